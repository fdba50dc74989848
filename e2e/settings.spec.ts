import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiHeaders, freshAccount } from './accounts';
import { expect, expectHomeLoaded, test } from './fixtures';
import { signInOnDevice } from './saved_session';
import type { ServiceControl } from './service';
import { loginPage, openSignInFromHome, typeSignIn } from './sign_in_screen';

// The settings page as a signed-in viewer uses it, opened from the profile tab:
// linking and unlinking Google through the stand-in's identity page, the push
// switch with its confirmation, the about page and its web pages, signing out,
// deleting the watch history and deleting the account. The steps that remove data
// run on an account made for the test, so the demo accounts stay as seeded.

const DEMO = '0912345678';
const PASSWORD = 'kovra2026';
const GENERIC_ERROR = 'Có lỗi xảy ra, vui lòng thử lại sau';

const settings = (page: Page): Locator => page.locator('[data-route="settings"]:not(.nav-exit)');
const profileTab = (page: Page): Locator =>
  page.getByRole('navigation', { name: 'Thanh điều hướng' }).getByRole('button', { name: 'Của tôi' });
const confirmPopup = (page: Page): Locator => page.locator('[data-route="popup-confirm"]:not(.nav-exit)');
const settingsIcon = (page: Page): Locator =>
  page.getByRole('region', { name: 'Của tôi' }).getByRole('button', { name: 'Cài đặt' });
const overlayGone = (page: Page) => expect(page.getByRole('progressbar')).toHaveCount(0);

/** Opens the profile tab once the home's loading overlay has gone, then the settings from its icon. */
async function openSettings(page: Page): Promise<void> {
  await expectHomeLoaded(page);
  await profileTab(page).tap();
  await expect(profileTab(page)).toHaveAttribute('aria-current', 'page');
  await settingsIcon(page).tap();
  await expect(settings(page).getByRole('heading', { name: 'Cài đặt', level: 1 })).toBeVisible();
  // The linked identities are asked for as the page comes in, under the loading overlay.
  await overlayGone(page);
}

/** Puts a title in the account's watch history, as the player's tracking does. */
async function watchSomething(
  request: APIRequestContext,
  service: ServiceControl,
  phone: string,
  password: string,
): Promise<string> {
  const { access_token: token } = await service.signIn(phone, password);
  const { access_token: demoToken } = await service.signIn(DEMO, PASSWORD);
  const watched = await request.get(`${service.url}/v1/kovra/movie-playlists/watching/movies?page=1&limit=1`, {
    headers: apiHeaders(demoToken),
  });
  const title = ((await watched.json()) as { results: Array<{ uid: string; title: string }> }).results[0];
  if (title === undefined) throw new Error('the demo account has no watch history to take a title from');
  const episodes = await request.get(`${service.url}/v1/kovra/movies/${title.uid}/episodes?page=1&limit=1`, {
    headers: apiHeaders(),
  });
  const episode = ((await episodes.json()) as { results: Array<{ uid: string }> }).results[0];
  const query = new URLSearchParams({
    movie_id: title.uid,
    episode_id: episode?.uid ?? '',
    position: '60',
    duration: '2880',
    event: 'pause',
  });
  const tracked = await request.put(`${service.url}/v1/kovra/movie-watch-tracking?${query.toString()}`, {
    headers: apiHeaders(token),
  });
  expect(tracked.status()).toBe(204);
  return title.title;
}

test.describe('the demo account', () => {
  test.beforeEach(async ({ page, service }) => {
    await service.noPopupAds();
    await signInOnDevice(page, service, DEMO, PASSWORD);
    await openSettings(page);
  });

  test('unlinks Google and links it again through the identity page', async ({ page }, testInfo) => {
    const google = settings(page).getByRole('switch', { name: 'Google' });
    const facebook = settings(page).getByRole('switch', { name: 'Facebook' });
    await expect(google).toHaveAttribute('aria-checked', 'true');
    await expect(facebook).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: testInfo.outputPath('settings.png') });

    await google.tap();
    await expect(google).toHaveAttribute('aria-checked', 'false');
    await overlayGone(page);

    const popupOpened = page.waitForEvent('popup');
    await google.tap();
    const popup = await popupOpened;
    await popup.getByText('Minh Trần').click();
    await popup.getByRole('button', { name: 'Cho phép' }).click();
    await expect(google).toHaveAttribute('aria-checked', 'true');
    await overlayGone(page);
    await expect(facebook).toHaveAttribute('aria-checked', 'false');
  });

  test('a link cancelled on the identity page leaves the switch off with the toast', async ({ page }) => {
    const facebook = settings(page).getByRole('switch', { name: 'Facebook' });
    const popupOpened = page.waitForEvent('popup');
    await facebook.tap();
    const popup = await popupOpened;
    await popup.getByRole('button', { name: 'Huỷ' }).click();
    await expect(page.locator('.snack-bar')).toHaveText(GENERIC_ERROR);
    await expect(facebook).toHaveAttribute('aria-checked', 'false');
  });

  test('the push switch asks before turning off; "Bỏ qua" keeps it on, "Đồng ý" turns it off and tells the service', async ({
    page,
    service,
  }, testInfo) => {
    const push = settings(page).getByRole('switch', { name: 'Bật/Tắt Thông báo' });
    await expect(push).toHaveAttribute('aria-checked', 'true');
    const box = await push.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);

    await push.tap();
    await expect(confirmPopup(page)).toContainText('Bạn muốn tắt thông báo từ KOVRA?');
    await page.screenshot({ path: testInfo.outputPath('push-confirm.png') });
    await confirmPopup(page).getByRole('button', { name: 'Bỏ qua' }).tap();
    await expect(confirmPopup(page)).toHaveCount(0);
    await expect(push).toHaveAttribute('aria-checked', 'true');
    const deviceUpdates = async () =>
      (await service.requests()).filter((seen) => seen.method === 'PUT' && seen.path.includes('/client-devices/')).length;
    expect(await deviceUpdates()).toBe(0);

    await push.tap();
    await confirmPopup(page).getByRole('button', { name: 'Đồng ý' }).tap();
    await expect(push).toHaveAttribute('aria-checked', 'false');
    await expect.poll(deviceUpdates).toBe(1);

    // Turning it on again needs no confirmation.
    await push.tap();
    await expect(push).toHaveAttribute('aria-checked', 'true');
    await expect(confirmPopup(page)).toHaveCount(0);
    await expect.poll(deviceUpdates).toBe(2);
  });

  test('the about page shows the version and the legal details, and its links open the web pages', async ({ page }, testInfo) => {
    await settings(page).getByRole('button', { name: 'Về ứng dụng' }).tap();
    const about = page.locator('[data-route="about"]:not(.nav-exit)');
    await expect(about.getByRole('heading', { name: 'Về ứng dụng' })).toBeVisible();
    await expect(about.getByText(/^Phiên bản 3\.0\.0 \(.*\)$/)).toBeVisible();
    await expect(about.getByText('Người chịu trách nhiệm nội dung: Trần Minh Khoa')).toBeVisible();
    await expect(about.getByText('Công ty Cổ phần Truyền thông Số Kovra - Mã số doanh nghiệp: 0109865432')).toBeVisible();
    await expect(about.getByRole('img', { name: 'Đã đăng ký' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('about.png') });

    await about.getByRole('button', { name: 'Chính sách quyền riêng tư' }).tap();
    const web = page.locator('[data-route="web"]:not(.nav-exit)');
    await expect(web.getByRole('heading', { name: 'Chính sách quyền riêng tư' })).toBeVisible();
    const site = page.frameLocator('[data-route="web"] iframe');
    await expect(site.getByRole('heading', { level: 1, name: 'Chính sách quyền riêng tư' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('policy.png') });
    // The pages link to each other inside the web view.
    await site.getByRole('link', { name: 'Hướng dẫn sử dụng' }).click();
    await expect(site.getByRole('heading', { level: 1, name: 'Hướng dẫn sử dụng' })).toBeVisible();
  });

  test('"Facebook" opens the service\'s Facebook page in the system browser, and the settings stay', async ({
    page,
    context,
  }) => {
    // The page itself is not fetched: only where the app sends the viewer matters.
    await context.route('https://www.facebook.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Kovra – Facebook</title>' }),
    );
    const opened = page.waitForEvent('popup');
    await settings(page).getByRole('region', { name: 'Ứng dụng' }).getByRole('button', { name: 'Facebook', exact: true }).tap();
    const browser = await opened;
    await expect(browser).toHaveURL('https://www.facebook.com/kovra.vn');
    await expect(page.locator('[data-route="web"]')).toHaveCount(0);
    await expect(settings(page).getByRole('heading', { name: 'Cài đặt', level: 1 })).toBeVisible();
  });

  test('"Đăng xuất" closes the page and the profile tab offers sign-in', async ({ page }) => {
    await settings(page).getByRole('button', { name: 'Đăng xuất' }).tap();
    await expect(settings(page)).toHaveCount(0);
    await expect(page.locator('[data-route="bottom-bar"]').getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
    await page.reload();
    await expectHomeLoaded(page);
    await profileTab(page).tap();
    await expect(page.locator('[data-route="bottom-bar"]').getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  });
});

test.describe('an account made for the test', () => {
  const password = 'matkhau2027';

  test.beforeEach(async ({ service }) => {
    await service.noPopupAds();
  });

  test('deletes the watch history after the confirmation, and the profile row empties', async ({ page, request, service }) => {
    const phone = await freshAccount(request, service, password);
    const title = await watchSomething(request, service, phone, password);
    await signInOnDevice(page, service, phone, password);
    await expectHomeLoaded(page);
    await profileTab(page).tap();
    const watching = page.getByRole('region', { name: 'Tiếp tục theo dõi' });
    await expect(watching.getByRole('button', { name: title })).toBeVisible();

    await settingsIcon(page).tap();
    await overlayGone(page);
    await settings(page).getByRole('button', { name: 'Xoá lịch sử xem' }).tap();
    await expect(confirmPopup(page)).toContainText('Bạn có muốn xoá lịch sử đã xem?');
    await confirmPopup(page).getByRole('button', { name: 'Đồng ý' }).tap();
    await overlayGone(page);
    const { access_token: token } = await service.signIn(phone, password);
    await expect
      .poll(async () => {
        const answer = await request.get(`${service.url}/v1/kovra/movie-playlists/watching/movies?page=1&limit=10`, {
          headers: apiHeaders(token),
        });
        return ((await answer.json()) as { num_found: number }).num_found;
      })
      .toBe(0);
    await settings(page).getByRole('button', { name: 'Quay lại' }).tap();
    await expect(settings(page)).toHaveCount(0);
    // The profile tab under the settings page heard ACTIVE_PROFILE and asked for its rows again.
    await expect(watching.getByText('Không có dữ liệu')).toBeVisible();
  });

  test('deletes the account with its password, and then signing in with it fails', async ({
    page,
    request,
    service,
  }, testInfo) => {
    const phone = await freshAccount(request, service, password);
    await signInOnDevice(page, service, phone, password);
    await openSettings(page);
    await settings(page).getByRole('button', { name: 'Xóa tài khoản' }).tap();
    const prompt = page.getByRole('alertdialog', { name: 'Bạn muốn xoá tài khoản ?' });
    await expect(prompt).toBeVisible();
    await prompt.getByPlaceholder('Mật khẩu').fill('ngan');
    await prompt.getByRole('button', { name: 'Đồng ý' }).tap();
    await expect(prompt.getByText('Mật khẩu có ít nhất 8 ký tự gồm chữ và số')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('deletion-prompt.png') });

    await prompt.getByPlaceholder('Mật khẩu').fill(password);
    await prompt.getByRole('button', { name: 'Đồng ý' }).tap();
    await expect(prompt).toHaveCount(0);
    await expect(settings(page)).toHaveCount(0);
    await expect(page.locator('[data-route="bottom-bar"]').getByRole('button', { name: 'Đăng nhập' })).toBeVisible();

    const refused = await request.post(`${service.url}/v1/kovra/auth/token`, {
      data: { identifier: phone, password },
      headers: apiHeaders(),
    });
    expect(refused.status()).not.toBe(200);
    await openSignInFromHome(page);
    await typeSignIn(page, phone, password);
    await loginPage(page).getByRole('button', { name: 'Đăng nhập', exact: true }).tap();
    await expect(page.locator('.snack-bar')).toBeVisible();
    await expect(loginPage(page)).toBeVisible();
  });
});
