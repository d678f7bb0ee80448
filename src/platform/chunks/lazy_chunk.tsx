import { lazy, type ComponentType } from 'react';

/** Code that could not be downloaded, after its retries. */
export class ChunkLoadError extends Error {
  override name = 'ChunkLoadError';
  /** Lets what shows next (a new part, or this one built again) download afresh. */
  renew: () => void = () => {};
}

/** Waits before the second and the third try: a phone network that dropped one request often takes the next. */
export const kChunkRetryDelaysMs: readonly number[] = [300, 1000];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `load` (a dynamic import), again after each delay while it fails. */
export async function loadWithRetries<T>(
  load: () => Promise<T>,
  delaysMs: readonly number[] = kChunkRetryDelaysMs,
): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= delaysMs.length)
        throw new ChunkLoadError(`code not downloaded after ${attempt + 1} tries`, { cause: error });
      await wait(delaysMs[attempt]);
    }
  }
}

/**
 * A lazily downloaded component whose download is retried. Once every try has failed, its
 * render throws a `ChunkLoadError` for the nearest error boundary, which renews it: React
 * keeps a lazy component's failure for good, so what shows after it gets a new one.
 */
export function lazyChunk<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  delaysMs: readonly number[] = kChunkRetryDelaysMs,
): ComponentType<P> {
  const attempt = (): ComponentType<P> => {
    const made = lazy(() =>
      loadWithRetries(load, delaysMs).catch((error: unknown) => {
        if (error instanceof ChunkLoadError)
          error.renew = () => {
            if (current === made) current = attempt();
          };
        throw error;
      }),
    ) as ComponentType<P>;
    return made;
  };
  let current = attempt();
  function Chunk(props: P) {
    const Loaded = current;
    return <Loaded {...props} />;
  }
  return Chunk;
}
