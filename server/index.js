#!/usr/bin/env node
// @ts-check
// Serves the exported web build with the Directions proxy: `node server/index.js` (see README.md).

const cluster = require('node:cluster');
const { existsSync } = require('node:fs');
const path = require('node:path');

const { createAppServer, serverSettingsFromEnv, shutDown } = require('./app_server');
const { runPrimary } = require('./cluster_primary');
const { watchDescriptors } = require('./descriptor_watch');
const { withEnvFiles } = require('./env_files');
const { createRedisGuard } = require('./redis_guard');

/** @param {unknown} error @returns {never} */
function fail(error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

/** @type {ReturnType<typeof serverSettingsFromEnv>} */
let settings;
try {
  const { env, files } = withEnvFiles(process.env);
  // Child processes of the cluster and the proxy read process.env too.
  for (const [name, value] of Object.entries(env))
    if (process.env[name] === undefined) process.env[name] = value;
  if (files.length > 0 && !cluster.isWorker) {
    console.log(`Settings also from ${files.map((file) => path.basename(file)).join(', ')}`);
  }
  settings = serverSettingsFromEnv(process.env);
} catch (error) {
  fail(error);
}
if (!existsSync(path.join(settings.webRoot, 'index.html'))) {
  fail(`No web build in ${settings.webRoot}: run \`npm run export:web\` or set WEB_ROOT.`);
}
if (!settings.directions.apiKey && settings.directions.upstream !== 'sample' && !cluster.isWorker) {
  console.warn(
    'GOOGLE_MAPS_API_KEY is not set: route requests are answered REQUEST_DENIED ' +
      '(DIRECTIONS_UPSTREAM=sample answers the app with a built-in sample route instead).',
  );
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
  /** @type {import('./redis_guard').RedisGuard | undefined} */
  let guard;
  if (settings.redisUrl) {
    const { Redis } = require('ioredis');
    // Commands fail at once while Redis is away, and are given up when it does not answer in
    // time: the cache misses and the rate limit counts on this machine. The guard logs the code
    // only (the URL may hold a password), once when Redis goes and once when it is back.
    redis = new Redis(settings.redisUrl, {
      enableOfflineQueue: false,
      maxRetriesPerRequest: 1,
      // Clears ioredis's queue of commands the guard has already given up on.
      commandTimeout: settings.redisTimeoutMs + 50,
      connectTimeout: Math.max(1000, settings.redisTimeoutMs),
    });
    const processName = cluster.isWorker ? ` (server process ${cluster.worker?.id})` : '';
    guard = createRedisGuard({
      redis,
      timeoutMs: settings.redisTimeoutMs,
      log: (message) => console.warn(message + processName),
    });
  }
  watchDescriptors((message) => console.warn(message));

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
      directions: { ...settings.directions, redis: guard, limitInPrimary },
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
      guard?.close();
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
