/** @jest-environment node */
import http from 'node:http';
import net from 'node:net';
import zlib from 'node:zlib';

import {
  defaultPolyline,
  startDirectionsStub,
  startRoutesStub,
  withRealFetch,
  type Stub,
  type StubOptions,
} from '../test/support/directions_server';
import type { ProxyOptions } from './directions_proxy';
import { createRedisGuard } from './redis_guard';
import { addressKey } from './request_limits';
import {
  appPath,
  closeServer,
  listen,
  makeWebRoot,
  otherRoutePath,
  proxyOptions,
  request,
  requestJson,
  startApp,
  waitFor,
  type RunningApp,
} from './test_helpers';

withRealFetch();

const webRoot = makeWebRoot({ 'index.html': '<!doctype html><title>app</title>' });

let stub: Stub;
let routesStub: Stub;
/**
 * app() adds each server it starts here and afterEach closes them, so a test need not stop its
 * apps even when it fails half way.
 */
const running: RunningApp[] = [];
beforeAll(async () => {
  stub = await startDirectionsStub();
  routesStub = await startRoutesStub();
});
afterAll(async () => {
  await stub.close();
  await routesStub.close();
});
// Both stubs live for the whole file. Without this reset, requests counted by one test or a
// failure it set up would carry over into the next.
beforeEach(() => {
  for (const s of [stub, routesStub]) {
    s.requests.length = 0;
    s.answer({});
  }
});
afterEach(async () => {
  // splice(0) hands over the apps and empties the list in one step, so the next test does not
  // close them again.
  await Promise.all(running.splice(0).map((app) => app.close()));
});

/**
 * The default URL is read at each call, not at load, when stub is not yet set. A test may start
 * several apps; they stay up together until it ends.
 */
async function app(
  extra: Partial<ProxyOptions>,
  upstreamUrl = stub.url,
  upstream: 'directions' | 'routes' = 'directions',
): Promise<RunningApp> {
  const started = await startApp(webRoot, proxyOptions(upstream, upstreamUrl, extra));
  running.push(started);
  return started;
}

const statusOf = async (a: RunningApp, path = appPath, headers?: http.OutgoingHttpHeaders) =>
  (await request(a.port, path, { headers })).status;

describe('answer cache', () => {
  // Columns: title, options, pause after each request, paths asked in turn, upstream calls
  // expected. With a time to live of 100 ms and a pause of 200 ms, the first answer has expired
  // when the second request comes, so two calls are made.
  it.each<[string, Partial<ProxyOptions>, number, string[], number]>([
    ['the same route twice', { cacheTtlMs: 60_000 }, 0, [appPath, appPath], 1],
    [
      'the same route with other client-only parameters',
      { cacheTtlMs: 60_000 },
      0,
      [appPath, `${appPath}&x=1`],
      1,
    ],
    ['two routes', { cacheTtlMs: 60_000 }, 0, [appPath, otherRoutePath(1)], 2],
    ['the same route after the time to live', { cacheTtlMs: 100 }, 200, [appPath, appPath], 2],
    ['the same route without a cache', { cacheTtlMs: 0 }, 0, [appPath, appPath], 2],
  ])('%s costs the upstream calls it should', async (_name, options, pauseMs, paths, upstreamCalls) => {
    const a = await app(options);
    for (const path of paths) {
      expect((await requestJson(a.port, path)).body).toEqual({
        status: 'OK',
        routes: [{ overview_polyline: { points: defaultPolyline } }],
      });
      await new Promise((resolve) => setTimeout(resolve, pauseMs));
    }
    expect(stub.requests).toHaveLength(upstreamCalls);
  });

  // A refusal, a quota answer or a failure may be gone on the next try: only a route or the
  // service's own "no route" may be repeated to the next courier who asks.
  it.each<[string, 'directions' | 'routes', StubOptions, boolean]>([
    ['a route', 'directions', {}, true],
    ['ZERO_RESULTS', 'directions', { status: 'ZERO_RESULTS', routes: [] }, true],
    ['NOT_FOUND', 'directions', { status: 'NOT_FOUND', routes: [] }, true],
    ['a Routes API answer without routes', 'routes', { routes: [] }, true],
    ['OVER_QUERY_LIMIT', 'directions', { status: 'OVER_QUERY_LIMIT', routes: [] }, false],
    ['OVER_DAILY_LIMIT', 'directions', { status: 'OVER_DAILY_LIMIT', routes: [] }, false],
    ['REQUEST_DENIED', 'directions', { status: 'REQUEST_DENIED', routes: [] }, false],
    ['UNKNOWN_ERROR', 'directions', { status: 'UNKNOWN_ERROR', routes: [] }, false],
    ['"OK" without routes', 'directions', { status: 'OK', routes: [] }, false],
    ['HTTP 429', 'routes', { httpStatus: 429 }, false],
    ['HTTP 403', 'routes', { httpStatus: 403 }, false],
    ['HTTP 401', 'routes', { httpStatus: 401 }, false],
    ['HTTP 500', 'directions', { httpStatus: 500 }, false],
    ['HTTP 503', 'routes', { httpStatus: 503 }, false],
    ['a body that is not JSON', 'directions', { rawBody: '<html>' }, false],
    ['a Routes API null', 'routes', { rawBody: 'null' }, false],
    ['a Routes API list', 'routes', { rawBody: '[]' }, false],
    ['a route without points', 'directions', { routes: [{ summary: 'x' }] }, false],
  ])('%s from the %s upstream, kept: %s (in memory and in Redis)', async (_name, upstream, answer, kept) => {
    const upstreamStub = upstream === 'routes' ? routesStub : stub;
    upstreamStub.answer(answer);
    // A new fake for each row, because a route kept by an earlier row would otherwise answer this
    // row's first request.
    const redis = fakeRedis();
    const inMemory = await app({ cacheTtlMs: 60_000 }, upstreamStub.url, upstream);
    const withRedis = await app({ cacheTtlMs: 60_000, redis: guarded(redis) }, upstreamStub.url, upstream);
    for (const a of [inMemory, withRedis]) {
      upstreamStub.requests.length = 0;
      const first = await requestJson(a.port, appPath);
      // The write itself is checked, not just its effect: an answer that must not be kept may not
      // reach Redis even if a later read would refuse it.
      if (a === withRedis)
        expect(redis.calls.filter((call) => call.startsWith('set '))).toHaveLength(kept ? 1 : 0);
      // The service is fine again: a kept answer is repeated, anything else asked for anew.
      upstreamStub.answer({});
      const second = await requestJson(a.port, appPath);
      // The count runs over both requests. A kept answer needs one call, as the second request is
      // served from the cache; any other answer needs two, and the second brings the stub's normal
      // route.
      expect(upstreamStub.requests).toHaveLength(kept ? 1 : 2);
      if (kept) expect(second.body).toEqual(first.body);
      else expect(second.body.status).toBe('OK');
      // Puts the row's answer back for the second app, since the stub was set to its normal route
      // half way through the round.
      upstreamStub.answer(answer);
    }
  });

  // Columns: title, the answer lying in Redis, upstream calls expected. Zero means the stored
  // answer was used; one means it was turned down and the route asked for anew.
  it.each<[string, unknown, number]>([
    // The same key with a route: found and used, so the rows below are refused, not missed.
    [
      'a kept route',
      {
        httpStatus: 200,
        text: '{"status":"OK","routes":[{"overview_polyline":{"points":"_p~iF"}}]}',
        keep: true,
      },
      0,
    ],
    ['a kept refusal', { httpStatus: 200, text: '{"status":"OVER_QUERY_LIMIT","routes":[]}', keep: true }, 1],
    [
      'a refusal in an older shape',
      { httpStatus: 200, body: { status: 'REQUEST_DENIED', routes: [] }, keep: true },
      1,
    ],
    ['a failure', { httpStatus: 502, text: '{"status":"UNKNOWN_ERROR","routes":[]}', keep: true }, 1],
    ['garbage', { httpStatus: 200, text: '{"status":', keep: true }, 1],
  ])('%s found in Redis: asks upstream %d times', async (_name, stored, upstreamCalls) => {
    const redis = fakeRedis();
    const a = await app({ cacheTtlMs: 60_000, redis: guarded(redis) });
    // Must equal the key the proxy builds for appPath. If the key format changes, the first row
    // fails with one upstream call instead of none, and this text has to follow.
    const key =
      'trovik:directions:answer:directions|37.42796133580664,-122.085749655962|37.42496133180663,-122.08174365596|driving|010';
    // Stored before the first request, in the envelope the cache reads: the answer with its own
    // expiry time, next to the expiry Redis keeps. Both lie a minute ahead, so no row is turned
    // down for its age.
    await redis.set(key, JSON.stringify({ answer: stored, expiresAt: Date.now() + 60_000 }), 'PX', 60_000);
    // Holds for all rows: either the stored route is used, or the stub's route takes the place of
    // the entry that was turned down.
    expect((await requestJson(a.port, appPath)).body.status).toBe('OK');
    expect(stub.requests).toHaveLength(upstreamCalls);
  });

  it('sends identical requests under way to one upstream call', async () => {
    const a = await app({ cacheTtlMs: 60_000 });
    // The delay keeps the first call open while the other four requests arrive. With an instant
    // answer they could be served from the cache, and the single call would prove nothing about
    // sharing.
    stub.answer({ delayMs: 150 });
    const statuses = await Promise.all(Array.from({ length: 5 }, () => statusOf(a)));
    expect(statuses).toEqual([200, 200, 200, 200, 200]);
    expect(stub.requests).toHaveLength(1);
  });
});

describe('rate limit per client address', () => {
  const xff = (address: string) => ({ 'x-forwarded-for': address });
  it.each<[string, number, (http.OutgoingHttpHeaders | undefined)[], number[]]>([
    ['one address', 0, [undefined, undefined, undefined], [200, 200, 429]],
    [
      'forged X-Forwarded-For without a trusted proxy',
      0,
      [xff('1.1.1.1'), xff('2.2.2.2'), xff('3.3.3.3')],
      [200, 200, 429],
    ],
    ['addresses the trusted proxy saw', 1, [xff('1.1.1.1'), xff('2.2.2.2'), xff('1.1.1.1')], [200, 200, 200]],
    [
      'one address through the trusted proxy',
      1,
      [xff('1.1.1.1'), xff('1.1.1.1'), xff('1.1.1.1')],
      [200, 200, 429],
    ],
    [
      'a client forging the hop before the trusted proxy',
      1,
      [xff('9.9.9.1, 1.1.1.1'), xff('9.9.9.2, 1.1.1.1'), xff('9.9.9.3, 1.1.1.1')],
      [200, 200, 429],
    ],
    // Skipping a hop that is no address would count the client's own entries as the proxy's.
    [
      'a last hop that is no address',
      1,
      [xff('9.9.9.1, unknown'), xff('9.9.9.2, unknown'), xff('9.9.9.3, unknown')],
      [200, 200, 429],
    ],
    [
      'a hop that is no address among two trusted ones',
      2,
      [xff('9.9.9.1, 8.8.8.8, x'), xff('9.9.9.2, 8.8.8.8, x'), xff('9.9.9.3, 8.8.8.8, x')],
      [200, 200, 429],
    ],
    [
      'addresses with ports and brackets',
      1,
      [xff('1.1.1.1:443'), xff('[2001:db8::1]:8443'), xff('1.1.1.1')],
      [200, 200, 200],
    ],
  ])('%s', async (_name, trustProxy, headers, statuses) => {
    const a = await app({ rateLimit: 2, rateWindowMs: 60_000, trustProxy });
    const seen = [];
    // One request after the other: sent together, it would be open which of them meets the limit.
    for (const h of headers) seen.push(await statusOf(a, appPath, h));
    expect(seen).toEqual(statuses);
  });

  it('answers 429 in the Directions format with Retry-After, without asking upstream', async () => {
    const a = await app({ rateLimit: 1, rateWindowMs: 30_000 });
    await statusOf(a);
    const limited = await requestJson(a.port, appPath);
    expect([limited.status, limited.body.status]).toEqual([429, 'OVER_QUERY_LIMIT']);
    // The window is 30 s and has been running since the first request, so the wait is 30 s or a
    // little less. The lower bound leaves a slow machine a few seconds.
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(25);
    expect(Number(limited.headers['retry-after'])).toBeLessThanOrEqual(30);
    expect(stub.requests).toHaveLength(1);
  });

  // An IPv4 address written in IPv6 form counts as the plain IPv4 one. Other IPv6 addresses count
  // by their first four groups, as one customer usually holds a whole /64 and could change address
  // at will. "2001:db8::1" is filled up with zeros first, which gives 2001:db8:0:0.
  it.each([
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::7', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('concurrent upstream calls', () => {
  it('are capped: the one over the cap is told to come back', async () => {
    // All three requests come from one address, so the client's cap is raised to the full two
    // slots; the default share would stop them sooner. The third gets 503 for a busy server, not
    // the 429 of a client over its share.
    const a = await app({ maxConcurrent: 2, maxPerClient: 2 });
    stub.answer({ delayMs: 200 });
    // Three different routes, because identical requests would share one upstream call and take
    // one slot between them. Which of the three is refused is left open, hence the sorting.
    const answers = await Promise.all([1, 2, 3].map((n) => request(a.port, otherRoutePath(n))));
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([200, 200, 503]);
    const busy = answers.find((answer) => answer.status === 503);
    expect(busy?.headers['retry-after']).toBe('1');
    expect(JSON.parse(String(busy?.body)).status).toBe('UNKNOWN_ERROR');
    expect(stub.requests).toHaveLength(2);
  });

  const from = (address: string) => ({ 'x-forwarded-for': address });

  // Columns: title, the client's cap, upstream calls it gets. Left undefined, the cap is 20 / 4 =
  // 5.
  it.each<[string, number | undefined, number]>([
    // 50 calls at once from one address against 20 slots: a quarter each by default.
    ['the default cap (a quarter of the slots)', undefined, 5],
    ['a cap of its own', 8, 8],
  ])('one client gets %s and the others still get routes', async (_name, maxPerClient, abuserCalls) => {
    // Every request really comes from this machine; trusting one proxy hop lets the header decide
    // which client it counts for.
    const a = await app({ maxConcurrent: 20, maxPerClient, trustProxy: 1 });
    stub.answer({ delayMs: 300 });
    // Not awaited yet: these calls have to be under way while the couriers ask.
    const abuse = Promise.all(
      Array.from({ length: 50 }, (_, n) => request(a.port, otherRoutePath(n), { headers: from('9.9.9.9') })),
    );
    // The couriers start only once the busy client holds all the slots it can get, so they meet
    // the server at its fullest.
    await waitFor(() => stub.requests.length >= abuserCalls);
    // 100 couriers at once, on 10 routes (most ask the app's own).
    const couriers = await Promise.all(
      Array.from({ length: 100 }, (_, n) =>
        request(a.port, n % 10 === 0 ? appPath : otherRoutePath(1000 + (n % 10)), {
          headers: from(`10.0.0.${n}`),
        }),
      ),
    );
    const refused = (await abuse).filter((answer) => answer.status !== 200);
    // The couriers' 10 routes need 10 upstream calls. Together with the busy client's 8 that makes
    // 18 of 20 slots, so nobody else may be refused. Their route numbers start above 1000 and
    // share no call with the 50 routes before.
    expect(couriers.map((answer) => answer.status)).toEqual(Array(100).fill(200));
    // 45 refusals with the default cap, 42 with a cap of 8: refused requests are answered at once
    // and do not wait for a slot.
    expect(refused).toHaveLength(50 - abuserCalls);
    for (const answer of refused) {
      expect([answer.status, JSON.parse(String(answer.body)).status]).toEqual([429, 'OVER_QUERY_LIMIT']);
      expect(answer.headers['retry-after']).toBe('1');
    }
  });

  it('counts a call shared by many clients once, for the client that started it', async () => {
    // With a single slot for the client, 20 requests can succeed only if those that join a running
    // call take no slot of their own.
    const a = await app({ maxConcurrent: 4, maxPerClient: 1, trustProxy: 1 });
    stub.answer({ delayMs: 200 });
    // Couriers behind one address all asking the app's route share one upstream call.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => request(a.port, appPath, { headers: from('9.9.9.9') })),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(20).fill(200));
    expect(stub.requests).toHaveLength(1);
    // The slot is free again once the call is done.
    expect(await statusOf(a, otherRoutePath(1), from('9.9.9.9'))).toBe(200);
  });
});

describe('allowed origins', () => {
  // Native apps send neither Origin nor Referer; DIRECTIONS_ALLOW_NO_ORIGIN lets them through.
  it.each<[string, http.OutgoingHttpHeaders, number, number]>([
    ['its Origin', { origin: 'https://app.example' }, 200, 200],
    ['a Referer from it', { referer: 'https://app.example/delivery?x=1' }, 200, 200],
    ['another Origin', { origin: 'https://evil.example' }, 403, 403],
    [
      'another Origin with its Referer',
      { origin: 'https://evil.example', referer: 'https://app.example/' },
      403,
      403,
    ],
    ['a Referer from another site', { referer: 'https://evil.example/' }, 403, 403],
    ['Origin null (a sandboxed page)', { origin: 'null' }, 403, 403],
    ['neither (a native app)', {}, 403, 200],
  ])('a request with %s', async (_name, headers, statusByDefault, statusAllowingNone) => {
    // Each row runs against two apps, one per setting. Only the row without both headers may
    // differ between them.
    for (const [allowNoOrigin, status] of [
      [false, statusByDefault],
      [true, statusAllowingNone],
    ] as const) {
      // Emptied for each round, or the call let through in one round would count in the next.
      stub.requests.length = 0;
      const a = await app({ allowedOrigins: ['https://app.example'], allowNoOrigin });
      const answer = await requestJson(a.port, appPath, headers);
      expect(answer.status).toBe(status);
      if (status === 403) {
        expect(answer.body.status).toBe('REQUEST_DENIED');
        // The refusal comes before the upstream call, so a page on another site uses up none of
        // the key's quota.
        expect(stub.requests).toHaveLength(0);
      }
    }
  });
});

/** An upstream stand-in with a handler of its own, closed after the test. */
async function customUpstream(handler: http.RequestListener) {
  // Unlike the apps, this server is not on the list afterEach closes: the caller closes it in a
  // finally block, even when an expectation fails.
  const server = http.createServer(handler);
  const { url } = await listen(server);
  return { url, close: () => closeServer(server) };
}

describe('the upstream call', () => {
  it('is given up when the client goes away', async () => {
    let [upstreamAsked, upstreamClosed] = [false, false];
    // This handler never answers, so the connection stays open until the proxy lets go of it.
    const upstream = await customUpstream((req) => {
      upstreamAsked = true;
      req.socket.on('close', () => (upstreamClosed = true));
    });
    try {
      // The proxy's own deadline is 10 s, far beyond the 2 s allowed below, so a close within that
      // time comes from the client leaving and not from a timeout.
      const a = await app({ timeoutMs: 10_000 }, upstream.url);
      const socket = net.connect(a.port, '127.0.0.1', () => {
        socket.write(`GET ${appPath} HTTP/1.1\r\nHost: x\r\n\r\n`);
      });
      // Wait for the upstream call first: a client that left earlier might mean no call at all,
      // and nothing to give up.
      await waitFor(() => upstreamAsked);
      socket.destroy();
      await waitFor(() => upstreamClosed, 2000);
      // A client that leaves is no upstream failure and must not be logged as one.
      expect(a.logs).toEqual([]);
    } finally {
      await upstream.close();
    }
  });

  // Each stand-in would cost the server far more than the cap if it were read whole first.
  const huge = (res: http.ServerResponse, headers: http.OutgoingHttpHeaders, sent: { bytes: number }) => {
    // Writes until the socket's buffer is full and goes on at 'drain'. The count thus stays close
    // to what the reader has taken; without the pause all 300 MB would be buffered in this process
    // and counted as sent. When the reader hangs up, no 'drain' comes and the writing ends.
    res.writeHead(200, headers);
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const pump = () => {
      while (sent.bytes < 300_000_000) {
        sent.bytes += chunk.length;
        if (!res.write(chunk)) {
          res.once('drain', pump);
          return;
        }
      }
      res.end();
    };
    pump();
  };
  // 100 MB of spaces shrink to roughly 100 KB, so a limit on the bytes received would not notice
  // how large the answer becomes once unpacked.
  const bomb = zlib.gzipSync(Buffer.alloc(100_000_000, 0x20));

  // Columns: title, how the upstream answers, the most bytes it may get rid of. 20 MB is far below
  // the 300 MB on offer, yet leaves room for what the sockets on both sides buffer before the
  // connection closes.
  it.each<[string, (res: http.ServerResponse, sent: { bytes: number }) => void, number]>([
    [
      'a 300 MB answer is cut off at the cap',
      (res, sent) => huge(res, { 'content-type': 'application/json' }, sent),
      20_000_000,
    ],
    [
      'a 300 MB answer declared up front is refused before reading',
      (res, sent) => huge(res, { 'content-length': 300_000_000 }, sent),
      20_000_000,
    ],
    [
      'a compressed answer (against accept-encoding: identity) is refused',
      (res, sent) => {
        sent.bytes = bomb.length;
        res.writeHead(200, { 'content-encoding': 'gzip', 'content-type': 'application/json' }).end(bomb);
      },
      bomb.length,
    ],
  ])('%s', async (_name, respond, maxBytesSent) => {
    const sent = { bytes: 0 };
    let acceptEncoding: string | undefined;
    const upstream = await customUpstream((req, res) => {
      acceptEncoding = req.headers['accept-encoding'];
      respond(res, sent);
    });
    try {
      const a = await app({ timeoutMs: 10_000 }, upstream.url);
      // Measured just before the request. Growth must stay under 100 MB, which holding a whole 300
      // MB answer would exceed even if the status came out right.
      const rssBefore = process.memoryUsage().rss;
      const answer = await requestJson(a.port, appPath);
      expect([answer.status, answer.body.status]).toEqual([502, 'UNKNOWN_ERROR']);
      expect(acceptEncoding).toBe('identity');
      expect(sent.bytes).toBeLessThanOrEqual(maxBytesSent);
      expect(process.memoryUsage().rss - rssBefore).toBeLessThan(100_000_000);
      // The rows share this check, so either reason passes: too large for the plain answers,
      // encoded for the compressed one.
      expect(a.logs.join('\n')).toMatch(/upstream failed \((too_large|encoded_answer)\)/);
    } finally {
      await upstream.close();
    }
  });
});

describe('the upstream connection', () => {
  it.each<[string, (res: http.ServerResponse) => void, string]>([
    [
      'a redirect is not followed',
      (res) => res.writeHead(302, { location: `${stub.url}${appPath}` }).end(),
      'http_302',
    ],
    [
      'an answer cut off half way',
      (res) => {
        // Promises 1000 bytes, sends 25 and cuts the connection. The short delay lets the headers
        // and the first part go out, so the failure falls in the middle of the body.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': 1000 });
        res.write('{"status":"OK","routes":[');
        setTimeout(() => res.socket?.destroy(), 20);
      },
      'network',
    ],
  ])('%s: a failure', async (_name, respond, code) => {
    const upstream = await customUpstream((_req, res) => respond(res));
    try {
      const a = await app({ timeoutMs: 10_000 }, upstream.url);
      const answer = await requestJson(a.port, appPath);
      expect([answer.status, answer.body.status]).toEqual([502, 'UNKNOWN_ERROR']);
      // The redirect points at a working stub: had it been followed, the stub would have seen a
      // request and the client would have got a route.
      expect(stub.requests).toHaveLength(0);
      expect(a.logs).toEqual([`directions proxy: upstream failed (${code})`]);
    } finally {
      await upstream.close();
    }
  });

  it('is kept open for the next call', async () => {
    // A new connection comes from a new client port, so the number of different ports is the
    // number of connections opened.
    const clientPorts = new Set<number | undefined>();
    const route = JSON.stringify({
      status: 'OK',
      routes: [{ overview_polyline: { points: defaultPolyline } }],
    });
    const upstream = await customUpstream((req, res) => {
      clientPorts.add(req.socket.remotePort);
      res.writeHead(200, { 'content-type': 'application/json' }).end(route);
    });
    try {
      const a = await app({ timeoutMs: 10_000 }, upstream.url);
      // One at a time, as calls under way together would need a connection each. The routes differ
      // so that each request really goes upstream.
      for (let n = 0; n < 3; n++) expect(await statusOf(a, otherRoutePath(n))).toBe(200);
      expect(clientPorts.size).toBe(1);
    } finally {
      await upstream.close();
    }
  });
});

describe('warnings', () => {
  it('an outage is logged once, not once per request', async () => {
    stub.answer({ httpStatus: 503 });
    const a = await app({});
    // Five different routes, so each request fails upstream by itself and none shares another's
    // failure.
    for (let n = 0; n < 5; n++) expect(await statusOf(a, otherRoutePath(n))).toBe(502);
    expect(a.logs).toEqual(['directions proxy: upstream failed (http_503)']);
  });
});

/** Just enough of an ioredis client for the answer cache and the limiter's store. */
function fakeRedis() {
  const values = new Map<string, { value: string; expiresAt: number }>();
  // Expired entries are dropped when they are next looked up, so no timer is needed that could
  // outlast a test.
  const live = (key: string) => {
    const entry = values.get(key);
    if (entry && entry.expiresAt <= Date.now()) values.delete(key);
    return values.get(key);
  };
  const client: Record<string, unknown> & {
    calls: string[];
    set: (key: string, value: string, unit: string, ms: number) => Promise<string>;
  } = {
    status: 'ready',
    calls: [],
    // Returns the client, so calls can be chained as with ioredis. No event is ever emitted: a
    // test simulates an outage by replacing commands.
    on: () => client,
    ping: async () => 'PONG',
    async get(key: string) {
      client.calls.push(`get ${key}`);
      return live(key)?.value ?? null;
    },
    async set(key: string, value: string, unit: string, ms: number) {
      // The tests match these lines as text, down to the unit and the milliseconds, so the format
      // is part of what they check.
      client.calls.push(`set ${key} ${unit} ${ms}`);
      values.set(key, { value, expiresAt: Date.now() + ms });
      return 'OK';
    },
    // Adds a method under the given name, as ioredis does for a script. The method returns the
    // points so far and the milliseconds left. A window that is still live keeps its end: with 60
    // seconds, a second call after 10 s returns 2 points and about 50,000 ms.
    defineCommand(name: string) {
      // The limiter's increment script: add points, start the window on first use.
      client[name] = async ([key, points, seconds]: string[]) => {
        client.calls.push(`${name} ${key}`);
        const entry = live(key) ?? { value: '0', expiresAt: Date.now() + Number(seconds) * 1000 };
        entry.value = String(Number(entry.value) + Number(points));
        values.set(key, entry);
        return [Number(entry.value), entry.expiresAt - Date.now()];
      };
    },
  };
  return client;
}

/** A client wrapped as the server wraps it, its deadline short. */
function guarded(redis: ReturnType<typeof fakeRedis>, log: (message: string) => void = () => undefined) {
  // The cast is needed because the fake has only the few commands used here. At 100 ms, a Redis
  // that never answers costs a test little time.
  return createRedisGuard({
    redis: redis as unknown as Parameters<typeof createRedisGuard>[0]['redis'],
    timeoutMs: 100,
    log,
  });
}

describe('with Redis', () => {
  it('two instances share one cache and one rate limit', async () => {
    const redis = fakeRedis();
    const shared: Partial<ProxyOptions> = { cacheTtlMs: 60_000, rateLimit: 3, redis: guarded(redis) };
    // Each app has its own memory, so whatever one knows of the other's requests has come through
    // the shared store.
    const [first, second] = [await app(shared), await app(shared)];
    expect(await statusOf(first)).toBe(200);
    expect(await statusOf(second)).toBe(200);
    expect(stub.requests).toHaveLength(1);
    // The third request of three allowed. The one before it was served from the cache and still
    // counted, so the next is the fourth and gets 429, although it goes to the other instance.
    expect(await statusOf(first)).toBe(200);
    expect(await statusOf(second)).toBe(429);
    expect(redis.calls).toContainEqual(expect.stringMatching(/^set trovik:directions:answer:.+ PX 60000$/));
    expect(redis.calls).toContainEqual(
      expect.stringMatching(/^rlflxIncr trovik:directions:rate:127\.0\.0\.1$/),
    );
  });

  // The first kind rejects at once with a code, which the log repeats. The second never settles,
  // so only the guard's deadline ends the wait, and the log names a timeout.
  it.each<[string, () => Promise<never>, string]>([
    [
      'fails',
      () => Promise.reject(Object.assign(new Error('down'), { code: 'ECONNREFUSED' })),
      'ECONNREFUSED',
    ],
    ['does not answer', () => new Promise<never>(() => undefined), 'timeout'],
  ])('a Redis that %s costs the cache and one deadline, logged once', async (_name, broken, code) => {
    const redis = fakeRedis();
    const logs: string[] = [];
    const guard = guarded(redis, (message) => logs.push(message));
    const a = await app({ cacheTtlMs: 60_000, rateLimit: 2, redis: guard });
    // Replaced after the app has started, so Redis goes away under a running server. Both the
    // cache's read and the limiter's count are hit.
    redis.get = broken;
    redis.rlflxIncr = broken;
    const startedAt = Date.now();
    // The local counters take over the limit; the later requests do not wait for Redis at all.
    const statuses = [];
    // Different routes, so each allowed request needs an upstream answer. The third is refused by
    // the local count of two, which shows that the limit still holds without Redis.
    for (let n = 0; n < 3; n++) statuses.push(await statusOf(a, otherRoutePath(n)));
    expect(statuses).toEqual([200, 200, 429]);
    expect(Date.now() - startedAt).toBeLessThan(1500);
    // One line in all, though two commands are broken and three requests came in.
    expect(logs).toEqual([expect.stringContaining(`redis: unavailable (${code})`)]);
    guard.close();
  });
});
