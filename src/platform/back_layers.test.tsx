import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';

import { renderApp, rootStack } from '../../test/support/render';
import { captureBackHandler } from '../../test/support/auth';
import { PromoKit } from '../promo_kit/promo_kit';
import { backLayerCount, closeTopLayer, openBackLayer } from './back_layers';
import { backLayerScreenLayout, rootNavigationRef } from './navigation';
import { createStackNavigator } from './stack/stack_navigator';
import { Text } from './text/text';

describe('the back layer order', () => {
  it('closes the newest layer first, one per back', () => {
    const closed: string[] = [];
    const close = (name: string) => () => closed.push(name);
    openBackLayer(close('screen'));
    openBackLayer(close('list'), {});
    const removeDialog = openBackLayer(close('dialog'), {});
    openBackLayer(close('page'), {});

    expect(closeTopLayer()).toBe(true);
    expect(closed).toEqual(['page']);

    // Gone by its own close button: no longer in the way, and removing twice is harmless.
    removeDialog();
    removeDialog();
    expect(closeTopLayer()).toBe(true);
    expect(closeTopLayer()).toBe(true);
    expect(closed).toEqual(['page', 'list', 'screen']);
    expect(closeTopLayer()).toBe(false);
    expect(backLayerCount()).toBe(0);
  });
});

describe('a screen as a back layer', () => {
  // A navigator keeps an entry for every route that ever listened to it, for good: a listener
  // per screen would grow with every screen of a shift.
  it('comes and goes with its route, without listening to the navigator', async () => {
    const listened: string[] = [];
    const layout: typeof backLayerScreenLayout = (props) =>
      backLayerScreenLayout({
        ...props,
        navigation: new Proxy(props.navigation, {
          get(target, name, receiver) {
            if (name !== 'addListener') return Reflect.get(target, name, receiver);
            return (...args: Parameters<typeof target.addListener>) => {
              listened.push(args[0]);
              return target.addListener(...args);
            };
          },
        }),
      });
    const Stack = createStackNavigator();
    const ref = createNavigationContainerRef<ParamListBase>();
    const Screen = () => <Text>screen</Text>;
    await render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenLayout={layout}>
          <Stack.Screen name="first" component={Screen} />
          <Stack.Screen name="next" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(backLayerCount()).toBe(0);
    for (const [action, layers] of [
      [StackActions.push('next'), 1],
      [StackActions.push('next'), 2],
      [StackActions.pop(), 1],
      [StackActions.replace('next'), 1],
      [StackActions.popToTop(), 0],
    ] as const) {
      await act(async () => ref.dispatch(action));
      expect(backLayerCount()).toBe(layers);
    }
    expect(listened).toEqual([]);
  });
});

// The Android back button over the whole app, as a partner meets it.
const realFetch = global.fetch;
let back: ReturnType<typeof captureBackHandler>;
beforeEach(() => {
  global.fetch = jest.fn(() => Promise.reject(new Error('offline in tests')));
  back = captureBackHandler();
});
afterEach(async () => {
  await cleanup();
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

function top<T>(all: T[]): T {
  return all[all.length - 1]!;
}

function menuExpanded(): boolean {
  const button = top(
    screen.getAllByRole('button', { name: 'Open navigation menu', includeHiddenElements: true }),
  );
  return button.props.accessibilityState.expanded;
}

async function tapInDrawer(name: string | RegExp) {
  const drawer = within(top(screen.getAllByTestId('account-drawer', { includeHiddenElements: true })));
  await fireEvent.press(drawer.getByRole('button', { name, includeHiddenElements: true }));
}

async function press(name: string | RegExp) {
  await fireEvent.press(top(screen.getAllByRole('button', { name })));
}

/** Settings → the flow → the home screen with its drawer open (the newsletter stays away). */
async function homeWithDrawer() {
  jest.spyOn(PromoKit, 'showSubscribeDialog').mockResolvedValue(undefined);
  await renderApp();
  await act(async () => rootNavigationRef.dispatch(StackActions.push('account_page')));
  await press('Open navigation menu');
  expect(menuExpanded()).toBe(true);
}

describe('the Android back button', () => {
  it.each([
    [
      'the drawer',
      async () => undefined,
      () => {
        expect(menuExpanded()).toBe(false);
        expect(rootStack()).toEqual(['/', 'account_page']);
      },
    ],
    [
      'the profile opened from the drawer',
      () => tapInDrawer(/Orrin Vale/),
      () => {
        expect(rootStack()).toEqual(['/', 'account_page']);
        expect(menuExpanded()).toBe(true);
      },
    ],
    [
      'the logout confirmation',
      async () => {
        await tapInDrawer('Logout');
        expect(screen.getByText('Are you sure?')).toBeTruthy();
      },
      () => {
        expect(screen.queryByText('Are you sure?')).toBeNull();
        expect(menuExpanded()).toBe(true);
      },
    ],
    [
      'the promotion page',
      async () => {
        await tapInDrawer('Buy this app');
        expect(screen.getByText('Full app solution with complete Backend.')).toBeTruthy();
      },
      () => {
        expect(screen.queryByText('Full app solution with complete Backend.')).toBeNull();
        expect(menuExpanded()).toBe(true);
        expect(rootStack()).toEqual(['/', 'account_page']);
      },
    ],
  ])('over the open drawer, closes only %s', async (_name, open, expectAfter) => {
    await homeWithDrawer();
    await open();
    expect(await back.pressBack()).toBe(true);
    expectAfter();
  });

  it('closes the newsletter dialog over registration, then registration, then the flow', async () => {
    await renderApp();
    await press('Continue');
    await press('Continue');
    expect(screen.getByText('Register')).toBeTruthy();
    await act(async () => void PromoKit.showSubscribeDialog());
    expect(screen.getByText('Stay in touch.')).toBeTruthy();

    expect(await back.pressBack()).toBe(true);
    expect(screen.queryByText('Stay in touch.')).toBeNull();
    expect(screen.getByText('Register')).toBeTruthy();
    expect(await back.pressBack()).toBe(true);
    expect(screen.queryByText('Register')).toBeNull();
    expect(rootStack()).toEqual(['/', 'login_navigator']);
    expect(await back.pressBack()).toBe(true);
    expect(rootStack()).toEqual(['/']);
    // On the home screen the back is the app's to give away: Android closes it.
    expect(await back.pressBack()).toBe(false);
  });

  it('lets the screens of the flow go from the back order when the flow is taken off at once', async () => {
    jest.spyOn(PromoKit, 'showSubscribeDialog').mockResolvedValue(undefined);
    await renderApp();
    await press('Continue');
    await press('Continue');
    expect(screen.getByText('Register')).toBeTruthy();
    expect(backLayerCount()).toBe(2);
    await act(async () =>
      rootNavigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/' }] })),
    );
    expect(rootStack()).toEqual(['/']);
    expect(backLayerCount()).toBe(0);
    expect(await back.pressBack()).toBe(false);
  });

  it('closes the country list and keeps the typed number', async () => {
    jest.spyOn(PromoKit, 'showSubscribeDialog').mockResolvedValue(undefined);
    await renderApp();
    await press('Continue');
    await fireEvent.changeText(screen.getByPlaceholderText('Enter mobile number'), '5550123');
    await press(/^Country code \+1,/);
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(await back.pressBack()).toBe(true);
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(rootStack()).toEqual(['/', 'login_navigator']);
    expect(screen.getByPlaceholderText('Enter mobile number').props.value).toBe('5550123');
  });
});
