import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeApi } from '../../test_support/fake_api';
import { advance, renderStack, routeNames as stackNames, typeText as type } from '../../test_support/screen_stack';
import { freshSession, useFakeClock } from '../../test_support/session';
import { RegisterScreen } from './register_screen';

// The registration screens against a fake API, from the form to a complete
// profile: which pages the stack holds after each step, and what they show.

let session: ServiceManager;
let api: FakeApi;
let signInWait: { settled: boolean };

const PHONE = '0987654321';
const PASSWORD = 'matkhau123';

const routeNames = () => stackNames(session);

function answerSignIn(profile: Record<string, unknown>): void {
  api
    .on('POST', '/customers', { status: 201, body: { uid: 'c-1' } })
    .on('POST', '/auth/token', { status: 200, body: { access_token: 'access-1', refresh_token: 'refresh-1', expires_in: 3600 } })
    .on('GET', '/customers/me', { status: 200, body: { uid: 'c-1', ...profile } });
}

async function openRegistration(): Promise<void> {
  renderStack(session, { name: 'opener', transition: 'none', build: () => <p>opener</p> });
  const navigator = session.navigatorKey.currentState;
  signInWait = { settled: false };
  await act(async () => {
    void navigator.push({ kind: 'page', name: 'login', build: () => <p>sign-in</p> }).then(() => (signInWait.settled = true));
    void navigator.push({ kind: 'page', name: 'register', build: () => <RegisterScreen /> });
    await vi.advanceTimersByTimeAsync(400);
  });
}

async function register(): Promise<void> {
  type(screen.getByRole('textbox', { name: 'Email hoặc số điện thoại' }), PHONE);
  type(screen.getByLabelText('Mật khẩu'), PASSWORD);
  type(screen.getByLabelText('Xác nhận mật khẩu'), PASSWORD);
  fireEvent.click(screen.getByRole('button', { name: 'Đăng ký' }));
  await advance(0);
}

beforeEach(async () => {
  useFakeClock();
  ({ session, api } = freshSession());
  await openRegistration();
});

afterEach(() => {
  vi.useRealTimers();
});

it('an account to activate: the code screen takes the place of sign-in, a wrong code and then the right one', async () => {
  answerSignIn({ is_verified: false });
  let codeRight = false;
  api
    .on('POST', '/customers/activation', { status: 200, body: {} })
    .on('PUT', '/customers/activation', () =>
      codeRight ? { status: 200, body: {} } : { status: 400, body: { message: 'sai mã' } },
    );
  await register();
  expect(JSON.parse(api.requestsTo('/customers')[0]?.body ?? '{}')).toEqual({ phone: PHONE, password: PASSWORD });
  expect(routeNames()).toEqual(['opener', 'login', 'register']);
  await advance(500);
  expect(routeNames()).toEqual(['opener', 'input-otp']);
  expect(signInWait.settled).toBe(true);

  await advance(900);
  expect(screen.getByText(`Mã OTP được gửi tới số ${PHONE}`)).toBeTruthy();
  const resend = screen.getByRole('button', { name: 'Gửi lại mã OTP (29)s' });
  expect(resend.className).toContain('otp-resend-counting');
  const boxes = within(screen.getByRole('group', { name: 'Mã OTP' })).getAllByRole<HTMLInputElement>('textbox');
  expect(document.activeElement).toBe(boxes[0]);

  '111111'.split('').forEach((digit, index) => type(boxes[index]!, digit));
  await advance(0);
  expect(screen.getByRole('alert').textContent).toBe('Mã xác thực không chính xác hoặc đã hết hạn, vui lòng kiểm tra lại');
  expect(boxes.map((box) => box.value)).toEqual(['', '', '', '', '', '']);

  codeRight = true;
  '482913'.split('').forEach((digit, index) => type(boxes[index]!, digit));
  await advance(0);
  expect(JSON.parse(api.requestsTo('/customers/activation').at(-1)?.body ?? '{}')).toEqual({ identifier: PHONE, otp: '482913' });
  expect(routeNames()).toEqual(['opener', 'input-information']);
  await advance(400);
  expect(screen.getByRole('heading', { name: 'Hoàn tất đăng ký' })).toBeTruthy();
});

it('an activated account without a birthday: the form takes the place of sign-in, its gender sheet, and saving closes it', async () => {
  answerSignIn({ is_verified: true, first_name: 'Lan', gender: 1 });
  api.on('PUT', '/customers/me', { status: 204 });
  const heard: string[] = [];
  await register();
  expect(routeNames()).toEqual(['opener', 'input-information']);
  expect(signInWait.settled).toBe(true);
  await advance(400);

  expect(screen.getByRole('button', { name: /Nam/ })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: /Nam/ }));
  await advance(300);
  const sheet = screen.getByRole('dialog', { name: 'Chọn giới tính' });
  expect(
    within(sheet)
      .getAllByRole('button')
      .map((button) => button.textContent),
  ).toEqual(['Nữ', 'Nam', 'Khác']);
  fireEvent.click(within(sheet).getByRole('button', { name: 'Khác' }));
  await advance(300);
  expect(screen.queryByRole('dialog', { name: 'Chọn giới tính' })).toBeNull();

  type(screen.getByRole('textbox', { name: 'Họ và chữ lót' }), 'Nguyễn Thị');
  type(screen.getByRole('textbox', { name: 'Ngày sinh' }), '07/03/1994');
  session.eventBus.on('UPDATE_TOKEN', (value) => heard.push(value));
  fireEvent.click(screen.getByRole('button', { name: 'Hoàn thành' }));
  await advance(0);
  expect(JSON.parse(api.requestsTo('/customers/me').at(-1)?.body ?? '{}')).toEqual({
    first_name: 'Lan',
    last_name: 'Nguyễn Thị',
    birthday: '1994-03-07',
    gender: '-1',
  });
  expect(heard.slice(-1)).toEqual(['UPDATE_PROFILE']);
  expect(routeNames()).toEqual(['opener']);
});

it('a birthday past the end of its month, which the form accepts, is saved as the date it rolls into', async () => {
  answerSignIn({ is_verified: true, first_name: 'Lan' });
  api.on('PUT', '/customers/me', { status: 204 });
  await register();
  await advance(400);
  type(screen.getByRole('textbox', { name: 'Họ và chữ lót' }), 'Nguyễn Thị');
  type(screen.getByRole('textbox', { name: 'Ngày sinh' }), '31/02/1999');
  expect(screen.queryByText('Ngày sinh không đúng định dạng')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Hoàn thành' }));
  await advance(0);
  expect(JSON.parse(api.requestsTo('/customers/me').at(-1)?.body ?? '{}')).toMatchObject({ birthday: '1999-03-03' });
  expect(routeNames()).toEqual(['opener']);
});

it('a number already registered: the white toast, the button disabled for its second', async () => {
  api.on('POST', '/customers', { status: 400, body: { message: 'exists' } });
  await register();
  expect(screen.getByRole('status').textContent).toBe('Số điện thoại/Email đã được đăng ký');
  expect(screen.getByRole('button', { name: 'Đăng ký' }).hasAttribute('disabled')).toBe(true);
  await advance(1000);
  expect(screen.queryByRole('status')).toBeNull();
  expect(screen.getByRole('button', { name: 'Đăng ký' }).hasAttribute('disabled')).toBe(false);
  expect(routeNames()).toEqual(['opener', 'login', 'register']);
});
