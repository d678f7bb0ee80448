import { flushSync } from 'react-dom';
import { unstable_forceFrameRate as forceFrameRate } from 'scheduler';

// A push of a screen built ahead (hidden, its effects held back) costs React a full render of the
// screen and the start of all its effects, inside the tap. The stack shows the built screen's
// element at once instead, the tap paints with only the browser's layout work, and the push goes
// through React right after that paint. Taps made in between are held and land after the push.
//
// A tap soon after load can come while React is still building the screen ahead. Pushing then
// would throw that unfinished work away and build the screen again within the tap, so the tap
// waits for the build to be done and reveals it as above. Meanwhile React works in long slices:
// in its usual 5 ms ones, a frame in between each, the rest of the build took twice as long.

/** The stack's answer for a name: its built screen's undoable reveal, or how far it is. */
export type Reveal = (() => void) | 'building' | 'absent';

type Revealer = (name: string) => Reveal;

/** How long a tap waits for a screen still being built ahead before pushing it anyway. */
export const kMostBuildWaitMs = 1500;

let revealer: Revealer | null = null;
let pending = false;

/** The root stack's: shows its screen built ahead for `name`, returning the undo, or how far it is. */
export function setRevealer(next: Revealer): () => void {
  revealer = next;
  return () => {
    if (revealer === next) revealer = null;
  };
}

const heldTypes = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'keydown'] as const;

/**
 * Where the stack has `name` built ahead (or is building it), shows it as soon as it is built and
 * runs `commit` (the push) after the paint that shows it; returns false, doing nothing, where it
 * has nothing for `name`.
 */
export function revealAhead(name: string, commit: () => void): boolean {
  if (pending) return false;
  const first = revealer?.(name) ?? 'absent';
  if (first === 'absent') return false;
  pending = true;
  const taps: EventTarget[] = [];
  const hold = (event: Event) => {
    if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (event.type === 'click' || event.type === 'keydown') taps.push(event.target ?? document.body);
  };
  for (const type of heldTypes) window.addEventListener(type, hold, true);
  // Runs in a task after the coming paint: from a frame callback, the one that paints next.
  const push = (undo: (() => void) | null) =>
    setTimeout(() => {
      try {
        flushSync(commit);
      } finally {
        undo?.();
        for (const type of heldTypes) window.removeEventListener(type, hold, true);
        pending = false;
      }
      for (const target of taps) if (target instanceof HTMLElement && target.isConnected) target.click();
    }, 0);
  if (typeof first === 'function') {
    requestAnimationFrame(() => push(first));
    return true;
  }
  // Asked again on every change to the page: React's commit of the build is one, and whatever
  // React has queued behind it must not run in the same long slice, ahead of the paint.
  forceFrameRate(1);
  const done = (undo: (() => void) | null) => {
    observer.disconnect();
    clearTimeout(giveUp);
    forceFrameRate(0);
    requestAnimationFrame(() => push(undo));
  };
  const observer = new MutationObserver(() => {
    const now = revealer?.(name) ?? 'absent';
    // Gone from the stack: React builds it in the push.
    if (now !== 'building') done(typeof now === 'function' ? now : null);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  // Never finishing (a screen waiting on something): React builds it in the push.
  const giveUp = setTimeout(() => done(null), kMostBuildWaitMs);
  return true;
}
