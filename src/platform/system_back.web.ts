import { useEffect } from 'react';

import { backLayerCount, closeTopLayer, subscribeBackLayers } from './back_layers';

// In the browser the back button is the system back. The app owns the page's
// history: every entry is "/" and carries only this run's id and a depth, the
// number of open back layers it stands for. Leaving an entry by back closes one
// layer per entry left; forward never reopens anything (it is undone at once).
// A reload starts a new run at depth 0, so entries of earlier runs name nothing.
//
// Browsers skip, on their back button, an entry from which the page pushed a
// new one without the user doing anything in between. So a layer that opens by
// itself (the newsletter dialog after its delay) gets no entry of its own: it
// rides on the current one, and after the back that closes it the entry that
// was left is walked to again.

interface EntryState {
  trovikRun: string;
  depth: number;
}

const run = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
let installed = false;
/** This run's entry the browser shows. */
let depth = 0;
/** The deepest entry of this run that can be walked to without pushing. */
let reachable = 0;
/** Where a walk this module asked for is heading, until the browser lands. */
let walkingTo: number | null = null;
let walkTimer: ReturnType<typeof setTimeout> | undefined;
/** The user did something since the last history change, so a pushed entry will not be skipped. */
let userActed = false;
let scheduled = false;

function entry(at: number): EntryState {
  return { trovikRun: run, depth: at };
}

function depthOf(state: unknown): number | null {
  const s = state as Partial<EntryState> | null;
  return s?.trovikRun === run && typeof s.depth === 'number' ? s.depth : null;
}

function walk(to: number): void {
  walkingTo = to;
  window.history.go(to - depth);
  // A walk that lands nowhere (it should not happen) must not stall the history for good.
  clearTimeout(walkTimer);
  walkTimer = setTimeout(() => {
    walkingTo = null;
    depth = depthOf(window.history.state) ?? depth;
    schedule();
  }, 1000);
}

/** Brings the history in line with the open layers. */
function reconcile(): void {
  scheduled = false;
  if (walkingTo !== null) return;
  const open = backLayerCount();
  if (depth > open) {
    walk(open);
  } else if (depth < open) {
    if (userActed) {
      // One entry per user action: a second push would make the browser skip the first.
      userActed = false;
      depth += 1;
      reachable = depth;
      window.history.pushState(entry(depth), '', '/');
      if (depth < open) schedule();
    } else if (reachable > depth) {
      walk(Math.min(open, reachable));
    }
  }
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  // At the end of the current task, before its paint: a layer the user opens has its entry
  // before it is seen (back then never leaves the app), and closing one thing and opening
  // another in one commit (the drawer's entries) needs no history change at all.
  queueMicrotask(reconcile);
}

function onPopState(event: PopStateEvent): void {
  userActed = false;
  let landed = depthOf(event.state);
  if (landed === null) {
    // An entry from before this run (or a fragment): it becomes this run's start.
    window.history.replaceState(entry(0), '', '/');
    landed = 0;
    reachable = 0;
  }
  const ours = walkingTo !== null && landed === walkingTo;
  walkingTo = null;
  clearTimeout(walkTimer);
  const from = depth;
  depth = landed;
  if (!ours) for (let i = landed; i < from; i++) if (!closeTopLayer()) break;
  schedule();
}

function onUserAction(event: Event): void {
  // Escape does not count as a user action for the browser.
  if (event instanceof KeyboardEvent && event.key === 'Escape') return;
  userActed = true;
}

/**
 * A tap the page took before this module listened (on the screen drawn ahead), replayed now: it
 * was the user's, so the entry it opens is one the browser's back button keeps.
 */
export function noteEarlyTap(): void {
  userActed = true;
}

function install(): void {
  if (installed) return;
  installed = true;
  // Every run starts at "/", whatever address the page was opened with.
  window.history.replaceState(entry(0), '', '/');
  for (const type of ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown']) {
    window.addEventListener(type, onUserAction, true);
  }
  window.addEventListener('popstate', onPopState);
  subscribeBackLayers(schedule);
  schedule();
}

/** Lets the browser's back button close the top layer; installed once for the page's life. */
export function useSystemBack(): void {
  useEffect(install, []);
}
