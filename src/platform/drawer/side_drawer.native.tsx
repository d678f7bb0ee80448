import { useEffect, useState } from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type PanResponderInstance,
} from 'react-native';

import type { SideDrawerProps } from './types';

// A swipe starts this close to the start edge, moves at least this far sideways before it
// counts, and opens (or closes) the drawer past this distance or above this speed.
const kEdgeWidth = 32;
const kMinOffset = 5;
const kMinDistance = 60;
const kMinVelocity = 0.5; // px per ms

// Firm and without overshoot, like the platform's own drawer.
const slide = { stiffness: 1000, damping: 500, mass: 3, overshootClamping: true, useNativeDriver: true };

const clamp = (value: number) => Math.min(Math.max(value, 0), 1);

type Current = Pick<SideDrawerProps, 'open' | 'onOpen' | 'onClose' | 'onTransitionEnd' | 'direction'> & {
  width: number;
  screenWidth: number;
};

/** The drawer's slide and swipe, outside React: the responder's callbacks read the latest props. */
class DrawerMotion {
  /** 0 closed, 1 open; driven on the UI thread. */
  readonly progress: Animated.Value;
  readonly pan: PanResponderInstance;
  private shown: number;
  /** Where the drawer is heading; a swipe that decided it has already set off with its speed. */
  private target: boolean;
  private from = 0;
  // Closing from the scrim, the drawer follows only once the finger reaches its edge.
  private slack = 0;

  constructor(private current: Current) {
    this.shown = current.open ? 1 : 0;
    this.target = current.open;
    this.progress = new Animated.Value(this.shown);
    this.progress.addListener(({ value }) => {
      this.shown = value;
    });
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        Math.abs(g.dx) > kMinOffset &&
        Math.abs(g.dx) > Math.abs(g.dy) &&
        (this.current.open || this.fromStart(g.moveX - g.dx) <= kEdgeWidth),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (_, g) => {
        this.progress.stopAnimation();
        this.from = this.shown;
        this.slack = this.from === 1 ? Math.max(0, this.fromStart(g.moveX - g.dx) - this.current.width) : 0;
        Keyboard.dismiss();
      },
      onPanResponderMove: (_, g) => {
        this.progress.setValue(clamp(this.from + (this.towardEnd(g.dx) + this.slack) / this.current.width));
      },
      onPanResponderRelease: (_, g) => {
        const { open, onOpen, onClose, width } = this.current;
        const dx = this.towardEnd(g.dx);
        const vx = this.towardEnd(g.vx);
        const decided =
          (Math.abs(dx) > kMinOffset && Math.abs(vx) > kMinVelocity) || Math.abs(dx) > kMinDistance;
        const next = decided ? (vx === 0 ? dx : vx) > 0 : open;
        this.settle(next, (vx * 1000) / width);
        if (next !== open) (next ? onOpen : onClose)();
      },
      onPanResponderTerminate: () => this.settle(this.current.open),
    });
  }

  /** Takes the latest props; a changed `open` slides the drawer there. */
  update(current: Current): void {
    this.current = current;
    if (this.target !== current.open) this.settle(current.open);
  }

  stop(): void {
    this.progress.stopAnimation();
  }

  private settle(open: boolean, velocity = 0): void {
    this.target = open;
    Keyboard.dismiss();
    Animated.spring(this.progress, { ...slide, toValue: open ? 1 : 0, velocity }).start(({ finished }) => {
      if (finished) this.current.onTransitionEnd?.(!open);
    });
  }

  /** Distance of a window x from the start edge (where a swipe began: moveX - dx). */
  private fromStart(x: number): number {
    return this.current.direction === 'rtl' ? this.current.screenWidth - x : x;
  }

  /** A sideways amount, positive toward the end edge. */
  private towardEnd(dx: number): number {
    return this.current.direction === 'rtl' ? -dx : dx;
  }
}

export function SideDrawer({
  open,
  onOpen,
  onClose,
  onTransitionEnd,
  direction,
  width: wantedWidth,
  drawerStyle,
  overlayStyle,
  overlayAccessibilityLabel,
  renderDrawerContent,
  children,
}: SideDrawerProps) {
  const screenWidth = useWindowDimensions().width;
  const width = Math.min(wantedWidth, screenWidth);
  const current = { open, onOpen, onClose, onTransitionEnd, direction, width, screenWidth };
  const [motion] = useState(() => new DrawerMotion(current));
  useEffect(() => motion.update(current));
  useEffect(() => () => motion.stop(), [motion]);

  const translateX = motion.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [direction === 'rtl' ? width : -width, 0],
  });

  // Screen readers reach either the screen or the open drawer, never a closed one.
  return (
    <View style={styles.container} {...motion.pan.panHandlers}>
      <View
        style={styles.content}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={open}
      >
        {children}
      </View>
      <Animated.View
        pointerEvents={open ? 'auto' : 'none'}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!open}
        style={[StyleSheet.absoluteFill, styles.overlay, overlayStyle, { opacity: motion.progress }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={overlayAccessibilityLabel}
          onPress={onClose}
          style={styles.fill}
        />
      </Animated.View>
      <Animated.View
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!open}
        style={[styles.drawer, drawerStyle, { width, transform: [{ translateX }] }]}
      >
        {renderDrawerContent()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  fill: { flex: 1 },
  drawer: { position: 'absolute', top: 0, bottom: 0, start: 0, backgroundColor: 'white' },
});
