/** @jest-environment node */
import http from 'node:http';
import net from 'node:net';

import { startDirectionsStub, withRealFetch, type Stub } from '../test/support/directions_server';
import { shutDown } from './app_server';
import {
  appPath,
  makeWebRoot,
  proxyOptions,
  request,
  runServerProcess,
  startApp,
  waitFor,
  type RunningApp,
} from './test_helpers';

withRealFetch();

const webRoot = makeWebRoot({ 'index.html': '<!doctype html><title>app</title>' });

/** A connection that has sent half of its request and then waits. */
function halfSentRequest(port: number): Promise<net.Socket> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
      resolve(socket);
    });
    socket.on('error', () => undefined);
  });
}

describe('shutdown', () => {
  let stub: Stub;
  let app: RunningApp;
  beforeAll(async () => {
    stub = await startDirectionsStub({ delayMs: 300 });
  });
  afterAll(() => stub.close());
  beforeEach(async () => {
    stub.requests.length = 0;
    app = await startApp(webRoot, proxyOptions('directions', stub.url));
  });
  afterEach(() => app.close());

  const graceMs = 1000;

  it.each<[string, (a: RunningApp) => Promise<() => Promise<void>>, number, number]>([
    // Upper bounds below the grace time: it was not waited for (a loaded machine is slow, not wrong).
    ['with nothing under way', async () => async () => undefined, 0, graceMs - 100],
    [
      'with an idle keep-alive connection',
      async (a) => {
        const agent = new http.Agent({ keepAlive: true });
        await new Promise<void>((resolve) =>
          http.get({ port: a.port, host: '127.0.0.1', path: '/', agent }, (res) =>
            res.resume().on('end', resolve),
          ),
        );
        return async () => agent.destroy();
      },
      0,
      graceMs - 100,
    ],
    [
      'after the answer of a request under way',
      async (a) => {
        const answer = request(a.port, appPath);
        await waitFor(() => stub.requests.length === 1);
        return async () => expect((await answer).status).toBe(200);
      },
      150,
      graceMs - 100,
    ],
    [
      'by closing a half-sent request when the grace time is over',
      async (a) => {
        const socket = await halfSentRequest(a.port);
        let closed = false;
        socket.on('close', () => (closed = true));
        return () => waitFor(() => closed, 500);
      },
      graceMs,
      graceMs + 500,
    ],
  ])('ends %s', async (_name, setUp, minMs, maxMs) => {
    const check = await setUp(app);
    const started = Date.now();
    const done = shutDown(app.server, graceMs);
    // No new connection is taken once shutdown has begun.
    await expect(request(app.port, '/')).rejects.toThrow(/ECONNREFUSED/);
    await done;
    const took = Date.now() - started;
    expect(took).toBeGreaterThanOrEqual(minMs);
    expect(took).toBeLessThan(maxMs);
    await check();
  });
});

const runServer = (env: Record<string, string>, whileRunning?: (port: number) => Promise<void>) =>
  runServerProcess(webRoot, env, whileRunning);

describe('the server process', () => {
  it.each(['1', '2'])(
    'exits 0 on SIGTERM once the grace time has closed a half-sent request (SERVER_PROCESSES=%s)',
    async (processes) => {
      let socket: net.Socket | undefined;
      const result = await runServer(
        { SHUTDOWN_GRACE_MS: '500', GOOGLE_MAPS_API_KEY: 'k', SERVER_PROCESSES: processes },
        async (port) => {
          socket = await halfSentRequest(port);
        },
      );
      socket?.destroy();
      expect(result.code).toBe(0);
      expect(result.tookMs).toBeGreaterThanOrEqual(450);
      expect(result.tookMs).toBeLessThan(3000);
    },
  );

  it('shares connections and one rate limit between its processes; each keeps its own cache', async () => {
    const stub = await startDirectionsStub();
    try {
      const statuses: number[] = [];
      await runServer(
        {
          GOOGLE_MAPS_API_KEY: 'k',
          SERVER_PROCESSES: '2',
          DIRECTIONS_UPSTREAM: 'directions',
          DIRECTIONS_UPSTREAM_BASE_URL: stub.url,
          DIRECTIONS_RATE_LIMIT: '3',
        },
        async (port) => {
          // Each request on a new connection: round robin hands them to the processes in turn.
          for (let i = 0; i < 4; i++) statuses.push((await request(port, appPath)).status);
        },
      );
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect(stub.requests).toHaveLength(2);
    } finally {
      await stub.close();
    }
  });

  it.each([
    [
      'a mistyped upstream base URL',
      { DIRECTIONS_UPSTREAM_BASE_URL: 'maps.example.com/x' },
      'DIRECTIONS_UPSTREAM_BASE_URL',
    ],
    [
      'a mistyped upstream base URL in several processes',
      { DIRECTIONS_UPSTREAM_BASE_URL: 'maps.example.com/x', SERVER_PROCESSES: '3' },
      'DIRECTIONS_UPSTREAM_BASE_URL',
    ],
    [
      'credentials in the base URL',
      { DIRECTIONS_UPSTREAM_BASE_URL: 'https://u:pw@maps.example.com' },
      'DIRECTIONS_UPSTREAM_BASE_URL',
    ],
    ['a rate limit that is not a number', { DIRECTIONS_RATE_LIMIT: 'many' }, 'DIRECTIONS_RATE_LIMIT'],
    ['no server process', { SERVER_PROCESSES: '0' }, 'SERVER_PROCESSES'],
  ])('refuses to start with %s, naming the setting once, never its value', async (_name, env, setting) => {
    const result = await runServer({ GOOGLE_MAPS_API_KEY: 'fake-key-123', ...env });
    expect(result.code).toBe(1);
    expect(result.stderr.split(setting)).toHaveLength(2);
    expect(result.stdout + result.stderr).not.toMatch(/fake-key-123|maps\.example|pw/);
  });
});
