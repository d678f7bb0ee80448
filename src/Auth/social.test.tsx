import { fireEvent, screen } from '@testing-library/react-native';

import { LanguageCubit } from '../language_cubit';
import { Languages } from '../Locale/languages';
import { nestedStack, openFlow, press, setUpSignInTests } from '../../test/support/auth';

const back = setUpSignInTests();

async function openSocial(
  button = 'Continue With Facebook',
  languageCubit?: LanguageCubit,
  continueText = 'Continue',
) {
  await openFlow({ languageCubit, continueText });
  await press(button);
  expect(nestedStack()).toEqual(['login/', 'login/social']);
}

describe('SocialLogIn', () => {
  it('greets with the stored line breaks and an empty number field', async () => {
    await openSocial();
    expect(
      screen.getByText('Hey Orrin,\n\nYou’re almost in. \nProvide your phone number \nfor verification.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('');
    expect(screen.getByLabelText('Mobile Number').props.keyboardType).toBe('phone-pad');
  });

  it.each(['Continue With Google', 'Continue With Apple'])(
    '%s opens the same empty screen',
    async (button) => {
      await openSocial(button);
      expect(screen.getByLabelText('Mobile Number').props.value).toBe('');
    },
  );

  it('Continue with an empty field opens verification; going back shows the typed number', async () => {
    await openSocial();
    await press('Continue');
    expect(nestedStack()).toEqual(['login/', 'login/social', 'login/verification']);
    await back.pressBack();
    await fireEvent.changeText(screen.getByLabelText('Mobile Number'), '0123456789012');
    await press('Continue');
    await press('Back');
    expect(nestedStack()).toEqual(['login/', 'login/social']);
    // No length limit here.
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('0123456789012');
  });

  it('shows the greeting of the current language', async () => {
    const languageCubit = new LanguageCubit();
    languageCubit.selectFrenchLanguage();
    const french = new Languages().french();
    await openSocial(`${french.continueWith}${french.facebook}`, languageCubit, french.continueText);
    expect(screen.getByText(french.hey)).toBeTruthy();
  });
});
