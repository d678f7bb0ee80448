/** @jest-environment node */
import polyline from '@mapbox/polyline';
import type { AddressInfo } from 'node:net';

import {
  startDirectionsStub,
  startRoutesStub,
  withRealFetch,
  type Stub,
} from '../test/support/directions_server';
import { getRouteBetweenCoordinates } from '../src/platform/directions/directions';
import { createAppServer } from './app_server';
import { makeWebRoot } from './test_helpers';

withRealFetch();

// An answer may offer alternatives; the first route is the one to draw.
const first: [number, number][] = [
  [37.42796, -122.08575],
  [37.42667, -122.08436],
  [37.42496, -122.08174],
];
const second: [number, number][] = [
  [37.42796, -122.08575],
  [37.4301, -122.0801],
  [37.42496, -122.08174],
];
const start = { latitude: 37.42796133580664, longitude: -122.085749655962 };
const end = { latitude: 37.42496133180663, longitude: -122.08174365596 };

const upstreams: [string, 'directions' | 'routes', () => Promise<Stub>, unknown[]][] = [
  [
    'the Directions web service',
    'directions',
    startDirectionsStub,
    [first, second].map((points) => ({ overview_polyline: { points: polyline.encode(points) } })),
  ],
  [
    'the Routes API',
    'routes',
    startRoutesStub,
    [first, second].map((points) => ({ polyline: { encodedPolyline: polyline.encode(points) } })),
  ],
];

describe.each(upstreams)('an answer of %s with two routes', (_name, upstream, startStub, routes) => {
  let stub: Stub;
  let server: ReturnType<typeof createAppServer>;
  let url: string;

  beforeAll(async () => {
    stub = await startStub();
    stub.answer({ routes });
    server = createAppServer({
      webRoot: makeWebRoot({ 'index.html': '<!doctype html><title>app</title>' }),
      directions: { upstream, upstreamBaseUrl: stub.url, apiKey: 'server-key', timeoutMs: 5000 },
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    await stub.close();
  });

  it('reaches the app as the first route, point for point', async () => {
    const result = await getRouteBetweenCoordinates(start, end, {
      baseUrl: url,
      apiKey: '',
      timeoutMs: 5000,
    });
    expect(result.outcome).toBe('route');
    expect(result.points.map((p) => [p.latitude, p.longitude])).toEqual(first);
    expect(stub.requests).toHaveLength(1);
  });
});
