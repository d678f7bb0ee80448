import polyline from '@mapbox/polyline';

import {
  defaultPolyline,
  defaultRoutePoints,
  startDirectionsStub,
  withRealFetch,
  type Stub,
} from '../../../test/support/directions_server';
import {
  buildDirectionsUrl,
  DirectionsAnswerError,
  DirectionsTimeoutError,
  getRouteBetweenCoordinates,
  readDirectionsAnswer,
} from './directions';

withRealFetch();

const start = { latitude: 37.42796133580664, longitude: -122.085749655962 };
const end = { latitude: 37.42496133180663, longitude: -122.08174365596 };
const decoded = defaultRoutePoints.map(([latitude, longitude]) => ({ latitude, longitude }));
const route = { overview_polyline: { points: defaultPolyline } };

describe('the Directions request', () => {
  it('is the fixed GET with its parameters in order and the comma sent as %2C', () => {
    expect(buildDirectionsUrl('https://maps.example.test/', 'K3y-abc', start, end)).toBe(
      'https://maps.example.test/maps/api/directions/json' +
        '?origin=37.42796133580664%2C-122.085749655962' +
        '&destination=37.42496133180663%2C-122.08174365596' +
        '&mode=driving&avoidHighways=false&avoidFerries=true&avoidTolls=false&key=K3y-abc',
    );
  });

  it('writes each coordinate in its shortest round-trip form', () => {
    const url = new URL(
      buildDirectionsUrl(
        'http://h',
        'k',
        { latitude: 0.1, longitude: 1e-7 },
        { latitude: -90, longitude: 180 },
      ),
    );
    expect(url.searchParams.get('origin')).toBe('0.1,1e-7');
    expect(url.searchParams.get('destination')).toBe('-90,180');
  });
});

describe('reading an answer', () => {
  it.each([
    ['OK with a route', 200, { status: 'OK', routes: [route] }, decoded, 'route'],
    ['ok in lower case', 200, { status: 'ok', routes: [route] }, decoded, 'route'],
    ['Ok in mixed case', 200, { status: 'Ok', routes: [route] }, decoded, 'route'],
    [
      'an empty polyline',
      200,
      { status: 'OK', routes: [{ overview_polyline: { points: '' } }] },
      [],
      'route',
    ],
    ['ZERO_RESULTS', 200, { status: 'ZERO_RESULTS', routes: [] }, [], 'noRoute'],
    ['NOT_FOUND', 200, { status: 'NOT_FOUND' }, [], 'noRoute'],
    ['no routes', 200, { status: 'OK' }, [], 'noRoute'],
    ['empty routes', 200, { status: 'OK', routes: [] }, [], 'noRoute'],
    ['REQUEST_DENIED with a route', 200, { status: 'REQUEST_DENIED', routes: [route] }, [], 'refused'],
    ['OVER_QUERY_LIMIT', 200, { status: 'OVER_QUERY_LIMIT', routes: [] }, [], 'refused'],
    ['no status', 200, { routes: [route] }, [], 'refused'],
    ['HTTP 500 with a route', 500, { status: 'OK', routes: [route] }, [], 'refused'],
  ])('%s', (_name, httpStatus, body, points, outcome) => {
    expect(readDirectionsAnswer(httpStatus, body)).toEqual({ points, outcome });
  });

  const encoded = (points: [number, number][]) => polyline.encode(points);
  it.each([
    ['without overview_polyline', { status: 'OK', routes: [{}] }],
    ['without points', { status: 'OK', routes: [{ overview_polyline: {} }] }],
    // 300 "_" never end a value: the decoder gives NaN, which the web map cannot place.
    [
      'whose points decode to NaN',
      { status: 'OK', routes: [{ overview_polyline: { points: '_'.repeat(300) } }] },
    ],
    [
      'whose points decode far off the globe',
      { status: 'OK', routes: [{ overview_polyline: { points: '~'.repeat(20) } }] },
    ],
    [
      'with one latitude beyond 90',
      {
        status: 'OK',
        routes: [
          {
            overview_polyline: {
              points: encoded([
                [37, -122],
                [91, 0],
              ]),
            },
          },
        ],
      },
    ],
    [
      'with one longitude beyond 180',
      { status: 'OK', routes: [{ overview_polyline: { points: encoded([[0, 180.5]]) } }] },
    ],
  ])('an ok answer %s is an error, not an empty route', (_name, body) => {
    expect(() => readDirectionsAnswer(200, body)).toThrow(DirectionsAnswerError);
  });

  it('keeps the answer order of the decoded points, the edges of the globe included', () => {
    const points: [number, number][] = [
      [1, 2],
      [1.5, 2.5],
      [0.5, 3],
      [90, 180],
      [-90, -180],
    ];
    const body = { status: 'OK', routes: [{ overview_polyline: { points: polyline.encode(points) } }] };
    expect(readDirectionsAnswer(200, body).points.map((p) => [p.latitude, p.longitude])).toEqual(points);
  });
});

describe('asking a real server', () => {
  let stub: Stub;
  beforeAll(async () => {
    stub = await startDirectionsStub();
  });
  afterAll(() => stub.close());
  beforeEach(() => {
    stub.requests.length = 0;
  });

  const ask = (timeoutMs = 5000) =>
    getRouteBetweenCoordinates(start, end, { baseUrl: stub.url, apiKey: 'test-key', timeoutMs });

  it('sends exactly the fixed request and reads the route', async () => {
    stub.answer({});
    await expect(ask()).resolves.toEqual({ points: decoded, outcome: 'route' });
    expect(stub.requests).toHaveLength(1);
    expect(stub.requests[0].method).toBe('GET');
    const sent = new URL(buildDirectionsUrl(stub.url, 'test-key', start, end));
    expect(stub.requests[0].url).toBe(sent.pathname + sent.search);
  });

  it.each([
    ['HTTP 403', { httpStatus: 403 }, 'refused'],
    ['HTTP 500', { httpStatus: 500 }, 'refused'],
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', routes: [] }, 'noRoute'],
  ])('%s gives no points', async (_name, options, outcome) => {
    stub.answer(options);
    await expect(ask()).resolves.toEqual({ points: [], outcome });
  });

  it.each([
    ['a body that is not JSON', { rawBody: '<html>oops</html>' }],
    ['an ok answer without points', { routes: [{ overview_polyline: {} }] }],
    ['a polyline that decodes to NaN', { polyline: '_'.repeat(300) }],
  ])('%s fails', async (_name, options) => {
    stub.answer(options);
    await expect(ask()).rejects.toThrow(DirectionsAnswerError);
  });

  it('an answer that never comes times out', async () => {
    stub.answer({ neverAnswer: true });
    await expect(ask(150)).rejects.toThrow(DirectionsTimeoutError);
  });

  it('a refused connection fails without naming the URL or key', async () => {
    const gone = await startDirectionsStub();
    await gone.close();
    const failure = getRouteBetweenCoordinates(start, end, {
      baseUrl: gone.url,
      apiKey: 'secret-key',
      timeoutMs: 5000,
    });
    await expect(failure).rejects.toThrow();
    const message = await failure.catch((e: Error) => e.message);
    expect(message).not.toContain('secret-key');
    expect(message).not.toContain(gone.url);
  });
});
