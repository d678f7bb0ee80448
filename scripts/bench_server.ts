/**
 * Load test of the web server (`server/`) side by side with a bare Node server, in one run:
 * index.html and the largest JS file (as they are, and as a browser asks: `br, gzip`) and the
 * route proxy (against a local stand-in that answers in 50 ms) at 50, 200 and 1,000 connections.
 * Every server, the stand-in and each load generator is a process of its own, so none slows
 * another's event loop. Prints req/s, p50/p99 latency, errors, the ratio (median of the rounds,
 * and the spread of the per-round ratios), CPU of both servers and of the busiest generator, the
 * time their event loops waited for a CPU (a busy machine), the ramp (time until every connection
 * had an answer), the app server's memory and the machine's load average. Run
 * `npm run export:web` first, then `npm run bench:server`. Settings: BENCH_SECONDS (3 per run),
 * BENCH_ROUNDS (3), BENCH_GENERATORS (8 processes), BENCH_SERVER_PROCESSES (4: the app server's
 * SERVER_PROCESSES; the bare server is always one), BENCH_CONNECTIONS ("50,200,1000"),
 * BENCH_ROWS (all: "page,page-br,js,js-br,route,new-route"), WEB_ROOT (dist), BENCH_APP_SERVER
 * (server/index.js; another checkout's server to compare), BENCH_KEEP_BODIES (1: autocannon keeps
 * each body as a string, as it does by default).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(__dirname, '..');
const webRoot = path.resolve(root, process.env.WEB_ROOT ?? 'dist');
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const generators = Number(process.env.BENCH_GENERATORS ?? 8);
const serverProcesses = Number(process.env.BENCH_SERVER_PROCESSES ?? 4);
const connectionCounts = (process.env.BENCH_CONNECTIONS ?? '50,200,1000').split(',').map(Number);
const rows = new Set((process.env.BENCH_ROWS ?? 'page,page-br,js,js-br,route,new-route').split(','));
const rampMaxMs = 10_000;
const browserEncoding = { 'accept-encoding': 'br, gzip' };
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
// A real route service keeps idle connections long and takes bursts: the stand-in must not be
// the bottleneck (a 511 backlog dropped the relays' 1,000 new connections at once).
server.keepAliveTimeout = 60000;
server.listen({ port: 0, host: '127.0.0.1', backlog: 4096 }, () => console.log('http://127.0.0.1:' + server.address().port));
`;

// The bare server: one file from memory (with "br", its brotli copy for every request, as a
// browser asks), or a plain relay of the route request.
const bare = `
const http = require('node:http');
const fs = require('node:fs');
const zlib = require('node:zlib');
const [mode, target, type] = process.argv.slice(1);
const file = mode === 'relay' ? undefined : fs.readFileSync(target);
const body = mode === 'br' ? zlib.brotliCompressSync(file, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }) : file;
const headers = { 'content-type': type, ...(mode === 'br' ? { 'content-encoding': 'br' } : {}) };
const server = http.createServer(async (req, res) => {
  if (body) return res.writeHead(200, { ...headers, 'content-length': body.length }).end(body);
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

/** Fields of /proc/PID/stat after the name: [1] parent, [11]/[12] user/system CPU in ticks. */
const statFields = (pid: number | string) =>
  readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');

/** A server and its child processes (the app server's own with SERVER_PROCESSES > 1). */
function processTree(pid: number | undefined): number[] {
  const children = readdirSync('/proc').filter((name) => {
    try {
      return /^\d+$/.test(name) && statFields(name)[1] === String(pid);
    } catch {
      return false; // gone meanwhile
    }
  });
  return [Number(pid), ...children.map(Number)];
}

const sum = (pids: number[], read: (pid: number) => number) =>
  pids.reduce((total, pid) => total + read(pid), 0);

function rssMb(pid: number | undefined): number {
  const status = (one: number) => readFileSync(`/proc/${one}/status`, 'utf8');
  return Math.round(
    sum(processTree(pid), (one) => Number(/VmRSS:\s+(\d+)/.exec(status(one))?.[1] ?? 0)) / 1024,
  );
}

/**
 * CPU time so far, and time spent ready to run but waiting for a CPU (main threads: the event
 * loops), in ms, of a server and its children. The wait shows a machine too busy to measure on.
 */
function cpuMs(pids: number[]): { cpu: number; waiting: number } {
  return {
    cpu: sum(pids, (pid) => ((Number(statFields(pid)[11]) + Number(statFields(pid)[12])) * 1000) / 100),
    waiting: sum(pids, (pid) => Number(readFileSync(`/proc/${pid}/schedstat`, 'utf8').split(' ')[1]) / 1e6),
  };
}

function largestJs(): string {
  const folder = path.join(webRoot, '_expo/static/js/web');
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  files.sort((a, b) => statSync(path.join(folder, b)).size - statSync(path.join(folder, a)).size);
  return `/_expo/static/js/web/${files[0]}`;
}

interface Generated {
  rampMs: number;
  windowMs: number;
  latencies: number[];
  errors: number;
  non2xx: number;
  cpuPercent: number;
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
  rampMs: number;
  serverCpu: number;
  serverWait: number;
  generatorCpu: number;
}

interface Generator {
  ready: Promise<void>;
  go: () => void;
  done: Promise<Generated>;
}

/** One generator process: `ready` after its ramp, `go` opens its window, `done` has its figures. */
function generate(options: object): Generator {
  const child = spawn(
    process.execPath,
    [path.join(__dirname, 'bench_server_load.js'), JSON.stringify(options)],
    { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  let out = '';
  let markReady = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  const done = new Promise<Generated>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.startsWith('ready\n')) markReady();
    });
    child.on('exit', (code) => {
      const last = out.trim().split('\n').pop() ?? '';
      if (code === 0 && last.startsWith('{')) resolve(JSON.parse(last) as Generated);
      else reject(new Error(`load generator exited with ${code}`));
    });
  });
  return { ready, go: () => child.stdin.end('go\n'), done };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return Math.round(sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]);
}

async function measure(
  server: Running,
  urlPath: string,
  connections: number,
  extra: { headers?: Record<string, string>; setupRequest?: string },
): Promise<Figures> {
  const count = Math.min(generators, connections);
  const runs = Array.from({ length: count }, (_, i) =>
    generate({
      url: server.url + urlPath,
      connections: Math.floor(connections / count) + (i < connections % count ? 1 : 0),
      seconds,
      rampMaxMs,
      ...extra,
    }),
  );
  // Every window opens at once, after the slowest ramp; the server's CPU is taken over it.
  await Promise.all(runs.map((run) => run.ready));
  const pids = processTree(server.child.pid);
  const [cpuStart, startedAt] = [cpuMs(pids), Date.now()];
  runs.forEach((run) => run.go());
  let cpuEnd = cpuStart;
  let endedAt = 0;
  const results = await Promise.all(
    runs.map((run) =>
      run.done.then((result) => {
        if (!endedAt) [cpuEnd, endedAt] = [cpuMs(pids), Date.now()];
        return result;
      }),
    ),
  );
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const total = (key: 'errors' | 'non2xx') => results.reduce((sum, r) => sum + r[key], 0);
  return {
    rps: Math.round(results.reduce((sum, r) => sum + (r.latencies.length * 1000) / (r.windowMs || 1), 0)),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    errors: total('errors'),
    non2xx: total('non2xx'),
    rampMs: results.some((r) => r.rampMs < 0) ? -1 : Math.max(...results.map((r) => r.rampMs)),
    serverCpu: Math.round(((cpuEnd.cpu - cpuStart.cpu) * 100) / Math.max(1, endedAt - startedAt)),
    serverWait: Math.round(((cpuEnd.waiting - cpuStart.waiting) * 100) / Math.max(1, endedAt - startedAt)),
    generatorCpu: Math.max(...results.map((r) => r.cpuPercent)),
  };
}

/** The round with the median req/s; errors of every round added up. */
function median(runs: Figures[]): Figures {
  const sorted = [...runs].sort((a, b) => a.rps - b.rps);
  const middle = sorted[Math.floor(sorted.length / 2)];
  const total = (key: 'errors' | 'non2xx') => runs.reduce((sum, run) => sum + run[key], 0);
  return { ...middle, errors: total('errors'), non2xx: total('non2xx') };
}

const pad = (text: string | number, width: number) => String(text).padStart(width);
const ramp = (ms: number) => (ms < 0 ? `>${rampMaxMs / 1000}s` : `${(ms / 1000).toFixed(1)}`);
const columns: [string, number][] = [
  ['conns', 5],
  ['bare req/s', 10],
  ['ours req/s', 10],
  ['ratio', 5],
  ['ratio range', 11],
  ['bare p50/p99', 12],
  ['ours p50/p99', 12],
  ['err b/o', 7],
  ['non2xx b/o', 10],
  ['CPU% b/o/gen', 12],
  ['wait% b/o', 9],
  ['ramp s b/o', 10],
  ['RSS MB', 9],
  ['load', 5],
];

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
  console.log(columns.map(([name, width]) => pad(name, width)).join(' '));
  const extra = { headers: target.headers, setupRequest: target.setupRequest };
  for (const connections of connectionCounts) {
    const rssBefore = rssMb(target.ours.child.pid);
    // Rounds alternate between the two servers, so a busy moment of the machine hits both.
    const [bareRuns, ourRuns]: Figures[][] = [[], []];
    for (let round = 0; round < rounds; round++) {
      bareRuns.push(await measure(target.bare, target.path, connections, extra));
      ourRuns.push(await measure(target.ours, target.path, connections, extra));
    }
    const ratios = ourRuns.map((o, i) => o.rps / bareRuns[i].rps).sort((a, b) => a - b);
    const [b, o] = [median(bareRuns), median(ourRuns)];
    const cells = [
      connections,
      b.rps,
      o.rps,
      (o.rps / b.rps).toFixed(2),
      `${ratios[0].toFixed(2)}–${ratios[ratios.length - 1].toFixed(2)}`,
      `${b.p50}/${b.p99}`,
      `${o.p50}/${o.p99}`,
      `${b.errors}/${o.errors}`,
      `${b.non2xx}/${o.non2xx}`,
      `${b.serverCpu}/${o.serverCpu}/${Math.max(b.generatorCpu, o.generatorCpu)}`,
      `${b.serverWait}/${o.serverWait}`,
      `${ramp(b.rampMs)}/${ramp(o.rampMs)}`,
      `${rssBefore}→${rssMb(target.ours.child.pid)}`,
      os.loadavg()[0].toFixed(1),
    ];
    console.log(cells.map((cell, i) => pad(cell, columns[i][1])).join(' '));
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
    const ours = await start([path.resolve(root, process.env.BENCH_APP_SERVER ?? 'server/index.js')], {
      HOST: '127.0.0.1',
      PORT: '0',
      WEB_ROOT: webRoot,
      GOOGLE_MAPS_API_KEY: 'fake-key-123',
      DIRECTIONS_UPSTREAM: 'directions',
      DIRECTIONS_UPSTREAM_BASE_URL: upstream.url,
      // One load generator is one client address; the limit would answer nearly all with 429.
      DIRECTIONS_RATE_LIMIT: '0',
      // The default cap (20) answers the rest 503 at once; this measures calls, not refusals.
      DIRECTIONS_MAX_CONCURRENT: '1000',
      SERVER_PROCESSES: String(serverProcesses),
    });
    children.push(ours.child);
    const bareFile = async (file: string, type: string, mode: 'file' | 'br' = 'file') => {
      const running = await start(['-e', bare, mode, path.join(webRoot, file), type]);
      children.push(running.child);
      return running;
    };
    const kb = (file: string) => Math.round(statSync(path.join(webRoot, file)).size / 1024);
    const brKb = (file: string) =>
      Math.round(zlib.brotliCompressSync(readFileSync(path.join(webRoot, file))).length / 1024);

    console.log(
      `Node ${process.version}, ${os.cpus().length} CPUs, load average ${os.loadavg()[0].toFixed(1)}, ` +
        `${generators} load generator processes, app server SERVER_PROCESSES=${serverProcesses}, ` +
        `median of ${rounds} rounds of ${seconds} s after the ramp; ` +
        `app server RSS at start ${rssMb(ours.child.pid)} MB (all its processes)`,
    );
    const html = 'text/html; charset=utf-8';
    const javascript = 'text/javascript; charset=utf-8';
    if (rows.has('page')) {
      await compare('index.html, as it is', { bare: await bareFile('index.html', html), ours, path: '/' });
    }
    if (rows.has('page-br')) {
      await compare('index.html, as a browser asks (br)', {
        bare: await bareFile('index.html', html, 'br'),
        ours,
        path: '/',
        headers: browserEncoding,
      });
    }
    if (rows.has('js')) {
      await compare(`${js}, as it is (${kb(js)} KB)`, {
        bare: await bareFile(js, javascript),
        ours,
        path: js,
      });
    }
    if (rows.has('js-br')) {
      await compare(`the same file as a browser asks (br, ${brKb(js)} KB)`, {
        bare: await bareFile(js, javascript, 'br'),
        ours,
        path: js,
        headers: browserEncoding,
      });
    }
    const routePath = `/maps/api/directions/json?${routeQuery}`;
    if (rows.has('route')) {
      await compare('route proxy, one route for everyone (bare: a plain relay, upstream 50 ms)', {
        bare: bareRelay,
        ours,
        path: routePath,
      });
    }
    if (rows.has('new-route')) {
      await compare('route proxy, a new route on every request (nothing to reuse)', {
        bare: bareRelay,
        ours,
        path: routePath,
        setupRequest: path.join(__dirname, 'bench_server_new_route.js'),
      });
    }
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
