import type { Locator, Page } from 'playwright-core';

import { arabic } from '../src/Locale/tables/ar';
import { french } from '../src/Locale/tables/fr';
import { labelTables } from '../test/support/label_tables';
import { phonePage, screenshot } from './support/browser';
import { startAppSessionForSuite } from './support/app_session';

const session = startAppSessionForSuite();

/** Stack screens stay in the page: only the visible one counts. */
function visible(page: Page, role: 'button' | 'heading' | 'textbox', name: string | RegExp): Locator {
  return page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .locator('visible=true')
    .first();
}

/** The newsletter dialog may come up 4 s after the phone screen; it is not what these tests are about. */
async function closeNewsletterIfShown(page: Page): Promise<void> {
  const subscribe = page.getByRole('button', { name: 'Subscribe Now' }).locator('visible=true');
  if ((await subscribe.count()) > 0) {
    // Its close button, named in the app's language, is the dialog's last control.
    await page.getByRole('dialog', { name: 'Stay in touch.' }).getByRole('button').last().click();
    await subscribe.first().waitFor({ state: 'hidden' });
  }
}

/** Clicks, closing the newsletter first if it came up before or during the click. */
async function click(page: Page, target: Locator): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await closeNewsletterIfShown(page);
    try {
      await target.click({ timeout: 3000 });
      return;
    } catch (e) {
      if (attempt >= 3) throw e;
    }
  }
}

async function tap(page: Page, name: string): Promise<void> {
  await click(page, visible(page, 'button', name));
}

/** Waits until the screen whose unique text is `text` is the one shown. */
async function onScreen(page: Page, text: string | RegExp): Promise<void> {
  await page.getByText(text).locator('visible=true').first().waitFor();
}

async function openFlow(page: Page): Promise<void> {
  await page.goto(session.server.url);
  await onScreen(page, 'Select Language');
  await tap(page, 'Continue');
  await onScreen(page, 'Partners');
}

/** The address never names a screen. */
function path(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until a screen of the flow covers the phone number screen. */
async function phoneCovered(page: Page): Promise<void> {
  await page.getByText('Partners').locator('visible=true').first().waitFor({ state: 'hidden' });
}

describe('sign-in flow in the browser', () => {
  it('settings → phone → registration → verification → home; the browser back walks the flow', async () => {
    const { page, errors } = await phonePage(session.browser);
    await openFlow(page);
    expect(path(page)).toBe('/');

    await closeNewsletterIfShown(page);
    await visible(page, 'textbox', 'Enter mobile number').fill('5550123');
    await tap(page, 'Continue');
    await onScreen(page, 'Register');
    expect(path(page)).toBe('/');
    // No typed data in the address.
    expect(page.url()).not.toContain('5550123');

    // The browser's back returns to the phone screen as it was left.
    await page.goBack();
    await onScreen(page, 'Partners');
    expect(path(page)).toBe('/');
    expect(await visible(page, 'textbox', 'Enter mobile number').inputValue()).toBe('5550123');

    await tap(page, 'Continue');
    await onScreen(page, 'Register');
    expect(await visible(page, 'textbox', 'FULL NAME').inputValue()).toBe('Orrin Vale');
    await tap(page, 'Continue');
    await onScreen(page, /^\d+ sec$/);
    expect(path(page)).toBe('/');
    await onScreen(page, '19 sec');

    // The back arrow pops one step; forward again.
    await tap(page, 'Back');
    await onScreen(page, 'Register');
    await tap(page, 'Continue');
    await onScreen(page, '20 sec');

    await tap(page, 'Continue');
    await onScreen(page, "You're Online");
    await closeNewsletterIfShown(page);

    // Back from home returns to settings, never into the flow.
    await page.goBack();
    await onScreen(page, 'Select Language');
    expect(path(page)).toBe('/');
    await page.waitForTimeout(300);
    expect(path(page)).toBe('/');
    expect(errors).toEqual([]);
  });

  it('phone → social → verification; back from verification returns to social, a second back to the phone', async () => {
    const { page, errors } = await phonePage(session.browser);
    await openFlow(page);
    await tap(page, 'Continue With Google');
    await onScreen(page, /Hey Orrin/);
    expect(path(page)).toBe('/');
    await closeNewsletterIfShown(page);
    await visible(page, 'textbox', 'Mobile Number').fill('0700');
    await tap(page, 'Continue');
    await onScreen(page, /^\d+ sec$/);

    await page.goBack();
    await onScreen(page, /Hey Orrin/);
    expect(path(page)).toBe('/');
    expect(await visible(page, 'textbox', 'Mobile Number').inputValue()).toBe('0700');

    await page.goBack();
    await onScreen(page, 'Partners');
    expect(path(page)).toBe('/');

    // On the phone screen the back closes the flow.
    await closeNewsletterIfShown(page);
    await page.goBack();
    await onScreen(page, 'Select Language');
    expect(path(page)).toBe('/');
    expect(errors).toEqual([]);
  });

  it('the next step is built ahead and shown as built, its countdown starting only when it shows', async () => {
    const { page, errors } = await phonePage(session.browser);
    await openFlow(page);
    // Keeps the element holding `text` once it is in the page, still hidden, and tells whether it is.
    const keepHidden = (text: string) =>
      page.evaluate(`(() => {
        const el = [...document.querySelectorAll('*')].find(
          (e) => e.childElementCount === 0 && e.textContent === ${JSON.stringify(text)});
        if (!el || el.checkVisibility({ visibilityProperty: true })) return false;
        window.__kept = el;
        return true;
      })()`);
    const keptShown = () =>
      page.evaluate(
        'window.__kept.isConnected && window.__kept.checkVisibility({ visibilityProperty: true })',
      );
    const builtAhead = async (text: string) => {
      for (let i = 0; i < 50 && !(await keepHidden(text)); i++) await page.waitForTimeout(100);
      expect(await keepHidden(text)).toBe(true);
    };

    await builtAhead('FULL NAME');
    await tap(page, 'Continue');
    await onScreen(page, 'Register');
    expect(await keptShown()).toBe(true);

    await builtAhead('20 sec');
    // Hidden, it does not count down.
    await page.waitForTimeout(2500);
    expect(await keepHidden('20 sec')).toBe(true);
    await tap(page, 'Continue');
    await onScreen(page, '19 sec');
    expect(await keptShown()).toBe(true);

    // Back and forward again: a fresh screen, built ahead again, from 20.
    await tap(page, 'Back');
    await onScreen(page, 'Register');
    await builtAhead('20 sec');
    await tap(page, 'Continue');
    await onScreen(page, '20 sec');
    expect(await keptShown()).toBe(true);
    expect(errors).toEqual([]);
  });

  it.each([
    ['at once after load, before its texts have come', 0],
    ['once the page is idle', 2000],
  ])(
    'a language picked on Settings %s: the flow is built ahead in it and shown as built',
    async (_when, delayMs) => {
      const { page, errors } = await phonePage(session.browser);
      await page.goto(session.server.url);
      await page.getByRole('radio', { name: 'français' }).click();
      await page.waitForTimeout(delayMs);
      // Finds the hidden phone screen's "Or" in French and keeps that element.
      const keepHidden = () =>
        page.evaluate(`(() => {
          const el = [...document.querySelectorAll('*')].find(
            (e) => e.childElementCount === 0 && e.textContent === ${JSON.stringify(french.or)});
          if (!el || el.checkVisibility({ visibilityProperty: true })) return false;
          window.__kept = el;
          return true;
        })()`);
      for (let i = 0; i < 50 && !(await keepHidden()); i++) await page.waitForTimeout(100);
      expect(await keepHidden()).toBe(true);
      // Picking changes nothing in sight: Settings keeps its language until Continue.
      await onScreen(page, 'Select Language');
      expect(await page.evaluate('document.documentElement.lang')).toBe('en');

      await tap(page, 'Continue');
      await onScreen(page, french.or);
      expect(
        await page.evaluate(
          'window.__kept.isConnected && window.__kept.checkVisibility({ visibilityProperty: true })',
        ),
      ).toBe(true);
      await page.getByPlaceholder(french.mobileText).locator('visible=true').first().waitFor();
      expect(await page.evaluate('document.documentElement.lang')).toBe('fr');
      expect(errors).toEqual([]);
    },
  );

  it('the country-code picker changes the dial code on the face', async () => {
    const { page, errors } = await phonePage(session.browser);
    await openFlow(page);
    await click(page, visible(page, 'button', 'Country code +1, United States'));
    await visible(page, 'textbox', 'Search').fill('germ');
    await click(page, visible(page, 'button', 'Germany +49'));
    await visible(page, 'button', 'Country code +49, Germany').waitFor();
    expect(errors).toEqual([]);
  });

  it('a single tap on Continue right after the first screen shows opens the phone screen', async () => {
    // Nothing laid over the first screen (the toast host among them) may swallow an early tap.
    for (let load = 0; load < 4; load++) {
      const { page, errors } = await phonePage(session.browser);
      await page.goto(session.server.url);
      const box = await visible(page, 'button', 'Continue').boundingBox();
      await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
      await visible(page, 'textbox', 'Enter mobile number').waitFor({ timeout: 5000 });
      expect(errors).toEqual([]);
      await page.context().close();
    }
  });

  it.each([
    ['the later code', /\/deferred-[^/]+\.js$/],
    ["the other languages' tables", /\/later_tables-[^/]+\.js$/],
  ])(
    'Continue tapped before %s is in opens the flow once it is, in the language picked',
    async (_, chunk) => {
      const { page, errors } = await phonePage(session.browser);
      // The first screen is all the page's first script holds: hold back the rest.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let requested = false;
      await page.route(chunk, async (route) => {
        requested = true;
        await held;
        await route.continue();
      });
      // The held chunk keeps the page's load event from coming.
      await page.goto(session.server.url, { waitUntil: 'domcontentloaded' });
      await page.getByRole('radio', { name: 'عربى' }).click();
      await visible(page, 'button', 'Continue').click();
      await page.waitForTimeout(500);
      expect(await page.getByRole('radio', { name: 'عربى' }).isVisible()).toBe(true);

      expect(requested).toBe(true);
      release();
      await onScreen(page, 'Partners');
      await visible(page, 'button', arabic.continueText).waitFor();
      expect(await page.evaluate('document.documentElement.dir')).toBe('rtl');
      expect(errors).toEqual([]);
    },
  );
});

describe('sign-in screens, light/dark, English/Arabic', () => {
  it.each([
    ['en', 'light', []],
    ['en', 'dark', ['Dark Mode']],
    ['ar', 'light', ['عربى']],
    ['ar', 'dark', ['Dark Mode', 'عربى']],
  ] as const)('%s %s', async (language, mode, choices) => {
    const { page, errors } = await phonePage(session.browser);
    await page.goto(session.server.url);
    await onScreen(page, 'Select Language');
    for (const choice of choices) await page.getByRole('radio', { name: choice }).click();
    await page.getByRole('button', { name: /.+/ }).locator('visible=true').last().click();
    const name = (screen: string) => `sign_in-${screen}-${language}-${mode}`;
    const settle = async () => {
      await page.waitForTimeout(900); // entrance animations
      await closeNewsletterIfShown(page);
    };

    await onScreen(page, 'Partners');
    // Let the newsletter come (once per phone screen) and go, so no shot catches it half-way.
    await page.getByRole('button', { name: 'Subscribe Now' }).locator('visible=true').first().waitFor();
    await settle();
    await screenshot(page, name('phone'));

    // The picker's list over the phone screen, its controls named in the app's language.
    const labels = labelTables[language];
    await click(page, (await visibleButtons(page))[0]);
    await visible(page, 'textbox', labels.search).waitFor();
    await page.waitForTimeout(400); // the list's fade
    await screenshot(page, name('picker'));
    await visible(page, 'button', labels.close).click();
    await visible(page, 'textbox', labels.search).waitFor({ state: 'hidden' });

    // The face of the picker, Continue on the number row, then the social buttons.
    await click(page, (await visibleButtons(page))[1]);
    await phoneCovered(page);
    await settle();
    await screenshot(page, name('registration'));

    await page.goBack();
    await onScreen(page, 'Partners');
    await click(page, (await visibleButtons(page))[2]);
    await phoneCovered(page);
    await settle();
    await screenshot(page, name('social'));

    await click(page, (await visibleButtons(page))[1]);
    await onScreen(page, /^\d+ sec$/);
    await settle();
    await screenshot(page, name('verification'));
    expect(errors).toEqual([]);
  });
});

/** The visible buttons in page order (the texts differ by language). */
async function visibleButtons(page: Page): Promise<Locator[]> {
  const all = await page.getByRole('button').all();
  const shown: Locator[] = [];
  for (const b of all) if (await b.isVisible()) shown.push(b);
  return shown;
}
