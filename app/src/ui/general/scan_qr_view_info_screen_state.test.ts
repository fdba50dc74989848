import { describe, expect, it, vi } from 'vitest';
import { LOGIN_STATUS, type SignInResult } from '../../constant/login_status';
import { ScanQrInfo } from '../../models/scan_qr_info_model';
import { flush } from '../../test_support/session';
import { formatScanTime, ScanQRViewInfoScreenState } from './scan_qr_view_info_screen_state';

function screenFor(answer: SignInResult | Error, info = ScanQrInfo.fromJson({ code: 'TV-1', created_at: '0' })) {
  const events: string[] = [];
  const loginQR = vi.fn((code: string) => {
    events.push(`loginQR ${code}`);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  const state = new ScanQRViewInfoScreenState(info, {
    loginQR,
    showLoadingDialog: () => events.push('show loading'),
    hideLoadingDialog: () => events.push('hide loading'),
    toastMessage: (message) => events.push(`toast ${JSON.stringify(message)}`),
    close: () => events.push('close'),
  });
  return { state, events, loginQR };
}

describe('formatScanTime', () => {
  it.each([
    [new Date(2026, 11, 20, 0, 5), '20/12/2026 12:05\u202FAM'],
    [new Date(2026, 0, 3, 9, 30), '03/01/2026 9:30\u202FAM'],
    [new Date(2026, 6, 9, 12, 0), '09/07/2026 12:00\u202FPM'],
    [new Date(2026, 6, 9, 23, 59), '09/07/2026 11:59\u202FPM'],
  ])('%s is %j', (date, text) => {
    expect(formatScanTime(date)).toBe(text);
  });

  it('a "created_at" of 0 is the epoch in the local time zone', () => {
    const { state } = screenFor({ status: LOGIN_STATUS.SUCCESS, msg: '' });
    expect(state.timeText).toBe(formatScanTime(new Date(0)));
  });

  it('shows "Không rõ" for an absent device or place', () => {
    const { state } = screenFor({ status: LOGIN_STATUS.SUCCESS, msg: '' });
    expect([state.deviceText, state.locationText]).toEqual(['Không rõ', 'Không rõ']);
  });
});

describe('login', () => {
  it.each([
    ['SUCCESS closes with no message', { status: LOGIN_STATUS.SUCCESS, msg: '' }, ['close']],
    [
      'QR_ERROR toasts its message, then closes',
      { status: LOGIN_STATUS.QR_ERROR, msg: 'Vui lòng đăng nhập' },
      ['toast "Vui lòng đăng nhập"', 'close'],
    ],
    ['QR_ERROR with an empty message toasts it empty', { status: LOGIN_STATUS.QR_ERROR, msg: '' }, ['toast ""', 'close']],
    [
      'QR_ERROR without a message toasts the sign-in text',
      { status: LOGIN_STATUS.QR_ERROR },
      ['toast "Số điện thoại/Email hoặc Mật khẩu không đúng"', 'close'],
    ],
    [
      'ERR_AUTH keeps the screen, with no message',
      { status: LOGIN_STATUS.ERR_AUTH, msg: 'Vui lòng kiểm tra kết nối internet' },
      [],
    ],
  ])('%s', async (_case, answer: SignInResult, after) => {
    const { state, events } = screenFor(answer);
    const done = state.login('TV-1');
    expect(events).toEqual(['show loading', 'loginQR TV-1']);
    await done;
    expect(events).toEqual(['show loading', 'loginQR TV-1', 'hide loading', ...after]);
  });

  it('the overlay goes away even when the request raises', async () => {
    const { state, events } = screenFor(new Error('boom'));
    await expect(state.login('TV-1')).rejects.toThrow('boom');
    expect(events).toEqual(['show loading', 'loginQR TV-1', 'hide loading']);
  });

  it('"Từ chối" closes and sends nothing', async () => {
    const { state, events, loginQR } = screenFor({ status: LOGIN_STATUS.SUCCESS, msg: '' });
    state.reject();
    await flush();
    expect(loginQR).not.toHaveBeenCalled();
    expect(events).toEqual(['close']);
  });
});
