import { spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createAppServer, type AppServerOptions } from './app_server';
import type { ProxyOptions } from './directions_proxy';

/** The app's own route request, as the web build sends it. */
export const appQuery =
  'origin=37.42796133580664%2C-122.085749655962&destination=37.42496133180663%2C-122.08174365596' +
  '&mode=driving&avoidHighways=false&avoidFerries=true&avoidTolls=false&key=client-key';
export const appPath = `/maps/api/directions/json?${appQuery}`;

/** The same request for another drop-off point, so it is not answered from the cache. */
export function otherRoutePath(n: number): string {
  return appPath.replace('destination=37.42496133180663', `destination=37.${10000 + n}`);
}

/** A web root in a fresh temporary folder; names may contain folders. */
export function makeWebRoot(files: Record<string, string | Buffer>): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'trovik-web-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), content);
  }
  return root;
}

export async function listen(server: http.Server): Promise<{ url: string; port: number }> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, port };
}

export function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

export interface RunningApp {
  server: http.Server;
  url: string;
  port: number;
  logs: string[];
  close(): Promise<void>;
}

/** The app server on 127.0.0.1 with its warnings collected instead of printed. */
export async function startApp(
  webRoot: string,
  directions: ProxyOptions,
  extra: Partial<AppServerOptions> = {},
): Promise<RunningApp> {
  const logs: string[] = [];
  const server = createAppServer({
    webRoot,
    directions,
    origins: { directions: '', mapTiles: '', subscribe: '', images: [] },
    log: (message: string) => logs.push(message),
    ...extra,
  });
  const { url, port } = await listen(server);
  return { server, url, port, logs, close: () => closeServer(server) };
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * One request over a real socket, the path sent exactly as given (fetch would normalise dot
 * segments and decompress the body).
 */
export function request(
  port: number,
  requestPath: string,
  options: { method?: string; headers?: http.OutgoingHttpHeaders } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: requestPath,
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

export async function requestJson(
  port: number,
  requestPath: string,
  headers?: http.OutgoingHttpHeaders,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Record<string, unknown> }> {
  const answer = await request(port, requestPath, { headers });
  return { ...answer, body: JSON.parse(answer.body.toString('utf8')) as Record<string, unknown> };
}

/** Proxy options for tests: no rate limit or cache unless a test asks for one. */
export function proxyOptions(
  upstream: 'directions' | 'routes',
  upstreamBaseUrl: string,
  extra: Partial<ProxyOptions> = {},
): ProxyOptions {
  return { upstream, upstreamBaseUrl, apiKey: 'server-key', rateLimit: 0, cacheTtlMs: 0, ...extra };
}

/** Waits until `check` holds, polling; fails after `timeoutMs`. */
export async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Connections the server still holds. */
export function connectionCount(server: http.Server): Promise<number> {
  return new Promise((resolve, reject) =>
    server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );
}

export interface ServerRun {
  code: number | null;
  stdout: string;
  stderr: string;
  /** From the SIGTERM to the exit. */
  tookMs: number;
}

/**
 * `node server/index.js` with these settings and no env files; `whileRunning` gets its port
 * once it listens (and its output so far), and the server is sent SIGTERM after it. `limitFiles` runs it under
 * `ulimit -n`. Resolves with its exit code and output.
 */
export function runServerProcess(
  webRoot: string,
  env: Record<string, string>,
  whileRunning?: (port: number, output: () => { stdout: string; stderr: string }) => Promise<void>,
  options: { limitFiles?: number } = {},
): Promise<ServerRun> {
  return new Promise((resolve, reject) => {
    const script = path.join(__dirname, 'index.js');
    const [command, args] = options.limitFiles
      ? ['bash', ['-c', `ulimit -n ${options.limitFiles} && exec "$0" "$1"`, process.execPath, script]]
      : [process.execPath, [script]];
    const child = spawn(command, args, {
      env: {
        NODE_ENV: 'production',
        EXPO_NO_DOTENV: '1',
        PATH: process.env.PATH ?? '',
        HOST: '127.0.0.1',
        PORT: '0',
        WEB_ROOT: webRoot,
        ...env,
      },
    });
    let [stdout, stderr, signalledAt] = ['', '', Date.now()];
    let failure: unknown;
    child.stdout.on('data', async (chunk: Buffer) => {
      stdout += chunk.toString();
      const port = /http:\/\/127\.0\.0\.1:(\d+)/.exec(stdout)?.[1];
      if (port && whileRunning && !stdout.includes('SIGTERM')) {
        const run = whileRunning;
        whileRunning = undefined;
        try {
          await run(Number(port), () => ({ stdout, stderr }));
        } catch (error) {
          failure = error;
        } finally {
          signalledAt = Date.now();
          child.kill('SIGTERM');
        }
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) =>
      failure ? reject(failure) : resolve({ code, stdout, stderr, tookMs: Date.now() - signalledAt }),
    );
  });
}
