import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import sharp from 'sharp';

import { buildPwa } from '../scripts/pwa';
import { english } from '../src/Locale/tables/en';
import { updateTexts } from '../src/Locale/update_texts';
import { kMainColor, kWhiteColor } from '../src/Themes/colors';
import { startAppSessionForSuite } from './support/app_session';
import { labelInAnyLanguage } from './support/flow';
import { phonePage, screenshot } from './support/browser';
import { distDir } from './support/global_setup';
import { startWebServer } from './support/web_server';

const session = startAppSessionForSuite();

function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: true }).locator('visible=true').first();
}

function shown(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).locator('visible=true').first();
}

/** Waits until the service worker has installed and took over the page. */
async function installed(page: Page): Promise<void> {
  await page.waitForFunction('navigator.serviceWorker.controller !== null', null, { timeout: 30_000 });
}

/** From the phone screen: the newsletter dialog comes up a few seconds in; close it first. */
async function closeNewsletter(page: Page): Promise<void> {
  await button(page, 'Subscribe Now').waitFor({ state: 'visible', timeout: 15_000 });
  await button(page, labelInAnyLanguage('close')).click();
  await button(page, 'Subscribe Now').waitFor({ state: 'hidden' });
}

/** Settings → phone number → registration → verification → home. */
async function signIn(page: Page): Promise<void> {
  await button(page, english.continueText).click();
  await closeNewsletter(page);
  for (const next of [english.register, english.verification, english.onlineText]) {
    await button(page, english.continueText).click();
    await shown(page, next).waitFor();
  }
}

/** The map's tiles that finished loading with a picture. */
function loadedTiles(page: Page): Promise<number> {
  return page.evaluate(
    `[...document.querySelectorAll('img.leaflet-tile-loaded')].filter((img) => img.naturalWidth > 0).length`,
  );
}

/** Stands in for the tile server with plain grey tiles; the test's other requests stay refused. */
async function serveTiles(
  context: BrowserContext,
): Promise<{ served: () => number; stop: () => Promise<void> }> {
  const tile = await sharp({ create: { width: 256, height: 256, channels: 3, background: '#d9dcd3' } })
    .png()
    .toBuffer();
  let served = 0;
  const isTile = (url: URL) => /\/\d+\/\d+\/\d+\.png$/.test(url.pathname) && url.hostname !== '127.0.0.1';
  const handler = (route: Route) => {
    served += 1;
    return route.fulfill({ status: 200, contentType: 'image/png', body: tile });
  };
  await context.route(isTile, handler);
  return { served: () => served, stop: () => context.unroute(isTile, handler) };
}

/** Installability errors that point at the page, its manifest, icons or service worker. */
const appFaults = new Set([
  'no-manifest',
  'manifest-empty',
  'manifest-parsing-or-network-error',
  'start-url-not-valid',
  'manifest-missing-name-or-short-name',
  'manifest-display-not-supported',
  'manifest-display-override-not-supported',
  'manifest-missing-suitable-icon',
  'no-acceptable-icon',
  'cannot-download-icon',
  'no-icon-available',
  'no-matching-service-worker',
  'not-offline-capable',
  'warn-not-offline-capable',
  'no-url-for-service-worker',
  'prefer-related-applications-only',
]);

describe('the web build as an installed app', () => {
  it('links a manifest Chrome accepts: names, colours, and icons of the stated sizes', async () => {
    const { page, errors } = await phonePage(session.browser, { bypassCSP: true });
    await page.goto(session.server.url);
    await installed(page);
    const cdp = await page.context().newCDPSession(page);
    const { url, errors: manifestErrors } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
    };
    expect(manifestErrors).toEqual([]);
    // Only what the page is answerable for: builds differ in what they say about the session
    // itself (a private window, headless, already installed), so those are not the app's.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => appFaults.has(id))).toEqual([]);

    const manifest = (await (await fetch(url)).json()) as {
      short_name: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Trovik Partners',
      short_name: 'Trovik',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      theme_color: kMainColor,
      background_color: kWhiteColor,
    });
    const head = (selector: string, attribute: string) =>
      page.locator(selector).getAttribute(attribute) as Promise<string>;
    expect(await head('meta[name="theme-color"]', 'content')).toBe(kMainColor);
    expect(await head('meta[name="apple-mobile-web-app-capable"]', 'content')).toBe('yes');
    expect(await head('meta[name="apple-mobile-web-app-title"]', 'content')).toBe(manifest.short_name);

    const icons = [
      ...manifest.icons,
      { src: await head('link[rel="apple-touch-icon"]', 'href'), sizes: '180x180', type: 'image/png' },
    ];
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of icons) {
      const res = await fetch(new URL(icon.src, session.server.url));
      expect([icon.src, res.status, res.headers.get('content-type')]).toEqual([icon.src, 200, icon.type]);
      const { width, height } = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      expect([icon.src, `${width}x${height}`]).toEqual([icon.src, icon.sizes]);
    }
    expect(errors).toEqual([]);
  });

  it('offline, a reload starts at settings and the whole road renders; seen tiles stay', async () => {
    const { page, errors } = await phonePage(session.browser, { bypassCSP: true });
    const context = page.context();
    const tiles = await serveTiles(context);
    await page.goto(session.server.url);
    await installed(page);
    const routeRequests = session.stub.requests.length;
    await signIn(page);
    await page.waitForFunction(`document.querySelectorAll('img.leaflet-tile-loaded').length > 0`, null, {
      timeout: 15_000,
    });
    expect(tiles.served()).toBeGreaterThan(0);
    expect(session.stub.requests.length).toBeGreaterThan(routeRequests);
    // Back to settings, then the network goes.
    await page.goBack();
    await shown(page, english.language).waitFor();
    await tiles.stop();
    await context.setOffline(true);

    await page.reload();
    await shown(page, english.language).waitFor();
    await screenshot(page, 'offline-settings');
    await signIn(page);
    await page.locator('img.leaflet-marker-icon').locator('visible=true').first().waitFor();
    // The tile server is unreachable now: what shows came from the worker's cache.
    await page.waitForFunction(`document.querySelectorAll('img.leaflet-tile-loaded').length > 0`);
    expect(await loadedTiles(page)).toBeGreaterThan(0);
    await screenshot(page, 'offline-home');

    // No route without a network: the notice shows where the line would be.
    await button(page, english.newDeliveryTask).click();
    await shown(page, english.networkError).waitFor();
    await button(page, english.accept).click();
    await shown(page, english.markPicked).waitFor();
    expect(await page.locator('path.leaflet-interactive').locator('visible=true').count()).toBe(0);
    await screenshot(page, 'offline-accepted');
    await button(page, english.markPicked).click();
    await button(page, english.markDelivered).click();
    await shown(page, english.delivered).waitFor();

    // Only the build and tiles are kept: never a route answer or the newsletter.
    const cached = (await page.evaluate(`(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    })()`)) as string[];
    expect(cached.some((u) => u.includes('/index.html'))).toBe(true);
    expect(cached.filter((u) => /\/maps\/api\/|subscribe/.test(u))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a new version waits for the tap: the prompt in the current language, typed text kept', async () => {
    const webRoot = mkdtempSync(path.join(os.tmpdir(), 'trovik-web-'));
    cpSync(distDir(), webRoot, { recursive: true });
    let server = await startWebServer({ webRoot });
    try {
      const { page, errors } = await phonePage(session.browser, { bypassCSP: true });
      await page.goto(server.url);
      await installed(page);
      await page.getByRole('radio', { name: 'عربى' }).click();
      await button(page, english.continueText).click();
      await page.getByRole('textbox').locator('visible=true').first().waitFor();
      await closeNewsletter(page);
      const phone = page.getByRole('textbox').locator('visible=true').first();
      await phone.fill('5550123');

      // Deploy: a changed page and the worker built for it.
      const indexFile = path.join(webRoot, 'index.html');
      writeFileSync(
        indexFile,
        readFileSync(indexFile, 'utf8').replace('</head>', '<meta name="build" content="2" /></head>'),
      );
      await buildPwa(webRoot);
      // The server reads the export once at start-up: a deploy restarts it, on the same address.
      const port = Number(new URL(server.url).port);
      await server.close();
      server = await startWebServer({ webRoot, port });
      await page.evaluate('navigator.serviceWorker.getRegistration().then((r) => r.update())');

      const texts = updateTexts.ar;
      await shown(page, texts.ready).waitFor({ timeout: 15_000 });
      await screenshot(page, 'update-prompt-ar');
      await page.waitForTimeout(500);
      expect(await phone.inputValue()).toBe('5550123');
      expect(await page.locator('meta[name="build"]').count()).toBe(0);

      await button(page, texts.reload).click();
      await page.waitForFunction(`document.querySelector('meta[name="build"]') !== null`);
      // A reload is a new run: the new version starts at Settings.
      await page.getByRole('radio').first().waitFor();
      expect(await page.getByText(texts.ready).count()).toBe(0);
      expect(errors).toEqual([]);
      await page.context().close();
    } finally {
      await server.close();
      rmSync(webRoot, { recursive: true, force: true });
    }
  });
});
