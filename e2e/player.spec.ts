import type { Locator, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOnDevice } from './saved_session';
import { openFromHome } from './title_from_home';
import { playerOf, contentOf } from './locators';

// The full-screen player against the stand-in's sample media. Minh holds every
// package; "Phi Vụ Triệu Đô" is free with the skippable pre-roll, "Hương Lúa Quê Nhà"
// free with the fixed one, "Sát Thủ Vỉa Hè" streams only as ClearKey-encrypted DASH.

const MINH = '0912345678';
const PASSWORD = 'kovra2026';
const SKIPPABLE_AD = { row: 'Phim chiếu rạp', title: 'Phi Vụ Triệu Đô' };
const FIXED_AD = { row: 'Top 10 phim bộ hôm nay', title: 'Hương Lúa Quê Nhà' };
const ENCRYPTED = { row: 'Phim chiếu rạp', title: 'Sát Thủ Vỉa Hè' };

const currentTime = (video: Locator): Promise<number> => video.evaluate((element: HTMLVideoElement) => element.currentTime);

const isTracking = (request: Request, event: string): boolean =>
  request.method() === 'PUT' && request.url().includes('/movie-watch-tracking?') && request.url().includes(`event=${event}`);

test.beforeEach(async ({ service }) => {
  await service.noPopupAds();
});

test('a free title plays its pre-roll first, "Bỏ qua" skips it, the content plays with subtitles and the age rating, reports its position and closes on back', async ({
  page,
  service,
}, testInfo) => {
  await signInOnDevice(page, service, MINH, PASSWORD);
  const started = page.waitForRequest((request) => isTracking(request, 'start'), { timeout: 30_000 });
  const adMedia = page.waitForRequest((request) => new URL(request.url()).pathname === '/media/video/ad/ad.mp4', {
    timeout: 20_000,
  });
  await openFromHome(page, SKIPPABLE_AD);

  // The ad break comes first, with its countdown and then the skip button.
  const player = playerOf(page);
  await expect(player).toBeVisible({ timeout: 15_000 });
  await adMedia;
  await expect(player.locator('.shaka-ad-controls')).toBeVisible({ timeout: 15_000 });
  const skip = player.getByRole('button', { name: 'Bỏ qua' });
  await expect(skip).toBeVisible();
  // One framed button that counts down in itself ("Bỏ qua sau 3"), a full touch target.
  await expect(player.locator('.shaka-skip-ad-container .shaka-skip-ad-counter')).toHaveText(/^[1-5]$/);
  const target = await skip.boundingBox();
  expect(Math.min(target?.width ?? 0, target?.height ?? 0)).toBeGreaterThanOrEqual(48);
  await page.screenshot({ path: testInfo.outputPath('player-ad.png') });
  await expect(skip).toBeEnabled({ timeout: 10_000 });
  const content = contentOf(page);
  expect(await currentTime(content)).toBeLessThan(1);
  await skip.tap();

  // The content: it plays, shows the Vietnamese subtitles and the age rating card.
  await expect(player.locator('.shaka-ad-controls')).toBeHidden();
  // The tap on the card is the gesture that lets the browser play with sound, without another tap.
  await expect.poll(() => currentTime(content), { timeout: 15_000 }).toBeGreaterThan(1.5);
  await expect(player.locator('.kovra-player-rating')).toBeVisible();
  await expect(player.locator('.shaka-text-container')).toContainText('Xin chào! Đây là đoạn phim mẫu của Kovra.', {
    timeout: 10_000,
  });
  await page.screenshot({ path: testInfo.outputPath('player-content.png') });

  // The tracking reaches the stand-in: the start, then the close when back is pressed.
  const start = await started;
  expect(new URL(start.url()).searchParams.get('duration')).toMatch(/^[1-9]\d*$/);
  const closed = page.waitForRequest((request) => isTracking(request, 'close'));
  await page.goBack();
  await closed;
  await expect(player).toHaveCount(0);
  await expect(page.locator('[data-route="video-detail"]')).toBeVisible();
  const seen = await service.requests();
  expect(
    seen.filter((request) => request.method === 'PUT' && request.path.endsWith('/movie-watch-tracking')).length,
  ).toBeGreaterThanOrEqual(2);
});

test('a fixed pre-roll offers no skip and hands over to the content when it ends', async ({ page, service }) => {
  await signInOnDevice(page, service, MINH, PASSWORD);
  const adMedia = page.waitForRequest((request) => new URL(request.url()).pathname === '/media/video/ad/ad.mp4', {
    timeout: 20_000,
  });
  await openFromHome(page, FIXED_AD);
  const player = playerOf(page);
  await adMedia;
  await expect(player.locator('.shaka-ad-controls')).toBeVisible({ timeout: 15_000 });
  await expect(player.getByRole('button', { name: 'Bỏ qua' })).toBeHidden();
  const content = contentOf(page);
  await expect(player.locator('.shaka-ad-controls')).toBeHidden({ timeout: 15_000 });
  await expect.poll(() => currentTime(content), { timeout: 15_000 }).toBeGreaterThan(1);
});

test("the encrypted title plays with a licence asked for with the viewer's token", async ({ page, service }, testInfo) => {
  const token = await signInOnDevice(page, service, MINH, PASSWORD);
  const licence = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/drm/clearkey',
    { timeout: 30_000 },
  );
  await openFromHome(page, ENCRYPTED);
  const request = await licence;
  expect(await request.headerValue('authorization')).toBe(`Bearer ${token}`);
  expect((await request.response())?.status()).toBe(200);

  const player = playerOf(page);
  const content = contentOf(page);
  await expect(content).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => currentTime(content), { timeout: 15_000 }).toBeGreaterThan(1.5);
  await expect(player.locator('.kovra-player-failure')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('player-encrypted.png') });

  // The close button takes the player down and leaves the title page as it was.
  await player.locator('.shaka-controls-container').tap({ position: { x: 200, y: 150 } });
  await player.getByRole('button', { name: 'Đóng' }).tap();
  await expect(player).toHaveCount(0);
  await expect(page.locator('[data-route="video-detail"]')).toBeVisible();
});
