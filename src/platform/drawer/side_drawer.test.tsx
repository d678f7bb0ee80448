import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, View } from 'react-native';

import { Text } from '../text/text';
import { SideDrawer } from './side_drawer';

const width = Dimensions.get('window').width;

function Harness({ direction, startOpen }: { direction: 'ltr' | 'rtl'; startOpen: boolean }) {
  const [open, setOpen] = useState(startOpen);
  return (
    <SideDrawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      direction={direction}
      width={304}
      overlayAccessibilityLabel="Close menu"
      renderDrawerContent={() => <Text>In the drawer</Text>}
    >
      <View testID="page">
        <Text>{open ? 'open' : 'closed'}</Text>
      </View>
    </SideDrawer>
  );
}

type Handlers = Record<string, (event: unknown) => boolean | void>;

/** One finger dragged over the drawer's frame, fed to its responder as React Native would. */
async function swipe(fromX: number, toX: number, steps = 5) {
  // The frame that holds the responder: the parent of the screen's own wrapper.
  const frame = screen.getByTestId('page', { includeHiddenElements: true }).parent!.parent!;
  const handlers = frame.props as Handlers;
  let time = 1000;
  let previous = { x: fromX, t: time };
  const history = () => ({
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [
      {
        touchActive: true,
        startPageX: fromX,
        startPageY: 400,
        startTimeStamp: 1000,
        currentPageX: current.x,
        currentPageY: 400,
        currentTimeStamp: current.t,
        previousPageX: previous.x,
        previousPageY: 400,
        previousTimeStamp: previous.t,
      },
    ],
  });
  let current = previous;
  const event = () => ({
    nativeEvent: {
      touches: [{ pageX: current.x, pageY: 400 }],
      changedTouches: [],
      pageX: current.x,
      pageY: 400,
    },
    touchHistory: history(),
  });
  await act(async () => {
    handlers.onStartShouldSetResponderCapture(event());
    let granted = false;
    for (let i = 1; i <= steps; i++) {
      // Slow steps: the distance decides, not the speed.
      time += 200;
      previous = current;
      current = { x: fromX + ((toX - fromX) * i) / steps, t: time };
      if (!granted) {
        granted = handlers.onMoveShouldSetResponderCapture(event()) === true;
        if (granted) handlers.onResponderGrant(event());
      } else {
        handlers.onResponderMove(event());
      }
    }
    if (granted) handlers.onResponderRelease(event());
  });
}

describe('native side drawer', () => {
  it.each([
    ['left to right, from the left edge', 'open', 'ltr', 10, 200],
    ['left to right, from mid-screen', 'closed', 'ltr', 100, 300],
    ['left to right, too short', 'closed', 'ltr', 10, 50],
    ['right to left, from the right edge', 'open', 'rtl', width - 10, width - 200],
    ['right to left, from the left edge', 'closed', 'rtl', 10, 200],
  ] as const)('a closed drawer swiped %s ends %s', async (_case, ends, direction, from, to) => {
    await render(<Harness direction={direction} startOpen={false} />);
    await swipe(from, to);
    expect(screen.getByText(ends, { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['left to right, toward the start', 'closed', 'ltr', 250, 50],
    ['left to right, toward the end', 'open', 'ltr', 100, 300],
    ['right to left, toward the start', 'closed', 'rtl', width - 250, width - 50],
  ] as const)('an open drawer swiped %s ends %s', async (_case, ends, direction, from, to) => {
    await render(<Harness direction={direction} startOpen />);
    await swipe(from, to);
    expect(screen.getByText(ends, { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps a closed drawer from screen readers, and the screen under an open one', async () => {
    await render(<Harness direction="ltr" startOpen={false} />);
    expect(screen.queryByText('In the drawer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    expect(screen.getByText('closed')).toBeTruthy();
    await swipe(10, 200);
    expect(screen.getByText('In the drawer')).toBeTruthy();
    expect(screen.queryByText('open')).toBeNull();
  });

  it('closes from its scrim', async () => {
    await render(<Harness direction="ltr" startOpen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(screen.getByText('closed')).toBeTruthy();
  });
});
