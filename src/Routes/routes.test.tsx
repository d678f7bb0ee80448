import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderScreen, rootStack } from '../../test/support/render';
import { Settings } from '../Account/UI/ListItems/settings_page';
import * as log from '../platform/log';
import {
  popAndPush,
  pushNamed,
  rootNavigationRef,
  type RootNavigation,
  type RouteName,
} from '../platform/navigation';
import { PageRoutes } from './routes';

const names: RouteName[] = [
  'account_page',
  'tnc_page',
  'about_us_page',
  'support_page',
  'login_navigator',
  'chat_page',
  'delivery_successful',
  'insight_page',
  'wallet_page',
  'addtobank_page',
  'store_profile',
  'new_delivery_page',
  'accepted_page',
  'on_way_page',
  'settings_page',
];

const root = () => rootNavigationRef as unknown as RootNavigation;

describe('PageRoutes', () => {
  it('holds the fifteen names in table order, a new map each time', () => {
    const table = PageRoutes.routes();
    expect([...table.keys()]).toEqual(names);
    expect(PageRoutes.routes()).not.toBe(table);
    expect(table.get('settings_page')?.()).toBe(Settings);
    expect(table.has('/' as RouteName)).toBe(false);
  });

  it('opening the same name twice puts two separate screens on the stack', async () => {
    await renderScreen(Settings);
    await act(async () => pushNamed(root(), 'tnc_page'));
    await act(async () => pushNamed(root(), 'tnc_page'));
    const routes = rootNavigationRef.getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['/', 'tnc_page', 'tnc_page']);
    expect(routes[1]?.key).not.toBe(routes[2]?.key);
  });

  it('pop-and-push replaces the top screen', async () => {
    await renderScreen(Settings);
    await act(async () => pushNamed(root(), 'wallet_page'));
    await act(async () => popAndPush(root(), 'insight_page'));
    expect(rootStack()).toEqual(['/', 'insight_page']);
  });

  it('an unknown name is logged and the user stays where they are', async () => {
    const logged = jest.spyOn(log, 'reportError').mockImplementation(() => undefined);
    await renderScreen(Settings);
    await act(async () => pushNamed(root(), 'wallet_page'));
    await act(async () => pushNamed(root(), 'nowhere' as RouteName));
    await act(async () => popAndPush(root(), 'nowhere' as RouteName));
    expect(rootStack()).toEqual(['/', 'wallet_page']);
    expect(logged).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });
});

describe('pop-and-push on the web', () => {
  it('a double tap replaces the screen once and leaves the one below alone', async () => {
    await renderScreen(Settings);
    await act(async () => pushNamed(root(), 'on_way_page'));
    await act(async () => {
      // Only the two taps take the web path; the screens render as usual.
      const os = jest.replaceProperty(Platform, 'OS', 'web');
      popAndPush(root(), 'delivery_successful');
      popAndPush(root(), 'delivery_successful');
      os.restore();
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(rootStack()).toEqual(['/', 'delivery_successful']);
  });
});
