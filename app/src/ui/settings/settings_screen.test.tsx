/*
 * Renders the settings page on top of a profile entry in the session's navigation stack, taps it
 * through accessible roles and names, and checks the route names, the drawn text and the requests
 * the fake API received. Each test may set the access token and add API answers before
 * openSettings, because the page asks for linked identities as it comes in. Timers are faked, so
 * every tap that navigates is followed by an advance before the stack is read.
 */
import { fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeApi } from '../../test_support/fake_api';
import { advance, pushPage, renderStack, routeNames } from '../../test_support/screen_stack';
import { freshSession, useFakeClock } from '../../test_support/session';
import { navigatorRightToLeft } from '../../toolkit/helper_navigator';
import { SettingsScreen } from './settings_screen';

// The settings page drawn on the session's stack over a fake API, tapped as a viewer would.

let session: ServiceManager;
/**
 * Answers are registered on it per method and path, and it keeps the requests made, which lets a
 * test also prove that none were sent.
 */
let api: FakeApi;

/**
 * Confines queries to the entry whose route name is last in the stack, so the profile page beneath
 * cannot match. An entry marked nav-exit is passed over even if it has the same name. If nothing
 * fits, the error lists the stack instead of letting a query fail without context.
 */
function top() {
  const element = document.querySelector(`[data-route="${routeNames(session).at(-1) ?? ''}"]:not(.nav-exit)`);
  if (!(element instanceof HTMLElement)) throw new Error(`no entry on top; stack: ${routeNames(session).join(', ')}`);
  return within(element);
}

/**
 * The profile entry sits below so that the stack has something under the settings, which is why
 * expected route lists begin with "profile".
 */
async function openSettings(): Promise<void> {
  renderStack(session, { name: 'profile', transition: 'none', build: () => <p>profile</p> });
  await pushPage(session, navigatorRightToLeft(<SettingsScreen />, { name: 'settings' }));
}

/**
 * Section titles are the level 2 headings, in document order; the page title is level 1 and stays
 * out.
 */
const sectionTitles = () =>
  top()
    .queryAllByRole('heading', { level: 2 })
    .map((heading) => heading.textContent);

beforeEach(() => {
  useFakeClock();
  ({ session, api } = freshSession());
  // Registered for every test, so the signed-out case proves that the page does not ask, not
  // merely that no answer was available.
  api.on('GET', '/customers/me/oauth', {
    status: 200,
    body: { results: [{ oauth_provider: 'google', oauth_id: 'g-1' }], num_found: 1 },
  });
});

afterEach(() => {
  vi.useRealTimers();
});

it('signed out shows only "Ứng dụng", without sign-out or deletion, and asks for no identities', async () => {
  await openSettings();
  // Gives a delayed request time to go out before the list of requests is checked for being empty.
  await advance(500);
  expect(top().getByRole('heading', { level: 1, name: 'Cài đặt' })).toBeTruthy();
  expect(sectionTitles()).toEqual(['Ứng dụng']);
  expect(top().queryByRole('button', { name: 'Đăng xuất' })).toBeNull();
  expect(top().queryByRole('button', { name: 'Xóa tài khoản' })).toBeNull();
  expect(api.requests).toEqual([]);
});

describe('signed in', () => {
  // Runs after the outer set-up, so the token lands on the fresh session and is there before the
  // page is built.
  beforeEach(() => {
    session.accessToken = 'access-1';
  });

  it('shows the sections and rows in order, with the linked identity (asked for as the page came in) switched on', async () => {
    await openSettings();
    expect(sectionTitles()).toEqual(['Liên kết tài khoản', 'Quản lý tài khoản', 'Ứng dụng']);
    const switches = () =>
      top()
        .getAllByRole('switch')
        .map((item) => [item.textContent, item.getAttribute('aria-checked')]);
    // Only Google appears in the identity answer, so it is on and Facebook is off. The
    // notification switch is on without any set-up here.
    expect(switches()).toEqual([
      ['Facebook', 'false'],
      ['Google', 'true'],
      ['Bật/Tắt Thông báo', 'true'],
    ]);
    // Rows are read within their own region, which ties each one to its section as well as to its
    // order.
    const account = within(top().getByRole('region', { name: 'Quản lý tài khoản' }));
    expect(account.getAllByRole('button').map((row) => row.textContent)).toEqual([
      'Thông tin tài khoản',
      'Cập nhật tài khoản',
      'Đổi mật khẩu',
      'Các gói đang thuê',
      'Lịch sử giao dịch',
      'Thiết bị của tôi',
      'Xoá lịch sử xem',
    ]);
    const app = within(top().getByRole('region', { name: 'Ứng dụng' }));
    expect(app.getAllByRole('button').map((row) => row.textContent)).toEqual([
      'Phản hồi',
      'Đánh giá',
      'Hotline',
      'Facebook',
      'Về ứng dụng',
    ]);
    expect(top().getByRole('button', { name: 'Đăng xuất' })).toBeTruthy();
    expect(top().getByRole('button', { name: 'Xóa tài khoản' })).toBeTruthy();
  });

  it('a row opens its page; a tap on its chevron does nothing', async () => {
    await openSettings();
    const aboutRow = top().getByRole('button', { name: 'Về ứng dụng' });
    // The chevron is found through the button's parent because it lies beside the button, not
    // inside it; a click on it therefore does not bubble through the button's handler.
    const chevron = aboutRow.parentElement?.querySelector('.settings-chevron');
    if (!(chevron instanceof HTMLElement)) throw new Error('no chevron');
    fireEvent.click(chevron);
    await advance(400);
    expect(routeNames(session)).toEqual(['profile', 'settings']);
    fireEvent.click(aboutRow);
    await advance(400);
    expect(routeNames(session)).toEqual(['profile', 'settings', 'about']);
    expect(top().getByRole('heading', { level: 1, name: 'Về ứng dụng' })).toBeTruthy();
  });

  it('the about page opens each web page with its title and the site address', async () => {
    await openSettings();
    fireEvent.click(top().getByRole('button', { name: 'Về ứng dụng' }));
    await advance(400);
    const links = top()
      .getAllByRole('button')
      .filter((button) => button.classList.contains('about-link'))
      .map((button) => button.textContent);
    expect(links).toEqual([
      'Giới thiệu',
      'Hợp tác quảng cáo',
      'Chính sách quyền riêng tư',
      'Điều khoản sử dụng',
      'Hướng dẫn sử dụng',
    ]);
    fireEvent.click(top().getByRole('button', { name: 'Điều khoản sử dụng' }));
    await advance(400);
    expect(routeNames(session).at(-1)).toBe('web');
    const frame = document.querySelector('[data-route="web"] iframe');
    // The expected address uses the test page's own origin, so this relies on the configured site
    // address resolving to it under test.
    expect(frame?.getAttribute('src')).toBe(new URL('/terms', window.location.origin).href);
    expect(frame?.getAttribute('title')).toBe('Điều khoản sử dụng');
  });

  it('"Xóa tài khoản" opens the password prompt', async () => {
    await openSettings();
    fireEvent.click(top().getByRole('button', { name: 'Xóa tài khoản' }));
    await advance(200);
    expect(routeNames(session).at(-1)).toBe('account-deletion-prompt');
    expect(top().getByRole('heading', { name: 'Bạn muốn xoá tài khoản ?' })).toBeTruthy();
  });

  it.each([
    { row: 'Thông tin tài khoản', route: 'information' },
    { row: 'Cập nhật tài khoản', route: 'update-account' },
  ])('"$row" reads the profile first, then opens its page', async ({ row, route }) => {
    // The profile must be available before the tap, since the row opens its page only after this
    // answer. Exactly one request is expected, so opening the settings must not read the profile
    // by itself.
    api.on('GET', '/customers/me', {
      status: 200,
      body: { uid: 'c-1', first_name: 'Minh', last_name: 'Trần Văn', birthday: '1990-06-15' },
    });
    await openSettings();
    fireEvent.click(top().getByRole('button', { name: row }));
    await advance(400);
    expect(api.requestsTo('/customers/me')).toHaveLength(1);
    expect(routeNames(session)).toEqual(['profile', 'settings', route]);
    // The update form shows that the answer reached the page: its "Tên" field holds the first_name
    // value, "Minh".
    if (route === 'update-account') {
      expect(top().getByRole('heading', { name: 'Cập nhật tài khoản' })).toBeTruthy();
      expect(top().getByPlaceholderText('Tên')).toHaveProperty('value', 'Minh');
    }
  });

  it('without a profile from the service the page stays, with the toast', async () => {
    api.on('GET', '/customers/me', { status: 500, body: { message: 'lỗi' } });
    const toasts: string[] = [];
    // Replaces the session's toast with a recorder, so the text can be compared without being
    // drawn.
    vi.spyOn(session, 'toastMessage').mockImplementation((content) => void toasts.push(content));
    await openSettings();
    fireEvent.click(top().getByRole('button', { name: 'Thông tin tài khoản' }));
    await advance(400);
    expect(routeNames(session).filter((name) => name === 'information')).toEqual([]);
    expect(toasts).toEqual(['Có lỗi xảy ra, vui lòng thử lại sau']);
  });
});
