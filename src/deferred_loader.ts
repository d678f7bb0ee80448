import { provideLaterTables } from './Locale/languages';
import { loadWithRetries } from './platform/chunks/lazy_chunk';
import { whenIdle, whenIdleAfterPaint } from './platform/idle';

type Deferred = typeof import('./deferred');

let pending: Promise<Deferred> | undefined;
let loaded: Deferred | undefined;
let arrived: (deferred: Deferred) => void = () => {};
const arrival = new Promise<Deferred>((resolve) => {
  arrived = resolve;
});

/**
 * The code that comes after the first screen: one chunk, fetched once, tried again a couple of
 * times when its download fails; after that the next call (a tap that needs it) tries afresh.
 */
export function loadDeferred(): Promise<Deferred> {
  return (pending ??= loadWithRetries(() => import('./deferred')).then(
    (deferred) => {
      loaded = deferred;
      arrived(deferred);
      // No tap in English needs the other languages: their chunk comes once the page is idle again.
      whenIdle(() => void loadLaterTables());
      return deferred;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  ));
}

let tables: Promise<void> | undefined;

/** The other languages' tables: their own chunk, tried again like the later code. */
function loadLaterTables(): Promise<void> {
  return (tables ??= loadWithRetries(() => import('./Locale/later_tables')).then(
    (m) => provideLaterTables(m.laterTables),
    () => {
      // Nothing else asks for them: a language picked meanwhile waits, so try again later.
      tables = undefined;
      setTimeout(() => whenIdle(() => void loadLaterTables()), 5000);
    },
  ));
}

/** The later code if it has arrived. */
export function loadedDeferred(): Deferred | undefined {
  return loaded;
}

/** Fetches the later code once the first screen is painted and the page's thread is idle. */
export function prefetchDeferred(): Promise<Deferred> {
  return new Promise((resolve) => whenIdleAfterPaint(() => resolve(loadDeferred())));
}

/**
 * Hands the later code to `take` once it is in: fetched after the first paint, or by a later
 * call if that download failed. The returned function cancels.
 */
export function whenDeferred(take: (deferred: Deferred) => void): () => void {
  let live = true;
  // Its failure is reported where the code is asked for again; `arrival` waits for that.
  prefetchDeferred().catch(() => undefined);
  void arrival.then((deferred) => {
    if (live) take(deferred);
  });
  return () => {
    live = false;
  };
}
