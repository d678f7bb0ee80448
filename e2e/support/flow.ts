import type { Locator, Page } from 'playwright-core';

import { english } from '../../src/Locale/tables/en';

// Steps through the app as a partner takes them, shared by the browser tests.
// Stack screens stay in the page: only what is visible counts.

export function visibleText(page: Page, text: string | RegExp): Locator {
  return page
    .getByText(text, { exact: typeof text === 'string' })
    .locator('visible=true')
    .first();
}

/** The top-most visible button of that name (a dialog's Close over the screen's). */
export function visibleButton(page: Page, name: string | RegExp): Locator {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .locator('visible=true')
    .last();
}

/** The shown screen's menu button; its aria-expanded tells whether its drawer is open. */
export function menuButton(page: Page, expanded: boolean): Locator {
  return page
    .locator(`[aria-label="Open navigation menu"][aria-expanded="${expanded}"]`)
    .locator('visible=true')
    .first();
}

/** The newsletter dialog comes up 4 s after the phone number screen first shows. */
export async function waitForNewsletter(page: Page): Promise<void> {
  await visibleText(page, 'Stay in touch.').waitFor({ timeout: 15_000 });
}

export async function closeNewsletter(page: Page): Promise<void> {
  await visibleButton(page, 'Close').click();
  await visibleText(page, 'Stay in touch.').waitFor({ state: 'hidden' });
}

/** Settings (with these radio choices), then Continue: the phone number screen. */
export async function openSignIn(page: Page, url: string, choices: readonly string[] = []): Promise<void> {
  await page.goto(url);
  await visibleText(page, english.language).waitFor();
  for (const choice of choices) await page.getByRole('radio', { name: choice }).click();
  await visibleButton(page, /.+/).click(); // Continue, in whatever language is in force
  await visibleText(page, 'Partners').waitFor();
}

/** From the phone number screen through registration and verification to the home screen. */
export async function signInToHome(page: Page): Promise<void> {
  await waitForNewsletter(page);
  await closeNewsletter(page);
  for (const next of [english.register, /^\d+ sec$/, english.onlineText]) {
    await visibleButton(page, english.continueText).click();
    await visibleText(page, next).waitFor();
  }
}

export async function openDrawer(page: Page): Promise<void> {
  await menuButton(page, false).click();
  await menuButton(page, true).waitFor({ state: 'attached' });
  await page.waitForTimeout(450); // the drawer's slide
}
