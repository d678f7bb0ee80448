/*
 * Takes the app through its screens in three languages, at three phone sizes, in light and dark,
 * and reports text that is cut off or spills sideways. `walkScreens` drives one page through the
 * whole app; at each named screen its `look` helper ends the animations, runs the overflow script
 * in the page and saves a screenshot. Problems are gathered as strings and not thrown, so one run
 * reports as many as it can, and `walkAll` shares the walks among a few workers. The order of
 * steps matters, because each tap starts from the screen the last one opened. A second suite
 * checks that map marker icons are sharp at several pixel densities.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';

import { fillLabel } from '../src/Locale/labels/labels';
import { labelTables } from '../test/support/label_tables';
import { arabic } from '../src/Locale/tables/ar';
import { english } from '../src/Locale/tables/en';
import { french } from '../src/Locale/tables/fr';
import { startAppSessionForSuite } from './support/app_session';
import { phonePage, screenshotDir } from './support/browser';
import { pushRoute } from './support/flow';

type Table = typeof english;

/**
 * Three sizes and two modes make six walks per language, so another size adds two walks to each
 * language's test, which has a single time limit for all of them.
 */
const sizes = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const;
const modes = ['light', 'dark'] as const;
/**
 * `radio` is the name of the language's own control on Settings, which is the same whatever
 * language is showing. `code` also picks the label table and starts the walk's name.
 */
const languages = [
  { code: 'en', table: english, radio: 'English' },
  { code: 'ar', table: arabic as Table, radio: 'عربى' },
  { code: 'fr', table: french as Table, radio: 'français' },
] as const;

type Size = (typeof sizes)[number];
type Mode = (typeof modes)[number];
type Language = (typeof languages)[number];

interface Combo {
  size: Size;
  mode: Mode;
  language: Language;
}

/** What one screen's check found: texts cut or spilling sideways, and texts ellipsized on purpose. */
interface Findings {
  overflowing: string[];
  /**
   * Not counted as failures. They are written to a file, where a text that has newly become too
   * long can be seen.
   */
  ellipsized: string[];
}

const layoutDir = path.join(screenshotDir, 'layout');
const session = startAppSessionForSuite();
/**
 * Walk name, then screen, then the shortened texts. Filled by each walk and written once when all
 * tests are done.
 */
const ellipsizedByCombo: Record<string, Record<string, string[]>> = {};

afterAll(() => {
  // The folder may not exist yet if no screenshot was saved. With `recursive`, an existing folder
  // is no error.
  mkdirSync(layoutDir, { recursive: true });
  writeFileSync(path.join(layoutDir, 'ellipsized.json'), JSON.stringify(ellipsizedByCombo, null, 2));
});

// Runs in the page. Every element holding text is checked: its content must not be wider than its box unless it
// ends in an ellipsis, and the box must lie inside the screen and inside every ancestor that
// clips it sideways. Text in a sideways scroller is meant to scroll and is skipped. Empty fields
// are checked the same way for their hint, and no title may take more than two lines.
const findOverflow = `(() => {
  const overflowing = [];
  const ellipsized = [];
  const viewport = { left: 0, right: document.documentElement.clientWidth };
  const label = (el, text) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    return JSON.stringify(text.trim().replace(/\\s+/g, ' ').slice(0, 48)) + (id ? ' in ' + id : '');
  };
  const clipOf = (el) => {
    let left = viewport.left;
    let right = viewport.right;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const overflowX = getComputedStyle(a).overflowX;
      if (overflowX === 'auto' || overflowX === 'scroll') return null;
      if (overflowX !== 'visible') {
        const r = a.getBoundingClientRect();
        left = Math.max(left, r.left);
        right = Math.min(right, r.right);
      }
    }
    return { left, right };
  };
  const check = (el, text, contentWidth, boxWidth, box) => {
    const style = getComputedStyle(el);
    if (style.overflowX === 'auto' || style.overflowX === 'scroll') return;
    if (contentWidth > boxWidth + 1) {
      if (style.textOverflow === 'ellipsis') ellipsized.push(label(el, text));
      else overflowing.push(label(el, text) + ': ' + Math.ceil(contentWidth) + ' wide in a box of ' + boxWidth);
      return;
    }
    const clip = clipOf(el);
    if (clip && (box.left < clip.left - 1 || box.right > clip.right + 1))
      overflowing.push(label(el, text) + ': drawn at ' + Math.round(box.left) + '..' + Math.round(box.right) +
        ', visible ' + Math.round(clip.left) + '..' + Math.round(clip.right));
  };
  const seen = new Set();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent.trim() || node.parentElement.closest('noscript')) continue;
    let el = node.parentElement;
    while (el && getComputedStyle(el).display === 'inline') el = el.parentElement;
    if (!el || seen.has(el)) continue;
    seen.add(el);
    if (!el.checkVisibility({ visibilityProperty: true })) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    check(el, el.textContent, el.scrollWidth, el.clientWidth, box);
  }
  const measure = document.createElement('canvas').getContext('2d');
  // One-line fields (a multi-line one wraps its hint).
  for (const field of document.querySelectorAll('input[placeholder]')) {
    if (field.value || !field.placeholder || !field.checkVisibility({ visibilityProperty: true })) continue;
    const style = getComputedStyle(field);
    measure.font = style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
    measure.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
    const inner = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    check(field, field.placeholder, measure.measureText(field.placeholder).width, inner, field.getBoundingClientRect());
  }
  // App bar titles (they start within the 56-tall bar) get two lines at most.
  for (const heading of document.querySelectorAll('[role="heading"]')) {
    if (!heading.checkVisibility() || heading.getBoundingClientRect().top >= 56) continue;
    const range = document.createRange();
    range.selectNodeContents(heading);
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    if (lines > 2) overflowing.push(label(heading, heading.textContent) + ': a title on ' + lines + ' lines');
  }
  // A box that clips without scrolling must not have been scrolled (it would shift the screen).
  for (const el of [document.scrollingElement, ...document.querySelectorAll('div')]) {
    const style = getComputedStyle(el);
    const scrolls = (overflow) => el !== document.scrollingElement && (overflow === 'auto' || overflow === 'scroll');
    if (((el.scrollTop > 0 && !scrolls(style.overflowY)) || (el.scrollLeft !== 0 && !scrolls(style.overflowX))) && el.checkVisibility())
      overflowing.push('shifted by ' + el.scrollLeft + ', ' + el.scrollTop + ': ' + label(el, el.textContent));
  }
  return { overflowing, ellipsized };
})()`;

// Fast-forwards the entrances, slides and fades (as a partner sees the screen once they end),
// then lets two frames lay the result out.
const settleScript = `(async () => {
  for (let round = 0; round < 3; round++) {
    for (const a of document.getAnimations()) {
      try { a.finish(); } catch {}
    }
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }
  await document.fonts.ready;
})()`;

// What holds the focus, and whether a focus ring is drawn around it.
const focusedBox = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const r = el.getBoundingClientRect();
  const style = getComputedStyle(el);
  const ring = el.matches(':focus-visible') && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  return { width: r.width, height: r.height, ring };
})()`;

// The empty line after the terms body's last line break: the body's box reaches at least one
// more line below its last glyph. Gives the space in line heights.
const spaceAfterBody = `(() => {
  const body = [...document.querySelectorAll('div')].find(
    (el) => el.checkVisibility() && el.childNodes.length === 1 && el.textContent.startsWith('\\nLorem ipsum'),
  );
  if (!body) return null;
  const text = body.firstChild;
  const range = document.createRange();
  const end = text.textContent.replace(/[\\s\\u200b]+$/, '').length;
  range.setStart(text, end - 1);
  range.setEnd(text, end);
  const lineHeight = parseFloat(getComputedStyle(body).lineHeight) || parseFloat(getComputedStyle(body).fontSize) * 1.2;
  return (body.getBoundingClientRect().bottom - range.getBoundingClientRect().bottom) / lineHeight;
})()`;

// The open drawer's surface and shadow against the page under it.
const drawerEdge = `(() => {
  let surface = document.querySelector('[data-testid="account-drawer"]');
  while (surface && getComputedStyle(surface).backgroundColor === 'rgba(0, 0, 0, 0)') surface = surface.parentElement;
  const page = document.querySelector('[data-testid="app-root"]');
  return {
    surface: surface && getComputedStyle(surface).backgroundColor,
    shadow: surface && getComputedStyle(surface).boxShadow,
    page: getComputedStyle(page).backgroundColor,
  };
})()`;

/**
 * A string must match the whole text, while a pattern may match a part of it. Screens underneath
 * stay in the page, so hidden matches are dropped first.
 */
function visibleText(page: Page, text: string | RegExp): Locator {
  return page
    .getByText(text, { exact: typeof text === 'string' })
    .locator('visible=true')
    .first();
}

function button(page: Page, name: string | RegExp): Locator {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .locator('visible=true')
    .first();
}

/**
 * Looks for the label on any kind of element, not just on buttons. The label goes into a quoted
 * selector, so it must not contain a double quote.
 */
function menuButton(page: Page, label: string): Locator {
  return page.locator(`[aria-label="${label}"]`).locator('visible=true').first();
}

// Brings an element into view the way a partner would: by scrolling the list it sits in,
// never a box that only clips.
function intoView(el: Element): void {
  for (let a = el.parentElement; a; a = a.parentElement) {
    const overflowY = getComputedStyle(a).overflowY;
    if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
    const r = el.getBoundingClientRect();
    const s = a.getBoundingClientRect();
    // Scrolls just far enough, plus 8 pixels to spare. An element ending at 900 in a list ending
    // at 844 moves the list by 56 + 8 = 64. One that is already fully in view moves nothing.
    if (r.bottom > s.bottom) a.scrollTop += r.bottom - s.bottom + 8;
    else if (r.top < s.top) a.scrollTop -= s.top - r.top + 8;
    // Only the nearest list that scrolls up and down is adjusted; scrollers further out stay where
    // they are.
    return;
  }
}

/**
 * Taps the middle of an element with the pointer, after scrolling its list to it. Unlike a
 * locator's click, which scrolls any box to reach an element that is covered or cut off, this
 * hits whatever a partner's finger would.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  // The order counts: animations are ended first, then the list is scrolled, and only then is the
  // box measured. A box taken earlier would give a point the element has since left.
  await page.evaluate(settleScript);
  await target.evaluate(intoView);
  const box = await target.boundingBox();
  // An element that is not rendered has no box, so there is no point to click.
  if (!box) throw new Error(`nothing to tap: ${target}`);
  // Clicks a point on the screen, so if something covers the element, the cover gets the tap and
  // the wait that follows fails.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Walks every screen of one size, mode and language in one page, checking and shooting each. */
async function walkScreens(browser: Browser, { size, mode, language }: Combo): Promise<string[]> {
  const t = language.table;
  const labels = labelTables[language.code];
  // For example `ar-dark-320x568`. It names the screenshot folder and starts each problem line, so
  // it must be unique to the combination.
  const name = `${language.code}-${mode}-${size.width}x${size.height}`;
  const { page, errors } = await phonePage(browser, { viewport: size });
  const problems: string[] = [];
  const ellipsized: Record<string, string[]> = {};
  // Counts the screens looked at. It numbers the screenshots in walking order and tells how far a
  // stopped walk got.
  let step = 0;

  const look = async (screen: string) => {
    // Without this, a text still sliding in could be measured outside the screen and reported as
    // spilling.
    await page.evaluate(settleScript);
    const found = (await page.evaluate(findOverflow)) as Findings;
    for (const o of found.overflowing) problems.push(`${name} ${screen}: ${o}`);
    if (found.ellipsized.length > 0) ellipsized[screen] = found.ellipsized;
    step += 1;
    // The padded number keeps the files sorted in walking order: `01-phone.png` comes before
    // `10-accepted.png`.
    await page.screenshot({
      path: path.join(layoutDir, name, `${String(step).padStart(2, '0')}-${screen}.png`),
      animations: 'disabled',
    });
  };
  // The logout button is in the drawer, so seeing it means the drawer is open.
  const openDrawer = async () => {
    await tap(page, menuButton(page, labels.openMenu));
    await button(page, t.logout).waitFor();
  };
  // A string or pattern means different things by role: what is pressed is looked up as a button,
  // what should show as plain text. The caller passes the lookup, and a ready locator goes through
  // unchanged.
  const asLocator = (target: string | RegExp | Locator, find: (t: string | RegExp) => Locator) =>
    typeof target === 'string' || target instanceof RegExp ? find(target) : target;
  /** Taps a button (by name) or element, waits for what the next screen shows, and looks at it. */
  const go = async (press: string | RegExp | Locator, shows: string | RegExp | Locator, screen?: string) => {
    await tap(
      page,
      asLocator(press, (n) => button(page, n)),
    );
    await asLocator(shows, (text) => visibleText(page, text)).waitFor();
    // Without a screen name the step only moves on, as on the way back to a screen already looked
    // at.
    if (screen) await look(screen);
  };
  const viaDrawer = async (entry: string, shows: string | RegExp, screen: string) => {
    await openDrawer();
    await go(entry, shows, screen);
  };

  try {
    await page.goto(session.server.url);
    await page.getByRole('radio').first().waitFor();
    // Light is the default, so it needs no tap. The radio is found by its English name because the
    // language is picked only afterwards.
    if (mode === 'dark') await tap(page, page.getByRole('radio', { name: english.darkMode }));
    await tap(page, page.getByRole('radio', { name: language.radio }));
    // Settings keeps its English button name even after another language is picked. From the next
    // screen on, names come from the chosen table.
    await go(english.continueText, 'Partners', 'phone');
    const search = page.getByRole('textbox', { name: labels.search });
    // The pattern finds a button whose name has `+1` as its whole country code: `+1` matches,
    // `+12` does not.
    await go(/\+1(?!\d)/, search, 'country-picker');
    await page.keyboard.press('Escape');
    // The fading dialog still holds the focus for a moment: no ring may frame the whole screen.
    for (let i = 0; i < 4; i++) {
      const focus = (await page.evaluate(focusedBox)) as {
        width: number;
        height: number;
        ring: boolean;
      } | null;
      // Two pixels of tolerance: on a 320 by 568 screen, a ringed box of at least 318 by 566
      // counts as framing it. Rings around smaller controls are fine.
      if (focus?.ring && focus.width >= size.width - 2 && focus.height >= size.height - 2) {
        problems.push(`${name} country picker: a focus ring frames the screen after Escape`);
        break;
      }
      // Four looks, 60 ms apart, cover the time in which the dialog fades out. They come before
      // the wait for it to be hidden, when there would be nothing left to see.
      await page.waitForTimeout(60);
    }
    await search.waitFor({ state: 'hidden' });

    // The newsletter dialog comes up 4 s after the phone screen opened.
    await button(page, 'Subscribe Now').waitFor({ timeout: 10_000 });
    // The dialog is looked at once and then closed. Left open, it would lie over the phone screen
    // and take the taps meant for it.
    await look('newsletter');
    await tap(
      page,
      page
        .getByRole('button', { name: labelTables[language.code].close, exact: true })
        .locator('visible=true')
        .last(),
    );
    await button(page, 'Subscribe Now').waitFor({ state: 'hidden' });

    // Found by its role and name, since its label is an attribute or hint and not necessarily text
    // in the page.
    const socialField = page
      .getByRole('textbox', { name: t.mobileNumber, exact: true })
      .locator('visible=true');
    // The button's name is the two strings joined as they are, so any space between them must be
    // part of the table's text.
    await go(t.continueWith + t.google, socialField, 'social');
    await go(labels.back, 'Partners');
    await go(t.continueText, t.register, 'registration');
    // The seconds count down, so the pattern accepts any number. The unit is the same in all three
    // languages.
    await go(t.continueText, /^\d+ sec$/, 'verification');
    await go(t.continueText, t.onlineText, 'home');
    await go(t.goOffline, t.offlineText, 'home-offline');
    await go(t.goOnline, t.onlineText);

    await go(t.newDeliveryTask, button(page, t.accept), 'new-task');
    await go(t.accept, button(page, t.markPicked), 'accepted');
    await go(t.orderInfo, t.onion, 'accepted-order-info');
    // The panel has to be closed before the chat button on the screen beneath is tapped.
    await tap(page, button(page, t.close));
    // The button's label has a gap for the name, which is filled here with the store's name from
    // the same table.
    await go(fillLabel(labels.messageTo, { name: t.store }), '11:59 am', 'chat');
    await go(labels.closeChat, button(page, t.markPicked));
    await go(t.markPicked, button(page, t.markDelivered), 'on-the-way');
    await go(t.markDelivered, button(page, t.backToHome), 'delivered');
    await go(t.backToHome, t.onlineText);

    await openDrawer();
    await look('drawer');
    // Computed shadows write a see-through colour as `rgba(...)`, while `none` has no colour at
    // all, so looking for `rgba` tells whether a soft shadow is there. In light mode that is
    // enough; in dark mode the surface colour must differ too.
    const edge = (await page.evaluate(drawerEdge)) as { surface: string; shadow: string; page: string };
    // A shadow on black cannot be seen: the dark drawer needs a surface of its own.
    if ((mode === 'dark' && edge.surface === edge.page) || !edge.shadow.includes('rgba'))
      problems.push(`${name} drawer: no edge against the page (${JSON.stringify(edge)})`);
    await go(t.logout, t.areYouSure, 'logout');
    // Answering No keeps the session and leaves the drawer open, so the next step taps an entry in
    // it without opening it again.
    await tap(page, button(page, t.no));
    await visibleText(page, t.areYouSure).waitFor({ state: 'hidden' });
    await go('Buy this app', page.getByRole('link').locator('visible=true').first(), 'promotion');
    // Coming back from the promotion page ends in the open drawer, which the next entry is then
    // tapped from.
    await go(labels.back, button(page, /Orrin Vale/));
    await go(/Orrin Vale/, t.editProfile, 'profile');
    await go(labels.back, button(page, t.wallet));
    await go(t.wallet, '$ 520.50', 'wallet');
    // Text is matched as it stands in the page, and exact matching minds the case, so the heading
    // is expected in capitals there, not just styled that way.
    await go(t.sendToBank, t.bankInfo.toUpperCase(), 'send-to-bank');
    // Sending returns to the wallet, recognised by its balance. The drawer can be opened from
    // there for the remaining screens.
    await go(t.sendToBank, '$ 520.50');
    await viaDrawer(t.insight, t.today.toUpperCase(), 'insight');
    await viaDrawer(t.tnc, t.termsOfUse, 'terms');
    // Null means that the body text was not found, which counts as a problem as well. The limit is
    // 0.9 of a line, not 1, to leave room for rounding.
    const space = (await page.evaluate(spaceAfterBody)) as number | null;
    if (space === null || space < 0.9)
      problems.push(`${name} terms: no empty line after the body (${space} lines of space)`);
    await viaDrawer(t.support, t.orWrite, 'support');
    await viaDrawer(t.settings, t.language, 'settings');
    // No control opens About: push it by name from the settings screen just shown.
    await pushRoute(page, t.language, 'about_us_page');
    await visibleText(page, t.aboutTrovik).waitFor();
    await look('about');
  } catch (e) {
    // A failed screenshot is ignored, so that the error which stopped the walk is still the one
    // reported.
    await page.screenshot({ path: path.join(layoutDir, name, 'stopped.png') }).catch(() => {});
    problems.push(`${name}: stopped after ${step} screens: ${e instanceof Error ? e.message : String(e)}`);
  }
  // Placed after the catch, so a walk that stopped early still records the screens it reached.
  ellipsizedByCombo[name] = ellipsized;
  await page.context().close();
  // Errors raised in the page are added last, so a walk whose layout is fine still fails if the
  // page reported one.
  return [...problems, ...errors.map((e) => `${name}: page error ${e}`)];
}

/** Runs the walks a few at a time: one browser context each, sharing the machine with others. */
async function walkAll(browser: Browser, combos: readonly Combo[], atOnce = 3): Promise<string[]> {
  const problems: string[] = [];
  // The workers empty this list, so it is a copy and the caller's array stays whole.
  const queue = [...combos];
  const worker = async () => {
    // Taking the next walk involves no waiting, so two workers can't get the same one. With six
    // walks and three workers, a worker that finishes early simply takes another, and each ends
    // when the list is empty.
    for (let combo = queue.shift(); combo; combo = queue.shift()) {
      problems.push(...(await walkScreens(browser, combo)));
    }
  };
  // Problems are pushed as walks finish, so their order can vary between runs. The name at the
  // start of each line tells which walk it came from.
  await Promise.all(Array.from({ length: atOnce }, worker));
  return problems;
}

describe('every screen at three phone sizes, light and dark', () => {
  // The code is listed separately so that the test's title can print it; the test itself uses only
  // the language object.
  it.each(languages.map((l) => [l.code, l] as const))(
    '%s: no text is cut or spills sideways',
    async (_code, language) => {
      const combos = sizes.flatMap((size) => modes.map((mode) => ({ size, mode, language })));
      // Comparing with an empty list prints every problem found, not just the first.
      expect(await walkAll(session.browser, combos)).toEqual([]);
    },
    300_000,
  );
});

describe('marker icons', () => {
  it.each([1, 2, 3])(
    'at %i device pixels per pixel keep their size and are painted at full resolution',
    async (ratio) => {
      const { page, errors } = await phonePage(session.browser, {
        deviceScaleFactor: ratio,
        bypassCSP: true,
      });
      await page.goto(session.server.url);
      await page.getByRole('radio').first().waitFor();
      await pushRoute(page, english.language, 'new_delivery_page');
      const icons = page.locator('img.leaflet-marker-icon').locator('visible=true');
      // Waits for two visible markers whose image is already a data address; measuring before that
      // could read a picture that is about to be replaced.
      await page.waitForFunction(
        "[...document.querySelectorAll('img.leaflet-marker-icon')].filter((e) => e.checkVisibility() && e.src.startsWith('data:')).length >= 2",
      );
      await page.evaluate(settleScript);
      // Pairs the width on the page, in layout pixels, with the image's own size in real pixels.
      const drawn = await icons.evaluateAll((els) =>
        els.map((e) => {
          const img = e as HTMLImageElement;
          return [img.getBoundingClientRect().width, img.naturalWidth, img.naturalHeight];
        }),
      );
      // The icon stays 110 wide on the page while its image grows with the density: at 3 the image
      // must be 330 by 330. A fixed 110-pixel image would pass at 1 and fail at 2 and 3.
      expect(drawn).toEqual([
        [110, 110 * ratio, 110 * ratio],
        [110, 110 * ratio, 110 * ratio],
      ]);
      const box = await icons.first().boundingBox();
      mkdirSync(layoutDir, { recursive: true });
      // Saves just the first marker for a look by eye. Without a box the whole viewport is saved
      // instead.
      await page.screenshot({ path: path.join(layoutDir, `markers-x${ratio}.png`), clip: box ?? undefined });
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
