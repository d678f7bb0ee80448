import { act } from '@testing-library/react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { kSideDrawerSwipeId } from '../../src/platform/drawer/side_drawer.native';

/** The side drawer's edge swipe (the most recently mounted drawer's). */
export const drawerSwipe = () => getByGestureTestId(kSideDrawerSwipeId) as PanGesture;

/**
 * One finger across the side drawer, `dx` to the right (negative: to the left) in five moves,
 * let go at `velocityX`; gesture-handler's own test helper fires it.
 */
export async function swipeDrawer(dx: number, velocityX = 0): Promise<void> {
  const moves = [1, 2, 3, 4, 5].map((i) => ({ state: State.ACTIVE, translationX: (dx * i) / 5 }));
  await act(async () => {
    fireGestureHandler<PanGesture>(drawerSwipe(), [
      { state: State.BEGAN, translationX: 0 },
      ...moves,
      { state: State.END, translationX: dx, velocityX },
    ]);
  });
}
