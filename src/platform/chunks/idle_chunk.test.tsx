/*
 * Runs `idleChunk` under fake timers with a fake download whose calls are counted, and shows the
 * result through a small component that calls the chunk's `use` hook. Each test makes its own
 * chunk, because the pending and arrived download live in that object and outlast the components
 * using it.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';

import { Text } from '../text/text';
import { idleChunk, type IdleChunk } from './idle_chunk';

/**
 * Two delays between tries mean three tries in each attempt.
 */
const timing = { delayMs: 1500, retryMs: 5000, retryDelaysMs: [10, 10] };

/** A download that fails while `offline`, counting its tries. */
function download() {
  // An object rather than a plain flag, so a test can change it after the download function has
  // been handed over.
  const state = { offline: false };
  const fetch = jest.fn(async () => {
    if (state.offline) throw new Error('Loading module failed');
    return { name: 'list' };
  });
  return { fetch, state };
}

function Part({ chunk, now = false }: { chunk: IdleChunk<{ name: string }>; now?: boolean }) {
  const got = chunk.use(now);
  return <Text>{got ? `in: ${got.name}` : 'loading'}</Text>;
}

/**
 * The async variant lets promise callbacks run between timers, which the chain of tries needs, and
 * act applies the state updates they cause.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

describe('idleChunk', () => {
  it('is asked for only after its delay and an idle moment, then shows in every part', async () => {
    const { fetch } = download();
    const chunk = idleChunk(fetch, timing);
    await render(
      <>
        <Part chunk={chunk} />
        <Part chunk={chunk} />
      </>,
    );
    await advance(timing.delayMs - 1);
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.getAllByText('loading')).toHaveLength(2);
    // Reaches 2499 ms in all: past the 1500 ms delay, with room for the idle wait that follows it.
    await advance(1000);
    expect(screen.getAllByText('in: list')).toHaveLength(2);
    // One download for both parts.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(chunk.loaded()).toEqual({ name: 'list' });
  });

  it('`now` asks at once; a part mounted after it arrived shows it from its first render', async () => {
    const { fetch } = download();
    const chunk = idleChunk(fetch, timing);
    await render(<Part chunk={chunk} now />);
    await advance(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('in: list')).toBeOnTheScreen();
    // Unmounts the part but not the chunk, whose stored result seeds the next part's initial
    // state, so no loading text and no second download.
    await cleanup();
    await render(<Part chunk={chunk} />);
    expect(screen.getByText('in: list')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('offline: keeps the loading state, tries again every retryMs, and shows once online', async () => {
    const { fetch, state } = download();
    state.offline = true;
    const chunk = idleChunk(fetch, timing);
    await render(<Part chunk={chunk} now />);
    // Covers tries at about 0, 10 and 20 ms, then stops well short of the 5000 ms retry.
    await advance(100);
    // The first attempt's three tries.
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(screen.getByText('loading')).toBeOnTheScreen();
    await advance(timing.retryMs + 500);
    expect(fetch).toHaveBeenCalledTimes(6);
    state.offline = false;
    await advance(timing.retryMs + 500);
    expect(screen.getByText('in: list')).toBeOnTheScreen();
    // The third attempt succeeds on its first try: 3 + 3 + 1.
    expect(fetch).toHaveBeenCalledTimes(7);
  });

  it('a part gone before its delay asks for nothing and leaves no timer', async () => {
    const { fetch } = download();
    const chunk = idleChunk(fetch, timing);
    const part = await render(<Part chunk={chunk} />);
    await part.unmount();
    // Advances 50,000 ms, far beyond both the delay and the retry, so a timer that outlived the
    // part would have fired.
    await advance(10 * timing.retryMs);
    expect(fetch).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
