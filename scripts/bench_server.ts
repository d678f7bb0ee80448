/**
 * Load test of the web server (`server/`) side by side with a bare Node server, in one run:
 * index.html, the largest JS file and the route proxy (against a local stand-in that answers in
 * 50 ms) at 50, 200 and 1,000 connections. Prints req/s, p50/p99 latency, errors and the ratio,
 * and the app server's memory before and after each row; each figure is the median of
 * BENCH_ROUNDS runs. Run `npm run export:web` first, then `npm run bench:server`. Settings:
 * BENCH_SECONDS (3 per run), BENCH_ROUNDS (3), BENCH_WORKERS (4 load threads),
 * BENCH_CONNECTIONS ("50,200,1000"), WEB_ROOT (dist).
 */
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const webRoot = path.resolve(root, process.env.WEB_ROOT ?? 'dist');
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const workers = Number(process.env.BENCH_WORKERS ?? 4);
const connectionCounts = (process.env.BENCH_CONNECTIONS ?? '50,200,1000').split(',').map(Number);
const routeQuery =
  'origin=37.42796133580664%2C-122.085749655962&destination=37.42496133180663%2C-122.08174365596' +
  '&mode=driving&avoidHighways=false&avoidFerries=true&avoidTolls=false';

interface Running {
  url: string;
  child: ChildProcess;
}

/** A Node process that prints the URL it listens on. */
function start(args: string[], env: Record<string, string> = {}): Promise<Running> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /http:\/\/127\.0\.0\.1:\d+/.exec(out)?.[0];
      if (url) resolve({ url, child });
    });
    child.on('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
}

const standIn = `
const http = require('node:http');
const body = JSON.stringify({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq\`@' } }] });
const server = http.createServer((req, res) => setTimeout(() => {
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }).end(body);
}, 50));
server.listen(0, '127.0.0.1', () => console.log('http://127.0.0.1:' + server.address().port));
`;

// The bare server: one file from memory, or a plain relay of the route request.
const bare = `
const http = require('node:http');
const fs = require('node:fs');
const [mode, target, type] = process.argv.slice(1);
const body = mode === 'file' ? fs.readFileSync(target) : undefined;
const server = http.createServer(async (req, res) => {
  if (body) return res.writeHead(200, { 'content-type': type, 'content-length': body.length }).end(body);
  try {
    const answer = await fetch(target + req.url);
    const text = await answer.text();
    res.writeHead(answer.status, { 'content-type': 'application/json' }).end(text);
  } catch {
    res.writeHead(502).end();
  }
});
server.listen(0, '127.0.0.1', () => console.log('http://127.0.0.1:' + server.address().port));
`;

function rssMb(pid: number | undefined): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
}

function largestJs(): string {
  const folder = path.join(webRoot, '_expo/static/js/web');
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  files.sort((a, b) => statSync(path.join(folder, b)).size - statSync(path.join(folder, a)).size);
  return `/_expo/static/js/web/${files[0]}`;
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
}

async function measure(url: string, connections: number, setupRequest?: string): Promise<Figures> {
  const options = {
    url,
    connections,
    workers,
    timeout: 10,
    ...(setupRequest ? { requests: [{ setupRequest }] } : {}),
  };
  await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ ...options, duration: seconds });
  return {
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

/** The run with the median req/s; errors of every run added up. */
function median(runs: Figures[]): Figures {
  const sorted = [...runs].sort((a, b) => a.rps - b.rps);
  const middle = sorted[Math.floor(sorted.length / 2)];
  const total = (key: 'errors' | 'non2xx') => runs.reduce((sum, run) => sum + run[key], 0);
  return { ...middle, errors: total('errors'), non2xx: total('non2xx') };
}

const pad = (text: string | number, width: number) => String(text).padStart(width);

async function compare(
  title: string,
  target: {
    bare: Running;
    ours: Running;
    path: string;
    setupRequest?: string;
    headers?: Record<string, string>;
  },
): Promise<void> {
  console.log(`\n${title}`);
  console.log(
    `${pad('conns', 6)} ${pad('bare req/s', 11)} ${pad('ours req/s', 11)} ${pad('ratio', 6)} ` +
      `${pad('bare p50/p99 ms', 16)} ${pad('ours p50/p99 ms', 16)} ${pad('errors b/o', 11)} ${pad('non-2xx b/o', 12)} ${pad('RSS MB', 10)}`,
  );
  for (const connections of connectionCounts) {
    const rssBefore = rssMb(target.ours.child.pid);
    // Rounds alternate between the two servers, so a busy moment of the machine hits both.
    const [bareRuns, ourRuns]: Figures[][] = [[], []];
    for (let round = 0; round < rounds; round++) {
      bareRuns.push(await measure(target.bare.url + target.path, connections, target.setupRequest));
      ourRuns.push(await measure(target.ours.url + target.path, connections, target.setupRequest));
    }
    const [b, o] = [median(bareRuns), median(ourRuns)];
    console.log(
      `${pad(connections, 6)} ${pad(b.rps, 11)} ${pad(o.rps, 11)} ${pad((o.rps / b.rps).toFixed(2), 6)} ` +
        `${pad(`${b.p50}/${b.p99}`, 16)} ${pad(`${o.p50}/${o.p99}`, 16)} ${pad(`${b.errors}/${o.errors}`, 11)} ` +
        `${pad(`${b.non2xx}/${o.non2xx}`, 12)} ${pad(`${rssBefore}→${rssMb(target.ours.child.pid)}`, 10)}`,
    );
  }
}

async function main(): Promise<void> {
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`No web build in ${webRoot}: run \`npm run export:web\` first.`);
  }
  const js = largestJs();
  const children: ChildProcess[] = [];
  try {
    const upstream = await start(['-e', standIn]);
    children.push(upstream.child);
    const bareRelay = await start(['-e', bare, 'relay', upstream.url]);
    children.push(bareRelay.child);
    const ours = await start([path.join(root, 'server/index.js')], {
      HOST: '127.0.0.1',
      PORT: '0',
      WEB_ROOT: webRoot,
      GOOGLE_MAPS_API_KEY: 'fake-key-123',
      DIRECTIONS_UPSTREAM: 'directions',
      DIRECTIONS_UPSTREAM_BASE_URL: upstream.url,
      // One load generator is one client address; the limit would answer nearly all with 429.
      DIRECTIONS_RATE_LIMIT: '0',
      DIRECTIONS_MAX_CONCURRENT: '1000',
    });
    children.push(ours.child);
    const bareFile = async (file: string, type: string) => {
      const running = await start(['-e', bare, 'file', path.join(webRoot, file), type]);
      children.push(running.child);
      return running;
    };

    console.log(
      `Node ${process.version}, ${os.cpus().length} CPUs, ${workers} load threads, median of ${rounds} runs of ${seconds} s; ` +
        `app server RSS at start ${rssMb(ours.child.pid)} MB`,
    );
    await compare('index.html', {
      bare: await bareFile('index.html', 'text/html; charset=utf-8'),
      ours,
      path: '/',
    });
    await compare(`${js} (${Math.round(statSync(path.join(webRoot, js)).size / 1024)} KB, uncompressed)`, {
      bare: await bareFile(js, 'text/javascript; charset=utf-8'),
      ours,
      path: js,
    });
    const routePath = `/maps/api/directions/json?${routeQuery}`;
    await compare('route proxy, one route for everyone (bare: a plain relay, upstream 50 ms)', {
      bare: bareRelay,
      ours,
      path: routePath,
    });
    await compare('route proxy, a new route on every request (nothing to reuse)', {
      bare: bareRelay,
      ours,
      path: routePath,
      setupRequest: path.join(__dirname, 'bench_server_new_route.js'),
    });
  } finally {
    // The app server first, and its upstream once it has gone.
    const [upstream, ...rest] = children;
    await Promise.all(
      rest.map((child) => new Promise((resolve) => child.once('exit', resolve).kill('SIGTERM'))),
    );
    upstream?.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
