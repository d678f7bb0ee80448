/** Debug log: silent in production builds. Never pass keys, typed text or e-mail addresses. */
export function debugLog(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  if (process.env.NODE_ENV === 'test' && !process.env.TROVIK_TEST_LOG) return;
  console.log(...parts);
}

/** Errors of work started without waiting end up here instead of going unhandled. */
export function logError(context: string, error: unknown): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  if (process.env.NODE_ENV === 'test' && !process.env.TROVIK_TEST_LOG) return;
  console.warn(context, error instanceof Error ? error.message : String(error));
}
