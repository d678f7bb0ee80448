import { useEffect, useRef } from 'react';

// Everything the back action can close, in the order it closes them: the screens
// above the first one of their stack, and what shows over screens (the drawer,
// dialogs, the country list, the promotion page). Each registers when it shows,
// so the newest is on top. The Android back button, the browser's back button and
// Escape all go through closeTopLayer, so they never close more than one thing.

interface Layer {
  close: () => void;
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
export function openBackLayer(close: () => void): () => void {
  const layer: Layer = { close };
  layers.push(layer);
  notify();
  return () => remove(layer);
}

/** The back action: closes the top layer only. false when nothing is open (the home screen). */
export function closeTopLayer(): boolean {
  const top = layers[layers.length - 1];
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
export function useBackLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return openBackLayer(() => latest.current());
  }, [open]);
}
