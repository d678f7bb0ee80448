import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { openBackLayer, subscribeBackLayers, topLayerOwner } from '../back_layers';
import { noFocusRing } from './focus_ring';
import { focusHolder } from './layer_focus';
import { LayerWindow } from './layer_window';
import type { LayerProps } from './types';

export type { LayerProps } from './types';
export { LayerHost, setLayerWindowOverlay } from './layer_window';

/**
 * What lies over the screens: a dialog, a list, the drawer, a page. Wrapped once, it is a back
 * layer (the system back, the browser's back and Escape close it, the newest first), it holds
 * focus and is modal for screen readers while it is the top layer, and with `window` it is drawn
 * over every layer opened before it. The one rule: the newest open layer is on top.
 */
export function Layer({
  label,
  open,
  onClose,
  window = false,
  role = 'dialog',
  style,
  pointerEvents,
  testID,
  children,
}: LayerProps) {
  const host = useRef<View>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  const owner = useRef<object | null>(null);
  // A layout effect: the back layer (and with it the browser's history entry) is there in the
  // commit that shows the layer; on closing it goes while focus is still inside, so focus goes
  // straight back to the opener.
  useLayoutEffect(() => {
    if (!open) return;
    const held = focusHolder.hold(host.current, label);
    owner.current = held;
    const remove = openBackLayer(() => close.current(), held);
    return () => {
      remove();
      focusHolder.release(held);
      owner.current = null;
    };
    // The name is announced once per opening, not again on a language change while open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  const onTop = useSyncExternalStore(
    subscribeBackLayers,
    () => open && owner.current !== null && topLayerOwner() === owner.current,
    () => false,
  );
  const body = (
    <View
      ref={host}
      role={role}
      aria-label={label}
      aria-modal={onTop}
      accessibilityViewIsModal={onTop}
      // Focus moves to the layer itself as it opens, and shows no ring there.
      tabIndex={-1}
      style={[style, noFocusRing]}
      pointerEvents={pointerEvents}
      testID={testID}
    >
      {children}
    </View>
  );
  return window ? <LayerWindow open={open}>{body}</LayerWindow> : body;
}
