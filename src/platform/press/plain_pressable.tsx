import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

export interface PlainPressableProps {
  accessibilityLabel: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A button whose look never changes with hover, focus or press (see the web twin). */
export function PlainPressable(props: PlainPressableProps) {
  return <Pressable accessibilityRole="button" {...props} />;
}
