import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { EntrancesPlayed } from './entrance_context';

export { EntrancesPlayed } from './entrance_context';

/** Timings and curves shared by every entrance. */
export const entranceTiming = {
  fadeMs: 400,
  scaleMs: 400,
  slideMs: 800,
  slideFrom: 0.3,
  decelerate: Easing.out(Easing.quad),
  linearToEaseOut: Easing.bezier(0.35, 0.91, 0.33, 0.97),
} as const;

const useNativeDriver = Platform.OS !== 'web';

function useProgress(durationMs: number, easing: (t: number) => number): Animated.Value {
  const played = useContext(EntrancesPlayed);
  const [value] = useState(() => new Animated.Value(played ? 1 : 0));
  useEffect(() => {
    if (played) return;
    const animation = Animated.timing(value, { toValue: 1, duration: durationMs, easing, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [value, durationMs, easing, played]);
  return value;
}

interface EntranceProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Fades in while growing from nothing: pictures, logos, icons. */
export function FadeScaleAnimation({ children, style }: EntranceProps) {
  const progress = useProgress(entranceTiming.scaleMs, entranceTiming.decelerate);
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ scale: progress }] }]}>
      {children}
    </Animated.View>
  );
}

/** Fades in while sliding up from 0.3 of its own height: whole screen bodies. */
export function FadeSlideAnimation({ children, style }: EntranceProps) {
  const opacity = useProgress(entranceTiming.fadeMs, entranceTiming.decelerate);
  const slide = useProgress(entranceTiming.slideMs, entranceTiming.linearToEaseOut);
  const [height, setHeight] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  const translateY = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [height * entranceTiming.slideFrom, 0],
  });
  return (
    <Animated.View onLayout={onLayout} style={[{ flex: 1 }, style, { opacity, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
