import type { Page } from 'playwright-core';

import { arabic } from '../src/Locale/tables/ar';
import { english } from '../src/Locale/tables/en';
import { startAppSessionForSuite } from './support/app_session';
import { phonePage, screenshot } from './support/browser';
import { pushRoute } from './support/flow';

const session = startAppSessionForSuite();

/** Where a visible text's glyphs sit in its box, seen from the page's start edge. */
interface Placement {
  /** Glyphs' distance from the box's start edge. */
  fromStart: number;
  /** Room the box leaves beside the glyphs: with none, any alignment looks the same. */
  room: number;
}

// Runs in the page: the text node whose trimmed content is `text`, its glyphs' extent (its
// widest line) against the content box of the block holding it.
const placementOf = (text: string) => `(() => {
  const rtl = document.documentElement.dir === 'rtl';
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue.trim() !== ${JSON.stringify(text)} || !node.parentElement.checkVisibility()) continue;
    let block = node.parentElement;
    while (getComputedStyle(block).display === 'inline') block = block.parentElement;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].filter((r) => r.width > 0);
    const left = Math.min(...lines.map((r) => r.left));
    const right = Math.max(...lines.map((r) => r.right));
    const style = getComputedStyle(block);
    const box = block.getBoundingClientRect();
    const start = rtl ? box.right - parseFloat(style.paddingRight) : box.left + parseFloat(style.paddingLeft);
    const end = rtl ? box.left + parseFloat(style.paddingLeft) : box.right - parseFloat(style.paddingRight);
    return {
      fromStart: rtl ? start - right : left - start,
      room: Math.abs(end - start) - (right - left),
    };
  }
  return null;
})()`;

async function placements(page: Page, texts: readonly string[]): Promise<Record<string, Placement | null>> {
  const found: Record<string, Placement | null> = {};
  for (const text of texts) found[text] = (await page.evaluate(placementOf(text))) as Placement | null;
  return found;
}

/** The first screen in this language: chosen, taken on with Continue, then back to it. */
async function openSettings(page: Page, radio: string, title: string): Promise<void> {
  await page.goto(session.server.url);
  await page.getByRole('radio', { name: radio }).click();
  await page.getByRole('button', { name: english.continueText }).click();
  await page.getByText('Partners', { exact: true }).locator('visible=true').first().waitFor();
  await page.goBack();
  await page.getByText(title, { exact: true }).locator('visible=true').first().waitFor();
}

/** The profile screen in Arabic: its documents' file names and states are Latin. */
async function openArabicProfile(page: Page): Promise<void> {
  await openSettings(page, 'عربى', arabic.language);
  await pushRoute(page, arabic.language, 'store_profile');
  await page.getByText('myvoterid.jpg', { exact: true }).locator('visible=true').first().waitFor();
}

describe("text lines up at the layout's start, whatever its script", () => {
  it.each([
    [
      'Arabic names on the English settings screen',
      'settings-align-en',
      (page: Page) => openSettings(page, 'English', english.language),
      ['عربى'],
    ],
    [
      'Latin names on the Arabic settings screen',
      'settings-align-ar',
      (page: Page) => openSettings(page, 'عربى', arabic.language),
      ['English', 'français'],
    ],
    [
      'Latin file names on the Arabic profile screen',
      'profile-align-ar',
      openArabicProfile,
      ['myvoterid.jpg', 'Not Uploaded yet'],
    ],
  ] as const)('%s', async (_what, shot, open, texts) => {
    const { page, errors } = await phonePage(session.browser);
    await open(page);
    const found = await placements(page, texts);
    await screenshot(page, shot);
    for (const text of texts) {
      // Only a box wider than its text shows where the text is aligned.
      expect({ text, room: (found[text]?.room ?? 0) > 20 }).toEqual({ text, room: true });
      expect({ text, fromStart: Math.round(Math.abs(found[text]?.fromStart ?? 999)) }).toEqual({
        text,
        fromStart: 0,
      });
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
