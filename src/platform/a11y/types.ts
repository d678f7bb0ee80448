import type { ReactNode } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

/** What lies over the screens and holds focus while open: a dialog, a list, the drawer, a page. */
export interface LayerProps {
  /** What screen readers call the layer. */
  label: string;
  /** Whether it is open. False while it is still drawn on its way out: it gives back focus. */
  open: boolean;
  /** Closes it: the back action (the system's, the browser's) and Escape call it, nothing else. */
  onClose: () => void;
  /**
   * Drawn in a window of its own over everything open before it (a dialog, a list, a page);
   * without, it is drawn where it stands (the drawer, inside its screen).
   */
  window?: boolean;
  role?: 'dialog' | 'alertdialog';
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  testID?: string;
  children: ReactNode;
}

/** How a platform holds focus inside the top layer. */
export interface FocusHolder {
  /** An opening layer, drawn in `host`: what it registers as the back layer's owner. */
  hold(host: View | null, label: string): object;
  /** The layer `owner` has closed: focus goes back where it belongs. */
  release(owner: object): void;
}
