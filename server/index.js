#!/usr/bin/env node
// @ts-check
// Serves the exported web build with the Directions proxy: `node server/index.js` (see README.md).

const cluster = require('node:cluster');
const { existsSync } = require('node:fs');
const path = require('node:path');

const { errorCode } = require('./answer_cache');
const { createAppServer, serverSettingsFromEnv, shutDown } = require('./app_server');
const { runPrimary } = require('./cluster_primary');

/** @param {unknown} error @returns {never} */
function fail(error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

/** @type {ReturnType<typeof serverSettingsFromEnv>} */
let settings;
try {
  settings = serverSettingsFromEnv(process.env);
} catch (error) {
  fail(error);
}
if (!existsSync(path.join(settings.webRoot, 'index.html'))) {
  fail(`No web build in ${settings.webRoot}: run \`npm run export:web\` or set WEB_ROOT.`);
}
if (!settings.directions.apiKey && !cluster.isWorker) {
  console.warn('GOOGLE_MAPS_API_KEY is not set: route requests will be answered REQUEST_DENIED.');
}
const summary = `(routes via ${settings.directions.upstream}${settings.redisUrl ? ', shared state in Redis' : ''})`;

if (settings.processes > 1 && cluster.isPrimary) {
  runPrimary({ processes: settings.processes, host: settings.host, summary });
} else {
  serve(settings);
}

/** This process serves: alone, or as one of the primary's server processes. */
function serve(/** @type {typeof settings} */ settings) {
  /** @type {import('ioredis').Redis | undefined} */
  let redis;
  if (settings.redisUrl) {
    const { Redis } = require('ioredis');
    // Commands fail at once while Redis is away: the cache misses and each instance limits alone.
    redis = new Redis(settings.redisUrl, { enableOfflineQueue: false, maxRetriesPerRequest: 1 });
    let lastCode = '';
    redis.on('error', (/** @type {unknown} */ error) => {
      // The URL may hold a password: the code only, once per kind of failure.
      const code = errorCode(error, 'redis_error');
      if (code !== lastCode) console.warn(`redis: ${code}`);
      lastCode = code;
    });
    redis.on('ready', () => {
      lastCode = '';
    });
  }

  // Start-up warnings (files left out of the web root) come from the first server process only.
  let starting = true;
  const quiet = cluster.isWorker && cluster.worker?.id !== 1;
  const log = (/** @type {string} */ message) => {
    if (!(starting && quiet)) console.warn(message);
  };
  /** @type {import('node:http').Server} */
  let server;
  try {
    // Only this server's own primary keeps counters (another cluster manager has none).
    const limitInPrimary = cluster.isWorker && settings.processes > 1;
    server = createAppServer({
      ...settings,
      log,
      directions: { ...settings.directions, redis, limitInPrimary },
    });
  } catch (error) {
    fail(error);
  }
  starting = false;
  server.once('error', fail);
  // The kernel caps the queue of connections not yet accepted at net.core.somaxconn; Node's 511
  // drops part of a burst of 1,000, whose clients then retry only after 1, 3, 7 s.
  server.listen({ port: settings.port, host: settings.host, backlog: 4096 }, () => {
    server.off('error', fail);
    if (cluster.isWorker) return;
    const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
    console.log(`Serving ${settings.webRoot} on http://${settings.host}:${port} ${summary}`);
  });

  let stopping = false;
  /** @param {string} [signal] named in the log; the primary has named its own */
  const stop = (signal) => {
    if (stopping) {
      // A second signal: no more waiting.
      server.closeAllConnections();
      return;
    }
    stopping = true;
    if (signal) console.log(`${signal}: finishing requests under way, then stopping`);
    shutDown(server, settings.shutdownGraceMs).then(async () => {
      await redis?.quit().catch(() => undefined);
      process.exit(0);
    });
  };
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    // Ctrl-C reaches every process of the group, and the primary passes it on as well.
    process.on(signal, () => (cluster.isWorker ? !stopping && stop() : stop(signal)));
  }
  process.on('message', (/** @type {{ trovik?: string }} */ message) => {
    if (message?.trovik === 'stop' && !stopping) stop();
    if (message?.trovik === 'stop-now') {
      if (!stopping) stop();
      server.closeAllConnections();
    }
  });
}
