/*
 * Checks the profile tab against the service through a whole session. The first test stays in the
 * browser: it starts signed out, signs in by the form, visits the settings page and signs out
 * there, with one tab locator watched from start to end. The second test skips the form:
 * signInOnDevice stores a session and answers its token, and apiOf uses that token to change the
 * wish list before the tab is opened. From there the test follows the added title from the tab to
 * the category page and on to its detail page.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, expectHomeLoaded, test } from './fixtures';
import { signInOnDevice } from './saved_session';
import { API_KEY, type ServiceControl } from './service';
import { loginPage, typeSignIn } from './sign_in_screen';

// The "Của tôi" tab against the seeded accounts: Minh (0912345678) holds the VIP
// package, An (an.nguyen@example.vn) holds none.

const MINH = '0912345678';
const AN = 'an.nguyen@example.vn';
const PASSWORD = 'kovra2026';
const FREE = 'Đêm Trắng Hội An';

/**
 * A locator is looked up again at each use, so one value stays good while the tab's content
 * changes between signed out and signed in.
 */
const profileTab = (page: Page): Locator => page.getByRole('region', { name: 'Của tôi' });
/**
 * An element that carries nav-exit is left out, so a category page on its way off the screen does
 * not match.
 */
const categoryPage = (page: Page): Locator => page.locator('[data-route="category"]:not(.nav-exit)');

/** Taps the tab once the home's loading overlay, which takes taps, has gone. */
async function openProfileTab(page: Page): Promise<void> {
  await expectHomeLoaded(page);
  const tab = page.getByRole('navigation', { name: 'Thanh điều hướng' }).getByRole('button', { name: 'Của tôi' });
  await tab.tap();
  // Waiting for aria-current means callers get control only once the tab is the selected one.
  await expect(tab).toHaveAttribute('aria-current', 'page');
}

/** Minh's or An's API, as the app would call it with their token. */
function apiOf(service: ServiceControl, request: APIRequestContext, token: string) {
  const headers = { 'x-api-key': API_KEY, Authorization: `Bearer ${token}` };
  return {
    uidOf: async (title: string): Promise<string> => {
      // The titles hold spaces and Vietnamese letters, hence the encoding. Only the first 20
      // results are read, so the wanted title has to be among them.
      const response = await request.get(`${service.url}/v1/kovra/movies?q=${encodeURIComponent(title)}&page=1&limit=20`, {
        headers,
      });
      expect(response.status()).toBe(200);
      const found = ((await response.json()) as { results?: { uid?: string; title?: string }[] }).results ?? [];
      // The search may answer other titles as well, so only an exact match counts. No match leaves
      // undefined, which the next check turns into a failure that names the title.
      const uid = found.find((item) => item.title === title)?.uid;
      expect(uid, title).toBeTruthy();
      return uid ?? '';
    },
    addToWishlist: async (uid: string): Promise<void> => {
      const response = await request.put(`${service.url}/v1/kovra/movie-playlists/wishlist/movies`, {
        headers: { ...headers, 'content-type': 'application/json' },
        data: { movie: uid },
      });
      expect(response.ok()).toBe(true);
    },
  };
}

test.beforeEach(async ({ service }) => {
  await service.noPopupAds();
});

test('signed out: the welcome banner; "Đăng nhập" signs Minh in, the tab fills when the sign-in page closes, signing out turns it back', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await openProfileTab(page);
  const tab = profileTab(page);
  await expect(tab.getByText('Hãy tham gia KOVRA để thưởng thức phim cùng gia đình')).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  // Signed out, two buttons answer to this name. The taps further down need exactly one match, as
  // Playwright refuses to tap an ambiguous locator, so they work only in the signed-in state.
  await expect(tab.getByRole('button', { name: 'Cài đặt' })).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('signed-out.png') });
  // The settings icon is drawn small but takes taps over 48 × 48.
  const icon = await tab.locator('.profile-settings').boundingBox();
  // The smaller side decides: a box of 60 × 40 gives 40 and fails. A missing box counts as 0 and
  // fails too.
  expect(Math.min(icon?.width ?? 0, icon?.height ?? 0)).toBeGreaterThanOrEqual(48);

  await tab.getByRole('button', { name: 'Đăng nhập' }).tap();
  await expect(loginPage(page)).toBeVisible();
  await typeSignIn(page, MINH, PASSWORD);
  // The wait is set up before the tap that signs in; set up later, it could miss a request that
  // had already gone out.
  const rows = page.waitForRequest((request) => request.url().includes('/movie-playlists/wishlist/movies'));
  await loginPage(page).getByRole('button', { name: 'Đăng nhập' }).tap();
  await expect(loginPage(page)).toHaveCount(0);
  await rows;

  await expect(tab.getByText('Trần Văn Minh')).toBeVisible();
  await expect(tab.getByText('Tài khoản VIP', { exact: true })).toBeVisible();
  // Only the shape of the date is checked, so the seeded package may end on any day.
  await expect(tab.getByText(/^Ngày hết hạn \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
  await expect(tab.getByText('Nâng cấp tài khoản')).toHaveCount(0);
  // nth counts from 0, so this asks for a second button. The region also has a button with its own
  // name, so a single button would not prove that a title is listed.
  await expect(tab.getByRole('region', { name: 'Yêu thích' }).getByRole('button').nth(1)).toBeVisible();
  await expect(tab.getByRole('region', { name: 'Tiếp tục theo dõi' }).getByRole('button').nth(1)).toBeVisible();
  await expect(tab.getByTestId('skeleton')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('signed-in-vip.png') });

  // The settings icon opens the settings page; back returns to the tab.
  await tab.getByRole('button', { name: 'Cài đặt' }).tap();
  const settings = page.locator('[data-route="settings"]:not(.nav-exit)');
  await expect(settings).toBeVisible();
  await settings.getByRole('button', { name: 'Quay lại' }).tap();
  await expect(settings).toHaveCount(0);
  await expect(tab.getByText('Tài khoản VIP', { exact: true })).toBeVisible();

  // Signing out there turns the tab back to the welcome banner.
  await tab.getByRole('button', { name: 'Cài đặt' }).tap();
  await settings.getByRole('button', { name: 'Đăng xuất' }).tap();
  await expect(settings).toHaveCount(0);
  await expect(tab.getByText('Hãy tham gia KOVRA để thưởng thức phim cùng gia đình')).toBeVisible();
  await expect(tab.getByText('Trần Văn Minh')).toHaveCount(0);
  await expect(tab.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
});

test('An has no package: the upgrade box; a title added to the wish list is in "Yêu thích", its page lists it and opens it', async ({
  page,
  service,
  request,
}, testInfo) => {
  const token = await signInOnDevice(page, service, AN, PASSWORD);
  const api = apiOf(service, request, token);
  // The title goes in before the tab is opened, so the tab's first look at the list can already
  // include it.
  await api.addToWishlist(await api.uidOf(FREE));
  await openProfileTab(page);
  const tab = profileTab(page);

  await expect(tab.getByText('Chưa nâng cấp VIP')).toBeVisible();
  await expect(tab.getByText('Nâng cấp tài khoản')).toBeVisible();
  await expect(tab.getByText(/Ngày hết hạn|Đã hết hạn/)).toHaveCount(0);
  const wishlist = tab.getByRole('region', { name: 'Yêu thích' });
  await expect(wishlist.getByRole('button', { name: FREE, exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('signed-in-no-package.png') });

  // The strip offers the hotline.
  await tab.getByRole('button', { name: /Chưa nâng cấp VIP/ }).tap();
  await expect(page.getByText(/Nội dung dành riêng cho tài khoản VIP/)).toBeVisible();
  await page.getByRole('button', { name: 'Đóng' }).tap();
  await expect(page.getByText(/Nội dung dành riêng cho tài khoản VIP/)).toHaveCount(0);

  // Without exact, the name would match as a substring; here only the button named just like the
  // region may be tapped.
  await wishlist.getByRole('button', { name: 'Yêu thích', exact: true }).tap();
  await expect(categoryPage(page).getByRole('heading', { name: 'Yêu thích' })).toBeVisible();
  const card = categoryPage(page).getByRole('button', { name: FREE, exact: true });
  await expect(card).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('category.png') });

  await card.tap();
  await expect(page.locator('[data-route="video-detail"]').getByRole('heading', { name: FREE, exact: true })).toBeVisible();
});
