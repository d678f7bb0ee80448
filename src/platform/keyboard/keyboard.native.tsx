import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  KeyboardAvoidingView as AvoidingView,
  KeyboardAwareScrollView as AwareScrollView,
  KeyboardProvider,
  KeyboardStickyView as StickyView,
} from 'react-native-keyboard-controller';

import type { KeyboardAwareScrollViewProps, KeyboardViewProps } from './types';

// Android draws edge to edge, so the window no longer shrinks for the keyboard; this library
// follows the keyboard frame by frame on the UI thread, the same way on both platforms.
// Gesture handler's root view (the drawer's swipe) belongs at the root as well, so it comes in
// here: the web's root, which has neither, stays as it is.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <KeyboardProvider>{children}</KeyboardProvider>
    </GestureHandlerRootView>
  );
}

/** Scrolls the focused field (and `bottomOffset` below it) clear of the keyboard. */
export function KeyboardAwareScrollView(props: KeyboardAwareScrollViewProps) {
  return <AwareScrollView {...props} />;
}

export function KeyboardStickyView({ children, style, testID }: KeyboardViewProps) {
  return (
    <StickyView style={style} testID={testID}>
      {children}
    </StickyView>
  );
}

export function KeyboardAvoidingView({ children, style, testID }: KeyboardViewProps) {
  // automaticOffset: measured against the window, wherever the view starts below the app bar.
  return (
    <AvoidingView behavior="padding" automaticOffset style={style} testID={testID}>
      {children}
    </AvoidingView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
