import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ServiceManager } from '../../services/service_manager';
import { flush, freshSession, useFakeClock } from '../../test_support/session';
import { ForgotChangePasswordScreenState } from './forgot_change_password_screen_state';
import { MESSAGE_CHANGE_PASSWORD_FAILED, MESSAGE_CONFIRM_MISMATCH } from '../general/password_rules';
import { Pending, recordDialogs } from './password_test_support';

const PASSWORD_RULE = 'Mật khẩu có ít nhất 8 ký tự gồm chữ và số';

let session: ServiceManager;
let reset: Pending<boolean>;
let left: number;
let dialogs: ReturnType<typeof recordDialogs>;
let state: ForgotChangePasswordScreenState;

beforeEach(() => {
  useFakeClock();
  session = freshSession().session;
  reset = new Pending<boolean>();
  left = 0;
  dialogs = recordDialogs(session);
  state = new ForgotChangePasswordScreenState({
    session,
    identifier: '0912345678',
    auth: { forgotChangePassword: (identifier, otp, password) => reset.call(identifier, otp, password) },
    routes: { leaveSignIn: () => (left += 1) },
  });
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

function fill(otp: string, password: string, confirmation: string): void {
  state.setText('otp', otp);
  state.setText('password', password);
  state.setText('confirmPassword', confirmation);
}

it.each([
  { otp: '12345', password: 'kovra2027', confirmation: 'kovra2027', errors: ['Mã xác thực có 6 số', '', ''] },
  { otp: '', password: 'kovra2027', confirmation: 'kovra2027', errors: ['Otp không được để trống', '', ''] },
  { otp: '123456', password: 'abcdef1', confirmation: 'abcdef1', errors: ['', PASSWORD_RULE, PASSWORD_RULE] },
  { otp: '123456', password: 'kovra2027', confirmation: 'kovra2028', errors: ['', '', MESSAGE_CONFIRM_MISMATCH] },
  { otp: '123456', password: '', confirmation: '', errors: ['', 'Mật khẩu không được để trống', 'Mật khẩu không được để trống'] },
])(
  'code "$otp", "$password" and "$confirmation" are refused with $errors and nothing is sent',
  async ({ otp, password, confirmation, errors }) => {
    fill(otp, password, confirmation);
    await state.submit();
    expect([state.formKey.errorOf('otp'), state.formKey.errorOf('password'), state.formKey.errorOf('confirmPassword')]).toEqual(
      errors,
    );
    expect(reset.calls).toEqual([]);
  },
);

it('resets with the identifier, the code and the new password; the success dialog leaves the sign-in flow', async () => {
  fill('123456', 'kovra2027', 'kovra2027');
  void state.submit();
  await flush();
  expect(reset.calls).toEqual([['0912345678', '123456', 'kovra2027']]);
  expect(session.loadingState.value).toBe(true);
  await reset.answer(true);
  expect(session.loadingState.value).toBe(false);
  expect(dialogs.actions).toHaveLength(1);
  expect(left).toBe(0);
  dialogs.actions[0]?.();
  expect(left).toBe(1);
  expect(dialogs.alerts).toEqual([]);
});

it('a refused reset is alerted and the fields keep their contents', async () => {
  fill('654321', 'kovra2027', 'kovra2027');
  void state.submit();
  await reset.answer(false);
  expect(dialogs.alerts).toEqual([MESSAGE_CHANGE_PASSWORD_FAILED]);
  expect(dialogs.actions).toEqual([]);
  expect([state.otpController.text, state.passwordController.text, state.confirmPasswordController.text]).toEqual([
    '654321',
    'kovra2027',
    'kovra2027',
  ]);
});
