import { fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeApi } from '../../test_support/fake_api';
import { advance, pushPage, renderStack, routeNames } from '../../test_support/screen_stack';
import { freshSession, useFakeClock } from '../../test_support/session';
import { navigatorFromBottom } from '../../toolkit/helper_navigator';
import { ChangePasswordScreen } from './change_password_screen';
import { LoginScreen } from './login_screen';

// The recovery pages and the password change against a fake API, tapped as a viewer would.

let session: ServiceManager;
let api: FakeApi;

const liveNames = () => routeNames(session);

/** The entry on top of the stack; the pages under it stay in the document. */
function top() {
  const element = document.querySelector(`[data-route="${liveNames().at(-1) ?? ''}"]:not(.nav-exit)`);
  if (!(element instanceof HTMLElement)) throw new Error(`no entry on top; stack: ${liveNames().join(', ')}`);
  return within(element);
}

const settle = () => advance(400);

async function tap(name: string): Promise<void> {
  fireEvent.click(top().getByRole('button', { name }));
  await settle();
}

function type(placeholder: string, text: string): void {
  fireEvent.change(top().getByPlaceholderText(placeholder), { target: { value: text } });
}

async function open(build: () => ReturnType<typeof LoginScreen>, name: string): Promise<{ settled: boolean }> {
  renderStack(session, { name: 'opener', transition: 'none', build: () => <p>opener</p> });
  return pushPage(session, navigatorFromBottom(build(), { name }));
}

beforeEach(() => {
  useFakeClock();
  ({ session, api } = freshSession());
});

afterEach(() => {
  vi.useRealTimers();
});

it('a recovery with the code ends on the screen that opened sign-in, still signed out', async () => {
  api.on('POST', '/customers/password', { status: 200, body: {} }).on('PUT', '/customers/password', { status: 200, body: {} });
  const loginWait = await open(() => <LoginScreen />, 'login');
  await tap('Quên mật khẩu?');
  expect(top().getByRole('heading', { name: 'Quên mật khẩu?' })).toBeTruthy();
  type('Nhập số điện thoại hoặc email', '0912345678');
  await tap('Tiếp tục');
  expect(JSON.parse(api.requestsTo('/customers/password')[0]?.body ?? '{}')).toEqual({ identifier: '0912345678' });
  expect(liveNames()).toEqual(['opener', 'login', 'forgot-password', 'forgot-change-password']);
  expect(top().getByRole('heading', { name: 'Đặt lại mật khẩu' })).toBeTruthy();
  type('Mã xác thực', '123456');
  type('Mật khẩu', 'kovra2027');
  type('Xác nhận mật khẩu', 'kovra2027');
  await tap('Tiếp theo');
  expect(JSON.parse(api.requestsTo('/customers/password')[1]?.body ?? '{}')).toEqual({
    identifier: '0912345678',
    otp: '123456',
    new_password: 'kovra2027',
  });
  expect(top().getByText('Thay đổi mật khẩu thành công')).toBeTruthy();
  await tap('Đóng');
  expect(liveNames()).toEqual(['opener']);
  expect(loginWait.settled).toBe(true);
  expect(session.accessToken).toBe('');
});

it.each([
  { what: 'an unknown account', answer: { status: 404, body: { message: 'not found' } }, alert: 'Tài khoản không tồn tại' },
  {
    what: 'a request that does not reach the service',
    answer: () => Promise.reject(new TypeError('Failed to fetch')),
    alert: 'Có lỗi xảy ra, vui lòng thử lại sau',
  },
])('a code request for $what is alerted with "$alert" and the page stays', async ({ answer, alert }) => {
  api.on('POST', '/customers/password', answer);
  await open(() => <LoginScreen />, 'login');
  await tap('Quên mật khẩu?');
  type('Nhập số điện thoại hoặc email', 'nobody@kovra.test');
  await tap('Tiếp tục');
  expect(top().getByText(alert)).toBeTruthy();
  expect(liveNames()).toEqual(['opener', 'login', 'forgot-password', 'custom-dialog']);
});

it('a reset code of five digits is refused under its field before anything is sent', async () => {
  api.on('POST', '/customers/password', { status: 200, body: {} });
  await open(() => <LoginScreen />, 'login');
  await tap('Quên mật khẩu?');
  type('Nhập số điện thoại hoặc email', '0912345678');
  await tap('Tiếp tục');
  type('Mã xác thực', '12345');
  await tap('Tiếp theo');
  expect(top().getByText('Mã xác thực có 6 số')).toBeTruthy();
  expect(api.requestsTo('/customers/password')).toHaveLength(1);
});

it('the password change sends the current and the new password; its dialog closes the page', async () => {
  api.on('PUT', '/customers/me/password', { status: 200, body: {} });
  const wait = await open(() => <ChangePasswordScreen />, 'change-password');
  expect(top().getAllByRole('button', { name: 'Hiện mật khẩu' })).toHaveLength(3);
  fireEvent.click(top().getAllByRole('button', { name: 'Hiện mật khẩu' })[1] as HTMLElement);
  expect(top().getByPlaceholderText('Mật khẩu mới').getAttribute('type')).toBe('text');
  expect(top().getByPlaceholderText('Mật khẩu hiện tại').getAttribute('type')).toBe('password');
  type('Mật khẩu hiện tại', 'kovra2026');
  type('Mật khẩu mới', 'kovra2027');
  type('Xác nhận mật khẩu', 'kovra2027');
  await tap('Tiếp tục');
  expect(JSON.parse(api.requestsTo('/customers/me/password')[0]?.body ?? '{}')).toEqual({
    current_password: 'kovra2026',
    new_password: 'kovra2027',
  });
  await tap('Đóng');
  expect(liveNames()).toEqual(['opener']);
  expect(wait.settled).toBe(true);
});
