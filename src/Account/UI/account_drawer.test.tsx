import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { LanguageCubit } from '../../language_cubit';
import { arabicLabels } from '../../Locale/labels/ar';
import { englishLabels } from '../../Locale/labels/en';
import { frenchLabels } from '../../Locale/labels/fr';
import { AppLocalizations } from '../../Locale/locales';
import { rootNavigationRef } from '../../platform/navigation';
import { settings } from '../../settings';
import { appTheme, darkTheme } from '../../Themes/style';
import { captureBackHandler } from '../../../test/support/auth';
import { swipeDrawer } from '../../../test/support/drawer';
import { renderApp, renderScreen, rootStack } from '../../../test/support/render';
import { WalletPage } from './ListItems/wallet_page';

const fr = new AppLocalizations({ languageCode: 'fr' });
const ar = new AppLocalizations({ languageCode: 'ar' });

// Any screen reached here might ask for a route; keep it off the network.
const realFetch = global.fetch;
beforeEach(() => {
  global.fetch = jest.fn(() => Promise.reject(new Error('offline in tests')));
});
afterEach(() => {
  global.fetch = realFetch;
});

/** The menu button of the top screen (screens below stay mounted), named in the current language. */
function topMenuButton(name = englishLabels.openMenu) {
  const buttons = screen.getAllByRole('button', { name, includeHiddenElements: true });
  return buttons[buttons.length - 1];
}

function topDrawer() {
  const drawers = screen.getAllByTestId('account-drawer', { includeHiddenElements: true });
  return within(drawers[drawers.length - 1]);
}

async function openDrawer(menuName = englishLabels.openMenu) {
  await fireEvent.press(topMenuButton(menuName));
  expect(topMenuButton(menuName).props.accessibilityState).toMatchObject({ expanded: true });
}

describe('account drawer', () => {
  it('opens from the menu button, closed at first', async () => {
    await renderScreen(WalletPage);
    expect(topMenuButton().props.accessibilityState).toMatchObject({ expanded: false });
    await openDrawer();
  });

  it.each([
    ['Home', 'account_page'],
    ['Insight', 'insight_page'],
    ['Wallet', 'wallet_page'],
    ['Terms & Conditions', 'tnc_page'],
    ['Support', 'support_page'],
    ['Settings', 'settings_page'],
  ])('"%s" closes the drawer and pushes %s above the screen', async (label, route) => {
    await renderScreen(WalletPage);
    await openDrawer();
    await fireEvent.press(topDrawer().getByRole('button', { name: label, includeHiddenElements: true }));
    expect(rootStack()).toEqual(['/', route]);
    await act(async () => rootNavigationRef.goBack());
    expect(rootStack()).toEqual(['/']);
    expect(topMenuButton().props.accessibilityState).toMatchObject({ expanded: false });
  });

  it('the header texts push the profile and leave the drawer open', async () => {
    await renderScreen(WalletPage);
    await openDrawer();
    await fireEvent.press(
      topDrawer().getByRole('button', {
        name: /Orrin Vale/,
        includeHiddenElements: true,
      }),
    );
    expect(rootStack()).toEqual(['/', 'store_profile']);
    await act(async () => rootNavigationRef.goBack());
    expect(topMenuButton().props.accessibilityState).toMatchObject({ expanded: true });
  });

  it('the header picture does nothing', async () => {
    await renderScreen(WalletPage);
    await openDrawer();
    const picture = topDrawer().getByTestId('drawer-picture', { includeHiddenElements: true });
    await fireEvent.press(picture);
    expect(rootStack()).toEqual(['/']);
  });

  it('builds its content anew on every opening, so the entrances play each time', async () => {
    await renderScreen(WalletPage);
    await openDrawer();
    const first = topDrawer().getByTestId('drawer-picture', { includeHiddenElements: true });
    // Staying open (the profile and back) keeps what is shown.
    await fireEvent.press(
      topDrawer().getByRole('button', {
        name: /Orrin Vale/,
        includeHiddenElements: true,
      }),
    );
    await act(async () => rootNavigationRef.goBack());
    expect(topDrawer().getByTestId('drawer-picture', { includeHiddenElements: true })).toBe(first);
    await fireEvent.press(screen.getByLabelText('Close navigation menu', { includeHiddenElements: true }));
    expect(topMenuButton().props.accessibilityState).toMatchObject({ expanded: false });
    await openDrawer();
    expect(topDrawer().getByTestId('drawer-picture', { includeHiddenElements: true })).not.toBe(first);
  });

  it('shows its labels in the current language, sample identity unchanged', async () => {
    const { languageCubit } = await renderScreen(WalletPage);
    await act(async () => languageCubit.selectFrenchLanguage());
    expect(
      screen.queryByRole('button', { name: englishLabels.openMenu, includeHiddenElements: true }),
    ).toBeNull();
    await openDrawer(frenchLabels.openMenu);
    const drawer = topDrawer();
    for (const label of [fr.homeText, fr.insight, fr.wallet, fr.tnc, fr.support, fr.settings, fr.logout]) {
      expect(drawer.getByRole('button', { name: label, includeHiddenElements: true })).toBeTruthy();
    }
    expect(drawer.queryByText('Home', { includeHiddenElements: true })).toBeNull();
    expect(drawer.getByText('\nOrrin Vale', { includeHiddenElements: true })).toBeTruthy();
    expect(drawer.getByText('\n+1 987 654 3210', { includeHiddenElements: true })).toBeTruthy();
    expect(drawer.getByText(settings.drawerEmail, { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(drawer.getByRole('button', { name: fr.logout, includeHiddenElements: true }));
    for (const text of [fr.loggingOut, fr.areYouSure, fr.no, fr.yes]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });
});

describe('the edge swipe', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['English', 200, englishLabels.openMenu, () => {}],
    ['Arabic', -200, arabicLabels.openMenu, (cubit: LanguageCubit) => cubit.selectArabicLanguage()],
  ])(
    'in %s opens the drawer toward the end; back or a swipe back closes it',
    async (_language, dx, menu, choose) => {
      const back = captureBackHandler();
      const { languageCubit } = await renderScreen(WalletPage);
      await act(async () => choose(languageCubit));
      const expanded = () => topMenuButton(menu).props.accessibilityState.expanded;
      // Toward the start edge it stays shut.
      await swipeDrawer(-dx);
      expect(expanded()).toBe(false);
      await swipeDrawer(dx);
      expect(expanded()).toBe(true);
      expect(await back.pressBack()).toBe(true);
      expect(expanded()).toBe(false);
      expect(rootStack()).toEqual(['/']);
      await swipeDrawer(dx);
      expect(expanded()).toBe(true);
      await swipeDrawer(-dx);
      expect(expanded()).toBe(false);
    },
  );
});

describe('logout', () => {
  async function askToLogOut() {
    await openDrawer();
    await fireEvent.press(topDrawer().getByRole('button', { name: 'Logout', includeHiddenElements: true }));
    expect(screen.getByText('Logging Out')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
  }

  it('"No" closes the dialog and keeps the drawer open', async () => {
    await renderScreen(WalletPage);
    await askToLogOut();
    // A tap outside the dialog is no way out.
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText('Logging Out')).toBeNull();
    expect(topMenuButton().props.accessibilityState).toMatchObject({ expanded: true });
    expect(rootStack()).toEqual(['/']);
  });

  it('"Yes" restarts the app: settings alone, English, light theme', async () => {
    await renderApp();
    // Leave the defaults first, as a partner would have in the settings.
    await fireEvent.press(screen.getByRole('radio', { name: 'Dark Mode' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'عربى' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await act(async () => rootNavigationRef.dispatch(StackActions.push('wallet_page')));
    expect(rootStack()).toContain('wallet_page');
    expect(StyleSheet.flatten(screen.getByTestId('app-root').props.style)).toMatchObject({
      backgroundColor: darkTheme.scaffoldBackgroundColor,
      direction: 'rtl',
    });
    await fireEvent.press(topMenuButton(arabicLabels.openMenu));
    await fireEvent.press(topDrawer().getByRole('button', { name: ar.logout, includeHiddenElements: true }));
    expect(screen.getByText(ar.areYouSure)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: ar.yes }));

    expect(rootStack()).toEqual(['/']);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    expect(screen.queryByText('Logging Out')).toBeNull();
    const root = screen.getByTestId('app-root');
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({
      backgroundColor: appTheme.scaffoldBackgroundColor,
      direction: 'ltr',
    });
    expect(rootNavigationRef.canGoBack()).toBe(false);
  });
});
