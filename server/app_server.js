// @ts-check
// The web build's server: static files from the export, plus the Directions proxy on its one path.

const http = require('node:http');
const path = require('node:path');

const {
  createDirectionsProxy,
  isDirectionsPath,
  numberSetting,
  proxyOptionsFromEnv,
} = require('./directions_proxy');
const { appOriginsFromEnv } = require('./security_headers');
const { createStaticHandler } = require('./static_files');

/** How long shutdown waits for requests under way before it closes their connections. */
const shutdownGraceMs = 10_000;

/**
 * @typedef {object} AppServerOptions
 * @property {string} webRoot folder of `npx expo export --platform web`
 * @property {import('./directions_proxy').ProxyOptions} directions
 * @property {import('./security_headers').AppOrigins} [origins] hosts the page may reach; from
 *   this process's EXPO_PUBLIC_* variables by default, as the export reads them
 * @property {(message: string) => void} [log]
 * @property {number} [headersTimeoutMs] how long a client may take to send its request headers
 */

/** A client must send its headers within this, so held-open sockets cannot pile up. */
const headersTimeoutMs = 15_000;

/** @param {AppServerOptions} options */
function createAppServer(options) {
  const log = options.log ?? ((message) => console.warn(message));
  const proxy = createDirectionsProxy({ log, ...options.directions });
  const serveStatic = createStaticHandler(options.webRoot, {
    origins: options.origins ?? appOriginsFromEnv(process.env),
    warn: log,
  });
  const headersTimeout = options.headersTimeoutMs ?? headersTimeoutMs;
  // Node checks the header and request deadlines only every connectionsCheckingInterval (30 s
  // by default), so a 15 s deadline was enforced at ~31 s.
  const checkEvery = Math.max(50, Math.min(1000, Math.floor(headersTimeout / 4)));
  const server = http.createServer({ connectionsCheckingInterval: checkEvery }, (req, res) => {
    // Once shutdown has begun, no connection is kept for another request.
    if (!server.listening) res.setHeader('connection', 'close');
    if (isDirectionsPath(req.url)) {
      proxy(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
      return;
    }
    serveStatic(req, res);
  });
  server.headersTimeout = headersTimeout;
  server.requestTimeout = Math.max(30_000, headersTimeout);
  server.timeout = 60_000;
  let acceptFailedAt = 0;
  server.on('error', (error) => {
    // Out of descriptors while accepting: that connection is lost, the server goes on. Once per
    // burst, not once per connection.
    if (/** @type {NodeJS.ErrnoException} */ (error).syscall === 'accept') {
      if (Date.now() - acceptFailedAt > 10_000) {
        log(`server: could not accept a connection (${/** @type {NodeJS.ErrnoException} */ (error).code})`);
      }
      acceptFailedAt = Date.now();
    } else if (server.listenerCount('error') === 1) {
      throw error;
    }
  });
  return server;
}

/**
 * Stops accepting, closes idle connections, lets requests under way finish and closes whatever
 * is left after `graceMs`. Resolves once every connection is gone.
 * @param {http.Server} server
 * @param {number} [graceMs]
 * @returns {Promise<void>}
 */
function shutDown(server, graceMs = shutdownGraceMs) {
  return new Promise((resolve) => {
    // Keep-alive connections become idle as their last answer goes out.
    const sweep = setInterval(() => server.closeIdleConnections(), 100);
    const force = setTimeout(() => server.closeAllConnections(), graceMs);
    server.close(() => {
      clearInterval(sweep);
      clearTimeout(force);
      resolve();
    });
    server.closeIdleConnections();
  });
}

/**
 * Server settings from the environment (see server/README.md).
 * @param {Record<string, string | undefined>} env
 */
function serverSettingsFromEnv(env) {
  const processes = numberSetting(env, 'SERVER_PROCESSES') ?? 1;
  if (!Number.isInteger(processes) || processes < 1) {
    throw new Error('SERVER_PROCESSES must be a whole number ≥ 1');
  }
  return {
    processes,
    host: env.HOST || '127.0.0.1',
    port: numberSetting(env, 'PORT') ?? 8080,
    webRoot: path.resolve(env.WEB_ROOT || 'dist'),
    directions: proxyOptionsFromEnv(env),
    origins: appOriginsFromEnv(env),
    redisUrl: env.REDIS_URL || '',
    redisTimeoutMs: numberSetting(env, 'REDIS_TIMEOUT_MS') ?? 150,
    shutdownGraceMs: numberSetting(env, 'SHUTDOWN_GRACE_MS') ?? shutdownGraceMs,
  };
}

module.exports = { createAppServer, serverSettingsFromEnv, shutDown };
