import { AccessibilityInfo } from 'react-native';

import type { FocusHolder } from './types';

/**
 * Android and iOS: the top layer's view is modal for the screen reader (set by <Layer>), and an
 * opening layer's name is announced.
 */
export const focusHolder: FocusHolder = {
  hold(_host, label) {
    AccessibilityInfo.announceForAccessibility(label);
    return {};
  },
  release() {},
};
