// Everything the back action can close, in one order: the order they opened in, the newest on
// top. The screens above the first one of their stack register here, and so does every <Layer>
// (the drawer, dialogs, the country list, the promotion page): the newest is drawn over the
// others, holds focus and is the one back closes. The Android back button, the browser's back
// button and Escape all go through closeTopLayer, so they never close more than one thing.

interface BackLayer {
  close: () => void;
  /** What registered it (a <Layer>'s focus holder), for those that follow the top layer. */
  owner: object | null;
}

const layers: BackLayer[] = [];
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

function remove(layer: BackLayer): void {
  const i = layers.indexOf(layer);
  if (i < 0) return;
  layers.splice(i, 1);
  notify();
}

/**
 * Puts a layer on top; `close` must make it go away. Returns what to call when it has gone by
 * other means (its own close button, unmounting); calling it twice is harmless.
 */
export function openBackLayer(close: () => void, owner: object | null = null): () => void {
  const layer: BackLayer = { close, owner };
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

/** The owner of the top layer (null for a screen, or when nothing is open). */
export function topLayerOwner(): object | null {
  return layers[layers.length - 1]?.owner ?? null;
}

/** True while a <Layer> (not a screen) is the top layer: a screen then leaves focus alone. */
export function isLayerOnTop(): boolean {
  return topLayerOwner() !== null;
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
