import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MESSAGE_GENERIC_ERROR } from '../../constant/app_constant';
import type { ServiceManager } from '../../services/service_manager';
import { flush, freshSession, useFakeClock } from '../../test_support/session';
import { ForgotPasswordScreenState } from './forgot_password_screen_state';
import { Pending, recordDialogs } from './password_test_support';

let session: ServiceManager;
let request: Pending<string>;
let opened: Array<{ identifier: string; overlay: boolean }>;
let dialogs: ReturnType<typeof recordDialogs>;
let state: ForgotPasswordScreenState;

beforeEach(() => {
  useFakeClock();
  session = freshSession().session;
  request = new Pending<string>();
  opened = [];
  dialogs = recordDialogs(session);
  state = new ForgotPasswordScreenState({
    session,
    auth: { requestOtpForgotPassword: (identifier) => request.call(identifier) },
    routes: {
      openForgotChangePassword: (identifier) => opened.push({ identifier, overlay: session.loadingState.value }),
    },
  });
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

it.each([
  { identifier: '', message: 'Email hoặc số điện thoại không được để trống' },
  { identifier: '091234', message: 'Số điện thoại có từ 9-12 số' },
  { identifier: 'viewer@kovra', message: 'Email không đúng định dạng' },
])('"Tiếp tục" with "$identifier" shows "$message" and asks for no code', async ({ identifier, message }) => {
  state.setIdentifier(identifier);
  await state.submit();
  expect(state.formKey.errorOf('identifier')).toBe(message);
  expect(request.calls).toEqual([]);
});

it('asks for the code under the loading overlay, then opens the reset screen for the identifier as typed', async () => {
  state.setIdentifier('viewer@kovra.test');
  void state.submit();
  await flush();
  expect(request.calls).toEqual([['viewer@kovra.test']]);
  expect(session.loadingState.value).toBe(true);
  await request.answer('');
  expect(opened).toEqual([{ identifier: 'viewer@kovra.test', overlay: false }]);
  expect(dialogs.alerts).toEqual([]);
});

it.each(['Tài khoản không tồn tại', MESSAGE_GENERIC_ERROR])('an answer "%s" is alerted and the screen stays', async (answer) => {
  state.setIdentifier('0912345678');
  void state.submit();
  await request.answer(answer);
  expect(dialogs.alerts).toEqual([answer]);
  expect(opened).toEqual([]);
  expect(session.loadingState.value).toBe(false);
});
