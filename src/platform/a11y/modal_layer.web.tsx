import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { noFocusRing } from './focus_ring';

import type { ModalLayerProps } from './types';

// Open layers, top-most last. Only the top one takes keys; everything outside it is inert.
interface Entry {
  element: HTMLElement;
  close: () => void;
  opener: Element | null;
  liveOutside?: string;
}
const stack: Entry[] = [];
const madeInert = new Set<Element>();

/** Marks a subtree that stays live while layers are open (the toasts, which speak up over a dialog). */
export const keepLiveProps = { dataSet: { layerKeep: 'true' } } as const;
const skippedTags = new Set(['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE', 'NOSCRIPT']);

/** The control named `name` nearest to the layer, outside it (a backdrop drawn by a library). */
function nearestNamed(layer: HTMLElement, name: string): Element[] {
  for (let scope = layer.parentElement; scope; scope = scope.parentElement) {
    const found = Array.from(scope.querySelectorAll('[aria-label]')).filter(
      (el) => el.getAttribute('aria-label') === name && !layer.contains(el),
    );
    if (found.length > 0) return found;
  }
  return [];
}

/**
 * Everything but the top layer (and what must stay live beside it) goes inert: out of the tab
 * order, the accessibility tree and the reach of pointers.
 */
function applyInert(): void {
  madeInert.forEach((el) => el.removeAttribute('inert'));
  madeInert.clear();
  const top = stack[stack.length - 1];
  if (!top) return;
  const targets = new Set<Element>([
    top.element,
    ...Array.from(document.querySelectorAll('[data-layer-keep]')),
    ...(top.liveOutside ? nearestNamed(top.element, top.liveOutside) : []),
  ]);
  const onPath = new Set<Element>();
  targets.forEach((t) => {
    for (let n: Element | null = t; n; n = n.parentElement) onPath.add(n);
  });
  const walk = (parent: Element) => {
    for (const child of Array.from(parent.children)) {
      if (targets.has(child) || skippedTags.has(child.tagName) || child.hasAttribute('inert')) continue;
      if (onPath.has(child)) {
        walk(child);
      } else {
        child.setAttribute('inert', '');
        madeInert.add(child);
      }
    }
  };
  walk(document.body);
}

const tabbableSelector = 'a[href], button, input, select, textarea, [tabindex]';

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getClientRects().length > 0 &&
      el.closest('[inert]') === null,
  );
}

function focusQuietly(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent): void {
  const top = stack[stack.length - 1];
  if (!top || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    top.close();
    return;
  }
  if (event.key !== 'Tab') return;
  // Keep Tab and Shift-Tab going round inside the layer.
  const items = tabbables(top.element);
  const active = document.activeElement;
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    event.preventDefault();
    focusQuietly(top.element);
    return;
  }
  const inside = active instanceof Node && top.element.contains(active);
  if (event.shiftKey && (!inside || active === first || active === top.element)) {
    event.preventDefault();
    focusQuietly(last);
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    focusQuietly(first);
  }
}

/** `a` is drawn over `b`: later in the page (a modal's window is added at the end of the body). */
function isAbove(a: HTMLElement, b: HTMLElement): boolean {
  return (b.compareDocumentPosition(a) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

function push(entry: Entry): void {
  // Capture: text fields stop their key events from bubbling.
  if (stack.length === 0) document.addEventListener('keydown', onKeyDown, true);
  // Kept in drawing order, not opening order: the newsletter dialog that comes up while the
  // country list is open lies under the list, so the list keeps the keys and stays live.
  let at = stack.length;
  while (at > 0 && !isAbove(entry.element, stack[at - 1]!.element)) at -= 1;
  stack.splice(at, 0, entry);
  applyInert();
  entry.element.setAttribute('tabindex', '-1');
  if (at === stack.length - 1) focusQuietly(entry.element);
}

function remove(entry: Entry): void {
  const index = stack.indexOf(entry);
  if (index < 0) return;
  const wasTop = index === stack.length - 1;
  stack.splice(index, 1);
  if (stack.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  applyInert();
  if (!wasTop) return;
  // Back to the control that opened the layer, unless focus has already moved on (a new screen).
  // On the next frame: a host modal may still hold focus inside itself until it is gone.
  requestAnimationFrame(() => {
    const active = document.activeElement;
    const lost = !active || active === document.body || !active.isConnected || entry.element.contains(active);
    if (!lost) return;
    const opener = entry.opener;
    if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) {
      focusQuietly(opener);
    } else {
      // The opener lies under a layer that came up meanwhile: that layer holds focus now.
      const next = stack[stack.length - 1];
      if (next) focusQuietly(next.element);
    }
  });
}

/** True while any layer is open. */
export function isModalLayerOpen(): boolean {
  return stack.length > 0;
}

/**
 * A dialog-like layer: role and name, focus moved in on open and back to the opener on
 * close, Tab kept inside, the rest of the page inert, Escape closes it.
 */
export function ModalLayer({
  label,
  onClose,
  active = true,
  liveOutside,
  role = 'dialog',
  style,
  pointerEvents,
  testID,
  children,
}: ModalLayerProps) {
  const ref = useRef<View>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  // A layout effect: on closing it runs before the layer leaves the page, while focus is still
  // inside, so focus goes straight back to the opener instead of passing through <body>.
  useLayoutEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = ref.current as unknown as HTMLElement | null;
    if (!active || !element) return;
    const entry: Entry = {
      element,
      close: () => close.current(),
      opener: document.activeElement,
      liveOutside,
    };
    push(entry);
    return () => remove(entry);
    // The backdrop's name is read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);
  return (
    <View
      ref={ref}
      role={role}
      aria-modal={active}
      aria-label={label}
      style={[style, noFocusRing]}
      pointerEvents={pointerEvents}
      testID={testID}
    >
      {children}
    </View>
  );
}
