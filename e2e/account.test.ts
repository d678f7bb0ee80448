import type { Locator, Page } from 'playwright-core';

import { fillLabel, type LabelTable } from '../src/Locale/labels/labels';
import { labelTables } from '../test/support/label_tables';
import { arabic } from '../src/Locale/tables/ar';
import { english } from '../src/Locale/tables/en';
import { startAppSessionForSuite } from './support/app_session';
import { phonePage, screenshot } from './support/browser';
import { pushRoute } from './support/flow';

type Table = typeof english;

const session = startAppSessionForSuite();

/** Stack screens stay in the page: only the shown one counts. */
function visible(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).locator('visible=true').first();
}

function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).locator('visible=true').first();
}

// The menu button is named in the app's language.
const menuNames = Object.values(labelTables)
  .map((labels) => `[aria-label="${labels.openMenu}"]`)
  .join(', ');

/** The shown screen's menu button; its aria-expanded tells whether its drawer is open. */
function menuButton(page: Page, expanded: boolean): Locator {
  return page.locator(`:is(${menuNames})[aria-expanded="${expanded}"]`).locator('visible=true').first();
}

/** Waits out the drawer's 0.3 s slide so shots and taps see it at rest. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(450);
}

/**
 * Notes from now on when the drawer's header picture starts its entrance; returns what reads the
 * page time (ms) it last started, or null. The entrance runs on the picture's wrapper, and its
 * animation is taken off once played, so it is heard as it starts.
 */
async function watchPictureEntrance(page: Page): Promise<() => Promise<number | null>> {
  await page.evaluate(() => {
    const seen = window as unknown as { pictureEntrance: number | null };
    seen.pictureEntrance = null;
    document.addEventListener('animationstart', (event) => {
      const target = event.target as Element;
      if (target.querySelector(':scope > [data-testid="drawer-picture"]'))
        seen.pictureEntrance = performance.now();
    });
  });
  return () => page.evaluate(() => (window as unknown as { pictureEntrance: number | null }).pictureEntrance);
}

async function openDrawer(page: Page): Promise<void> {
  await menuButton(page, false).click();
  await menuButton(page, true).waitFor({ state: 'attached' });
  await settle(page);
}

/** The newsletter dialog may come up a few seconds after the phone screen; it is not what this test is about. */
async function closeNewsletterIfShown(page: Page, waitMs: number): Promise<void> {
  const subscribe = page.getByRole('button', { name: 'Subscribe Now' }).locator('visible=true').first();
  try {
    await subscribe.waitFor({ state: 'visible', timeout: waitMs });
  } catch {
    return;
  }
  // Its close button, named in the app's language, is the dialog's last control.
  await page.getByRole('dialog', { name: 'Stay in touch.' }).getByRole('button').last().click();
  await subscribe.waitFor({ state: 'hidden' });
}

/** Settings, then the sign-in flow, to the home screen, as a partner gets there. */
async function signIn(page: Page, t: Table, choices: readonly string[]): Promise<void> {
  await page.goto(session.server.url);
  await page.getByRole('radio').first().waitFor();
  for (const choice of choices) await page.getByRole('radio', { name: choice }).click();
  await button(page, english.continueText).click();
  await closeNewsletterIfShown(page, 8_000);
  for (let step = 0; step < 3; step++) {
    await button(page, t.continueText).click();
    await page.waitForTimeout(50);
  }
  await visible(page, t.onlineText).waitFor();
  await page.waitForTimeout(900);
}

/** The chat is opened from a task: new task → accept → message the store. */
async function openChat(page: Page, t: Table, labels: LabelTable): Promise<void> {
  await button(page, t.newDeliveryTask).click();
  await button(page, t.accept).click();
  await button(page, fillLabel(labels.messageTo, { name: t.store })).click();
  await visible(page, '11:59 am').waitFor();
}

/** Opens a drawer entry, checks its page, shoots it, and comes back with the browser's back. */
async function visitEntry(page: Page, label: string, shows: string, shot: string): Promise<void> {
  await openDrawer(page);
  await button(page, label).click();
  await visible(page, shows).waitFor();
  // The entrance animations take 800 ms.
  await page.waitForTimeout(900);
  await screenshot(page, shot);
  await page.goBack();
  await menuButton(page, false).waitFor();
}

describe('account drawer in the browser', () => {
  it.each(['light', 'dark'] as const)(
    '%s: home → every drawer page and back → profile → logout',
    async (mode) => {
      const t = english;
      const { page, errors } = await phonePage(session.browser);
      await signIn(page, t, mode === 'dark' ? ['Dark Mode'] : []);
      // The address names no screen.
      expect(new URL(page.url()).pathname).toBe('/');

      await openDrawer(page);
      await screenshot(page, `account-drawer-${mode}`);
      // Closed by its backdrop, the drawer leaves the page (no Tab or screen reader reaches it);
      // opened again, it comes back without moving the page.
      await page.mouse.click(370, 420);
      await menuButton(page, false).waitFor();
      await page.getByRole('button', { name: t.logout }).first().waitFor({ state: 'detached' });
      // Every opening plays the entrances again, though the drawer was built before.
      const reopened = await page.evaluate(() => performance.now());
      const pictureEntrance = await watchPictureEntrance(page);
      await openDrawer(page);
      const entrance = await pictureEntrance();
      expect(entrance).not.toBeNull();
      expect(entrance!).toBeGreaterThanOrEqual(reopened);
      expect(await page.getByTestId('app-root').evaluate((el) => [el.scrollTop, el.scrollLeft])).toEqual([
        0, 0,
      ]);
      expect(await button(page, t.wallet).isVisible()).toBe(true);
      // Open and at rest, the drawer has its pages built ahead: the wallet is in the page, unseen.
      const balance = page.getByText('$ 520.50', { exact: true });
      await balance.first().waitFor({ state: 'attached' });
      expect(await balance.locator('visible=true').count()).toBe(0);
      const builtAhead = await balance.first().elementHandle();
      await button(page, t.wallet).click();
      await visible(page, '$ 520.50').waitFor();
      // The wallet shown is the one built ahead, not one built in the tap.
      expect(
        await builtAhead!.evaluate(
          (el) => el.isConnected && el.checkVisibility({ visibilityProperty: true }),
        ),
      ).toBe(true);
      // The open drawer's backdrop closes it.
      await openDrawer(page);
      await page.mouse.click(370, 420);
      await menuButton(page, false).waitFor();
      await page.goBack();
      await menuButton(page, false).waitFor();
      // Back on the home, the wallet is built ahead again before the drawer opens.
      await balance.first().waitFor({ state: 'attached' });
      expect(await balance.locator('visible=true').count()).toBe(0);

      await visitEntry(page, t.insight, t.today, `account-insight-${mode}`);
      await visitEntry(page, t.tnc, t.termsOfUse, `account-tnc-${mode}`);
      await visitEntry(page, t.support, t.orWrite, `account-support-${mode}`);
      await visitEntry(page, t.settings, t.language, `account-settings-${mode}`);
      await visitEntry(page, t.homeText, t.onlineText, `account-home-${mode}`);

      // Wallet, and from it the send-to-bank form and back.
      await openDrawer(page);
      await button(page, t.wallet).click();
      await visible(page, '$ 520.50').waitFor();
      await page.waitForTimeout(900);
      await screenshot(page, `account-wallet-${mode}`);
      await button(page, t.sendToBank).click();
      await visible(page, t.bankInfo.toUpperCase()).waitFor();
      await page.waitForTimeout(900);
      await screenshot(page, `account-addtobank-${mode}`);
      await button(page, t.sendToBank).click();
      await visible(page, t.bankInfo.toUpperCase()).waitFor({ state: 'hidden' });
      await visible(page, '$ 520.50').waitFor();
      await page.goBack();
      await menuButton(page, false).waitFor();
      await visible(page, t.onlineText).waitFor();

      // The header's texts open the profile with the drawer left open.
      await openDrawer(page);
      await page
        .getByRole('button', { name: /^Orrin Vale/ })
        .locator('visible=true')
        .first()
        .click();
      await visible(page, t.editProfile).waitFor();
      await page.waitForTimeout(900);
      await screenshot(page, `account-profile-${mode}`);
      await page.goBack();
      await menuButton(page, true).waitFor({ state: 'attached' });

      await settle(page);

      // Logout: a tap outside keeps the dialog, "No" keeps the drawer open.
      await button(page, t.logout).click();
      await visible(page, t.areYouSure).waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, `account-logout-${mode}`);
      await page.mouse.click(20, 20);
      await page.waitForTimeout(300);
      expect(await visible(page, t.areYouSure).isVisible()).toBe(true);
      await button(page, t.no).click();
      await visible(page, t.areYouSure).waitFor({ state: 'hidden' });
      await menuButton(page, true).waitFor({ state: 'attached' });

      // About has no control that opens it: push it by name as a screen would, over the open
      // drawer; the browser's back returns to the drawer, where the logout goes on.
      await pushRoute(page, t.onlineText, 'about_us_page');
      await visible(page, t.aboutTrovik).waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, `account-about-${mode}`);
      await page.goBack();
      await menuButton(page, true).waitFor({ state: 'attached' });
      await settle(page);
      await button(page, t.logout).click();
      await button(page, t.yes).click();
      await visible(page, english.language).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
      expect(await page.getByRole('radio', { name: 'Light Mode' }).isChecked()).toBe(false);
      // Light theme again: the page background is white.
      const background = await page
        .getByTestId('app-root')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(background).toBe('rgb(255, 255, 255)');
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('Arabic: the drawer on the right, the wallet box on the left, the chat mirrored', async () => {
    const t = arabic as Table;
    const { page, errors } = await phonePage(session.browser);
    await signIn(page, t, ['عربى']);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

    await openDrawer(page);
    const drawerBox = await button(page, t.wallet).boundingBox();
    expect(drawerBox && drawerBox.x + drawerBox.width).toBeGreaterThan(300);
    await screenshot(page, 'account-drawer-ar');
    await button(page, t.wallet).click();
    await visible(page, '$ 520.50').waitFor();
    await page.waitForTimeout(900);
    const box = await page.getByTestId('send-to-bank-box').locator('visible=true').first().boundingBox();
    expect(box).not.toBeNull();
    expect(Math.round(box!.x)).toBe(20);
    await screenshot(page, 'account-wallet-ar');
    await page.goBack();
    await menuButton(page, false).waitFor();

    await openChat(page, t, labelTables.ar);
    await page.waitForTimeout(900);
    const own = await page.getByTestId('bubble-own-card').locator('visible=true').first().boundingBox();
    const received = await page
      .getByTestId('bubble-received-card')
      .locator('visible=true')
      .first()
      .boundingBox();
    await screenshot(page, 'account-chat-ar');
    // Own message at the end side: the left in Arabic; the received one at the right.
    expect(Math.round(own!.x)).toBe(10);
    expect(Math.round(received!.x + received!.width)).toBe(380);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each(['light', 'dark'] as const)('%s: the chat', async (mode) => {
    const t = english;
    const { page, errors } = await phonePage(session.browser);
    await signIn(page, t, mode === 'dark' ? ['Dark Mode'] : []);
    await openChat(page, t, labelTables.en);
    const field = page.getByRole('textbox', { name: t.enterMessage }).locator('visible=true').first();
    await field.fill('Almost there');
    await button(page, 'Send').click();
    expect(await field.inputValue()).toBe('');
    expect(await page.getByText('Almost there').count()).toBe(0);
    await page.waitForTimeout(900);
    await screenshot(page, `account-chat-${mode}`);
    await button(page, 'Close chat').click();
    await visible(page, t.markPicked).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
