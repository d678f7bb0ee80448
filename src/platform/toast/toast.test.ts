import type * as ToastModule from './toast';

let toast: typeof ToastModule;
let kShortToastMs: number;
let showToast: typeof ToastModule.showToast;

/** A toast host; `told` is what it was told, in order: a text shown, or "hide". */
function fakeView() {
  const told: string[] = [];
  const calls: Parameters<ToastModule.ToastView['show']>[0][] = [];
  const view: ToastModule.ToastView = {
    show: (t) => {
      calls.push(t);
      told.push(t.text1);
    },
    hide: () => told.push('hide'),
  };
  return { view, told, calls };
}

let host: ReturnType<typeof fakeView>;
let detach: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  // The queue is the module's: a fresh one for each test.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module copy per test
    toast = require('./toast') as typeof ToastModule;
  });
  ({ kShortToastMs, showToast } = toast);
  host = fakeView();
  detach = toast.attachToastView(host.view);
});
afterEach(() => {
  detach();
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('showToast', () => {
  it('shows at once when nothing is on screen, at the bottom, and hides after a short toast', () => {
    showToast('info', 'Subscribing..!');
    expect(host.calls).toHaveLength(1);
    expect(host.calls[0]).toMatchObject({ type: 'info', text1: 'Subscribing..!', position: 'bottom' });
    jest.advanceTimersByTime(kShortToastMs - 1);
    expect(host.told).toEqual(['Subscribing..!']);
    jest.advanceTimersByTime(1);
    expect(host.told).toEqual(['Subscribing..!', 'hide']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('queues toasts that come while one shows: each gets its whole time, in order', () => {
    // Two quick taps on an invalid address: four toasts within a few milliseconds.
    showToast('info', 'Subscribing..!');
    showToast('error', 'Email not valid!');
    showToast('info', 'Subscribing..!');
    showToast('error', 'Email not valid!');
    expect(host.told).toEqual(['Subscribing..!']);
    jest.advanceTimersByTime(kShortToastMs);
    expect(host.told).toEqual(['Subscribing..!', 'Email not valid!']);
    expect(host.calls[1].type).toBe('error');
    jest.advanceTimersByTime(2 * kShortToastMs);
    expect(host.told).toEqual(['Subscribing..!', 'Email not valid!', 'Subscribing..!', 'Email not valid!']);
    jest.advanceTimersByTime(kShortToastMs);
    expect(host.told.at(-1)).toBe('hide');
    expect(host.told.filter((t) => t === 'hide')).toHaveLength(1);
  });

  it('a toast after the queue ran dry shows at once again', () => {
    showToast('success', 'Subscribed..!');
    jest.advanceTimersByTime(kShortToastMs + 500);
    showToast('error', 'Something went wrong..!');
    expect(host.told).toEqual(['Subscribed..!', 'hide', 'Something went wrong..!']);
  });

  it('never lets the toast view hide or replace a toast on its own', () => {
    showToast('info', 'Subscribing..!');
    expect(host.calls[0].autoHide).toBe(false);
  });
});

describe('toasts before their host (its code arrives later)', () => {
  beforeEach(() => detach());

  it('wait, and show in order, each for its whole time, once a host mounts', () => {
    showToast('info', 'Subscribing..!');
    showToast('success', 'Subscribed..!');
    jest.advanceTimersByTime(10 * kShortToastMs);
    expect(host.told).toEqual([]);
    const late = fakeView();
    detach = toast.attachToastView(late.view);
    expect(late.told).toEqual(['Subscribing..!']);
    jest.advanceTimersByTime(kShortToastMs);
    expect(late.told).toEqual(['Subscribing..!', 'Subscribed..!']);
    jest.advanceTimersByTime(kShortToastMs);
    expect(late.told).toEqual(['Subscribing..!', 'Subscribed..!', 'hide']);
  });

  it('the newest host draws; when it goes, the one beneath takes the rest of the queue', () => {
    detach = toast.attachToastView(host.view);
    const windowHost = fakeView();
    const detachWindow = toast.attachToastView(windowHost.view);
    showToast('info', 'Subscribing..!');
    showToast('error', 'Email not valid!');
    expect(windowHost.told).toEqual(['Subscribing..!']);
    detachWindow();
    jest.advanceTimersByTime(kShortToastMs);
    expect(host.told).toEqual(['Email not valid!']);
    expect(windowHost.told).toEqual(['Subscribing..!']);
  });

  it('a host that goes while a toast shows leaves the rest waiting for the next one', () => {
    const first = fakeView();
    const detachFirst = toast.attachToastView(first.view);
    showToast('info', 'Subscribing..!');
    showToast('success', 'Subscribed..!');
    detachFirst();
    jest.advanceTimersByTime(5 * kShortToastMs);
    expect(first.told).toEqual(['Subscribing..!']);
    detach = toast.attachToastView(host.view);
    expect(host.told).toEqual(['Subscribed..!']);
  });
});
