import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppLocalizations } from '../Locale/locales';
import { rootNavigationRef } from '../platform/navigation';
import { settings } from '../settings';
import { kMainColor } from '../Themes/colors';
import { renderScreen, rootStack } from '../../test/support/render';
import { ProfilePage } from './delivery_profile';
import { WalletPage } from '../Account/UI/ListItems/wallet_page';

describe('profile', () => {
  it.each([
    ['FULL NAME', 'Orrin Vale', true],
    ['GENDER', 'MALE', false],
    ['MOBILE NUMBER', '+1 987 654 3210', false],
    ['EMAIL ADDRESS', settings.sampleEmail, true],
  ])('%s shows %s; editable: %s', async (label, value, editable) => {
    await renderScreen(ProfilePage);
    const input = screen.getByLabelText(label);
    expect(input.props.value).toBe(value);
    expect(input.props.editable).toBe(editable);
    expect(input.props.showSoftInputOnFocus).toBe(editable);
  });

  it('the e-mail field asks for the e-mail keyboard, the name capitalises words', async () => {
    await renderScreen(ProfilePage);
    expect(screen.getByLabelText('EMAIL ADDRESS').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    });
    expect(screen.getByLabelText('FULL NAME').props.autoCapitalize).toBe('words');
  });

  it('the gender arrow is a plain icon, and the document rows offer nothing to tap', async () => {
    await renderScreen(ProfilePage);
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons).toEqual(['Update Info']);
  });

  it('tints the uploaded ID green and the missing licence grey', async () => {
    await renderScreen(ProfilePage);
    const id = StyleSheet.flatten(screen.getByTestId('doc-icon-images/icons/id1.png').props.style);
    const licence = StyleSheet.flatten(screen.getByTestId('doc-icon-images/icons/id2.png').props.style);
    expect(id.tintColor).toBe(kMainColor);
    expect(licence.tintColor).toBe('#B7B7B7');
    expect(screen.getByText('myvoterid.jpg')).toBeTruthy();
    expect(screen.getByText('Not Uploaded yet')).toBeTruthy();
    expect(screen.getAllByText('UPLOAD')).toHaveLength(2);
  });

  it('shows headings, labels and "Upload" upper-cased in the language; sample values stay', async () => {
    const { languageCubit } = await renderScreen(ProfilePage);
    await act(async () => languageCubit.selectTurkishLanguage());
    const tr = new AppLocalizations({ languageCode: 'tr' });
    for (const text of [tr.featureImage, tr.profileInfo, tr.documentation, tr.govtID, tr.licence]) {
      expect(screen.getByText(tr.upper(text))).toBeTruthy();
    }
    expect(screen.getAllByText(tr.upper(tr.upload))).toHaveLength(2);
    expect(screen.getByLabelText(tr.upper(tr.fullName)).props.value).toBe('Orrin Vale');
    expect(screen.getByLabelText(tr.upper(tr.gender)).props.value).toBe('MALE');
    expect(screen.getByText('myvoterid.jpg')).toBeTruthy();
    expect(screen.getByText('Not Uploaded yet')).toBeTruthy();
    expect(screen.queryByText('PROFILE INFO')).toBeNull();
  });

  it('"Update Info" replaces the profile by a fresh home screen', async () => {
    await renderScreen(WalletPage);
    await act(async () => rootNavigationRef.navigate('store_profile'));
    expect(rootStack()).toEqual(['/', 'store_profile']);
    await fireEvent.changeText(screen.getByLabelText('FULL NAME'), 'Somebody Else');
    await fireEvent.press(screen.getByRole('button', { name: 'Update Info' }));
    expect(rootStack()).toEqual(['/', 'account_page']);
  });
});
