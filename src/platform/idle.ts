type IdleCallback = (run: () => void) => void;

/** Runs `run` when the page's thread is idle (soon after, where there is no idle callback). */
export function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 200);
}

/** Runs `run` when idle after the next frame has been painted (an idle callback may come before it). */
export function whenIdleAfterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    whenIdle(run);
    return;
  }
  // A frame callback runs just before its paint; a task queued from it runs after.
  requestAnimationFrame(() => setTimeout(() => whenIdle(run), 0));
}

/** Runs `run` in a task after the next frame has been painted; returns what cancels it. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs just before its paint; a task queued from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
