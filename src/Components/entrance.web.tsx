import { useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { EntrancesPlayed } from './entrance_context';

export { EntrancesPlayed } from './entrance_context';

// The web plays the entrances as CSS animations: same timings and curves as
// native, without shipping the Animated library with the first screen.
const decelerate = 'cubic-bezier(0.5, 1, 0.89, 1)';
const linearToEaseOut = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';

// react-native-web's web-only animation styles are not in the react-native typings;
// it compiles keyframes only from StyleSheet.create, not from inline styles.
const fadeScale = {
  animationKeyframes: [
    { from: { opacity: 0, transform: 'scale(0)' }, to: { opacity: 1, transform: 'scale(1)' } },
  ],
  animationDuration: '400ms',
  animationTimingFunction: decelerate,
  animationFillMode: 'both',
} as unknown as ViewStyle;

// Fade over 400 ms while sliding over 800 ms from 0.3 of its own height below.
const fadeSlide = {
  animationKeyframes: [
    { from: { opacity: 0 }, to: { opacity: 1 } },
    { from: { translate: '0 30%' }, to: { translate: '0 0' } },
  ],
  animationDuration: '400ms, 800ms',
  animationTimingFunction: `${decelerate}, ${linearToEaseOut}`,
  animationFillMode: 'both',
} as unknown as ViewStyle;

interface EntranceProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const styles = StyleSheet.create({ fadeScale, fadeSlide, fill: { flex: 1 } });

export const entranceTiming = { fadeMs: 400, scaleMs: 400, slideMs: 800, slideFrom: 0.3 } as const;

/**
 * Whether the entrance is to play: not where it has played already. A CSS animation starts again
 * each time its element is shown after `display: none` (a screen under the stack, shown again by
 * a way back), so once it has run its course the animation is taken off.
 */
function usePlaying(lastsMs: number): boolean {
  const played = useContext(EntrancesPlayed);
  const [ended, setEnded] = useState(false);
  const [wasPlayed, setWasPlayed] = useState(played);
  // Played: at rest now, and ready to play again when asked (the drawer, at each opening).
  if (played !== wasPlayed) {
    setWasPlayed(played);
    if (played) setEnded(false);
  }
  useEffect(() => {
    if (played) return;
    const timer = setTimeout(() => setEnded(true), lastsMs);
    return () => clearTimeout(timer);
  }, [played, lastsMs]);
  return !played && !ended;
}

export function FadeScaleAnimation({ children, style }: EntranceProps) {
  const playing = usePlaying(entranceTiming.scaleMs);
  return <View style={[style, playing && styles.fadeScale]}>{children}</View>;
}

export function FadeSlideAnimation({ children, style }: EntranceProps) {
  const playing = usePlaying(entranceTiming.slideMs);
  return <View style={[styles.fill, style, playing && styles.fadeSlide]}>{children}</View>;
}
