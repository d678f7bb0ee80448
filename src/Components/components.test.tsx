import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { LanguageCubit, LanguageScope } from '../language_cubit';
import { AppLocalizations, LocalizationsContext } from '../Locale/locales';
import { ThemeCubit, ThemeScope } from '../theme_cubit';
import { kMainColor } from '../Themes/colors';
import { BottomBar } from './bottom_bar';
import { EntryField, type EntryFieldProps } from './entry_field';
import { entranceTiming, FadeScaleAnimation, FadeSlideAnimation } from './entrance';
import { BuildListTile } from './list_tile';

function Scopes({ children }: { children: React.ReactNode }) {
  return (
    <LanguageScope.Provider create={() => new LanguageCubit()}>
      <ThemeScope.Provider create={() => new ThemeCubit()}>
        <LocalizationsContext.Provider value={new AppLocalizations({ languageCode: 'en' })}>
          {children}
        </LocalizationsContext.Provider>
      </ThemeScope.Provider>
    </LanguageScope.Provider>
  );
}

async function field(props: EntryFieldProps) {
  await render(
    <Scopes>
      <EntryField label="Code" {...props} />
    </Scopes>,
  );
  return screen.getByLabelText('Code');
}

describe('EntryField', () => {
  it('accepts no character past maxLength and shows no counter', async () => {
    const onChangeText = jest.fn();
    const input = await field({ maxLength: 6, onChangeText, initialValue: '' });
    await fireEvent.changeText(input, '9072841');
    expect(onChangeText).toHaveBeenLastCalledWith('907284');
    expect(screen.getByLabelText('Code').props.value).toBe('907284');
    expect(screen.queryByText(/\d+\s*\/\s*6/)).toBeNull();
  });

  it('read-only shows its initial value and opens no keyboard', async () => {
    const input = await field({ readOnly: true, initialValue: '+1 987 654 3210' });
    expect(input.props.value).toBe('+1 987 654 3210');
    expect(input.props.editable).toBe(false);
    expect(input.props.showSoftInputOnFocus).toBe(false);
  });

  it('tints its icon with the brand green, and has none without an image', async () => {
    await field({ image: 'images/icons/ic_phone.png' });
    const icon = screen.getByTestId('entry-field-icon');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      tintColor: kMainColor,
      width: 20,
      height: 20,
    });
    await field({});
    expect(screen.queryByTestId('entry-field-icon')).toBeNull();
  });

  it.each([
    [undefined, true],
    [1, false],
    [5, true],
  ])('maxLines %s makes it multiline: %s', async (maxLines, multiline) => {
    const input = await field({ maxLines });
    expect(input.props.multiline).toBe(multiline);
  });

  it('passes keyboard and capitalisation on, capitalising sentences by default', async () => {
    let input = await field({ keyboardType: 'number-pad' });
    expect(input.props.keyboardType).toBe('number-pad');
    expect(input.props.autoCapitalize).toBe('sentences');
    input = await field({ textCapitalization: 'words' });
    expect(input.props.autoCapitalize).toBe('words');
  });

  it('a controlled field shows what its owner holds', async () => {
    const input = await field({ value: 'abc' });
    await fireEvent.changeText(input, 'abcd');
    expect(screen.getByLabelText('Code').props.value).toBe('abc');
  });
});

describe('BottomBar', () => {
  it('runs its action on a tap, and does nothing without one', async () => {
    const onTap = jest.fn();
    await render(<BottomBar text="Continue" onTap={onTap} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    await render(<BottomBar text="Idle" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Idle' }));
    const bar = screen.getByRole('button', { name: 'Idle' });
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ height: 60, backgroundColor: kMainColor });
  });
});

describe('entrance animations', () => {
  it('use the shared timings: 400 ms fade and scale, 800 ms slide from 0.3 below', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await render(
      <>
        <FadeScaleAnimation />
        <FadeSlideAnimation />
      </>,
    );
    const durations = timing.mock.calls.map(([, config]) => config.duration);
    expect(durations).toEqual([400, 400, 800]);
    expect(entranceTiming.slideFrom).toBe(0.3);
    timing.mockRestore();
  });

  it("a list tile's icon plays its entrance once, not on every tap", async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const onTap = jest.fn();
    await render(
      <Scopes>
        <BuildListTile image="images/account/ic_menu_home.png" text="Home" onTap={onTap} />
      </Scopes>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await act(async () => undefined);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(timing).toHaveBeenCalledTimes(1);
    timing.mockRestore();
  });
});
