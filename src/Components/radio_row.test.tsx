import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { LanguageCubit, LanguageScope } from '../language_cubit';
import { AppLocalizations, LocalizationsContext } from '../Locale/locales';
import { ThemeCubit, ThemeScope } from '../theme_cubit';
import { arrowTarget, RadioGroup } from './radio_row';

describe('arrowTarget', () => {
  it.each([
    ['ArrowDown', 0, false, 1],
    ['ArrowDown', 2, false, 0],
    ['ArrowUp', 0, false, 2],
    ['ArrowRight', 0, false, 1],
    ['ArrowLeft', 0, false, 2],
    // Right to left: the right arrow goes back, the left arrow forward.
    ['ArrowRight', 0, true, 2],
    ['ArrowLeft', 0, true, 1],
    ['ArrowDown', 1, true, 2],
    ['Tab', 1, false, null],
    [' ', 1, false, null],
  ])('%s from %i (rtl %s) → %s', (key, index, rtl, expected) => {
    expect(arrowTarget(key, index, 3, rtl)).toBe(expected);
  });
});

function Modes() {
  const [mode, setMode] = useState<'dark' | 'light' | null>(null);
  return (
    <LanguageScope.Provider create={() => new LanguageCubit()}>
      <ThemeScope.Provider create={() => new ThemeCubit()}>
        <LocalizationsContext.Provider value={new AppLocalizations({ languageCode: 'en' })}>
          <RadioGroup
            label="Select Mode"
            options={[
              { value: 'dark', title: 'Dark Mode' },
              { value: 'light', title: 'Light Mode' },
            ]}
            selected={mode}
            onSelect={setMode}
          />
        </LocalizationsContext.Provider>
      </ThemeScope.Provider>
    </LanguageScope.Provider>
  );
}

it('is one named radio group; a tap checks that row and only that one', async () => {
  await render(<Modes />);
  // The group is a container, not one element: its rows stay separate for screen readers.
  expect(screen.getByLabelText('Select Mode').props.accessibilityRole).toBe('radiogroup');
  expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  await fireEvent.press(screen.getByRole('radio', { name: 'Light Mode' }));
  expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel)).toEqual([
    'Light Mode',
  ]);
});
