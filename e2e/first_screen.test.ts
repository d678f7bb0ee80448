import type { Page } from 'playwright-core';

import { arabic } from '../src/Locale/tables/ar';
import { english } from '../src/Locale/tables/en';
import { startAppSessionForSuite } from './support/app_session';
import { phonePage, screenshot } from './support/browser';

const session = startAppSessionForSuite();

/**
 * Matches the entry script alone. The screens' separate chunk has a file name starting with
 * `deferred-`, so it is not held.
 */
const pageScript = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;

/** Holds the page's script back until the returned function is called. */
async function holdScript(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned. The empty function only satisfies the type checker until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // All matching requests wait on the same promise, and one made after the release goes straight
  // through.
  await page.route(pageScript, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Resolves once the app has taken over the drawn screen and handed it the early taps. */
async function appUp(page: Page): Promise<void> {
  // A missing property and a falsy one both count as done. On a page that had not set it yet this
  // would resolve at once, so the tests first wait for, or act on, a drawn control.
  await page.waitForFunction(() => !('__takeEarlyTaps' in window && window.__takeEarlyTaps));
}

/** The focused element's role and its ring: the title holds focus for screen readers, drawing no ring. */
function focusedRing(page: Page): Promise<{ tag: string; outline: string } | null> {
  // With nothing focused, browsers report `body` as the active element; that is turned into null.
  return page.evaluate(() => {
    const el = document.activeElement;
    return el && el !== document.body
      ? { tag: el.tagName, outline: getComputedStyle(el).outlineStyle }
      : null;
  });
}

/**
 * The flow can be in the page, hidden, before it is opened, so only a visible field means the
 * phone number screen is showing.
 */
const phoneField = (page: Page) => page.getByPlaceholder(english.mobileText).locator('visible=true');
const appRoot = (page: Page) => page.getByTestId('app-root');

describe('Settings drawn into the page at export', () => {
  it('shows before the script runs; the app takes over the same elements with no warning and no change', async () => {
    const { page, errors } = await phonePage(session.browser);
    const warnings: string[] = [];
    // Attached before the page is opened, so messages logged while the app starts up are caught as
    // well.
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') warnings.push(m.text());
    });
    const release = await holdScript(page);
    await page.goto(session.server.url, { waitUntil: 'commit' });
    const continueButton = page.getByRole('button', { name: english.continueText });
    await continueButton.waitFor();
    // The entrance has played by now.
    await page.waitForTimeout(1200);
    expect(await focusedRing(page)).toEqual({ tag: 'H1', outline: 'none' });
    await screenshot(page, 'first-screen-before-script');
    // Taken after the entrance has ended and kept for a byte-by-byte comparison, so anything still
    // moving here would fail the test later.
    const before = await page.screenshot();
    // Keeps the element itself on `window`, not a copy. If the app replaced it, the stored one
    // would no longer be connected to the document.
    await continueButton.evaluate((el) => Object.assign(window, { drawnContinue: el }));

    release();
    await appUp(page);
    // Leaves time for a late redraw, which the second screenshot would then show.
    await page.waitForTimeout(300);
    // Hydration keeps the drawn elements; a mismatch would have drawn new ones.
    expect(
      await page.evaluate(() => (window as { drawnContinue?: Element }).drawnContinue?.isConnected),
    ).toBe(true);
    // Compares the encoded images byte for byte, so one changed pixel is enough to fail.
    expect((await page.screenshot()).equals(before)).toBe(true);
    expect(await focusedRing(page)).toEqual({ tag: 'H1', outline: 'none' });
    expect(warnings).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // Each row gives a label, the radios to tap, and the text direction and root background expected
  // afterwards. The first row taps no radio and so pins the defaults; the second checks that
  // several early taps all arrive.
  it.each([
    ['Continue', [], 'ltr', 'rgb(255, 255, 255)'],
    ['dark mode, Arabic, Continue', ['Dark Mode', 'عربى'], 'rtl', 'rgb(0, 0, 0)'],
  ])('taps before the app runs land in order: %s', async (_, choices, dir, background) => {
    const { page, errors } = await phonePage(session.browser);
    const release = await holdScript(page);
    await page.goto(session.server.url, { waitUntil: 'commit' });
    // The script is still held here, so these taps land on the drawn page and take effect only
    // when the app receives them.
    for (const name of choices) await page.getByRole('radio', { name }).click();
    await page.getByRole('button', { name: english.continueText }).click();
    release();
    await appUp(page);
    // The direction changes only after the app has handled the language tap, so this waits for it
    // and does not read it once.
    await page.waitForFunction((d) => document.documentElement.dir === d, dir);
    await page.locator('input[type=tel], input[inputmode=tel]').locator('visible=true').first().waitFor();
    expect(await appRoot(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(background);
    // The tap was the user's, so the flow has its own history entry: back closes it, in the page.
    await page.goBack();
    await page.getByRole('radiogroup').first().locator('visible=true').waitFor();
    // Without a history entry of its own for the flow, going back would have left the app's page
    // altogether.
    expect(new URL(page.url()).origin).toBe(session.server.url);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['Continue, then Dark Mode', [english.continueText, english.darkMode]],
    ['Continue twice', [english.continueText, english.continueText]],
  ])(
    'taps before the app runs act on what is on screen: %s opens the flow once, in light',
    async (_, taps) => {
      // A slow phone: the app's scripts arrive 3 s late, the taps come before.
      const { page, errors } = await phonePage(session.browser, { slowScriptsMs: 3000 });
      await page.goto(session.server.url, { waitUntil: 'commit' });
      for (const name of taps) {
        const control =
          name === english.darkMode
            ? page.getByRole('radio', { name })
            : page.getByRole('button', { name, exact: true });
        await control.click();
      }
      await appUp(page);
      await phoneField(page).waitFor();
      await page.waitForTimeout(500);
      expect(await appRoot(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        'rgb(255, 255, 255)',
      );
      // Back leads to Settings as it was left: no choice made on it while it was on its way out,
      // and no second flow above the first.
      await page.goBack();
      await page.getByRole('radiogroup').first().locator('visible=true').waitFor();
      await page.waitForTimeout(500);
      expect(await phoneField(page).count()).toBe(0);
      expect(await page.getByRole('radio', { name: english.darkMode }).isChecked()).toBe(false);
      expect(await page.evaluate(() => (history.state as { depth?: number } | null)?.depth)).toBe(0);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('keys before the app runs land too: focus stays where Tab took it, arrows move in the group', async () => {
    const { page, errors } = await phonePage(session.browser);
    const release = await holdScript(page);
    await page.goto(session.server.url, { waitUntil: 'commit' });
    await page.getByRole('button', { name: english.continueText }).waitFor();
    const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    // Stops as soon as the radio has focus, and after ten presses at most. Running out is not an
    // error here; the check that follows reports where focus ended up.
    for (let i = 0; i < 10 && (await focusedName()) !== english.darkMode; i++)
      await page.keyboard.press('Tab');
    expect(await focusedName()).toBe(english.darkMode);
    // Two steps in a group of two: back on Dark Mode, chosen (each press goes where the last left focus).
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    release();
    await appUp(page);
    // Focus may be moved while the app takes over, so this waits for it to be on the radio. The
    // pause and second look below catch it being taken away again.
    await page.waitForFunction(
      (name) => document.activeElement?.getAttribute('aria-label') === name,
      english.darkMode,
    );
    await page.waitForTimeout(300);
    expect(await focusedName()).toBe(english.darkMode);
    expect(await page.getByRole('radio', { name: english.darkMode }).isChecked()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('Enter on a focused control before the app runs lands too', async () => {
    const { page, errors } = await phonePage(session.browser);
    const release = await holdScript(page);
    await page.goto(session.server.url, { waitUntil: 'commit' });
    // Focus is set directly so that this test depends on Enter alone, not on the tab order.
    await page.getByRole('button', { name: english.continueText }).focus();
    await page.keyboard.press('Enter');
    release();
    await appUp(page);
    await phoneField(page).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a typed address shows Settings before the script and after it, at "/"', async () => {
    const { page, errors } = await phonePage(session.browser);
    const release = await holdScript(page);
    // Opens the address of an inner screen. Settings is expected all the same, and the app then
    // puts the address back to the root.
    await page.goto(`${session.server.url}/phone_number_page`, { waitUntil: 'commit' });
    await page.getByRole('heading', { name: english.settings }).waitFor();
    release();
    await appUp(page);
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('heading', { name: english.settings }).locator('visible=true').waitFor();
    // A count does not wait, so it comes after the Settings heading is visible. Zero means that
    // the phone screen named in the address was not opened on top.
    expect(await phoneField(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the sign-in flow built ahead', () => {
  // Every frame from the tap on: whether the phone number field shows (in English or Arabic) and,
  // if so, its placeholder, the colour behind it and how far down it is.
  const recordFrames = `(() => {
    window.__frames = [];
    const placeholders = ${JSON.stringify([english.mobileText, arabic.mobileText])};
    const tick = () => {
      const field = [...document.querySelectorAll('input')].find(
        (el) => placeholders.includes(el.getAttribute('placeholder')) && el.checkVisibility({ visibilityProperty: true }));
      let background = '';
      for (let el = field; el && !background; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') background = colour;
      }
      window.__frames.push({
        placeholder: field ? field.getAttribute('placeholder') : null,
        background,
        top: field ? Math.round(field.getBoundingClientRect().top) : null,
      });
      if (window.__frames.length < 120) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`;

  // The expected background and direction belong to the row's theme and language. The table
  // supplies the placeholder and button names to look for once the flow is open.
  it.each([
    ['light, English', [], 'rgb(255, 255, 255)', 'ltr', english],
    ['dark, Arabic', ['Dark Mode', 'عربى'], 'rgb(0, 0, 0)', 'rtl', arabic],
  ])(
    'shows in the chosen theme and language from its first frame: %s',
    async (_, choices, background, dir, texts) => {
      const { page, errors } = await phonePage(session.browser);
      await page.goto(session.server.url);
      await appUp(page);
      // Built ahead once the app is idle.
      await page.waitForTimeout(2500);
      // These taps come after the wait, so a flow built ahead was built in the default theme and
      // language and has to follow the change while hidden.
      for (const name of choices) await page.getByRole('radio', { name }).click();
      // bypassCSP is off: the recorder goes in as an evaluated string, not a page script.
      await page.evaluate(recordFrames);
      // Recording has already begun, so the first frame that shows the field is among those
      // recorded. Settings keeps its English button name even after Arabic is picked.
      await page.getByRole('button', { name: english.continueText }).click();
      await page.getByPlaceholder(texts.mobileText).locator('visible=true').waitFor();
      // The recorder stops by itself at 120 frames, about two seconds at 60 frames a second, so
      // the slide has time to finish within the recording.
      while (((await page.evaluate('window.__frames.length')) as number) < 120)
        await page.waitForTimeout(100);
      const frames = (await page.evaluate('window.__frames')) as {
        placeholder: string | null;
        background: string;
        top: number | null;
      }[];
      // Frames from before the flow appeared have a null placeholder and say nothing about its
      // looks.
      const shown = frames.filter((f) => f.placeholder !== null);
      expect(shown.length).toBeGreaterThan(0);
      // Comparing the offending frames with an empty list makes a failure print them. One frame in
      // the wrong language or colour is enough.
      expect(shown.filter((f) => f.placeholder !== texts.mobileText || f.background !== background)).toEqual(
        [],
      );
      // Revealed or pushed, the body still slides up into place as it shows.
      const tops = shown.map((f) => f.top!);
      // Tops are measured downwards, so sliding up makes them smaller: a first top of 300 and a
      // last of 260 give 40, which passes. A body that is in place from the start gives 0 and
      // fails.
      expect(tops[0]! - tops[tops.length - 1]!).toBeGreaterThan(20);
      // The flow answers: its Continue leads on to registration.
      await page
        .getByRole('button', { name: texts.continueText, exact: true })
        .locator('visible=true')
        .last()
        .click();
      await page.getByText(texts.register, { exact: true }).locator('visible=true').first().waitFor();
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
