import type { Route } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { RouteKeep } from '../holders';

/**
 * One RouteKeep per route of a stack, kept by the stack rather than by a route's view, so the
 * view of a route deep under others can leave the page altogether. A keep is disposed of once
 * its route has left the stack (and every keep when the stack goes).
 */
export class RouteKeeps {
  private readonly keeps = new Map<string, RouteKeep>();
  keepOf(key: string): RouteKeep {
    let keep = this.keeps.get(key);
    if (!keep) {
      keep = new RouteKeep();
      this.keeps.set(key, keep);
    }
    return keep;
  }

  /** Whether the stack may leave out the view of this route (`deep`: two or more below the top). */
  mayLeaveOut(key: string, deep: boolean): boolean {
    return deep && (this.keeps.get(key)?.viewMayGo ?? false);
  }

  /** Disposes of the keeps of routes no longer on the stack. */
  prune(routes: readonly Route<string>[]): void {
    const present = new Set(routes.map((route) => route.key));
    for (const [key, keep] of this.keeps) {
      if (present.has(key)) continue;
      this.keeps.delete(key);
      keep.dispose();
    }
  }

  disposeAll(): void {
    this.prune([]);
  }
}

/** The stack's keeps, all disposed of when the stack goes. */
export function useRouteKeeps(): RouteKeeps {
  const [keeps] = useState(() => new RouteKeeps());
  useEffect(() => () => keeps.disposeAll(), [keeps]);
  return keeps;
}
