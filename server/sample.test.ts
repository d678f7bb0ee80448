/** @jest-environment node */
import polyline from '@mapbox/polyline';
import http from 'node:http';

import { withRealFetch } from '../test/support/directions_server';
import { kEndPoint, kStartPoint } from '../src/OrderMapBloc/order_map_bloc';
import { getRouteBetweenCoordinates } from '../src/platform/directions/directions';
import {
  appPath,
  closeServer,
  listen,
  makeWebRoot,
  otherRoutePath,
  requestJson,
  runServerProcess,
  startApp,
  type RunningApp,
} from './test_helpers';

withRealFetch();

const webRoot = makeWebRoot({ 'index.html': '<!doctype html><title>app</title>' });

/** Metres between two points (equirectangular: enough over a few hundred metres). */
function metres(a: [number, number], b: [number, number]): number {
  // Points are [latitude, longitude] in degrees. A degree of longitude shrinks towards the poles,
  // hence the cosine of the mean latitude. For example, 0.001 degrees of latitude alone gives
  // about 111 m.
  const rad = Math.PI / 180;
  const x = (b[1] - a[1]) * rad * Math.cos(((a[0] + b[0]) / 2) * rad);
  const y = (b[0] - a[0]) * rad;
  return Math.hypot(x, y) * 6_371_000;
}

describe('DIRECTIONS_UPSTREAM=sample', () => {
  let app: RunningApp;
  beforeAll(async () => {
    // No key and no route service at all.
    app = await startApp(webRoot, { upstream: 'sample', apiKey: '', rateLimit: 0 });
  });
  afterAll(() => app.close());

  it("answers the app's own request with a route along streets from its start to its drop-off", async () => {
    // The app's own client code makes the request and decodes the answer, so this checks both ends
    // of the exchange, not the server alone.
    const result = await getRouteBetweenCoordinates(kStartPoint, kEndPoint, {
      baseUrl: app.url,
      apiKey: '',
      timeoutMs: 5000,
    });
    expect(result.outcome).toBe('route');
    const points = result.points.map((p): [number, number] => [p.latitude, p.longitude]);
    expect(points.length).toBeGreaterThanOrEqual(12);
    // The tolerance leaves room for rounding: an encoded polyline keeps five decimals of a degree,
    // about a metre.
    expect(metres(points[0], [kStartPoint.latitude, kStartPoint.longitude])).toBeLessThan(5);
    expect(metres(points[points.length - 1], [kEndPoint.latitude, kEndPoint.longitude])).toBeLessThan(5);
    // Street by street: short steps, and longer in all than the straight line.
    const steps = points.slice(1).map((p, i) => metres(points[i], p));
    // No step of 100 m or more means no jump across blocks, and a total over 1.1 times the direct
    // distance rules out a straight line cut into short pieces.
    expect(Math.max(...steps)).toBeLessThan(100);
    expect(steps.reduce((a, b) => a + b)).toBeGreaterThan(1.1 * metres(points[0], points[points.length - 1]));
  });

  it('says it is a sample, in the Directions format', async () => {
    const { status, body } = await requestJson(app.port, appPath);
    expect(status).toBe(200);
    const [route] = body.routes as {
      summary: string;
      warnings: string[];
      overview_polyline: { points: string };
    }[];
    expect(body.status).toBe('OK');
    expect(route.summary).toBe('Sample route');
    expect(route.warnings[0]).toMatch(/sample route/i);
    expect(polyline.decode(route.overview_polyline.points).length).toBeGreaterThanOrEqual(12);
  });

  it('knows no other route', async () => {
    const { status, body } = await requestJson(app.port, otherRoutePath(1));
    // A route the sample does not know is still an HTTP 200; the refusal is in the body's status,
    // with an empty list of routes.
    expect([status, body.status, body.routes]).toEqual([200, 'ZERO_RESULTS', []]);
    expect(body.error_message).toMatch(/sample/);
  });
});

describe('without a key', () => {
  const run = (env: Record<string, string>) => {
    const answers: Record<string, unknown>[] = [];
    // The callback asks for one route while the server runs; its body is then joined to the
    // process result, so a test can compare the answer with what stderr holds.
    return runServerProcess(webRoot, env, async (port) => {
      answers.push((await requestJson(port, appPath)).body);
    }).then((result) => ({ ...result, answers }));
  };

  // Each row holds the test name, the extra environment, the expected body status and the number
  // of stderr lines about the key. With two processes, a warning from each would give 2 instead of
  // 1.
  it.each<[string, Record<string, string>, string, number]>([
    ['the production server refuses routes and says so once', {}, 'REQUEST_DENIED', 1],
    ['SERVER_PROCESSES=2 says so once too', { SERVER_PROCESSES: '2' }, 'REQUEST_DENIED', 1],
    ['the production server answers the sample when asked', { DIRECTIONS_UPSTREAM: 'sample' }, 'OK', 0],
  ])('%s', async (_name, env, status, keyLines) => {
    const result = await run(env);
    expect(result.answers.map((answer) => answer.status)).toEqual([status]);
    const lines = result.stderr.split('\n').filter((line) => line.includes('GOOGLE_MAPS_API_KEY is not set'));
    expect(lines).toHaveLength(keyLines);
  });
});

describe('the dev server (metro.config.js)', () => {
  // A copy, because process.env itself changes as the tests write to it.
  const saved = { ...process.env };
  afterEach(() => {
    for (const name of ['GOOGLE_MAPS_API_KEY', 'DIRECTIONS_UPSTREAM']) {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
    jest.restoreAllMocks();
  });

  /** The dev server's middleware in front of a stand-in for the rest of Metro. */
  async function devServer() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's own CommonJS config
    const config = require('../metro.config.js') as {
      server: { enhanceMiddleware: (m: http.RequestListener, s: unknown) => http.RequestListener };
    };
    // Any request the directions middleware passes on gets this HTML page, which would fail to
    // parse as the JSON the tests ask for.
    const metro: http.RequestListener = (_req, res) => res.writeHead(200).end('<!doctype html>');
    const server = http.createServer(config.server.enhanceMiddleware(metro, {}));
    const { port } = await listen(server);
    return { port, close: () => closeServer(server) };
  }

  // The last column says whether the log should mention the sample route; in these rows that goes
  // with an "OK" answer given without a key.
  it.each<[string, Record<string, string>, string, boolean]>([
    ['without a key answers the sample and says so', {}, 'OK', true],
    [
      'with a key asks the route service',
      { GOOGLE_MAPS_API_KEY: 'k', DIRECTIONS_UPSTREAM: 'directions' },
      'UNKNOWN_ERROR',
      false,
    ],
    [
      'with DIRECTIONS_UPSTREAM but no key refuses as the server does',
      { DIRECTIONS_UPSTREAM: 'routes' },
      'REQUEST_DENIED',
      false,
    ],
  ])('%s', async (_name, env, status, saysSample) => {
    // Values from the developer's own shell would change the outcome, so both are cleared before
    // the row's settings go in, and all of it happens before devServer loads the config.
    delete process.env.GOOGLE_MAPS_API_KEY;
    delete process.env.DIRECTIONS_UPSTREAM;
    // Nothing is expected to listen on this local port, so the row with a key ends in
    // UNKNOWN_ERROR without calling a real service, and the 500 ms keeps a hanging attempt short.
    Object.assign(process.env, env, {
      DIRECTIONS_UPSTREAM_BASE_URL: 'http://127.0.0.1:9',
      DIRECTIONS_TIMEOUT_MS: '500',
    });
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dev = await devServer();
    try {
      // Two requests, yet at most one log line expected below: the notice must not repeat with
      // each request.
      for (let n = 0; n < 2; n++) expect((await requestJson(dev.port, appPath)).body.status).toBe(status);
      const lines = logged.mock.calls
        .map((call) => String(call[0]))
        .filter((line) => /sample route/.test(line));
      expect(lines).toHaveLength(saysSample ? 1 : 0);
    } finally {
      // Runs after a failed assertion too, so no open server is left behind. The two variables
      // deleted next are not among those afterEach restores.
      await dev.close();
      delete process.env.DIRECTIONS_UPSTREAM_BASE_URL;
      delete process.env.DIRECTIONS_TIMEOUT_MS;
    }
  });
});
