import { useEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { SideDrawerProps } from './types';

// CSS the react-native typings lack; react-native-web passes it on.
const css = (style: Record<string, string | number>) => style as unknown as ViewStyle;

// The slide in decelerates into place and the slide out speeds up as it leaves, both short: a
// drawer is a small part of the screen, and the courier waits for it to come to rest.
const kOpening = '200ms cubic-bezier(0, 0, 0.2, 1)';
const kClosing = '150ms cubic-bezier(0.4, 0, 1, 1)';

// As on the phones: a swipe that starts this close to the start edge opens the drawer.
const kEdgeWidth = 20;
// How far a swipe goes before it counts, and how far before it is taken as one.
const kSwipeDistance = 40;
const kSwipeSlop = 10;

interface SwipeSettings {
  direction: 'ltr' | 'rtl';
  open: boolean;
  pageWidth: number;
  onOpen: () => void;
  onClose: () => void;
}

/**
 * Swipes, by touch (or a pointer dragged the same way): inward from the start edge asks the
 * closed drawer to open, toward the start edge anywhere asks the open one to close. Taps and
 * upright scrolls are left alone. Made once per drawer (one made again in the middle of a
 * swipe would lose it); its settings follow each render.
 */
class Swipes {
  private settings: SwipeSettings | undefined;

  follow(settings: SwipeSettings): void {
    this.settings = settings;
  }

  private inward(dx: number): number {
    return this.settings?.direction === 'rtl' ? -dx : dx;
  }

  private fromStart(x: number): number {
    return this.settings?.direction === 'rtl' ? this.settings.pageWidth - x : x;
  }

  readonly handlers = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => {
      if (!this.settings || Math.abs(g.dx) < 2 * Math.abs(g.dy)) return false;
      return this.settings.open
        ? this.inward(g.dx) < -kSwipeSlop
        : // Where the finger went down (x0 is set only once the swipe is taken).
          this.fromStart(g.moveX - g.dx) <= kEdgeWidth && this.inward(g.dx) > kSwipeSlop;
    },
    onPanResponderRelease: (_e, g) => {
      if (!this.settings) return;
      if (!this.settings.open && this.inward(g.dx) >= kSwipeDistance) this.settings.onOpen();
      else if (this.settings.open && this.inward(g.dx) <= -kSwipeDistance) this.settings.onClose();
    },
  }).panHandlers;
}

function useSwipes(settings: Omit<SwipeSettings, 'pageWidth'>) {
  const { width: pageWidth } = useWindowDimensions();
  const [swipes] = useState(() => new Swipes());
  useEffect(() => {
    swipes.follow({ ...settings, pageWidth });
  });
  return swipes.handlers;
}

/** A CSS slide from just past the start edge, opened by the menu button or an edge swipe. */
export function SideDrawer({
  open,
  onOpen,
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
  const swipes = useSwipes({ direction, open, onOpen, onClose });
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
        css({ transition: `transform ${open ? kOpening : kClosing}`, transform: `translateX(${shift})` }),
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
          css({
            opacity: open ? 1 : 0,
            pointerEvents: open ? 'auto' : 'none',
            transition: `opacity ${open ? kOpening : kClosing}`,
          }),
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
  return (
    <View style={styles.container} {...swipes}>
      {direction === 'rtl' ? [content, drawer] : [drawer, content]}
    </View>
  );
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
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
