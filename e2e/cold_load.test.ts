import type { Page } from 'playwright-core';

import { english } from '../src/Locale/tables/en';
import { startAppSessionForSuite } from './support/app_session';
import { phonePage } from './support/browser';
import { pushRoute } from './support/flow';

const session = startAppSessionForSuite();

const routeRequests = () => session.stub.requests.filter((r) => r.path === '/maps/api/directions/json');

/** Answers requests matching `pattern` only after `delayMs`; says when the first one went out. */
async function holdBack(page: Page, pattern: RegExp, delayMs: number): Promise<() => boolean> {
  let served = false;
  await page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue();
    served = true;
  });
  return () => served;
}

const screensChunk = /\/_expo\/static\/js\/web\/deferred-[^/]*\.js$/;
const fontFiles = /\.(ttf|woff2)$/;

// The screens' chunk and the fonts arrive in any order; a render React throws away or a
// second way of rendering the same screen would each make a holder and a billed request.
describe('a map screen opened before the screens have loaded', () => {
  it.each([
    ['account_page', english.onlineText, 1500, 0],
    ['account_page', english.onlineText, 300, 2000],
    ['account_page', english.onlineText, 0, 500],
    ['account_page', english.onlineText, 50, 300],
    ['new_delivery_page', english.accept, 800, 600],
  ])(
    '%s (until %s; screens after %d ms, fonts after %d ms) asks for its route once and shows one map',
    async (route, text, chunkMs, fontMs) => {
      const before = routeRequests().length;
      const { page, errors } = await phonePage(session.browser);
      const chunkServed = await holdBack(page, screensChunk, chunkMs);
      await holdBack(page, fontFiles, fontMs);
      // Every run starts at Settings: push the map screen from there at once, before its chunk.
      await page.goto(session.server.url);
      await page.getByText(english.language, { exact: true }).locator('visible=true').first().waitFor();
      await pushRoute(page, english.language, route);
      await page.getByText(text, { exact: true }).locator('visible=true').first().waitFor();
      await page.locator('img.leaflet-marker-icon').locator('visible=true').first().waitFor();
      expect(chunkServed()).toBe(true);
      // Late renders and retries would have asked again by now.
      await page.waitForTimeout(1500);
      expect(routeRequests().length - before).toBe(1);
      expect(await page.locator('.leaflet-container').count()).toBe(1);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
