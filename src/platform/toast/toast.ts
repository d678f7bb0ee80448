export type ToastKind = 'info' | 'success' | 'error';

/** How long a short toast stays, as on the phones' own toasts. */
export const kShortToastMs = 2000;

/** What draws the toasts: the toast library's host, which arrives in a chunk of its own on the web. */
export interface ToastView {
  show(toast: { type: ToastKind; text1: string; position: 'bottom'; autoHide: false }): void;
  hide(): void;
}

interface QueuedToast {
  kind: ToastKind;
  text: string;
}

const waiting: QueuedToast[] = [];
let showing: ReturnType<typeof setTimeout> | undefined;
const views: ToastView[] = [];

function showNext(): void {
  const view = views.at(-1);
  if (!view) {
    // Nothing to draw with (yet): the toasts wait for a host, in order.
    showing = undefined;
    return;
  }
  const next = waiting.shift();
  if (!next) {
    showing = undefined;
    view.hide();
    return;
  }
  view.show({ type: next.kind, text1: next.text, position: 'bottom', autoHide: false });
  showing = setTimeout(showNext, kShortToastMs);
}

/**
 * A short toast at the bottom of the screen. The toast view shows one at a time and would
 * replace the one on screen, so toasts wait their turn: each shows for `kShortToastMs`, in order.
 * Toasts asked for before any host is mounted show once one is.
 */
export function showToast(kind: ToastKind, text: string): void {
  waiting.push({ kind, text });
  if (showing === undefined) showNext();
}

/** A mounted toast host draws the toasts from now on (the newest host of several); returns its removal. */
export function attachToastView(view: ToastView): () => void {
  views.push(view);
  if (showing === undefined && waiting.length > 0) showNext();
  return () => {
    const at = views.lastIndexOf(view);
    if (at >= 0) views.splice(at, 1);
  };
}
