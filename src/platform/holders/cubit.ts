import { createStore, type StoreApi } from 'zustand/vanilla';

/** A state that knows its own value equality (state records compare by value). */
export interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' && value !== null && typeof (value as Partial<Equatable>).equals === 'function'
  );
}

/** Same state: the state's own `equals` where it has one, identity otherwise. */
export function sameState<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  return isEquatable(a) ? a.equals(b) : false;
}

export type Listener<S> = (state: S) => void;

/**
 * Keeps one state and tells its listeners about each new state that differs
 * from the current one. Once closed it ignores every emit.
 */
export class Cubit<S> {
  private readonly store: StoreApi<{ state: S }>;
  private closed = false;

  constructor(initialState: S) {
    this.store = createStore<{ state: S }>(() => ({ state: initialState }));
  }

  get state(): S {
    return this.store.getState().state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (sameState(this.state, state)) return;
    this.store.setState({ state }, true);
  }

  /** Calls `listener` with every new state; returns the unsubscribe function. */
  readonly subscribe = (listener: Listener<S>): (() => void) =>
    this.store.subscribe((next) => listener(next.state));

  readonly getState = (): S => this.state;

  close(): void {
    this.closed = true;
  }
}
