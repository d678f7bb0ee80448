import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import type { ModalLayerProps } from './types';

// Open layers, top-most last: only the top one is modal, or two modal siblings would hide each other.
let stack: readonly number[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setStack(next: readonly number[]): void {
  stack = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const topLayer = () => stack[stack.length - 1];

/** Nothing to mark on native: the toasts are not covered by an inert page there. */
export const keepLiveProps = {} as const;

/** True while any layer is open. */
export function isModalLayerOpen(): boolean {
  return stack.length > 0;
}

/**
 * Native: the platform's modal view (VoiceOver stays inside) for the top layer, its name
 * announced on open; the system back closes it through the layer's own back handling.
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
  const [id] = useState(() => nextId++);
  const modal = useSyncExternalStore(subscribe, topLayer, topLayer) === id;
  useEffect(() => {
    if (!active) return;
    setStack([...stack, id]);
    AccessibilityInfo.announceForAccessibility(label);
    return () => setStack(stack.filter((l) => l !== id));
    // Announced once per opening, not on a language change while open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, id]);
  return (
    <View
      role={role}
      aria-modal={modal}
      accessibilityViewIsModal={modal}
      accessibilityLabel={label}
      style={style}
      pointerEvents={pointerEvents}
      testID={testID}
    >
      {children}
    </View>
  );
}
