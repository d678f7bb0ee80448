import type { Page, Route } from 'playwright-core';

import { englishLabels } from '../src/Locale/labels/en';
import { english } from '../src/Locale/tables/en';
import { startAppSessionForSuite } from './support/app_session';
import { phonePage, screenshot } from './support/browser';
import { menuButton, openDrawer, openSignIn, signInToHome, visibleButton, visibleText } from './support/flow';

const session = startAppSessionForSuite();

// The map's code, a chunk of its own fetched when the first map shows; with no service worker
// in control (a first visit, before it has installed) the page fetches it from the network.
const mapChunk = '**/_expo/static/js/web/leaflet_map-*.js';

const markerIcons = (page: Page) => page.locator('img.leaflet-marker-icon').locator('visible=true');

/** Refuses the map chunk's first `times` downloads as a dropped connection would; counts every try. */
async function refuseMapChunk(page: Page, times: number): Promise<{ tries: () => number }> {
  let tries = 0;
  await page.route(mapChunk, async (route: Route) => {
    tries += 1;
    if (tries <= times) await route.abort('connectionreset');
    else await route.fallback();
  });
  return { tries: () => tries };
}

describe('a map chunk that fails to download', () => {
  it('refused once: the retry brings the map, home never shows a failure', async () => {
    const { page, errors } = await phonePage(session.browser, { serviceWorkers: 'block' });
    const chunk = await refuseMapChunk(page, 1);
    await openSignIn(page, session.server.url);
    await signInToHome(page);
    await markerIcons(page).first().waitFor();
    expect(chunk.tries()).toBe(2);
    expect(await page.getByTestId('part-failed').count()).toBe(0);
    expect(await page.getByTestId('crash-page').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('refused every time: app bar, switch and drawer work; "Try again" loads it once allowed', async () => {
    const { page, errors } = await phonePage(session.browser, { serviceWorkers: 'block' });
    const chunk = await refuseMapChunk(page, Number.POSITIVE_INFINITY);
    await openSignIn(page, session.server.url);
    await signInToHome(page);

    // Only the map's part says so, after the first download and its two retries.
    await visibleText(page, englishLabels.mapNotLoaded).waitFor();
    expect(chunk.tries()).toBe(3);
    const tryAgain = visibleButton(page, englishLabels.tryAgain);
    expect(await tryAgain.isVisible()).toBe(true);
    await page.waitForTimeout(900); // the entrance animations
    await screenshot(page, 'map-chunk-failed');

    // The switch works and keeps the rest of the screen; a new map view tries the download again.
    await visibleButton(page, english.goOffline).click();
    await visibleText(page, english.offlineText).waitFor();
    await visibleText(page, '$302.50').waitFor();
    await visibleText(page, englishLabels.mapNotLoaded).waitFor();
    expect(chunk.tries()).toBe(6);
    await visibleButton(page, english.goOnline).click();
    await visibleText(page, english.onlineText).waitFor();

    await openDrawer(page);
    await visibleButton(page, english.wallet).waitFor();
    await page.mouse.click(370, 420); // the backdrop
    await menuButton(page, false).waitFor();

    await visibleText(page, englishLabels.mapNotLoaded).waitFor();
    await page.unroute(mapChunk);
    await visibleButton(page, englishLabels.tryAgain).click();
    await markerIcons(page).first().waitFor();
    expect(await page.getByTestId('part-failed').count()).toBe(0);
    expect(await visibleText(page, english.onlineText).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

// The toasts' and the country list's code: a chunk fetched when idle after the sign-in flow shows.
const idleChunk = '**/_expo/static/js/web/deferred_idle-*.js';

describe('the toasts and country list chunk', () => {
  it('not in yet when the list opens: the list shows it is loading, then the countries, no error', async () => {
    const { page, errors } = await phonePage(session.browser, { serviceWorkers: 'block' });
    let tries = 0;
    let allowed = false;
    await page.route(idleChunk, async (route: Route) => {
      tries += 1;
      if (allowed) await route.fallback();
      else await route.abort('connectionreset');
    });
    await openSignIn(page, session.server.url);
    await visibleButton(page, /^Country code \+1,/).click();
    const list = page.getByRole('dialog', { name: englishLabels.chooseCountry });
    await list.locator('[aria-busy="true"]').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'country-list-loading');
    // Its download and both retries, asked for at once on opening.
    await until(() => tries >= 3);
    expect(await visibleButton(page, 'India +91').count()).toBe(0);

    allowed = true;
    await visibleButton(page, 'India +91').waitFor({ timeout: 15_000 });
    expect(await list.locator('[aria-busy="true"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

async function until(done: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}
