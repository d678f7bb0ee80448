/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { contentSecurityPolicy, inlineScriptHashes } from './security_headers';
import {
  connectionCount,
  makeWebRoot,
  proxyOptions,
  request,
  startApp,
  waitFor,
  type RunningApp,
} from './test_helpers';

const hash = '0123456789abcdef0123456789abcdef';
const bundle = `/_expo/static/js/web/index-${hash}.js`;
const inlineScript = 'window.started = true;';
const page = `<!doctype html><title>app</title><script>${inlineScript}</script><script src="${bundle}" defer></script>`;
// Big enough to be sent in many pieces, and not compressible.
const bigFile = Buffer.from(Array.from({ length: 1 << 20 }, (_, i) => (i * 7919) % 251));
const script = `console.log(${JSON.stringify('route '.repeat(400))});`;
const secret = 'SECRET-OUTSIDE-THE-ROOT';

const outside = mkdtempSync(path.join(os.tmpdir(), 'trovik-outside-'));
writeFileSync(path.join(outside, 'passwd.txt'), secret);
mkdirSync(path.join(outside, 'folder'));
writeFileSync(path.join(outside, 'folder', 'secret.txt'), secret);

const webRoot = makeWebRoot({
  'index.html': page,
  [bundle.slice(1)]: script,
  [`assets/images/logo.${hash}@2x.png`]: 'png',
  'assets/images/plain.png': 'png',
  'big.bin': bigFile,
  'favicon.ico': 'ico',
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'workbox-1a2b3c4d.js': 'workbox',
  'manifest.webmanifest': '{"name":"Trovik Partners"}',
  'manifest.json': '{"name":"Trovik Partners"}',
  'has space.txt': 'spaced',
  '.env': secret,
  '.git/config': secret,
  'unreadable.js': secret,
});
symlinkSync(path.join(outside, 'passwd.txt'), path.join(webRoot, 'passwd.txt'));
symlinkSync(path.join(outside, 'folder'), path.join(webRoot, 'linked'));
symlinkSync(path.join(webRoot, 'favicon.ico'), path.join(webRoot, 'icon-link.ico'));
symlinkSync(path.join(webRoot, 'missing.js'), path.join(webRoot, 'broken.js'));
execFileSync('mkfifo', [path.join(webRoot, 'pipe.js')]);
chmodSync(path.join(webRoot, 'unreadable.js'), 0);
const isRoot = process.getuid?.() === 0;

let app: RunningApp;
beforeAll(async () => {
  app = await startApp(webRoot, proxyOptions('directions', 'http://127.0.0.1:9', { apiKey: '' }), {
    origins: {
      directions: '',
      mapTiles: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      subscribe: 'https://news.example/',
      images: ['https://img.example/a.png', 'https://img.example/b.png'],
    },
  });
});
afterAll(() => app.close());

const get = (requestPath: string, headers?: Record<string, string>) =>
  request(app.port, requestPath, { headers });

describe('paths', () => {
  const index = 'index.html';
  it.each<[string, number, string | undefined]>([
    ['/', 200, index],
    ['/index.html', 200, index],
    ['/account_page', 200, index],
    ['/orders/42/', 200, index],
    ['/maps/api/geocode/json', 200, index],
    [bundle, 200, script],
    [`${bundle}?v=2`, 200, script],
    ['/has%20space.txt', 200, 'spaced'],
    ['/icon-link.ico', 200, 'ico'],
    ['/missing.js', 404, undefined],
    ['/_expo/static/js/web/missing', 404, undefined],
    ['/_expo/static/js/web/missing.html', 404, undefined],
    ['/assets/images/missing', 404, undefined],
    ['/.env', 404, undefined],
    ['/.git/config', 404, undefined],
    ['/%2eenv', 404, undefined],
    ['/../../etc/passwd', 404, undefined],
    ['/%2e%2e/%2e%2e/etc/passwd', 404, undefined],
    ['/..%2f..%2fetc%2fpasswd', 404, undefined],
    ['/assets/..%5c..%5cindex.html', 404, undefined],
    ['/a//b', 404, undefined],
    ['/index.html%00.js', 404, undefined],
    ['/%E0%A4%A', 404, undefined],
    ['/passwd.txt', 404, undefined],
    ['/linked/secret.txt', 404, undefined],
    ['/broken.js', 404, undefined],
    ['/pipe.js', 404, undefined],
    // root reads any file whatever its mode
    ...(isRoot ? [] : [['/unreadable.js', 404, undefined] as [string, number, undefined]]),
  ])('%s answers %s', async (requestPath, status, body) => {
    const answer = await get(requestPath);
    expect(answer.status).toBe(status);
    if (body === index) expect(answer.body.toString()).toBe(page);
    else if (body !== undefined) expect(answer.body.toString()).toBe(body);
    expect(answer.body.toString()).not.toContain(secret);
  });

  it('names what it left out of the web root at start-up', () => {
    const warning = app.logs.find((line) => line.startsWith('web root:')) ?? '';
    for (const name of ['/.env', '/.git', '/passwd.txt', '/linked', '/broken.js', '/pipe.js']) {
      expect(warning).toContain(name);
    }
  });

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s', async (method) => {
    const answer = await request(app.port, '/index.html', { method });
    expect([answer.status, answer.headers.allow]).toEqual([405, 'GET, HEAD']);
  });
});

describe('caching', () => {
  it.each<[string, string]>([
    [bundle, 'public, max-age=31536000, immutable'],
    [`/assets/images/logo.${hash}@2x.png`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/account_page', 'no-cache'],
    ['/assets/images/plain.png', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/workbox-1a2b3c4d.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/manifest.json', 'no-cache'],
  ])('%s: Cache-Control %s', async (requestPath, cacheControl) => {
    const answer = await get(requestPath);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['service-worker-allowed']).toBeUndefined();
  });

  it('answers 304 to a matching ETag, per encoding', async () => {
    const plain = await get(bundle);
    const brotli = await get(bundle, { 'accept-encoding': 'br' });
    expect(plain.headers.etag).not.toBe(brotli.headers.etag);
    const cases: [Record<string, string>, number][] = [
      [{ 'if-none-match': String(plain.headers.etag) }, 304],
      [{ 'if-none-match': `W/${plain.headers.etag}` }, 304],
      [{ 'if-none-match': `"other", ${plain.headers.etag}` }, 304],
      [{ 'if-none-match': '*' }, 304],
      [{ 'if-none-match': '"other"' }, 200],
      [{ 'if-none-match': String(brotli.headers.etag) }, 200],
      [{ 'if-none-match': String(brotli.headers.etag), 'accept-encoding': 'br' }, 304],
    ];
    for (const [headers, status] of cases) {
      const answer = await get(bundle, headers);
      expect([headers, answer.status]).toEqual([headers, status]);
      if (status === 304) {
        expect(answer.body).toHaveLength(0);
        expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      }
    }
  });
});

describe('compression', () => {
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: (body) => zlib.brotliDecompressSync(body),
    gzip: (body) => zlib.gunzipSync(body),
    none: (body) => body,
  };

  it.each<[string | undefined, string]>([
    [undefined, 'none'],
    ['identity', 'none'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', 'none'],
    ['*', 'br'],
    ['deflate', 'none'],
    // The q-values rank what is there.
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0.9, gzip;q=0.8', 'br'],
    ['br;q=0.1, *;q=0.5', 'gzip'],
    ['gzip;q=0.2, identity', 'none'],
    ['br;q=0.3, identity;q=0.5', 'none'],
  ])('Accept-Encoding %s gets %s', async (acceptEncoding, encoding) => {
    const answer = await get(
      bundle,
      acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    );
    expect(answer.headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(decode[encoding](answer.body).toString()).toBe(script);
    if (encoding !== 'none') expect(answer.body.length).toBeLessThan(script.length / 4);
  });

  it('sends what does not shrink as it is, and HEAD without a body', async () => {
    const big = await get('/big.bin', { 'accept-encoding': 'br, gzip' });
    expect(big.headers['content-encoding']).toBeUndefined();
    expect(big.body.equals(bigFile)).toBe(true);
    const head = await request(app.port, '/big.bin', { method: 'HEAD' });
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([
      200,
      String(bigFile.length),
      0,
    ]);
  });
});

describe('security headers', () => {
  it('gives the page a policy that allows its own scripts, the tile host and the endpoints', async () => {
    const answer = await get('/account_page');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const policy = Object.fromEntries(
      String(answer.headers['content-security-policy'])
        .split('; ')
        .map((directive) => {
          const [name, ...sources] = directive.split(' ');
          return [name, sources];
        }),
    );
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", ...inlineScriptHashes(page)],
      'img-src': ["'self'", 'data:', 'blob:', 'https://*.tiles.example', 'https://img.example'],
      'connect-src': ["'self'", 'https://news.example', 'https://*.tiles.example'],
      'object-src': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
    expect(inlineScriptHashes(page)).toEqual([
      `'sha256-${crypto.createHash('sha256').update(inlineScript).digest('base64')}'`,
    ]);
  });

  it.each<[string, string[]]>([
    ['https://tile.example/{z}/{x}/{y}.png', ['https://tile.example']],
    ['http://127.0.0.1:8090/{z}/{x}/{y}.png', ['http://127.0.0.1:8090']],
    ['https://{s}.tile.example/{z}/{x}/{y}.png', ['https://*.tile.example']],
    ['https://tiles-{s}.example/{z}.png', ['https:']],
    ['not a url', []],
  ])('allows the tiles of %s as %s', (mapTiles, sources) => {
    const policy = contentSecurityPolicy({ directions: '', mapTiles, subscribe: '', images: [] });
    const imgSrc = /img-src ([^;]*)/.exec(policy)?.[1].split(' ') ?? [];
    expect(imgSrc).toEqual(["'self'", 'data:', 'blob:', ...sources]);
  });

  it('gives worker scripts the policy too, and every file nosniff', async () => {
    expect((await get('/sw.js')).headers['content-security-policy']).toContain("default-src 'self'");
    expect((await get(bundle)).headers['x-content-type-options']).toBe('nosniff');
  });
});

/** This process's open descriptors (Linux). */
const openDescriptors = () => readdirSync('/proc/self/fd').length;

describe('clients that go away', () => {
  it('leave the descriptor count flat after 300 cut-off downloads', async () => {
    const before = openDescriptors();
    for (let round = 0; round < 10; round++) {
      await Promise.all(
        Array.from(
          { length: 30 },
          () =>
            new Promise<void>((resolve) => {
              const socket = net.connect(app.port, '127.0.0.1', () => {
                socket.write('GET /big.bin HTTP/1.1\r\nHost: x\r\n\r\n');
              });
              socket.once('data', () => socket.destroy());
              socket.on('close', () => resolve());
            }),
        ),
      );
    }
    await waitFor(async () => (await connectionCount(app.server)) === 0);
    expect(openDescriptors()).toBeLessThanOrEqual(before + 3);
    expect((await get('/favicon.ico')).status).toBe(200);
  });
});
