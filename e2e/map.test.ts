/*
 * Drives the app in a phone-sized browser page against a stub directions service and checks what
 * the map shows: the route line, the two markers and the notices about a slow or failed route. A
 * test first sets how the stub will answer (or aborts the request in the browser), then opens a
 * map screen, waits for the visible outcome and only then counts what should be absent. The stub
 * and its list of requests are shared by the whole suite, so answers set by one test have to be
 * put back before the next.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { englishLabels } from '../src/Locale/labels/en';
import { arabic } from '../src/Locale/tables/ar';
import { english } from '../src/Locale/tables/en';
import { labelTables } from '../test/support/label_tables';
import { defaultRoutePoints, type StubOptions } from '../test/support/directions_server';
import { startAppSessionForSuite } from './support/app_session';
import { pushRoute } from './support/flow';
import { phonePage, screenshot, screenshotDir } from './support/browser';

const session = startAppSessionForSuite();

/**
 * Screens under the shown one stay in the page, so several buttons can carry the same name, such
 * as Continue. The visible filter drops the hidden ones and first() settles on one, since
 * Playwright refuses to click a locator that matches more than one element.
 */
function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).locator('visible=true').first();
}

/**
 * Locators look the page up afresh at each use. count() on them gives the number at that moment
 * and does not wait, so an expected zero means something only after another wait has shown that
 * the map has settled.
 */
const markerIcons = (page: Page) => page.locator('img.leaflet-marker-icon').locator('visible=true');
const routePaths = (page: Page) => page.locator('path.leaflet-interactive').locator('visible=true');

/** The new task screen, pushed by name from Settings, where every run starts. */
async function openTask(page: Page): Promise<void> {
  await page.goto(session.server.url);
  // pushRoute takes this text as its anchor, so it has to be on screen before the push.
  await page.getByText(english.language, { exact: true }).locator('visible=true').first().waitFor();
  await pushRoute(page, english.language, 'new_delivery_page');
}

/** Settings → sign-in flow → home map, as a partner gets there. */
async function reachHome(page: Page): Promise<void> {
  await page.goto(session.server.url);
  await button(page, english.continueText).click();
  // The newsletter dialog opens over the flow a few seconds in; close it first.
  await button(page, 'Subscribe Now').waitFor({ state: 'visible', timeout: 15_000 });
  await button(page, 'Close').click();
  // The flow's Continue buttons lie under the dialog, so it has to be gone before the loop starts
  // pressing them.
  await button(page, 'Subscribe Now').waitFor({ state: 'hidden' });
  // Three screens stand between here and home, each left by its own Continue: phone number,
  // registration and verification.
  for (let step = 0; step < 3; step++) {
    await button(page, english.continueText).click();
    // Gives the next screen a moment to replace this one, so that the next lookup does not find
    // the Continue just pressed.
    await page.waitForTimeout(50);
  }
  await page.getByText(english.onlineText, { exact: true }).locator('visible=true').first().waitFor();
}

describe('map in the browser', () => {
  it('draws the proxied route and both marker icons on the new task map', async () => {
    const { page, errors } = await phonePage(session.browser);
    await reachHome(page);

    // The home map asks through the same-origin proxy, which adds the server key.
    await markerIcons(page).first().waitFor();
    expect(session.stub.requests.length).toBeGreaterThanOrEqual(1);
    // The oldest request on record, which is the home map's because this test goes there first.
    // URLSearchParams decodes the values, so the comma in the origin compares equal whether it was
    // sent plain or as %2C.
    const sent = new URLSearchParams(session.stub.requests[0].url.split('?')[1]);
    // Comparing arrays pins the order as well as the names: a parameter added, repeated, missing
    // or moved fails here.
    expect([...sent.keys()]).toEqual([
      'origin',
      'destination',
      'mode',
      'avoidHighways',
      'avoidFerries',
      'avoidTolls',
      'avoid',
      'key',
    ]);
    expect(sent.get('origin')).toBe('37.42796133580664,-122.085749655962');
    expect(sent.get('key')).toBe('e2e-test-key');

    // Timed in the test process, so the figure includes the click and Playwright's own waiting. It
    // is written to a file and not asserted, so a slow machine does not fail the test.
    const opened = performance.now();
    await button(page, english.newDeliveryTask).click();
    await routePaths(page).first().waitFor({ state: 'visible' });
    const routeDrawnMs = Math.round(performance.now() - opened);

    // Leaflet's path goes through one vertex per decoded point.
    const d = (await routePaths(page).first().getAttribute('d')) ?? '';
    // Counts the move and line commands: "M0 0L5 5L9 3" has three, for three points. Leaflet can
    // drop points when it simplifies or clips a line, and that would make the count fall short.
    // Without a path, match gives null and the comparison fails.
    expect(d.match(/[ML]/g)?.length).toBe(defaultRoutePoints.length);
    // Partner and pin, each a canvas-made 110 × 110 PNG.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img.leaflet-marker-icon')].filter((e) => e.checkVisibility()).length >=
        2,
    );
    // The prefix "data:image/png;base64," is 22 characters long, so the slice keeps just the type
    // and leaves out the picture. The two-element comparison also requires exactly two visible
    // markers.
    const sources = await markerIcons(page).evaluateAll((els) =>
      els.map((e) => (e as HTMLImageElement).src.slice(0, 22)),
    );
    expect(sources).toEqual(['data:image/png;base64,', 'data:image/png;base64,']);
    // The natural size is that of the decoded picture, whatever size CSS gives it. The tip search
    // above adds picture pixels straight to page coordinates, so it depends on the picture being
    // shown at this same size.
    const sizes = await markerIcons(page).evaluateAll((els) =>
      els.map((e) => [(e as HTMLImageElement).naturalWidth, (e as HTMLImageElement).naturalHeight]),
    );
    expect(sizes).toEqual([
      [110, 110],
      [110, 110],
    ]);
    // Each picture's tip (its lowest solid pixel) stands on its end of the route.
    const ends = (await page.evaluate(`(() => {
      const path = [...document.querySelectorAll('path.leaflet-interactive')].find((e) => e.checkVisibility());
      const at = (p) => new DOMPoint(p.x, p.y).matrixTransform(path.getScreenCTM());
      const tip = (img) => {
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d');
        g.drawImage(img, 0, 0);
        const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
        for (let y = canvas.height - 1; y >= 0; y--)
          for (let x = 0; x < canvas.width; x++)
            if (data[(y * canvas.width + x) * 4 + 3] > 128) {
              const box = img.getBoundingClientRect();
              return { x: box.left + x + 0.5, y: box.top + y + 1 };
            }
      };
      const marker = (id) =>
        [...document.querySelectorAll('img.leaflet-marker-icon')].find((e) => e.checkVisibility() && e.alt === id);
      return {
        start: at(path.getPointAtLength(0)),
        end: at(path.getPointAtLength(path.getTotalLength())),
        // Markers are named for screen readers: mark1 is the partner, mark2 the delivery point.
        mark1: tip(marker(${JSON.stringify(englishLabels.yourPosition)})),
        mark2: tip(marker(${JSON.stringify(englishLabels.deliveryPoint)})),
      };
    })()`)) as Record<'start' | 'end' | 'mark1' | 'mark2', { x: number; y: number }>;
    const apart = (a: { x: number; y: number }, b: { x: number; y: number }) =>
      Math.hypot(a.x - b.x, a.y - b.y);
    // The tolerance is in CSS pixels. The tip is taken from the leftmost solid pixel of the lowest
    // row, so a tip four pixels wide already measures 1.5 pixels left of its middle.
    expect(apart(ends.mark1, ends.start)).toBeLessThan(2.5);
    expect(apart(ends.mark2, ends.end)).toBeLessThan(2.5);

    // The map stays left to right.
    const direction = await page
      .locator('.leaflet-container')
      .locator('visible=true')
      .first()
      .evaluate((el) => getComputedStyle(el).direction);
    expect(direction).toBe('ltr');

    await page.waitForTimeout(300);
    await screenshot(page, 'map-new-task');
    writeFileSync(path.join(screenshotDir, 'map-timings.json'), JSON.stringify({ routeDrawnMs }, null, 2));
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** The visible map region of the shown screen (stack screens stay in the page). */
const mapRegion = (page: Page, name = englishLabels.map) =>
  page.getByRole('region', { name }).locator('visible=true').first();

describe('what the map says about its route', () => {
  // Runs after a failed test too, so a refusal or delay set by one test does not reach the next.
  afterEach(() => session.stub.answer({}));

  it.each<[string, StubOptions]>([
    ['REQUEST_DENIED (a server without a key)', { status: 'REQUEST_DENIED', routes: [] }],
    ['an HTTP error', { httpStatus: 500 }],
    ['a service that is down', { httpStatus: 503 }],
    ['an answer that is not JSON', { rawBody: '<html>busy</html>' }],
    // It decodes to NaN, which the web map cannot place.
    ['a polyline of 300 "_"', { polyline: '_'.repeat(300) }],
    ['a polyline far off the globe', { polyline: '~'.repeat(40) }],
    // The server's own upstream failed, not the courier's network.
    ['an upstream that cuts the connection', { cutConnection: true }],
  ])('%s: no line, the pins, and "Route unavailable", not a network error', async (_name, answer) => {
    // Set before the page opens, because the map asks for its route as soon as its screen shows.
    session.stub.answer(answer);
    const { page, errors } = await phonePage(session.browser);
    await openTask(page);
    await page.getByText(englishLabels.routeUnavailable, { exact: true }).locator('visible=true').waitFor();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img.leaflet-marker-icon')].filter((e) => e.checkVisibility())
          .length === 2,
    );
    // Read once, after the notice and both pins are up; any earlier, zero lines would only mean
    // that no answer had come yet.
    expect(await routePaths(page).count()).toBe(0);
    expect(await page.getByText(english.networkError).count()).toBe(0);
    expect(await mapRegion(page).getAttribute('aria-busy')).toBe('false');
    // The task can still be accepted without a route.
    expect(await button(page, english.accept).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('ZERO_RESULTS: no line and no notice', async () => {
    session.stub.answer({ status: 'ZERO_RESULTS', routes: [] });
    const { page, errors } = await phonePage(session.browser);
    await openTask(page);
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img.leaflet-marker-icon')].filter((e) => e.checkVisibility())
          .length === 2,
    );
    // The answer is in long before the loading notice would show.
    await page.waitForTimeout(1500);
    expect(await mapRegion(page).getAttribute('aria-busy')).toBe('false');
    // A count of zero would also pass before a notice had time to appear, hence the pause above.
    expect(await page.getByTestId('map-notice').locator('visible=true').count()).toBe(0);
    expect(await routePaths(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['refused', 'connectionrefused'],
    ['cut', 'connectionreset'],
    ['gone', 'internetdisconnected'],
  ])('a connection to the app server %s: "Network Error"', async (_name, how) => {
    const { page, errors } = await phonePage(session.browser);
    // Aborts the request inside the browser, so neither the app server nor the stub sees it. That
    // sets these cases apart from the cut upstream connection, where the app server still answers.
    await page.route('**/maps/api/directions/json**', (route) => route.abort(how));
    await openTask(page);
    await page.getByText(english.networkError, { exact: true }).locator('visible=true').waitFor();
    expect(await page.getByText(englishLabels.routeUnavailable).count()).toBe(0);
    expect(await button(page, english.accept).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['en', 'light', []],
    ['ar', 'dark', ['Dark Mode', 'عربى']],
  ] as const)(
    '%s %s: a slow route shows the map busy and loading, then the line',
    async (code, mode, choices) => {
      session.stub.answer({ delayMs: 3000 });
      const { page, errors } = await phonePage(session.browser);
      await page.goto(session.server.url);
      await page.getByRole('radio').first().waitFor();
      for (const choice of choices) await page.getByRole('radio', { name: choice }).click();
      // Settings keeps its English labels until Continue is pressed, so the button goes by its
      // English name even when Arabic has just been chosen.
      await button(page, english.continueText).click();
      const loading = labelTables[code].routeLoading;
      const anchor = code === 'ar' ? arabic.or : english.or;
      await page.getByText(anchor, { exact: true }).locator('visible=true').first().waitFor();
      // The push starts from the sign-in flow and not from Settings, because the chosen language
      // is in force only after Continue.
      await pushRoute(page, anchor, 'new_delivery_page');

      const notice = page.getByRole('status').filter({ hasText: loading }).locator('visible=true');
      await notice.waitFor();
      const region = mapRegion(page, labelTables[code].map);
      expect(await region.getAttribute('aria-busy')).toBe('true');
      expect(await routePaths(page).count()).toBe(0);
      await page.waitForTimeout(900);
      await screenshot(page, `map-route-loading-${code}-${mode}`);

      await routePaths(page).first().waitFor({ state: 'visible', timeout: 10_000 });
      // Read once, without retrying: by the time the line is visible, the busy mark and the notice
      // must already be gone.
      expect(await region.getAttribute('aria-busy')).toBe('false');
      expect(await notice.count()).toBe(0);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it.each([
    ['en', 'light', []],
    ['ar', 'dark', ['Dark Mode', 'عربى']],
  ] as const)('%s %s: a refusal in the language in force', async (code, mode, choices) => {
    session.stub.answer({ status: 'REQUEST_DENIED', routes: [] });
    const { page, errors } = await phonePage(session.browser);
    await page.goto(session.server.url);
    await page.getByRole('radio').first().waitFor();
    for (const choice of choices) await page.getByRole('radio', { name: choice }).click();
    await button(page, english.continueText).click();
    const anchor = code === 'ar' ? arabic.or : english.or;
    await page.getByText(anchor, { exact: true }).locator('visible=true').first().waitFor();
    await pushRoute(page, anchor, 'new_delivery_page');
    // A refusal is an alert, which screen readers announce at once, while the loading notice is a
    // status, which waits its turn.
    await page
      .getByRole('alert')
      .filter({ hasText: labelTables[code].routeUnavailable })
      .locator('visible=true')
      .waitFor();
    await page.waitForTimeout(900);
    await screenshot(page, `map-route-unavailable-${code}-${mode}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
