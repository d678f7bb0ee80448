import { useMemo, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

import type { PlainPressableProps } from './plain_pressable';

/**
 * react-native-web's Pressable keeps hover, focus and press as React state and sets it on every
 * pointer move over it and every tap. Any such update throws away React's unfinished render of
 * the screens built ahead, so a tap on the first screen soon after load paid for building the
 * next one in full. This one answers taps and Enter/Space the same way, with no state of its own.
 */
export function PlainPressable({ accessibilityLabel, onPress, style, children }: PlainPressableProps) {
  const hostRef = useRef<View>(null);
  const config = useMemo(() => ({ onPress }), [onPress]);
  const handlers = usePressEvents(hostRef, config);
  return (
    <View
      {...handlers}
      ref={hostRef}
      role="button"
      aria-label={accessibilityLabel}
      // A focusable host, as Pressable's.
      tabIndex={0}
      style={[styles.active, style]}
    >
      {children}
    </View>
  );
}

// As Pressable's: a pointer cursor, and no double-tap zoom to wait for (a web-only style the
// react-native typings do not list, hence the cast).
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
