import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { freshAccount } from './accounts';
import { expect, expectHomeLoaded, test } from './fixtures';
import { leavingShield } from './locators';
import { signInOnDevice } from './saved_session';
import { API_KEY, type ServiceControl } from './service';
import { loginPage, openSignInFromHome, typeSignIn } from './sign_in_screen';

// The title page against the seeded catalogue. "Bão Ngầm" needs a VIP package,
// which the demo viewer Minh holds and An does not; "Đêm Trắng Hội An" is free
// and plays without a pre-roll.

const AN = 'an.nguyen@example.vn';
const PASSWORD = 'kovra2026';
const PAID = 'Bão Ngầm';
const FREE = 'Đêm Trắng Hội An';

const titlePage = (page: Page): Locator => page.locator('[data-route="video-detail"]');

/** Opens a title from its card in a home row, and answers the title's uid from the detail request. */
async function openFromHome(page: Page, row: string, title: string): Promise<string> {
  await expectHomeLoaded(page);
  const card = page.getByRole('region', { name: row, exact: true }).getByRole('button', { name: title, exact: true });
  await card.scrollIntoViewIfNeeded();
  const detail = page.waitForRequest((request) => /\/v1\/kovra\/movies\/[^/?]+$/.test(new URL(request.url()).pathname));
  await card.tap();
  const uid = new URL((await detail).url()).pathname.split('/').pop() ?? '';
  await expect(titlePage(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  return uid;
}

const api = (service: ServiceControl, request: APIRequestContext, token: string) => ({
  get: async (path: string): Promise<unknown> => {
    const response = await request.get(`${service.url}/v1/kovra${path}`, {
      headers: { 'x-api-key': API_KEY, Authorization: `Bearer ${token}` },
    });
    expect(response.status()).toBe(200);
    return response.json();
  },
});

const uidsOf = (answer: unknown): string[] =>
  ((answer as { results?: { uid?: string }[] }).results ?? []).map((item) => item.uid ?? '');

/** The full-screen player, opened by the title page. */
const player = (page: Page): Locator => page.getByRole('dialog', { name: /./ }).locator('video');

test.beforeEach(async ({ service }) => {
  await service.noPopupAds();
});

test('a title opens from the home with its regions; a signed-out viewer of a paid title is sent to sign in', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await openFromHome(page, 'Phim mới cập nhật', PAID);
  // Not playable for a signed-out viewer: the automatic start presents the sign-in screen.
  await expect(page.locator('[data-route="login"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);

  const screen = titlePage(page);
  await expect(screen.locator('.detail-banner-title')).toHaveText(PAID);
  await expect(screen.getByRole('button', { name: 'Đăng ký VIP' })).toBeVisible();
  await expect(screen.getByText('Undercurrent')).toBeVisible();
  await expect(screen.locator('.vd-description .quality-part')).toHaveText(['4K', 'T13', '2025', 'Việt Nam', '36 Tập']);
  await expect(screen.getByRole('button', { name: '... Read more' })).toBeVisible();
  await expect(screen.getByRole('tab')).toHaveText(['Tập', 'Đề xuất', 'Bình luận']);
  await expect(screen.getByRole('heading', { name: /^Tập 1/ })).toHaveText('Tập 1  - 20');
  await expect(screen.locator('.vd-episode-title').first()).toHaveText('Tập 1');
  await expect(screen.locator('.vd-episode-length').first()).toHaveText('48 phút');
  await page.screenshot({ path: testInfo.outputPath('title-top.png') });

  // The description shrinks to its titles as the page scrolls; the tab bar stays.
  await screen.locator('.vd-body').evaluate((element) => element.scrollBy(0, 400));
  await expect(screen.getByRole('tab', { name: 'Tập' })).toBeInViewport();
  const bar = await screen.locator('.vd-tabs-bar').boundingBox();
  const body = await screen.locator('.vd-body').boundingBox();
  expect((bar?.y ?? 0) - (body?.y ?? 0)).toBeCloseTo(56, 0);
  await page.screenshot({ path: testInfo.outputPath('title-scrolled.png') });

  await screen.getByRole('tab', { name: 'Đề xuất' }).tap();
  const suggestions = screen.getByRole('tabpanel', { name: 'Đề xuất' });
  // The page slides in to fill the width.
  await expect.poll(async () => Math.round((await suggestions.boundingBox())?.x ?? -1)).toBe(0);
  await expect(suggestions.getByRole('region', { name: 'Cùng Thể Loại' }).getByRole('button').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('title-suggestions.png') });

  await screen.getByRole('button', { name: '... Read more' }).tap();
  const panel = page.getByRole('dialog', { name: PAID });
  await expect(panel).toContainText('Đạo diễn:');
  await expect(panel).toContainText('Thể loại: hình sự, hành động');
  await page.screenshot({ path: testInfo.outputPath('title-description.png'), animations: 'disabled' });
});

/** A finger drawn across the screen, in small steps as a real swipe. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a swipe changes the page without loading it; the page says so and loads on request', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/v1/kovra/movies') && url.searchParams.has('related_to_movie_uid')) asked.push(url.search);
  });
  await page.goto('/');
  await openFromHome(page, 'Phim mới cập nhật', PAID);
  await expect(page.locator('[data-route="login"]')).toBeVisible();
  await page.goBack();
  await expect(leavingShield(page)).toHaveCount(0);
  const screen = titlePage(page);
  await expect(screen.locator('.vd-episode').first()).toBeVisible();
  await swipe(page, { x: 340, y: 640 }, { x: 40, y: 650 });
  await expect(screen.getByRole('tab', { name: 'Đề xuất' })).toHaveAttribute('aria-selected', 'true');
  const panel = screen.getByRole('tabpanel', { name: 'Đề xuất' });
  await expect(panel.getByRole('status')).toHaveText('Nội dung của mục này chưa được tải.');
  expect(asked).toEqual([]);
  await panel.getByRole('button', { name: 'Tải ngay' }).tap();
  await expect(panel.getByRole('region', { name: 'Cùng Thể Loại' }).getByRole('button').first()).toBeVisible();
  expect(asked.length).toBeGreaterThan(0);
});

test.describe('signed in as a viewer without a package', () => {
  let token = '';
  let uid = '';
  test.beforeEach(async ({ page, service }) => {
    token = await signInOnDevice(page, service, AN, PASSWORD);
    uid = await openFromHome(page, 'Phim mới cập nhật', PAID);
  });

  test('a package-only title says it needs the package, and the VIP bar stays', async ({ page }) => {
    await expect(page.getByRole('alertdialog')).toContainText('Bạn cần mua gói phim này');
    await page.getByRole('button', { name: 'Đóng' }).tap();
    await expect(titlePage(page).getByRole('button', { name: 'Đăng ký VIP' })).toBeVisible();
    // The play button asks the same.
    await titlePage(page).getByRole('button', { name: 'Xem phim' }).tap();
    await expect(page.getByRole('alertdialog')).toContainText('Bạn cần mua gói phim này');
  });

  test('the heart adds the title to the wish list and takes it out again', async ({ page, service, request }) => {
    await page.getByRole('button', { name: 'Đóng' }).tap();
    const screen = titlePage(page);
    const wishlist = () => api(service, request, token).get('/movie-playlists/wishlist/movies?page=1&limit=10').then(uidsOf);
    expect(await wishlist()).not.toContain(uid);
    await screen.getByRole('button', { name: 'Yêu thích' }).tap();
    await expect(screen.getByRole('button', { name: 'Đã thích' })).toBeVisible();
    await expect(screen.locator('img[src="images/icon-description-favorited.png"]')).toBeVisible();
    expect(await wishlist()).toContain(uid);
    await screen.getByRole('button', { name: 'Đã thích' }).tap();
    await expect(screen.getByRole('button', { name: 'Yêu thích' })).toBeVisible();
    expect(await wishlist()).not.toContain(uid);
  });

  test('a comment is posted, shows first trimmed, and the service lists it for the next visit', async ({
    page,
    service,
    request,
  }) => {
    await page.getByRole('button', { name: 'Đóng' }).tap();
    const screen = titlePage(page);
    await screen.getByRole('tab', { name: 'Bình luận' }).tap();
    const heading = screen.getByRole('heading', { name: /^Bình luận \(/ });
    await expect(heading).toBeVisible();
    const before = Number(/\((\d+)\)/.exec((await heading.textContent()) ?? '')?.[1]);
    const text = `Xem hay lắm ${Date.now()}`;
    const field = screen.getByPlaceholder('Vui lòng nhập bình luận');
    await field.tap();
    await field.fill(`  ${text}  `);
    // "done" closes the keyboard and sends nothing.
    await field.press('Enter');
    await expect(field).not.toBeFocused();
    await expect(heading).toHaveText(`Bình luận (${before})`);
    await screen.getByRole('button', { name: 'Gửi' }).tap();
    await expect(heading).toHaveText(`Bình luận (${before + 1})`);
    const first = screen.locator('.vd-comment').first();
    await expect(first.locator('.vd-comment-content')).toHaveText(text);
    await expect(first.locator('.vd-comment-age')).toHaveText(/giây trước$/);
    // The comment just posted has no identifier yet, so it cannot be deleted from here.
    await expect(first.getByRole('button', { name: 'Xoá bình luận' })).toHaveCount(0);
    await expect(field).toHaveValue('');

    const listed = await api(service, request, token).get(`/movies/${uid}/comments?page=1&limit=20`);
    expect(((listed as { results?: { content?: string }[] }).results ?? []).map((comment) => comment.content?.trim())).toContain(
      text,
    );

    await page.goBack();
    await openFromHome(page, 'Phim mới cập nhật', PAID);
    await page.getByRole('button', { name: 'Đóng' }).tap();
    await titlePage(page).getByRole('tab', { name: 'Bình luận' }).tap();
    const again = titlePage(page).locator('.vd-comment').first();
    await expect(again.locator('.vd-comment-content')).toHaveText(text);
    await expect(again.locator('.vd-comment-name')).toHaveText('An Nguyễn Thị');
  });
});

test('a viewer signed in on the sign-in screen deletes a comment of their own; the service no longer lists it', async ({
  page,
  service,
  request,
}) => {
  await service.noPopupAds();
  await openSignInFromHome(page);
  await typeSignIn(page, AN, PASSWORD);
  await loginPage(page).getByRole('button', { name: 'Đăng nhập', exact: true }).tap();
  await expect(loginPage(page)).toHaveCount(0);
  const vip = page.getByRole('alertdialog');
  await vip.getByRole('button', { name: 'Đóng' }).tap();
  const uid = await openFromHome(page, 'Phim mới cập nhật', PAID);
  await page.getByRole('button', { name: 'Đóng' }).tap();
  const screen = titlePage(page);
  await screen.getByRole('tab', { name: 'Bình luận' }).tap();
  const text = `Xoá được không ${Date.now()}`;
  await screen.getByPlaceholder('Vui lòng nhập bình luận').fill(text);
  await screen.getByRole('button', { name: 'Gửi' }).tap();
  await expect(screen.locator('.vd-comment').first().locator('.vd-comment-content')).toHaveText(text);

  // On the next visit the comment comes from the service, with its identifier: it is the viewer's own.
  await page.goBack();
  await openFromHome(page, 'Phim mới cập nhật', PAID);
  await page.getByRole('button', { name: 'Đóng' }).tap();
  await screen.getByRole('tab', { name: 'Bình luận' }).tap();
  const heading = screen.getByRole('heading', { name: /^Bình luận \(/ });
  const own = screen.locator('.vd-comment').filter({ hasText: text });
  await expect(own).toHaveCount(1);
  const before = Number(/\((\d+)\)/.exec((await heading.textContent()) ?? '')?.[1]);
  await own.getByRole('button', { name: 'Xoá bình luận' }).tap();
  await expect(own).toHaveCount(0);
  await expect(heading).toHaveText(`Bình luận (${before - 1})`);
  const listed = await request.get(`${service.url}/v1/kovra/movies/${uid}/comments?page=1&limit=20`, {
    headers: { 'x-api-key': API_KEY },
  });
  const contents =
    ((await listed.json()) as { results?: { content?: string }[] }).results?.map((comment) => comment.content) ?? [];
  expect(contents).not.toContain(text);
});

test('the resume dialog appears on a second visit after watching, and "Xem từ đầu" starts at 0', async ({
  page,
  request,
  service,
}) => {
  // An account of its own: what other tests watch never makes the first visit offer to resume.
  const phone = await freshAccount(request, service, PASSWORD);
  await signInOnDevice(page, service, phone, PASSWORD);
  const uid = await openFromHome(page, 'Phim chiếu rạp', FREE);
  // First visit: the title starts by itself; a few seconds are watched and the player is closed.
  const video = player(page);
  await expect(video).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(6);
  const tracked = page.waitForRequest(
    (request) =>
      request.method() === 'PUT' && request.url().includes('/movie-watch-tracking?') && request.url().includes(`movie_id=${uid}`),
  );
  await page.goBack();
  await tracked;
  await expect(video).toHaveCount(0);
  await page.goBack();
  await expect(titlePage(page)).toHaveCount(0);

  // Second visit: the stream answer carries the resume point, and the page offers it.
  await openFromHome(page, 'Phim chiếu rạp', FREE);
  const dialog = page.getByRole('alertdialog', { name: 'BẠN ĐANG THEO DÕI' });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toContainText(new RegExp(`${FREE} tại 00:00:0[5-9]`));
  await page.screenshot({ path: test.info().outputPath('resume-dialog.png'), animations: 'disabled' });
  await dialog.getByRole('button', { name: 'Xem từ đầu' }).tap();
  await expect(video).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0);
  expect(await video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeLessThan(4);
});
