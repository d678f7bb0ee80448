import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

// The web's layer windows are drawn in one place over the screens (and under the toasts), in the
// order they open: a window opened later is later in the page, so it lies over the earlier ones
// (the newsletter dialog that comes up while the country list is open lies over the list).

let host: HTMLElement | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentHost = () => host;

/** The web draws its windows under the toasts: nothing to add to them. */
export function setLayerWindowOverlay(_node: ReactNode): void {}

/** An open layer's window: drawn in the host, or where it stands while there is none (tests). */
export function LayerWindow({ open, children }: { open: boolean; children: ReactNode }) {
  const target = useSyncExternalStore(subscribe, currentHost, currentHost);
  if (!open) return null;
  const window = <View style={styles.window}>{children}</View>;
  return target ? createPortal(window, target) : window;
}

/** The place of the layer windows: one, over the screens. */
export function LayerHost() {
  // On the web a View's ref is its DOM element; React draws nothing of its own into it.
  const attach = useCallback((node: View | null) => {
    host = node as unknown as HTMLElement | null;
    listeners.forEach((listener) => listener());
  }, []);
  return <View ref={attach} style={styles.host} />;
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  window: { ...StyleSheet.absoluteFill },
});
