import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A layer over the app (dialog, drawer, full-screen page) that holds focus while open. */
export interface ModalLayerProps {
  /** What screen readers call the layer. */
  label: string;
  /** Escape on the web: the same path as the layer's own back action. */
  onClose: () => void;
  /** False while the layer is still drawn but on its way out: it gives back focus and the page. */
  active?: boolean;
  role?: 'dialog' | 'alertdialog';
  /** Web: the name of a control outside the layer that stays usable, e.g. a library's backdrop. */
  liveOutside?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  testID?: string;
  children: ReactNode;
}
