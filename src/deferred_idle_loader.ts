import * as idle from './deferred_idle';

/** Android and iOS hold the whole bundle from the start: the code is always in. */
export function useIdleChunk(_now = false): typeof idle {
  return idle;
}
