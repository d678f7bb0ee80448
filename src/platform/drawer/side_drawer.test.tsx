import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { drawerSwipe, swipeDrawer as swipe } from '../../../test/support/drawer';
import { Text } from '../text/text';
import { SideDrawer } from './side_drawer.native';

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

const stateShown = () => (screen.queryByText('open', { includeHiddenElements: true }) ? 'open' : 'closed');

describe('native side drawer', () => {
  it.each([
    ['left to right, swiped toward the end', 'open', 'ltr', 200, 0],
    ['left to right, too short and slow', 'closed', 'ltr', 40, 0],
    ['left to right, short but flicked', 'open', 'ltr', 20, 800],
    ['left to right, swiped toward the start', 'closed', 'ltr', -200, 0],
    ['right to left, swiped toward the end', 'open', 'rtl', -200, 0],
    ['right to left, swiped toward the start', 'closed', 'rtl', 200, 0],
  ] as const)('a closed drawer, %s, ends %s', async (_case, ends, direction, dx, velocity) => {
    await render(<Harness direction={direction} startOpen={false} />);
    await swipe(dx, velocity);
    expect(stateShown()).toBe(ends);
  });

  it.each([
    ['left to right, swiped toward the start', 'closed', 'ltr', -200],
    ['left to right, swiped toward the end', 'open', 'ltr', 200],
    ['right to left, swiped toward the start', 'closed', 'rtl', 200],
    ['right to left, too short', 'open', 'rtl', 40],
  ] as const)('an open drawer, %s, ends %s', async (_case, ends, direction, dx) => {
    await render(<Harness direction={direction} startOpen />);
    await swipe(dx);
    expect(stateShown()).toBe(ends);
  });

  it.each([
    ['ltr', { left: 0, width: 32 }],
    ['rtl', { right: 0, width: 32 }],
  ] as const)(
    'closed, in %s, answers a swipe only from the start edge; open, from anywhere',
    async (direction, edge) => {
      await render(<Harness direction={direction} startOpen={false} />);
      expect(drawerSwipe().config.hitSlop).toEqual(edge);
      await swipe(direction === 'rtl' ? -200 : 200);
      expect(stateShown()).toBe('open');
      expect(drawerSwipe().config.hitSlop).toMatchObject({ width: undefined });
    },
  );

  it('closes from its scrim', async () => {
    await render(<Harness direction="ltr" startOpen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(stateShown()).toBe('closed');
  });
});
