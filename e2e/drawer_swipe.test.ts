import type { Page } from 'playwright-core';

import { arabic } from '../src/Locale/tables/ar';
import { english } from '../src/Locale/tables/en';
import { startAppSessionForSuite } from './support/app_session';
import { phonePage, screenshot } from './support/browser';
import { labelTables } from '../test/support/label_tables';
import { pushRoute, visibleText } from './support/flow';

const session = startAppSessionForSuite();

/** A one-finger swipe along y = 420, as a touch screen reports it. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 420, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromX + ((toX - fromX) * i) / steps),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(450); // the drawer's slide
}

/** The shown screen's menu button, named in the language in force; aria-expanded tells the drawer's state. */
const menuButton = (page: Page, code: 'en' | 'ar', expanded: boolean) =>
  page
    .locator(`[aria-label="${labelTables[code].openMenu}"][aria-expanded="${expanded}"]`)
    .locator('visible=true')
    .first();
const isOpen = async (page: Page, code: 'en' | 'ar') => (await menuButton(page, code, true).count()) > 0;

/** The home screen, pushed by name from Settings, in English or (after Continue) Arabic. */
async function openHome(page: Page, code: 'en' | 'ar'): Promise<void> {
  await page.goto(session.server.url);
  await visibleText(page, english.language).waitFor();
  if (code === 'ar') {
    await page.getByRole('radio', { name: 'عربى' }).click();
    await page.getByRole('button', { name: english.continueText }).click();
    await visibleText(page, arabic.or).waitFor();
  }
  const anchor = code === 'ar' ? arabic.or : english.language;
  await pushRoute(page, anchor, 'account_page');
  await visibleText(page, code === 'ar' ? arabic.onlineText : english.onlineText).waitFor();
  await menuButton(page, code, false).waitFor();
}

describe('the web drawer on a touch screen', () => {
  it.each([
    ['en', 2, 220, 120],
    ['ar', 388, 170, 270],
  ] as const)(
    '%s: a swipe in from the start edge opens it, a swipe back closes it',
    async (code, edge, inside, middle) => {
      const { page, errors } = await phonePage(session.browser, { hasTouch: true });
      await openHome(page, code);

      // Not from the edge: the map's (or the page's) own swipe, not the drawer's.
      await swipe(page, middle, inside + (inside - edge));
      expect(await isOpen(page, code)).toBe(false);

      await swipe(page, edge, inside);
      expect(await isOpen(page, code)).toBe(true);
      await screenshot(page, `drawer-swiped-open-${code}`);

      // Back toward the start edge, over the drawer or the dimmed page.
      await swipe(page, inside, edge);
      expect(await isOpen(page, code)).toBe(false);
      await menuButton(page, code, false).waitFor();
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
