import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the subscription endpoint saw it. */
export interface RecordedRequest {
  method: string;
  path: string;
  contentType: string | undefined;
  body: string;
}

export interface SubscribeServer {
  /** Scheme, host and port, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  /** Every request to /api/subscribe, in arrival order (CORS preflights left out). */
  requests: RecordedRequest[];
  /** Status of the next answers; 200 by default. */
  setStatus(status: number): void;
  /** When on, requests are recorded but never answered. */
  setNeverAnswer(on: boolean): void;
  /** Answers with this status (a redirect) and `location` in the Location header; undefined stops it. */
  setRedirect(location: string | undefined, status?: number): void;
  close(): Promise<void>;
}

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
};

/** A stand-in for the maker's subscription endpoint on 127.0.0.1. */
export async function startSubscribeServer(): Promise<SubscribeServer> {
  let status = 200;
  let neverAnswer = false;
  let redirect: { location: string; status: number } | undefined;
  const requests: RecordedRequest[] = [];

  const server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (!path.startsWith('/api/subscribe')) {
        res.writeHead(404, cors).end();
        return;
      }
      requests.push({
        method: req.method ?? '',
        path,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (neverAnswer) return;
      if (redirect) {
        res.writeHead(redirect.status, { ...cors, location: redirect.location }).end();
        return;
      }
      res.writeHead(status, { ...cors, 'content-type': 'application/json' }).end('{}');
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setStatus: (next) => {
      status = next;
    },
    setNeverAnswer: (on) => {
      neverAnswer = on;
    },
    setRedirect: (location, redirectStatus = 307) => {
      redirect = location === undefined ? undefined : { location, status: redirectStatus };
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Hung requests would keep the server open forever.
        server.closeAllConnections();
      }),
  };
}

/**
 * Node's own fetch. Under jest-expo the global fetch is Expo's native client with
 * its native module stubbed (it never reaches the network); Expo's runtime keeps
 * the fetch it replaced as a backup property, which is the real HTTP client.
 */
export function nodeFetch(): typeof fetch {
  const g = globalThis as unknown as Record<string, unknown>;
  const backup = g.originalFetch ?? g.originalfetch;
  if (typeof backup !== 'function') throw new Error("Node's fetch is not reachable in this test environment");
  return backup as typeof fetch;
}
