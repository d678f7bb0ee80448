import 'expo';
import { useEffect, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { noteEarlyTap } from '../system_back.web';

/** What the export asks of the page that draws the first screen, and what it hands back. */
export interface FirstScreenJob {
  result?: { html: string; styleId: string; css: string };
  error?: string;
}

/** A tap (`key` empty) or an arrow key the drawn-ahead screen took before the app could. */
interface EarlyTap {
  target: EventTarget | null;
  key: string;
}

declare global {
  interface Window {
    /** Set by the export (scripts/first_screen.ts) in the browser that draws the first screen. */
    __firstScreenJob?: FirstScreenJob;
    /** Set by the page's own script: the taps made on the drawn-ahead screen, once, then it stops. */
    __takeEarlyTaps?: () => EarlyTap[];
  }
}

/**
 * Runs `startUp`, then the app. The exported page already holds the first screen (drawn at export
 * time): the app takes that markup over instead of drawing it again.
 */
export function startApp(App: ComponentType, startUp: () => void): void {
  const job = window.__firstScreenJob;
  if (job) {
    // Export time only: the server renderer's chunk leaves the build afterwards.
    import('./draw_to_string').then(
      ({ drawToString }) => (job.result = drawToString(App)),
      (error: unknown) => (job.error = String(error)),
    );
    return;
  }
  startUp();
  // What Expo's registerRootComponent does on the web, with react-native-web's own option to take
  // the drawn markup over (hydrate) rather than draw it again.
  const rootTag = document.getElementById('root');
  AppRegistry.registerComponent('main', () => App);
  AppRegistry.runApplication('main', { rootTag, hydrate: rootTag?.firstElementChild != null });
}

/**
 * Whether a held tap may still land on `element`: it is in the page, shown and not set aside by a
 * screen that is leaving or covered (`aria-hidden`) or by an open layer (`inert`).
 */
function stillShown(element: unknown): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[aria-hidden="true"], [inert]') === null
  );
}

/**
 * Taps on the drawn-ahead screen, made before the app could take them, land once it can, in order,
 * one per task as a partner's come: each sees what the one before it changed. A tap whose element
 * an earlier one has taken off the screen (Continue, then a choice on the Settings it left) is
 * dropped: it would change a screen the partner no longer sees.
 */
export function useEarlyTaps(): void {
  useEffect(() => {
    const taps = window.__takeEarlyTaps?.() ?? [];
    const next = () => {
      const tap = taps.shift();
      if (tap?.key) {
        // Keys go where focus is now: the press before may have moved it.
        const focused = document.activeElement === document.body ? tap.target : document.activeElement;
        if (stillShown(focused))
          focused.dispatchEvent(
            new KeyboardEvent('keydown', { key: tap.key, bubbles: true, cancelable: true }),
          );
      } else if (tap && stillShown(tap.target)) {
        noteEarlyTap();
        tap.target.click();
      }
      if (taps.length > 0) setTimeout(next, 0);
    };
    if (taps.length > 0) setTimeout(next, 0);
  }, []);
}
