import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findBrowser } from '../../scripts/find_browser';

export const repoRoot = path.resolve(__dirname, '../..');
export const screenshotDir = path.join(repoRoot, 'e2e', 'screenshots');

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findBrowser().executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Only the servers a test starts on this machine may be reached. */
export function isLocalUrl(url: URL): boolean {
  return ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) || !url.protocol.startsWith('http');
}

/**
 * A phone-sized page that fails the test on any page error. Requests to anywhere but this
 * machine (map tiles, the maker's network images) are refused before they leave it.
 */
export async function phonePage(
  browser: Browser,
  // bypassCSP: for tests that inject their own scripts (axe) or string predicates, which
  // the server's Content-Security-Policy rightly refuses.
  // slowScriptsMs: as E2E_SLOW_SCRIPTS, for one page.
  // serviceWorkers 'block': a visit on which the service worker is not (yet) in control.
  {
    viewport = { width: 390, height: 844 },
    deviceScaleFactor = 1,
    bypassCSP = false,
    slowScriptsMs = Number(process.env.E2E_SLOW_SCRIPTS ?? 0),
    serviceWorkers = 'allow' as 'allow' | 'block',
    hasTouch = false,
  } = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    bypassCSP,
    serviceWorkers,
    hasTouch,
  });
  await context.route(
    (url) => !isLocalUrl(url),
    (route) => route.abort('blockedbyclient'),
  );
  // E2E_SLOW_SCRIPTS=ms holds every app script back that long: a slow phone's start, to find
  // tests (and app code) that race the app taking over the drawn first screen.
  if (slowScriptsMs > 0) {
    await context.route('**/_expo/static/js/**', async (route) => {
      await new Promise((r) => setTimeout(r, slowScriptsMs));
      await route.fallback();
    });
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Anything the server's Content-Security-Policy refuses is a fault of the page.
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) errors.push(m.text());
  });
  return { page, errors };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/** Clicks the visible element with this exact accessible text (stack screens stay in the page). */
export async function tapText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).locator('visible=true').first().click();
}
