import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootStack } from '../../test/support/render';
import { rootNavigationRef } from '../platform/navigation';
import { nestedStack, numberField, openFlow, press, setUpSignInTests } from '../../test/support/auth';
import { navigatorKey } from './login_navigator';

const back = setUpSignInTests();

describe('LoginNavigator', () => {
  it('opens on the phone number screen alone', async () => {
    await openFlow();
    expect(rootStack()).toEqual(['/', 'login_navigator']);
    expect(nestedStack()).toEqual(['login/']);
    expect(screen.getByText('Trovik')).toBeTruthy();
  });

  it.each([
    ['Continue', ['login/', 'login/registration']],
    ['Continue With Facebook', ['login/', 'login/social']],
    ['Continue With Google', ['login/', 'login/social']],
    ['Continue With Apple', ['login/', 'login/social']],
  ])('%s on the phone number screen pushes on the nested stack', async (button, stack) => {
    await openFlow();
    await press(button);
    expect(nestedStack()).toEqual(stack);
    expect(rootStack()).toEqual(['/', 'login_navigator']);
  });

  it('walks both roads to verification', async () => {
    await openFlow();
    await press('Continue');
    await press('Continue');
    expect(nestedStack()).toEqual(['login/', 'login/registration', 'login/verification']);

    await openFlowAgainFromSettings();
    await press('Continue With Google');
    await press('Continue');
    expect(nestedStack()).toEqual(['login/', 'login/social', 'login/verification']);
  });

  it('system back on registration returns to the typed number; a second back closes the flow', async () => {
    await openFlow();
    await fireEvent.changeText(numberField(), '5551234');
    await press('Continue');
    expect(nestedStack()).toEqual(['login/', 'login/registration']);

    expect(await back.pressBack()).toBe(true);
    expect(nestedStack()).toEqual(['login/']);
    expect(rootStack()).toEqual(['/', 'login_navigator']);
    expect(numberField().props.value).toBe('5551234');

    expect(await back.pressBack()).toBe(true);
    expect(rootStack()).toEqual(['/']);
    expect(screen.getByText('Select Language')).toBeTruthy();
    expect(navigatorKey.current).toBeNull();
  });

  it('system back and the back arrow on verification both return to social sign-in', async () => {
    await openFlow();
    await press('Continue With Apple');
    await press('Continue');
    expect(await back.pressBack()).toBe(true);
    expect(nestedStack()).toEqual(['login/', 'login/social']);

    await press('Continue');
    expect(nestedStack()).toEqual(['login/', 'login/social', 'login/verification']);
    await press('Back');
    expect(nestedStack()).toEqual(['login/', 'login/social']);
    expect(rootStack()).toEqual(['/', 'login_navigator']);
  });

  it('the guard turns a back aimed at the root stack into one nested step', async () => {
    await openFlow();
    await press('Continue');
    const rootKey = rootNavigationRef.getRootState()?.key;
    await act(async () => rootNavigationRef.dispatch({ ...CommonActions.goBack(), target: rootKey }));
    expect(rootStack()).toEqual(['/', 'login_navigator']);
    expect(nestedStack()).toEqual(['login/']);

    await act(async () => rootNavigationRef.dispatch({ ...CommonActions.goBack(), target: rootKey }));
    expect(rootStack()).toEqual(['/']);
  });

  it.each([
    ['registration', ['Continue', 'Continue']],
    ['social sign-in', ['Continue With Facebook', 'Continue']],
  ])('Continue on verification (via %s) replaces the flow by the home screen', async (_road, taps) => {
    await openFlow();
    for (const tap of taps) await press(tap);
    await press('Continue');
    expect(rootStack()).toEqual(['/', 'account_page']);
    expect(navigatorKey.current).toBeNull();

    // Back from home shows settings, never a screen of the flow.
    expect(await back.pressBack()).toBe(true);
    expect(rootStack()).toEqual(['/']);
  });

  it('opening the flow again starts fresh on an empty phone number screen', async () => {
    await openFlow();
    await fireEvent.changeText(numberField(), '123');
    await press('Continue');
    await back.pressBack();
    await back.pressBack();
    expect(rootStack()).toEqual(['/']);

    await press('Continue');
    expect(rootStack()).toEqual(['/', 'login_navigator']);
    expect(nestedStack()).toEqual(['login/']);
    expect(numberField().props.value).toBe('');
  });
});

/** From anywhere in the flow: back to settings and into a new flow. */
async function openFlowAgainFromSettings() {
  await act(async () =>
    rootNavigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/' }] })),
  );
  expect(rootStack()).toEqual(['/']);
  await press('Continue');
}
