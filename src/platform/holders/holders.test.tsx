import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, useState } from 'react';
import { Pressable } from 'react-native';

import { Text } from '../text/text';
import { Bloc, Cubit, createHolderScope, useHolderListener, useHolderState, type Emit } from '.';

class Counter extends Cubit<number> {
  set(n: number) {
    this.emit(n);
  }
}

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown) {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

class PointCubit extends Cubit<Point> {
  set(p: Point) {
    this.emit(p);
  }
}

describe('Cubit', () => {
  it('notifies only on a state different from the current one', () => {
    const cubit = new Counter(0);
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    for (const n of [0, 1, 1, 2, 1]) cubit.set(n);
    expect(seen).toEqual([1, 2, 1]);
  });

  it("uses the state's own equality when it has one", () => {
    const cubit = new PointCubit(new Point(1, 1));
    const seen: Point[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.set(new Point(1, 1));
    cubit.set(new Point(2, 1));
    expect(seen).toEqual([new Point(2, 1)]);
  });

  it('ignores emits once closed', () => {
    const cubit = new Counter(0);
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.close();
    cubit.set(5);
    expect(cubit.state).toBe(0);
    expect(seen).toEqual([]);
  });
});

type Ev = { delayMs: number; tag: string };
class Recorder extends Bloc<Ev, string> {
  constructor() {
    super('idle');
  }
  protected async onEvent(event: Ev, emit: Emit<string>) {
    emit(`start ${event.tag}`);
    await new Promise((r) => setTimeout(r, event.delayMs));
    emit(`end ${event.tag}`);
  }
}

class Failing extends Bloc<string, string> {
  constructor() {
    super('idle');
  }
  protected onEvent(event: string, emit: Emit<string>) {
    if (event === 'boom') throw new Error('boom');
    emit(event);
  }
}

describe('Bloc', () => {
  it('handles events one at a time, in arrival order', async () => {
    const bloc = new Recorder();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    const a = bloc.add({ delayMs: 30, tag: 'a' });
    const b = bloc.add({ delayMs: 1, tag: 'b' });
    await Promise.all([a, b]);
    expect(seen).toEqual(['start a', 'end a', 'start b', 'end b']);
  });

  it('keeps handling events after one fails', async () => {
    const bloc = new Failing();
    await expect(bloc.add('boom')).rejects.toThrow('boom');
    await bloc.add('next');
    expect(bloc.state).toBe('next');
  });

  it('drops events queued behind a close', async () => {
    const bloc = new Recorder();
    const first = bloc.add({ delayMs: 10, tag: 'a' });
    const second = bloc.add({ delayMs: 1, tag: 'b' });
    await new Promise((r) => setTimeout(r, 2));
    bloc.close();
    await Promise.all([first, second]);
    expect(bloc.state).toBe('start a');
  });
});

describe('holder scope', () => {
  const CounterScope = createHolderScope<Counter>('Counter');

  function Shows() {
    const counter = CounterScope.useHolder();
    const n = useHolderState(counter);
    return (
      <Pressable accessibilityRole="button" onPress={() => counter.set(n + 1)}>
        <Text>count {n}</Text>
      </Pressable>
    );
  }

  it('creates on first lookup, rebuilds on new states and closes on unmount', async () => {
    const made: Counter[] = [];
    const factory = jest.fn(() => {
      const c = new Counter(0);
      made.push(c);
      return c;
    });
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setShown(false)}>
            <Text>leave</Text>
          </Pressable>
          {shown ? (
            <CounterScope.Provider create={factory}>
              <Shows />
              <Shows />
            </CounterScope.Provider>
          ) : null}
        </>
      );
    }
    await render(<Host />);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('count 0')).toHaveLength(2);
    await act(async () => made[0].set(3));
    expect(screen.getAllByText('count 3')).toHaveLength(2);
    await fireEvent.press(screen.getByText('leave'));
    expect(made[0].isClosed).toBe(true);
  });

  it('starts only a holder whose scope made it onto the screen, once, and closes that one', async () => {
    // A first render thrown away (here: a sibling suspends) leaves its holder idle.
    let ready = false;
    let release = () => undefined as void;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    function Pending() {
      if (!ready) throw arrived;
      return null;
    }
    const made: Counter[] = [];
    const start = jest.fn();
    const create = () => {
      const c = new Counter(0);
      made.push(c);
      return c;
    };
    function Screen() {
      return (
        <CounterScope.Provider create={create} start={start}>
          <Shows />
          <Pending />
        </CounterScope.Provider>
      );
    }
    const { unmount } = await render(
      <Suspense fallback={<Text>loading</Text>}>
        <Screen />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeOnTheScreen();
    expect(start).not.toHaveBeenCalled();
    await act(async () => {
      ready = true;
      release();
      await arrived;
    });
    expect(screen.getByText('count 0')).toBeOnTheScreen();
    expect(start).toHaveBeenCalledTimes(1);
    const shown = start.mock.calls[0][0] as Counter;
    expect(made.at(-1)).toBe(shown);
    // React did throw renders away, each with a holder of its own.
    expect(made.length).toBeGreaterThan(1);
    await fireEvent.press(screen.getByText('count 0'));
    expect(start).toHaveBeenCalledTimes(1);
    await unmount();
    expect(shown.isClosed).toBe(true);
  });

  it('a listener runs on new states only', async () => {
    const counter = new Counter(0);
    const seen: number[] = [];
    function Listen() {
      useHolderListener(counter, (s) => seen.push(s));
      return null;
    }
    await render(<Listen />);
    await act(async () => {
      counter.set(0);
      counter.set(4);
    });
    expect(seen).toEqual([4]);
  });

  it('a lookup outside any scope says which holder is missing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Shows />)).rejects.toThrow('No Counter scope');
  });
});
