/**
 * Load test of the web server (`server/`), per process and side by side in one run: this server
 * with one process and with N (SERVER_PROCESSES), a bare Node server with one process and with N
 * (node:cluster, as ours) sending the same bytes, and nginx with N workers when it is installed.
 * Rows: index.html and the largest JS file (as they are, and as a browser asks: `br, gzip`), and
 * the route proxy against a local stand-in that answers in 20 ms: one route for everyone (warm,
 * from the cache) and a new route on every request (fresh), where the bare server is a plain
 * `node:http` relay with a keep-alive pool and nginx a `proxy_pass` with kept connections.
 * Each at 50, 200 and 1,000 connections. Then the abuse rows: couriers, each with an address of
 * their own, asking new routes with a pause, with and without one client asking new routes back
 * to back on many connections, against ours ×1 with its default caps.
 * Every server, the stand-in and each load generator is a
 * process of its own. Prints req/s and p50/p99 per server, ours against bare with the same
 * number of processes (median of the rounds and the spread of per-round ratios), errors and
 * non-2xx answers, the servers' CPU, and the machine's load average.
 * Run `npm run export:web` first, then `npm run bench:server`. Settings: BENCH_SECONDS (3 per
 * run), BENCH_ROUNDS (3), BENCH_GENERATORS (8 processes), BENCH_SERVER_PROCESSES (4: N),
 * BENCH_CONNECTIONS ("50,200,1000"), BENCH_ROWS (all: "page,page-br,js,js-br,route,new-route,abuse"),
 * BENCH_UPSTREAM_MS (20), WEB_ROOT (dist), BENCH_APP_SERVER (server/index.js; another
 * checkout's server to compare), BENCH_NGINX (nginx on the PATH; "0" leaves it out),
 * BENCH_SIDES (all: "bare ×1,ours ×1,bare ×N,ours ×N,nginx ×N"; a subset for quick comparisons),
 * BENCH_KEEP_BODIES (1: autocannon keeps each body as a string, as it does by default),
 * BENCH_BASELINE_SERVER (another checkout's server/index.js, run with one process as "before ×1"
 * beside ours, for before/after figures in one run; with BENCH_SIDES, list it there too),
 * BENCH_COURIERS (100), BENCH_COURIER_PAUSE_MS (500), BENCH_ABUSER_CONNECTIONS (50).
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { freePort } from '../test/support/free_port';
import { findOnPath } from './find_browser';

const root = path.resolve(__dirname, '..');
const webRoot = path.resolve(root, process.env.WEB_ROOT ?? 'dist');
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const generators = Number(process.env.BENCH_GENERATORS ?? 8);
const processes = Number(process.env.BENCH_SERVER_PROCESSES ?? 4);
const upstreamMs = Number(process.env.BENCH_UPSTREAM_MS ?? 20);
const connectionCounts = (process.env.BENCH_CONNECTIONS ?? '50,200,1000').split(',').map(Number);
const rows = new Set((process.env.BENCH_ROWS ?? 'page,page-br,js,js-br,route,new-route,abuse').split(','));
// Another checkout's server/index.js, run with one process beside ours: before/after in one run.
const baselineServer = process.env.BENCH_BASELINE_SERVER;
const couriers = Number(process.env.BENCH_COURIERS ?? 100);
const courierPauseMs = Number(process.env.BENCH_COURIER_PAUSE_MS ?? 500);
const abuserConnections = Number(process.env.BENCH_ABUSER_CONNECTIONS ?? 50);
const nginxPath =
  process.env.BENCH_NGINX === '0'
    ? undefined
    : findOnPath(['nginx'], `${process.env.PATH ?? ''}${path.delimiter}/usr/sbin${path.delimiter}/sbin`);
// For quick comparisons while working on the server, e.g. "bare ×1,ours ×1".
const onlySides = process.env.BENCH_SIDES ? new Set(process.env.BENCH_SIDES.split(',')) : undefined;
const rampMaxMs = 10_000;
const browserEncoding = { 'accept-encoding': 'br, gzip' };
const routeQuery =
  'origin=37.42796133580664%2C-122.085749655962&destination=37.42496133180663%2C-122.08174365596' +
  '&mode=driving&avoidHighways=false&avoidFerries=true&avoidTolls=false';

interface Running {
  url: string;
  child: ChildProcess;
}

/** A process that prints the URL it listens on (or is given it, for nginx). */
function start(
  args: string[],
  env: Record<string, string> = {},
  command = process.execPath,
  knownUrl?: string,
): Promise<Running> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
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
    child.on('exit', (code) =>
      reject(new Error(`${path.basename(command)} ${args[0] ?? ''} exited with ${code}`)),
    );
    if (knownUrl) waitForPort(knownUrl).then(() => resolve({ url: knownUrl, child }), reject);
  });
}

async function waitForPort(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error(`nothing answers on ${url}`);
}

const standIn = `
const http = require('node:http');
const body = JSON.stringify({ status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq\`@' } }] });
const server = http.createServer((req, res) => setTimeout(() => {
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }).end(body);
}, ${upstreamMs}));
// A real route service keeps idle connections long and takes bursts: the stand-in must not be
// the bottleneck (a 511 backlog dropped the relays' 1,000 new connections at once).
server.keepAliveTimeout = 60000;
server.listen({ port: 0, host: '127.0.0.1', backlog: 4096 }, () => console.log('http://127.0.0.1:' + server.address().port));
`;

// The bare server: one file from memory (with "br", its brotli copy for every request, as a
// browser asks), or a plain node:http relay of the route request with a keep-alive pool. With a
// process count above 1 it is a node:cluster primary handing connections to that many processes,
// as ours does.
const bare = `
const cluster = require('node:cluster');
const http = require('node:http');
const fs = require('node:fs');
const zlib = require('node:zlib');
const [mode, target, type, count] = process.argv.slice(1);
if (cluster.isPrimary && Number(count) > 1) {
  let listening = 0;
  cluster.on('listening', (worker, address) => {
    if (++listening === Number(count)) console.log('http://127.0.0.1:' + address.port);
  });
  for (let i = 0; i < Number(count); i++) cluster.fork();
  process.on('SIGTERM', () => { for (const w of Object.values(cluster.workers)) w.kill(); process.exit(0); });
} else {
  const file = mode === 'relay' ? undefined : fs.readFileSync(target);
  const body = mode === 'br' ? zlib.brotliCompressSync(file, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }) : file;
  const headers = { 'content-type': type, ...(mode === 'br' ? { 'content-encoding': 'br' } : {}) };
  const agent = new http.Agent({ keepAlive: true });
  const upstream = mode === 'relay' ? new URL(target) : undefined;
  const server = http.createServer((req, res) => {
    if (body) return res.writeHead(200, { ...headers, 'content-length': body.length }).end(body);
    const call = http.request({ hostname: upstream.hostname, port: upstream.port, path: req.url, agent }, (answer) => {
      res.writeHead(answer.statusCode, { 'content-type': 'application/json' });
      answer.pipe(res);
    });
    call.on('error', () => res.writeHead(502).end());
    call.end();
  });
  server.listen({ port: 0, host: '127.0.0.1', backlog: 4096 }, () => {
    if (!cluster.isWorker) console.log('http://127.0.0.1:' + server.address().port);
  });
}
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

/**
 * The round with the median req/s (of an even number, the lower of the middle two, so that no
 * server is shown at its best round); errors of every round added up.
 */
function median(runs: Figures[]): Figures {
  const sorted = [...runs].sort((a, b) => a.rps - b.rps);
  const middle = sorted[Math.ceil(sorted.length / 2) - 1];
  const total = (key: 'errors' | 'non2xx') => runs.reduce((sum, run) => sum + run[key], 0);
  return { ...middle, errors: total('errors'), non2xx: total('non2xx') };
}

/**
 * nginx with `processes` workers: the export as it is, brotli copies of the two files for the
 * "as a browser asks" rows (sent as they are, as the bare server does: nginx has no brotli
 * module here), and a proxy_pass with kept connections to the stand-in.
 */
async function startNginx(
  upstreamUrl: string,
  brFiles: string[],
): Promise<Record<'plain' | 'br' | 'relay', Running>> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-nginx-'));
  // Its workers run as an unprivileged user when started as root.
  chmodSync(dir, 0o755);
  const brRoot = path.join(dir, 'br');
  for (const file of brFiles) {
    mkdirSync(path.dirname(path.join(brRoot, file)), { recursive: true });
    writeFileSync(path.join(brRoot, file), zlib.brotliCompressSync(readFileSync(path.join(webRoot, file))));
  }
  const ports = await Promise.all([0, 1, 2].map(() => freePort()));
  const mimeTypes = existsSync('/etc/nginx/mime.types') ? 'include /etc/nginx/mime.types;' : '';
  const config = `
worker_processes ${processes};
daemon off;
pid ${dir}/nginx.pid;
error_log stderr error;
events { worker_connections 4096; }
http {
  ${mimeTypes}
  access_log off;
  client_body_temp_path ${dir}/body; proxy_temp_path ${dir}/proxy; fastcgi_temp_path ${dir}/fcgi;
  uwsgi_temp_path ${dir}/uwsgi; scgi_temp_path ${dir}/scgi;
  keepalive_requests 100000;
  upstream standin { server ${new URL(upstreamUrl).host}; keepalive 512; }
  server { listen 127.0.0.1:${ports[0]} backlog=4096; root ${webRoot}; location / { try_files $uri /index.html; } }
  server {
    listen 127.0.0.1:${ports[1]} backlog=4096; root ${brRoot};
    add_header Content-Encoding br;
    location / { try_files $uri /index.html; }
  }
  server {
    listen 127.0.0.1:${ports[2]} backlog=4096;
    location / { proxy_pass http://standin; proxy_http_version 1.1; proxy_set_header Connection ""; }
  }
}`;
  writeFileSync(path.join(dir, 'nginx.conf'), config);
  const nginx = await start(
    ['-c', path.join(dir, 'nginx.conf'), '-p', dir],
    {},
    nginxPath,
    `http://127.0.0.1:${ports[0]}`,
  );
  const at = (port: number) => ({ url: `http://127.0.0.1:${port}`, child: nginx.child });
  await waitForPort(at(ports[2]).url);
  nginx.child.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  return { plain: at(ports[0]), br: at(ports[1]), relay: at(ports[2]) };
}

const pad = (text: string | number, width: number) => String(text).padStart(width);
/** The median of sorted per-round ratios (of an even number, the mean of the middle two) and their spread. */
const ratioText = (runs: number[]) => {
  const half = runs.length / 2;
  const mid = runs.length % 2 ? runs[Math.floor(half)] : (runs[half - 1] + runs[half]) / 2;
  return `${mid.toFixed(2)} (${runs[0].toFixed(2)}–${runs[runs.length - 1].toFixed(2)})`;
};

interface Side {
  name: string;
  server: Running;
}

/** One row: every server at each connection count, rounds alternating between them. */
async function compare(
  title: string,
  sides: Side[],
  target: { path: string; setupRequest?: string; headers?: Record<string, string> },
): Promise<void> {
  console.log(`\n${title}`);
  const header = [
    pad('conns', 5),
    ...sides.map((side) => pad(`${side.name} req/s p50/p99`, 24)),
    pad(`ours/bare ×1`, 17),
    pad(`ours/bare ×${processes}`, 17),
    pad('p99 ours/bare ×1', 16),
    ...(baselineServer ? [pad('ours/before ×1', 17)] : []),
    pad('err+non2xx', 10),
    pad('CPU% per server', 22),
    pad('load', 5),
  ];
  console.log(header.join(' '));
  const extra = { headers: target.headers, setupRequest: target.setupRequest };
  for (const connections of connectionCounts) {
    const runs: Figures[][] = sides.map(() => []);
    for (let round = 0; round < rounds; round++) {
      for (const [i, side] of sides.entries())
        runs[i].push(await measure(side.server, target.path, connections, extra));
    }
    const medians = runs.map(median);
    const index = (name: string) => sides.findIndex((side) => side.name === name);
    const ratioCell = (ours: number, bareOne: number) =>
      ours < 0 || bareOne < 0
        ? '–'
        : ratioText(runs[ours].map((run, round) => run.rps / runs[bareOne][round].rps).sort((a, b) => a - b));
    const [oursOne, bareOne] = [index('ours ×1'), index('bare ×1')];
    const cells = [
      pad(connections, 5),
      ...medians.map((m) => pad(`${m.rps} ${m.p50}/${m.p99}`, 24)),
      pad(ratioCell(oursOne, bareOne), 17),
      pad(ratioCell(index(`ours ×${processes}`), index(`bare ×${processes}`)), 17),
      pad(
        oursOne < 0 || bareOne < 0
          ? '–'
          : (medians[oursOne].p99 / Math.max(1, medians[bareOne].p99)).toFixed(2),
        16,
      ),
      ...(baselineServer ? [pad(ratioCell(oursOne, index('before ×1')), 17)] : []),
      pad(medians.map((m) => m.errors + m.non2xx).join('/'), 10),
      pad(medians.map((m) => m.serverCpu).join('/'), 22),
      pad(os.loadavg()[0].toFixed(1), 5),
    ];
    console.log(cells.join(' '));
  }
}

interface ClientsResult {
  latencies: number[];
  statuses: Record<string, number>;
  errors: number;
  asked: number;
  windowMs: number;
}

/** One process of bench_server_clients.js; resolves with its figures. */
function clients(options: object): Promise<ClientsResult> {
  const child = spawn(
    process.execPath,
    [path.join(__dirname, 'bench_server_clients.js'), JSON.stringify(options)],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.on('exit', (code) => {
      const last = out.trim().split('\n').pop() ?? '';
      if (code === 0 && last.startsWith('{')) resolve(JSON.parse(last) as ClientsResult);
      else reject(new Error(`client generator exited with ${code}`));
    }),
  );
}

/**
 * Couriers (one address each, a new route, then a pause) with and without one client asking new
 * routes back to back on many connections, against ours ×1 with its default caps: whether the
 * couriers all still get routes, and how much later. Runs alternate between the two.
 */
async function abuseRows(server: Running, routePath: string): Promise<void> {
  console.log(
    `\nabuse: ${couriers} couriers (an address each, a new route, then ${courierPauseMs} ms pause) with and ` +
      `without one client asking new routes back to back on ${abuserConnections} connections; ours ×1 with ` +
      'the default caps (DIRECTIONS_MAX_CONCURRENT 20, a quarter of it per client), rate limit off, TRUST_PROXY=1',
  );
  console.log(
    [
      pad('run', 14),
      pad("couriers' routes/asked", 22),
      pad('other answers', 13),
      pad('p50/p99 ms', 10),
      pad('abuser routes/s', 15),
      pad('abuser refused/s', 16),
      pad('CPU%', 5),
      pad('load', 5),
    ].join(' '),
  );
  const url = server.url + routePath;
  const pids = processTree(server.child.pid);
  type Run = { courier: ClientsResult; abuser?: ClientsResult; cpu: number; load: number };
  const runs: Record<'without' | 'with', Run[]> = { without: [], with: [] };
  for (let round = 0; round < rounds; round++) {
    // The order alternates, so that neither always follows the other.
    const order: ('without' | 'with')[] = round % 2 ? ['with', 'without'] : ['without', 'with'];
    for (const kind of order) {
      const window = { seconds, warmMs: 1000 };
      const [cpuStart, startedAt] = [cpuMs(pids), Date.now()];
      const [courier, abuser] = await Promise.all([
        clients({
          url,
          clients: couriers,
          connections: 1,
          pauseMs: courierPauseMs,
          addressBase: '10.0',
          ...window,
        }),
        kind === 'with'
          ? clients({
              url,
              clients: 1,
              connections: abuserConnections,
              pauseMs: 0,
              addressBase: '9.9',
              ...window,
            })
          : Promise.resolve(undefined),
      ]);
      const cpu = Math.round(((cpuMs(pids).cpu - cpuStart.cpu) * 100) / Math.max(1, Date.now() - startedAt));
      runs[kind].push({ courier, abuser, cpu, load: os.loadavg()[0] });
    }
  }
  const p99 = (run: Run) =>
    percentile(
      [...run.courier.latencies].sort((a, b) => a - b),
      99,
    );
  /** The couriers' answers other than a route by HTTP status ("503×3"), unanswered ones as "err". */
  const otherAnswers = (kindRuns: Run[]) => {
    const counts = new Map<string, number>();
    for (const { courier } of kindRuns) {
      for (const [status, count] of Object.entries(courier.statuses))
        if (status !== '200') counts.set(status, (counts.get(status) ?? 0) + count);
      if (courier.errors) counts.set('err', (counts.get('err') ?? 0) + courier.errors);
    }
    return [...counts].map(([status, count]) => `${status}×${count}`).join(' ') || '0';
  };
  for (const kind of ['without', 'with'] as const) {
    // The round with the median courier p99 (of an even number, the higher of the middle two).
    const middle = [...runs[kind]].sort((a, b) => p99(a) - p99(b))[Math.floor(runs[kind].length / 2)];
    const sum = (read: (run: Run) => number) => runs[kind].reduce((total, run) => total + read(run), 0);
    const routes = sum((run) => run.courier.statuses['200'] ?? 0);
    const asked = sum((run) => run.courier.asked);
    const perSecond = (run: Run, ok: boolean) =>
      run.abuser
        ? Object.entries(run.abuser.statuses)
            .filter(([status]) => (status === '200') === ok)
            .reduce((total, [, count]) => total + count, 0) /
          (run.abuser.windowMs / 1000)
        : 0;
    const sorted = [...middle.courier.latencies].sort((a, b) => a - b);
    console.log(
      [
        pad(`${kind} abuser`, 14),
        pad(`${routes}/${asked}`, 22),
        pad(otherAnswers(runs[kind]), 13),
        pad(`${percentile(sorted, 50)}/${percentile(sorted, 99)}`, 10),
        pad(kind === 'with' ? Math.round(perSecond(middle, true)) : '–', 15),
        pad(kind === 'with' ? Math.round(perSecond(middle, false)) : '–', 16),
        pad(middle.cpu, 5),
        pad(middle.load.toFixed(1), 5),
      ].join(' '),
    );
  }
  const ratios = runs.with.map((run, round) => p99(run) / Math.max(1, p99(runs.without[round])));
  console.log(`couriers' p99 with/without the abuser: ${ratioText(ratios.sort((a, b) => a - b))}`);
}

async function main(): Promise<void> {
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`No web build in ${webRoot}: run \`npm run export:web\` first.`);
  }
  const js = largestJs();
  const children: ChildProcess[] = [];
  const keep = (running: Running) => {
    children.push(running.child);
    return running;
  };
  try {
    const upstream = keep(await start(['-e', standIn]));
    const ourServer = (
      count: number,
      file = process.env.BENCH_APP_SERVER ?? 'server/index.js',
      env: Record<string, string> = {},
    ) =>
      start([path.resolve(root, file)], {
        HOST: '127.0.0.1',
        PORT: '0',
        WEB_ROOT: webRoot,
        EXPO_NO_DOTENV: '1',
        GOOGLE_MAPS_API_KEY: 'fake-key-123',
        DIRECTIONS_UPSTREAM: 'directions',
        DIRECTIONS_UPSTREAM_BASE_URL: upstream.url,
        // One load generator is one client address; the limit would answer nearly all with 429.
        DIRECTIONS_RATE_LIMIT: '0',
        // The default caps (20, a quarter per client) answer the rest 503/429 at once; this
        // measures calls, not refusals.
        DIRECTIONS_MAX_CONCURRENT: '100000',
        DIRECTIONS_MAX_CONCURRENT_PER_CLIENT: '100000',
        SERVER_PROCESSES: String(count),
        ...env,
      });
    const ours = {
      one: keep(await ourServer(1)),
      many: keep(await ourServer(processes)),
      before: baselineServer ? keep(await ourServer(1, baselineServer)) : undefined,
    };
    const bareServer = async (mode: 'file' | 'br' | 'relay', file: string, type: string, count: number) =>
      keep(
        await start([
          '-e',
          bare,
          mode,
          mode === 'relay' ? file : path.join(webRoot, file),
          type,
          String(count),
        ]),
      );
    const nginx = nginxPath ? await startNginx(upstream.url, ['index.html', js]) : undefined;
    if (nginx) keep(nginx.plain);
    const kb = (file: string) => Math.round(statSync(path.join(webRoot, file)).size / 1024);
    const brKb = (file: string) =>
      Math.round(zlib.brotliCompressSync(readFileSync(path.join(webRoot, file))).length / 1024);
    const nginxVersion = nginxPath ? spawnSync(nginxPath, ['-v'], { encoding: 'utf8' }).stderr.trim() : '';

    console.log(
      `${new Date().toISOString().slice(0, 16)} UTC, Node ${process.version}, ${os.cpus().length} CPUs, ` +
        `load average ${os.loadavg()[0].toFixed(1)}, ${generators} load generator processes, ` +
        `N = ${processes} processes, upstream stand-in ${upstreamMs} ms, median of ${rounds} rounds of ${seconds} s ` +
        `after the ramp; our RSS at start ${rssMb(ours.one.child.pid)} MB (×1), ${rssMb(ours.many.child.pid)} MB (×${processes})`,
    );
    console.log(
      nginxPath
        ? `nginx ×${processes}: ${nginxPath} ${nginxVersion.trim()} (brotli rows: precompressed copies sent as they are)`
        : 'nginx: not installed, its column is left out (apt-get install nginx to add it)',
    );
    const sidesFor = async (mode: 'file' | 'br' | 'relay', file: string, type: string) => {
      const sides: Side[] = [
        { name: 'bare ×1', server: await bareServer(mode, file, type, 1) },
        { name: 'ours ×1', server: ours.one },
        ...(ours.before ? [{ name: 'before ×1', server: ours.before }] : []),
        { name: `bare ×${processes}`, server: await bareServer(mode, file, type, processes) },
        { name: `ours ×${processes}`, server: ours.many },
      ];
      if (nginx)
        sides.push({ name: `nginx ×${processes}`, server: mode === 'file' ? nginx.plain : nginx[mode] });
      return sides.filter((side) => !onlySides || onlySides.has(side.name.replace(` ×${processes}`, ' ×N')));
    };
    const stop = async (sides: Side[]) => {
      for (const side of sides.filter((s) => s.name.startsWith('bare'))) {
        await new Promise((resolve) => side.server.child.once('exit', resolve).kill('SIGTERM'));
        children.splice(children.indexOf(side.server.child), 1);
      }
    };
    const row = async (
      name: string,
      title: string,
      mode: 'file' | 'br' | 'relay',
      file: string,
      type: string,
      target: { path: string; setupRequest?: string; headers?: Record<string, string> },
    ) => {
      if (!rows.has(name)) return;
      const sides = await sidesFor(mode, file, type);
      await compare(title, sides, target);
      await stop(sides);
    };
    const html = 'text/html; charset=utf-8';
    const javascript = 'text/javascript; charset=utf-8';
    const routePath = `/maps/api/directions/json?${routeQuery}`;
    await row('page', 'index.html, as it is', 'file', 'index.html', html, { path: '/' });
    await row('page-br', 'index.html, as a browser asks (br)', 'br', 'index.html', html, {
      path: '/',
      headers: browserEncoding,
    });
    await row('js', `${js}, as it is (${kb(js)} KB)`, 'file', js, javascript, { path: js });
    await row('js-br', `the same file as a browser asks (br, ${brKb(js)} KB)`, 'br', js, javascript, {
      path: js,
      headers: browserEncoding,
    });
    await row(
      'route',
      `route, warm: one route for everyone (bare and nginx relay each request, ${upstreamMs} ms)`,
      'relay',
      upstream.url,
      '',
      {
        path: routePath,
      },
    );
    await row(
      'new-route',
      'route, fresh: a new route on every request (nothing to reuse)',
      'relay',
      upstream.url,
      '',
      {
        path: routePath,
        setupRequest: path.join(__dirname, 'bench_server_new_route.js'),
      },
    );
    if (rows.has('abuse')) {
      const capped = keep(
        await ourServer(1, undefined, {
          DIRECTIONS_MAX_CONCURRENT: '',
          DIRECTIONS_MAX_CONCURRENT_PER_CLIENT: '',
          TRUST_PROXY: '1',
        }),
      );
      await abuseRows(capped, routePath);
    }
  } finally {
    // The servers first, and their upstream once they have gone.
    const [upstream, ...rest] = children;
    await Promise.all(
      rest.map(
        (child) =>
          new Promise((resolve) =>
            child.exitCode !== null ? resolve(0) : child.once('exit', resolve).kill('SIGTERM'),
          ),
      ),
    );
    upstream?.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
