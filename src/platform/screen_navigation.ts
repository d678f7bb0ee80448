import { createContext, useContext, useEffect } from 'react';

import type { RouteName } from './navigation';

/**
 * What a screen asks of the stack it is on. The web's first screen reads it before the navigator
 * is there (the navigator comes with the later code), so nothing here needs the navigator.
 */
export interface ScreenNavigation {
  /** Pushes a fresh screen of `name` on the root stack. */
  push(name: RouteName): void;
  /** Builds `name` ahead where that makes its later push quicker; may do nothing. */
  prepare(name: RouteName): void;
  /** Pops the screen's own stack. */
  goBack(): void;
  /** Whether the screen has one below it on its own stack. */
  canPop: boolean;
}

export const ScreenNavigationContext = createContext<ScreenNavigation | null>(null);

export function useScreenNavigation(): ScreenNavigation {
  const value = useContext(ScreenNavigationContext);
  if (value === null) throw new Error('No screen navigation above this view');
  return value;
}

/** Whether the screen around the caller is the one in front on its stack. */
export const ScreenShownContext = createContext(true);

export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}

/**
 * Has `name` built ahead each time the screen around it comes to the front. A component of its
 * own, so that the screen is not drawn again when it is covered or shown.
 */
export function PrepareAhead({ name }: { name: RouteName }): null {
  const navigation = useScreenNavigation();
  const shown = useScreenShown();
  useEffect(() => {
    if (shown) navigation.prepare(name);
  }, [navigation, shown, name]);
  return null;
}
