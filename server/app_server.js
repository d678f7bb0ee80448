// @ts-check
// The web build's server: static files from the export, plus the Directions proxy on its one path.

const { createReadStream, statSync } = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { createDirectionsProxy, isDirectionsPath, proxyOptionsFromEnv } = require('./directions_proxy');

/** @type {Record<string, string>} */
const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** @param {string} file */
function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * @param {string} root absolute folder of the web export
 * @returns {(req: http.IncomingMessage, res: http.ServerResponse) => void}
 */
function createStaticHandler(root) {
  const base = path.resolve(root);
  const indexFile = path.join(base, 'index.html');
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, `.${pathname}`);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!isFile(file)) {
      // Routes of the single-page app have no extension; a missing file with one is a real 404.
      if (path.extname(pathname) && path.extname(pathname) !== '.html') {
        res.writeHead(404).end();
        return;
      }
      file = indexFile;
    }
    res.writeHead(200, {
      'content-type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': file === indexFile ? 'no-cache' : 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  };
}

/**
 * @typedef {object} AppServerOptions
 * @property {string} webRoot folder of `npx expo export --platform web`
 * @property {import('./directions_proxy').ProxyOptions} directions
 */

/** @param {AppServerOptions} options */
function createAppServer(options) {
  const proxy = createDirectionsProxy(options.directions);
  const serveStatic = createStaticHandler(options.webRoot);
  return http.createServer((req, res) => {
    if (isDirectionsPath(req.url)) {
      proxy(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
      return;
    }
    serveStatic(req, res);
  });
}

/**
 * Server settings from the environment (see server/README.md).
 * @param {Record<string, string | undefined>} env
 */
function serverSettingsFromEnv(env) {
  return {
    host: env.HOST || '127.0.0.1',
    port: env.PORT ? Number(env.PORT) : 8080,
    webRoot: path.resolve(env.WEB_ROOT || 'dist'),
    directions: proxyOptionsFromEnv(env),
  };
}

module.exports = { createAppServer, createStaticHandler, serverSettingsFromEnv };
