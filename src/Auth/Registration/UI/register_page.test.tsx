import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet, type EmitterSubscription, type KeyboardEvent } from 'react-native';
import * as safeArea from 'react-native-safe-area-context';

import { renderScreen } from '../../../../test/support/render';
import { LanguageCubit } from '../../../language_cubit';
import { Languages } from '../../../Locale/languages';
import { toUpperCaseIn } from '../../../Locale/locales';
import { settings } from '../../../settings';
import { nestedStack, openFlow, press, setUpSignInTests } from '../../auth_test_helpers';
import { RegisterForm } from './register_page';

const back = setUpSignInTests();

async function openRegistration() {
  await openFlow();
  await press('Continue');
  expect(nestedStack()).toEqual(['login/', 'login/registration']);
}

describe('RegisterPage', () => {
  it('opens with the three sample values, editable', async () => {
    await openRegistration();
    const fields = ['FULL NAME', 'EMAIL ADDRESS', 'MOBILE NUMBER'].map((l) => screen.getByLabelText(l));
    expect(fields.map((f) => f.props.value)).toEqual(['Orrin Vale', settings.sampleEmail, '+1 987 654 3210']);
    expect(fields.map((f) => f.props.editable)).toEqual([true, true, true]);
    expect(fields.map((f) => f.props.keyboardType)).toEqual([undefined, 'email-address', 'number-pad']);
    expect(fields.map((f) => f.props.autoCapitalize)).toEqual(['words', 'none', 'sentences']);
    expect(screen.getByText("We'll send verification code on above given number.")).toBeTruthy();
  });

  it('Continue opens verification with all fields emptied; going back shows them as left', async () => {
    await openRegistration();
    for (const label of ['FULL NAME', 'EMAIL ADDRESS', 'MOBILE NUMBER']) {
      await fireEvent.changeText(screen.getByLabelText(label), '');
    }
    await fireEvent.changeText(screen.getByLabelText('FULL NAME'), 'Someone Else');
    await press('Continue');
    expect(nestedStack()).toEqual(['login/', 'login/registration', 'login/verification']);

    await back.pressBack();
    expect(nestedStack()).toEqual(['login/', 'login/registration']);
    expect(screen.getByLabelText('FULL NAME').props.value).toBe('Someone Else');
    expect(screen.getByLabelText('EMAIL ADDRESS').props.value).toBe('');
  });

  it('the back arrow returns to the phone number screen', async () => {
    await openRegistration();
    await press('Back');
    expect(nestedStack()).toEqual(['login/']);
  });

  it('fills exactly the window below the status bar and the app bar', async () => {
    jest.spyOn(safeArea, 'useSafeAreaInsets').mockReturnValue({ top: 47, bottom: 34, left: 0, right: 0 });
    await renderScreen(RegisterForm);
    const box = screen.getByLabelText('FULL NAME').parent;
    let node = box;
    while (node && StyleSheet.flatten(node.props.style)?.height === undefined) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)?.height).toBe(Dimensions.get('window').height - 56 - 47);
  });
});

describe('RegisterForm with the keyboard open', () => {
  it.each([
    ['without a status bar', 0],
    ['under a notch', 47],
  ])('keeps the bar, outside the scrolling form, right above the keyboard, %s', async (_case, top) => {
    jest.spyOn(safeArea, 'useSafeAreaInsets').mockReturnValue({ top, bottom: 34, left: 0, right: 0 });
    const keyboardListeners = new Map<string, (event: KeyboardEvent) => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, handler) => {
      keyboardListeners.set(name, handler as (event: KeyboardEvent) => void);
      return { remove: () => {} } as EmitterSubscription;
    });
    await renderScreen(RegisterForm);
    const window = Dimensions.get('window');
    const form = screen.getByTestId('register-form');
    // Laid out right under the status bar and a standard app bar.
    await fireEvent(form, 'layout', {
      persist: () => {},
      nativeEvent: { layout: { x: 0, y: 0, width: window.width, height: window.height - 56 - top } },
    });

    const keyboard = 300;
    const frame = { screenX: 0, screenY: window.height - keyboard, width: window.width, height: keyboard };
    await act(async () => {
      keyboardListeners.get('keyboardWillShow')?.({
        duration: 0,
        easing: 'keyboard',
        startCoordinates: frame,
        endCoordinates: frame,
        isEventFromThisApp: true,
      });
    });
    // The whole keyboard height is kept free, so the bar ends where the keyboard starts.
    expect(StyleSheet.flatten(screen.getByTestId('register-form').props.style).paddingBottom).toBe(keyboard);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    expect(
      within(screen.getByTestId('register-scroll')).queryByRole('button', { name: 'Continue' }),
    ).toBeNull();
  });
});

describe('RegisterForm labels', () => {
  const tables = new Languages();
  it.each([
    ['tr', tables.turkish(), (c: LanguageCubit) => c.selectTurkishLanguage()],
    ['ar', tables.arabic(), (c: LanguageCubit) => c.selectArabicLanguage()],
    ['it', tables.italian(), (c: LanguageCubit) => c.selectItalianLanguage()],
  ] as const)('are upper-cased in %s', async (code, table, select) => {
    const languageCubit = new LanguageCubit();
    select(languageCubit);
    await renderScreen(RegisterForm, { languageCubit });
    for (const key of ['fullName', 'emailAddress', 'mobileNumber'] as const) {
      expect(screen.getByLabelText(toUpperCaseIn(table[key], code))).toBeTruthy();
    }
  });
});
