import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { english } from '../../../Locale/tables/en';
import { rootNavigationRef } from '../../../platform/navigation';
import { kCardBackgroundColor, kMainColor } from '../../../Themes/colors';
import { darkTheme } from '../../../Themes/style';
import { renderScreen, rootStack } from '../../../../test/support/render';
import { AboutUsPage } from './about_us_page';
import { InsightPage } from './insight_page';
import { SupportPage } from './support_page';
import { TncPage } from './tnc_page';

describe('insight', () => {
  it('"VIEW ALL TRANSACTIONS" pushes a wallet; the period selector does nothing', async () => {
    await renderScreen(InsightPage);
    await fireEvent.press(screen.getByText('TODAY'));
    await fireEvent.press(screen.getByRole('button', { name: 'Choose period' }));
    expect(rootStack()).toEqual(['/']);
    await fireEvent.press(screen.getByRole('link', { name: 'VIEW ALL TRANSACTIONS' }));
    expect(rootStack()).toEqual(['/', 'wallet_page']);
    // That wallet's own drawer pushes yet another wallet; back twice returns to the insight.
    const menus = screen.getAllByRole('button', {
      name: 'Open navigation menu',
      includeHiddenElements: true,
    });
    await fireEvent.press(menus[menus.length - 1]);
    const wallets = screen.getAllByRole('button', { name: 'Wallet', includeHiddenElements: true });
    await fireEvent.press(wallets[wallets.length - 1]);
    expect(rootStack()).toEqual(['/', 'wallet_page', 'wallet_page']);
    await act(async () => rootNavigationRef.goBack());
    await act(async () => rootNavigationRef.goBack());
    expect(rootStack()).toEqual(['/']);
    expect(screen.getByText('TODAY')).toBeTruthy();
  });

  it.each(['light', 'dark'] as const)(
    'tints both graphs brand green in the colour blend mode (%s)',
    async (mode) => {
      const { themeCubit } = await renderScreen(InsightPage);
      if (mode === 'dark') await act(async () => themeCubit.selectDarkTheme());
      for (const id of ['earnings-graph-tint', 'orders-graph-tint']) {
        expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({
          backgroundColor: kMainColor,
          mixBlendMode: 'color',
        });
      }
    },
  );
});

describe('support, terms and about', () => {
  it.each(['', 'Where is my bag?'])(
    'support: the phone is read-only, "Submit" on "%s" changes nothing',
    async (message) => {
      await renderScreen(SupportPage);
      const phone = screen.getByLabelText('Mobile Number');
      expect(phone.props).toMatchObject({ value: '+1 987 654 3210', editable: false });
      expect(screen.getByLabelText('Your Message').props.value).toBe('');
      if (message) await fireEvent.changeText(screen.getByLabelText('Your Message'), message);
      await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      expect(screen.getByLabelText('Your Message').props.value).toBe(message);
      expect(screen.getByLabelText('Your Message').props.multiline).toBe(true);
      expect(rootStack()).toEqual(['/']);
    },
  );

  it('"about_us_page" opens by name over the current screen, and back returns', async () => {
    await renderScreen(TncPage);
    await act(async () => rootNavigationRef.dispatch(StackActions.push('about_us_page')));
    expect(rootStack()).toEqual(['/', 'about_us_page']);
    expect(screen.getByText('About Trovik')).toBeTruthy();
    // No drawer there: the usual back arrow.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(rootStack()).toEqual(['/']);
  });

  it('support: the column is one device screen high, or its content when that is taller', async () => {
    await renderScreen(SupportPage);
    const { minHeight } = StyleSheet.flatten(screen.getByTestId('support-column').props.style);
    expect(minHeight).toBeGreaterThan(0);
    expect(minHeight).toBe(Dimensions.get('window').height);
  });

  it.each([
    ['support', SupportPage, darkTheme.cardColor],
    ['terms', TncPage, darkTheme.cardColor],
    ['about', AboutUsPage, kCardBackgroundColor],
  ] as const)('in the dark theme the %s logo band keeps its own colour', async (_name, page, colour) => {
    const { themeCubit } = await renderScreen(page);
    await act(async () => themeCubit.selectDarkTheme());
    expect(StyleSheet.flatten(screen.getByTestId('logo-band').props.style).backgroundColor).toBe(colour);
  });

  it.each([
    [TncPage, 'Terms of Use', 'Company Policy'],
    [AboutUsPage, 'About Trovik', 'Our Vision'],
  ] as const)('shows the body text under each of its two headings', async (page, first, second) => {
    await renderScreen(page);
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
    expect(screen.getAllByText(english.aboutBody)).toHaveLength(2);
  });
});
