import { useEffect, useState } from 'react';

import { whenIdle } from '../idle';
import { kChunkRetryDelaysMs, loadWithRetries } from './lazy_chunk';

export interface IdleChunkTiming {
  /** Asked for this long after the first part that needs it mounts, then when idle. */
  delayMs: number;
  /** After a download that failed every try, the next attempt waits this long (then for idle). */
  retryMs: number;
  /** Between the tries of one attempt. */
  retryDelaysMs?: readonly number[];
}

export interface IdleChunk<T> {
  /** Downloads the chunk once; a download that failed every try lets the next call start afresh. */
  load(): Promise<T>;
  /** The chunk if it has arrived. */
  loaded(): T | undefined;
  /**
   * The chunk once it is in. `now` asks for it at once (a part about to be shown needs it);
   * otherwise it is asked for after `delayMs`, when idle. A failed download is tried again,
   * every `retryMs`, while the part is mounted.
   */
  use(now?: boolean): T | undefined;
}

/** Code that no first tap uses, fetched when the page has nothing better to do or when asked for. */
export function idleChunk<T>(
  download: () => Promise<T>,
  { delayMs, retryMs, retryDelaysMs = kChunkRetryDelaysMs }: IdleChunkTiming,
): IdleChunk<T> {
  let pending: Promise<T> | undefined;
  let arrived: T | undefined;

  const load = (): Promise<T> =>
    (pending ??= loadWithRetries(download, retryDelaysMs).then(
      (chunk) => (arrived = chunk),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const loaded = () => arrived;

  function use(now = false): T | undefined {
    const [chunk, setChunk] = useState(loaded);
    useEffect(() => {
      if (chunk) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        if (!live) return;
        load().then(
          (got) => {
            if (live) setChunk(() => got);
          },
          () => {
            if (live) timer = setTimeout(() => whenIdle(attempt), retryMs);
          },
        );
      };
      if (now) attempt();
      else timer = setTimeout(() => whenIdle(attempt), delayMs);
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [chunk, now]);
    return chunk;
  }

  return { load, loaded, use };
}
