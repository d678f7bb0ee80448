import { useEffect } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import type { ModalLayerProps } from './types';

let open = 0;

/** Nothing to mark on native: the toasts are not covered by an inert page there. */
export const keepLiveProps = {} as const;

/** True while any layer is open. */
export function isModalLayerOpen(): boolean {
  return open > 0;
}

/**
 * Native: the platform's modal view (VoiceOver stays inside), the layer's name announced on
 * open; the system back closes it through the layer's own back handling.
 */
export function ModalLayer({
  label,
  active = true,
  role = 'dialog',
  style,
  pointerEvents,
  testID,
  children,
}: ModalLayerProps) {
  useEffect(() => {
    if (!active) return;
    open += 1;
    AccessibilityInfo.announceForAccessibility(label);
    return () => {
      open -= 1;
    };
    // Announced once per opening, not on a language change while open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);
  return (
    <View
      role={role}
      // Only while open: a modal view hides everything beside it from VoiceOver.
      aria-modal={active}
      accessibilityViewIsModal={active}
      accessibilityLabel={label}
      style={style}
      pointerEvents={pointerEvents}
      testID={testID}
    >
      {children}
    </View>
  );
}
