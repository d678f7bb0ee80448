// @ts-check
// Who is asking, and whether they may: client address, per-address rate limit, allowed origins.

const net = require('node:net');
const {
  RateLimiterCluster,
  RateLimiterMemory,
  RateLimiterRedis,
  RateLimiterRes,
} = require('rate-limiter-flexible');

/**
 * The first four groups of an IPv6 address: one subscriber usually holds a whole /64.
 * @param {string} address
 */
function ipv6Prefix(address) {
  const [head, tail] = address.split('%')[0].split('::');
  const front = head ? head.split(':') : [];
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  const backGroups = back.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);
  const groups =
    tail === undefined ? front : [...front, ...Array(8 - front.length - backGroups).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/** @param {string} text an address as a header or a socket gives it */
function plainAddress(text) {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(text);
  if (bracketed) return bracketed[1];
  const withPort = /^(\d{1,3}(?:\.\d{1,3}){3}):\d+$/.exec(text);
  return withPort ? withPort[1] : text;
}

/**
 * The limiter's key for an address: IPv4 as it is (mapped IPv6 unwrapped), IPv6 by its /64.
 * @param {string} address
 */
function addressKey(address) {
  if (!address.includes(':')) return address;
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  return net.isIPv6(address) ? ipv6Prefix(address.toLowerCase()) : address;
}

/**
 * The client's address: the socket's, or with `trustProxy` proxies in front, the address the
 * outermost of them saw (each proxy appends its peer to X-Forwarded-For; the rest is the client's
 * word and can be anything). Hops are counted as written: a hop that is no address is not
 * skipped, which would hand the count over to entries the client wrote; such a header is not
 * believed, and the request counts as the proxy's own.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} trustProxy
 */
function clientAddress(req, trustProxy) {
  let address = req.socket.remoteAddress ?? '';
  if (trustProxy > 0) {
    const header = req.headers['x-forwarded-for'];
    const text = Array.isArray(header) ? header.join(',') : header;
    if (text) {
      const hops = text.split(',');
      const trusted = hops
        .slice(Math.max(hops.length - trustProxy, 0))
        .map((hop) => plainAddress(hop.trim()));
      if (trusted.every((hop) => net.isIP(hop) !== 0)) address = trusted[0];
    }
  }
  return addressKey(address);
}

/**
 * @typedef {object} RateLimitOptions
 * @property {number} points requests per window and address; 0 = no limit
 * @property {number} windowMs
 * @property {import('./redis_guard').RedisGuard} [redis] shared counters; while Redis is away the
 *   local counters below take over
 * @property {boolean} [inPrimary] count locally in the cluster primary (server/index.js with
 *   SERVER_PROCESSES > 1), so the server processes of one machine share one limit
 */

/**
 * The limiter's answer as a value: its "no" is a RateLimiterRes, anything else a store failure.
 * @param {Promise<RateLimiterRes>} consumed
 * @returns {Promise<{ admitted: boolean, res: RateLimiterRes }>}
 */
function settle(consumed) {
  return consumed.then(
    (res) => ({ admitted: true, res }),
    (res) => {
      if (res instanceof RateLimiterRes) return { admitted: false, res };
      throw res;
    },
  );
}

/**
 * @param {RateLimitOptions} options
 * @returns {((key: string) => Promise<number>) | undefined} 0 when admitted, else the seconds until
 *   the next try; undefined without a limit
 */
function createRateLimit(options) {
  if (!(options.points > 0)) return undefined;
  const limits = { points: options.points, duration: Math.max(1, Math.ceil(options.windowMs / 1000)) };
  const local = options.inPrimary
    ? new RateLimiterCluster({ ...limits, keyPrefix: 'directions', timeoutMs: 1000 })
    : new RateLimiterMemory({ ...limits, keyPrefix: 'directions' });
  const guard = options.redis;
  const shared = guard
    ? new RateLimiterRedis({
        ...limits,
        storeClient: guard.redis,
        keyPrefix: 'trovik:directions:rate',
        rejectIfRedisNotReady: true,
      })
    : undefined;
  return async (key) => {
    /** @type {{ admitted: boolean, res: RateLimiterRes } | undefined} */
    let result;
    if (shared && guard?.isUp())
      result = await guard.run(() => settle(shared.consume(key))).catch(() => undefined);
    // A store failure of the local counters too: better to serve than to lock everyone out.
    result ??= await settle(local.consume(key)).catch(() => undefined);
    return !result || result.admitted ? 0 : Math.max(1, Math.ceil(result.res.msBeforeNext / 1000));
  };
}

/**
 * The URL if the text is an http or https one.
 * @param {string} text
 */
function webUrl(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The allowed page origins, normalised; a malformed entry stops the start-up.
 * @param {string[]} list
 */
function checkedOrigins(list) {
  return list.map((entry) => {
    const url = webUrl(entry);
    if (!url || url.origin !== entry.replace(/\/$/, '')) {
      throw new Error(
        'DIRECTIONS_ALLOWED_ORIGINS must be a comma-separated list of origins (https://host[:port])',
      );
    }
    return url.origin;
  });
}

/**
 * Whether the page that sent the request is one of `allowed` (any when the list is empty). A
 * browser sends Origin on cross-site calls and a Referer on same-site ones; other clients can
 * send anything, so this keeps other sites' pages out, not scripts. Native apps send neither:
 * `allowNoOrigin` lets such requests through (a page can send neither too, but cannot read the
 * answer without CORS; the rate limit bounds what it costs).
 * @param {import('node:http').IncomingMessage} req
 * @param {string[]} allowed
 * @param {boolean} [allowNoOrigin]
 */
function originAllowed(req, allowed, allowNoOrigin = false) {
  if (allowed.length === 0) return true;
  const origin = req.headers.origin;
  if (origin && origin !== 'null') return allowed.includes(origin);
  const referer = req.headers.referer;
  if (!referer) return allowNoOrigin && origin === undefined;
  try {
    return allowed.includes(new URL(referer).origin);
  } catch {
    return false;
  }
}

module.exports = { addressKey, checkedOrigins, clientAddress, createRateLimit, originAllowed, webUrl };
