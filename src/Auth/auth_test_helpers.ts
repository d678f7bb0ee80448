import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { navigatorKey } from './login_navigator';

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

/** Route names on the nested sign-in stack, bottom to top (empty while no flow is shown). */
export function nestedStack(): string[] {
  return navigatorKey.current?.getState().routes.map((r) => r.name) ?? [];
}
