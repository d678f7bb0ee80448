/*
 * Walks the delivery flow in a browser, from sign-in to the home screen reached after a delivery,
 * once for each pairing of light or dark with English or Arabic. `signIn` gets a fresh page to the
 * home screen, then `walk` taps through the delivery, and each tap it times goes through
 * `timedTap`, which measures inside the page. The app session and its request stub are shared by
 * the whole suite, so requests are counted as a difference from the start of a walk. Steps must
 * run in order, because each one starts on the screen the last one left. Screenshots are taken
 * along the way, and the tap times are written out after the last test.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { arabic } from '../src/Locale/tables/ar';
import { english } from '../src/Locale/tables/en';
import { startAppSessionForSuite } from './support/app_session';
import { phonePage, screenshot, screenshotDir } from './support/browser';

/**
 * Names just the strings the walk reads, so a table in another language fits as long as it has
 * these keys. A step that reads a new string has to add its key here.
 */
type Table = Pick<
  typeof english,
  | 'continueText'
  | 'onlineText'
  | 'offlineText'
  | 'goOffline'
  | 'goOnline'
  | 'newDeliveryTask'
  | 'accept'
  | 'markPicked'
  | 'markDelivered'
  | 'delivered'
  | 'backToHome'
  | 'orderInfo'
  | 'close'
  | 'onion'
>;

const session = startAppSessionForSuite();
/**
 * Walk name, then step, then milliseconds. A walk adds its entry as its last act, so one that
 * fails midway leaves nothing here.
 */
const timings: Record<string, Record<string, number>> = {};

// Runs after failed walks too, so the file can hold fewer than four entries.
afterAll(() => {
  writeFileSync(path.join(screenshotDir, 'delivery-timings.json'), JSON.stringify(timings, null, 2));
});

/**
 * Several screens can be in the page at once, one below the other, so the same text may exist more
 * than once. Hidden copies are dropped before the first match is taken.
 */
function visible(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).locator('visible=true').first();
}

function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).locator('visible=true').first();
}

/**
 * Taps, then waits for `nextText` to show in a new element; gives the milliseconds from the
 * tap (pointer down, measured in the page) to the first frame that lays the new element out.
 */
async function timedTap(page: Page, target: Locator, nextText: string): Promise<number> {
  // The promise is parked on `window` and not returned: `evaluate` waits for a returned promise,
  // and this one cannot settle before the tap that comes after it.
  await page.evaluate((text) => {
    // Leaf elements only. An element's `textContent` includes that of its descendants, so a
    // wrapper around the text would otherwise match as well.
    const matching = () =>
      [...document.querySelectorAll('body *')].filter(
        (el) => el.childElementCount === 0 && el.textContent === text,
      );
    // Elements that hold the text before the tap never count, hidden ones included. Going back
    // home needs this: the old home still has the same online text, and matching it would end the
    // clock before the new home is drawn.
    const before = new Set(matching());
    // An element under a `display: none` parent has no boxes, and the walk up the ancestors also
    // rules out anything hidden by `visibility`.
    const shown = (el: Element) => {
      if (el.getClientRects().length === 0) return false;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
      }
      return true;
    };
    const w = window as unknown as { tapMs?: Promise<number> };
    w.tapMs = new Promise<number>((resolve, reject) => {
      // Once the promise has resolved, this later reject does nothing, so the timer needs no
      // clearing.
      setTimeout(() => reject(new Error(`"${text}" did not show within 10 s of the tap`)), 10_000);
      // Capturing on `document` starts the clock ahead of handlers on the tapped element, so the
      // app's own work is included in the time. `once` keeps later taps from starting it again.
      document.addEventListener(
        'pointerdown',
        () => {
          const tapped = performance.now();
          const frame = () => {
            if (matching().some((el) => shown(el) && !before.has(el))) resolve(performance.now() - tapped);
            else requestAnimationFrame(frame);
          };
          // The text is looked for once a frame, so a time is as fine as the frame rate: at 60
          // frames a second, in steps of about 17 ms.
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  }, nextText);
  await target.click();
  // Collects the parked promise. If the text never showed, its rejection surfaces here and fails
  // the test with the message above.
  const ms = await page.evaluate(() => (window as unknown as { tapMs: Promise<number> }).tapMs);
  await visible(page, nextText).waitFor({ state: 'visible' });
  return Math.round(ms);
}

/** Entrance animations run up to 800 ms; shoot once they have settled. */
async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(900);
  await screenshot(page, name);
}

/**
 * Checks first and sleeps after, so a condition that already holds returns at once. The deadline
 * is looked at only after a failed check.
 */
async function until(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits for a visible vector path on the map. Home shows markers but no such path, so this tells
 * the task screens from home.
 */
async function routeDrawn(page: Page): Promise<void> {
  await page
    .locator('path.leaflet-interactive')
    .locator('visible=true')
    .first()
    .waitFor({ state: 'visible' });
}

/** Settings, then the sign-in flow, as a partner reaches the home screen. */
async function signIn(page: Page, t: Table, choices: readonly string[]): Promise<void> {
  await page.goto(session.server.url);
  await page.getByRole('radio').first().waitFor();
  // Picking Arabic leaves the Continue button on Settings with its English name, which is why the
  // next tap uses `english` and the later ones use `t`.
  for (const choice of choices) await page.getByRole('radio', { name: choice }).click();
  await button(page, english.continueText).click();
  // The newsletter dialog opens over the flow a few seconds after the phone screen shows.
  await button(page, 'Subscribe Now').waitFor({ state: 'visible', timeout: 15_000 });
  // Its close button, named in the app's language, is the dialog's last control.
  await page.getByRole('dialog', { name: 'Stay in touch.' }).getByRole('button').last().click();
  await button(page, 'Subscribe Now').waitFor({ state: 'hidden' });
  // Three screens in a row have a Continue button: phone number, registration and verification.
  // The short pause lets the next screen come up, so that the same button is not pressed twice.
  for (let step = 0; step < 3; step++) {
    await button(page, t.continueText).click();
    await page.waitForTimeout(50);
  }
  await visible(page, t.onlineText).waitFor();
}

async function walk(page: Page, t: Table, name: string): Promise<void> {
  const times: Record<string, number> = {};
  // Earlier walks have already added to this list, so later checks compare against this count, not
  // against zero.
  const requestsBefore = session.stub.requests.length;
  // The name alone decides the taps on Settings: `ar-dark` gives both radios, `dark` the first
  // one, and `light` none, which leaves the defaults.
  const choices = [
    ...(name.endsWith('dark') ? ['Dark Mode'] : []),
    ...(name.startsWith('ar') ? ['عربى'] : []),
  ];
  await signIn(page, t, choices);

  // Home asks for the route but draws none.
  await until(() => session.stub.requests.length > requestsBefore);
  await page.locator('img.leaflet-marker-icon').locator('visible=true').first().waitFor();
  // Gives a route line time to appear, since a count of zero taken too early would prove nothing.
  await page.waitForTimeout(300);
  expect(await page.locator('path.leaflet-interactive').locator('visible=true').count()).toBe(0);
  await settledShot(page, `delivery-home-${name}`);

  times['GO OFFLINE → figures'] = await timedTap(page, button(page, t.goOffline), '$302.50');
  await settledShot(page, `delivery-home-offline-${name}`);
  times['GO ONLINE → online'] = await timedTap(page, button(page, t.goOnline), t.onlineText);

  times['list button → new task'] = await timedTap(page, button(page, t.newDeliveryTask), t.accept);
  await routeDrawn(page);
  await settledShot(page, `delivery-new-${name}`);

  times['Accept Delivery → accepted'] = await timedTap(page, button(page, t.accept), t.markPicked);
  await routeDrawn(page);
  await settledShot(page, `delivery-accepted-${name}`);
  times['Order Info → panel'] = await timedTap(page, button(page, t.orderInfo), t.onion);
  await settledShot(page, `delivery-accepted-info-${name}`);
  // The panel is closed before the next step, which taps a button on the screen beneath it.
  await button(page, t.close).click();

  times['Mark as Picked → on the way'] = await timedTap(page, button(page, t.markPicked), t.markDelivered);
  await routeDrawn(page);
  await settledShot(page, `delivery-onway-${name}`);

  times['Mark as Delivered → summary'] = await timedTap(page, button(page, t.markDelivered), t.delivered);
  await settledShot(page, `delivery-done-${name}`);
  // The summary is a tenth taller than the screen: "Back to Home" waits below the fold.
  const fold = page.viewportSize()?.height ?? 0;
  // Measured afresh on each call, relative to the viewport, so the result drops as the page
  // scrolls.
  const backToHomeBottom = async () => {
    const box = await button(page, t.backToHome).boundingBox();
    if (!box) throw new Error('"Back to Home" has no box');
    return box.y + box.height;
  };
  expect(await backToHomeBottom()).toBeGreaterThan(fold);
  // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the summary
  // first.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(300);
  // Scroll offsets are whole pixels; the column is not.
  expect(await backToHomeBottom()).toBeLessThanOrEqual(fold + 1);
  await screenshot(page, `delivery-done-bottom-${name}`);

  times['Back to Home → new home'] = await timedTap(page, button(page, t.backToHome), t.onlineText);
  await page.locator('img.leaflet-marker-icon').locator('visible=true').first().waitFor();
  // Equality, not "at least": a walk that sends a sixth request before this check passes runs into
  // the timeout.
  await until(() => session.stub.requests.length === requestsBefore + 5);
  // The old home stays below the new one: back shows it again, with its own holder (no new request).
  await page.goBack();
  await visible(page, t.onlineText).waitFor();
  await page.locator('img.leaflet-marker-icon').locator('visible=true').first().waitFor();
  // Counts hidden maps too, so the newer home's map must be gone from the page, not merely
  // covered.
  expect(await page.locator('.leaflet-container').count()).toBe(1);
  await page.waitForTimeout(300);
  expect(session.stub.requests.length).toBe(requestsBefore + 5);
  timings[name] = times;
}

describe('delivery flow in the browser', () => {
  // `as const` keeps each name a literal paired with its table. The names also become keys in the
  // timings file and parts of the screenshot names, so they must differ.
  it.each([
    ['light', english],
    ['dark', english],
    ['ar-light', arabic],
    ['ar-dark', arabic],
  ] as const)('%s: home → new task → accepted → on the way → delivered → home', async (name, table) => {
    const { page, errors } = await phonePage(session.browser);
    await walk(page, table, name);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
