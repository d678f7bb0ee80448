/*
 * Walks the app from Settings through sign-in, home, a new task, the drawer, the wallet, the bank
 * form and the profile, once in English and once in Arabic, and checks each screen on the way. At
 * each stop the axe faults, less the palette's known contrast shortfalls, and the undersized
 * controls are joined into one list kept under the screen's name. The lists are compared only when
 * the walk ends, so one run reports the faults of all its screens together. The steps form a
 * chain: each starts from the screen the one before left showing.
 */
import type { Locator, Page } from 'playwright-core';

import { arabicLabels } from '../src/Locale/labels/ar';
import { englishLabels, type LabelTable } from '../src/Locale/labels/en';
import { arabic } from '../src/Locale/tables/ar';
import { english } from '../src/Locale/tables/en';
import { kHintColor, kLightTextColor, kMainColor } from '../src/Themes/colors';
import { startAppSessionForSuite } from './support/app_session';
import { axeViolations, type AxeNode, type AxeViolation } from './support/axe';
import { phonePage } from './support/browser';

type Table = typeof english;

const session = startAppSessionForSuite();

// Colours of the fixed palette whose text falls short of 4.5:1 (white on the brand green is
// 2.08:1). The README lists them as a known limit; any other contrast fault counts.
const paletteColours = new Set(
  [
    kMainColor,
    kHintColor,
    kLightTextColor, // the theme's hint colour
    '#FF3939', // the GO OFFLINE red
    '#838383', // profile document titles
    '#8F8F8F', // "Not Uploaded yet"
    '#76D13A', // profile "UPLOAD"
  ].map((c) => c.toLowerCase()),
);

/**
 * One match is enough, on the text or the background. Both sides are lower-cased, so '#FF3939' and
 * '#ff3939' are the same colour. A node without colour data gives false and stays a fault.
 */
function isPaletteContrast(node: AxeNode): boolean {
  const { fgColor, bgColor } = node.data ?? {};
  return [fgColor, bgColor].some((c) => typeof c === 'string' && paletteColours.has(c.toLowerCase()));
}

/** What is left once the palette's known contrast shortfalls are taken out, as short readable lines. */
function faults(violations: readonly AxeViolation[]): string[] {
  // Printed before the filter, so the palette faults dropped below can still be read. Any
  // non-empty value turns it on, even "0".
  if (process.env.A11Y_DEBUG) console.log(JSON.stringify(violations, null, 1));
  // One line per node, not per violation: three failing nodes give three lines, and a contrast
  // violation whose nodes are all palette colours gives none.
  return violations.flatMap((v) =>
    v.nodes
      .filter((n) => !(v.id === 'color-contrast' && isPaletteContrast(n)))
      .map((n) => `${v.id}: ${n.target} ${v.id === 'color-contrast' ? JSON.stringify(n.data) : n.summary}`),
  );
}

// Controls a finger aims at; links inside running text (the map's attribution) are exempt.
const smallTargetsScript = `(() => {
  const controls = document.querySelectorAll(
    'button, a[href], input, textarea, [role=button], [role=link], [role=radio], [tabindex="0"]',
  );
  const small = [];
  for (const el of controls) {
    if (el.closest('[inert], [aria-hidden=true], .leaflet-control-attribution')) continue;
    const r = el.getBoundingClientRect();
    const shown = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    if (!shown || getComputedStyle(el).visibility === 'hidden') continue;
    if (r.width < 44 || r.height < 44) {
      const name = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
      small.push('target-size-44: ' + name + ' ' + Math.round(r.width) + 'x' + Math.round(r.height));
    }
  }
  return small;
})()`;

/** Visible controls smaller than 44 × 44. */
function smallTargets(page: Page): Promise<string[]> {
  // Passed as a string, the script runs in the page and sees none of this module's variables.
  // Sizes are compared before rounding: a control 43.6 wide is reported though its line says 44.
  return page.evaluate(smallTargetsScript) as Promise<string[]>;
}

/**
 * Several screens have a button of the same name, such as Continue, so only a visible one will do.
 */
function visibleButton(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).locator('visible=true').first();
}

/**
 * The default leaves 100 ms beyond the entrance animation.
 */
async function settle(page: Page, ms = 900): Promise<void> {
  // Entrance animations run 800 ms; axe measures what is drawn.
  await page.waitForTimeout(ms);
}

/**
 * Each row holds the test's title, the name of the language's radio, the text table and the table
 * of control labels.
 */
const languages: readonly (readonly [string, string, Table, LabelTable])[] = [
  ['English', 'English', english, englishLabels],
  ['Arabic', 'عربى', arabic as Table, arabicLabels],
];

describe('accessibility checks (axe-core, WCAG 2.2 A/AA) in the browser', () => {
  it.each(languages)('%s: every screen of the main road', async (_, choice, t, labels) => {
    const { page, errors } = await phonePage(session.browser, { bypassCSP: true });
    const found: Record<string, string[]> = {};
    // Screen names must differ: a repeated one would overwrite the earlier list.
    const check = async (screen: string) => {
      found[screen] = [...faults(await axeViolations(page)), ...(await smallTargets(page))];
    };

    await page.goto(session.server.url);
    await page.getByRole('radio').first().waitFor();
    await page.getByRole('radio', { name: choice }).click();
    await settle(page);
    await check('settings');
    // Settings still has its English button after the choice of Arabic; the chosen table serves
    // from the phone screen's button on.
    await visibleButton(page, english.continueText).click();

    // The phone screen, before and with the newsletter dialog it opens after 4 s.
    await page.getByText('Partners').locator('visible=true').waitFor();
    // This wait and the check after it have to end before the dialog opens, or the dialog is
    // measured as part of the phone screen.
    await settle(page);
    await check('phone number');
    const subscribe = page.getByRole('button', { name: 'Subscribe Now' });
    await subscribe.waitFor({ timeout: 8000 });
    await settle(page, 500);
    await check('phone number with the dialog');
    await page.keyboard.press('Escape');
    await subscribe.waitFor({ state: 'detached' });

    await visibleButton(page, t.continueText).click();
    await page.getByText(t.register, { exact: true }).locator('visible=true').waitFor();
    await settle(page);
    await check('registration');
    await visibleButton(page, t.continueText).click();
    await page.getByText(t.verification, { exact: true }).locator('visible=true').waitFor();
    await settle(page);
    await check('verification');
    await visibleButton(page, t.continueText).click();

    await page.getByText(t.onlineText, { exact: true }).locator('visible=true').waitFor();
    await settle(page);
    await check('home');
    await visibleButton(page, t.newDeliveryTask).click();
    await visibleButton(page, t.accept).waitFor();
    await settle(page);
    await check('new task');
    await page.goBack();
    await page.getByText(t.onlineText, { exact: true }).locator('visible=true').waitFor();

    await visibleButton(page, labels.openMenu).click();
    await visibleButton(page, t.wallet).waitFor();
    await settle(page, 500);
    await check('drawer open');
    await visibleButton(page, t.wallet).click();
    await page.getByText('$ 520.50').locator('visible=true').waitFor();
    await settle(page);
    await check('wallet');
    await visibleButton(page, t.sendToBank).click();
    await page.getByText(t.bankInfo.toUpperCase()).locator('visible=true').waitFor();
    await settle(page);
    await check('send to bank');
    // Two layers to leave: the bank form, then the wallet.
    await page.goBack();
    await page.goBack();
    await page.getByText(t.onlineText, { exact: true }).locator('visible=true').waitFor();

    await visibleButton(page, labels.openMenu).click();
    await page
      .getByRole('button', { name: /^Orrin Vale/ })
      .locator('visible=true')
      .first()
      .click();
    await page.getByText(t.editProfile, { exact: true }).locator('visible=true').waitFor();
    await settle(page);
    await check('profile');

    // The expected value has the same screen names with empty lists, so a failure's diff shows
    // which screens have faults and what they are.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
