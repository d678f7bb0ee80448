import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Runs `startUp`, then the app. */
export function startApp(App: ComponentType, startUp: () => void): void {
  startUp();
  registerRootComponent(App);
}

/** Native draws nothing before the app runs, so no tap can come early. */
export function useEarlyTaps(): void {}
