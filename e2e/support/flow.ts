import type { Locator, Page } from 'playwright-core';

import type { LabelKey } from '../../src/Locale/labels/labels';
import { labelTables } from '../../test/support/label_tables';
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

/** A control's name in whichever of the nine languages is in force. */
export function labelInAnyLanguage(key: LabelKey): RegExp {
  const names = Object.values(labelTables).map((t) => t[key].replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^(${[...new Set(names)].join('|')})$`);
}

export async function closeNewsletter(page: Page): Promise<void> {
  await visibleButton(page, labelInAnyLanguage('close')).click();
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

/**
 * Pushes a named route as a screen's own push would, for a screen no control opens:
 * from the visible text `anchor` up React's tree to the screen navigation its screen reads
 * (on the web the first screen has one before the navigator is there: the push waits for it).
 */
export async function pushRoute(page: Page, anchor: string, route: string): Promise<void> {
  const push = `(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let element = null;
    for (let node = walker.nextNode(); node && !element; node = walker.nextNode()) {
      if (node.nodeValue === ${JSON.stringify(anchor)} && node.parentElement.checkVisibility()) {
        element = node.parentElement;
      }
    }
    const key = element && Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    // A screen built ahead and then shown may leave its text's fiber on the copy React drew it
    // with while hidden, whose navigation was a placeholder: try both copies, the live one wins.
    for (let fiber = key ? element[key] : null; fiber; fiber = fiber.return) {
      for (const copy of [fiber, fiber.alternate]) {
        const value = copy && copy.memoizedProps && copy.memoizedProps.value;
        if (value && typeof value.push === 'function' && typeof value.prepare === 'function') {
          try {
            value.push(${JSON.stringify(route)});
            return true;
          } catch (error) {
            if (!String(error).includes('placeholder')) throw error;
          }
        }
      }
    }
    return false;
  })()`;
  // The drawn first screen is in the page before React has taken it over: try until it has.
  // (A polling waitForFunction would need eval, which the page's CSP refuses.)
  for (const deadline = Date.now() + 10_000; Date.now() < deadline; await page.waitForTimeout(100)) {
    if (await page.evaluate(push)) return;
  }
  throw new Error(`no screen shows "${anchor}"`);
}
