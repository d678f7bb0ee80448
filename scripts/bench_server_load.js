// One load generator process for bench_server.ts: autocannon on its own event loop, counting only
// the steady state. Connections that arrive together are accepted one per event-loop turn by the
// server (libuv ≥ 1.45), so the first answers on some connections wait seconds in the accept queue;
// the generator says `ready` once every connection has had an answer (and the JIT a second), the
// window opens when bench_server.ts answers `go` (all generators ready), and the time until ready
// is reported apart as the ramp.
// Usage: node bench_server_load.js '<json: url, connections, seconds, headers?, setupRequest?, rampMaxMs>'
const autocannon = require('autocannon');
const PipelinedRequestsQueue = require('autocannon/lib/pipelinedRequestsQueue');

// autocannon keeps each answer's body as a string, for body checks this bench does not use;
// decoding 900 KB (or a binary brotli body) per answer, not the server, then bounds the rate.
if (process.env.BENCH_KEEP_BODIES !== '1') PipelinedRequestsQueue.prototype.addBody = () => {};

const options = JSON.parse(process.argv[2]);
const minWarmMs = 1000;
const started = Date.now();
const served = new Set();
const latencies = [];
let steadyAt = 0;
let ready = false;
let rampMs = -1;
let errors = 0;
let non2xx = 0;
let cpuAtSteady = process.cpuUsage();

const instance = autocannon(
  {
    url: options.url,
    connections: options.connections,
    headers: options.headers ?? {},
    timeout: 10,
    duration: Math.ceil((options.rampMaxMs + minWarmMs) / 1000 + options.seconds + 1),
    ...(options.setupRequest ? { requests: [{ setupRequest: options.setupRequest }] } : {}),
  },
  () => {
    const windowMs = steadyAt ? Date.now() - steadyAt : 0;
    const cpu = process.cpuUsage(cpuAtSteady);
    process.stdout.write(
      `${JSON.stringify({
        rampMs,
        windowMs,
        latencies,
        errors,
        non2xx,
        cpuPercent: windowMs ? Math.round((cpu.user + cpu.system) / 10 / windowMs) : 0,
      })}\n`,
    );
  },
);

const markReady = () => {
  if (ready) return;
  ready = true;
  process.stdout.write('ready\n');
};
const rampLimit = setTimeout(markReady, options.rampMaxMs);
process.stdin.once('data', () => {
  steadyAt = Date.now();
  cpuAtSteady = process.cpuUsage();
  setTimeout(() => instance.stop(), options.seconds * 1000);
});

instance.on('response', (client, statusCode, bytes, ms) => {
  if (!steadyAt) {
    served.add(client);
    const now = Date.now();
    if (rampMs < 0 && served.size === options.connections) rampMs = now - started;
    if (rampMs >= 0 && now - started >= minWarmMs) {
      clearTimeout(rampLimit);
      markReady();
    }
    return;
  }
  latencies.push(Math.round(ms * 10) / 10);
  if (statusCode < 200 || statusCode > 299) non2xx += 1;
});
instance.on('reqError', () => {
  if (steadyAt) errors += 1;
});
