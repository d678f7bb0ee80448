import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Starts drawing the app. */
export function startApp(App: ComponentType): void {
  registerRootComponent(App);
}

/** Native draws nothing before the app runs, so no tap can come early. */
export function useEarlyTaps(): void {}
