/*
 * Tests the newsletter dialog and the promotion page in a real browser, with outside traffic
 * intercepted. A local web server delivers the app and a local endpoint records subscriptions;
 * both are shared with the browser across the tests, while each test opens its own page. A page
 * has to be wired before it navigates, since that is what redirects subscribe calls and blocks
 * other hosts. The endpoint's status, its request log and the promise that holds back its answer
 * are shared state, reset before each test. For toast timing, a recorder runs inside the page and
 * its log is read back afterwards.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { arabicLabels } from '../src/Locale/labels/ar';
import { startSubscribeServer, type SubscribeServer } from '../test/support/subscribe_server';
import { launchBrowser, phonePage, repoRoot, screenshot } from './support/browser';
import { startWebServer, type WebServer } from './support/web_server';

// The export is shared by every browser test and reads EXPO_PUBLIC_SUBSCRIBE_BASE_URL
// at build time, so the endpoint's host in the bundle is whatever the build was
// made with (the maker's host by default). Instead of depending on that, the page's
// calls to …/api/subscribe, on any host, are handed to the local endpoint on
// 127.0.0.1 and its answer passed back; every other outside request is answered
// locally (stand-in pictures) or refused, so nothing leaves the machine.

let browser: Browser;
let web: WebServer;
let endpoint: SubscribeServer;

/**
 * Each pattern is tested against the end of the URL, so the host does not matter. The first match
 * wins, and its file is read relative to the repository root.
 */
const standIns: [RegExp, string][] = [
  [/stallbay_icon\.png$/, 'images/ic_login_google.png'],
  [/whatsapp_icon\.png$/, 'images/ic_login_facebook.png'],
  [/maker_logo\.png$/, 'images/logos/logo_delivery.png'],
  [/subscribe_header\.png$/, 'images/deliveryman.png'],
];

/** Lets a test hold the endpoint's answer until it has looked at the screen. */
let holdAnswer: Promise<void> = Promise.resolve();

async function wire(page: Page): Promise<void> {
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const url = route.request().url();
      if (new URL(url).pathname === '/api/subscribe') {
        // Only the URL is replaced, so the endpoint receives the page's own method, headers and
        // body, which the tests check later.
        const response = await route.fetch({ url: endpoint.url + '/api/subscribe' });
        // Awaited after the fetch, so the endpoint has already recorded the request while the page
        // is still waiting for its answer.
        await holdAnswer;
        await route.fulfill({ response });
        return;
      }
      const standIn = standIns.find(([pattern]) => pattern.test(url));
      if (standIn) {
        await route.fulfill({
          contentType: 'image/png',
          body: readFileSync(path.join(repoRoot, standIn[1])),
        });
        return;
      }
      // The page sees this as a failed network request, not as an HTTP error status.
      await route.abort();
    },
  );
}

function visibleText(page: Page, text: string | RegExp) {
  return page.getByText(text).locator('visible=true').first();
}

/**
 * Takes the last visible match, unlike visibleText, so that a dialog or screen placed later in the
 * document wins over one beneath it with the same button name.
 */
function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).locator('visible=true').last();
}

/**
 * Leaves the page on the phone number screen, whose appearance starts the wait for the newsletter
 * dialog. Callers must therefore expect that dialog to open over whatever they do next.
 */
async function startFlow(page: Page, mode: 'Light Mode' | 'Dark Mode'): Promise<void> {
  await page.goto(web.url);
  await visibleText(page, 'Select Language').waitFor();
  await page.getByRole('radio', { name: mode }).click();
  await visibleButton(page, 'Continue').click();
  await visibleText(page, 'Partners').waitFor();
}

beforeAll(async () => {
  endpoint = await startSubscribeServer();
  web = await startWebServer();
  browser = await launchBrowser();
});

// The optional calls matter when start-up fails part way: whatever was never assigned is skipped,
// and the rest is still closed.
afterAll(async () => {
  await browser?.close();
  await web?.close();
  await endpoint?.close();
});

// The log is emptied in place because the array belongs to the endpoint. A fresh resolved promise
// means no answer is held, even if the previous test stopped before releasing its own.
beforeEach(() => {
  endpoint.requests.length = 0;
  endpoint.setStatus(200);
  holdAnswer = Promise.resolve();
});

describe('newsletter dialog over the sign-in flow', () => {
  it('rejects an invalid address, subscribes a valid one and closes', async () => {
    const { page, errors } = await phonePage(browser);
    await wire(page);
    await startFlow(page, 'Light Mode');

    // Four seconds after the phone screen first shows.
    const title = visibleText(page, 'Stay in touch.');
    // The long timeout covers the four-second delay plus a slow start of the page.
    await title.waitFor({ timeout: 15_000 });
    await visibleText(page, 'Stay connected for future').waitFor();
    await screenshot(page, 'promo-dialog-en-light');

    const field = page.getByLabel('Email address', { exact: true }).locator('visible=true');
    await field.fill('orrin');
    await visibleButton(page, 'Subscribe Now').click();
    await visibleText(page, 'Email not valid!').waitFor();
    expect(await title.isVisible()).toBe(true);
    // The address has no "@", so it is turned down in the page and no request is made.
    expect(endpoint.requests).toHaveLength(0);

    // A placeholder that satisfies the type checker. The Promise constructor runs its callback at
    // once, so release is the real resolver before anything is clicked.
    let release = () => undefined as void;
    holdAnswer = new Promise<void>((resolve) => (release = resolve));
    await field.fill('orrin.vale@example.com');
    await visibleButton(page, 'Subscribe Now').click();
    // While the endpoint has not answered yet.
    await visibleText(page, 'Subscribing..!').waitFor();
    expect(await title.isVisible()).toBe(true);
    // Until this call the answer is held back, which makes the "Subscribing..!" state certain to
    // be seen instead of a matter of timing.
    release();
    await visibleText(page, 'Subscribed..!').waitFor();
    // With the visible filter in the locator, "detached" is reached as soon as no visible title is
    // left, whether it was removed or merely hidden.
    await page.getByText('Stay in touch.').locator('visible=true').waitFor({ state: 'detached' });

    expect(endpoint.requests).toHaveLength(1);
    const [request] = endpoint.requests;
    expect(request!.method).toBe('POST');
    expect(request!.contentType).toBe('application/json; charset=utf-8');
    // Parsed before comparing, so the order of the keys and the spacing of the body don't matter.
    expect(JSON.parse(request!.body)).toEqual({
      email: 'orrin.vale@example.com',
      source: 'varlo_subscribe_page',
    });
    // A form submitted by the browser itself would put the field's value in the query string.
    expect(page.url()).not.toContain('orrin');
    expect(errors).toEqual([]);
  });

  it('shows every toast in turn, each for a short toast, even when the outcomes come at once', async () => {
    // The recorder and the wait for its log are strings evaluated in the page, which a content
    // security policy could otherwise forbid.
    const { page, errors } = await phonePage(browser, { bypassCSP: true });
    await wire(page);
    await startFlow(page, 'Light Mode');
    await visibleText(page, 'Stay in touch.').waitFor({ timeout: 15_000 });
    // Has to start before the first tap, or early toasts would be missed. A new entry begins when
    // the text on screen changes, so equal toasts with no gap between them would merge; the texts
    // here alternate.
    await recordToasts(page);
    const field = page.getByLabel('Email address', { exact: true }).locator('visible=true');
    await field.fill('orrin');
    // Two quick taps on an invalid address: four toasts due within a few milliseconds.
    await visibleButton(page, 'Subscribe Now').click();
    await visibleButton(page, 'Subscribe Now').click();
    // Lets both taps be handled while the field still holds the invalid address.
    await page.waitForTimeout(500);
    // Then a valid one the endpoint accepts at once, which closes the dialog.
    await field.fill('orrin.vale@example.com');
    await visibleButton(page, 'Subscribe Now').click();
    await page.getByText('Stay in touch.').locator('visible=true').waitFor({ state: 'detached' });
    // Three taps with two toasts each, one for the attempt and one for its outcome, make six.
    const seen = await toastsShown(page, 6);
    expect(seen.map((t) => t.text)).toEqual([
      'Subscribing..!',
      'Email not valid!',
      'Subscribing..!',
      'Email not valid!',
      'Subscribing..!',
      'Subscribed..!',
    ]);
    // Toasts that replaced one another at once would last only a few milliseconds, so this shows
    // that they queue.
    for (const toast of seen) expect(toast.ms).toBeGreaterThan(1500);
    // Of the three taps, only the one with the valid address reached the endpoint.
    expect(endpoint.requests).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('an endpoint failure keeps the dialog open; the barrier closes it (dark)', async () => {
    // Overrides the 200 set before each test, and the next reset undoes it.
    endpoint.setStatus(500);
    const { page, errors } = await phonePage(browser);
    await wire(page);
    await startFlow(page, 'Dark Mode');
    await visibleText(page, 'Stay in touch.').waitFor({ timeout: 15_000 });
    await screenshot(page, 'promo-dialog-en-dark');

    await page.getByLabel('Email address', { exact: true }).locator('visible=true').fill('orrin@example.com');
    await visibleButton(page, 'Subscribe Now').click();
    await visibleText(page, 'Something went wrong..!').waitFor();
    expect(await visibleText(page, 'Stay in touch.').isVisible()).toBe(true);

    // A tap on the dimmed barrier, away from the card.
    await page.mouse.click(195, 20);
    await page.getByText('Stay in touch.').locator('visible=true').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

/**
 * Alerts with any other text are ignored by the recorder, so a new toast message has to be added
 * here before it can be counted.
 */
const toastTexts = ['Subscribing..!', 'Subscribed..!', 'Email not valid!', 'Something went wrong..!'];

/** Notes, frame by frame, which toast is on screen and from when to when. */
async function recordToasts(page: Page): Promise<void> {
  // A string: functions handed to the page would carry the test runner's helpers.
  await page.evaluate(`(() => {
    const texts = ${JSON.stringify(toastTexts)};
    const log = (window.toastLog = []);
    let current;
    const frame = () => {
      // A hidden toast slides below the window rather than leaving the page.
      const onScreen = (el) => el.checkVisibility() && el.getBoundingClientRect().top < innerHeight;
      const shown = [...document.querySelectorAll('[role="alert"]')].find(
        (el) => onScreen(el) && texts.includes(el.textContent),
      );
      const text = shown ? shown.textContent : undefined;
      if (text !== current) {
        const now = performance.now();
        if (current) log[log.length - 1].end = now;
        if (text) log.push({ text, start: now });
        current = text;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
}

/** The first `count` toasts shown, once the last of them has gone, with how long each stayed. */
async function toastsShown(page: Page, count: number): Promise<{ text: string; ms: number }[]> {
  // An entry gets its end when its text leaves the screen, so this waits for the last toast to go,
  // not just to appear. Six toasts of over 1.5 seconds take more than 9 seconds, hence the long
  // timeout.
  await page.waitForFunction(
    `window.toastLog.length >= ${count} && window.toastLog[${count - 1}].end !== undefined`,
    undefined,
    { timeout: 30_000 },
  );
  const log = (await page.evaluate('window.toastLog')) as { text: string; start: number; end: number }[];
  // Both times come from the page's own clock, read once per frame, so a toast noted from 1000 to
  // 3016 gives 2016 ms, accurate to about a frame.
  return log.slice(0, count).map((t) => ({ text: t.text, ms: t.end - t.start }));
}

/** Through the sign-in flow to the home screen, closing the newsletter on the way. */
async function toHome(page: Page): Promise<void> {
  // Expects startFlow to have run. The dialog is awaited and closed first, as otherwise it would
  // open over a later step and block it.
  await visibleText(page, 'Stay in touch.').waitFor({ timeout: 15_000 });
  await visibleButton(page, 'Close').click();
  await page.getByText('Stay in touch.').locator('visible=true').waitFor({ state: 'detached' });
  // Each screen has its own Continue button, so a text found on the next screen is awaited before
  // pressing again. The second is a countdown, matched by pattern because its number changes, for
  // example "42 sec".
  for (const next of ['Register', /^\d+ sec$/]) {
    await visibleButton(page, 'Continue').click();
    await visibleText(page, next).waitFor();
  }
  await visibleButton(page, 'Continue').click();
  await visibleText(page, "You're Online").waitFor();
}

describe('"Buy this app" in the drawer', () => {
  it.each([
    ['light', 'Light Mode'],
    ['dark', 'Dark Mode'],
  ] as const)('opens the promotion page and comes back to the open drawer (%s)', async (name, mode) => {
    const { page, errors } = await phonePage(browser);
    await wire(page);
    await startFlow(page, mode);
    await toHome(page);
    await visibleButton(page, 'Open navigation menu').click();
    await visibleButton(page, 'Buy this app').click();

    await visibleText(page, 'Full app solution with complete Backend.').waitFor();
    // The pattern accepts any white space between the two parts, including a line break.
    await visibleText(page, /Buy this\s+Template Now/).waitFor();
    await screenshot(page, `promo-page-en-${name}`);
    expect(await page.getByRole('link', { name: 'Get it on Stallbay' }).isVisible()).toBe(true);
    expect(await page.getByRole('link', { name: 'Message on WhatsApp' }).isVisible()).toBe(true);

    await visibleButton(page, 'Back').click();
    // There is no visible filter here, so the page's text must really leave the document, not just
    // be covered or hidden.
    await page.getByText('Full app solution with complete Backend.').waitFor({ state: 'detached' });
    // The drawer is still open under it.
    await screenshot(page, `promo-drawer-en-${name}`);
    expect(await visibleButton(page, 'Buy this app').isVisible()).toBe(true);
    expect(
      await page
        .getByText(/^Developed by:/)
        .locator('visible=true')
        .count(),
    ).toBe(1);
    // The address is back at the root after the visit to the promotion page.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(errors).toEqual([]);
  });
});

it('in Arabic the dialog keeps its English texts and mirrors: its close button (named in Arabic) sits at the top left', async () => {
  const { page, errors } = await phonePage(browser);
  await wire(page);
  // startFlow does not fit here: it picks a colour mode and then waits for an English text on the
  // next screen.
  await page.goto(web.url);
  await visibleText(page, 'Select Language').waitFor();
  await page.getByRole('radio', { name: 'عربى' }).click();
  await visibleButton(page, 'Continue').click(); /* still English on this screen */
  await visibleText(page, 'Stay in touch.').waitFor({ timeout: 15_000 });
  await screenshot(page, 'promo-dialog-ar-light');
  const close = await visibleButton(page, arabicLabels.close).boundingBox();
  const card = await visibleText(page, 'Stay in touch.').boundingBox();
  // The second box is that of the title, not of the whole card, so this checks that the button's
  // left edge lies to the left of the title's.
  expect(close!.x).toBeLessThan(card!.x);
  expect(errors).toEqual([]);
});
