// Client addresses for bench_server.ts's abuse rows: `clients` clients, each with its own
// X-Forwarded-For address (the server trusts one proxy), each on `connections` connections that
// ask for a new route, wait for the answer and pause `pauseMs` before the next. Counts every
// answer by status and keeps the latency of the routes, over `seconds` after `warmMs`.
// Usage: node bench_server_clients.js '<json: url, clients, connections, pauseMs, seconds, warmMs, addressBase>'
const http = require('node:http');

const options = JSON.parse(process.argv[2]);
const target = new URL(options.url);
const startedAt = Date.now();
const windowStart = startedAt + options.warmMs;
const windowEnd = windowStart + options.seconds * 1000;
/** @type {number[]} */
const latencies = [];
/** @type {Record<string, number>} */
const statuses = {};
let errors = 0;
let asked = 0;
let n = 0;
let pending = 0;
const thread = process.pid;

function report() {
  process.stdout.write(
    `${JSON.stringify({ latencies, statuses, errors, asked, windowMs: windowEnd - windowStart })}\n`,
  );
  process.exit(0);
}

/** @param {number} client @param {http.Agent} agent */
function ask(client, agent) {
  if (Date.now() >= windowEnd) {
    if (pending === 0) report();
    return;
  }
  const path =
    target.pathname +
    target.search.replace(/destination=[^&]*/, `destination=37.${thread}${++n}%2C-122.08174365596`);
  const sentAt = process.hrtime.bigint();
  const counted = Date.now() >= windowStart;
  if (counted) asked += 1;
  pending += 1;
  let finished = false;
  const next = () => {
    if (finished) return;
    finished = true;
    pending -= 1;
    setTimeout(() => ask(client, agent), options.pauseMs);
  };
  const call = http.request(
    {
      hostname: target.hostname,
      port: target.port,
      path,
      agent,
      headers: { 'x-forwarded-for': `${options.addressBase}.${Math.floor(client / 250)}.${client % 250}` },
    },
    (answer) => {
      answer.resume();
      answer.on('end', () => {
        if (counted) {
          const key = String(answer.statusCode);
          statuses[key] = (statuses[key] ?? 0) + 1;
          if (answer.statusCode === 200) latencies.push(Number(process.hrtime.bigint() - sentAt) / 1e6);
        }
        next();
      });
    },
  );
  call.setTimeout(10_000, () => call.destroy());
  call.on('error', () => {
    if (counted) errors += 1;
    next();
  });
  call.end();
}

for (let client = 0; client < options.clients; client++) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: options.connections });
  for (let c = 0; c < options.connections; c++) {
    // Spread over one pause, so that clients who pause do not all ask at the same moment.
    setTimeout(
      () => ask(client, agent),
      (options.pauseMs * (client * options.connections + c)) / (options.clients * options.connections),
    );
  }
}

// Answers still missing 10 s after the window are counted as errors.
setTimeout(
  () => {
    errors += pending;
    report();
  },
  windowEnd - startedAt + 10_500,
);
