import type { View } from 'react-native';

import { isLayerOnTop } from '../back_layers';

let focusedOnce = false;

/**
 * Moves keyboard and screen-reader focus to `target()` on the next frame, when the new
 * screen is shown (not while a layer covers it). Returns the cancel.
 */
export function scheduleScreenFocus(target: () => View | null): () => void {
  const frame = requestAnimationFrame(() => {
    // On the web a host component's ref is its DOM element.
    const element = target() as unknown as HTMLElement | null;
    if (!element || isLayerOnTop() || element.getClientRects().length === 0) return;
    const first = !focusedOnce;
    focusedOnce = true;
    // The drawn-ahead first screen gave its title focus at load; where the user has moved it since
    // (Tab, before the app ran), it stays.
    if (first && document.activeElement !== document.body && document.activeElement !== element) return;
    element.focus({ preventScroll: true });
  });
  return () => cancelAnimationFrame(frame);
}
