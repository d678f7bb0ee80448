import { Drawer } from 'react-native-drawer-layout';
import type { PanGesture } from 'react-native-gesture-handler';

import type { SideDrawerProps } from './types';

/** The edge swipe's test id, for gesture-handler's Jest helpers. */
export const kSideDrawerSwipeId = 'side-drawer-swipe';

const withTestId = (gesture: PanGesture) => gesture.withTestId(kSideDrawerSwipeId);

/**
 * The field's drawer: the swipe runs in gesture-handler and the slide in Reanimated, both on the
 * UI thread, so a busy JS thread (a map mounting) never makes it stutter. It sits on the start
 * edge of `direction`, answers a swipe from that edge, and hides whichever side is covered
 * from screen readers.
 */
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
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      onTransitionEnd={onTransitionEnd}
      direction={direction}
      drawerPosition={direction === 'rtl' ? 'right' : 'left'}
      // Over the screen with a scrim on both platforms (iOS would slide the screen aside).
      drawerType="front"
      drawerStyle={[{ width }, drawerStyle]}
      overlayStyle={overlayStyle}
      overlayAccessibilityLabel={overlayAccessibilityLabel}
      configureGestureHandler={withTestId}
      renderDrawerContent={renderDrawerContent}
    >
      {children}
    </Drawer>
  );
}
