import { provideLaterTables } from './Locale/languages';
import { whenIdleAfterPaint } from './platform/idle';

type Deferred = typeof import('./deferred');

let pending: Promise<Deferred> | undefined;
let loaded: Deferred | undefined;

/** The code that comes after the first screen: one chunk, fetched once. */
export function loadDeferred(): Promise<Deferred> {
  return (pending ??= import('./deferred').then((deferred) => {
    provideLaterTables(deferred.laterTables);
    loaded = deferred;
    return deferred;
  }));
}

/** The later code if it has arrived. */
export function loadedDeferred(): Deferred | undefined {
  return loaded;
}

/** Fetches the later code once the first screen is painted and the page's thread is idle. */
export function prefetchDeferred(): Promise<Deferred> {
  return new Promise((resolve) => whenIdleAfterPaint(() => resolve(loadDeferred())));
}

/** Hands the later code to `take` once fetched after the first paint; the returned function cancels. */
export function whenDeferred(take: (deferred: Deferred) => void): () => void {
  let live = true;
  void prefetchDeferred().then((deferred) => {
    if (live) take(deferred);
  });
  return () => {
    live = false;
  };
}
