import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  LayoutAnimation,
  Platform,
  ScrollView,
  TextInput,
  View,
  type HostInstance,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { KeyboardAwareScrollViewProps, KeyboardViewProps } from './types';

/** The keyboard's latest move: its top edge in the window (null while hidden) and its timing. */
interface KeyboardMove {
  top: number | null;
  height: number;
  duration: number;
  easing: KeyboardEvent['easing'] | undefined;
}

const hidden: KeyboardMove = { top: null, height: 0, duration: 0, easing: undefined };

const KeyboardContext = createContext<KeyboardMove>(hidden);

// iOS tells before the keyboard moves (with its curve); Android only once it has.
const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

// Android draws edge to edge, so the window no longer shrinks for the keyboard; each view
// below makes its own room from the keyboard's reported frame.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  const [move, setMove] = useState<KeyboardMove>(hidden);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener(showEvent, (e) =>
        setMove({
          top: e.endCoordinates.screenY,
          height: e.endCoordinates.height,
          duration: e.duration,
          easing: e.easing,
        }),
      ),
      Keyboard.addListener(hideEvent, (e) => {
        // Every view gives its room back in this very update.
        const move = { ...hidden, duration: e.duration, easing: e.easing };
        followKeyboard(move);
        setMove(move);
      }),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return <KeyboardContext.Provider value={move}>{children}</KeyboardContext.Provider>;
}

/** Lets the next layout change ride along with the keyboard. */
function followKeyboard({ duration, easing }: KeyboardMove): void {
  if (duration <= 0) return;
  LayoutAnimation.configureNext({
    duration,
    update: { duration, type: (easing && LayoutAnimation.Types[easing]) || LayoutAnimation.Types.keyboard },
  });
}

/**
 * The room a view makes at its bottom for the keyboard: what the keyboard covers of its
 * natural frame, plus `extra` while it is up. Measured on every keyboard move; a view that
 * `shrinks` by its room is measured as if it had not.
 */
function useKeyboardRoom(
  host: () => HostInstance | null | undefined,
  extra: number,
  shrinks: boolean,
): number {
  const move = useContext(KeyboardContext);
  const [covered, setCovered] = useState(0);
  const room = move.top !== null && covered > 0 ? covered + extra : 0;
  const shrunk = useRef(0);
  useEffect(() => {
    shrunk.current = shrinks ? room : 0;
  });
  useEffect(() => {
    const { top } = move;
    if (top === null) return;
    let live = true;
    host()?.measureInWindow((_x, y, _width, height) => {
      if (!live) return;
      followKeyboard(move);
      setCovered(Math.max(0, Math.round(y + height + shrunk.current - top)));
    });
    return () => {
      live = false;
    };
  }, [move, host]);
  return room;
}

export function KeyboardAwareScrollView({
  bottomOffset = 0,
  style,
  onScroll,
  scrollEventThrottle,
  children,
  ...props
}: KeyboardAwareScrollViewProps) {
  const move = useContext(KeyboardContext);
  const ref = useRef<ScrollView>(null);
  const scrollY = useRef(0);
  // While the keyboard is up the view ends at its top, less the bar that rides on it.
  const [host] = useState(() => () => ref.current?.getNativeScrollRef());
  const room = useKeyboardRoom(host, bottomOffset, true);

  // Once the view has shrunk, the focused field scrolls up into what is left.
  useEffect(() => {
    const scroller = ref.current;
    const view = scroller?.getNativeScrollRef();
    const field = TextInput.State.currentlyFocusedInput();
    if (room === 0 || !scroller || !view || !field) return;
    view.measure((_x, _y, _width, viewHeight) => {
      // Fails (and does nothing) when the focused field is not inside this view.
      field.measureLayout(
        view,
        (_fx, fieldY, _fw, fieldHeight) => {
          const below = fieldY + fieldHeight - viewHeight;
          if (below > 0) scroller.scrollTo({ y: scrollY.current + below, animated: true });
        },
        () => {},
      );
    });
  }, [room, move]);

  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
    onScroll?.(e);
  };
  return (
    <ScrollView
      ref={ref}
      {...props}
      onScroll={scrolled}
      scrollEventThrottle={scrollEventThrottle ?? 16}
      style={[style, room > 0 ? { marginBottom: room } : null]}
    >
      {children}
    </ScrollView>
  );
}

export function KeyboardStickyView({ children, style, testID }: KeyboardViewProps) {
  const move = useContext(KeyboardContext);
  const [lift] = useState(() => new Animated.Value(-move.height));
  const lifted = useRef(-move.height);
  useEffect(() => {
    if (lifted.current === -move.height) return;
    lifted.current = -move.height;
    const animation = Animated.timing(lift, {
      toValue: -move.height,
      duration: move.duration,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [lift, move]);
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ translateY: lift }] }]}>
      {children}
    </Animated.View>
  );
}

export function KeyboardAvoidingView({ children, style, testID }: KeyboardViewProps) {
  const ref = useRef<View>(null);
  const [host] = useState(() => () => ref.current);
  // Padding stays inside the frame.
  const room = useKeyboardRoom(host, 0, false);
  return (
    <View ref={ref} testID={testID} style={[style, room > 0 ? { paddingBottom: room } : null]}>
      {children}
    </View>
  );
}
