/*
 * Checks the number screen by driving the rendered sign-in flow, then checks the country lookup,
 * naming and search functions directly. The screen tests open the flow, act on it by label or
 * role, and read the result from the visible text or the navigation stack. The dialog tests run on
 * fake timers and move the clock by hand, so the order of waiting, navigating and checking is what
 * they are about.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp, rootStack } from '../../../../test/support/render';
import { nestedStack, numberField, openFlow, press, setUpSignInTests } from '../../../../test/support/auth';
import { countries, countryName, findCountry, searchCountries } from './countries';
import { kSubscribeDialogDelayMs } from './phone_number';

/**
 * Shared by the screen tests: `showDialog` is the mock that counts newsletter offers, and
 * `pressBack` performs the back action.
 */
const flow = setUpSignInTests();

/**
 * Needs fake timers to be on. Advancing inside `act` lets the state updates set off by a timer be
 * applied before the next expectation reads the screen.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('PhoneNumber', () => {
  it('shows the name, the "+1" face, an empty number field and the social buttons', async () => {
    await openFlow();
    expect(screen.getByText('Trovik')).toBeTruthy();
    expect(screen.getByText('Partners')).toBeTruthy();
    expect(screen.getByText('+1')).toBeTruthy();
    expect(screen.getByText('Or')).toBeTruthy();
    expect(numberField().props.value).toBe('');
    expect(numberField().props.keyboardType).toBe('phone-pad');
    for (const name of ['Facebook', 'Google', 'Apple']) {
      const button = screen.getByRole('button', { name: `Continue With ${name}` });
      expect(within(button).getByText(name)).toBeTruthy();
    }
  });

  it('lays the items out top to bottom in order', async () => {
    await openFlow();
    const texts = screen.getAllByText(/.+/).map((t) => t.props.children);
    const order = ['Trovik', 'Partners', '+1', 'Continue', 'Or', 'Facebook', 'Google', 'Apple'];
    const positions = order.map((text) => texts.indexOf(text));
    // Has to be checked apart from the sorting: a missing first item would have position -1 and
    // still count as being in order.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  // Twelve digits go in and the first ten remain, which is the `maxLength` given to the number
  // field.
  it('takes at most 10 characters', async () => {
    await openFlow();
    await fireEvent.changeText(numberField(), '123456789012');
    expect(numberField().props.value).toBe('1234567890');
  });

  it('Continue with an empty field opens registration', async () => {
    await openFlow();
    await press('Continue');
    expect(nestedStack()).toEqual(['login/', 'login/registration']);
  });

  it('the picker lists the favourites first and a choice changes only the face', async () => {
    await openFlow();
    await fireEvent.changeText(numberField(), '5550123');
    // "+1" is the United States, not the first of its countries by name.
    await fireEvent.press(screen.getByRole('button', { name: 'Country code +1, United States' }));
    // Row labels end in a dial code, as in "India +91". The face's label ends in the country name,
    // so this pattern leaves it out.
    const rows = screen.getAllByRole('button', { name: /\+\d+$/ });
    expect(rows.slice(0, 2).map((r) => r.props.accessibilityLabel)).toEqual([
      'India +91',
      'United States +1',
    ]);

    await fireEvent.changeText(screen.getByLabelText('Search'), 'germ');
    await fireEvent.press(screen.getByRole('button', { name: 'Germany +49' }));
    // `getByText` fails on more than one match, so this also shows that the list with its own
    // "+49" row has closed.
    expect(screen.getByText('+49')).toBeTruthy();
    expect(screen.queryByText('+1')).toBeNull();
    expect(numberField().props.value).toBe('5550123');
    expect(nestedStack()).toEqual(['login/']);
  });

  // The plus sign is stripped and "91" is compared with the start of each dial code. India is
  // listed once, although it is a favourite, because a search hides the favourites.
  it('the search finds countries by dial code', async () => {
    await openFlow();
    await fireEvent.press(screen.getByRole('button', { name: /^Country code \+1,/ }));
    await fireEvent.changeText(screen.getByLabelText('Search'), '+91');
    expect(screen.getAllByRole('button', { name: /\+\d+$/ }).map((r) => r.props.accessibilityLabel)).toEqual([
      'India +91',
    ]);
  });

  describe('subscription dialog', () => {
    // The fake clock must be in place before the flow opens, or the screen would start its delay
    // on a real timer that `wait` cannot advance.
    beforeEach(() => jest.useFakeTimers());

    it('opens once, 4 seconds after the screen is first shown', async () => {
      await openFlow();
      // Stopping at 3999 ms and then adding 1 ms pins the delay from both sides.
      await wait(kSubscribeDialogDelayMs - 1);
      expect(flow.showDialog).not.toHaveBeenCalled();
      await wait(1);
      expect(flow.showDialog).toHaveBeenCalledTimes(1);
      await wait(30_000);
      expect(flow.showDialog).toHaveBeenCalledTimes(1);
    });

    it('still opens when Continue was pressed in between, and not again after going back', async () => {
      await openFlow();
      await wait(1000);
      await press('Continue');
      expect(nestedStack()).toEqual(['login/', 'login/registration']);
      // With the 1000 ms before Continue this makes 4000 ms: the covered number screen stays
      // mounted and its timer keeps running.
      await wait(3000);
      expect(flow.showDialog).toHaveBeenCalledTimes(1);
      await flow.pressBack();
      expect(nestedStack()).toEqual(['login/']);
      await wait(10_000);
      expect(flow.showDialog).toHaveBeenCalledTimes(1);
    });

    // Going back at 2000 ms unmounts the screen and clears its timer, so the remaining 2000 ms
    // pass within the long wait without a call.
    it('does not open when the flow was left before', async () => {
      await openFlow();
      await wait(2000);
      await flow.pressBack();
      expect(rootStack()).toEqual(['/']);
      await wait(10_000);
      expect(flow.showDialog).not.toHaveBeenCalled();
    });

    it('the real dialog comes up over the screen then on top of the flow', async () => {
      // Puts the real dialog function back, since this test looks at what is drawn and not at call
      // counts.
      flow.showDialog.mockRestore();
      await renderApp();
      await press('Continue');
      await press('Continue');
      expect(nestedStack()).toEqual(['login/', 'login/registration']);
      expect(screen.queryByRole('button', { name: 'Subscribe Now' })).toBeNull();
      await wait(kSubscribeDialogDelayMs);
      expect(screen.getByRole('button', { name: 'Subscribe Now' })).toBeTruthy();
      expect(nestedStack()).toEqual(['login/', 'login/registration']);
      expect(screen.getByLabelText('FULL NAME')).toBeTruthy();

      // The back action closes the dialog first; the flow stays where it was.
      await flow.pressBack();
      expect(screen.queryByRole('button', { name: 'Subscribe Now' })).toBeNull();
      expect(nestedStack()).toEqual(['login/', 'login/registration']);
    });

    // Leaving unmounts the screen and opening mounts a new one with its own timer, hence one call
    // per opening and two in total.
    it('is scheduled again by each new opening of the flow', async () => {
      await openFlow();
      await wait(kSubscribeDialogDelayMs);
      await flow.pressBack();
      await press('Continue');
      await wait(kSubscribeDialogDelayMs);
      expect(flow.showDialog).toHaveBeenCalledTimes(2);
    });
  });
});

// Covers shared codes with a main country, codes of a single country, country codes in either
// case, an English name, and a code that no country has.
describe('findCountry', () => {
  it.each([
    ['+1', 'US'],
    ['+44', 'GB'],
    ['+7', 'RU'],
    ['+91', 'IN'],
    ['+49', 'DE'],
    ['US', 'US'],
    ['us', 'US'],
    ['AS', 'AS'],
    ['india', 'IN'],
    ['+999', undefined],
  ])('%s → %s', (query, code) => {
    expect(findCountry(query)?.code).toBe(code);
  });

  it('a shared dial code falls back to its first country where the main one is not listed', () => {
    const list = [
      { code: 'AS', dialCode: '+1', englishName: 'American Samoa', shownEnglishName: 'American Samoa' },
      { code: 'CA', dialCode: '+1', englishName: 'Canada', shownEnglishName: 'Canada' },
    ];
    // The main country of "+1" is US, which this list lacks, so the second lookup takes the first
    // entry with that dial code.
    expect(findCountry('+1', list)?.code).toBe('AS');
  });
});

describe('country names', () => {
  const us = findCountry('US')!;

  // The spy would record any use of the `Intl.DisplayNames` constructor; for 'en' the name comes
  // from `shownEnglishName`. French does go through the engine, so the last check relies on its
  // having French region names.
  it('English names come with the table: no region names are built for them', () => {
    const built = jest.spyOn(Intl, 'DisplayNames');
    try {
      expect(countries.map((c) => countryName(c, 'en'))).toContain('United States');
      expect(built).not.toHaveBeenCalled();
    } finally {
      built.mockRestore();
    }
    expect(countryName(us, 'fr')).toBe('États-Unis');
  });

  // Each row reaches the same country by a different name: "of america" through `englishName`, and
  // "unis" through the French "États-Unis" in lower case.
  it.each([
    ['the shown name', 'united states', 'en'],
    ['the data set’s name', 'of america', 'en'],
    ['the language’s name', 'unis', 'fr'],
  ])('a search finds a country by %s', (_, text, language) => {
    expect(searchCountries(text, language).map((c) => c.code)).toContain('US');
  });
});
