import { flushSync } from 'react-dom';

// A push of a screen built ahead (hidden, its effects held back) costs React a full render of the
// screen and the start of all its effects, inside the tap. The stack shows the built screen's
// element at once instead, the tap paints with only the browser's layout work, and the push goes
// through React right after that paint. Taps made in between are held and land after the push.

type Revealer = (name: string) => (() => void) | null;

let revealer: Revealer | null = null;
let pending = false;

/** The root stack's: shows its screen built ahead for `name`, returning the undo, or null. */
export function setRevealer(next: Revealer): () => void {
  revealer = next;
  return () => {
    if (revealer === next) revealer = null;
  };
}

const heldTypes = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'keydown'] as const;

/**
 * Where the stack has `name` built ahead, shows it now and runs `commit` (the push) after the
 * next paint; returns false, doing nothing, where it has not.
 */
export function revealAhead(name: string, commit: () => void): boolean {
  if (pending) return false;
  const undo = revealer?.(name);
  if (!undo) return false;
  pending = true;
  const taps: EventTarget[] = [];
  const hold = (event: Event) => {
    if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (event.type === 'click' || event.type === 'keydown') taps.push(event.target ?? document.body);
  };
  for (const type of heldTypes) window.addEventListener(type, hold, true);
  // A frame callback runs just before its paint; a task queued from it runs after.
  requestAnimationFrame(() =>
    setTimeout(() => {
      try {
        flushSync(commit);
      } finally {
        undo();
        for (const type of heldTypes) window.removeEventListener(type, hold, true);
        pending = false;
      }
      for (const target of taps) if (target instanceof HTMLElement && target.isConnected) target.click();
    }, 0),
  );
  return true;
}
