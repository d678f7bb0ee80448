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
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  return net.isIPv6(address) ? ipv6Prefix(address.toLowerCase()) : address;
}

/**
 * The client's address: the socket's, or with `trustProxy` proxies in front, the address the
 * outermost of them saw (each proxy appends its peer to X-Forwarded-For; the rest is the client's
 * word and can be anything).
 * @param {import('node:http').IncomingMessage} req
 * @param {number} trustProxy
 */
function clientAddress(req, trustProxy) {
  let address = req.socket.remoteAddress ?? '';
  if (trustProxy > 0) {
    const header = req.headers['x-forwarded-for'];
    const hops = (Array.isArray(header) ? header.join(',') : (header ?? ''))
      .split(',')
      .map((hop) => plainAddress(hop.trim()))
      .filter((hop) => net.isIP(hop) !== 0);
    const seen = hops[Math.max(hops.length - trustProxy, 0)];
    if (seen) address = seen;
  }
  return addressKey(address);
}

/**
 * @typedef {object} RateLimitOptions
 * @property {number} points requests per window and address; 0 = no limit
 * @property {number} windowMs
 * @property {import('ioredis').Redis} [redis] shared counters; each instance falls back to its own
 *   while Redis is away
 * @property {boolean} [inPrimary] without Redis, count in the cluster primary (server/index.js with
 *   SERVER_PROCESSES > 1), so the server processes of one instance share one limit
 */

/**
 * @param {RateLimitOptions} options
 * @returns {((key: string) => Promise<number>) | undefined} 0 when admitted, else the seconds until
 *   the next try; undefined without a limit
 */
function createRateLimit(options) {
  if (!(options.points > 0)) return undefined;
  const limits = { points: options.points, duration: Math.max(1, Math.ceil(options.windowMs / 1000)) };
  const memory = () => new RateLimiterMemory({ ...limits, keyPrefix: 'directions' });
  const limiter = options.redis
    ? new RateLimiterRedis({
        ...limits,
        storeClient: options.redis,
        keyPrefix: 'trovik:directions:rate',
        rejectIfRedisNotReady: true,
        insuranceLimiter: memory(),
      })
    : options.inPrimary
      ? new RateLimiterCluster({ ...limits, keyPrefix: 'directions', timeoutMs: 1000 })
      : memory();
  return async (key) => {
    try {
      await limiter.consume(key);
      return 0;
    } catch (result) {
      if (result instanceof RateLimiterRes) return Math.max(1, Math.ceil(result.msBeforeNext / 1000));
      // A store failure without a fallback: better to serve than to lock everyone out.
      return 0;
    }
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
 * send anything, so this keeps other sites' pages out, not scripts.
 * @param {import('node:http').IncomingMessage} req
 * @param {string[]} allowed
 */
function originAllowed(req, allowed) {
  if (allowed.length === 0) return true;
  const origin = req.headers.origin;
  if (origin && origin !== 'null') return allowed.includes(origin);
  const referer = req.headers.referer;
  if (!referer) return false;
  try {
    return allowed.includes(new URL(referer).origin);
  } catch {
    return false;
  }
}

module.exports = { addressKey, checkedOrigins, clientAddress, createRateLimit, originAllowed, webUrl };
