// @ts-check
// The web export, read once at start-up and served from memory with precompressed copies.
// Nothing touches the file system per request, so a client that goes away holds nothing.

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { baseHeaders, documentHeaders, inlineScriptHashes } = require('./security_headers');

/** @type {Record<string, string>} */
const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const compressibleTypes =
  /^(text\/|application\/(json|manifest\+json|xml|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;
// Below this a compressed copy saves less than the header that announces it.
const minCompressBytes = 512;
// Brotli's top quality costs seconds per megabyte at start-up for a few per cent.
const brotliQuality = 9;

/** Content-hashed names (`index-<32 hex>.js`, `logo.<32 hex>@2x.png`) never change. */
const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const hashedFolders = ['/_expo/static/', '/assets/'];
/** Worker scripts run with their own headers, so they get the page's policy. */
const workerScripts = /^\/(sw|workbox-[\w.-]+)\.js$/;
/** Folders of the export where a missing file is a 404, never the app's page. */
const assetFolders = ['/_expo/', '/assets/'];

const immutable = 'public, max-age=31536000, immutable';

/**
 * Every regular file under the real web root, by URL path. Dotfiles, dot folders, links that
 * lead out of the root and anything that cannot be read are left out and named in `skipped`.
 * @param {string} root
 */
function readWebRoot(root) {
  const realRoot = fs.realpathSync(root);
  /** @type {Map<string, Buffer>} */
  const files = new Map();
  /** @type {string[]} */
  const skipped = [];
  const visited = new Set();
  const inside = (/** @type {string} */ real) => real === realRoot || real.startsWith(realRoot + path.sep);

  /** @param {string} dir @param {string} urlDir */
  const walk = (dir, urlDir) => {
    const real = fs.realpathSync(dir);
    if (visited.has(real)) return;
    visited.add(real);
    for (const name of fs.readdirSync(dir).sort()) {
      const urlPath = `${urlDir}/${name}`;
      if (name.startsWith('.')) {
        skipped.push(urlPath);
        continue;
      }
      const full = path.join(dir, name);
      try {
        const target = fs.realpathSync(full);
        if (!inside(target)) throw new Error('outside the web root');
        const stat = fs.statSync(target);
        if (stat.isDirectory()) walk(full, urlPath);
        else if (stat.isFile()) files.set(urlPath, fs.readFileSync(target));
        else throw new Error('not a regular file');
      } catch {
        skipped.push(urlPath);
      }
    }
  };
  walk(realRoot, '');
  return { files, skipped };
}

/** @param {Buffer} body */
function etagOf(body) {
  return crypto.createHash('sha256').update(body).digest('base64url').slice(0, 27);
}

/**
 * @typedef {object} Representation
 * @property {Buffer} body
 * @property {string} etag
 * @property {Record<string, string | number>} headers
 * @property {Record<string, string>} notModified headers of a 304
 */

/**
 * @typedef {object} Entry
 * @property {Representation} identity
 * @property {Representation} [br]
 * @property {Representation} [gzip]
 */

/**
 * @param {string} urlPath
 * @param {Buffer} body
 * @param {Record<string, string>} security
 * @returns {Entry}
 */
function makeEntry(urlPath, body, security) {
  const type = contentTypes[path.posix.extname(urlPath).toLowerCase()] ?? 'application/octet-stream';
  const hashed = hashedFolders.some((f) => urlPath.startsWith(f)) && hashedName.test(urlPath);
  const tag = etagOf(body);
  /** @type {[string, Buffer][]} */
  const copies = [];
  if (compressibleTypes.test(type) && body.length >= minCompressBytes) {
    const br = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQuality,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gzip = zlib.gzipSync(body, { level: 9 });
    for (const [name, copy] of /** @type {[string, Buffer][]} */ ([
      ['br', br],
      ['gzip', gzip],
    ])) {
      if (copy.length < body.length * 0.9) copies.push([name, copy]);
    }
  }
  const common = {
    ...security,
    'cache-control': hashed ? immutable : 'no-cache',
    ...(copies.length > 0 ? { vary: 'Accept-Encoding' } : {}),
  };
  /** @param {Buffer} content @param {string} etag @param {string} [encoding] @returns {Representation} */
  const representation = (content, etag, encoding) => {
    const notModified = { ...common, etag };
    const headers = { ...notModified, 'content-type': type, 'content-length': content.length };
    return {
      body: content,
      etag,
      headers: encoding ? { ...headers, 'content-encoding': encoding } : headers,
      notModified,
    };
  };
  /** @type {Entry} */
  const entry = { identity: representation(body, `"${tag}"`) };
  for (const [name, copy] of copies) {
    entry[/** @type {'br' | 'gzip'} */ (name)] = representation(
      copy,
      `"${tag}-${name === 'br' ? 'br' : 'gz'}"`,
      name,
    );
  }
  return entry;
}

/**
 * The client's preference among brotli, gzip and the file as it is, best first, by the q-values
 * of an Accept-Encoding value (none given: 1; `*` stands for what is not named; on a tie brotli,
 * then gzip, then as it is). Identity is acceptable unless refused by name or by `*;q=0`.
 * @param {string} acceptEncoding
 * @returns {('br' | 'gzip' | 'identity')[]}
 */
function encodingPreference(acceptEncoding) {
  /** @type {Record<string, number>} */
  const q = {};
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.split(';');
    const weight = params.map((p) => /^\s*q=([0-9.]+)\s*$/i.exec(p)).find(Boolean);
    const value = weight ? Number(weight[1]) : 1;
    q[name.trim().toLowerCase()] = Number.isFinite(value) ? value : 0;
  }
  const star = q['*'];
  const weightOf = (/** @type {string} */ name) => q[name] ?? star ?? 0;
  const gzip = Math.max(weightOf('gzip'), q['x-gzip'] ?? 0);
  const identity = q.identity ?? (star === 0 ? 0 : Math.max(star ?? 0, 0.001));
  /** @type {[('br' | 'gzip' | 'identity'), number][]} */
  const ranked = [
    ['br', weightOf('br')],
    ['gzip', gzip],
    ['identity', identity],
  ];
  return ranked
    .filter(([, weight]) => weight > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([name]) => name);
}

// A browser sends the same Accept-Encoding on every request: each value is parsed once.
const maxRememberedEncodings = 100;
/** @type {Map<string, ReturnType<typeof encodingPreference>>} */
const rememberedEncodings = new Map();

/**
 * The representation the client takes best of those there are; the file as it is when it
 * refuses them all (a 406 would help no one).
 * @param {Entry} entry
 * @param {string | undefined} acceptEncoding
 */
function chooseRepresentation(entry, acceptEncoding) {
  if (!acceptEncoding || (!entry.br && !entry.gzip)) return entry.identity;
  let preference = rememberedEncodings.get(acceptEncoding);
  if (!preference) {
    preference = encodingPreference(acceptEncoding);
    if (rememberedEncodings.size >= maxRememberedEncodings) rememberedEncodings.clear();
    rememberedEncodings.set(acceptEncoding, preference);
  }
  for (const name of preference) {
    const representation = entry[name];
    if (representation) return representation;
  }
  return entry.identity;
}

/** @param {string} header @param {string} etag */
function etagMatches(header, etag) {
  for (const candidate of header.split(',')) {
    const tag = candidate.trim();
    if (tag === '*' || tag === etag || tag === `W/${etag}`) return true;
  }
  return false;
}

/**
 * The decoded path, or undefined when a segment is a dot segment, a dotfile, an encoded
 * separator or a NUL, or the path is not plain `/…`.
 * @param {string} raw
 */
function cleanPath(raw) {
  if (!raw.startsWith('/')) return undefined;
  const segments = raw.slice(1).split('/');
  const decoded = [];
  for (let i = 0; i < segments.length; i++) {
    let segment;
    try {
      segment = decodeURIComponent(segments[i]);
    } catch {
      return undefined;
    }
    if (segment === '' && i !== segments.length - 1) return undefined;
    if (segment.startsWith('.') || /[/\\\0]/.test(segment)) return undefined;
    decoded.push(segment);
  }
  return `/${decoded.join('/')}`;
}

/**
 * @typedef {object} StaticOptions
 * @property {import('./security_headers').AppOrigins} origins hosts the page may reach (CSP)
 * @property {(message: string) => void} [warn]
 */

/**
 * @param {string} root folder of the web export; index.html must be in it
 * @param {StaticOptions} options
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void}
 */
function createStaticHandler(root, options) {
  const { files, skipped } = readWebRoot(root);
  const indexHtml = files.get('/index.html');
  if (!indexHtml) throw new Error(`No index.html in the web root (WEB_ROOT): run \`npm run export:web\`.`);
  if (skipped.length > 0) {
    (options.warn ?? console.warn)(
      `web root: not served (dotfiles, links out of the root, unreadable or special files): ${skipped.join(', ')}`,
    );
  }
  const pageHeaders = documentHeaders(options.origins, inlineScriptHashes(indexHtml.toString('utf8')));
  const workerHeaders = documentHeaders(options.origins);
  /** @type {Map<string, Entry>} */
  const entries = new Map();
  for (const [urlPath, body] of files) {
    const security = urlPath.endsWith('.html')
      ? pageHeaders
      : workerScripts.test(urlPath)
        ? workerHeaders
        : baseHeaders;
    entries.set(urlPath, makeEntry(urlPath, body, security));
  }
  const index = /** @type {Entry} */ (entries.get('/index.html'));
  entries.set('/', index);

  const notFound = Buffer.from('Not found\n');
  const notFoundHeaders = {
    ...baseHeaders,
    'content-type': 'text/plain; charset=utf-8',
    'content-length': notFound.length,
    'cache-control': 'no-cache',
  };

  /** @param {string} raw */
  const lookUp = (raw) => {
    // Names in the map are clean, so a literal hit needs no checks.
    const direct = raw.includes('%') ? undefined : entries.get(raw);
    if (direct) return direct;
    const pathname = cleanPath(raw);
    if (pathname === undefined) return undefined;
    const found = entries.get(pathname);
    if (found) return found;
    if (assetFolders.some((folder) => pathname.startsWith(folder))) return undefined;
    // Routes of the single-page app have no extension; a missing file with one is a real 404.
    const extension = path.posix.extname(pathname);
    return extension && extension !== '.html' ? undefined : index;
  };

  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...baseHeaders, allow: 'GET, HEAD', 'content-length': 0 }).end();
      return;
    }
    const url = req.url ?? '/';
    const query = url.indexOf('?');
    const entry = lookUp(query === -1 ? url : url.slice(0, query));
    if (!entry) {
      res.writeHead(404, notFoundHeaders).end(req.method === 'HEAD' ? undefined : notFound);
      return;
    }
    const chosen = chooseRepresentation(entry, req.headers['accept-encoding']);
    const ifNoneMatch = req.headers['if-none-match'];
    if (ifNoneMatch !== undefined && etagMatches(ifNoneMatch, chosen.etag)) {
      res.writeHead(304, chosen.notModified).end();
      return;
    }
    res.writeHead(200, chosen.headers).end(req.method === 'HEAD' ? undefined : chosen.body);
  };
}

module.exports = { createStaticHandler, chooseRepresentation, cleanPath };
