import Toast from 'react-native-toast-message';

export type ToastKind = 'info' | 'success' | 'error';

/** How long a short toast stays, as on the phones' own toasts. */
export const kShortToastMs = 2000;

interface QueuedToast {
  kind: ToastKind;
  text: string;
}

const waiting: QueuedToast[] = [];
let showing: ReturnType<typeof setTimeout> | undefined;

function showNext(): void {
  const next = waiting.shift();
  if (!next) {
    showing = undefined;
    Toast.hide();
    return;
  }
  Toast.show({ type: next.kind, text1: next.text, position: 'bottom', autoHide: false });
  showing = setTimeout(showNext, kShortToastMs);
}

/**
 * A short toast at the bottom of the screen. The toast view shows one at a time and would
 * replace the one on screen, so toasts wait their turn: each shows for `kShortToastMs`, in order.
 */
export function showToast(kind: ToastKind, text: string): void {
  waiting.push({ kind, text });
  if (showing === undefined) showNext();
}
