import { useEffect, useRef } from 'react';

// Everything the back action can close, in the order it closes them: the screens
// above the first one of their stack, and what shows over screens (the drawer,
// dialogs, the country list, the promotion page). Each registers when it shows,
// so the newest is on top. The Android back button, the browser's back button and
// Escape all go through closeTopLayer, so they never close more than one thing.
// A layer drawn in a window of its own (a React Native Modal) lies above all that
// is drawn in the app's root view, whenever it opened: the newsletter dialog that
// comes up under an open country list is closed after the list.

interface Layer {
  close: () => void;
  inModal: boolean;
}

export interface BackLayerOptions {
  /** Drawn in a Modal, above the app's root view. */
  inModal?: boolean;
}

const layers: Layer[] = [];
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

function remove(layer: Layer): void {
  const i = layers.indexOf(layer);
  if (i < 0) return;
  layers.splice(i, 1);
  notify();
}

/**
 * Puts a layer on top; `close` must make it go away. Returns what to call when it
 * has gone by other means (its own close button, unmounting); calling it twice is harmless.
 */
export function openBackLayer(close: () => void, options: BackLayerOptions = {}): () => void {
  const layer: Layer = { close, inModal: options.inModal ?? false };
  layers.push(layer);
  notify();
  return () => remove(layer);
}

/** The back action: closes the top layer only. false when nothing is open (the home screen). */
export function closeTopLayer(): boolean {
  const top = layers.findLast((l) => l.inModal) ?? layers[layers.length - 1];
  if (!top) return false;
  remove(top);
  top.close();
  return true;
}

/** How many layers are open. */
export function backLayerCount(): number {
  return layers.length;
}

/** Called after every change of the layers. */
export function subscribeBackLayers(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Registers a component's overlay while `open` is true; the back action calls `close`. */
export function useBackLayer(open: boolean, close: () => void, options: BackLayerOptions = {}): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  const inModal = options.inModal ?? false;
  useEffect(() => {
    if (!open) return;
    return openBackLayer(() => latest.current(), { inModal });
  }, [open, inModal]);
}
