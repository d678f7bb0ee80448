import Toast from 'react-native-toast-message';

import { kShortToastMs, showToast } from './toast';

jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));

const show = Toast.show as jest.Mock;
const hide = Toast.hide as jest.Mock;
/** What the toast view was told, in order: a text shown, or "hide". */
const told = () =>
  [
    ...show.mock.invocationCallOrder.map(
      (order, i) => [order, show.mock.calls[i][0].text1 as string] as const,
    ),
  ]
    .concat(hide.mock.invocationCallOrder.map((order) => [order, 'hide'] as const))
    .sort(([a], [b]) => a - b)
    .map(([, what]) => what);

beforeEach(() => {
  jest.useFakeTimers();
  show.mockClear();
  hide.mockClear();
});
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('showToast', () => {
  it('shows at once when nothing is on screen, at the bottom, and hides after a short toast', () => {
    showToast('info', 'Subscribing..!');
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toMatchObject({
      type: 'info',
      text1: 'Subscribing..!',
      position: 'bottom',
    });
    jest.advanceTimersByTime(kShortToastMs - 1);
    expect(hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(told()).toEqual(['Subscribing..!', 'hide']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('queues toasts that come while one shows: each gets its whole time, in order', () => {
    // Two quick taps on an invalid address: four toasts within a few milliseconds.
    showToast('info', 'Subscribing..!');
    showToast('error', 'Email not valid!');
    showToast('info', 'Subscribing..!');
    showToast('error', 'Email not valid!');
    expect(told()).toEqual(['Subscribing..!']);
    jest.advanceTimersByTime(kShortToastMs);
    expect(told()).toEqual(['Subscribing..!', 'Email not valid!']);
    expect(show.mock.calls[1][0].type).toBe('error');
    jest.advanceTimersByTime(2 * kShortToastMs);
    expect(told()).toEqual(['Subscribing..!', 'Email not valid!', 'Subscribing..!', 'Email not valid!']);
    jest.advanceTimersByTime(kShortToastMs);
    expect(told().at(-1)).toBe('hide');
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('a toast after the queue ran dry shows at once again', () => {
    showToast('success', 'Subscribed..!');
    jest.advanceTimersByTime(kShortToastMs + 500);
    showToast('error', 'Something went wrong..!');
    expect(told()).toEqual(['Subscribed..!', 'hide', 'Something went wrong..!']);
  });

  it('never lets the toast view hide or replace a toast on its own', () => {
    showToast('info', 'Subscribing..!');
    expect(show.mock.calls[0][0].autoHide).toBe(false);
  });
});
