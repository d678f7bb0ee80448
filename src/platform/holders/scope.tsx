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
import { useRouteKeep } from './route_keep';

/**
 * Makes its holder on the first `get` and closes it on `dispose`. Work the holder starts
 * (`start`) waits until the scope is committed: React may render a scope and throw the render
 * away (an interrupted or suspended first render), and such a holder must stay idle garbage.
 */
class LazySlot<H extends Cubit<unknown>> {
  private holder: H | null = null;
  private committed = false;
  private started = false;

  constructor(
    private readonly create: () => H,
    private readonly start?: (holder: H) => void,
  ) {}

  get(): H {
    if (this.holder === null) this.holder = this.create();
    if (this.committed) this.startOnce();
    return this.holder;
  }

  commit(): void {
    this.committed = true;
    if (this.holder !== null) this.startOnce();
  }

  private startOnce(): void {
    if (this.started || this.holder === null) return;
    this.started = true;
    this.start?.(this.holder);
  }

  dispose(): void {
    this.committed = false;
    this.holder?.close();
    this.holder = null;
  }
}

export interface ScopeProviderProps<H> {
  create: () => H;
  start?: (holder: H) => void;
  /**
   * Keep the holder with the screen's route (see RouteKeep): it outlives this view while the
   * route stays on its stack and closes when the route leaves. One such scope of a kind per route.
   */
  keptWithRoute?: boolean;
  children?: ReactNode;
}

export interface HolderScopeKind<H extends Cubit<unknown>> {
  /**
   * Puts a holder made by `create` (on first lookup) under this subtree; closes it on unmount.
   * `start` runs once per holder, as soon as both the holder and the scope exist on screen.
   */
  Provider: (props: ScopeProviderProps<H>) => ReactNode;
  /** The nearest scope's holder, created on this first lookup if need be. */
  useHolder: () => H;
  displayName: string;
}

/** One kind of holder scope, e.g. the app's LanguageCubit scope or a map screen's OrderMapBloc scope. */
export function createHolderScope<H extends Cubit<unknown>>(displayName: string): HolderScopeKind<H> {
  const Context = createContext<LazySlot<H> | null>(null);

  function Provider({ create, start, keptWithRoute = false, children }: ScopeProviderProps<H>): ReactNode {
    const routeKeep = useRouteKeep();
    const keep = keptWithRoute ? routeKeep : null;
    const [slot] = useState(() =>
      keep
        ? keep.get(
            `holder ${displayName}`,
            () => new LazySlot(create, start),
            (kept) => kept.dispose(),
          )
        : new LazySlot(create, start),
    );
    useEffect(() => {
      slot.commit();
      // A kept holder closes with its route, not with this view.
      return keep ? undefined : () => slot.dispose();
    }, [slot, keep]);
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
