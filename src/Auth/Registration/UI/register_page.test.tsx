import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import * as safeArea from 'react-native-safe-area-context';

import { renderScreen } from '../../../../test/support/render';
import { LanguageCubit } from '../../../language_cubit';
import { Languages } from '../../../Locale/languages';
import { toUpperCaseIn } from '../../../Locale/locales';
import { settings } from '../../../settings';
import { nestedStack, openFlow, press, setUpSignInTests } from '../../../../test/support/auth';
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
    expect(fields.map((f) => f.props.keyboardType)).toEqual([undefined, 'email-address', 'phone-pad']);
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
