import { createContext, useContext } from 'react';

/** Lets a page or dialog close itself, the way a pushed route pops itself. */
export const LayerContext = createContext<{ close: () => void } | null>(null);

/** Closes the layer around the caller; does nothing outside a layer. */
export function useCloseLayer(): () => void {
  const layer = useContext(LayerContext);
  return layer ? layer.close : () => undefined;
}

export type LayerDirection = 'ltr' | 'rtl';

/** The app's layout direction, for the few drawings that mirror (the page's back arrow). */
export const LayerDirectionContext = createContext<LayerDirection>('ltr');

/** Screen-reader names of the layers' icon controls; the app hands in its own language's words. */
export interface LayerLabels {
  back: string;
  close: string;
  dismiss: string;
}

export const defaultLayerLabels: LayerLabels = { back: 'Back', close: 'Close', dismiss: 'Dismiss' };

export const LayerLabelsContext = createContext<LayerLabels>(defaultLayerLabels);
