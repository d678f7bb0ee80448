/*
 * Drives the app in a browser and checks that one press of back removes one layer and leaves the
 * layer beneath as it was. A table of cases pairs a way to reach a state with probes for what must
 * be shown and gone afterwards, and one shared test body runs them. Further suites cover the
 * newsletter dialog over the country list, history entries across forward, reload and logout, the
 * back arrow on Settings, and screens flashing up during a replacement. Each test takes its own
 * page from phonePage and checks at the end that its error list is empty.
 */
import type { Locator, Page } from 'playwright-core';

import { english as t } from '../src/Locale/tables/en';
import { startAppSessionForSuite } from './support/app_session';
import { phonePage } from './support/browser';
import {
  closeNewsletter,
  menuButton,
  openDrawer,
  openSignIn,
  signInToHome,
  visibleButton,
  visibleText,
  waitForNewsletter,
} from './support/flow';

// The browser's back button is the system back: it closes exactly the top thing,
// a dialog, a list, the drawer, a page or one screen, and nothing under it.

const session = startAppSessionForSuite();

const kTitle = 'Trovik Partners';

/**
 * A probe is a function of the page, so the case table can be built at load time, before any page
 * exists. The locator it returns looks the element up again at each use, so one probe serves both
 * for waiting and for counting.
 */
type Probe = (page: Page) => Locator;

const text =
  (s: string | RegExp): Probe =>
  (page) =>
    visibleText(page, s);
/**
 * The visible filter makes a field on a covered screen count as absent, and `first()` caps the
 * count at one, so `hides` can simply expect 0.
 */
const textbox =
  (name: string): Probe =>
  (page) =>
    page.getByRole('textbox', { name, exact: true }).locator('visible=true').first();
/**
 * `drawer(false)` is not the opposite of `drawer(true)`: it needs a shown menu button whose drawer
 * is closed. On Settings after logout neither matches, which is why that case lists both under
 * `hides`.
 */
const drawer =
  (open: boolean): Probe =>
  (page) =>
    menuButton(page, open);

/**
 * The screens are recognised by a text each one shows. `t` is the English table, so the probes
 * built from it fit runs in English; the Turkish test waits for a radio button instead.
 */
const newsletter = text('Stay in touch.');
const settings = text(t.language);
const phone = text('Partners');
const home = text(t.onlineText);

/** Taps the visible button of that name. */
async function tap(page: Page, name: string | RegExp): Promise<void> {
  await visibleButton(page, name).click();
}

/**
 * Stops at the phone number screen without dealing with the newsletter, which can still come up
 * later. Callers decide whether to wait for it, close it or move on first.
 */
async function toPhone(page: Page): Promise<void> {
  await openSignIn(page, session.server.url);
}

/** The phone number screen with a number typed, the newsletter come and gone. */
async function toPhoneWithNumber(page: Page): Promise<void> {
  await toPhone(page);
  // The dialog is waited for and closed before going on, so that it cannot appear later and become
  // the layer that the back closes.
  await waitForNewsletter(page);
  await closeNewsletter(page);
  await textbox(t.mobileText)(page).fill('5550123');
}

async function toHome(page: Page): Promise<void> {
  await toPhone(page);
  await signInToHome(page);
}

async function toHomeWithDrawer(page: Page): Promise<void> {
  await toHome(page);
  await openDrawer(page);
}

async function openPicker(page: Page): Promise<void> {
  // The lookahead accepts "+1" when no digit follows, so "+1," matches while "+12" does not.
  await tap(page, /\+1(?!\d)/);
  await textbox('Search')(page).waitFor();
}

interface BackCase {
  /** What is on top when the back is pressed. */
  open: string;
  /**
   * Must return only once the layer under test is up, because the back is pressed straight
   * afterwards.
   */
  reach: (page: Page) => Promise<void>;
  /**
   * These are waited for, whereas `hides` is counted once, after all of `shows` have appeared.
   */
  shows: Probe[];
  hides: Probe[];
  /** A field that keeps what was typed. */
  keeps?: [field: string, value: string];
  /** The back leaves the app, as it closes the app on a phone; `shows` and `hides` are checked on coming forward again. */
  leaves?: boolean;
}

/**
 * `open` doubles as the test's title. `hides` often names the screen one level further down as
 * well, so a back that closes two layers fails: for the country picker, both the search field and
 * Settings must be absent.
 */
const backCases: BackCase[] = [
  {
    open: 'newsletter dialog over the phone number screen',
    reach: async (page) => {
      await toPhone(page);
      // Typed before the dialog comes up and covers the field; `keeps` then proves that closing
      // the dialog did not rebuild the screen beneath.
      await textbox(t.mobileText)(page).fill('5550123');
      await waitForNewsletter(page);
    },
    shows: [phone],
    hides: [newsletter, settings],
    keeps: [t.mobileText, '5550123'],
  },
  {
    open: 'newsletter dialog over registration',
    reach: async (page) => {
      await toPhone(page);
      // Continues without waiting for the newsletter, so that it comes up over registration and
      // not over the phone number screen.
      await tap(page, t.continueText);
      await text(t.register)(page).waitFor();
      await waitForNewsletter(page);
    },
    shows: [text(t.register)],
    hides: [newsletter, phone],
  },
  {
    open: 'country-code picker',
    reach: async (page) => {
      await toPhoneWithNumber(page);
      await openPicker(page);
    },
    shows: [phone],
    hides: [textbox('Search'), settings],
    keeps: [t.mobileText, '5550123'],
  },
  {
    open: 'newsletter dialog come up over the open country-code picker',
    reach: async (page) => {
      await toPhone(page);
      // The list has to be open before the newsletter arrives; the reverse order would put the
      // dialog underneath or block the tap.
      await openPicker(page);
      await waitForNewsletter(page);
    },
    shows: [textbox('Search')],
    hides: [newsletter, settings],
  },
  {
    open: 'registration',
    reach: async (page) => {
      await toPhoneWithNumber(page);
      await tap(page, t.continueText);
      await text(t.register)(page).waitFor();
    },
    shows: [phone],
    hides: [text(t.register), settings],
    keeps: [t.mobileText, '5550123'],
  },
  {
    open: 'verification reached through social sign-in',
    reach: async (page) => {
      await toPhoneWithNumber(page);
      await tap(page, 'Continue With Google');
      await text(/Hey Orrin/)(page).waitFor();
      // Two steps are stacked here, the social sign-in page and then verification. Back must land
      // on the former, so the phone number screen is listed as hidden.
      await tap(page, t.continueText);
      await text(/^\d+ sec$/)(page).waitFor();
    },
    shows: [text(/Hey Orrin/)],
    hides: [text(/^\d+ sec$/), phone],
  },
  {
    open: 'phone number screen',
    reach: toPhoneWithNumber,
    shows: [settings],
    hides: [phone],
  },
  {
    open: 'home screen after verification',
    reach: toHome,
    shows: [settings],
    hides: [home, phone, text(t.register), text(/^\d+ sec$/)],
  },
  {
    open: 'drawer over the home screen',
    reach: toHomeWithDrawer,
    shows: [home, drawer(false)],
    hides: [drawer(true), settings],
  },
  {
    open: 'profile opened from the drawer',
    reach: async (page) => {
      await toHomeWithDrawer(page);
      // The profile opens over the drawer and leaves it open, so back is expected to reveal the
      // open drawer.
      await tap(page, /Orrin Vale/);
      await text(t.editProfile)(page).waitFor();
    },
    shows: [drawer(true)],
    hides: [text(t.editProfile)],
  },
  {
    open: 'logout confirmation',
    reach: async (page) => {
      await toHomeWithDrawer(page);
      await tap(page, t.logout);
      await text(t.areYouSure)(page).waitFor();
    },
    shows: [drawer(true), home],
    hides: [text(t.areYouSure)],
  },
  {
    open: 'promotion page over the open drawer',
    reach: async (page) => {
      await toHomeWithDrawer(page);
      await tap(page, 'Buy this app');
      await text('Full app solution with complete Backend.')(page).waitFor();
    },
    shows: [drawer(true), text('Buy this app')],
    hides: [text('Full app solution with complete Backend.')],
  },
  {
    open: 'settings opened from the drawer',
    reach: async (page) => {
      await toHomeWithDrawer(page);
      // Unlike the profile, this entry leaves the drawer closed, so back is expected to show the
      // home screen with `drawer(false)`.
      await tap(page, t.settings);
      await settings(page).waitFor();
    },
    shows: [home, drawer(false)],
    hides: [settings],
  },
  {
    open: 'settings after logout → Yes',
    reach: async (page) => {
      await toHomeWithDrawer(page);
      await tap(page, t.logout);
      // Confirming restarts the app on Settings with nothing beneath it, so the next back leaves
      // the app, hence `leaves`.
      await tap(page, t.yes);
      await settings(page).waitFor();
    },
    shows: [settings],
    hides: [home, drawer(true), drawer(false), text(t.areYouSure)],
    leaves: true,
  },
];

/** The page's address and title never change: no screen is named in them. */
async function expectAppAddress(page: Page): Promise<void> {
  // The drawn first screen shows before the app has run and set the address.
  await page.waitForURL((url) => url.pathname === '/');
  // The title is read once, without retrying, so it comes after the wait for the address. The path
  // alone is compared above; query and hash are checked in the typed-address test.
  expect(await page.title()).toBe(kTitle);
}

/** The browser's back, then long enough for anything that would follow it to show. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(600);
}

async function expectShown(page: Page, shows: Probe[], hides: Probe[]): Promise<void> {
  // The waits come first because `count()` below does not retry: it reports what is there at that
  // instant. With an empty `shows` nothing waits, and the caller has to pause beforehand.
  for (const probe of shows) await probe(page).waitFor();
  for (const probe of hides) expect(await probe(page).count()).toBe(0);
}

describe('the browser back closes only the top layer', () => {
  it.each(backCases)('$open', async ({ reach, shows, hides, keeps, leaves }) => {
    const { page, errors } = await phonePage(session.browser);
    await reach(page);
    await browserBack(page);
    if (leaves) {
      // A new page starts on about:blank, so landing there shows that no entry of the app was left
      // to go back to. Going forward then loads the app again for the checks below.
      expect(page.url()).toBe('about:blank');
      await page.goForward();
    }
    await expectShown(page, shows, hides);
    if (keeps) expect(await textbox(keeps[0])(page).inputValue()).toBe(keeps[1]);
    await expectAppAddress(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** Whether `locator`'s middle is its own: nothing is drawn over it there. */
function onTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // `elementFromPoint` gives the topmost element at the centre: for a box at x 40 and 200 wide,
    // x is 140. `contains` accepts the element itself or a descendant, and is false for null,
    // which is the result outside the viewport.
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });
}

describe('the newsletter dialog that comes up while the country list is open', () => {
  it.each([
    ['the browser back', browserBack],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])('lies over the list, and %s closes it first, then the list', async (_, close) => {
    const { page, errors } = await phonePage(session.browser);
    await toPhone(page);
    // Lets part of the newsletter's delay pass, so the list opens while the dialog is still
    // pending.
    await page.waitForTimeout(1500);
    await openPicker(page);
    await waitForNewsletter(page);
    // At 4 s: over the list, and the one that takes taps and keys.
    const subscribe = visibleButton(page, 'Subscribe Now');
    expect(await onTop(subscribe)).toBe(true);
    // A trial click checks that the button could take the click but does not perform it, so the
    // dialog stays open for the steps below.
    await subscribe.click({ trial: true, timeout: 3000 });
    const focusInDialog = () =>
      page.evaluate(() => document.activeElement?.closest('[aria-label="Stay in touch."]') != null);
    expect(await focusInDialog()).toBe(true);
    await close(page);
    await expectShown(page, [textbox('Search')], [newsletter]);
    // The list is in use again: it takes typing and the next back.
    const search = textbox('Search')(page);
    expect(await onTop(search)).toBe(true);
    await search.fill('Fran', { timeout: 3000 });
    await text('France')(page).waitFor();
    // The same key or button as before, now expected to close the list because the dialog is gone.
    await close(page);
    await expectShown(page, [phone], [newsletter, textbox('Search')]);
    await expectAppAddress(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('browser history', () => {
  it('forward after a back reopens nothing, and the next back closes one thing again', async () => {
    const { page, errors } = await phonePage(session.browser);
    await toPhone(page);
    // Counted before the dialog appears, to compare with the count once it is up.
    const entries = await page.evaluate(() => window.history.length);
    await waitForNewsletter(page);
    // Opened by itself, the dialog adds no entry: a browser's back button skips the entry
    // under one that a page added without the user doing anything, and would close the flow too.
    expect(await page.evaluate(() => window.history.length)).toBe(entries);
    await browserBack(page);
    await page.goForward();
    await page.waitForTimeout(600);
    await expectShown(page, [phone], [newsletter, settings]);
    await browserBack(page);
    await expectShown(page, [settings], [phone, newsletter]);

    // Forward from Settings does not bring the flow back either.
    await page.goForward();
    // A fixed pause, because nothing is expected to change and so there is no element to wait for.
    await page.waitForTimeout(600);
    await expectShown(page, [settings], [phone, newsletter]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each(['/account_page', '/login/verification', '/wallet_page?tab=1#top'])(
    'a typed address (%s) starts a new run on Settings at "/"',
    async (address) => {
      const { page, errors } = await phonePage(session.browser);
      await page.goto(session.server.url + address);
      await expectShown(page, [settings], [home, text(/^\d+ sec$/), text('$ 520.50')]);
      await expectAppAddress(page);
      // Both parts are joined into one check: "/wallet_page?tab=1#top" would give "?tab=1#top" if
      // the address were kept.
      expect(new URL(page.url()).search + new URL(page.url()).hash).toBe('');
      expect(await page.getByRole('radio', { name: 'Light Mode' }).isChecked()).toBe(false);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('a reload in the middle of the flow starts over in English and light; back shows nothing old', async () => {
    const { page, errors } = await phonePage(session.browser);
    await openSignIn(page, session.server.url, ['Dark Mode', 'عربى']);
    // Makes sure Arabic has taken effect before the reload; otherwise finding "ltr" afterwards
    // would prove nothing.
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await page.reload();
    await expectShown(page, [settings], [phone]);
    await expectAppAddress(page);
    const root = page.getByTestId('app-root');
    expect(await root.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');

    // The entries from before the reload lead nowhere old.
    await browserBack(page);
    await expectShown(page, [settings], [phone]);
    await expectAppAddress(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('after logout → Yes no entry from before the restart shows an old screen', async () => {
    const { page, errors } = await phonePage(session.browser);
    await toHomeWithDrawer(page);
    // Visits another page first, so that the history holds more than the home screen and the
    // drawer when the app restarts.
    await tap(page, t.tnc);
    await text(t.termsOfUse)(page).waitFor();
    await openDrawer(page);
    await tap(page, t.logout);
    await tap(page, t.yes);
    await settings(page).waitFor();

    const old = [home, phone, text(t.termsOfUse), text(t.areYouSure), drawer(true), drawer(false)];
    // The history length is an upper bound for the steps in either direction: with 5 entries, at
    // most 4 backs can move.
    const entries = await page.evaluate(() => window.history.length);
    for (let i = 0; i < entries; i++) {
      await browserBack(page);
      if (!page.url().startsWith(session.server.url)) break; // left the app: fine too
      await expectShown(page, [settings], old);
    }
    for (let i = 0; i < entries; i++) {
      await page.goForward();
      await page.waitForTimeout(300);
      // Only absence is checked, since going forward may end on various entries; the pause above
      // stands in for the wait that `shows` would give.
      if (page.url().startsWith(session.server.url)) await expectShown(page, [], old);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** Visible back arrows in the page. */
function backControls(page: Page): Locator {
  // Left without `first()`, so the count is the real number of arrows, and a click fails if more
  // than one is visible.
  return page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true');
}

describe('the back control of the settings screen', () => {
  it('the home Settings has none, also after coming back from the flow in another language', async () => {
    const { page, errors } = await phonePage(session.browser);
    await openSignIn(page, session.server.url, ['Türk', 'Dark Mode']);
    await browserBack(page);
    await page.getByRole('radio', { name: 'Türk' }).locator('visible=true').waitFor();
    expect(await backControls(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('Settings opened from the drawer has one, and it goes back to the screen under it', async () => {
    const { page, errors } = await phonePage(session.browser);
    await toHomeWithDrawer(page);
    await tap(page, t.settings);
    await settings(page).waitFor();
    expect(await backControls(page).count()).toBe(1);
    await backControls(page).click();
    await expectShown(page, [home], [settings]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('pop-and-push', () => {
  // Samples every frame for a screen that must not show while the next one replaces the current one.
  async function watchFor(page: Page, shown: string): Promise<void> {
    // The script is sent as a string, with `shown` inserted as a quoted literal before it reaches
    // the page. It compares whole text nodes and tests their visibility, because covered screens
    // remain in the document. The first sample is taken at once, then one per frame until the stop
    // flag is set.
    await page.evaluate(`(() => {
      window.__flashed = false;
      const seen = () => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.nodeValue === ${JSON.stringify(shown)} && node.parentElement.checkVisibility({ visibilityProperty: true })) return true;
        }
        return false;
      };
      const frame = () => {
        if (seen()) window.__flashed = true;
        if (!window.__stopWatching) requestAnimationFrame(frame);
      };
      window.__stopWatching = false;
      frame();
    })()`);
  }

  async function flashed(page: Page): Promise<boolean> {
    // The comma expression sets the stop flag, which ends the frame loop, and yields the recorded
    // result in the same call.
    return page.evaluate('window.__stopWatching = true, window.__flashed') as Promise<boolean>;
  }

  it('leaving the flow for the home screen never shows Settings in between', async () => {
    const { page, errors } = await phonePage(session.browser);
    await toPhone(page);
    await waitForNewsletter(page);
    await closeNewsletter(page);
    await tap(page, t.continueText);
    await text(t.register)(page).waitFor();
    await tap(page, t.continueText);
    await text(/^\d+ sec$/)(page).waitFor();
    // Watching starts once verification is shown, with Settings hidden beneath it, so any sighting
    // comes from the replacement itself.
    await watchFor(page, t.language);
    await tap(page, t.continueText);
    await home(page).waitFor();
    await page.waitForTimeout(300);
    expect(await flashed(page)).toBe(false);

    // Accept: the task screen gives way to the accepted one, the home screen never shows.
    await tap(page, t.newDeliveryTask);
    await text(t.accept)(page).waitFor();
    // Begins only after the task screen is up; started earlier, it would record the home screen
    // while that was rightly on show.
    await watchFor(page, t.onlineText);
    await tap(page, t.accept);
    await text(t.markPicked)(page).waitFor();
    // Keeps sampling a little longer, to catch a flash that comes after the new screen's text has
    // appeared.
    await page.waitForTimeout(300);
    expect(await flashed(page)).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
