import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { UPDATE_TOKEN } from '../../constant/app_constant';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeApi } from '../../test_support/fake_api';
import { freshSession, useFakeClock } from '../../test_support/session';
import { NavigatorView } from '../../toolkit/navigator_view';
import { StateContainer, StateContainerScope } from '../../toolkit/state_container';
import { ProfileScreen } from './profile_screen';

// The profile tab's way to the account information, for a signed-in viewer.

let session: ServiceManager;
let api: FakeApi;

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function renderTab(): void {
  const navigator = session.navigatorKey.currentState;
  navigator.ensureRoot({ name: 'shell', transition: 'none', build: () => <ProfileScreen /> });
  render(
    <StateContainerScope container={new StateContainer()}>
      <NavigatorView navigator={navigator} />
    </StateContainerScope>,
  );
}

const routeNames = () => session.navigatorKey.currentState.liveEntries.map((entry) => entry.spec.name);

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
