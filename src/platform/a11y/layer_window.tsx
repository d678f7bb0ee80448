import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { closeTopLayer } from '../back_layers';

let overlay: ReactNode = null;

/**
 * What every window draws over its layer: the app's toasts, which must show over the top window
 * (the toast library shows on the instance mounted last). The web draws its windows under them.
 */
export function setLayerWindowOverlay(node: ReactNode): void {
  overlay = node;
}

/**
 * Android and iOS: a window of the platform's own, which stacks over the windows shown before it.
 * While one is shown the Android back button reaches only its onRequestClose: the back action.
 */
export function LayerWindow({ open, children }: { open: boolean; children: ReactNode }) {
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={closeTopLayer}>
      {children}
      {overlay}
    </Modal>
  );
}

/** Where the web draws its layer windows; the platform's windows need no place. */
export function LayerHost(): null {
  return null;
}
