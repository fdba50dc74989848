import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { config } from '../../config';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeApi } from '../../test_support/fake_api';
import { pushPage, renderStack, typeText as type } from '../../test_support/screen_stack';
import { freshSession, useFakeClock } from '../../test_support/session';
import { navigatorFromBottom } from '../../toolkit/helper_navigator';
import { LoginScreen } from './login_screen';
import { MESSAGE_WRONG_CREDENTIALS } from '../../constant/app_constant';

// The sign-in page against a fake API: what it shows and what its controls do.

let session: ServiceManager;
let api: FakeApi;
let openerWait: { settled: boolean };

async function openLogin(): Promise<void> {
  renderStack(session, { name: 'opener', transition: 'none', build: () => <p>opener</p> });
  openerWait = await pushPage(session, navigatorFromBottom(<LoginScreen />, { name: 'login' }));
}

const signInButton = () => screen.getByRole('button', { name: 'Đăng nhập' });
const identifierField = () => screen.getByRole('textbox', { name: 'Nhập số điện thoại hoặc email' });
const passwordField = () => screen.getByPlaceholderText('Mật khẩu');

beforeEach(async () => {
  useFakeClock();
  ({ session, api } = freshSession());
  await openLogin();
});

afterEach(() => {
  vi.useRealTimers();
});

it('shows its texts, fields, links and the social buttons', () => {
  for (const text of ['Đăng nhập bằng cách điền số điện thoại hoặc email bạn đã đăng ký', 'Hoặc đăng nhập bằng']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText(/Bạn chưa có tài khoản\?/)).toBeTruthy();
  for (const name of ['Quên mật khẩu?', 'Đăng ký ngay', 'Facebook', 'Google', 'Đóng']) {
    expect(screen.getByRole('button', { name })).toBeTruthy();
  }
  expect(identifierField().getAttribute('inputmode')).toBe('email');
  expect(passwordField().getAttribute('type')).toBe('password');
  expect(signInButton().hasAttribute('disabled')).toBe(false);
});

it('falls back to the packaged logo when the service logo does not load', () => {
  const logo = screen.getByRole('img', { name: 'Kovra' });
  expect(logo.getAttribute('src')).toBe(config.logoUrl);
  fireEvent.error(logo);
  expect(screen.getByRole('img', { name: 'Kovra' }).getAttribute('src')).toBe('images/logo_kovra.png');
});

it('the eye shows the password in clear and hides it again', () => {
  fireEvent.click(screen.getByRole('button', { name: 'Hiện mật khẩu' }));
  expect(passwordField().getAttribute('type')).toBe('text');
  fireEvent.click(screen.getByRole('button', { name: 'Ẩn mật khẩu' }));
  expect(passwordField().getAttribute('type')).toBe('password');
});

it('a malformed identifier is refused under its field and nothing is sent', async () => {
  type(identifierField(), 'viewer@');
  type(passwordField(), 'kovra2026');
  await act(async () => {
    fireEvent.click(signInButton());
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByText('Email không đúng định dạng')).toBeTruthy();
  expect(api.requestsTo('/auth/token')).toEqual([]);
});

it('a wrong password shows its toast; the button comes back when the toast has gone', async () => {
  api.on('POST', '/auth/token', { status: 400, body: { message: 'Sai mật khẩu' } });
  type(identifierField(), '0912345678');
  expect(signInButton().hasAttribute('disabled')).toBe(true);
  type(passwordField(), 'wrong-pass1');
  expect(signInButton().hasAttribute('disabled')).toBe(false);
  await act(async () => {
    fireEvent.click(signInButton());
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByRole('status').textContent).toBe(MESSAGE_WRONG_CREDENTIALS);
  expect(screen.queryByText('Sai mật khẩu')).toBeNull();
  expect(signInButton().hasAttribute('disabled')).toBe(true);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
  expect(screen.queryByRole('status')).toBeNull();
  expect(signInButton().hasAttribute('disabled')).toBe(false);
  expect(JSON.parse(api.requestsTo('/auth/token')[0]?.body ?? '{}')).toEqual({
    identifier: '0912345678',
    password: 'wrong-pass1',
  });
});

it('the close button closes the page, and the opener has its answer', async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    await vi.advanceTimersByTimeAsync(400);
  });
  expect(openerWait.settled).toBe(true);
  expect(screen.queryByText('Hoặc đăng nhập bằng')).toBeNull();
});
