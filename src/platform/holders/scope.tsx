import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Cubit } from './cubit';

/** Makes its holder on the first `get` and closes it on `dispose`. */
class LazySlot<H extends Cubit<unknown>> {
  private holder: H | null = null;

  constructor(private readonly create: () => H) {}

  get(): H {
    if (this.holder === null) this.holder = this.create();
    return this.holder;
  }

  dispose(): void {
    this.holder?.close();
    this.holder = null;
  }
}

export interface HolderScopeKind<H extends Cubit<unknown>> {
  /** Puts a holder made by `create` (on first lookup) under this subtree; closes it on unmount. */
  Provider: (props: { create: () => H; children?: ReactNode }) => ReactNode;
  /** The nearest scope's holder, created on this first lookup if need be. */
  useHolder: () => H;
  displayName: string;
}

/** One kind of holder scope, e.g. the app's LanguageCubit scope or a map screen's OrderMapBloc scope. */
export function createHolderScope<H extends Cubit<unknown>>(displayName: string): HolderScopeKind<H> {
  const Context = createContext<LazySlot<H> | null>(null);

  function Provider({ create, children }: { create: () => H; children?: ReactNode }): ReactNode {
    const [slot] = useState(() => new LazySlot(create));
    useEffect(() => () => slot.dispose(), [slot]);
    return <Context.Provider value={slot}>{children}</Context.Provider>;
  }

  function useHolder(): H {
    const slot = useContext(Context);
    if (slot === null) throw new Error(`No ${displayName} scope above this view`);
    return slot.get();
  }

  return { Provider, useHolder, displayName };
}

/** The holder's current state; re-renders on each new state. */
export function useHolderState<S>(holder: Cubit<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getState, holder.getState);
}

/** Runs `action` on each new state of `holder` (not on the current one). */
export function useHolderListener<S>(holder: Cubit<S>, action: (state: S) => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
