/**
 * @jest-environment jsdom
 */
import { unstable_forceFrameRate as forceFrameRate } from 'scheduler';

import { kMostBuildWaitMs, revealAhead, setRevealer, type Reveal } from './reveal_ahead.web';

jest.mock('scheduler', () => ({ unstable_forceFrameRate: jest.fn() }));

const frame = () => jest.advanceTimersByTime(17);

/** A change to the page, as React's commit is, and its observers told. */
async function pageChanges() {
  document.body.append(document.createElement('div'));
  await Promise.resolve();
}

describe('revealAhead', () => {
  let answers: Reveal[];
  let undo: jest.Mock;
  let commit: jest.Mock;
  let button: HTMLButtonElement;
  let tapped: jest.Mock;
  let stopRevealing: () => void;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(forceFrameRate).mockClear();
    undo = jest.fn();
    commit = jest.fn();
    tapped = jest.fn();
    answers = [];
    // Each ask takes the next answer; the last one stays.
    stopRevealing = setRevealer(() => (answers.length > 1 ? answers.shift()! : answers[0]!));
    button = document.createElement('button');
    button.addEventListener('click', tapped);
    document.body.append(button);
  });

  afterEach(() => {
    stopRevealing();
    // Whatever a test left waiting runs out, so the next one starts free.
    jest.advanceTimersByTime(kMostBuildWaitMs + 100);
    button.remove();
    jest.useRealTimers();
  });

  it('where nothing is built ahead, does nothing and holds nothing', () => {
    answers = ['absent'];
    expect(revealAhead('login', commit)).toBe(false);
    button.click();
    expect(tapped).toHaveBeenCalledTimes(1);
    frame();
    expect(commit).not.toHaveBeenCalled();
  });

  it('a built screen shows at once; the push comes after the paint, and taps in between land after it', () => {
    answers = [undo];
    expect(revealAhead('login', commit)).toBe(true);
    button.click();
    expect(tapped).not.toHaveBeenCalled();
    expect(commit).not.toHaveBeenCalled();
    frame();
    expect(commit).toHaveBeenCalledTimes(1);
    expect(undo).toHaveBeenCalledTimes(1);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(forceFrameRate).not.toHaveBeenCalledWith(1);
  });

  it('a screen still being built is waited for in long slices, then shown and pushed', async () => {
    answers = ['building', 'building', undo];
    expect(revealAhead('login', commit)).toBe(true);
    expect(forceFrameRate).toHaveBeenLastCalledWith(1);
    frame();
    button.click();
    await pageChanges();
    frame();
    expect(commit).not.toHaveBeenCalled();
    expect(tapped).not.toHaveBeenCalled();
    // Built: React's usual slices at once, so nothing it queued runs ahead of the paint.
    await pageChanges();
    expect(forceFrameRate).toHaveBeenLastCalledWith(0);
    expect(commit).not.toHaveBeenCalled();
    frame();
    expect(commit).toHaveBeenCalledTimes(1);
    expect(undo).toHaveBeenCalledTimes(1);
    expect(tapped).toHaveBeenCalledTimes(1);
    // One at a time: the next tap is free again.
    answers = [undo];
    expect(revealAhead('login', commit)).toBe(true);
  });

  it.each([
    ['never finishes', ['building'] as Reveal[], () => jest.advanceTimersByTime(kMostBuildWaitMs)],
    ['leaves the stack', ['building', 'absent'] as Reveal[], pageChanges],
  ])('a build that %s is pushed anyway, and nothing stays held', async (_, reveals, meanwhile) => {
    answers = [...reveals];
    expect(revealAhead('login', commit)).toBe(true);
    await meanwhile();
    frame();
    expect(commit).toHaveBeenCalledTimes(1);
    expect(undo).not.toHaveBeenCalled();
    expect(forceFrameRate).toHaveBeenLastCalledWith(0);
    button.click();
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
