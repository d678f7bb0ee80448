/** @jest-environment node */
// The cache and rate limit against a real Redis (Debian's redis-server), started here on a free
// port and stopped by its PID; frozen with SIGSTOP as a hung or partitioned Redis would be.
import { spawn, type ChildProcess } from 'node:child_process';

import { Redis } from 'ioredis';

import { findOnPath } from '../scripts/find_browser';
import { freePort } from '../test/support/free_port';
import { startDirectionsStub, withRealFetch, type Stub } from '../test/support/directions_server';
import type { ProxyOptions } from './directions_proxy';
import { createRedisGuard, type RedisGuard } from './redis_guard';
import {
  appPath,
  makeWebRoot,
  otherRoutePath,
  proxyOptions,
  request,
  runServerProcess,
  startApp,
  waitFor,
  type RunningApp,
} from './test_helpers';

withRealFetch();

/**
 * A falsy result skips the suite below, and startRedis runs only from that suite's beforeAll, so
 * its cast to string never meets a missing path.
 */
const redisServer = findOnPath(['redis-server'], process.env.PATH ?? '');
const webRoot = makeWebRoot({ 'index.html': '<!doctype html><title>app</title>' });
const deadlineMs = 150;

/** A throw-away redis-server on 127.0.0.1 that keeps nothing on disk. */
async function startRedis(): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    redisServer as string,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', webRoot],
    { stdio: 'ignore' },
  );
  const url = `redis://127.0.0.1:${port}`;
  const probe = new Redis(url, { lazyConnect: true, retryStrategy: () => 50 });
  // A failed ping becomes an empty string, so a server that is not listening yet counts as not
  // ready instead of ending the wait with an error.
  await waitFor(async () => (await probe.ping().catch(() => '')) === 'PONG', 5000);
  probe.disconnect();
  return { url, child };
}

/** A client as server/index.js makes one, wrapped in its guard. */
function connect(url: string, logs: string[]): RedisGuard & { quit: () => Promise<unknown> } {
  // Without the offline queue a command fails at once when the connection is not ready. The
  // client's own timeout equals the guard's, and whichever fires first, the guard logs it as
  // "timeout".
  const redis = new Redis(url, {
    enableOfflineQueue: false,
    maxRetriesPerRequest: 1,
    commandTimeout: deadlineMs,
  });
  const guard = createRedisGuard({ redis, timeoutMs: deadlineMs, log: (m) => logs.push(m), probeMs: 200 });
  // The copied methods still share the guard's closure, so isUp stays current. A quit that fails
  // on a lost connection must not fail the clean-up.
  return { ...guard, quit: () => redis.quit().catch(() => undefined) };
}

if (!redisServer) {
  process.stderr.write(
    'redis.test.ts: skipped, redis-server is not on the PATH (apt-get install redis-server)\n',
  );
}
const describeWithRedis = redisServer ? describe : describe.skip;

describeWithRedis('with a real Redis', () => {
  let redis: { url: string; child: ChildProcess };
  let stub: Stub;
  const clients: ReturnType<typeof connect>[] = [];
  const apps: RunningApp[] = [];

  beforeAll(async () => {
    redis = await startRedis();
    stub = await startDirectionsStub({ delayMs: 50 });
  });
  afterAll(async () => {
    // A stopped process acts on SIGTERM only once it continues, so without SIGCONT the wait for
    // its exit would not end.
    redis.child.kill('SIGCONT');
    const exited = new Promise((resolve) => redis.child.once('exit', resolve));
    redis.child.kill('SIGTERM');
    await exited;
    await stub.close();
  });
  beforeEach(async () => {
    stub.requests.length = 0;
    const flush = new Redis(redis.url);
    // Counters and cached routes outlive the clients that wrote them: old counters could spend
    // part of the next test's limit of 3, and old routes could hide upstream calls.
    await flush.flushall();
    flush.disconnect();
  });
  afterEach(async () => {
    // Needed when a test fails while Redis is frozen: the quit below and the next flush both wait
    // for an answer.
    redis.child.kill('SIGCONT');
    await Promise.all(apps.splice(0).map((app) => app.close()));
    for (const client of clients.splice(0)) {
      client.close();
      await client.quit();
    }
  });

  /** Two instances of the server in front of one Redis, each with its own client. */
  async function twoInstances(extra: Partial<ProxyOptions>) {
    const logs: string[][] = [[], []];
    for (const instanceLogs of logs) {
      const guard = connect(redis.url, instanceLogs);
      clients.push(guard);
      // Until its client connects, a guard is "starting" and rejects calls, so an early request
      // would be counted in that instance alone.
      await waitFor(() => guard.isUp());
      apps.push(
        await startApp(
          webRoot,
          proxyOptions('directions', stub.url, { trustProxy: 1, ...extra, redis: guard }),
        ),
      );
    }
    return { apps: apps.slice(-2), logs, guards: clients.slice(-2) };
  }

  // With trustProxy 1 the last X-Forwarded-For entry is the client's address, so a test can pose
  // as a new client with its whole limit left.
  const from = (address: string) => ({ headers: { 'x-forwarded-for': address } });

  it('gives two instances one cache and one rate limit', async () => {
    const {
      apps: [first, second],
    } = await twoInstances({ cacheTtlMs: 60_000, rateLimit: 3 });
    const statuses = [];
    // Each instance gets two requests, under the limit of 3 on its own; the 429 on the fourth
    // shows that both add to one counter.
    for (const app of [first, second, first, second])
      statuses.push((await request(app.port, appPath)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect(stub.requests).toHaveLength(1);
  });

  it('frozen, costs a route at most one deadline, logged once; resumed, is shared again', async () => {
    const {
      apps: [first, second],
      logs,
      guards,
    } = await twoInstances({ cacheTtlMs: 60_000, rateLimit: 3 });
    // A stopped process keeps its connections open but answers nothing, so calls fail by the
    // deadline and not by a refused connection.
    redis.child.kill('SIGSTOP');
    const tookMs: number[] = [];
    for (let n = 0; n < 5; n++) {
      const startedAt = Date.now();
      expect((await request(first.port, otherRoutePath(n), from(`7.7.7.${n}`))).status).toBe(200);
      // Only the first request should wait out the 150 ms; after it the guard is down and rejects
      // at once. The bound below is 150 + 50 + 1000 = 1200 ms, the last part being slack.
      tookMs.push(Date.now() - startedAt);
    }
    // Without a deadline each of these waited for Redis for a minute. Upstream: 50 ms.
    expect(Math.max(...tookMs)).toBeLessThan(deadlineMs + 50 + 1000);
    expect(logs[0]).toEqual([expect.stringMatching(/^redis: unavailable \(timeout\)/)]);

    redis.child.kill('SIGCONT');
    // The guard's ping, tried every 200 ms, brings it up again. The second instance got no request
    // during the freeze, so only the first is waited for.
    await waitFor(() => guards[0].isUp(), 5000);
    expect(logs[0]).toEqual([
      expect.stringMatching(/^redis: unavailable/),
      expect.stringMatching(/^redis: answering again/),
    ]);
    const statuses = [];
    for (const app of [first, second, first, second]) {
      statuses.push((await request(app.port, appPath, from('5.5.5.5'))).status);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
  });

  it('frozen, leaves the server processes of one machine one limit between them', async () => {
    const statuses: number[] = [];
    const result = await runServerProcess(
      webRoot,
      {
        GOOGLE_MAPS_API_KEY: 'k',
        SERVER_PROCESSES: '2',
        DIRECTIONS_UPSTREAM: 'directions',
        DIRECTIONS_UPSTREAM_BASE_URL: stub.url,
        DIRECTIONS_RATE_LIMIT: '3',
        REDIS_URL: redis.url,
        REDIS_TIMEOUT_MS: String(deadlineMs),
      },
      async (port) => {
        redis.child.kill('SIGSTOP');
        // Each request on a new connection: the processes take them in turn.
        for (let n = 0; n < 4; n++) statuses.push((await request(port, otherRoutePath(n))).status);
        redis.child.kill('SIGCONT');
      },
    );
    expect(result.code).toBe(0);
    // Two separate counters would see two requests each and refuse none; the 429 needs the one
    // count that the cluster primary keeps while Redis is away.
    expect(statuses).toEqual([200, 200, 200, 429]);
    // One line per process that noticed, not one per request.
    const lines = result.stderr.split('\n').filter((line) => line.startsWith('redis: unavailable'));
    // A process that gets no request during the freeze may notice nothing, and a guard logs one
    // line per outage, so two processes give one or two.
    expect(lines.length).toBeGreaterThanOrEqual(1);
    expect(lines.length).toBeLessThanOrEqual(2);
  });
});
