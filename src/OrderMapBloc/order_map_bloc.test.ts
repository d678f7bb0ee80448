import polyline from '@mapbox/polyline';
import { waitFor } from '@testing-library/react-native';

import {
  defaultRoutePoints,
  startDirectionsStub,
  withRealFetch,
  type Stub,
  type StubOptions,
} from '../../test/support/directions_server';
import { MapUtils, markerss } from '../map_utils';
import * as log from '../platform/log';
import type { MarkerIcon } from '../platform/map_view/types';
import { kStartPoint, OrderMapBloc, type RouteStatus } from './order_map_bloc';
import { OrderMapState } from './order_map_state';

withRealFetch();

const deliveryMan: MarkerIcon = { uri: 'data:image/png;base64,AAAA', width: 110, height: 110 };
const route = defaultRoutePoints.map(([latitude, longitude]) => ({ latitude, longitude }));

let stub: Stub;
beforeAll(async () => {
  stub = await startDirectionsStub();
});
afterAll(() => stub.close());

let logError: jest.SpyInstance;
beforeEach(() => {
  markerss.length = 0;
  markerss.push(deliveryMan);
  stub.answer({});
  logError = jest.spyOn(log, 'reportError').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function makeBloc(timeoutMs = 5000, baseUrl = stub.url) {
  const bloc = new OrderMapBloc({ directions: { baseUrl, apiKey: 'test-key', timeoutMs } });
  const seen: OrderMapState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { bloc, seen };
}

describe('OrderMapBloc', () => {
  it('starts empty, with mark1 ready in markerList', () => {
    const { bloc } = makeBloc();
    expect(bloc.state.polylines).toEqual([]);
    expect(bloc.state.markers).toEqual([]);
    expect(bloc.markerList).toEqual([{ id: 'mark1', position: kStartPoint, icon: deliveryMan }]);
  });

  it('emits exactly one loaded state: route line "poly" and marker mark1', async () => {
    const { bloc, seen } = makeBloc();
    await bloc.loadMap();
    expect(seen).toHaveLength(1);
    expect(seen[0].polylines).toEqual([{ id: 'poly', color: '#000000', width: 3, points: route }]);
    expect(seen[0].markers).toEqual([{ id: 'mark1', position: kStartPoint, icon: deliveryMan }]);
    expect(seen[0].equals(new OrderMapState())).toBe(false);
    expect(bloc.routeStatus.state).toBe('loaded');
    expect(logError).not.toHaveBeenCalled();
  });

  it.each<[string, StubOptions]>([
    ['200 / ok', { status: 'ok' }],
    ['200 / OK', { status: 'OK' }],
  ])('%s draws the decoded route', async (_name, answer) => {
    stub.answer(answer);
    const { bloc } = makeBloc();
    await bloc.loadMap();
    expect(bloc.state.polylines[0].points).toEqual(route);
  });

  it.each<[string, StubOptions, RouteStatus]>([
    ['200 / ZERO_RESULTS', { status: 'ZERO_RESULTS', routes: [] }, 'empty'],
    ['200 / no routes', { routes: [] }, 'empty'],
    ['200 / REQUEST_DENIED', { status: 'REQUEST_DENIED', routes: [] }, 'refused'],
    ['200 / OVER_QUERY_LIMIT', { status: 'OVER_QUERY_LIMIT', routes: [] }, 'refused'],
    ['403', { httpStatus: 403 }, 'refused'],
    ['500', { httpStatus: 500 }, 'refused'],
    ['503 after a while', { httpStatus: 503, delayMs: 50 }, 'refused'],
  ])('%s still emits the loaded state, with a line of no points', async (_name, answer, status) => {
    stub.answer(answer);
    const { bloc, seen } = makeBloc();
    await bloc.loadMap();
    expect(seen).toHaveLength(1);
    expect(seen[0].polylines).toEqual([{ id: 'poly', color: '#000000', width: 3, points: [] }]);
    expect(seen[0].markers.map((m) => m.id)).toEqual(['mark1']);
    // The service answered: never a network error. A refusal has a notice of its own.
    expect(bloc.routeStatus.state).toBe(status);
    expect(logError).not.toHaveBeenCalled();
  });

  it.each<[string, StubOptions, RegExp, RouteStatus]>([
    ['invalid JSON', { rawBody: '{"status": "OK", ' }, /not JSON/, 'refused'],
    // What a dev server without the route handler answers: its page.
    ['a web page with HTTP 200', { rawBody: '<!doctype html><html></html>' }, /not JSON/, 'refused'],
    ['"ok" without points', { routes: [{ overview_polyline: {} }] }, /overview_polyline/, 'refused'],
    ['a polyline that decodes to NaN', { polyline: '_'.repeat(300) }, /off the globe/, 'refused'],
    [
      'a point beyond the pole',
      {
        polyline: polyline.encode([
          [37.4, -122.1],
          [91, 0],
        ]),
      },
      /off the globe/,
      'refused',
    ],
    ['an answer that never comes', { neverAnswer: true }, /no answer within/, 'networkError'],
    [
      'a connection cut before the answer',
      { cutConnection: true, delayMs: 20 },
      /fetch failed/,
      'networkError',
    ],
  ])('%s keeps the initial state and logs the cause once', async (_name, answer, cause, status) => {
    stub.answer(answer);
    const { bloc, seen } = makeBloc(200);
    await expect(bloc.loadMap()).resolves.toBeUndefined();
    expect(seen).toEqual([]);
    expect(bloc.state.equals(new OrderMapState())).toBe(true);
    expect(bloc.routeStatus.state).toBe(status);
    expect(logError).toHaveBeenCalledTimes(1);
    expect(String(logError.mock.calls[0][1])).toMatch(cause);
    bloc.close();
  });

  it('a refused connection leaves both sets empty and never names the key', async () => {
    const gone = await startDirectionsStub();
    await gone.close();
    const { bloc, seen } = makeBloc(5000, gone.url);
    await bloc.loadMap();
    expect(seen).toEqual([]);
    expect(bloc.state.polylines).toEqual([]);
    expect(bloc.state.markers).toEqual([]);
    expect(bloc.routeStatus.state).toBe('networkError');
    expect(logError).toHaveBeenCalledTimes(1);
    expect(String(logError.mock.calls[0][1])).not.toContain('test-key');
  });

  it('close() cancels the request under way', async () => {
    stub.answer({ neverAnswer: true });
    const [sent, cancelled] = [stub.requests.length, stub.cancelled];
    // Far longer than the test may take: only the cancel can end the wait.
    const { bloc, seen } = makeBloc(60_000);
    const loading = bloc.loadMap();
    await waitFor(() => expect(stub.requests).toHaveLength(sent + 1));
    bloc.close();
    await loading;
    await waitFor(() => expect(stub.cancelled).toBe(cancelled + 1));
    expect(seen).toEqual([]);
    expect(bloc.routeStatus.state).toBe('loading');
    expect(logError).not.toHaveBeenCalled();
  });

  it('closing before the answer emits nothing and reports no error', async () => {
    stub.answer({ delayMs: 100 });
    const { bloc, seen } = makeBloc();
    const loading = bloc.loadMap();
    bloc.close();
    await loading;
    expect(seen).toEqual([]);
    expect(logError).not.toHaveBeenCalled();
  });

  it('a holder closed before it asks sends no request', async () => {
    const sent = stub.requests.length;
    const { bloc, seen } = makeBloc();
    bloc.close();
    await bloc.loadMap();
    // A request would have been answered at once; give it the time to arrive all the same.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stub.requests).toHaveLength(sent);
    expect(seen).toEqual([]);
  });

  it('turns route points into positions: longitude 180 wraps to -180', async () => {
    stub.answer({
      polyline: polyline.encode([
        [90, 180],
        [-90, -180],
      ]),
    });
    const { bloc } = makeBloc();
    await bloc.loadMap();
    expect(bloc.state.polylines[0].points).toEqual([
      { latitude: 90, longitude: -180 },
      { latitude: -90, longitude: -180 },
    ]);
  });

  it('a holder made before the icons gives mark1 its icon once it exists', async () => {
    markerss.length = 0;
    const { bloc, seen } = makeBloc();
    expect(bloc.markerList[0].icon).toBeUndefined();
    await bloc.loadMap();
    expect(seen[0].markers[0].icon).toBeUndefined();
    jest.spyOn(MapUtils, 'createBitmapDescriptorFromImage').mockResolvedValue(deliveryMan);
    await MapUtils.getMarkerPic();
    expect(seen).toHaveLength(2);
    expect(seen[1].markers[0].icon).toEqual(deliveryMan);
    expect(seen[1].polylines).toEqual(seen[0].polylines);
  });
});

describe('OrderMapState', () => {
  const line = { id: 'poly', color: '#000000', width: 3, points: route };
  const mark = { id: 'mark1', position: kStartPoint, icon: deliveryMan };
  it.each([
    ['copies of the same values', new OrderMapState([{ ...line, points: [...route] }], [{ ...mark }]), true],
    [
      'points in another order',
      new OrderMapState([{ ...line, points: [...route].reverse() }], [mark]),
      false,
    ],
    ['another colour', new OrderMapState([{ ...line, color: '#ff0000' }], [mark]), false],
    ['a marker without its icon', new OrderMapState([line], [{ id: 'mark1', position: kStartPoint }]), false],
    ['no markers', new OrderMapState([line], []), false],
  ])('%s', (_name, other, equal) => {
    expect(new OrderMapState([line], [mark]).equals(other)).toBe(equal);
  });
});
