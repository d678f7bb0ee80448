import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SideDrawerProps } from './types';

// CSS the react-native typings lack; react-native-web passes it on.
const css = (style: Record<string, string | number>) => style as unknown as ViewStyle;

const kSlide = 'transform 0.3s';

/** A CSS slide from just past the start edge; the browser has no edge swipe to follow. */
export function SideDrawer({
  open,
  onClose,
  onTransitionEnd,
  direction,
  width,
  drawerStyle,
  overlayStyle,
  overlayAccessibilityLabel,
  renderDrawerContent,
  children,
}: SideDrawerProps) {
  const drawerRef = useRef<View>(null);
  const latest = useRef({ open, onTransitionEnd });
  useEffect(() => {
    latest.current = { open, onTransitionEnd };
  });
  useEffect(() => {
    const node = drawerRef.current as unknown as HTMLElement | null;
    const ended = (e: TransitionEvent) => {
      if (e.target === e.currentTarget && e.propertyName === 'transform') {
        latest.current.onTransitionEnd?.(!latest.current.open);
      }
    };
    node?.addEventListener('transitionend', ended);
    return () => node?.removeEventListener('transitionend', ended);
  }, []);

  // Closed, it waits just past the start edge; open, it moves in by its own width.
  const shift = open ? (direction === 'rtl' ? '-100%' : '100%') : '0px';
  const drawer = (
    <View
      key="drawer"
      ref={drawerRef}
      style={[
        styles.drawer,
        { width, start: -width },
        css({ transition: kSlide, transform: `translateX(${shift})` }),
        drawerStyle,
      ]}
    >
      {renderDrawerContent()}
    </View>
  );
  const content = (
    <View key="content" style={styles.content}>
      <View aria-hidden={open} style={styles.content}>
        {children}
      </View>
      <View
        aria-hidden={!open}
        style={[
          StyleSheet.absoluteFill,
          styles.overlay,
          { opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none' },
          overlayStyle,
        ]}
      >
        <button
          type="button"
          onClick={onClose}
          disabled={!open}
          aria-label={overlayAccessibilityLabel}
          style={scrimButton}
        />
      </View>
    </View>
  );
  // In reading order the drawer comes on its own side: first in a left-to-right page.
  return <View style={styles.container}>{direction === 'rtl' ? [content, drawer] : [drawer, content]}</View>;
}

const scrimButton = {
  flex: 1,
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row' },
  content: { flex: 1 },
  drawer: { position: 'absolute', top: 0, bottom: 0, maxWidth: '100%', backgroundColor: 'white', zIndex: 1 },
  overlay: css({
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    transition: 'opacity 0.3s',
  }),
});
