import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppLocalizations } from '../../../Locale/locales';
import { rootNavigationRef } from '../../../platform/navigation';
import { renderApp, renderScreen, rootStack } from '../../../../test/support/render';
import { AddToBank } from './addtobank_page';
import { WalletPage } from './wallet_page';

function visible<T>(all: T[]): T {
  return all[all.length - 1];
}

describe('wallet', () => {
  it.each([
    ['English', 'en', 'ltr'],
    ['عربى', 'ar', 'rtl'],
  ] as const)(
    'in %s the send-to-bank box floats 70 below the body top, 20 from the end edge',
    async (language, code, direction) => {
      await renderApp();
      await fireEvent.press(screen.getByRole('radio', { name: language }));
      await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      await act(async () => rootNavigationRef.dispatch(StackActions.push('wallet_page')));

      const box = visible(screen.getAllByTestId('send-to-bank-box', { includeHiddenElements: true }));
      const style = StyleSheet.flatten(box.props.style);
      expect(style).toMatchObject({ position: 'absolute', top: 70, end: 20, width: 134, height: 46 });
      // Logical sides only, so the root's direction decides which edge "end" is.
      expect(style).not.toHaveProperty('right');
      expect(style).not.toHaveProperty('left');
      expect(StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction).toBe(direction);
      const label = new AppLocalizations({ languageCode: code }).sendToBank;
      expect(
        visible(screen.getAllByRole('button', { name: label, includeHiddenElements: true })),
      ).toBeTruthy();
    },
  );

  it('the three-dots action does nothing', async () => {
    await renderScreen(WalletPage);
    await fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    expect(rootStack()).toEqual(['/']);
    expect(
      screen.getByRole('button', { name: 'Open navigation menu' }).props.accessibilityState,
    ).toMatchObject({
      expanded: false,
    });
  });

  it('the box stays outside the scrolling list', async () => {
    await renderScreen(WalletPage);
    const list = screen.getByTestId('wallet-list');
    expect(screen.getByTestId('send-to-bank-box')).toBeTruthy();
    expect(within(list).queryByTestId('send-to-bank-box')).toBeNull();
  });

  it('shows the balance, the band and six rows of sample data', async () => {
    await renderScreen(WalletPage);
    expect(screen.getByText('AVAILABLE BALANCE')).toBeTruthy();
    expect(screen.getByText('$ 520.50')).toBeTruthy();
    expect(screen.getByText('Recent')).toBeTruthy();
    expect(screen.getAllByText('Vegetables & Fruits')).toHaveLength(6);
    expect(screen.getAllByText('3 items | 30 June 2018, 11.59 am')).toHaveLength(6);
    expect(screen.getAllByText(/^\$\d+\.\d\d$/).map((t) => t.props.children)).toEqual([
      '$80.00',
      '$5.20',
      '$110.00',
      '$9.50',
      '$80.00',
      '$6.50',
      '$80.00',
      '$5.20',
      '$110.00',
      '$9.50',
      '$80.00',
      '$6.50',
    ]);
  });

  it('"Send to Bank" pushes the form; its bottom bar pops back, discarding edits', async () => {
    await renderScreen(WalletPage);
    await fireEvent.press(screen.getByRole('button', { name: 'Send to Bank' }));
    expect(rootStack()).toEqual(['/', 'addtobank_page']);
    await fireEvent.changeText(screen.getByLabelText('BANK NAME'), 'Other Bank');
    const bars = screen.getAllByRole('button', { name: 'Send to Bank' });
    await fireEvent.press(visible(bars));
    expect(rootStack()).toEqual(['/']);
    await fireEvent.press(screen.getByRole('button', { name: 'Send to Bank' }));
    expect(screen.getByLabelText('BANK NAME').props.value).toBe('HBNC Bank of New York');
  });
});

describe('send to bank', () => {
  it('shows the four bank fields and the amount with their sample values, all editable', async () => {
    await renderScreen(AddToBank);
    const fields: [string, string, string][] = [
      ['ACCOUNT HOLDER NAME', 'Lenora Marsh', 'words'],
      ['BANK NAME', 'HBNC Bank of New York', 'words'],
      ['BRANCH CODE', '+1 987 654 3210', 'none'],
      ['ACCOUNT NUMBER', '4321 4567 6789 8901', 'none'],
      ['ENTER AMOUNT TO TRANSFER', '$ 500', 'words'],
    ];
    for (const [label, value, caps] of fields) {
      const input = screen.getByLabelText(label);
      expect(input.props).toMatchObject({ value, autoCapitalize: caps, editable: true });
    }
    expect(screen.getByText('BANK INFO')).toBeTruthy();
  });

  it('upper-cases labels the way the language does (Turkish dotted i)', async () => {
    const { languageCubit } = await renderScreen(AddToBank);
    await act(async () => languageCubit.selectTurkishLanguage());
    const tr = new AppLocalizations({ languageCode: 'tr' });
    // "Hesap Sahibinin Adı": dotted i to İ, dotless ı to I.
    expect(tr.accountHolderName).toBe('Hesap Sahibinin Adı');
    expect(screen.getByLabelText('HESAP SAHİBİNİN ADI')).toBeTruthy();
  });
});
