import type { Page } from 'playwright-core';

import { englishLabels as labels } from '../src/Locale/labels/en';
import { english as t } from '../src/Locale/tables/en';
import { startAppSessionForSuite } from './support/app_session';
import { phonePage, screenshot } from './support/browser';

const session = startAppSessionForSuite();

interface Focus {
  /** The focused element's name: its aria-label, else its text. */
  name: string;
  tag: string;
  /** The name of the dialog around it, if any. */
  dialog: string | null;
}

// Strings, not functions: functions handed to the page carry the bundler's helpers.
const readFocus = `(() => {
  const e = document.activeElement;
  if (!e) return { name: '', tag: '', dialog: null };
  const d = e.closest('[role=dialog], [role=alertdialog]');
  return {
    name: (e.getAttribute('aria-label') || e.textContent || '').trim(),
    tag: e.tagName,
    dialog: d ? d.getAttribute('aria-label') : null,
  };
})()`;

function focus(page: Page): Promise<Focus> {
  return page.evaluate(readFocus) as Promise<Focus>;
}

/** Waits until focus is on the element named `name` (focus moves on the next frame). */
async function expectFocus(page: Page, name: string | RegExp, dialog: string | null = null): Promise<void> {
  const matches = (f: Focus) => (typeof name === 'string' ? f.name === name : name.test(f.name));
  let last = await focus(page);
  for (let i = 0; i < 100 && !(matches(last) && last.dialog === dialog); i++) {
    await page.waitForTimeout(50);
    last = await focus(page);
  }
  expect({ name: last.name, dialog: last.dialog }).toEqual({
    name: matches(last) ? last.name : name,
    dialog,
  });
}

/** Presses Tab (or Shift-Tab) until focus is on `name`; fails after `max` presses. */
async function tabTo(page: Page, name: string | RegExp, { back = false, max = 12 } = {}): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const f = await focus(page);
    seen.push(f.name);
    if (typeof name === 'string' ? f.name === name : name.test(f.name)) return;
  }
  throw new Error(`${String(name)} not reached; focus went through ${JSON.stringify(seen)}`);
}

/** Tabs forward and back through a whole layer: focus never leaves it. */
async function expectTrapped(page: Page, dialog: string, presses: number): Promise<void> {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      const f = await focus(page);
      if (process.env.KB_DEBUG) console.log(key, JSON.stringify(f));
      expect(f.dialog).toBe(dialog);
    }
  }
}

function path(page: Page): string {
  return new URL(page.url()).pathname;
}

describe('keyboard only, in the browser', () => {
  it('settings → sign-in → home → drawer → wallet → back, with Tab, Shift-Tab, Enter, Space and Escape', async () => {
    const { page, errors } = await phonePage(session.browser);
    await page.goto(session.server.url);

    // Settings: the title has focus; each radio group is one tab stop with arrow keys inside.
    await expectFocus(page, t.settings);
    await tabTo(page, t.darkMode);
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, t.lightMode);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Space');
    expect(await page.getByRole('radio', { name: t.darkMode }).isChecked()).toBe(true);
    await page.keyboard.press('Tab');
    await expectFocus(page, 'English');
    await page.keyboard.press('Enter');
    expect(await page.getByRole('radio', { name: 'English' }).isChecked()).toBe(true);
    await tabTo(page, t.continueText);
    await page.keyboard.press('Enter');

    // Phone number: the newsletter dialog takes focus, holds it, and Escape hands it back.
    await expectFocus(page, 'Trovik');
    await tabTo(page, /^Country code \+1, United States$/);
    await page.getByRole('button', { name: 'Subscribe Now' }).waitFor({ timeout: 8000 });
    await expectFocus(page, 'Stay in touch.', 'Stay in touch.');
    await expectTrapped(page, 'Stay in touch.', 5);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Subscribe Now' }).waitFor({ state: 'detached' });
    await expectFocus(page, /^Country code \+1/);

    // The country picker: a dialog of its own; Escape closes it and focus is back on its button.
    await page.keyboard.press('Enter');
    await expectFocus(page, labels.chooseCountry, labels.chooseCountry);
    await tabTo(page, labels.search);
    expect((await focus(page)).dialog).toBe(labels.chooseCountry);
    await page.keyboard.press('Escape');
    await expectFocus(page, /^Country code \+1/);

    await tabTo(page, t.continueText);
    await page.keyboard.press('Enter');
    await expectFocus(page, t.register);
    await tabTo(page, t.continueText);
    await page.keyboard.press('Enter');
    await expectFocus(page, t.verification);
    await tabTo(page, t.continueText);
    await page.keyboard.press('Enter');

    // Home: the menu button is just before the title.
    await expectFocus(page, t.onlineText);
    expect(path(page)).toBe('/'); // the address never changes
    await tabTo(page, labels.openMenu, { back: true, max: 2 });
    await page.keyboard.press('Enter');
    await expectFocus(page, labels.navigationMenu, labels.navigationMenu);
    await expectTrapped(page, labels.navigationMenu, 12);
    await screenshot(page, 'keyboard-drawer');
    await page.keyboard.press('Escape');
    await expectFocus(page, labels.openMenu);
    // Closed, the drawer leaves the page once it has slid out.
    await page.getByRole('button', { name: t.wallet }).waitFor({ state: 'detached' });

    // The logout question: an alert dialog over the drawer; Escape keeps the drawer and the tile.
    await page.keyboard.press('Enter');
    await expectFocus(page, labels.navigationMenu, labels.navigationMenu);
    await tabTo(page, t.logout);
    await page.keyboard.press('Enter');
    await expectFocus(page, t.loggingOut, t.loggingOut);
    await expectTrapped(page, t.loggingOut, 3);
    await page.keyboard.press('Escape');
    await expectFocus(page, t.logout, labels.navigationMenu);

    // The promotion page from the drawer's foot, closed with Escape.
    await tabTo(page, 'Buy this app');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Buy this app', 'Buy this app');
    await page.keyboard.press('Escape');
    await expectFocus(page, 'Buy this app', labels.navigationMenu);

    // Wallet, on to send to bank and back by its back arrow.
    await tabTo(page, t.wallet, { back: true });
    await page.keyboard.press('Enter');
    await expectFocus(page, t.wallet);
    expect(path(page)).toBe('/'); // the address never changes
    await tabTo(page, t.sendToBank);
    await page.keyboard.press('Enter');
    await expectFocus(page, t.sendToBank);
    expect(path(page)).toBe('/'); // the address never changes
    await tabTo(page, labels.back, { back: true, max: 2 });
    await page.keyboard.press('Enter');
    await expectFocus(page, t.wallet);
    expect(path(page)).toBe('/'); // the address never changes

    expect(errors).toEqual([]);
    await page.context().close();
  });
});
