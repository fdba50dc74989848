import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_STATUS, REGISTER_STATUS, type SignInResult } from '../../constant/login_status';
import { flush, freshSession, useFakeClock } from '../../test_support/session';
import { RegisterScreenState, type RegisterRoutes } from './register_screen_state';

function setUp(answer: SignInResult = { status: LOGIN_STATUS.SUCCESS }) {
  const { session } = freshSession();
  const events: string[] = [];
  vi.spyOn(session, 'showLoadingDialog').mockImplementation(() => events.push('overlay shown'));
  vi.spyOn(session, 'hideLoadingDialog').mockImplementation(() => events.push('overlay hidden'));
  const toast = vi.spyOn(session, 'toastMessage');
  const register = vi.fn((identifier: string, password: string) => {
    events.push(`register ${identifier} ${password}`);
    return Promise.resolve(answer);
  });
  const routes: RegisterRoutes = {
    close: () => events.push('close'),
    replaceWithOtp: (identifier) => events.push(`otp ${identifier}`),
    replaceWithInformation: (title) => events.push(`information ${title}`),
    openTerms: () => events.push('terms'),
  };
  const state = new RegisterScreenState({ session, auth: { register }, routes });
  return { state, events, register, toast };
}

function fill(state: RegisterScreenState, identifier: string, password: string, confirmation: string): void {
  state.setIdentifier(identifier);
  state.setPassword(password);
  state.setConfirmPassword(confirmation);
}

beforeEach(() => useFakeClock());
afterEach(() => vi.useRealTimers());

describe('RegisterScreenState rules', () => {
  it.each([
    ['', '', '', 'Email hoặc số điện thoại không được để trống', 'Mật khẩu không được để trống', 'Mật khẩu không được để trống'],
    ['user', 'abcdefg1', 'abcdefg1', 'Email không đúng định dạng', '', ''],
    [
      '0912',
      'ABCDEFG1',
      'ABCDEFG1',
      'Số điện thoại có từ 9-12 số',
      'Mật khẩu có ít nhất 8 ký tự gồm chữ và số',
      'Mật khẩu có ít nhất 8 ký tự gồm chữ và số',
    ],
    // Equal to the password but too short: the password rule speaks, not the mismatch.
    [
      '0912345678',
      'abc12',
      'abc12',
      '',
      'Mật khẩu có ít nhất 8 ký tự gồm chữ và số',
      'Mật khẩu có ít nhất 8 ký tự gồm chữ và số',
    ],
    ['0912345678', 'abcdefg1', 'abcdefg2', '', '', 'Xác nhận mật khẩu không khớp'],
  ])('%j / %j / %j is refused with the messages under the fields', async (identifier, password, confirmation, ...messages) => {
    const { state, register } = setUp();
    fill(state, identifier, password, confirmation);
    await state.submit();
    expect([
      state.formKey.errorOf('identifier'),
      state.formKey.errorOf('password'),
      state.formKey.errorOf('confirmPassword'),
    ]).toEqual(messages);
    expect(register).not.toHaveBeenCalled();
  });

  it('after a refused press, fixing a field takes its message away', async () => {
    const { state } = setUp();
    fill(state, '0912345678', 'abcdefg1', 'abcdefg2');
    await state.submit();
    expect(state.formKey.errorOf('confirmPassword')).toBe('Xác nhận mật khẩu không khớp');
    state.setConfirmPassword('abcdefg1');
    expect(state.formKey.errorOf('confirmPassword')).toBe('');
  });

  it.each([
    ['an e-mail address', 'lan.nguyen@example.vn'],
    ['a phone number', '0987654321'],
  ])('accepted fields with %s register with the texts as typed', async (_kind, identifier) => {
    const { state, register } = setUp();
    fill(state, identifier, 'matkhau123', 'matkhau123');
    await state.submit();
    expect(register).toHaveBeenCalledWith(identifier, 'matkhau123');
  });

  it('the eye buttons flip their own field only', () => {
    const { state } = setUp();
    state.toggleShowPassword();
    expect([state.isShowPassword, state.isShowConfirmPassword]).toEqual([true, false]);
    state.toggleShowConfirmPassword();
    state.toggleShowPassword();
    expect([state.isShowPassword, state.isShowConfirmPassword]).toEqual([false, true]);
  });
});

describe('RegisterScreenState answers', () => {
  it.each([
    [LOGIN_STATUS.ERR_PROFILE, ['close', 'information Hoàn tất đăng ký']],
    [LOGIN_STATUS.SUCCESS, ['close']],
    [LOGIN_STATUS.ERR_AUTH, []],
    [LOGIN_STATUS.ERR_TOKEN_NOT_FOUND, []],
    [LOGIN_STATUS.ERR_PROFILE_NOT_FOUND, []],
  ])('%s: the overlay goes, then %j', async (status, reaction) => {
    const { state, events, toast } = setUp({ status });
    await state.register('0987654321', 'matkhau123');
    expect(events).toEqual(['overlay shown', 'register 0987654321 matkhau123', 'overlay hidden', ...reaction]);
    expect(toast).not.toHaveBeenCalled();
    expect(state.isDisabled).toBe(false);
  });

  it('ERR_OTP: 500 ms later the registration closes and the activation takes the sign-in screen’s place', async () => {
    const { state, events } = setUp({ status: LOGIN_STATUS.ERR_OTP });
    await state.register('0987654321', 'matkhau123');
    await vi.advanceTimersByTimeAsync(499);
    expect(events).not.toContain('close');
    await vi.advanceTimersByTimeAsync(1);
    expect(events.slice(-2)).toEqual(['close', 'otp 0987654321']);
  });

  it('ERR_OTP: a second press before the activation opens registers nothing more', async () => {
    const { state, events, register, toast } = setUp({ status: LOGIN_STATUS.ERR_OTP });
    fill(state, '0987654321', 'matkhau123', 'matkhau123');
    await state.submit();
    await vi.advanceTimersByTimeAsync(150);
    await state.submit();
    await vi.advanceTimersByTimeAsync(350);
    expect(register).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    expect(events.slice(-2)).toEqual(['close', 'otp 0987654321']);
  });

  it('ERR_OTP on a screen that ended meanwhile opens nothing', async () => {
    const { state, events } = setUp({ status: LOGIN_STATUS.ERR_OTP });
    await state.register('0987654321', 'matkhau123');
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).not.toContain('otp 0987654321');
  });

  it('ERR_REGISTER: a white toast, the button disabled until it has closed', async () => {
    const { state, toast } = setUp({ status: REGISTER_STATUS.ERR_REGISTER, msg: '' });
    await state.register('0987654321', 'matkhau123');
    expect(toast).toHaveBeenCalledWith('Số điện thoại/Email đã được đăng ký', expect.any(Function), { color: '#FFFFFF' });
    expect(state.isDisabled).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(state.isDisabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(state.isDisabled).toBe(false);
  });

  it('a press while disabled sends nothing', async () => {
    const { state, register } = setUp();
    fill(state, '0987654321', 'matkhau123', 'matkhau123');
    state.setStateToggle(true);
    await state.submit();
    expect(register).not.toHaveBeenCalled();
  });

  it('"Đăng nhập ngay" closes the screen and the terms link opens the terms page', () => {
    const { state, events } = setUp();
    state.goBackLogin();
    state.openTerms();
    expect(events).toEqual(['close', 'terms']);
  });
});
