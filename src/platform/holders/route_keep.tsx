import { createContext, useCallback, useContext, useState } from 'react';

interface Kept {
  value: unknown;
  dispose?: () => void;
}

/**
 * What a screen keeps for its route while the route stays on its stack, apart from the screen's
 * view. A long stack (every "Back to Home" leaves a home below) need not keep the view of a screen
 * deep under others: the stack may let it go and build it again when the screen comes near the
 * top, and the screen then finds its holders and state as it left them. The stack makes one keep
 * per route and disposes of it when the route leaves. Where no stack gives one, the screen's view
 * keeps everything, as any view's state.
 */
export class RouteKeep {
  private readonly kept = new Map<string, Kept>();
  private disposed = false;
  private mayGo = false;

  /** Whether the screen keeps here all it shows again, so the stack may let its view go. */
  get viewMayGo(): boolean {
    return this.mayGo;
  }

  letViewGo(): void {
    this.mayGo = true;
  }

  /** The value kept under `name`, made by `create` the first time; `dispose` runs when the route leaves. */
  get<T>(name: string, create: () => T, dispose?: (value: T) => void): T {
    let entry = this.kept.get(name);
    if (!entry) {
      const value = create();
      entry = { value, dispose: dispose && (() => dispose(value)) };
      // A view still drawing for a route that has left keeps nothing.
      if (this.disposed) entry.dispose?.();
      else this.kept.set(name, entry);
    }
    return entry.value as T;
  }

  /** The route has left its stack: release everything kept for it. */
  dispose(): void {
    this.disposed = true;
    const entries = [...this.kept.values()];
    this.kept.clear();
    entries.forEach((entry) => entry.dispose?.());
  }
}

export const RouteKeepContext = createContext<RouteKeep | null>(null);

/** The keep of the screen's route, where its stack gives one. */
export function useRouteKeep(): RouteKeep | null {
  return useContext(RouteKeepContext);
}

/** Tells the stack that this screen keeps all it shows again in its route's keep. */
export function useViewMayGo(): void {
  useRouteKeep()?.letViewGo();
}

type Update<T> = T | ((current: T) => T);

class Box<T> {
  constructor(private value: T) {}
  get(): T {
    return this.value;
  }
  update(update: Update<T>): T {
    this.value = typeof update === 'function' ? (update as (current: T) => T)(this.value) : update;
    return this.value;
  }
}

/**
 * A screen's state that outlives its view while the route stays on its stack (`useState` where
 * the stack gives no keep). One state per `name` and route. T must not be a function.
 */
export function useKeptState<T>(name: string, initial: T): [T, (update: Update<T>) => void] {
  const keep = useRouteKeep();
  const [box] = useState(() => keep?.get(name, () => new Box(initial)) ?? new Box(initial));
  const [value, setValue] = useState(() => box.get());
  const set = useCallback((update: Update<T>) => setValue(box.update(update)), [box]);
  return [value, set];
}
