import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView as AvoidingView,
  KeyboardAwareScrollView as AwareScrollView,
  KeyboardProvider,
  KeyboardStickyView as StickyView,
} from 'react-native-keyboard-controller';

import type { KeyboardAwareScrollViewProps, KeyboardViewProps } from './types';

// Android draws edge to edge, so the window no longer shrinks for the keyboard; this library
// reports the keyboard's frame the same way on both platforms as it moves.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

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
