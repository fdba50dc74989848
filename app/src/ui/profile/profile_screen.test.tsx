import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { UPDATE_TOKEN } from '../../constant/app_constant';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeApi } from '../../test_support/fake_api';
import { advance, renderStack, routeNames as stackNames } from '../../test_support/screen_stack';
import { freshSession, useFakeClock } from '../../test_support/session';
import { ProfileScreen } from './profile_screen';

// The profile tab's way to the account information, for a signed-in viewer.

let session: ServiceManager;
let api: FakeApi;

function renderTab(): void {
  renderStack(session, { name: 'shell', transition: 'none', build: () => <ProfileScreen /> });
}

const routeNames = () => stackNames(session);

beforeEach(() => {
  useFakeClock();
  ({ session, api } = freshSession());
});

afterEach(() => vi.useRealTimers());

it('offers the entry only while signed in, following the token', async () => {
  renderTab();
  expect(screen.queryByRole('button', { name: 'Thông tin tài khoản' })).toBeNull();
  session.accessToken = 'access-1';
  act(() => session.eventBus.emit(UPDATE_TOKEN, ''));
  expect(screen.getByRole('button', { name: 'Thông tin tài khoản' })).toBeTruthy();
  session.accessToken = '';
  act(() => session.eventBus.emit(UPDATE_TOKEN, ''));
  await advance(0);
  expect(screen.queryByRole('button', { name: 'Thông tin tài khoản' })).toBeNull();
});

it('reads the profile when the session has none, then opens the information', async () => {
  session.accessToken = 'access-1';
  api.on('GET', '/customers/me', { status: 200, body: { first_name: 'Bảo', last_name: 'Phạm Quốc', identifiers: [] } });
  renderTab();
  fireEvent.click(screen.getByRole('button', { name: 'Thông tin tài khoản' }));
  await advance(400);
  expect(api.requestsTo('/customers/me')).toHaveLength(1);
  expect(session.profile?.firstName).toBe('Bảo');
  expect(routeNames()).toEqual(['shell', 'information']);
  expect(screen.getByText('Phạm Quốc Bảo')).toBeTruthy();
});

it.each([
  ['refused', { status: 404, body: { message: 'not found' } }],
  ['unreadable', { status: 200, text: 'not json' }],
])('a %s profile answer opens nothing and says so', async (_case, answer) => {
  session.accessToken = 'access-1';
  api.on('GET', '/customers/me', answer);
  renderTab();
  fireEvent.click(screen.getByRole('button', { name: 'Thông tin tài khoản' }));
  await advance(0);
  expect(routeNames()).toEqual(['shell']);
  expect(screen.getByRole('status').textContent).toBe('Có lỗi xảy ra, vui lòng thử lại sau');
  expect(session.loadingState.value).toBe(false);
});

it('opens the password change, and signs out on this device whatever the service answers', async () => {
  session.accessToken = 'access-1';
  session.refreshToken = 'refresh-1';
  api.on('DELETE', '/auth/token', { status: 500, body: { message: 'fault' } });
  renderTab();
  fireEvent.click(screen.getByRole('button', { name: 'Đổi mật khẩu' }));
  await advance(400);
  expect(routeNames()).toEqual(['shell', 'change-password']);
  session.navigatorKey.currentState.popOrdinary('change-password');
  await advance(400);

  fireEvent.click(screen.getByRole('button', { name: 'Đăng xuất' }));
  await advance(400);
  expect(api.requestsTo('/auth/token')).toHaveLength(1);
  expect(session.accessToken).toBe('');
  expect(session.loadingState.value).toBe(false);
  expect(screen.queryByRole('button', { name: 'Đăng xuất' })).toBeNull();
});
