// @ts-check
// Answers the app's fixed Directions request with the key held here, from one of two upstreams,
// always in the Directions JSON format the app reads, rebuilt from the fields it reads.

const { Buffer } = require('node:buffer');
const http = require('node:http');
const https = require('node:https');

const { createAnswerCache, errorCode } = require('./answer_cache');
const { checkedOrigins, clientAddress, createRateLimit, originAllowed, webUrl } = require('./request_limits');
const { baseHeaders } = require('./security_headers');

const DIRECTIONS_PATH = '/maps/api/directions/json';

/** @typedef {'directions' | 'routes'} Upstream */

/**
 * @typedef {object} ProxyOptions
 * @property {Upstream} upstream  'directions' = Directions web service, 'routes' = Routes API computeRoutes
 * @property {string} [upstreamBaseUrl]  scheme + host (+ port); defaults to Google's host for the upstream
 * @property {string} apiKey  the server's key; empty = every request is answered REQUEST_DENIED
 * @property {number} [timeoutMs]  how long to wait for the upstream
 * @property {number} [cacheTtlMs]  how long an answer is reused; 0 = never
 * @property {number} [cacheMaxEntries]  answers kept in memory
 * @property {number} [rateLimit]  requests per window and client address; 0 = no limit
 * @property {number} [rateWindowMs]
 * @property {number} [maxConcurrent]  upstream calls under way at once
 * @property {string[]} [allowedOrigins]  pages that may ask; empty = any
 * @property {number} [trustProxy]  proxies in front whose X-Forwarded-For is believed
 * @property {import('ioredis').Redis} [redis]  shared cache and limiter for several instances
 * @property {boolean} [limitInPrimary]  a server process of SERVER_PROCESSES: the primary counts
 * @property {(message: string) => void} [log]  warnings; never given a URL or the key
 */

const defaultBaseUrls = {
  directions: 'https://maps.googleapis.com',
  routes: 'https://routes.googleapis.com',
};

const defaults = {
  timeoutMs: 10_000,
  cacheTtlMs: 300_000,
  cacheMaxEntries: 10_000,
  rateLimit: 60,
  rateWindowMs: 60_000,
  maxConcurrent: 20,
  trustProxy: 0,
};

// A route answer is a few kilobytes; anything far larger is not one.
const maxUpstreamBytes = 2_000_000;

const travelModes = {
  driving: 'DRIVE',
  walking: 'WALK',
  bicycling: 'BICYCLE',
  transit: 'TRANSIT',
};

/** What the legacy service may answer besides OK and UNKNOWN_ERROR, passed on as it is. */
const legacyStatuses = new Set([
  'NOT_FOUND',
  'ZERO_RESULTS',
  'MAX_WAYPOINTS_EXCEEDED',
  'MAX_ROUTE_LENGTH_EXCEEDED',
  'INVALID_REQUEST',
  'OVER_DAILY_LIMIT',
  'OVER_QUERY_LIMIT',
  'REQUEST_DENIED',
]);

/** @param {string | null} text */
function parseLatLng(text) {
  if (text === null || text.length > 64) return undefined;
  const parts = text.split(',');
  if (parts.length !== 2 || !parts.every((p) => /^[-+]?[0-9.]+(e[-+]?[0-9]+)?$/i.test(p.trim())))
    return undefined;
  const [latitude, longitude] = parts.map(Number);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return undefined;
  return { latitude, longitude };
}

/** @param {string | null} text @param {boolean} fallback */
function parseFlag(text, fallback) {
  if (text === null) return fallback;
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/**
 * The request fields the proxy forwards; everything else the client sent (its `key` included)
 * is dropped. Undefined when a field is malformed.
 * @param {URLSearchParams} query
 */
function readRouteRequest(query) {
  const origin = parseLatLng(query.get('origin'));
  const destination = parseLatLng(query.get('destination'));
  const mode = query.get('mode') ?? 'driving';
  const avoidHighways = parseFlag(query.get('avoidHighways'), false);
  const avoidFerries = parseFlag(query.get('avoidFerries'), false);
  const avoidTolls = parseFlag(query.get('avoidTolls'), false);
  if (!origin || !destination || !Object.hasOwn(travelModes, mode)) return undefined;
  if (avoidHighways === undefined || avoidFerries === undefined || avoidTolls === undefined) return undefined;
  return {
    origin,
    destination,
    mode: /** @type {keyof typeof travelModes} */ (mode),
    avoidHighways,
    avoidFerries,
    avoidTolls,
  };
}

/** @typedef {NonNullable<ReturnType<typeof readRouteRequest>>} RouteRequest */
/** @typedef {import('./answer_cache').Answer} Answer */

/** @param {{ latitude: number, longitude: number }} p */
function latLngText(p) {
  return `${p.latitude},${p.longitude}`;
}

/** The checked request as one string: equal requests, one cache entry. @param {RouteRequest} r */
function requestKey(r) {
  const flags = [r.avoidHighways, r.avoidFerries, r.avoidTolls].map(Number).join('');
  return `${latLngText(r.origin)}|${latLngText(r.destination)}|${r.mode}|${flags}`;
}

/** @param {string} status @param {string} [message] @param {number} [httpStatus] @returns {Answer} */
function directionsStatus(status, message, httpStatus = 200) {
  /** @type {Record<string, unknown>} */
  const body = { status, routes: [] };
  if (message) body.error_message = message;
  return { httpStatus, body };
}

/** A failure of the route service, logged by its code alone. */
class UpstreamError extends Error {
  /** @param {string} code */
  constructor(code) {
    super(code);
    this.code = code;
  }
}
class UpstreamTimeout extends UpstreamError {
  constructor() {
    super('timeout');
  }
}
class ClientGone extends UpstreamError {
  constructor() {
    super('client_gone');
  }
}

/**
 * Keep-alive pools for the upstream, one per proxy. Node's fetch costs more than twice the CPU
 * of a plain `http.request` per call, which bounds the proxy under load.
 */
function createAgents() {
  const options = { keepAlive: true, scheduling: /** @type {const} */ ('lifo') };
  return { 'http:': new http.Agent(options), 'https:': new https.Agent(options) };
}

/** @typedef {ReturnType<typeof createAgents>} Agents */

/**
 * @typedef {object} UpstreamRequest
 * @property {string} url
 * @property {'GET' | 'POST'} method
 * @property {Record<string, string>} headers
 * @property {string} [body]
 */

/**
 * One upstream call: the body counted while reading and given up at the cap, the call dropped
 * when `controller` aborts (a time-out, or nobody waits any more).
 * @param {UpstreamRequest} request
 * @param {number} timeoutMs
 * @param {AbortController} controller aborted with a ClientGone when nobody waits any more
 * @param {Agents} agents
 * @returns {Promise<{ status: number, json: unknown }>}
 */
function callUpstream(request, timeoutMs, controller, agents) {
  return new Promise((resolve, reject) => {
    const target = new URL(request.url);
    const protocol = /** @type {'http:' | 'https:'} */ (target.protocol);
    const body = request.body === undefined ? undefined : Buffer.from(request.body);
    const outgoing = (protocol === 'https:' ? https : http).request(target, {
      method: request.method,
      agent: agents[protocol],
      // Compressed answers could inflate far past the cap; ask for none and refuse any.
      headers: {
        ...request.headers,
        'accept-encoding': 'identity',
        ...(body ? { 'content-length': String(body.length) } : {}),
      },
    });
    let settled = false;
    const timer = setTimeout(() => controller.abort(new UpstreamTimeout()), timeoutMs);
    /** True the first time only. */
    const settle = () => {
      if (settled) return false;
      settled = true;
      clearTimeout(timer);
      controller.signal.removeEventListener('abort', onAbort);
      return true;
    };
    /** @param {UpstreamError} error */
    const fail = (error) => {
      if (!settle()) return;
      // Frees the connection of an answer left unread.
      outgoing.destroy();
      reject(error);
    };
    const onAbort = () => {
      const reason = controller.signal.reason;
      fail(reason instanceof UpstreamError ? reason : new ClientGone());
    };
    if (controller.signal.aborted) return onAbort();
    controller.signal.addEventListener('abort', onAbort, { once: true });
    // The cause's code (ECONNREFUSED…) tells enough; never the message, which may name the host.
    outgoing.on('error', (error) => fail(new UpstreamError(errorCode(error, 'network'))));
    outgoing.on('response', (response) => {
      const encoding = response.headers['content-encoding'];
      if (encoding && encoding.toLowerCase() !== 'identity') return fail(new UpstreamError('encoded_answer'));
      if (Number(response.headers['content-length']) > maxUpstreamBytes) {
        return fail(new UpstreamError('too_large'));
      }
      /** @type {Buffer[]} */
      const chunks = [];
      let size = 0;
      response.on('data', (/** @type {Buffer} */ chunk) => {
        size += chunk.length;
        if (size > maxUpstreamBytes) fail(new UpstreamError('too_large'));
        else chunks.push(chunk);
      });
      response.on('error', () => fail(new UpstreamError('network')));
      response.on('close', () => {
        if (!response.complete) fail(new UpstreamError('network'));
      });
      response.on('end', () => {
        if (!settle()) return;
        const status = response.statusCode ?? 0;
        // Only a 200 carries an answer; any other status is judged by itself (a redirect, an error page).
        if (status !== 200) return resolve({ status, json: undefined });
        try {
          resolve({ status, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) });
        } catch {
          reject(new UpstreamError('not_json'));
        }
      });
    });
    outgoing.end(body);
  });
}

/** @param {unknown} value @param {string} name @returns {unknown} */
function field(value, name) {
  return typeof value === 'object' && value !== null
    ? /** @type {Record<string, unknown>} */ (value)[name]
    : undefined;
}

/** The app's answer for a route, if the upstream's points look like an encoded polyline. @param {unknown} points */
function routeAnswer(points) {
  if (typeof points !== 'string') throw new UpstreamError('no_points');
  if (!/^[\x3f-\x7e]+$/.test(points)) throw new UpstreamError('bad_points');
  return { httpStatus: 200, body: { status: 'OK', routes: [{ overview_polyline: { points } }] } };
}

/** @param {number} status */
function statusForHttpError(status) {
  if (status >= 500) throw new UpstreamError(`http_${status}`);
  if (status === 400 || status === 404) return directionsStatus('INVALID_REQUEST');
  if (status === 401 || status === 403) return directionsStatus('REQUEST_DENIED');
  if (status === 429) return directionsStatus('OVER_QUERY_LIMIT');
  throw new UpstreamError(`http_${status}`);
}

/** @param {RouteRequest} request */
function legacyAvoid(request) {
  const avoid = [];
  if (request.avoidTolls) avoid.push('tolls');
  if (request.avoidHighways) avoid.push('highways');
  if (request.avoidFerries) avoid.push('ferries');
  return avoid.join('|');
}

/**
 * @typedef {(request: RouteRequest, baseUrl: string, apiKey: string, timeoutMs: number,
 *   controller: AbortController, agents: Agents) => Promise<Answer>} Ask
 */

/**
 * Legacy Directions web service: the app's parameters in their order, plus the service's own
 * `avoid` list built from the flags (it ignores the avoidX names), and the server's key.
 * @type {Ask}
 */
async function askDirections(request, baseUrl, apiKey, timeoutMs, controller, agents) {
  const query = new URLSearchParams([
    ['origin', latLngText(request.origin)],
    ['destination', latLngText(request.destination)],
    ['mode', request.mode],
    ['avoidHighways', String(request.avoidHighways)],
    ['avoidFerries', String(request.avoidFerries)],
    ['avoidTolls', String(request.avoidTolls)],
  ]);
  const avoid = legacyAvoid(request);
  if (avoid) query.append('avoid', avoid);
  query.append('key', apiKey);
  const { status, json } = await callUpstream(
    { url: `${baseUrl}${DIRECTIONS_PATH}?${query}`, method: 'GET', headers: {} },
    timeoutMs,
    controller,
    agents,
  );
  if (status !== 200) return statusForHttpError(status);
  const answerStatus = field(json, 'status');
  if (answerStatus === 'OK') {
    const routes = field(json, 'routes');
    if (!Array.isArray(routes) || routes.length === 0) return directionsStatus('ZERO_RESULTS');
    return routeAnswer(field(field(routes[0], 'overview_polyline'), 'points'));
  }
  if (answerStatus === 'UNKNOWN_ERROR') throw new UpstreamError('upstream_unknown_error');
  if (typeof answerStatus === 'string' && legacyStatuses.has(answerStatus))
    return directionsStatus(answerStatus);
  throw new UpstreamError('bad_status');
}

/**
 * Routes API computeRoutes, its answer turned into the Directions shape.
 * @type {Ask}
 */
async function askRoutes(request, baseUrl, apiKey, timeoutMs, controller, agents) {
  const waypoint = (/** @type {{ latitude: number, longitude: number }} */ p) => ({
    location: { latLng: { latitude: p.latitude, longitude: p.longitude } },
  });
  /** @type {Record<string, unknown>} */
  const body = {
    origin: waypoint(request.origin),
    destination: waypoint(request.destination),
    travelMode: travelModes[request.mode],
    polylineQuality: 'OVERVIEW',
    polylineEncoding: 'ENCODED_POLYLINE',
  };
  if (request.mode !== 'transit') {
    body.routeModifiers = {
      avoidTolls: request.avoidTolls,
      avoidHighways: request.avoidHighways,
      avoidFerries: request.avoidFerries,
    };
  }
  const { status, json } = await callUpstream(
    {
      url: `${baseUrl}/directions/v2:computeRoutes`,
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-goog-api-key': apiKey,
        'x-goog-fieldmask': 'routes.polyline.encodedPolyline',
      },
      body: JSON.stringify(body),
    },
    timeoutMs,
    controller,
    agents,
  );
  if (status !== 200) return statusForHttpError(status);
  const routes = field(json, 'routes');
  if (!Array.isArray(routes) || routes.length === 0) return directionsStatus('ZERO_RESULTS');
  return routeAnswer(field(field(routes[0], 'polyline'), 'encodedPolyline'));
}

/**
 * A failed call in the Directions format, with an HTTP status the app takes for a failure
 * (not for "no route"), so the screen shows its notice.
 * @param {UpstreamError} error
 * @returns {Answer}
 */
function failureAnswer(error) {
  if (error instanceof UpstreamTimeout) {
    return directionsStatus('UNKNOWN_ERROR', 'The route service did not answer in time.', 504);
  }
  return directionsStatus('UNKNOWN_ERROR', 'The route service could not be reached.', 502);
}

/** @type {WeakMap<Answer, string>} */
const serialised = new WeakMap();

/**
 * @param {import('node:http').ServerResponse} res @param {Answer} answer
 * @param {Record<string, string>} [headers]
 */
function send(res, answer, headers = {}) {
  if (res.destroyed || res.writableEnded) return;
  // A cached answer is written out once, not on every hit.
  let body = serialised.get(answer);
  if (body === undefined) {
    body = JSON.stringify(answer.body);
    serialised.set(answer, body);
  }
  res.writeHead(answer.httpStatus, {
    ...baseHeaders,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(body);
}

/** @param {string | undefined} url */
function isDirectionsPath(url) {
  if (!url) return false;
  const q = url.indexOf('?');
  return (q === -1 ? url : url.slice(0, q)) === DIRECTIONS_PATH;
}

/**
 * The upstream base URL, checked once: http(s), no user name or password, no query. The error
 * names the setting, never its value (which may hold a key or a password).
 * @param {string} text
 */
function checkedBaseUrl(text) {
  const url = webUrl(text);
  if (!url || url.username || url.password || url.search || url.hash || text.trim() !== text) {
    throw new Error(
      'DIRECTIONS_UPSTREAM_BASE_URL must be an http:// or https:// URL of scheme and host (and port), ' +
        'without user name, password, query or spaces',
    );
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * The same warning at most once per `intervalMs`, with the count of those held back: an outage
 * must not turn every request into a log line.
 * @param {(message: string) => void} log
 */
function throttled(log, intervalMs = 10_000) {
  /** @type {Map<string, { at: number, held: number }>} */
  const seen = new Map();
  return (/** @type {string} */ message) => {
    const now = Date.now();
    const last = seen.get(message);
    if (last && now - last.at < intervalMs) {
      last.held += 1;
      return;
    }
    if (seen.size > 100) seen.clear();
    seen.set(message, { at: now, held: 0 });
    log(last?.held ? `${message} (and ${last.held} more)` : message);
  };
}

/** @param {number | undefined} value @param {number} fallback */
function orDefault(value, fallback) {
  return value === undefined || !Number.isFinite(value) || value < 0 ? fallback : value;
}

/**
 * A request handler for DIRECTIONS_PATH. The upstream URL comes only from the options, never
 * from the request, so the proxy cannot be pointed elsewhere.
 * @param {ProxyOptions} options
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => Promise<void>}
 */
function createDirectionsProxy(options) {
  const upstream = options.upstream;
  if (upstream !== 'directions' && upstream !== 'routes') {
    throw new Error(`DIRECTIONS_UPSTREAM must be "directions" or "routes", not "${upstream}"`);
  }
  const baseUrl = checkedBaseUrl(options.upstreamBaseUrl || defaultBaseUrls[upstream]);
  const timeoutMs = orDefault(options.timeoutMs, defaults.timeoutMs) || defaults.timeoutMs;
  const maxConcurrent = Math.max(1, orDefault(options.maxConcurrent, defaults.maxConcurrent));
  const trustProxy = orDefault(options.trustProxy, defaults.trustProxy);
  const allowedOrigins = checkedOrigins(options.allowedOrigins ?? []);
  const apiKey = options.apiKey;
  const log = throttled(options.log ?? ((message) => console.warn(message)));
  const ask = upstream === 'routes' ? askRoutes : askDirections;
  const agents = createAgents();
  const cache = createAnswerCache({
    ttlMs: orDefault(options.cacheTtlMs, defaults.cacheTtlMs),
    maxEntries: orDefault(options.cacheMaxEntries, defaults.cacheMaxEntries),
    redis: options.redis,
    onError: (code) => log(`directions proxy: answer cache failed (${code})`),
  });
  const admit = createRateLimit({
    points: orDefault(options.rateLimit, defaults.rateLimit),
    windowMs: orDefault(options.rateWindowMs, defaults.rateWindowMs),
    redis: options.redis,
    inPrimary: options.limitInPrimary,
  });

  /** @typedef {{ answer: Promise<Answer>, controller: AbortController, waiting: number }} Call */
  /** Identical requests under way share one upstream call. @type {Map<string, Call>} */
  const calls = new Map();

  /** @param {string} key @param {RouteRequest} request @returns {Call | undefined} undefined when busy */
  const join = (key, request) => {
    const running = calls.get(key);
    if (running) return running;
    if (calls.size >= maxConcurrent) return undefined;
    const controller = new AbortController();
    /** @type {Call} */
    const call = {
      controller,
      waiting: 0,
      answer: ask(request, baseUrl, apiKey, timeoutMs, controller, agents).then(
        async (answer) => {
          await cache.set(key, answer);
          return answer;
        },
        (error) => {
          const failure = error instanceof UpstreamError ? error : new UpstreamError('failed');
          if (!(failure instanceof ClientGone)) log(`directions proxy: upstream failed (${failure.code})`);
          return failureAnswer(failure);
        },
      ),
    };
    calls.set(key, call);
    call.answer.finally(() => {
      if (calls.get(key) === call) calls.delete(key);
    });
    return call;
  };

  return async (req, res) => {
    if (req.method !== 'GET') {
      send(res, directionsStatus('INVALID_REQUEST', 'Only GET is allowed.', 405), { allow: 'GET' });
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== DIRECTIONS_PATH) {
      send(res, directionsStatus('INVALID_REQUEST', 'Unknown path.', 404));
      return;
    }
    if (!originAllowed(req, allowedOrigins)) {
      send(res, directionsStatus('REQUEST_DENIED', 'This page may not ask for routes.', 403));
      return;
    }
    const retryAfter = admit ? await admit(clientAddress(req, trustProxy)) : 0;
    if (retryAfter > 0) {
      send(res, directionsStatus('OVER_QUERY_LIMIT', 'Too many route requests.', 429), {
        'retry-after': String(retryAfter),
      });
      return;
    }
    const request = readRouteRequest(url.searchParams);
    if (!request) {
      send(res, directionsStatus('INVALID_REQUEST', 'Bad origin, destination, mode or avoid flags.', 400));
      return;
    }
    if (!apiKey) {
      send(res, directionsStatus('REQUEST_DENIED', 'The server has no Maps API key (GOOGLE_MAPS_API_KEY).'));
      return;
    }
    const key = `${upstream}|${requestKey(request)}`;
    const cached = await cache.get(key);
    if (cached) {
      send(res, cached);
      return;
    }
    const call = join(key, request);
    if (!call) {
      send(res, directionsStatus('UNKNOWN_ERROR', 'The route service is busy.', 503), { 'retry-after': '1' });
      return;
    }
    // The upstream call is given up when the last client waiting for it has gone.
    call.waiting += 1;
    let gone = false;
    const leave = () => {
      gone = true;
      call.waiting -= 1;
      if (call.waiting > 0) return;
      if (calls.get(key) === call) calls.delete(key);
      call.controller.abort(new ClientGone());
    };
    res.once('close', leave);
    const answer = await call.answer;
    if (gone) return;
    res.off('close', leave);
    call.waiting -= 1;
    send(res, answer);
  };
}

/**
 * A number setting: unset or empty gives undefined (the default applies); anything but a
 * number ≥ 0 stops the start-up, naming the setting.
 * @param {Record<string, string | undefined>} env @param {string} name
 */
function numberSetting(env, name) {
  const text = env[name];
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number ≥ 0`);
  return value;
}

/**
 * Proxy settings from the environment (see server/README.md).
 * @param {Record<string, string | undefined>} env
 * @returns {ProxyOptions}
 */
function proxyOptionsFromEnv(env) {
  const upstream = /** @type {Upstream} */ (env.DIRECTIONS_UPSTREAM || 'routes');
  const trust =
    env.TRUST_PROXY === 'true' ? 1 : env.TRUST_PROXY === 'false' ? 0 : numberSetting(env, 'TRUST_PROXY');
  return {
    upstream,
    upstreamBaseUrl: env.DIRECTIONS_UPSTREAM_BASE_URL || undefined,
    apiKey: env.GOOGLE_MAPS_API_KEY ?? '',
    timeoutMs: numberSetting(env, 'DIRECTIONS_TIMEOUT_MS'),
    cacheTtlMs: numberSetting(env, 'DIRECTIONS_CACHE_TTL_MS'),
    cacheMaxEntries: numberSetting(env, 'DIRECTIONS_CACHE_MAX_ENTRIES'),
    rateLimit: numberSetting(env, 'DIRECTIONS_RATE_LIMIT'),
    rateWindowMs: numberSetting(env, 'DIRECTIONS_RATE_WINDOW_MS'),
    maxConcurrent: numberSetting(env, 'DIRECTIONS_MAX_CONCURRENT'),
    allowedOrigins: (env.DIRECTIONS_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    trustProxy: trust,
  };
}

module.exports = {
  DIRECTIONS_PATH,
  createDirectionsProxy,
  isDirectionsPath,
  numberSetting,
  proxyOptionsFromEnv,
  defaultBaseUrls,
};
