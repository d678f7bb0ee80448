// The scheduler React renders with ships no types; the one call used here.
declare module 'scheduler' {
  /** Slices of concurrent work last 1000 / fps ms before yielding to the browser; 0 resets. */
  export function unstable_forceFrameRate(fps: number): void;
}
