import type { Locator, Page } from 'playwright-core';

import { arabic } from '../src/Locale/tables/ar';
import { english } from '../src/Locale/tables/en';
import { startAppSessionForSuite } from './support/app_session';
import { phonePage, screenshot } from './support/browser';
import { labelInAnyLanguage, pushRoute } from './support/flow';

type Table = typeof english;

const session = startAppSessionForSuite();

// One line of the field's text (line height 20) and 12 above and below it: a 44-point target.
const oneLine = 44;
const lineHeight = 20;
const brandGreen = 'rgb(122, 200, 30)';

function visibleText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).locator('visible=true').first();
}

function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: true }).locator('visible=true').last();
}

function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).locator('visible=true').first();
}

/** Every run starts at Settings: push the screen by name from there, as a screen's push would. */
async function openScreen(page: Page, route: string): Promise<void> {
  await page.goto(session.server.url);
  await visibleText(page, english.language).waitFor();
  await pushRoute(page, english.language, route);
}

/** The newsletter dialog comes up 4 s after the phone screen; waits for it and closes it. */
async function closeNewsletter(page: Page): Promise<void> {
  const subscribe = button(page, 'Subscribe Now');
  await subscribe.waitFor({ timeout: 15_000 });
  await button(page, labelInAnyLanguage('close')).click();
  await subscribe.waitFor({ state: 'hidden' });
}

/** Settings with the given choices, then the phone number screen with the newsletter closed. */
async function openFlow(page: Page, choices: readonly string[] = []): Promise<void> {
  await page.goto(session.server.url);
  await page.getByRole('radio').first().waitFor();
  for (const choice of choices) await page.getByRole('radio', { name: choice }).click();
  await button(page, english.continueText).click();
  await visibleText(page, 'Partners').waitFor();
  await closeNewsletter(page);
}

/** Follows an address inside the running app, as the browser's own navigation would. */
interface Box {
  height: number;
  scrollHeight: number;
  /** Space between the text box's bottom and the top of the row's underline. */
  aboveUnderline: number;
  underline: string;
  outline: string;
}

/** The field's own box and the underline of its row (the icon, the label and the text). */
async function measure(input: Locator): Promise<Box> {
  return input.evaluate((el) => {
    const row = el.parentElement!.parentElement!;
    const style = getComputedStyle(row);
    const rowBottom = row.getBoundingClientRect().bottom - parseFloat(style.borderBottomWidth);
    const round = (n: number) => Math.round(n * 100) / 100;
    return {
      height: round(el.getBoundingClientRect().height),
      scrollHeight: el.scrollHeight,
      aboveUnderline: round(rowBottom - el.getBoundingClientRect().bottom),
      underline: `${style.borderBottomWidth} ${style.borderBottomColor}`,
      outline: getComputedStyle(el).outlineStyle,
    };
  });
}

/** What a field's element tells a phone browser. */
async function attributes(input: Locator) {
  return input.evaluate((el) => ({
    tag: el.tagName.toLowerCase(),
    type: el.getAttribute('type'),
    inputmode: el.getAttribute('inputmode'),
    autocomplete: el.getAttribute('autocomplete'),
    enterkeyhint: el.getAttribute('enterkeyhint'),
  }));
}

/** Puts text in at the caret in one go, as a paste does. */
async function insert(input: Locator, text: string): Promise<void> {
  await input.evaluate((el, value) => {
    (el as HTMLInputElement).focus();
    document.execCommand('insertText', false, value);
  }, text);
}

describe('text fields in the browser', () => {
  it('registration: one line tall, growing with a long name, the underline always below; e-mail keyboard', async () => {
    const { page, errors } = await phonePage(session.browser);
    await openFlow(page);
    await button(page, english.continueText).click();
    await visibleText(page, english.register).waitFor();

    const labels = ['FULL NAME', 'EMAIL ADDRESS', 'MOBILE NUMBER'];
    for (const label of labels) {
      const box = await measure(field(page, label));
      expect({ label, height: box.height, scrollHeight: box.scrollHeight }).toEqual({
        label,
        height: oneLine,
        scrollHeight: oneLine,
      });
      expect(box.aboveUnderline).toBeGreaterThanOrEqual(0);
    }
    expect(await Promise.all(labels.map((l) => attributes(field(page, l))))).toEqual([
      { tag: 'textarea', type: null, inputmode: null, autocomplete: 'name', enterkeyhint: 'done' },
      { tag: 'textarea', type: null, inputmode: 'email', autocomplete: 'email', enterkeyhint: 'done' },
      { tag: 'textarea', type: null, inputmode: 'tel', autocomplete: 'tel', enterkeyhint: 'done' },
    ]);

    const name = field(page, 'FULL NAME');
    await name.fill('Orrin Vale Bartholomew Montgomery-Fitzgerald of the Northern Provinces and Beyond');
    const grown = await measure(name);
    // Whole lines, all of them shown: no inner scrolling, nothing under the underline.
    expect(grown.height).toBeGreaterThanOrEqual(oneLine + lineHeight);
    expect((grown.height - oneLine) % lineHeight).toBe(0);
    expect(grown.scrollHeight).toBe(grown.height);
    expect(grown.aboveUnderline).toBeGreaterThanOrEqual(0);
    // The e-mail field moved down with it rather than being covered.
    const nameBottom = await name.evaluate((el) => el.getBoundingClientRect().bottom);
    const emailTop = await field(page, 'EMAIL ADDRESS').evaluate((el) => el.getBoundingClientRect().top);
    expect(emailTop).toBeGreaterThan(nameBottom);
    await screenshot(page, 'fields-registration-long-name');

    await name.fill('Orrin');
    expect((await measure(name)).height).toBe(oneLine);
    // Return ends the value instead of adding an empty line under it.
    await name.press('End');
    await name.press('Enter');
    expect(await name.inputValue()).toBe('Orrin');
    expect((await measure(name)).height).toBe(oneLine);

    // Focus by keyboard: the app's own thicker green underline, no browser rectangle.
    await field(page, 'EMAIL ADDRESS').focus();
    const focused = await measure(field(page, 'EMAIL ADDRESS'));
    expect(focused.outline).toBe('none');
    expect(focused.underline).toBe(`2px ${brandGreen}`);
    expect((await measure(name)).underline).not.toContain(brandGreen);
    expect(errors).toEqual([]);
  });

  it('the phone number and the code keep digits only, also pasted, within their limits', async () => {
    const { page, errors } = await phonePage(session.browser);
    await openFlow(page);
    const number = field(page, english.mobileText);
    expect(await attributes(number)).toEqual({
      tag: 'input',
      type: 'tel',
      inputmode: 'tel',
      autocomplete: 'tel-national',
      enterkeyhint: 'done',
    });
    await number.pressSequentially('abc12 3');
    expect(await number.inputValue()).toBe('123');
    await number.fill('');
    await insert(number, '+1 (987) 654-3210 ext. 55');
    expect(await number.inputValue()).toBe('1987654321');
    // Focused, the border-less field still shows where the caret is.
    expect((await measure(number)).underline).toBe(`2px ${brandGreen}`);

    await button(page, english.continueText).click();
    await visibleText(page, english.register).waitFor();
    await button(page, english.continueText).click();
    const code = field(page, english.verificationCode);
    await code.waitFor();
    expect(await attributes(code)).toEqual({
      tag: 'input',
      type: 'text',
      inputmode: 'numeric',
      autocomplete: 'one-time-code',
      enterkeyhint: 'done',
    });
    expect(await code.inputValue()).toBe('907284');
    await code.fill('');
    await insert(code, 'Code: 12-34 56 78');
    expect(await code.inputValue()).toBe('123456');
    await code.fill('');
    await insert(code, '٤٥٦٧٨٩');
    expect(await code.inputValue()).toBe('456789');
    expect(errors).toEqual([]);
  });

  // Browsers without `field-sizing` get the field measured instead.
  it.each([
    ['sized by the browser', true],
    ['measured where the browser cannot size it', false],
  ])('the support message grows to five lines, then scrolls inside: %s', async (_how, cssSizing) => {
    const { page, errors } = await phonePage(session.browser);
    if (!cssSizing)
      await page.addInitScript(`{
        const supports = CSS.supports.bind(CSS);
        CSS.supports = (...args) => !String(args[0]).startsWith('field-sizing') && supports(...args);
      }`);
    await openScreen(page, 'support_page');
    const message = field(page, english.message);
    await message.waitFor();
    expect((await measure(message)).height).toBe(oneLine);
    // Sized by the browser: no height measured and set by the app.
    const sizing = (el: Element) => [
      getComputedStyle(el).getPropertyValue('field-sizing'),
      (el as HTMLElement).style.height === '',
    ];
    expect(await message.evaluate(sizing)).toEqual(cssSizing ? ['content', true] : ['fixed', false]);
    await message.fill('one\ntwo\nthree');
    expect((await measure(message)).height).toBe(3 * lineHeight + 24);
    await message.fill('1\n2\n3\n4\n5\n6\n7\n8');
    const full = await measure(message);
    expect(full.height).toBe(5 * lineHeight + 24);
    expect(full.scrollHeight).toBeGreaterThan(full.height);
    expect(errors).toEqual([]);
  });

  // The page shrinks above the keyboard (phone browsers that resize the page, or the
  // visual viewport elsewhere): the focused field must end up clear of the bar.
  it.each([
    ['addtobank_page', english.enterAmountToTransfer.toUpperCase(), english.sendToBank],
    ['store_profile', english.emailAddress.toUpperCase(), english.updateInfo],
    ['support_page', english.message, english.submit],
  ])(
    '%s: with the keyboard open, the focused field stays above the bottom bar',
    async (route, label, bar) => {
      const { page, errors } = await phonePage(session.browser);
      await openScreen(page, route);
      const input = field(page, label);
      await input.waitFor();
      await page.waitForTimeout(900);
      await input.focus();
      await page.setViewportSize({ width: 390, height: 420 });
      await page.waitForTimeout(300);
      const fieldBox = (await input.boundingBox())!;
      const barBox = (await button(page, bar).boundingBox())!;
      expect(barBox.y + barBox.height).toBeLessThanOrEqual(420);
      expect(fieldBox.y).toBeGreaterThanOrEqual(0);
      expect(fieldBox.y + fieldBox.height).toBeLessThanOrEqual(barBox.y);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'left', english, [] as string[]],
    ['ar', 'right', arabic, ['عربى']],
  ] as const)('%s: the newsletter field aligns %s, its hint too', async (code, align, t, choices) => {
    const { page, errors } = await phonePage(session.browser);
    await page.goto(session.server.url);
    await page.getByRole('radio').first().waitFor();
    for (const choice of choices) await page.getByRole('radio', { name: choice }).click();
    await button(page, english.continueText).click();
    await visibleText(page, t.or).waitFor();
    const email = field(page, 'Email address');
    await email.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    expect(await email.evaluate((el) => getComputedStyle(el).textAlign)).toBe(align);
    expect(await email.evaluate((el) => getComputedStyle(el, '::placeholder').textAlign)).toBe(align);
    await screenshot(page, `fields-newsletter-${code}`);
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'light'],
    ['en', 'dark'],
    ['ar', 'light'],
    ['ar', 'dark'],
  ] as const)('screenshots of the forms: %s %s', async (code, mode) => {
    const t: Table = code === 'ar' ? arabic : english;
    const { page, errors } = await phonePage(session.browser);
    await openFlow(page, [...(code === 'ar' ? ['عربى'] : []), ...(mode === 'dark' ? ['Dark Mode'] : [])]);
    await button(page, t.continueText).click();
    await visibleText(page, t.register).waitFor();
    await page.waitForTimeout(900);
    await screenshot(page, `fields-registration-${code}-${mode}`);
    await pushRoute(page, t.register, 'addtobank_page');
    await visibleText(page, '$ 520.50').waitFor();
    await page.waitForTimeout(900);
    await screenshot(page, `fields-addtobank-${code}-${mode}`);
    await pushRoute(page, t.sendToBank, 'store_profile');
    await visibleText(page, 'myvoterid.jpg').waitFor();
    await page.waitForTimeout(900);
    await screenshot(page, `fields-profile-${code}-${mode}`);
    expect(errors).toEqual([]);
  });
});
