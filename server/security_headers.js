// @ts-check
// Response headers that tell the browser what the page may load and who may frame it.

const crypto = require('node:crypto');

/**
 * The hosts the web build talks to. The bundle has them inlined at export time; the server reads the
 * same EXPO_PUBLIC_* names, with the app's own defaults, so one environment serves both.
 * @param {Record<string, string | undefined>} env
 */
function appOriginsFromEnv(env) {
  const maker = 'https://maker.example';
  /** @param {string} name @param {string} fallback */
  const read = (name, fallback) => env[name] || fallback;
  return {
    // Empty on the web: the page's own origin, i.e. this server.
    directions: env.EXPO_PUBLIC_DIRECTIONS_BASE_URL || '',
    mapTiles: read('EXPO_PUBLIC_MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    subscribe: read('EXPO_PUBLIC_SUBSCRIBE_BASE_URL', maker),
    images: [
      read('EXPO_PUBLIC_PROMO_STALLBAY_ICON_URL', `${maker}/images/stallbay_icon.png`),
      read('EXPO_PUBLIC_PROMO_WHATSAPP_ICON_URL', `${maker}/images/whatsapp_icon.png`),
      read('EXPO_PUBLIC_PROMO_DEVELOPER_LOGO_URL', `${maker}/images/maker_logo.png`),
      read('EXPO_PUBLIC_PROMO_SUBSCRIBE_IMAGE_URL', `${maker}/images/subscribe_header.png`),
    ],
  };
}

/** @typedef {ReturnType<typeof appOriginsFromEnv>} AppOrigins */

/**
 * The CSP source for a URL or URL template: scheme and host (and port). A `{s}`-style placeholder
 * label in the host becomes `*`; a template whose host cannot be read allows its scheme only.
 * @param {string} url
 * @returns {string | undefined}
 */
function sourceOf(url) {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(url.trim());
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase().replace(/^\{[a-z]+\}\./, '*.');
  if (host.includes('@') || /[{}\s'";,]/.test(host)) return `${scheme}:`;
  return `${scheme}://${host}`;
}

/** @param {(string | undefined)[]} sources */
function sourceList(sources) {
  return [...new Set(sources.filter((s) => s !== undefined && s !== ''))].join(' ');
}

/**
 * The CSP hash of each inline script in a page, so a page that carries one still runs.
 * @param {string} html
 */
function inlineScriptHashes(html) {
  const hashes = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1]) || match[2].length === 0) continue;
    hashes.push(`'sha256-${crypto.createHash('sha256').update(match[2]).digest('base64')}'`);
  }
  return hashes;
}

/**
 * @param {AppOrigins} origins
 * @param {string[]} scriptHashes from inlineScriptHashes
 */
function contentSecurityPolicy(origins, scriptHashes = []) {
  const tiles = sourceOf(origins.mapTiles);
  const directives = [
    "default-src 'self'",
    `script-src ${sourceList(["'self'", ...scriptHashes])}`,
    // react-native-web and the fonts write <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sourceList(["'self'", 'data:', 'blob:', tiles, ...origins.images.map(sourceOf)])}`,
    "font-src 'self' data:",
    // Tiles are here too: a service worker fetches them for the page.
    `connect-src ${sourceList(["'self'", sourceOf(origins.directions), sourceOf(origins.subscribe), tiles])}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  return directives.join('; ');
}

/** Sent with every answer. */
const baseHeaders = {
  'x-content-type-options': 'nosniff',
  // The tile host asks for a referrer; the origin alone is enough.
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
};

/**
 * The headers of documents and scripts that run as workers.
 * @param {AppOrigins} origins @param {string[]} [scriptHashes]
 */
function documentHeaders(origins, scriptHashes) {
  return { ...baseHeaders, 'content-security-policy': contentSecurityPolicy(origins, scriptHashes) };
}

module.exports = {
  appOriginsFromEnv,
  baseHeaders,
  contentSecurityPolicy,
  documentHeaders,
  inlineScriptHashes,
  sourceOf,
};
