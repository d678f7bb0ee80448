import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, type StyleProp, type TextStyle } from 'react-native';

import { noFocusRing } from '../platform/a11y/focus_ring';
import { scheduleScreenFocus } from '../platform/a11y/screen_focus';
import { useScreenShown } from '../platform/screen_navigation';
import { Text, type TextInstance } from '../platform/text/text';

export interface ScreenTitleProps {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  children: ReactNode;
}

// On the web the heading takes focus from script only; react-native-web forwards tabIndex on
// Text, which the react-native typings list on View alone.
const focusableFromScript = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};

/** A screen's title: its top heading, which takes focus each time the screen comes to the front. */
export function ScreenTitle({ style, numberOfLines, children }: ScreenTitleProps) {
  const ref = useRef<TextInstance>(null);
  const shown = useScreenShown();
  useEffect(() => (shown ? scheduleScreenFocus(() => ref.current) : undefined), [shown]);
  return (
    <Text
      ref={ref}
      {...focusableFromScript}
      accessibilityRole="header"
      aria-level={1}
      style={[style, noFocusRing]}
      numberOfLines={numberOfLines}
    >
      {children}
    </Text>
  );
}
