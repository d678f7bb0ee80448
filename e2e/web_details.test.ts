import type { Locator, Page } from 'playwright-core';

import { english } from '../src/Locale/tables/en';
import { startAppSessionForSuite } from './support/app_session';
import { phonePage, screenshot } from './support/browser';
import { closeNewsletter, openSignIn, visibleButton, visibleText, waitForNewsletter } from './support/flow';

const session = startAppSessionForSuite();

const brandGreen = 'rgb(122, 200, 30)';

function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).locator('visible=true').first();
}

/** The focused field's caret colour and outline, as the browser draws them. */
async function focusedLook(input: Locator): Promise<{ caret: string; outline: string; focused: boolean }> {
  await input.click();
  return input.evaluate((el) => ({
    caret: getComputedStyle(el).caretColor,
    outline: getComputedStyle(el).outlineStyle,
    focused: document.activeElement === el,
  }));
}

describe('text fields: caret and focus', () => {
  it.each([
    ['light', []],
    ['dark', ['Dark Mode']],
  ])('%s: the caret is brand green and no field shows a browser outline', async (mode, choices) => {
    const { page, errors } = await phonePage(session.browser);
    await openSignIn(page, session.server.url, choices);

    await waitForNewsletter(page);
    // The newsletter's e-mail field has no visible border, focused or not.
    expect(await focusedLook(field(page, 'Email address'))).toMatchObject({ outline: 'none', focused: true });
    await screenshot(page, `newsletter-focused-${mode}`);
    await closeNewsletter(page);

    // The phone number's own field.
    expect(await focusedLook(field(page, english.mobileText))).toEqual({
      caret: brandGreen,
      outline: 'none',
      focused: true,
    });

    await visibleButton(page, /^Country code /).click();
    // The search field's green underline is its focus: no black box over it.
    expect(await focusedLook(field(page, 'Search'))).toEqual({
      caret: brandGreen,
      outline: 'none',
      focused: true,
    });
    await screenshot(page, `country-search-focused-${mode}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the first screen title', () => {
  it('sits 20 from the start edge: left in English, right in Arabic', async () => {
    const { page, errors } = await phonePage(session.browser);
    await page.goto(session.server.url);
    const title = page.getByRole('heading', { name: english.settings }).locator('visible=true').first();
    await title.waitFor();
    // The first drawn page and the page React has taken over put it at the same place.
    const textBox = (t: Locator) =>
      t.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const { left, right } = range.getBoundingClientRect();
        return { left: Math.round(left), right: Math.round(right) };
      });
    expect((await textBox(title)).left).toBe(20);

    await page.getByRole('radio', { name: 'عربى' }).click();
    await visibleButton(page, english.continueText).click();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await page.goBack();
    const arabicTitle = page.getByRole('heading', { level: 1 }).locator('visible=true').first();
    await visibleText(page, 'English').waitFor();
    expect((await textBox(arabicTitle)).right).toBe(390 - 20);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
