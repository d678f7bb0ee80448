import type { View } from 'react-native';

import { closeTopLayer, subscribeBackLayers, topLayerOwner } from '../back_layers';
import type { FocusHolder } from './types';

// While a <Layer> is the top back layer it holds keyboard focus: focus moves into it as it opens,
// Tab and Shift-Tab go round inside it, Escape is the back action, and on closing focus returns
// to the control that opened it. Screen readers keep to it by its aria-modal (set by <Layer>).
// Nothing here writes to the page: React draws the layers, this only moves focus.

interface Entry {
  element: HTMLElement | null;
  opener: Element | null;
  /** Focus has moved into it once (on its first time on top). */
  entered: boolean;
}

const entries = new Set<Entry>();

function topEntry(): Entry | null {
  const owner = topLayerOwner();
  return owner !== null && entries.has(owner as Entry) ? (owner as Entry) : null;
}

const tabbableSelector = 'a[href], button, input, select, textarea, [tabindex]';

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getClientRects().length > 0 &&
      el.closest('[aria-hidden="true"]') === null,
  );
}

function focusQuietly(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent): void {
  const top = topEntry()?.element;
  if (!top || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    closeTopLayer();
    return;
  }
  if (event.key !== 'Tab') return;
  const items = tabbables(top);
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    event.preventDefault();
    focusQuietly(top);
    return;
  }
  const active = document.activeElement;
  const inside = active instanceof Node && top.contains(active);
  if (event.shiftKey && (!inside || active === first || active === top)) {
    event.preventDefault();
    focusQuietly(last);
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    focusQuietly(first);
  }
}

/** A layer that comes on top for the first time takes focus, unless focus is in it already. */
function follow(): void {
  const top = topEntry();
  if (!top || top.entered || !top.element) return;
  top.entered = true;
  if (!top.element.contains(document.activeElement)) focusQuietly(top.element);
}

let stopFollowing: (() => void) | null = null;

export const focusHolder: FocusHolder = {
  hold(host: View | null) {
    // On the web a View's ref is its DOM element.
    const entry: Entry = {
      element: host as unknown as HTMLElement | null,
      opener: document.activeElement,
      entered: false,
    };
    if (entries.size === 0) {
      // Capture: text fields stop their key events from bubbling.
      document.addEventListener('keydown', onKeyDown, true);
      stopFollowing = subscribeBackLayers(follow);
    }
    entries.add(entry);
    return entry;
  },
  release(owner) {
    const entry = owner as Entry;
    if (!entries.delete(entry)) return;
    if (entries.size === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      stopFollowing?.();
      stopFollowing = null;
    }
    // Back to the control that opened it, unless focus has moved on (a new screen); where that
    // control lies under a layer still open, to that layer. On the next frame: the closing layer
    // may still hold focus until React has taken it out of the page.
    requestAnimationFrame(() => {
      const active = document.activeElement;
      const lost =
        !active || active === document.body || !active.isConnected || !!entry.element?.contains(active);
      if (!lost) return;
      const top = topEntry()?.element;
      const opener = entry.opener;
      const shown = opener instanceof HTMLElement && opener.isConnected && opener.getClientRects().length > 0;
      if (shown && (!top || top.contains(opener))) {
        focusQuietly(opener);
      } else if (top) focusQuietly(top);
    });
  },
};
