// @ts-check
// Answers the app's fixed Directions request with the key held here, from one of two upstreams,
// always in the Directions JSON format the app reads, rebuilt from the fields it reads.

const { Buffer } = require('node:buffer');
const { performance } = require('node:perf_hooks');
const http = require('node:http');
const https = require('node:https');

const { createAnswerCache } = require('./answer_cache');
const { errorCode } = require('./redis_guard');
const { checkedOrigins, clientAddress, createRateLimit, originAllowed, webUrl } = require('./request_limits');
const sampleRoute = require('./sample_route.json');
const { baseHeaders } = require('./security_headers');

const DIRECTIONS_PATH = '/maps/api/directions/json';

/** @typedef {'directions' | 'routes' | 'sample'} Upstream */

/**
 * @typedef {object} ProxyOptions
 * @property {Upstream} upstream  'directions' = Directions web service, 'routes' = Routes API computeRoutes,
 *   'sample' = a built-in sample route for the app's own request, no key and no service
 * @property {string} [upstreamBaseUrl]  scheme + host (+ port); defaults to Google's host for the upstream
 * @property {boolean} [allowPlainHttp]  a plain http:// base on another machine
 * @property {boolean} [allowBasePath]  a base URL with a path (a gateway in front of the service)
 * @property {string} apiKey  the server's key; empty = every request is answered REQUEST_DENIED
 * @property {number} [timeoutMs]  how long to wait for the upstream
 * @property {number} [cacheTtlMs]  how long an answer is reused; 0 = never
 * @property {number} [cacheMaxEntries]  answers kept in memory
 * @property {number} [rateLimit]  requests per window and client address; 0 = no limit
 * @property {number} [rateWindowMs]
 * @property {number} [maxConcurrent]  upstream calls under way at once
 * @property {number} [maxPerClient]  of those, started for one client address; default a quarter
 * @property {string[]} [allowedOrigins]  pages that may ask; empty = any
 * @property {boolean} [allowNoOrigin]  with allowedOrigins, also requests without Origin or Referer (native apps)
 * @property {number} [trustProxy]  proxies in front whose X-Forwarded-For is believed
 * @property {import('./redis_guard').RedisGuard} [redis]  shared cache and limiter for several instances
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
/**
 * A point, with its text as the upstream and the cache key get it (the shortest text that reads
 * back to the same numbers), made once.
 * @param {string | undefined} text
 */
function parseLatLng(text) {
  if (text === undefined || text.length > 64) return undefined;
  const comma = text.indexOf(',');
  if (comma === -1) return undefined;
  if (!latLngText.test(text)) return undefined;
  const latitude = Number(text.slice(0, comma));
  const longitude = Number(text.slice(comma + 1));
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return undefined;
  return { latitude, longitude, text: `${latitude},${longitude}` };
}
const latLngText = /^\s*[-+]?[0-9.]+(e[-+]?[0-9]+)?\s*,\s*[-+]?[0-9.]+(e[-+]?[0-9]+)?\s*$/i;

/** @param {string | undefined} text @param {boolean} fallback */
function parseFlag(text, fallback) {
  if (text === undefined) return fallback;
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

const fieldNames = /** @type {const} */ ([
  'origin',
  'destination',
  'mode',
  'avoidHighways',
  'avoidFerries',
  'avoidTolls',
]);
/** @typedef {typeof fieldNames[number]} FieldName */

/** The fields the proxy reads by the length of their names, which all differ. @type {FieldName[]} */
const fieldByLength = [];
for (const name of fieldNames) fieldByLength[name.length] = name;

/**
 * Which field the proxy reads is named `query[start, end)`, compared in place: most of a
 * query is not the proxy's, and nothing is cut out of it for those names.
 * @param {string} query @param {number} start @param {number} end
 * @returns {FieldName | undefined}
 */
function fieldAt(query, start, end) {
  const name = fieldByLength[end - start];
  return name !== undefined && query.startsWith(name, start) ? name : undefined;
}

/**
 * The first value of each field the proxy reads, decoded as URLSearchParams decodes them (`+` is
 * a space); the rest of the query is not even decoded. Undefined when a value cannot be decoded.
 * One pass: each `&` and `=` is looked for once, however many fields the query has.
 * @param {string} query
 */
function queryFields(query) {
  /** @type {Record<FieldName, string | undefined>} */
  const fields = {
    origin: undefined,
    destination: undefined,
    mode: undefined,
    avoidHighways: undefined,
    avoidFerries: undefined,
    avoidTolls: undefined,
  };
  let start = 0;
  let equals = query.indexOf('=');
  while (start <= query.length) {
    let end = query.indexOf('&', start);
    if (end === -1) end = query.length;
    if (equals !== -1 && equals < start) equals = query.indexOf('=', start);
    const nameEnd = equals === -1 || equals > end ? end : equals;
    const name = fieldAt(query, start, nameEnd);
    if (name !== undefined && fields[name] === undefined) {
      let value = nameEnd === end ? '' : query.slice(nameEnd + 1, end);
      if (value.includes('+')) value = value.replace(/\+/g, ' ');
      if (value.includes('%')) {
        try {
          value = decodeURIComponent(value);
        } catch {
          return undefined;
        }
      }
      fields[name] = value;
    }
    start = end + 1;
  }
  return fields;
}

/**
 * The request fields the proxy forwards; everything else the client sent (its `key` included)
 * is dropped. Undefined when a field is malformed.
 * @param {string} query the URL's query, without `?`
 */
function readRouteRequest(query) {
  const fields = queryFields(query);
  if (!fields) return undefined;
  const origin = parseLatLng(fields.origin);
  const destination = parseLatLng(fields.destination);
  const mode = fields.mode ?? 'driving';
  const avoidHighways = parseFlag(fields.avoidHighways, false);
  const avoidFerries = parseFlag(fields.avoidFerries, false);
  const avoidTolls = parseFlag(fields.avoidTolls, false);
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

/** The checked request as one string: equal requests, one cache entry. @param {RouteRequest} r */
function requestKey(r) {
  const flags = `${+r.avoidHighways}${+r.avoidFerries}${+r.avoidTolls}`;
  return `${r.origin.text}|${r.destination.text}|${r.mode}|${flags}`;
}

/**
 * @param {string} status @param {string} [message] @param {number} [httpStatus]
 * @param {boolean} [keep] the service's own "no route": may be reused
 * @returns {Answer}
 */
function directionsStatus(status, message, httpStatus = 200, keep = false) {
  /** @type {Record<string, unknown>} */
  const body = { status, routes: [] };
  if (message) body.error_message = message;
  return keep ? { httpStatus, body, keep } : { httpStatus, body };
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
 * The upstream's address, resolved once. Upstream calls go over `http.request` with a keep-alive
 * pool: Node's fetch costs more than twice the CPU per call, which bounds the proxy under load.
 * @param {string} baseUrl checked: scheme, host, port and maybe a path
 */
function createTarget(baseUrl) {
  const url = new URL(baseUrl);
  const secure = url.protocol === 'https:';
  return {
    module: secure ? https : http,
    agent: new (secure ? https : http).Agent({ keepAlive: true, scheduling: 'lifo' }),
    hostname: url.hostname.replace(/^\[|\]$/g, ''),
    port: url.port || (secure ? 443 : 80),
    basePath: url.pathname.replace(/\/+$/, ''),
  };
}

/** @typedef {ReturnType<typeof createTarget>} Target */

/**
 * @typedef {object} UpstreamRequest
 * @property {string} path path and query under the base
 * @property {'GET' | 'POST'} method
 * @property {Record<string, string>} headers
 * @property {string} [body]
 */

const ignore = () => undefined;

/**
 * The deadlines of the upstream calls under way, checked together by one timer that runs while
 * there are any: a timer set and cleared for every call cost more than the rest of a call's
 * bookkeeping. A call is given up within a tenth of `timeoutMs` (at most 250 ms) after it.
 * @param {number} timeoutMs
 */
function createDeadlines(timeoutMs) {
  const every = Math.max(5, Math.min(250, Math.floor(timeoutMs / 10)));
  /** @typedef {{ at: number, expire: () => void }} Deadline */
  /** In the order they were set, which with one timeout is the order they fall due. @type {Set<Deadline>} */
  const pending = new Set();
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  // A monotonic clock: a wall clock set back would hold calls, set forward give them up early.
  const sweep = () => {
    const now = performance.now();
    for (const deadline of pending) {
      if (deadline.at > now) break;
      pending.delete(deadline);
      deadline.expire();
    }
    if (pending.size === 0) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  return {
    /** @param {() => void} expire @returns {Deadline} */
    set(expire) {
      const deadline = { at: performance.now() + timeoutMs, expire };
      pending.add(deadline);
      // The calls' own sockets keep the process alive; this timer alone must not.
      timer ??= setInterval(sweep, every).unref();
      return deadline;
    },
    /** @param {Deadline} deadline */
    clear(deadline) {
      pending.delete(deadline);
      deadline.expire = ignore;
    },
  };
}

/** @typedef {ReturnType<typeof createDeadlines>} Deadlines */

/**
 * One upstream call, dropped through `call.cancel` (a time-out, or nobody waits any more); the
 * body counted while reading and given up at the cap.
 * @param {Target} target
 * @param {UpstreamRequest} request
 * @param {Deadlines} deadlines
 * @param {{ cancel: (error: UpstreamError) => void }} call
 * @returns {Promise<{ status: number, json: unknown }>}
 */
function callUpstream(target, request, deadlines, call) {
  return new Promise((resolve, reject) => {
    const body = request.body === undefined ? undefined : Buffer.from(request.body);
    const outgoing = target.module.request({
      hostname: target.hostname,
      port: target.port,
      path: target.basePath + request.path,
      method: request.method,
      agent: target.agent,
      headers: body ? { ...request.headers, 'content-length': String(body.length) } : request.headers,
    });
    let settled = false;
    const deadline = deadlines.set(() => fail(new UpstreamTimeout()));
    /** True the first time only. */
    const settle = () => {
      if (settled) return false;
      settled = true;
      deadlines.clear(deadline);
      // A settled call must not hold this request's objects: under load a finished call can
      // stay reachable from old garbage until the next full GC, and would drag the upstream
      // request, its answer and their buffers into the old generation with it.
      call.cancel = ignore;
      return true;
    };
    /** @param {UpstreamError} error */
    const fail = (error) => {
      if (!settle()) return;
      // Frees the connection of an answer left unread.
      outgoing.destroy();
      reject(error);
    };
    call.cancel = fail;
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
          const text =
            chunks.length === 1 ? chunks[0].toString('utf8') : Buffer.concat(chunks).toString('utf8');
          resolve({ status, json: JSON.parse(text) });
        } catch {
          reject(new UpstreamError('not_json'));
        }
      });
    });
    outgoing.end(body);
  });
}

// Compressed answers could inflate far past the cap; every call asks for none and refuses any.
const identity = { 'accept-encoding': 'identity' };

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
  return {
    httpStatus: 200,
    text: `{"status":"OK","routes":[{"overview_polyline":{"points":${JSON.stringify(points)}}}]}`,
    keep: true,
  };
}

/**
 * What an HTTP error of the service means for the app. None of these is kept: a refusal or a
 * quota answer may be gone on the next try.
 * @param {number} status
 */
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
 * @typedef {(request: RouteRequest, call: { cancel: (error: UpstreamError) => void }) => Promise<Answer>} Ask
 */

/**
 * Legacy Directions web service: the app's parameters in their order, plus the service's own
 * `avoid` list built from the flags (it ignores the avoidX names), and the server's key.
 * @param {Target} target @param {string} apiKey @param {Deadlines} deadlines @returns {Ask}
 */
function directionsAsker(target, apiKey, deadlines) {
  const keyParam = `key=${encodeURIComponent(apiKey)}`;
  return async (request, call) => {
    // Numbers and fixed words only: nothing here needs escaping but the comma.
    const avoid = legacyAvoid(request);
    const path =
      `${DIRECTIONS_PATH}?origin=${request.origin.text.replace(',', '%2C')}` +
      `&destination=${request.destination.text.replace(',', '%2C')}&mode=${request.mode}` +
      `&avoidHighways=${request.avoidHighways}&avoidFerries=${request.avoidFerries}` +
      `&avoidTolls=${request.avoidTolls}${avoid ? `&avoid=${avoid.replace(/\|/g, '%7C')}` : ''}&${keyParam}`;
    const { status, json } = await callUpstream(
      target,
      { path, method: 'GET', headers: identity },
      deadlines,
      call,
    );
    if (status !== 200) return statusForHttpError(status);
    const answerStatus = field(json, 'status');
    if (answerStatus === 'OK') {
      const routes = field(json, 'routes');
      // "OK" without a route is not an answer the service gives: say so, but never keep it.
      if (!Array.isArray(routes) || routes.length === 0) return directionsStatus('ZERO_RESULTS');
      return routeAnswer(field(field(routes[0], 'overview_polyline'), 'points'));
    }
    if (answerStatus === 'UNKNOWN_ERROR') throw new UpstreamError('upstream_unknown_error');
    if (typeof answerStatus === 'string' && legacyStatuses.has(answerStatus)) {
      return directionsStatus(answerStatus, undefined, 200, noRouteStatuses.has(answerStatus));
    }
    throw new UpstreamError('bad_status');
  };
}

/** The service's own words for "there is no such route": the only non-route answers kept. */
const noRouteStatuses = new Set(['ZERO_RESULTS', 'NOT_FOUND']);

/**
 * Routes API computeRoutes, its answer turned into the Directions shape.
 * @param {Target} target @param {string} apiKey @param {Deadlines} deadlines @returns {Ask}
 */
function routesAsker(target, apiKey, deadlines) {
  const headers = {
    ...identity,
    'content-type': 'application/json',
    'x-goog-api-key': apiKey,
    'x-goog-fieldmask': 'routes.polyline.encodedPolyline',
  };
  return async (request, call) => {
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
      target,
      { path: '/directions/v2:computeRoutes', method: 'POST', headers, body: JSON.stringify(body) },
      deadlines,
      call,
    );
    if (status !== 200) return statusForHttpError(status);
    // The service says "no route" with an object without routes; `null`, a list or a string is no answer.
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new UpstreamError('bad_answer');
    const routes = field(json, 'routes');
    if (routes === undefined || (Array.isArray(routes) && routes.length === 0)) {
      return directionsStatus('ZERO_RESULTS', undefined, 200, true);
    }
    if (!Array.isArray(routes)) throw new UpstreamError('bad_answer');
    return routeAnswer(field(field(routes[0], 'polyline'), 'encodedPolyline'));
  };
}

/** @param {{ latitude: number, longitude: number }} p @param {number[]} q */
const samePoint = (p, q) => p.latitude === q[0] && p.longitude === q[1];

const sampleAnswer = {
  httpStatus: 200,
  body: {
    status: 'OK',
    routes: [
      {
        summary: 'Sample route',
        warnings: ['A built-in sample route (DIRECTIONS_UPSTREAM=sample), not an answer of a route service.'],
        overview_polyline: { points: sampleRoute.points },
      },
    ],
  },
};
const sampleElsewhere = directionsStatus(
  'ZERO_RESULTS',
  'The sample upstream (DIRECTIONS_UPSTREAM=sample) knows the app\u2019s own route only.',
);

/**
 * The built-in sample: the app's own route request gets a hand-drawn route, any other "no route".
 * No key, no service, no cache.
 * @param {RouteRequest} request @returns {Answer}
 */
function askSample(request) {
  const own =
    samePoint(request.origin, sampleRoute.origin) && samePoint(request.destination, sampleRoute.destination);
  return own ? sampleAnswer : sampleElsewhere;
}

/**
 * A failed call in the Directions format, with an HTTP status the app takes for a failure
 * (not for "no route"), so the screen shows its notice.
 * @param {UpstreamError} error
 * @returns {Answer}
 */
function failureAnswer(error) {
  if (error instanceof UpstreamTimeout) return timedOut;
  return unreachable;
}
const timedOut = directionsStatus('UNKNOWN_ERROR', 'The route service did not answer in time.', 504);
const unreachable = directionsStatus('UNKNOWN_ERROR', 'The route service could not be reached.', 502);

const answerHeaders = Object.entries({
  ...baseHeaders,
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-store',
}).flat();

/**
 * @param {import('node:http').ServerResponse} res @param {Answer} answer
 * @param {string[]} [headers] more, as name, value, name, value…
 */
function send(res, answer, headers) {
  if (res.destroyed || res.writableEnded) return;
  // An answer written to many clients (a cached route, a fixed refusal) is serialised once.
  // Kept on the answer itself: a WeakMap of thousands of cached answers slows every GC.
  const body = (answer.text ??= JSON.stringify(answer.body));
  const list = answerHeaders.concat('content-length', String(Buffer.byteLength(body)));
  res.writeHead(answer.httpStatus, headers ? list.concat(headers) : list);
  res.end(body);
}

/** @param {string | undefined} url */
function isDirectionsPath(url) {
  if (!url || !url.startsWith(DIRECTIONS_PATH)) return false;
  return url.length === DIRECTIONS_PATH.length || url[DIRECTIONS_PATH.length] === '?';
}

/** @param {string} hostname as URL gives it (IPv6 in brackets) */
function isLocalHost(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host)
  );
}

const baseUrlSetting = 'DIRECTIONS_UPSTREAM_BASE_URL';

/**
 * The upstream base URL, checked once: https (plain http on this machine only), scheme and host
 * and port without user name, password, query or path, unless a setting allows plain http or a
 * path. The errors name the setting, never its value (which may hold a key or a password).
 * @param {string} text
 * @param {{ allowPlainHttp?: boolean, allowBasePath?: boolean }} allow
 */
function checkedBaseUrl(text, allow) {
  const url = webUrl(text);
  if (!url || url.username || url.password || url.search || url.hash || text.trim() !== text) {
    throw new Error(
      `${baseUrlSetting} must be an http:// or https:// URL of scheme and host (and port), ` +
        'without user name, password, query or spaces',
    );
  }
  if (url.protocol === 'http:' && !isLocalHost(url.hostname) && !allow.allowPlainHttp) {
    throw new Error(
      `${baseUrlSetting} is plain http:// to another machine, which would send the key unencrypted: ` +
        'use https://, or set DIRECTIONS_UPSTREAM_ALLOW_HTTP=true if that is meant',
    );
  }
  const path = url.pathname.replace(/\/+$/, '');
  if (path && !allow.allowBasePath) {
    throw new Error(
      `${baseUrlSetting} has a path, which the service's own paths would be appended to: ` +
        'give scheme and host only, or set DIRECTIONS_UPSTREAM_ALLOW_PATH=true for a gateway that needs one',
    );
  }
  return `${url.origin}${path}`;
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

const upstreams = ['routes', 'directions', 'sample'];

const answers = {
  notGet: directionsStatus('INVALID_REQUEST', 'Only GET is allowed.', 405),
  unknownPath: directionsStatus('INVALID_REQUEST', 'Unknown path.', 404),
  otherPage: directionsStatus('REQUEST_DENIED', 'This page may not ask for routes.', 403),
  tooMany: directionsStatus('OVER_QUERY_LIMIT', 'Too many route requests.', 429),
  tooManyUnderWay: directionsStatus('OVER_QUERY_LIMIT', 'Too many route requests under way.', 429),
  badRequest: directionsStatus('INVALID_REQUEST', 'Bad origin, destination, mode or avoid flags.', 400),
  noKey: directionsStatus('REQUEST_DENIED', 'The server has no Maps API key (GOOGLE_MAPS_API_KEY).'),
  busy: directionsStatus('UNKNOWN_ERROR', 'The route service is busy.', 503),
};
const retryAfterOne = ['retry-after', '1'];

/**
 * A request handler for DIRECTIONS_PATH. The upstream URL comes only from the options, never
 * from the request, so the proxy cannot be pointed elsewhere.
 * @param {ProxyOptions} options
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => Promise<void>}
 */
function createDirectionsProxy(options) {
  const upstream = options.upstream;
  if (!upstreams.includes(upstream)) {
    throw new Error('DIRECTIONS_UPSTREAM must be "routes", "directions" or "sample"');
  }
  const timeoutMs = orDefault(options.timeoutMs, defaults.timeoutMs) || defaults.timeoutMs;
  const maxConcurrent = Math.max(1, orDefault(options.maxConcurrent, defaults.maxConcurrent));
  const maxPerClient = Math.max(1, orDefault(options.maxPerClient, Math.ceil(maxConcurrent / 4)));
  const trustProxy = orDefault(options.trustProxy, defaults.trustProxy);
  const allowedOrigins = checkedOrigins(options.allowedOrigins ?? []);
  const allowNoOrigin = options.allowNoOrigin === true;
  const apiKey = options.apiKey;
  const log = throttled(options.log ?? ((message) => console.warn(message)));
  /** @type {Ask | undefined} */
  let ask;
  if (upstream !== 'sample') {
    const target = createTarget(
      checkedBaseUrl(options.upstreamBaseUrl || defaultBaseUrls[upstream], options),
    );
    ask = (upstream === 'routes' ? routesAsker : directionsAsker)(target, apiKey, createDeadlines(timeoutMs));
  }
  const cache = createAnswerCache({
    ttlMs: orDefault(options.cacheTtlMs, defaults.cacheTtlMs),
    maxEntries: orDefault(options.cacheMaxEntries, defaults.cacheMaxEntries),
    redis: options.redis,
  });
  const admit = createRateLimit({
    points: orDefault(options.rateLimit, defaults.rateLimit),
    windowMs: orDefault(options.rateWindowMs, defaults.rateWindowMs),
    redis: options.redis,
    inPrimary: options.limitInPrimary,
  });

  /**
   * @typedef {{ answer: Promise<Answer>, cancel: (error: UpstreamError) => void, waiting: number }} Call
   */
  /** Identical requests under way share one upstream call. @type {Map<string, Call>} */
  const calls = new Map();
  /** Upstream calls under way that each client address started. @type {Map<string, number>} */
  const startedBy = new Map();

  /**
   * @param {Ask} ask @param {string} key @param {RouteRequest} request @param {string} client
   * @returns {Call | Answer} an answer when there is no room for another call
   */
  const join = (ask, key, request, client) => {
    const running = calls.get(key);
    if (running) return running;
    if (calls.size >= maxConcurrent) return answers.busy;
    const started = startedBy.get(client) ?? 0;
    if (started >= maxPerClient) return answers.tooManyUnderWay;
    startedBy.set(client, started + 1);
    const done = () => {
      if (calls.get(key) === call) calls.delete(key);
      const left = (startedBy.get(client) ?? 1) - 1;
      if (left > 0) startedBy.set(client, left);
      else startedBy.delete(client);
    };
    /** @type {Call} */
    const call = { cancel: ignore, waiting: 0, answer: Promise.resolve(answers.busy) };
    call.answer = ask(request, call).then(
      (answer) => {
        done();
        cache.set(key, answer);
        return answer;
      },
      (error) => {
        done();
        const failure = error instanceof UpstreamError ? error : new UpstreamError('failed');
        if (!(failure instanceof ClientGone)) log(`directions proxy: upstream failed (${failure.code})`);
        return failureAnswer(failure);
      },
    );
    calls.set(key, call);
    return call;
  };

  return async (req, res) => {
    if (req.method !== 'GET') {
      send(res, answers.notGet, ['allow', 'GET']);
      return;
    }
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    if ((q === -1 ? url : url.slice(0, q)) !== DIRECTIONS_PATH) {
      send(res, answers.unknownPath);
      return;
    }
    if (!originAllowed(req, allowedOrigins, allowNoOrigin)) {
      send(res, answers.otherPage);
      return;
    }
    const client = clientAddress(req, trustProxy);
    const retryAfter = admit ? await admit(client) : 0;
    if (retryAfter > 0) {
      send(res, answers.tooMany, ['retry-after', String(retryAfter)]);
      return;
    }
    const request = readRouteRequest(q === -1 ? '' : url.slice(q + 1));
    if (!request) {
      send(res, answers.badRequest);
      return;
    }
    if (!ask) {
      send(res, askSample(request));
      return;
    }
    if (!apiKey) {
      send(res, answers.noKey);
      return;
    }
    const key = `${upstream}|${requestKey(request)}`;
    const cached = cache.getLocal(key) ?? (cache.shared ? await cache.getShared(key) : undefined);
    if (cached) {
      send(res, cached);
      return;
    }
    const call = join(ask, key, request, client);
    if (!('answer' in call)) {
      send(res, call, retryAfterOne);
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
      call.cancel(new ClientGone());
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
 * A true/false setting; unset or empty gives `fallback`.
 * @param {Record<string, string | undefined>} env @param {string} name @param {boolean} fallback
 */
function flagSetting(env, name, fallback) {
  const text = (env[name] ?? '').trim().toLowerCase();
  if (text === '') return fallback;
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw new Error(`${name} must be true or false`);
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
    allowPlainHttp: flagSetting(env, 'DIRECTIONS_UPSTREAM_ALLOW_HTTP', false),
    allowBasePath: flagSetting(env, 'DIRECTIONS_UPSTREAM_ALLOW_PATH', false),
    apiKey: env.GOOGLE_MAPS_API_KEY ?? '',
    timeoutMs: numberSetting(env, 'DIRECTIONS_TIMEOUT_MS'),
    cacheTtlMs: numberSetting(env, 'DIRECTIONS_CACHE_TTL_MS'),
    cacheMaxEntries: numberSetting(env, 'DIRECTIONS_CACHE_MAX_ENTRIES'),
    rateLimit: numberSetting(env, 'DIRECTIONS_RATE_LIMIT'),
    rateWindowMs: numberSetting(env, 'DIRECTIONS_RATE_WINDOW_MS'),
    maxConcurrent: numberSetting(env, 'DIRECTIONS_MAX_CONCURRENT'),
    maxPerClient: numberSetting(env, 'DIRECTIONS_MAX_CONCURRENT_PER_CLIENT'),
    allowedOrigins: (env.DIRECTIONS_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    allowNoOrigin: flagSetting(env, 'DIRECTIONS_ALLOW_NO_ORIGIN', false),
    trustProxy: trust,
  };
}

module.exports = {
  DIRECTIONS_PATH,
  createDirectionsProxy,
  flagSetting,
  isDirectionsPath,
  numberSetting,
  proxyOptionsFromEnv,
  queryFields,
  defaultBaseUrls,
};
