import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderScreen } from './render';
import { Settings } from '../../src/Account/UI/ListItems/settings_page';
import type { LanguageCubit } from '../../src/language_cubit';
import { PromoKit } from '../../src/promo_kit/promo_kit';
import { navigatorKey } from '../../src/Auth/login_navigator';

type BackListener = () => boolean | null | undefined;

/**
 * Jest runs as iOS, whose BackHandler does nothing; record the listeners and
 * call them newest first, as Android does.
 */
export function captureBackHandler(): { pressBack: () => Promise<boolean> } {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler);
    return {
      remove: () => {
        const i = listeners.indexOf(handler);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  });
  return {
    /** true when a listener handled it; false means Android would close the app. */
    async pressBack() {
      let handled = false;
      await act(async () => {
        handled = [...listeners].reverse().some((l) => l() === true);
      });
      return handled;
    },
  };
}

export interface SignInTestContext {
  /** The Android back button; true when the app handled it. */
  pressBack: () => Promise<boolean>;
  /** The newsletter dialog the phone number screen schedules, stubbed out. */
  showDialog: jest.SpyInstance;
}

/**
 * The set-up every sign-in test file shares: a recorded back button, the
 * newsletter dialog stubbed, and a clean tree and real timers after each test.
 * The returned fields are refreshed before each test.
 */
export function setUpSignInTests(): SignInTestContext {
  const context = {} as SignInTestContext;
  beforeEach(() => {
    context.pressBack = captureBackHandler().pressBack;
    context.showDialog = jest.spyOn(PromoKit, 'showSubscribeDialog').mockResolvedValue(undefined);
  });
  afterEach(async () => {
    await cleanup();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return context;
}

/** Taps the button with this accessible name. */
export async function press(name: string): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name }));
}

/** Settings → Continue: the flow on its phone number screen. */
export async function openFlow(
  options: { languageCubit?: LanguageCubit; continueText?: string } = {},
): Promise<void> {
  await renderScreen(Settings, { languageCubit: options.languageCubit });
  await press(options.continueText ?? 'Continue');
}

/** The number field of the phone number screen. */
export function numberField() {
  return screen.getByPlaceholderText('Enter mobile number');
}

/** Route names on the nested sign-in stack, bottom to top (empty while no flow is shown). */
export function nestedStack(): string[] {
  return navigatorKey.current?.getState().routes.map((r) => r.name) ?? [];
}
