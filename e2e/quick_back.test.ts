import type { Page } from 'playwright-core';

import { english } from '../src/Locale/tables/en';
import { startAppSessionForSuite } from './support/app_session';
import { phonePage } from './support/browser';
import { visibleButton, visibleText } from './support/flow';

// A courier who taps Continue soon after load and presses back the moment the phone number
// screen shows must land on Settings, never outside the app: the screen's history entry is there
// before the frame that shows it. On a slow phone (4x CPU throttle), 20 times each.

const session = startAppSessionForSuite();

const kRuns = 20;
const kAtOnce = 4;

// Strings: functions handed to the page would carry the test transform's helpers.
const firstPaint = `new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime;
}).observe({ type: 'paint', buffered: true });`;
const backOnFirstFrame = `(() => {
  const tick = () => {
    const shown = [...document.querySelectorAll('input')].some((el) =>
      el.getAttribute('placeholder') === ${JSON.stringify(english.mobileText)} &&
      el.checkVisibility({ visibilityProperty: true }));
    if (!shown) return requestAnimationFrame(tick);
    window.__backed = true;
    history.back();
  };
  requestAnimationFrame(tick);
})()`;

async function poll(page: Page, expression: string): Promise<void> {
  await page.waitForFunction(expression, null, { polling: 10, timeout: 60_000 });
}

/** Where one courier ends up: 'settings', 'outside' the app, or still on the 'phone' screen. */
async function continueThenBack(afterMs: number): Promise<string> {
  // The probes are evaluated strings, which the page's own policy would refuse.
  const { page, errors } = await phonePage(session.browser, { bypassCSP: true });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(firstPaint);
    await page.goto(session.server.url);
    await poll(page, 'window.__fcp !== undefined');
    const fcp = (await page.evaluate('window.__fcp')) as number;
    const button = visibleButton(page, english.continueText);
    await button.waitFor();
    await poll(page, `performance.now() >= ${fcp + afterMs}`);
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(backOnFirstFrame);
    await page.mouse.down();
    await page.mouse.up();
    await poll(page, 'window.__backed === true || location.href === "about:blank"');
    // Long enough for anything the back would lead to.
    await page.waitForTimeout(800);
    if (!page.url().startsWith(session.server.url)) return 'outside';
    await visibleText(page, english.language).waitFor({ timeout: 10_000 });
    const phone = await page.getByPlaceholder(english.mobileText).locator('visible=true').count();
    expect(errors).toEqual([]);
    return phone === 0 ? 'settings' : 'phone';
  } catch (error) {
    return page.url() === 'about:blank' ? 'outside' : `failed: ${String(error)}`;
  } finally {
    await page.context().close();
  }
}

describe('back at once after a quick Continue, at 4x throttle', () => {
  it.each([1000, 2000])(
    `Continue %i ms after the first paint, back on the first frame of the phone screen: Settings, ${kRuns} times`,
    async (afterMs) => {
      const outcomes: string[] = [];
      for (let i = 0; i < kRuns; i += kAtOnce) {
        const batch = Array.from({ length: Math.min(kAtOnce, kRuns - i) }, () => continueThenBack(afterMs));
        outcomes.push(...(await Promise.all(batch)));
      }
      expect(outcomes).toEqual(Array(kRuns).fill('settings'));
    },
    300_000,
  );
});
