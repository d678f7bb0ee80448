/*
 * Covers the retry loop of `loadWithRetries` on its own, then `lazyChunk` rendered inside a
 * Suspense and an error boundary. The downloads are mocks that fail by count or until told they
 * are online, and their call totals show whether a failure was retried, left alone or started
 * afresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Pressable } from 'react-native';

import { ErrorBoundary } from '../error_boundary';
import * as log from '../log';
import { Text } from '../text/text';
import { ChunkLoadError, lazyChunk, loadWithRetries } from './lazy_chunk';

/** A download that fails the first `failures` times. */
function flaky<T>(failures: number, value: T) {
  const load = jest.fn(async () => {
    // Jest records a call before running its body, so the count includes the current one: with
    // `failures` at 1, the first call (1 <= 1) throws and the second (2 <= 1 is false) resolves.
    if (load.mock.calls.length <= failures) throw new Error('Loading module failed');
    return value;
  });
  return load;
}

describe('loadWithRetries', () => {
  // The two delays passed below allow up to three tries, so two failures are the most that can
  // still end well.
  it.each([
    ['at once', 0, 1],
    ['after one failure', 1, 2],
    ['after two failures', 2, 3],
  ])('resolves %s, with that many tries', async (_name, failures, tries) => {
    const load = flaky(failures, 'code');
    await expect(loadWithRetries(load, [1, 1])).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(tries);
  });

  it('gives up after the third try, with the last failure as the cause', async () => {
    // A fourth call would succeed, so the rejection shows that the loop stops at three.
    const load = flaky(3, 'code');
    const failed = loadWithRetries(load, [1, 1]);
    await expect(failed).rejects.toBeInstanceOf(ChunkLoadError);
    // Awaits the same promise again, which starts no new tries; the original error is kept under
    // `cause`, inside the `ChunkLoadError`.
    await expect(failed).rejects.toMatchObject({ cause: new Error('Loading module failed') });
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('waits the back-off between tries', async () => {
    jest.useFakeTimers();
    const load = flaky(2, 'code');
    const loading = loadWithRetries(load, [300, 1000]);
    // Stops 1 ms short of each delay and then crosses it: the second try comes at 300 ms and the
    // third 1000 ms after that, which shows the delays are used in order.
    await jest.advanceTimersByTimeAsync(299);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    await expect(loading).resolves.toBe('code');
    jest.useRealTimers();
  });
});

describe('lazyChunk', () => {
  beforeEach(() => {
    // The failures here are deliberate, so their reports are silenced; `restoreAllMocks` puts both
    // functions back after each test.
    jest.spyOn(log, 'reportError').mockImplementation(() => undefined);
    // React reports the error its boundary caught.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const Part = ({ name }: { name: string }) => <Text>{`part ${name}`}</Text>;

  // The boundary stands outside the Suspense: a pending download shows "loading", while a failed
  // one is thrown past it to the boundary, whose button hands `retry` back to it.
  function Host({ Chunk }: { Chunk: ReturnType<typeof lazyChunk<{ name: string }>> }) {
    return (
      <ErrorBoundary
        where="test"
        fallback={(retry) => (
          <Pressable accessibilityRole="button" onPress={retry}>
            <Text>Try again</Text>
          </Pressable>
        )}
      >
        <Suspense fallback={<Text>loading</Text>}>
          <Chunk name="map" />
        </Suspense>
      </ErrorBoundary>
    );
  }

  /** A download that fails until the network comes back. */
  function offlineUntilTold() {
    let online = false;
    const load = jest.fn(async () => {
      if (!online) throw new Error('Loading module failed');
      // Shaped like a module with a default export, the form in which `lazyChunk` takes its
      // component.
      return { default: Part };
    });
    return { load, goOnline: () => (online = true) };
  }

  it('a download that fails once shows the part after its retry', async () => {
    const load = flaky(1, { default: Part });
    await render(<Host Chunk={lazyChunk(load, [1, 1])} />);
    expect(await screen.findByText('part map')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('once every try failed, the boundary shows; Try again downloads afresh', async () => {
    const { load, goOnline } = offlineUntilTold();
    await render(<Host Chunk={lazyChunk(load, [1, 1])} />);
    expect(await screen.findByText('Try again')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
    // Still failing for good, without a new try of its own.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(load).toHaveBeenCalledTimes(3);
    goOnline();
    await fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('part map')).toBeOnTheScreen();
    // Three failed tries and one that succeeds: the retry asks for the code again instead of
    // reusing the stored failure.
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('a part shown after a failure (a new screen) downloads afresh by itself', async () => {
    const { load, goOnline } = offlineUntilTold();
    // Kept in a variable so that both renders share one component; a fresh `lazyChunk` for the
    // second would not show that an earlier failure is left behind.
    const Chunk = lazyChunk(load, [1, 1]);
    const first = await render(<Host Chunk={Chunk} />);
    await screen.findByText('Try again');
    await first.unmount();
    goOnline();
    // A new mount with no button pressed: showing the part is enough to start the fourth download.
    await render(<Host Chunk={Chunk} />);
    expect(await screen.findByText('part map')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(4);
  });
});
