import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { Text } from '../text/text';
import { Cubit, createHolderScope, RouteKeep, RouteKeepContext, useKeptState, useHolderState } from '.';

class Counter extends Cubit<number> {
  set(n: number) {
    this.emit(n);
  }
}

const CounterScope = createHolderScope<Counter>('Counter');

function View() {
  const holder = CounterScope.useHolder();
  const count = useHolderState(holder);
  const [taps, setTaps] = useKeptState('taps', 0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`count ${count} taps ${taps}`}</Text>
    </Pressable>
  );
}

interface RouteProps {
  keep: RouteKeep | null;
  keptWithRoute: boolean;
  create?: () => Counter;
  start?: (holder: Counter) => void;
}

/** A route's screen whose view comes and goes while its route (and keep) stays. */
function Route({ keep, keptWithRoute, create = () => new Counter(0), start }: RouteProps) {
  const [shown, setShown] = useState(true);
  return (
    <RouteKeepContext.Provider value={keep}>
      <Pressable accessibilityRole="button" onPress={() => setShown((s) => !s)}>
        <Text>toggle view</Text>
      </Pressable>
      {shown ? (
        <CounterScope.Provider create={create} start={start} keptWithRoute={keptWithRoute}>
          <View />
        </CounterScope.Provider>
      ) : null}
    </RouteKeepContext.Provider>
  );
}

async function remakeView(): Promise<void> {
  await fireEvent.press(screen.getByText('toggle view'));
  await fireEvent.press(screen.getByText('toggle view'));
}

describe('RouteKeep', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a kept holder and kept state outlive the view', true, true, 'count 0 taps 1', false],
    ['without a keep the view keeps them, and they go with it', false, true, 'count 0 taps 0', true],
    ['a scope not kept with the route still closes with its view', true, false, 'count 0 taps 1', true],
  ])('%s', async (_, withKeep, keptWithRoute, shownAgain, closedWithView) => {
    const keep = withKeep ? new RouteKeep() : null;
    const close = jest.spyOn(Counter.prototype, 'close');
    await render(<Route keep={keep} keptWithRoute={keptWithRoute} />);
    await fireEvent.press(screen.getByText('count 0 taps 0'));
    await remakeView();
    expect(screen.getByText(shownAgain)).toBeOnTheScreen();
    expect(close.mock.calls.length > 0).toBe(closedWithView);
  });

  it('keeps one holder through view changes, started once, and closes it when the route leaves', async () => {
    const keep = new RouteKeep();
    const made: Counter[] = [];
    const create = () => {
      const c = new Counter(0);
      made.push(c);
      return c;
    };
    const start = jest.fn();
    await render(<Route keep={keep} keptWithRoute create={create} start={start} />);
    await act(async () => made[0].set(4));
    await remakeView();
    expect(screen.getByText('count 4 taps 0')).toBeOnTheScreen();
    expect(made).toHaveLength(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(made[0].isClosed).toBe(false);
    keep.dispose();
    expect(made[0].isClosed).toBe(true);
  });

  it('releases at once what is made for a route that has already left', () => {
    const keep = new RouteKeep();
    keep.dispose();
    const dispose = jest.fn();
    expect(keep.get('late', () => 7, dispose)).toBe(7);
    expect(dispose).toHaveBeenCalledWith(7);
  });
});
