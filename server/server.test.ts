/** @jest-environment node */
import {
  defaultPolyline,
  startDirectionsStub,
  startRoutesStub,
  withRealFetch,
  type Stub,
  type StubOptions,
} from '../test/support/directions_server';
import { createAppServer } from './app_server';
import { proxyOptionsFromEnv, queryFields, type ProxyOptions } from './directions_proxy';
import {
  appPath,
  makeWebRoot,
  otherRoutePath,
  proxyOptions,
  requestJson,
  startApp as startAppServer,
  type RunningApp,
} from './test_helpers';

withRealFetch();

const webRoot = makeWebRoot({
  'index.html': '<!doctype html><title>app</title>',
  'app.js': 'console.log(1)',
});

function startApp(
  upstream: 'directions' | 'routes',
  upstreamBaseUrl: string,
  extra: Partial<ProxyOptions> = {},
) {
  return startAppServer(webRoot, proxyOptions(upstream, upstreamBaseUrl, { timeoutMs: 300, ...extra }));
}

const routeOf = (points: string) => ({ status: 'OK', routes: [{ overview_polyline: { points } }] });
const failure = { status: 'UNKNOWN_ERROR', routes: [] };

/** The app server in front of a fresh upstream stand-in, for one describe block. */
function proxySuite(upstream: 'directions' | 'routes', startStub: () => Promise<Stub>) {
  const suite = {} as { stub: Stub; app: RunningApp };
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
    suite.app.logs.length = 0;
  });
  return suite;
}

/** Failures reach the log by their kind only: never the key, the upstream's address or a URL. */
function expectCleanLogs(app: RunningApp) {
  expect(app.logs.length).toBeGreaterThan(0);
  for (const line of app.logs) expect(line).not.toMatch(/server-key|127\.0\.0\.1|http:/);
}

describe('proxy to the Directions web service', () => {
  const s = proxySuite('directions', startDirectionsStub);

  it('forwards the fixed parameters in order with the server key instead of the client one', async () => {
    const { status, body } = await requestJson(s.app.port, appPath);
    expect(status).toBe(200);
    expect(body).toEqual(routeOf(defaultPolyline));
    expect(s.stub.requests).toHaveLength(1);
    expect(s.stub.requests[0].method).toBe('GET');
    expect(s.stub.requests[0].headers['accept-encoding']).toBe('identity');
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
    await requestJson(s.app.port, `${appPath}&waypoints=1,2&callback=x`);
    const names = s.stub.requests[0].query.map(([k]) => k);
    expect(names).not.toContain('waypoints');
    expect(names).not.toContain('callback');
  });

  // An upstream that echoes its request would put the key in every field it is given.
  const echo = 'https://maps.example/maps/api/directions/json?origin=1,2&key=server-key';
  it.each<[string, unknown, object]>([
    [
      'the first of two routes, without the other fields',
      {
        status: 'OK',
        geocoded_waypoints: [{ place_id: echo }],
        routes: [
          { overview_polyline: { points: defaultPolyline }, summary: echo, legs: [{ steps: [echo] }] },
          { overview_polyline: { points: '_p~iF~ps|U' } },
        ],
        error_message: echo,
      },
      routeOf(defaultPolyline),
    ],
    ['no route as ZERO_RESULTS', { status: 'OK', routes: [] }, { status: 'ZERO_RESULTS', routes: [] }],
    [
      'its own error status, without its message',
      { status: 'REQUEST_DENIED', routes: [], error_message: echo },
      { status: 'REQUEST_DENIED', routes: [] },
    ],
  ])('answers %s', async (_name, upstreamBody, expected) => {
    s.stub.answer({ rawBody: JSON.stringify(upstreamBody) });
    const answer = await requestJson(s.app.port, appPath);
    expect([answer.status, answer.body]).toEqual([200, expected]);
  });

  it.each<[string, StubOptions, number]>([
    ['a body that is not JSON', { rawBody: '<html>' }, 502],
    ['no answer in time', { neverAnswer: true }, 504],
    ['HTTP 500', { httpStatus: 500 }, 502],
    ['HTTP 503', { httpStatus: 503 }, 502],
    ['its own UNKNOWN_ERROR', { status: 'UNKNOWN_ERROR', routes: [] }, 502],
    ['a status it does not have', { status: 'MAYBE' }, 502],
    ['a route without points', { routes: [{ summary: 'x' }] }, 502],
    ['points that are no polyline', { polyline: 'a b <script>' }, 502],
  ])('%s is a failure the app shows (UNKNOWN_ERROR, HTTP 50x)', async (_name, answer, httpStatus) => {
    s.stub.answer(answer);
    const { status, body } = await requestJson(s.app.port, appPath);
    expect([status, body.status, body.routes]).toEqual([httpStatus, failure.status, failure.routes]);
    expectCleanLogs(s.app);
  });

  it('gives up each call that hangs at its own deadline, also after a quiet spell', async () => {
    s.stub.answer({ neverAnswer: true });
    const timed = async (n: number) => {
      const startedAt = Date.now();
      const { status } = await requestJson(s.app.port, otherRoutePath(n));
      return { status, waitedMs: Date.now() - startedAt };
    };
    // Two calls under way at once, the second asked while the first waits; then one more alone.
    const first = timed(1);
    await new Promise((resolve) => setTimeout(resolve, 150));
    const answers = await Promise.all([first, timed(2)]);
    answers.push(await timed(3));
    for (const answer of answers) {
      expect(answer.status).toBe(504);
      // Never before the deadline (300 ms).
      expect(answer.waitedMs).toBeGreaterThanOrEqual(295);
    }
    expect(s.stub.requests).toHaveLength(3);
  });

  it('a refused upstream becomes UNKNOWN_ERROR (502), logged by its code', async () => {
    const gone = await startDirectionsStub();
    await gone.close();
    const app = await startApp('directions', gone.url);
    try {
      const { status, body } = await requestJson(app.port, appPath);
      expect([status, body.status]).toEqual([502, 'UNKNOWN_ERROR']);
      expectCleanLogs(app);
      expect(app.logs.join('\n')).toContain('ECONNREFUSED');
    } finally {
      await app.close();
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
    const { status, body } = await requestJson(s.app.port, bad);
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
      const { status, body } = await requestJson(keyless.port, appPath);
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
    const { status, body } = await requestJson(s.app.port, appPath);
    expect(status).toBe(200);
    expect(body).toEqual(routeOf(defaultPolyline));
    const sent = s.stub.requests[0];
    expect(sent.method).toBe('POST');
    expect(sent.headers['x-goog-api-key']).toBe('server-key');
    expect(sent.headers['x-goog-fieldmask']).toBe('routes.polyline.encodedPolyline');
    expect(sent.headers['accept-encoding']).toBe('identity');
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

  it('answers the first of two routes', async () => {
    s.stub.answer({
      routes: [
        { polyline: { encodedPolyline: defaultPolyline }, description: 'x' },
        { polyline: { encodedPolyline: '_p~iF~ps|U' } },
      ],
    });
    expect((await requestJson(s.app.port, appPath)).body).toEqual(routeOf(defaultPolyline));
  });

  it.each<[string, string, StubOptions]>([
    ['no route', 'ZERO_RESULTS', { routes: [] }],
    ['400', 'INVALID_REQUEST', { httpStatus: 400 }],
    ['403', 'REQUEST_DENIED', { httpStatus: 403 }],
    ['429', 'OVER_QUERY_LIMIT', { httpStatus: 429 }],
  ])('%s becomes %s with no routes', async (_name, directionsStatus, answer) => {
    s.stub.answer(answer);
    const { status, body } = await requestJson(s.app.port, appPath);
    expect([status, body]).toEqual([200, { status: directionsStatus, routes: [] }]);
  });

  it.each<[string, StubOptions, number]>([
    ['HTTP 500', { httpStatus: 500 }, 502],
    ['HTTP 502', { httpStatus: 502 }, 502],
    ['no answer in time', { neverAnswer: true }, 504],
    ['a route without a polyline', { routes: [{ distanceMeters: 3 }] }, 502],
  ])('%s is a failure the app shows (UNKNOWN_ERROR, HTTP 50x)', async (_name, answer, httpStatus) => {
    s.stub.answer(answer);
    const { status, body } = await requestJson(s.app.port, appPath);
    expect([status, body.status, body.routes]).toEqual([httpStatus, failure.status, failure.routes]);
    expectCleanLogs(s.app);
  });
});

describe('settings', () => {
  it('reads every proxy setting from the environment, defaults left to the proxy', () => {
    expect(
      proxyOptionsFromEnv({
        GOOGLE_MAPS_API_KEY: 'k',
        DIRECTIONS_TIMEOUT_MS: '2500',
        DIRECTIONS_CACHE_TTL_MS: '0',
        DIRECTIONS_CACHE_MAX_ENTRIES: '50',
        DIRECTIONS_RATE_LIMIT: '10',
        DIRECTIONS_RATE_WINDOW_MS: '30000',
        DIRECTIONS_MAX_CONCURRENT: '4',
        DIRECTIONS_MAX_CONCURRENT_PER_CLIENT: '2',
        DIRECTIONS_ALLOWED_ORIGINS: 'https://a.example, https://b.example:8443',
        DIRECTIONS_ALLOW_NO_ORIGIN: 'true',
        DIRECTIONS_UPSTREAM_ALLOW_HTTP: 'false',
        DIRECTIONS_UPSTREAM_ALLOW_PATH: 'true',
        TRUST_PROXY: 'true',
      }),
    ).toEqual({
      upstream: 'routes',
      upstreamBaseUrl: undefined,
      allowPlainHttp: false,
      allowBasePath: true,
      apiKey: 'k',
      timeoutMs: 2500,
      cacheTtlMs: 0,
      cacheMaxEntries: 50,
      rateLimit: 10,
      rateWindowMs: 30000,
      maxConcurrent: 4,
      maxPerClient: 2,
      allowedOrigins: ['https://a.example', 'https://b.example:8443'],
      allowNoOrigin: true,
      trustProxy: 1,
    });
    expect(proxyOptionsFromEnv({})).toMatchObject({
      upstream: 'routes',
      apiKey: '',
      allowedOrigins: [],
      allowNoOrigin: false,
      allowPlainHttp: false,
      allowBasePath: false,
    });
  });

  it.each([
    ['DIRECTIONS_RATE_LIMIT', 'lots'],
    ['DIRECTIONS_CACHE_TTL_MS', '-1'],
    ['TRUST_PROXY', 'yes'],
    ['DIRECTIONS_ALLOW_NO_ORIGIN', 'sometimes'],
  ])('refuses %s=%s, naming the setting but not the value', (name, value) => {
    expect(() => proxyOptionsFromEnv({ [name]: value })).toThrow(name);
    expect(() => proxyOptionsFromEnv({ [name]: value })).not.toThrow(value);
  });

  const start = (directions: ProxyOptions) => () =>
    createAppServer({ webRoot, directions, log: () => undefined });

  it('refuses an unknown upstream, naming the setting but not the value', () => {
    const starting = start(proxyOptionsFromEnv({ DIRECTIONS_UPSTREAM: 'elsewhere-pw-secret' }));
    expect(starting).toThrow(/DIRECTIONS_UPSTREAM/);
    expect(starting).not.toThrow(/pw-secret/);
  });

  // Plain http would carry the key unencrypted; a path is where the service's own paths go.
  it.each<[string, string, Partial<ProxyOptions>, boolean]>([
    ['plain http to another machine', 'http://maps.example.com', {}, false],
    ['plain http to another machine, allowed', 'http://maps.example.com', { allowPlainHttp: true }, true],
    ['plain http on this machine', 'http://127.0.0.1:9', {}, true],
    ['plain http to localhost', 'http://localhost:9', {}, true],
    ['plain http to [::1]', 'http://[::1]:9', {}, true],
    ['a path', 'https://gateway.example/maps', {}, false],
    ['a path, allowed', 'https://gateway.example/maps', { allowBasePath: true }, true],
    ['a lone slash', 'https://maps.example.com/', {}, true],
  ])('a base URL with %s', (_name, base, allow, starts) => {
    const starting = start(proxyOptions('directions', base, allow));
    if (starts) expect(starting).not.toThrow();
    else {
      expect(starting).toThrow(/DIRECTIONS_UPSTREAM_BASE_URL/);
      expect(starting).not.toThrow(/maps\.example|gateway\.example/);
    }
  });

  it('sends the calls under a path that is allowed', async () => {
    const stub = await startRoutesStub();
    const gateway = await startApp('routes', stub.url, {
      upstreamBaseUrl: `${stub.url}/gw`,
      allowBasePath: true,
    });
    try {
      await requestJson(gateway.port, appPath);
      expect(stub.requests[0].path).toBe('/gw/directions/v2:computeRoutes');
    } finally {
      await gateway.close();
      await stub.close();
    }
  });

  // Node's fetch puts the whole URL, key and all, into its error for a URL it cannot parse.
  it.each([
    ['no scheme', 'maps.example.com'],
    ['a space', 'https://maps.exa mple.com'],
    ['a leading space', ' https://maps.example.com'],
    ['user and password', 'https://user:pw-secret@maps.example.com'],
    ['another scheme', 'ftp://maps.example.com'],
    ['a query', 'https://maps.example.com/?token=pw-secret'],
  ])('refuses a base URL with %s at start-up, naming the setting but not its value', (_name, base) => {
    let message = '';
    try {
      start(proxyOptions('directions', base, { apiKey: 'fake-key-123' }))();
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('DIRECTIONS_UPSTREAM_BASE_URL');
    expect(message).not.toMatch(/maps\.|pw-secret|fake-key-123/);
  });

  it.each(['https://a.example/path', 'a.example', 'https://a.example?x'])(
    'refuses the allowed origin %s',
    (origin) => {
      expect(start(proxyOptions('routes', 'https://routes.example', { allowedOrigins: [origin] }))).toThrow(
        /DIRECTIONS_ALLOWED_ORIGINS/,
      );
    },
  );
});

describe('reading the query', () => {
  const names = ['origin', 'destination', 'mode', 'avoidHighways', 'avoidFerries', 'avoidTolls'];
  /** The first value of each field as URLSearchParams reads it (names as written). */
  const asUrlSearchParams = (query: string) => {
    const params = new URLSearchParams(query);
    return Object.fromEntries(names.map((name) => [name, params.get(name) ?? undefined]));
  };

  it.each([
    ["the app's own", appPath.slice(appPath.indexOf('?') + 1)],
    ['a field given twice (the first counts)', 'origin=1,2&origin=3,4&mode=walking&mode=driving'],
    ['plus signs and escapes', 'origin=37.4%2C+-122.1&mode=dri%76ing&destination=1+%2C+2'],
    ['a name without a value', 'origin&destination=&mode'],
    ['an equals sign in a value', 'mode=driving=walking&avoidTolls==true'],
    ['empty parts', '&&origin=1,2&&destination=3,4&'],
    ['names without values before the fields', 'a&b&c&d&origin=1,2&e=5'],
    ['names that only start or end like a field', 'modes=x&xmode=y&origin2=1&avoidTollsX=true&mode=walking'],
    ['no query at all', ''],
  ])('reads %s as URLSearchParams does', (_name, query) => {
    expect(queryFields(query)).toEqual(asUrlSearchParams(query));
  });

  it.each([
    ['a broken escape in a field', 'origin=%zz,1'],
    ['a lone percent sign in a field', 'mode=driving%'],
  ])('refuses %s', (_name, query) => {
    expect(queryFields(query)).toBeUndefined();
  });

  it('ignores a broken escape outside the fields it reads', () => {
    expect(queryFields('key=%zz&mode=walking')).toEqual({ ...asUrlSearchParams(''), mode: 'walking' });
  });
});
