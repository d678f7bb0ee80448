// @ts-check
// Answers the app's fixed Directions request with the key held here, from one of two upstreams,
// always in the Directions JSON format the app reads.

const DIRECTIONS_PATH = '/maps/api/directions/json';

/** @typedef {'directions' | 'routes'} Upstream */

/**
 * @typedef {object} ProxyOptions
 * @property {Upstream} upstream  'directions' = Directions web service, 'routes' = Routes API computeRoutes
 * @property {string} [upstreamBaseUrl]  scheme + host (+ port); defaults to Google's host for the upstream
 * @property {string} apiKey  the server's key; empty = every request is answered REQUEST_DENIED
 * @property {number} [timeoutMs]  how long to wait for the upstream (default 10 s)
 */

const defaultBaseUrls = {
  directions: 'https://maps.googleapis.com',
  routes: 'https://routes.googleapis.com',
};

const defaultTimeoutMs = 10_000;
// A route answer is a few kilobytes; anything far larger is not one.
const maxUpstreamBytes = 2_000_000;

const travelModes = {
  driving: 'DRIVE',
  walking: 'WALK',
  bicycling: 'BICYCLE',
  transit: 'TRANSIT',
};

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
    originText: /** @type {string} */ (query.get('origin')),
    destinationText: /** @type {string} */ (query.get('destination')),
  };
}

/** @typedef {NonNullable<ReturnType<typeof readRouteRequest>>} RouteRequest */
/** @typedef {{ httpStatus: number, body: Record<string, unknown> }} Answer */

/** @param {string} status @param {string} [message] @param {number} [httpStatus] @returns {Answer} */
function directionsStatus(status, message, httpStatus = 200) {
  /** @type {Record<string, unknown>} */
  const body = { status, routes: [] };
  if (message) body.error_message = message;
  return { httpStatus, body };
}

class UpstreamTimeout extends Error {}
class UpstreamBadAnswer extends Error {}

/**
 * @param {string} url
 * @param {RequestInit} init
 * @param {number} timeoutMs
 * @returns {Promise<{ status: number, json: unknown }>}
 */
async function callUpstream(url, init, timeoutMs) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new UpstreamTimeout()), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal, redirect: 'error' });
    const text = await response.text();
    if (text.length > maxUpstreamBytes) throw new UpstreamBadAnswer('upstream answer too large');
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      throw new UpstreamBadAnswer('upstream answer is not JSON');
    }
    return { status: response.status, json };
  } catch (error) {
    if (error instanceof UpstreamBadAnswer) throw error;
    if (controller.signal.aborted) throw new UpstreamTimeout();
    throw error;
  } finally {
    clearTimeout(timer);
  }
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
 * Legacy Directions web service: the app's parameters in their order, plus the service's own
 * `avoid` list built from the flags (it ignores the avoidX names), and the server's key.
 * @param {RouteRequest} request @param {string} baseUrl @param {string} apiKey @param {number} timeoutMs
 * @returns {Promise<Answer>}
 */
async function askDirections(request, baseUrl, apiKey, timeoutMs) {
  const query = new URLSearchParams([
    ['origin', request.originText],
    ['destination', request.destinationText],
    ['mode', request.mode],
    ['avoidHighways', String(request.avoidHighways)],
    ['avoidFerries', String(request.avoidFerries)],
    ['avoidTolls', String(request.avoidTolls)],
  ]);
  const avoid = legacyAvoid(request);
  if (avoid) query.append('avoid', avoid);
  query.append('key', apiKey);
  const { status, json } = await callUpstream(
    `${baseUrl}${DIRECTIONS_PATH}?${query}`,
    { method: 'GET' },
    timeoutMs,
  );
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return directionsStatus('UNKNOWN_ERROR', 'Unexpected answer from the route service.', 502);
  }
  return { httpStatus: status, body: /** @type {Record<string, unknown>} */ (json) };
}

/** @param {number} status */
function statusForRoutesError(status) {
  if (status === 400 || status === 404) return 'INVALID_REQUEST';
  if (status === 401 || status === 403) return 'REQUEST_DENIED';
  if (status === 429) return 'OVER_QUERY_LIMIT';
  return 'UNKNOWN_ERROR';
}

/** @param {unknown} value @param {string} name @returns {unknown} */
function field(value, name) {
  return typeof value === 'object' && value !== null
    ? /** @type {Record<string, unknown>} */ (value)[name]
    : undefined;
}

/**
 * Routes API computeRoutes, its answer turned into the Directions shape.
 * @param {RouteRequest} request @param {string} baseUrl @param {string} apiKey @param {number} timeoutMs
 * @returns {Promise<Answer>}
 */
async function askRoutes(request, baseUrl, apiKey, timeoutMs) {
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
    `${baseUrl}/directions/v2:computeRoutes`,
    {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-goog-api-key': apiKey,
        'x-goog-fieldmask': 'routes.polyline.encodedPolyline',
      },
      body: JSON.stringify(body),
    },
    timeoutMs,
  );
  if (status !== 200) {
    return directionsStatus(statusForRoutesError(status), `The route service answered ${status}.`);
  }
  const routes = field(json, 'routes');
  if (!Array.isArray(routes) || routes.length === 0) return directionsStatus('ZERO_RESULTS');
  const points = field(field(routes[0], 'polyline'), 'encodedPolyline');
  if (typeof points !== 'string') return directionsStatus('ZERO_RESULTS');
  return { httpStatus: 200, body: { status: 'OK', routes: [{ overview_polyline: { points } }] } };
}

/** @param {import('node:http').ServerResponse} res @param {Answer} answer @param {Record<string, string>} [headers] */
function send(res, answer, headers = {}) {
  res.writeHead(answer.httpStatus, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(JSON.stringify(answer.body));
}

/** @param {string | undefined} url */
function isDirectionsPath(url) {
  if (!url) return false;
  const q = url.indexOf('?');
  return (q === -1 ? url : url.slice(0, q)) === DIRECTIONS_PATH;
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
  const baseUrl = (options.upstreamBaseUrl || defaultBaseUrls[upstream]).replace(/\/+$/, '');
  const timeoutMs = options.timeoutMs && options.timeoutMs > 0 ? options.timeoutMs : defaultTimeoutMs;
  const apiKey = options.apiKey;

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
    const request = readRouteRequest(url.searchParams);
    if (!request) {
      send(res, directionsStatus('INVALID_REQUEST', 'Bad origin, destination, mode or avoid flags.', 400));
      return;
    }
    if (!apiKey) {
      send(res, directionsStatus('REQUEST_DENIED', 'The server has no Maps API key (GOOGLE_MAPS_API_KEY).'));
      return;
    }
    try {
      const ask = upstream === 'routes' ? askRoutes : askDirections;
      send(res, await ask(request, baseUrl, apiKey, timeoutMs));
    } catch (error) {
      const timedOut = error instanceof UpstreamTimeout;
      // The upstream URL holds the key: log the kind of failure only.
      console.warn(
        `directions proxy: ${timedOut ? `no answer within ${timeoutMs} ms` : error instanceof Error ? error.message : 'failed'}`,
      );
      const message = timedOut
        ? 'The route service did not answer in time.'
        : error instanceof UpstreamBadAnswer
          ? 'Unexpected answer from the route service.'
          : 'The route service could not be reached.';
      send(res, directionsStatus('UNKNOWN_ERROR', message, timedOut ? 504 : 502));
    }
  };
}

/**
 * Proxy settings from the environment (see server/README.md).
 * @param {Record<string, string | undefined>} env
 * @returns {ProxyOptions}
 */
function proxyOptionsFromEnv(env) {
  const upstream = /** @type {Upstream} */ (env.DIRECTIONS_UPSTREAM || 'routes');
  return {
    upstream,
    upstreamBaseUrl: env.DIRECTIONS_UPSTREAM_BASE_URL || undefined,
    apiKey: env.GOOGLE_MAPS_API_KEY ?? '',
    timeoutMs: env.DIRECTIONS_TIMEOUT_MS ? Number(env.DIRECTIONS_TIMEOUT_MS) : undefined,
  };
}

module.exports = {
  DIRECTIONS_PATH,
  createDirectionsProxy,
  isDirectionsPath,
  proxyOptionsFromEnv,
  defaultBaseUrls,
};
