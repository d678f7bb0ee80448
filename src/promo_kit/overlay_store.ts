// What the module shows over the app: promotion pages and subscription dialogs,
// top-most last. PromoKitHost renders them; nothing here knows about React.
// A layer asked for before the host has mounted (the web loads it after the
// first screen) waits here and shows as soon as the host comes.

export interface PromoKitPageArgs {
  productName: string;
  productLink: string;
  source: string;
}

export type Layer =
  | { kind: 'page'; key: number; args: PromoKitPageArgs }
  | { kind: 'dialog'; key: number; onClosed: () => void };

type Listener = () => void;

let layers: readonly Layer[] = [];
let nextKey = 1;
let hosts = 0;
const listeners = new Set<Listener>();

function set(next: readonly Layer[]): void {
  layers = next;
  listeners.forEach((listener) => listener());
}

export const overlayStore = {
  getLayers: (): readonly Layer[] => layers,

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  pushPage(args: PromoKitPageArgs): void {
    set([...layers, { kind: 'page', key: nextKey++, args }]);
  },

  /** Resolves once the dialog has gone away. */
  pushDialog(): Promise<void> {
    return new Promise<void>((resolve) => {
      set([...layers, { kind: 'dialog', key: nextKey++, onClosed: resolve }]);
    });
  },

  close(key: number): void {
    const layer = layers.find((l) => l.key === key);
    if (!layer) return;
    set(layers.filter((l) => l !== layer));
    if (layer.kind === 'dialog') layer.onClosed();
  },

  /** A host came or went; when the last one goes (app restart), everything it showed goes too. */
  attachHost(): () => void {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts > 0) return;
      const closing = layers;
      set([]);
      closing.forEach((l) => l.kind === 'dialog' && l.onClosed());
    };
  },
};
