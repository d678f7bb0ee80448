import polyline from '@mapbox/polyline';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A few street corners from the sample start point to the drop-off point. */
export const defaultRoutePoints: readonly [number, number][] = [
  [37.42796, -122.08575],
  [37.42741, -122.0852],
  [37.42667, -122.08436],
  [37.42581, -122.08293],
  [37.42496, -122.08174],
];
export const defaultPolyline = polyline.encode(defaultRoutePoints as [number, number][], 5);

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as received. */
  url: string;
  path: string;
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * How a stand-in answers. Directions stand-in (GET /maps/api/directions/json):
 * - `httpStatus` (200), `status` ('OK'), `routes` (one route with `polyline`), `polyline`
 *   (`defaultPolyline`): the JSON body is `{ status, routes }`.
 * - `rawBody`: sent as is instead of the JSON (e.g. 'not json').
 * - `delayMs`: wait before answering; `neverAnswer`: keep the request open until close();
 *   `cutConnection`: drop the connection instead of answering (after `delayMs`).
 * Routes API stand-in (POST /directions/v2:computeRoutes): `httpStatus`, `polyline`, `routes`
 * (default `[{ polyline: { encodedPolyline } }]`, `[]` answers `{}` as the API does), `rawBody`,
 * `delayMs`, `neverAnswer`, `cutConnection`. Both answer 404 on other paths and record every request.
 */
export interface StubOptions {
  httpStatus?: number;
  status?: string;
  routes?: unknown[];
  polyline?: string;
  rawBody?: string;
  delayMs?: number;
  neverAnswer?: boolean;
  cutConnection?: boolean;
}

export interface Stub {
  url: string;
  requests: RecordedRequest[];
  /** How many requests the client gave up on before they were answered. */
  readonly cancelled: number;
  /** Changes how later requests are answered. */
  answer(options: StubOptions): void;
  close(): Promise<void>;
}

type Responder = (
  req: RecordedRequest,
  options: StubOptions,
) => { httpStatus: number; body: string } | undefined;

async function startStub(initial: StubOptions, respond: Responder): Promise<Stub> {
  let options = initial;
  const requests: RecordedRequest[] = [];
  const open = new Set<http.ServerResponse>();
  let cancelled = 0;
  const server = http.createServer((req, res) => {
    res.on('close', () => {
      if (!res.writableEnded) cancelled += 1;
    });
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        path: url.pathname,
        query: [...url.searchParams.entries()],
        headers: req.headers,
        body,
      };
      requests.push(recorded);
      const current = options;
      const answer = respond(recorded, current);
      const headers = {
        'content-type': 'application/json; charset=utf-8',
        // Lets a page call the stand-in directly, as a native build calls the service.
        'access-control-allow-origin': '*',
      };
      if (!answer) {
        res.writeHead(404, headers).end('{}');
        return;
      }
      if (current.neverAnswer) {
        open.add(res);
        return;
      }
      const send = () =>
        current.cutConnection
          ? req.socket.destroy()
          : res.writeHead(answer.httpStatus, headers).end(answer.body);
      if (current.delayMs) setTimeout(send, current.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    get cancelled() {
      return cancelled;
    },
    answer(next) {
      options = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of open) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A local stand-in for the Directions web service on 127.0.0.1. */
export function startDirectionsStub(options: StubOptions = {}): Promise<Stub> {
  return startStub(options, (req, o) => {
    if (req.path !== '/maps/api/directions/json') return undefined;
    const routes = o.routes ?? [{ overview_polyline: { points: o.polyline ?? defaultPolyline } }];
    return {
      httpStatus: o.httpStatus ?? 200,
      body: o.rawBody ?? JSON.stringify({ status: o.status ?? 'OK', routes }),
    };
  });
}

/** A local stand-in for the Routes API computeRoutes on 127.0.0.1. */
export function startRoutesStub(options: StubOptions = {}): Promise<Stub> {
  return startStub(options, (req, o) => {
    if (req.path !== '/directions/v2:computeRoutes' || req.method !== 'POST') return undefined;
    const routes = o.routes ?? [{ polyline: { encodedPolyline: o.polyline ?? defaultPolyline } }];
    const httpStatus = o.httpStatus ?? 200;
    const body =
      httpStatus === 200
        ? JSON.stringify(routes.length > 0 ? { routes } : {})
        : JSON.stringify({ error: { code: httpStatus, message: 'stand-in error', status: 'ERROR' } });
    return { httpStatus, body: o.rawBody ?? body };
  });
}

/**
 * Jest's Expo setup replaces `fetch` with the native-module one, which cannot reach a socket.
 * Call this at the top of a test file that talks to these stand-ins: it puts back the runtime's
 * own fetch (Node's, kept by the Expo polyfill as `originalfetch`) for the file's tests.
 */
export function withRealFetch(): void {
  const g = globalThis as unknown as Record<string, unknown>;
  let saved: PropertyDescriptor | undefined;
  beforeAll(() => {
    const real = g.originalfetch;
    if (typeof real !== 'function')
      throw new Error('the runtime fetch is not available in this test environment');
    saved = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
    Object.defineProperty(globalThis, 'fetch', { value: real, configurable: true, writable: true });
  });
  afterAll(() => {
    if (saved) Object.defineProperty(globalThis, 'fetch', saved);
  });
}
