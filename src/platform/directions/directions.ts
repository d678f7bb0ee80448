import polyline from '@mapbox/polyline';

import { settings } from '../../settings';
import { trimSlash } from '../url';

/** A plain latitude/longitude pair as the Directions service reads and answers it. */
export interface PointLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export const directionsPath = '/maps/api/directions/json';

/** Fixed travel settings of the app's route request. */
export const travel = {
  mode: 'driving',
  avoidHighways: false,
  avoidFerries: true,
  avoidTolls: false,
} as const;

/** An answer that never comes must not hold the screen's request open for ever. */
export const defaultDirectionsTimeoutMs = 15_000;

// String(number) is the shortest text that reads back to the same double.
function latLngText(point: PointLatLng): string {
  return `${String(point.latitude)},${String(point.longitude)}`;
}

/** The fixed GET request: parameters in this order, the comma sent as %2C. */
export function buildDirectionsUrl(
  baseUrl: string,
  apiKey: string,
  origin: PointLatLng,
  destination: PointLatLng,
): string {
  const query = new URLSearchParams([
    ['origin', latLngText(origin)],
    ['destination', latLngText(destination)],
    ['mode', travel.mode],
    ['avoidHighways', String(travel.avoidHighways)],
    ['avoidFerries', String(travel.avoidFerries)],
    ['avoidTolls', String(travel.avoidTolls)],
    ['key', apiKey],
  ]);
  return `${trimSlash(baseUrl)}${directionsPath}?${query.toString()}`;
}

/** Thrown for answers that claim a route but do not carry one. */
export class DirectionsAnswerError extends Error {
  override name = 'DirectionsAnswerError';
}

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

/** How an answer ended: a route, a service that found none, or a refusal (HTTP or error status). */
export type DirectionsOutcome = 'route' | 'noRoute' | 'refused';

/** What the holder reads of an answer. */
export interface DirectionsResult {
  /** The route's points in answer order; empty unless the outcome is 'route'. */
  readonly points: PointLatLng[];
  readonly outcome: DirectionsOutcome;
}

// The service's own words for "there is no such route"; every other status is an error.
const noRouteStatuses = new Set(['zero_results', 'not_found']);

type Overview = { outcome: 'route'; encoded: string } | { outcome: 'noRoute' | 'refused' };

/**
 * The encoded overview polyline of an answer, or why it has none: another HTTP status or an
 * error status refuses; a status saying there is no route, or missing or empty routes, has none.
 */
function overviewPolyline(httpStatus: number, body: unknown): Overview {
  if (httpStatus !== 200) return { outcome: 'refused' };
  const status = field(body, 'status');
  if (typeof status !== 'string') return { outcome: 'refused' };
  const lower = status.toLowerCase();
  if (lower !== 'ok') return { outcome: noRouteStatuses.has(lower) ? 'noRoute' : 'refused' };
  const routes = field(body, 'routes');
  if (!Array.isArray(routes) || routes.length === 0) return { outcome: 'noRoute' };
  const points = field(field(routes[0], 'overview_polyline'), 'points');
  if (typeof points !== 'string') throw new DirectionsAnswerError('route without overview_polyline.points');
  return { outcome: 'route', encoded: points };
}

function onTheGlobe({ latitude, longitude }: PointLatLng): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/**
 * Standard encoded-polyline decoding, precision 1e-5. A text that decodes to a point off the
 * globe (not a number, or beyond ±90 / ±180 degrees) is not a route: it throws.
 */
function decodePolyline(encoded: string): PointLatLng[] {
  let points: PointLatLng[];
  try {
    points = polyline.decode(encoded, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
  } catch {
    throw new DirectionsAnswerError('overview polyline does not decode');
  }
  if (!points.every(onTheGlobe)) throw new DirectionsAnswerError('route point off the globe');
  return points;
}

/** The decoded point list of an answer and how it ended. */
export function readDirectionsAnswer(httpStatus: number, body: unknown): DirectionsResult {
  const overview = overviewPolyline(httpStatus, body);
  if (overview.outcome !== 'route') return { points: [], outcome: overview.outcome };
  return { points: decodePolyline(overview.encoded), outcome: 'route' };
}

export interface DirectionsOptions {
  baseUrl?: string;
  apiKey?: string;
  timeoutMs?: number;
  /** Aborting it (the screen left) cancels the request. */
  signal?: AbortSignal;
}

export class DirectionsTimeoutError extends Error {
  override name = 'DirectionsTimeoutError';
}

export class DirectionsNetworkError extends Error {
  override name = 'DirectionsNetworkError';
}

// The fetch error with its cause (e.g. ECONNREFUSED); neither mentions the URL.
function networkError(error: unknown): Error {
  if (error instanceof DirectionsAnswerError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const cause = error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return new DirectionsNetworkError(`${message}${cause}`);
}

/**
 * Asks the Directions service for the driving route. Resolves with the points (possibly none)
 * and how the answer ended; rejects on network failure, time-out, abort, a body that is not
 * JSON or a route that is not one. Error texts never carry the request URL, which holds the key.
 */
export async function getRouteBetweenCoordinates(
  origin: PointLatLng,
  destination: PointLatLng,
  options: DirectionsOptions = {},
): Promise<DirectionsResult> {
  const url = buildDirectionsUrl(
    options.baseUrl ?? settings.directionsBaseUrl,
    options.apiKey ?? settings.mapsApiKey,
    origin,
    destination,
  );
  const timeoutMs = options.timeoutMs ?? defaultDirectionsTimeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const outer = options.signal;
  const onOuterAbort = () => controller.abort();
  if (outer?.aborted) controller.abort();
  outer?.addEventListener('abort', onOuterAbort);
  try {
    const response = await fetch(url, { method: 'GET', signal: controller.signal });
    if (response.status !== 200) {
      // Nothing of another status is read; drain it so the connection is freed.
      await response.text().catch(() => undefined);
      return { points: [], outcome: 'refused' };
    }
    let body: unknown;
    const text = await response.text();
    try {
      body = JSON.parse(text);
    } catch {
      throw new DirectionsAnswerError('answer is not JSON');
    }
    return readDirectionsAnswer(response.status, body);
  } catch (error) {
    if (timedOut) throw new DirectionsTimeoutError(`no answer within ${timeoutMs} ms`);
    throw networkError(error);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}
