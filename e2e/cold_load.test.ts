import type { Page } from 'playwright-core';

import { english } from '../src/Locale/tables/en';
import { startAppSessionForSuite } from './support/app_session';
import { phonePage } from './support/browser';

const session = startAppSessionForSuite();

const directionsRequests = () =>
  session.stub.requests.filter((r) => r.path === '/maps/api/directions/json').length;

async function delay(page: Page, pattern: RegExp, delayMs: number): Promise<void> {
  await page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue();
  });
}

describe('opening a map screen before the screens have loaded', () => {
  it.each([
    [1500, 0],
    [300, 2000],
    [100, 1000],
    [800, 600],
    [0, 100],
    [50, 300],
    [0, 500],
  ])('chunk %d ms fonts %d ms', async (chunkMs, fontMs) => {
    const before = directionsRequests();
    const { page, errors } = await phonePage(session.browser);
    await delay(page, /\/_expo\/static\/js\/web\/deferred-[^/]*\.js$/, chunkMs);
    await delay(page, /\.ttf$/, fontMs);
    await page.goto(`${session.server.url}/account_page`);
    await page.getByText(english.onlineText, { exact: true }).locator('visible=true').first().waitFor();
    await page.waitForTimeout(3000);
    console.log(chunkMs, fontMs, directionsRequests() - before, await page.locator('.leaflet-container').count());
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
