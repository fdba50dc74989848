import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ACTIVE_PROFILE, UPDATE_TOKEN } from '../../constant/app_constant';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeAnswer, FakeApi } from '../../test_support/fake_api';
import { advance, renderStack, routeNames as stackNames } from '../../test_support/screen_stack';
import { freshSession, useFakeClock } from '../../test_support/session';
import { ProfileScreen, profileCardSize } from './profile_screen';

// The profile tab as the viewer sees it: signed out, loading, and signed in
// with the VIP strip and the two rows.

const NOW = new Date(2026, 11, 20, 12, 0, 0);
const inThirtyDays = String(Math.floor(NOW.getTime() / 1000) + 30 * 24 * 3600);

let session: ServiceManager;
let api: FakeApi;

function renderTab(): void {
  renderStack(session, { name: 'shell', transition: 'none', build: () => <ProfileScreen /> });
}

const routeNames = () => stackNames(session);

function serveAccount(subscriptions: unknown[], wishlist: unknown[] = [], watching: unknown[] = []): void {
  api.on('GET', '/customers/me', { status: 200, body: { first_name: 'Minh', last_name: 'Trần Văn', avatar: null } });
  api.on('GET', '/customers/me/movie-subscription-entitlements', { status: 200, body: subscriptions });
  api.on('GET', '/movie-playlists/wishlist/movies', { status: 200, body: { results: wishlist, num_found: wishlist.length } });
  api.on('GET', '/movie-playlists/watching/movies', { status: 200, body: { results: watching, num_found: watching.length } });
}

async function activate(): Promise<void> {
  act(() => session.eventBus.emit(ACTIVE_PROFILE, ''));
  await advance(0);
}

const row = (name: string) => screen.getByRole('region', { name });

beforeEach(() => {
  vi.stubGlobal('innerWidth', 390);
  useFakeClock(NOW);
  ({ session, api } = freshSession());
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('signed out: the welcome banner with the way to sign in and to the settings', async () => {
  renderTab();
  expect(screen.getByText('Hãy tham gia KOVRA để thưởng thức phim cùng gia đình')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Cài đặt' })).toHaveLength(2);
  fireEvent.click(screen.getByRole('button', { name: 'Đăng nhập' }));
  await advance(400);
  expect(routeNames()).toEqual(['shell', 'login']);
  session.navigatorKey.currentState.popOrdinary(undefined);
  await advance(400);
  for (const button of screen.getAllByRole('button', { name: 'Cài đặt' })) {
    fireEvent.click(button);
    await advance(400);
    expect(routeNames()).toEqual(['shell', 'settings']);
    session.navigatorKey.currentState.popOrdinary(undefined);
    await advance(400);
  }
});

it('signed in: skeletons in the final size while loading, then the VIP state and the rows', async () => {
  // The opened page notes its start in the debug log, which the test run keeps off its output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  session.accessToken = 'access-1';
  const answers: Array<() => void> = [];
  serveAccount([
    {
      id: 's1',
      movie_package: { id: 1, name: 'VIP' },
      start_time: '0',
      end_time: inThirtyDays,
      auto_renew: 0,
    },
  ]);
  api.on(
    'GET',
    '/movie-playlists/wishlist/movies',
    () =>
      new Promise<FakeAnswer>((resolve) =>
        answers.push(() => resolve({ status: 200, body: { results: [{ uid: 'p1', title: 'Bão Ngầm', poster: 'p1.jpg' }] } })),
      ),
  );
  renderTab();
  act(() => session.eventBus.emit(ACTIVE_PROFILE, ''));
  const card = profileCardSize(390);
  expect(card).toEqual({ width: 89.5, height: 115 });
  const skeletons = screen.getAllByTestId('skeleton');
  expect(skeletons.some((block) => block.style.width === `${card.width}px` && block.style.height === '115px')).toBe(true);
  expect(screen.queryByText('Không có dữ liệu')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Đăng nhập' })).toBeNull();

  await advance(100);
  expect(screen.getByText('Trần Văn Minh')).toBeTruthy();
  expect(screen.getByText('Tài khoản VIP')).toBeTruthy();
  expect(screen.getByText('Ngày hết hạn 19/01/2027')).toBeTruthy();
  expect(screen.queryByText('Nâng cấp tài khoản')).toBeNull();
  // The history is in and empty; the wish list is still on its way.
  expect(within(row('Tiếp tục theo dõi')).getByText('Không có dữ liệu')).toBeTruthy();
  expect(within(row('Yêu thích')).getAllByTestId('skeleton')).toHaveLength(4);

  act(() => answers.forEach((answer) => answer()));
  await advance(0);
  const poster = within(row('Yêu thích')).getByRole('button', { name: 'Bão Ngầm' });
  expect(poster.style.width).toBe(`${card.width}px`);
  fireEvent.click(poster);
  await advance(400);
  expect(routeNames()).toEqual(['shell', 'video-detail']);
});

it('an account without a package gets the upgrade box; the strip opens the VIP pop-up', async () => {
  session.accessToken = 'access-1';
  session.hotline = '1900 1234';
  serveAccount([]);
  renderTab();
  await activate();
  await advance(100);
  expect(screen.getByText('Chưa nâng cấp VIP')).toBeTruthy();
  expect(screen.getByText('Nâng cấp tài khoản')).toBeTruthy();
  expect(screen.getByText('Để trải nghiệm những nội dung đặc sắc không giới hạn', { exact: false })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: /Chưa nâng cấp VIP/ }));
  await advance(400);
  expect(screen.getByText(/Vui lòng liên hệ hotline 1900 1234 để được hỗ trợ\./)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Gọi 1900 1234' })).toBeTruthy();
});

it('the "Yêu thích" header opens the category page with the wish list', async () => {
  session.accessToken = 'access-1';
  serveAccount([], [{ uid: 'p1', title: 'Bão Ngầm' }]);
  renderTab();
  await activate();
  await advance(100);
  const asked = api.requestsTo('/movie-playlists/wishlist/movies').length;
  fireEvent.click(within(row('Yêu thích')).getByRole('button', { name: 'Yêu thích' }));
  await advance(400);
  expect(routeNames()).toEqual(['shell', 'category']);
  const page = document.querySelector<HTMLElement>('[data-route="category"]');
  expect(page).not.toBeNull();
  expect(within(page!).getByRole('heading', { name: 'Yêu thích' })).toBeTruthy();
  expect(within(page!).getByRole('button', { name: 'Bão Ngầm' })).toBeTruthy();
  // The page asks for the list itself (in development, once per mount: StrictMode mounts it twice).
  expect(api.requestsTo('/movie-playlists/wishlist/movies').length).toBeGreaterThan(asked);
});

it('signing out switches the tab to the welcome banner as soon as the token event arrives', async () => {
  session.accessToken = 'access-1';
  serveAccount([]);
  renderTab();
  await activate();
  await advance(100);
  expect(screen.getByText('Trần Văn Minh')).toBeTruthy();
  session.accessToken = '';
  session.profile = undefined;
  act(() => session.eventBus.emit(UPDATE_TOKEN, ''));
  expect(screen.queryByText('Trần Văn Minh')).toBeNull();
  expect(screen.getByRole('button', { name: 'Đăng nhập' })).toBeTruthy();
});
