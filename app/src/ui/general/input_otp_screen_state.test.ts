import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodeSent } from '../../services/auth_common';
import { useFakeClock } from '../../test_support/session';
import { InputOtpScreenState } from './input_otp_screen_state';

/**
 * `sent` is used up one answer per code request, and once it runs out further requests are
 * accepted; `verified` answers every check alike.
 */
function setUp(options: { sent?: CodeSent[]; verified?: boolean } = {}) {
  const events: string[] = [];
  const answers = [...(options.sent ?? [true])];
  // Code requests leave no entry in `events`; tests count them through this mock instead.
  const requestOtp = vi.fn((): Promise<CodeSent> => Promise.resolve(answers.shift() ?? true));
  const verifyOtp = vi.fn((otp: string) => {
    events.push(`verify ${otp}`);
    return Promise.resolve(options.verified ?? true);
  });
  const state = new InputOtpScreenState({
    session: {
      showLoadingDialog: () => events.push('overlay shown'),
      hideLoadingDialog: () => events.push('overlay hidden'),
      showAlertDialog: (message) => Promise.resolve(events.push(`alert ${message}`)),
    },
    service: { requestOtp, verifyOtp },
    routes: { replaceWithInformation: (title) => events.push(`information ${title}`) },
    identifier: '0987654321',
  });
  return { state, events, requestOtp, verifyOtp };
}

/**
 * Enters one digit per box, starting at box 0. A sixth character reaches the last box and starts a
 * check that is still pending on return, so the caller has to flush it.
 */
function type(state: InputOtpScreenState, code: string): void {
  code.split('').forEach((digit, index) => state.onChanged(index, digit));
}

beforeEach(() => useFakeClock());
afterEach(() => vi.useRealTimers());

describe('InputOtpScreenState countdown', () => {
  // An accepted request sets the count to 30 and takes one step at once, so 29 is the first number
  // shown. Seventeen more steps leave 12, and twelve after that leave 0.
  it('asks for the first code 500 ms after opening, then counts 29 down to 0 in 29 seconds', async () => {
    const { state, requestOtp } = setUp();
    state.start();
    await vi.advanceTimersByTimeAsync(499);
    expect(requestOtp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(requestOtp).toHaveBeenCalledTimes(1);
    expect(state.countdown).toBe(29);
    expect(state.resendText).toBe('Gửi lại mã OTP (29)s');
    await vi.advanceTimersByTimeAsync(17_000);
    expect(state.resendText).toBe('Gửi lại mã OTP (12)s');
    await vi.advanceTimersByTimeAsync(12_000);
    expect(state.countdown).toBe(0);
    expect(state.resendText).toBe('Gửi lại mã OTP');
    // The step scheduled on reaching 0 still fires in this span; it has to return without going
    // below 0.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state.countdown).toBe(0);
  });

  it('the resend button does nothing while counting and sends a new code at 0, the count restarting from 29', async () => {
    const { state, requestOtp } = setUp();
    state.start();
    await vi.advanceTimersByTimeAsync(500 + 17_000);
    // The count stands at 12 here (29 less 17 steps), so the press is dropped.
    state.onResendPressed();
    expect(requestOtp).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(12_000);
    state.onResendPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(requestOtp).toHaveBeenCalledTimes(2);
    expect(state.countdown).toBe(29);
  });

  it('a code sent just after the count reached 0 runs one countdown, one second a step', async () => {
    const { state } = setUp();
    state.start();
    // 0 is reached 29 s after the code; the step that would find it there is still pending.
    await vi.advanceTimersByTimeAsync(500 + 29_000 + 400);
    // The old step is due in 600 ms. Unless the new countdown cancels it, both would run and the
    // count would be 27, not 28, after the next second.
    state.onResendPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.countdown).toBe(29);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.countdown).toBe(28);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.countdown).toBe(18);
  });

  it('a refused code request starts no count and leaves the button available', async () => {
    const { state, requestOtp, events } = setUp({ sent: [false, true] });
    state.start();
    await vi.advanceTimersByTimeAsync(500);
    // A plain `false` carries no text to show, so the overlay entries stand alone without an
    // alert.
    expect(events).toEqual(['overlay shown', 'overlay hidden']);
    expect(state.countdown).toBe(0);
    state.onResendPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(requestOtp).toHaveBeenCalledTimes(2);
    expect(state.countdown).toBe(29);
  });

  it("a request refused for too many codes shows the service's text, starts no count and leaves the button available", async () => {
    const { state, requestOtp, events } = setUp({ sent: ['Bạn đã thử quá nhiều lần, vui lòng thử lại sau', true] });
    state.start();
    await vi.advanceTimersByTimeAsync(500);
    // The alert comes after the overlay is hidden, because the text is looked at only once the
    // loading wrapper has returned.
    expect(events).toEqual(['overlay shown', 'overlay hidden', 'alert Bạn đã thử quá nhiều lần, vui lòng thử lại sau']);
    expect(state.countdown).toBe(0);
    state.onResendPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(requestOtp).toHaveBeenCalledTimes(2);
    expect(state.countdown).toBe(29);
  });

  it('a refusal that arrives after the screen closed shows nothing', async () => {
    let answer: (sent: CodeSent) => void = () => undefined;
    const { state, requestOtp, events } = setUp();
    // Holds the request open so that the test can dispose the state first and answer afterwards.
    // `answer` gets its real resolver only when the request is made, 500 ms after the start.
    requestOtp.mockImplementation(() => new Promise<CodeSent>((resolve) => (answer = resolve)));
    state.start();
    await vi.advanceTimersByTimeAsync(500);
    state.dispose();
    answer('Bạn đã thử quá nhiều lần, vui lòng thử lại sau');
    await vi.advanceTimersByTimeAsync(0);
    // Overlay entries are expected from the request itself, so only alerts are checked.
    expect(events.filter((event) => event.startsWith('alert'))).toEqual([]);
  });

  it('the countdown stops for good when the screen ends', async () => {
    const { state } = setUp();
    state.start();
    // The request goes out at 500 ms and steps follow at 1,500, 2,500 and 3,500 ms, so the count
    // is 26 when the screen ends.
    await vi.advanceTimersByTimeAsync(3_500);
    const left = state.countdown;
    state.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.countdown).toBe(left);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a screen closed before the first request asks for nothing', async () => {
    const { state, requestOtp } = setUp();
    state.start();
    state.dispose();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(requestOtp).not.toHaveBeenCalled();
  });
});

describe('InputOtpScreenState code', () => {
  it('the sixth digit sends the six digits in order; a right code opens the information form in its place', async () => {
    const { state, events } = setUp();
    type(state, '40718');
    // Five digits fill boxes 0 to 4; only a digit in box 5 starts a check.
    expect(events).toEqual([]);
    state.onChanged(5, '2');
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['overlay shown', 'verify 407182', 'overlay hidden', 'information Hoàn tất đăng ký']);
  });

  it('a wrong code empties the boxes and shows the message; the next digit hides it, the other digits stay', async () => {
    const { state, verifyOtp } = setUp({ verified: false });
    type(state, '407182');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isError).toBe(true);
    expect(state.boxTexts).toEqual(['', '', '', '', '', '']);
    // Only the boxes were emptied; `digits` still holds 4, 0, 7, 1, 8, 2, so replacing the last
    // one sends 407189.
    state.onChanged(5, '9');
    // Read before the timers advance: this second check is answered `false` too and would raise
    // the mark again.
    expect(state.isError).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(verifyOtp).toHaveBeenLastCalledWith('407189');
  });

  it('deleting a digit neither sends nor hides the message', async () => {
    const { state, verifyOtp } = setUp({ verified: false });
    type(state, '407182');
    await vi.advanceTimersByTimeAsync(0);
    // An empty text returns before the error mark is cleared and before the last-box test, which
    // is why box 5 sends nothing here.
    state.onChanged(5, '');
    expect(state.isError).toBe(true);
    expect(verifyOtp).toHaveBeenCalledTimes(1);
  });

  it('the keyboard action sends what the boxes hold so far', async () => {
    const { state, verifyOtp } = setUp({ verified: false });
    type(state, '407');
    // Called directly, the check has no length condition: untouched boxes join as empty strings,
    // leaving 407.
    await state.verifyOtp();
    expect(verifyOtp).toHaveBeenCalledWith('407');
    expect(state.isError).toBe(true);
  });
});
