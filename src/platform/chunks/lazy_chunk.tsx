import { lazy, type ComponentType } from 'react';

/** Code that could not be downloaded, after its retries. */
export class ChunkLoadError extends Error {
  override name = 'ChunkLoadError';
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

// How to download afresh each part whose code failed: React keeps a lazy component's failure
// for good, so each gets a new one.
const failedChunks = new Set<() => void>();

/** Lets every part whose download failed try again at its next render (a "Try again"). */
export function renewFailedChunks(): void {
  const renew = [...failedChunks];
  failedChunks.clear();
  renew.forEach((r) => r());
}

/**
 * A lazily downloaded component whose download is retried. Once every try has failed, its
 * render throws a `ChunkLoadError` for the nearest error boundary, until `renewFailedChunks`.
 */
export function lazyChunk<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  delaysMs: readonly number[] = kChunkRetryDelaysMs,
): ComponentType<P> {
  const renew = () => {
    current = make();
  };
  const make = () =>
    lazy(() =>
      loadWithRetries(load, delaysMs).catch((error: unknown) => {
        failedChunks.add(renew);
        throw error;
      }),
    );
  let current = make();
  function Chunk(props: P) {
    const Loaded = current as ComponentType<P>;
    return <Loaded {...props} />;
  }
  return Chunk;
}
