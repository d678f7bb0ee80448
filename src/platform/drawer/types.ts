import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SideDrawerProps {
  open: boolean;
  /** A swipe asks to open it. */
  onOpen: () => void;
  /** The scrim (or a swipe) asks to close it. */
  onClose: () => void;
  /** After each slide; `closing` tells which way it went. */
  onTransitionEnd?: (closing: boolean) => void;
  /** The drawer sits on the start edge of this direction. */
  direction: 'ltr' | 'rtl';
  width: number;
  drawerStyle?: StyleProp<ViewStyle>;
  overlayStyle?: StyleProp<ViewStyle>;
  /** Name of the scrim's close button. */
  overlayAccessibilityLabel: string;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
}
