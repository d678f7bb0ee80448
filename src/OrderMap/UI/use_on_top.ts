import { useIsFocused, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/** Longest a covering screen's entrance takes; covered screens wait this long at most. */
const kCoverTransitionMs = 600;
/** A screen shown for less than this (the web's pop-and-push passes through it) stays as it was. */
const kShowSettleMs = 50;

/**
 * False while another screen covers this one. It turns false once the covering screen's
 * entrance has ended (or after `kCoverTransitionMs` where no transition is reported), so
 * nothing goes blank under a screen still sliding in; it turns true once this one has been
 * shown for `kShowSettleMs`, so a screen uncovered for an instant does not rebuild its map.
 */
export function useOnTop(): boolean {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // Focus comes from the navigator's context: a listener per screen would leave an entry under
  // every route a long shift stacks, in the navigator's event tables, for good.
  const focused = useIsFocused();
  const [onTop, setOnTop] = useState(focused);
  useEffect(() => {
    const timer = focused
      ? setTimeout(() => setOnTop(true), kShowSettleMs)
      : setTimeout(() => setOnTop(false), kCoverTransitionMs);
    return () => clearTimeout(timer);
  }, [focused]);
  useEffect(() => {
    // Only the native stacks animate and say when this screen has gone from sight.
    if (Platform.OS === 'web') return;
    return navigation.addListener('transitionEnd', (event) => {
      if (event.data.closing && !navigation.isFocused()) setOnTop(false);
    });
  }, [navigation]);
  return onTop;
}
