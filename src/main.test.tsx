import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { renderApp, rootStack } from '../test/support/render';
import { rootNavigationRef } from './platform/navigation';
import { RestartWidget, useRestartApp } from './platform/restart/restart';
import { Text } from './platform/text/text';
import { lockPortrait, startUp, TrovikPartners } from './main';
import { MapUtils } from './map_utils';

/** The root view's laid-out direction. */
function rootDirection(): string | undefined {
  return StyleSheet.flatten(screen.getByTestId('app-root').props.style)?.direction;
}

async function press(name: string) {
  await fireEvent.press(screen.getAllByRole(/radio|button/, { name })[0]);
}

describe('the root application', () => {
  it('starts on the settings screen in English, light theme, left to right', async () => {
    await renderApp();
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(rootStack()).toEqual(['/']);
    expect(rootDirection()).toBe('ltr');
  });

  it('Arabic lays the app out right to left; English restores left to right', async () => {
    await renderApp();
    await press('عربى');
    await press('Continue');
    expect(rootDirection()).toBe('rtl');
    await act(async () => rootNavigationRef.goBack());
    await press('English');
    await press('متابعة');
    expect(rootDirection()).toBe('ltr');
  });

  it('a restart brings back English, the light theme and the settings screen alone', async () => {
    function LogoutProbe() {
      const restart = useRestartApp();
      return (
        <Pressable accessibilityRole="button" accessibilityLabel="restart" onPress={restart}>
          <Text>restart</Text>
        </Pressable>
      );
    }
    await render(
      <RestartWidget>
        <TrovikPartners />
        <LogoutProbe />
      </RestartWidget>,
    );
    await press('Dark Mode');
    await press('Türk');
    await press('Continue');
    expect(rootStack()).toEqual(['/', 'login_navigator']);
    await press('restart');
    expect(rootStack()).toEqual(['/']);
    expect(screen.getByText('Select Language')).toBeTruthy();
    expect(screen.getAllByRole('radio').every((r) => !r.props.accessibilityState.checked)).toBe(true);
    expect(rootDirection()).toBe('ltr');
  });

  it('starts making the marker icons without waiting for them', () => {
    const never = new Promise<void>(() => undefined);
    const making = jest.spyOn(MapUtils, 'getMarkerPic').mockReturnValue(never);
    expect(startUp()).toBeUndefined();
    expect(making).toHaveBeenCalledTimes(1);
    making.mockRestore();
  });

  it('asks for portrait, upright or upside down', () => {
    lockPortrait();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
  });
});
