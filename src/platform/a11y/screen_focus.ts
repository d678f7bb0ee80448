import { AccessibilityInfo, type View } from 'react-native';

import { isLayerOnTop } from '../back_layers';

// A pushed screen slides in for about this long; the reader moves once it is in place.
const kTransitionMs = 500;

/**
 * Moves the screen reader to `target()` once the new screen is in place (not while a layer
 * covers it). Returns the cancel for a screen that leaves before then.
 */
export function scheduleScreenFocus(target: () => View | null): () => void {
  const timer = setTimeout(() => {
    const node = target();
    if (node && !isLayerOnTop()) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }, kTransitionMs);
  return () => clearTimeout(timer);
}
