import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { renderScreen, rootStack } from '../../../../test/support/render';
import { nestedStack, openFlow, press, setUpSignInTests } from '../../../../test/support/auth';
import { OtpVerify, useOtpVerifyState } from './verification_page';

const flow = setUpSignInTests();

async function tick(seconds: number) {
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

// liveIntervals() also counts the libraries' timers, so count the intervals themselves.
let live: Set<unknown>;

function liveIntervals(): number {
  return live.size;
}

beforeEach(() => {
  jest.useFakeTimers();
  live = new Set();
  const setIntervalFake = global.setInterval;
  const clearIntervalFake = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((handler: () => void, ms?: number) => {
    const id = setIntervalFake(handler, ms);
    live.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
    live.delete(id);
    clearIntervalFake(id);
  });
});

describe('useOtpVerifyState', () => {
  it('counts 20 → 0 one second at a time, never below 0, then stops its timer', async () => {
    const { result } = await renderHook(() => useOtpVerifyState());
    expect(result.current.counter).toBe(20);
    expect(result.current.canResend).toBe(false);
    expect(liveIntervals()).toBe(1);
    for (let expected = 19; expected >= 0; expected--) {
      await tick(1);
      expect(result.current.counter).toBe(expected);
      expect(result.current.canResend).toBe(expected === 0);
    }
    // The 21st tick finds 0 and cancels.
    await tick(1);
    expect(result.current.counter).toBe(0);
    expect(liveIntervals()).toBe(0);
    await tick(60);
    expect(result.current.counter).toBe(0);
  });

  it('a restart in the second before the cancelling tick leaves exactly one timer', async () => {
    const { result } = await renderHook(() => useOtpVerifyState());
    await tick(20);
    expect(result.current.counter).toBe(0);
    expect(liveIntervals()).toBe(1); // the old timer has not cancelled itself yet
    await act(async () => result.current.verifyPhoneNumber());
    expect(result.current.counter).toBe(20);
    expect(liveIntervals()).toBe(1);
    await tick(1);
    expect(result.current.counter).toBe(19); // two timers would make it 18
    await tick(19);
    expect(result.current.counter).toBe(0);
  });

  it('leaves no timer after unmount, mid-count or after a restart', async () => {
    const { result, unmount } = await renderHook(() => useOtpVerifyState());
    await tick(21);
    await act(async () => result.current.verifyPhoneNumber());
    await tick(5);
    await unmount();
    expect(liveIntervals()).toBe(0);
  });
});

describe('OtpVerify', () => {
  function Harness() {
    return <OtpVerify onVerificationDone={done} />;
  }
  const done = jest.fn();

  beforeEach(() => done.mockReset());

  function resend() {
    return screen.getByRole('button', { name: 'Resend' });
  }

  it('shows 20 sec, a disabled Resend and the sample code', async () => {
    await renderScreen(Harness);
    expect(screen.getByText('20 sec')).toBeTruthy();
    expect(resend().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByLabelText('ENTER VERIFICATION CODE').props.value).toBe('907284');
  });

  it('Resend ignores taps while counting and restarts the count at 0 sec', async () => {
    await renderScreen(Harness);
    await tick(5);
    expect(screen.getByText('15 sec')).toBeTruthy();
    await fireEvent.press(resend());
    await tick(1);
    expect(screen.getByText('14 sec')).toBeTruthy();

    await tick(14);
    expect(screen.getByText('0 sec')).toBeTruthy();
    expect(resend().props.accessibilityState.disabled).toBe(false);
    await fireEvent.press(resend());
    expect(screen.getByText('20 sec')).toBeTruthy();
    expect(resend().props.accessibilityState.disabled).toBe(true);
    await tick(3);
    expect(screen.getByText('17 sec')).toBeTruthy();
  });

  it('the code field takes at most 6 characters', async () => {
    await renderScreen(Harness);
    const field = screen.getByLabelText('ENTER VERIFICATION CODE');
    await fireEvent.changeText(field, '12345678');
    expect(screen.getByLabelText('ENTER VERIFICATION CODE').props.value).toBe('123456');
  });

  it.each([
    ['at once, with the sample code', 0, undefined],
    ['mid-count, with another code', 7, '111'],
    ['at 0 sec, with an empty field', 25, ''],
  ])('Continue calls the completion action %s', async (_case, seconds, code) => {
    await renderScreen(Harness);
    await tick(seconds);
    if (code !== undefined)
      await fireEvent.changeText(screen.getByLabelText('ENTER VERIFICATION CODE'), code);
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('VerificationPage in the flow', () => {
  it('a fresh opening restarts at 20 sec; leaving through Continue reaches home', async () => {
    await openFlow();
    await press('Continue');
    await press('Continue');
    expect(nestedStack()).toEqual(['login/', 'login/registration', 'login/verification']);
    await tick(8);
    expect(screen.getByText('12 sec')).toBeTruthy();

    await flow.pressBack();
    expect(nestedStack()).toEqual(['login/', 'login/registration']);
    expect(screen.queryByText(/ sec$/)).toBeNull();
    await press('Continue');
    expect(screen.getByText('20 sec')).toBeTruthy();

    await press('Continue');
    expect(rootStack()).toEqual(['/', 'account_page']);
    expect(screen.queryByText(/ sec$/, { includeHiddenElements: true })).toBeNull();
  });
});
