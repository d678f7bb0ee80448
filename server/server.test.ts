/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  defaultPolyline,
  startDirectionsStub,
  startRoutesStub,
  withRealFetch,
  type Stub,
  type StubOptions,
} from '../test/support/directions_server';
import { createAppServer } from './app_server';
import { proxyOptionsFromEnv } from './directions_proxy';

withRealFetch();

const appQuery =
  'origin=37.42796133580664%2C-122.085749655962&destination=37.42496133180663%2C-122.08174365596' +
  '&mode=driving&avoidHighways=false&avoidFerries=true&avoidTolls=false&key=client-key';
const appPath = `/maps/api/directions/json?${appQuery}`;

const webRoot = mkdtempSync(path.join(os.tmpdir(), 'trovik-web-'));
writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');

async function listen(server: http.Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function close(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

async function startApp(
  upstream: 'directions' | 'routes',
  upstreamBaseUrl: string,
  extra: { apiKey?: string; timeoutMs?: number } = {},
) {
  const server = createAppServer({
    webRoot,
    directions: {
      upstream,
      upstreamBaseUrl,
      apiKey: extra.apiKey ?? 'server-key',
      timeoutMs: extra.timeoutMs,
    },
  });
  const url = await listen(server);
  return { url, close: () => close(server) };
}

async function getJson(url: string, init?: RequestInit) {
  const response = await fetch(url, init);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** The app server in front of a fresh upstream stand-in, for one describe block. */
function proxySuite(upstream: 'directions' | 'routes', startStub: () => Promise<Stub>) {
  const suite = {} as { stub: Stub; app: Awaited<ReturnType<typeof startApp>> };
  beforeAll(async () => {
    suite.stub = await startStub();
    suite.app = await startApp(upstream, suite.stub.url);
  });
  afterAll(async () => {
    await suite.app.close();
    await suite.stub.close();
  });
  beforeEach(() => {
    suite.stub.requests.length = 0;
    suite.stub.answer({});
  });
  return suite;
}

describe('proxy to the Directions web service', () => {
  const s = proxySuite('directions', startDirectionsStub);

  it('forwards the fixed parameters in order with the server key instead of the client one', async () => {
    const { status, body } = await getJson(s.app.url + appPath);
    expect(status).toBe(200);
    expect(body).toEqual({ status: 'OK', routes: [{ overview_polyline: { points: defaultPolyline } }] });
    expect(s.stub.requests).toHaveLength(1);
    expect(s.stub.requests[0].method).toBe('GET');
    expect(s.stub.requests[0].query).toEqual([
      ['origin', '37.42796133580664,-122.085749655962'],
      ['destination', '37.42496133180663,-122.08174365596'],
      ['mode', 'driving'],
      ['avoidHighways', 'false'],
      ['avoidFerries', 'true'],
      ['avoidTolls', 'false'],
      ['avoid', 'ferries'],
      ['key', 'server-key'],
    ]);
  });

  it('drops parameters other than the route ones', async () => {
    await getJson(`${s.app.url}${appPath}&waypoints=1,2&callback=x`);
    expect(s.stub.requests[0].query.map(([k]) => k)).not.toEqual(expect.arrayContaining(['waypoints']));
    expect(s.stub.requests[0].query.map(([k]) => k)).not.toContain('callback');
  });

  it('passes a Directions error status through', async () => {
    s.stub.answer({ status: 'REQUEST_DENIED', routes: [] });
    expect((await getJson(s.app.url + appPath)).body.status).toBe('REQUEST_DENIED');
  });

  it.each<[string, StubOptions, number]>([
    ['a body that is not JSON', { rawBody: '<html>' }, 502],
    ['no answer in time', { neverAnswer: true }, 504],
  ])('%s becomes UNKNOWN_ERROR', async (_name, answer, httpStatus) => {
    s.stub.answer(answer);
    const short = await startApp('directions', s.stub.url, { timeoutMs: 150 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { status, body } = await getJson(short.url + appPath);
      expect(status).toBe(httpStatus);
      expect(body.status).toBe('UNKNOWN_ERROR');
      expect(warn.mock.calls.flat().join(' ')).not.toContain('server-key');
    } finally {
      warn.mockRestore();
      await short.close();
    }
  });

  it('a refused upstream becomes UNKNOWN_ERROR (502)', async () => {
    const gone = await startDirectionsStub();
    await gone.close();
    const app2 = await startApp('directions', gone.url);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { status, body } = await getJson(app2.url + appPath);
      expect([status, body.status]).toEqual([502, 'UNKNOWN_ERROR']);
    } finally {
      jest.restoreAllMocks();
      await app2.close();
    }
  });

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s', async (method) => {
    const response = await fetch(s.app.url + appPath, { method });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET');
    expect(s.stub.requests).toHaveLength(0);
  });

  it.each([
    ['a malformed origin', appPath.replace('origin=37.42796133580664', 'origin=http%3A%2F%2Fevil')],
    ['a latitude out of range', appPath.replace('origin=37.42796133580664', 'origin=137.4')],
    ['an unknown mode', appPath.replace('mode=driving', 'mode=flying')],
    ['a bad avoid flag', appPath.replace('avoidTolls=false', 'avoidTolls=maybe')],
  ])('answers INVALID_REQUEST to %s without asking upstream', async (_name, bad) => {
    const { status, body } = await getJson(s.app.url + bad);
    expect([status, body.status]).toEqual([400, 'INVALID_REQUEST']);
    expect(s.stub.requests).toHaveLength(0);
  });

  it('relays nothing on other paths', async () => {
    const response = await fetch(`${s.app.url}/maps/api/geocode/json?address=x`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>app</title>');
    expect(s.stub.requests).toHaveLength(0);
  });

  it('without a key answers REQUEST_DENIED and asks nobody', async () => {
    const keyless = await startApp('directions', s.stub.url, { apiKey: '' });
    try {
      const { status, body } = await getJson(keyless.url + appPath);
      expect([status, body.status]).toEqual([200, 'REQUEST_DENIED']);
      expect(s.stub.requests).toHaveLength(0);
    } finally {
      await keyless.close();
    }
  });
});

describe('proxy to the Routes API', () => {
  const s = proxySuite('routes', startRoutesStub);

  it('asks computeRoutes with the server key and answers in the Directions shape', async () => {
    const { status, body } = await getJson(s.app.url + appPath);
    expect(status).toBe(200);
    expect(body).toEqual({ status: 'OK', routes: [{ overview_polyline: { points: defaultPolyline } }] });
    const sent = s.stub.requests[0];
    expect(sent.method).toBe('POST');
    expect(sent.headers['x-goog-api-key']).toBe('server-key');
    expect(sent.headers['x-goog-fieldmask']).toBe('routes.polyline.encodedPolyline');
    expect(sent.url).not.toContain('key');
    expect(JSON.parse(sent.body)).toEqual({
      origin: { location: { latLng: { latitude: 37.42796133580664, longitude: -122.085749655962 } } },
      destination: { location: { latLng: { latitude: 37.42496133180663, longitude: -122.08174365596 } } },
      travelMode: 'DRIVE',
      polylineQuality: 'OVERVIEW',
      polylineEncoding: 'ENCODED_POLYLINE',
      routeModifiers: { avoidTolls: false, avoidHighways: false, avoidFerries: true },
    });
  });

  it.each<[string, StubOptions, string]>([
    ['no route', { routes: [] }, 'ZERO_RESULTS'],
    ['400', { httpStatus: 400 }, 'INVALID_REQUEST'],
    ['403', { httpStatus: 403 }, 'REQUEST_DENIED'],
    ['429', { httpStatus: 429 }, 'OVER_QUERY_LIMIT'],
    ['500', { httpStatus: 500 }, 'UNKNOWN_ERROR'],
  ])('%s becomes %s with no routes', async (_name, answer, directionsStatus) => {
    s.stub.answer(answer);
    const { status, body } = await getJson(s.app.url + appPath);
    expect(status).toBe(200);
    expect(body.status).toBe(directionsStatus);
    expect(body.routes).toEqual([]);
  });

  it('no answer in time becomes UNKNOWN_ERROR (504)', async () => {
    s.stub.answer({ neverAnswer: true });
    const short = await startApp('routes', s.stub.url, { timeoutMs: 150 });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { status, body } = await getJson(short.url + appPath);
      expect([status, body.status]).toEqual([504, 'UNKNOWN_ERROR']);
    } finally {
      jest.restoreAllMocks();
      await short.close();
    }
  });
});

describe('static files', () => {
  let app: Awaited<ReturnType<typeof startApp>>;
  beforeAll(async () => {
    app = await startApp('directions', 'http://127.0.0.1:9', { apiKey: '' });
  });
  afterAll(() => app.close());

  it.each([
    ['/app.js', 200, 'console.log(1)'],
    ['/account_page', 200, '<title>app</title>'],
    ['/missing.js', 404, ''],
    ['/..%2f..%2fetc%2fpasswd', 403, ''],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, '<title>app</title>'],
  ])('%s answers %s', async (url, status, text) => {
    const response = await fetch(app.url + url);
    expect(response.status).toBe(status);
    if (text) expect(await response.text()).toContain(text);
  });

  it('refuses to write', async () => {
    expect((await fetch(`${app.url}/app.js`, { method: 'POST' })).status).toBe(405);
  });
});

describe('settings from the environment', () => {
  it('defaults to the Routes API upstream and reads key and time-out', () => {
    expect(proxyOptionsFromEnv({ GOOGLE_MAPS_API_KEY: 'k', DIRECTIONS_TIMEOUT_MS: '2500' })).toEqual({
      upstream: 'routes',
      upstreamBaseUrl: undefined,
      apiKey: 'k',
      timeoutMs: 2500,
    });
  });

  it('refuses an unknown upstream', () => {
    expect(() =>
      createAppServer({
        webRoot,
        directions: { ...proxyOptionsFromEnv({ DIRECTIONS_UPSTREAM: 'elsewhere' }) },
      }),
    ).toThrow(/DIRECTIONS_UPSTREAM/);
  });
});
