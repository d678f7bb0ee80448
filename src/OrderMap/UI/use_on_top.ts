import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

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
  const [onTop, setOnTop] = useState(() => navigation.isFocused());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopTimer = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    const covered = () => {
      stopTimer();
      setOnTop(false);
    };
    const subscriptions = [
      navigation.addListener('focus', () => {
        stopTimer();
        timer = setTimeout(() => {
          timer = undefined;
          if (navigation.isFocused()) setOnTop(true);
        }, kShowSettleMs);
      }),
      navigation.addListener('blur', () => {
        stopTimer();
        timer = setTimeout(covered, kCoverTransitionMs);
      }),
      // The stacks with animations say when this screen has gone from sight.
      navigation.addListener('transitionEnd', (event) => {
        if (event.data.closing && !navigation.isFocused()) covered();
      }),
    ];
    return () => {
      stopTimer();
      subscriptions.forEach((unsubscribe) => unsubscribe());
    };
  }, [navigation]);
  return onTop;
}
