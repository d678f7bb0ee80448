#!/usr/bin/env node
// @ts-check
// Serves the exported web build with the Directions proxy: `node server/index.js` (see README.md).

const { existsSync } = require('node:fs');
const path = require('node:path');

const { errorCode } = require('./answer_cache');
const { createAppServer, serverSettingsFromEnv, shutDown } = require('./app_server');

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
if (!settings.directions.apiKey) {
  console.warn('GOOGLE_MAPS_API_KEY is not set: route requests will be answered REQUEST_DENIED.');
}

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

/** @type {import('node:http').Server} */
let server;
try {
  server = createAppServer({ ...settings, directions: { ...settings.directions, redis } });
} catch (error) {
  fail(error);
}
server.once('error', fail);
server.listen(settings.port, settings.host, () => {
  server.off('error', fail);
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  console.log(
    `Serving ${settings.webRoot} on http://${settings.host}:${port} ` +
      `(routes via ${settings.directions.upstream}${redis ? ', shared state in Redis' : ''})`,
  );
});

let stopping = false;
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    if (stopping) {
      // A second signal: no more waiting.
      server.closeAllConnections();
      return;
    }
    stopping = true;
    console.log(`${signal}: finishing requests under way, then stopping`);
    shutDown(server, settings.shutdownGraceMs).then(async () => {
      await redis?.quit().catch(() => undefined);
      process.exit(0);
    });
  });
}
