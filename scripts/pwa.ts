// Runs after `expo export --platform web`: writes the web manifest and the service worker that
// lets the exported app be installed and start without a network. `tsx scripts/pwa.ts dist`.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

import appJson from '../app.json';
import { kMainColor, kWhiteColor } from '../src/Themes/colors';
import { webIcons } from './web_icons';

export const manifestFile = 'manifest.json';
export const serviceWorkerFile = 'sw.js';

interface WebManifest {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait';
  lang: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: 'image/png'; purpose: 'any' | 'maskable' }[];
}

/** The light theme's colours: the brand green on the white page, as the app starts. */
export function webManifest(): WebManifest {
  return {
    id: '/',
    name: appJson.expo.web.name,
    short_name: appJson.expo.web.shortName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    lang: 'en',
    theme_color: kMainColor,
    background_color: kWhiteColor,
    icons: webIcons.map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

/**
 * Whether a request is for a map tile. Runs inside the worker (its source is copied there), so it
 * uses nothing from outside: the page registers the worker with the tile template as `?tiles=`.
 */
export function isMapTile({ url, request }: { url: URL; request: Request }): boolean {
  const template = new URL(self.location.href).searchParams.get('tiles');
  if (!template || request.destination !== 'image') return false;
  const pattern = template
    .replace(/[.*+?^$()|[\]\\]/g, '\\$&')
    .replace(/\{s\}/g, '[a-z0-9-]+')
    .replace(/\{r\}/g, '(@2x)?')
    .replace(/\{[^}]*\}/g, '[^/?&#]+');
  return new RegExp(`^${pattern}$`).test(url.href);
}

const DAY_SECONDS = 24 * 60 * 60;

/** Writes manifest.webmanifest and sw.js into the exported web build in `distDir`. */
export async function buildPwa(distDir: string): Promise<void> {
  const root = path.resolve(distDir);
  const indexHtml = readFileSync(path.join(root, 'index.html'), 'utf8');
  if (!indexHtml.includes(`rel="manifest" href="/${manifestFile}"`)) {
    throw new Error(`${root}/index.html does not link /${manifestFile} (public/index.html is its template)`);
  }
  const missing = webIcons.filter((icon) => !existsSync(path.join(root, icon.file)));
  if (missing.length > 0) {
    throw new Error(`icons missing from the export (run npm run images): ${missing.map((i) => i.file)}`);
  }
  writeFileSync(path.join(root, manifestFile), `${JSON.stringify(webManifest(), null, 2)}\n`);

  const { count, size, warnings } = await generateSW({
    globDirectory: root,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,gif,jpg,jpeg,webp,svg,ico,txt}', manifestFile],
    globIgnores: [serviceWorkerFile],
    swDest: path.join(root, serviceWorkerFile),
    // Metro puts a content hash in every chunk and asset name: those need no revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Every app path (/login, /account_page, …) is the same page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/maps\/api\//],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    // A new version waits until the partner taps the prompt; the page then asks it to take over.
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // Only tiles are cached at run time; route answers and the newsletter go to the network.
    runtimeCaching: [
      {
        urlPattern: isMapTile,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'map-tiles',
          // Tiles of another host are opaque, and each counts for several megabytes of quota.
          expiration: { maxEntries: 200, maxAgeSeconds: 30 * DAY_SECONDS, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  console.log(
    `${serviceWorkerFile}: ${count} files precached (${Math.round(size / 1024)} KB); ${manifestFile}`,
  );
}

if (require.main === module) {
  buildPwa(process.argv[2] ?? 'dist').catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
