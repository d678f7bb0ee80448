import { StyleSheet, TouchableWithoutFeedback, View, type ViewStyle } from 'react-native';

import type { PlainPressableProps } from './plain_pressable';

/**
 * react-native-web's Pressable keeps hover, focus and press as React state and sets it on every
 * pointer move over it and every tap. Any such update throws away React's unfinished render of
 * the screens built ahead, so a tap on the first screen soon after load paid for building the
 * next one in full. react-native-web's TouchableWithoutFeedback answers taps and Enter/Space the
 * same way and keeps no state of its own; it lends its handlers to the one view it wraps.
 */
export function PlainPressable({ accessibilityLabel, onPress, style, children }: PlainPressableProps) {
  return (
    <TouchableWithoutFeedback
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
    >
      <View style={[styles.active, style]}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

// As Pressable's: a pointer cursor, and no double-tap zoom to wait for (a web-only style the
// react-native typings do not list, hence the cast).
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
