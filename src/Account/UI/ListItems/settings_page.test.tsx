import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, rootStack } from '../../../../test/support/render';
import { rootNavigationRef } from '../../../platform/navigation';
import { ThemeCubit } from '../../../theme_cubit';
import { appTheme, darkTheme } from '../../../Themes/style';
import { Settings } from './settings_page';

async function tap(label: string) {
  await fireEvent.press(screen.getByRole(/radio|button/, { name: label }));
}

describe('Settings', () => {
  it('shows both modes and the nine languages, nothing selected', async () => {
    await renderScreen(Settings);
    expect(screen.getByText('Select Mode')).toBeTruthy();
    expect(screen.getByText('Select Language')).toBeTruthy();
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual([
      'Dark Mode',
      'Light Mode',
      'English',
      'عربى',
      'français',
      'bahasa Indonesia',
      'português',
      'Español',
      'italiano',
      'Türk',
      'Kiswahili',
    ]);
    expect(radios.every((r) => r.props.accessibilityState.checked === false)).toBe(true);
    expect(screen.getByText('Experience an exciting dark mode')).toBeTruthy();
  });

  it('Continue with nothing selected keeps the language, applies light and opens the sign-in flow', async () => {
    const themeCubit = new ThemeCubit();
    themeCubit.selectDarkTheme();
    const { languageCubit } = await renderScreen(Settings, { themeCubit });
    await tap('Continue');
    expect(languageCubit.state.languageCode).toBe('en');
    expect(themeCubit.state).toBe(appTheme);
    expect(rootStack()).toEqual(['/', 'login_navigator']);
  });

  it.each([
    [['Dark Mode'], 'en', darkTheme],
    [['Dark Mode', 'Türk'], 'tr', darkTheme],
    [['Light Mode', 'italiano'], 'it', appTheme],
    [['Kiswahili'], 'sw', appTheme],
    [['français', 'Español'], 'es', appTheme],
    [['Dark Mode', 'Light Mode'], 'en', appTheme],
  ] as const)('selecting %j applies %s', async (choices, code, theme) => {
    const { languageCubit, themeCubit } = await renderScreen(Settings);
    for (const choice of choices) await tap(choice);
    // Picked, not applied: only what is built ahead for Continue is drawn in it.
    expect(languageCubit.state.languageCode).toBe('en');
    const pickedOne = choices.some((choice) => !choice.endsWith(' Mode'));
    expect(languageCubit.picked.state).toBe(pickedOne ? code : null);
    await tap('Continue');
    expect(languageCubit.state.languageCode).toBe(code);
    expect(themeCubit.state).toBe(theme);
  });

  it('marks the tapped option and only that one', async () => {
    await renderScreen(Settings);
    await tap('Dark Mode');
    await tap('Español');
    const checked = screen
      .getAllByRole('radio')
      .filter((r) => r.props.accessibilityState.checked)
      .map((r) => r.props.accessibilityLabel);
    expect(checked).toEqual(['Dark Mode', 'Español']);
  });

  it('redraws in Arabic after Continue with عربى, keeping the selection', async () => {
    await renderScreen(Settings);
    await tap('عربى');
    await tap('Continue');
    expect(rootStack()).toEqual(['/', 'login_navigator']);
    // The settings screen stays below the flow, now in Arabic with its selection kept.
    expect(screen.queryByText('Select Language')).toBeNull();
    const arabicRadio = screen.getByRole('radio', { name: 'عربى', hidden: true });
    expect(arabicRadio.props.accessibilityState.checked).toBe(true);
  });

  it('each opening of settings_page starts with nothing selected', async () => {
    await renderScreen(Settings);
    await tap('Dark Mode');
    await act(async () => rootNavigationRef.dispatch({ type: 'PUSH', payload: { name: 'settings_page' } }));
    expect(rootStack()).toEqual(['/', 'settings_page']);
    const visible = screen.getAllByRole('radio');
    expect(visible).toHaveLength(11);
    expect(visible.filter((r) => r.props.accessibilityState.checked)).toHaveLength(0);
    // The covered home screen keeps its own selection.
    const all = screen.getAllByRole('radio', { includeHiddenElements: true });
    expect(all.filter((r) => r.props.accessibilityState.checked)).toHaveLength(1);
  });

  it('has no back arrow as the home screen, also after the flow redrew it in another language', async () => {
    // The arrow is named in the language in force: English, then Turkish after the flow.
    const backArrows = () => screen.queryAllByRole('button', { name: /^(Back|Geri)$/ });
    await renderScreen(Settings);
    expect(backArrows()).toHaveLength(0);
    await tap('Türk');
    await tap('Dark Mode');
    await tap('Continue');
    await act(async () => rootNavigationRef.goBack());
    expect(rootStack()).toEqual(['/']);
    expect(backArrows()).toHaveLength(0);

    // Opened as settings_page it has one.
    await act(async () => rootNavigationRef.dispatch({ type: 'PUSH', payload: { name: 'settings_page' } }));
    expect(backArrows()).toHaveLength(1);
  });
});
