import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOnDevice } from './saved_session';

// The live channel screen against the seeded live module "5". Its first
// playlist "Tất cả kênh" starts with "Kovra Thể Thao", a VIP channel that the
// demo viewer Minh may watch; "Xem liên tục" is an endless playlist.

const MINH = '0912345678';
const PASSWORD = 'kovra2026';

const tvScreen = (page: Page): Locator => page.locator('[data-route="tv-detail"]');
const player = (page: Page): Locator => page.getByRole('dialog', { name: 'Trình phát video' });

/** A request for a live channel's playlist; answers the channel's slug. */
const liveSlug = (request: Request): string | undefined =>
  /\/media\/live\/([^/]+)\/index\.m3u8$/.exec(new URL(request.url()).pathname)?.[1];

/** The live module from the module sheet, as a viewer opens it. */
async function openLiveModule(page: Page): Promise<void> {
  await expect(page.locator('.card-row').getByRole('button').first()).toBeVisible();
  await expect(page.getByTestId('loading-barrier')).toHaveCount(0);
  await page.getByRole('navigation', { name: 'Danh mục' }).getByRole('button', { name: 'Khác' }).tap();
  await page.locator('.menu-sheet').getByRole('button', { name: 'Truyền hình' }).tap();
  await expect(tvScreen(page)).toBeVisible();
}

test.beforeEach(async ({ service }) => {
  await service.noPopupAds();
});

test.describe('signed in with a package', () => {
  test.beforeEach(async ({ page, service }) => {
    await signInOnDevice(page, service, MINH, PASSWORD);
  });

  test('the live module plays its first channel at once, live, with no seek bar; another channel switches the stream', async ({
    page,
  }, testInfo) => {
    const firstStream = page.waitForRequest((request) => liveSlug(request) !== undefined);
    await openLiveModule(page);
    expect(liveSlug(await firstStream)).toBe('kovra-the-thao');

    const video = player(page).locator('video');
    await expect(video).toBeVisible();
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2);
    // The controls are built, and a live stream has no seek bar among them.
    await expect(player(page).getByRole('toolbar')).toBeAttached();
    await expect(player(page).getByRole('button', { name: 'Đóng' })).toBeAttached();
    await expect(player(page).locator('.shaka-seek-bar-container, .shaka-seek-bar')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('live-playing.png') });

    // Closing the player (the system back) leaves the channel screen, whose banner now shows the channel.
    await page.goBack();
    await expect(player(page)).toHaveCount(0);
    const screen = tvScreen(page);
    await expect(screen.locator('.detail-banner-title')).toHaveText('Kovra Thể Thao');
    await expect(screen.getByRole('navigation', { name: 'Danh sách kênh' }).locator('[aria-current="true"]')).toHaveText(
      'Tất cả kênh',
    );
    await page.screenshot({ path: testInfo.outputPath('live-screen.png') });

    const nextStream = page.waitForRequest((request) => liveSlug(request) === 'kovra-phim-viet');
    await screen.getByRole('button', { name: 'Kovra Phim Việt', exact: true }).tap();
    await nextStream;
    await expect(player(page).locator('video')).toBeVisible();
    await expect
      .poll(
        () =>
          player(page)
            .locator('video')
            .evaluate((element: HTMLVideoElement) => element.readyState),
        { timeout: 15_000 },
      )
      .toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: testInfo.outputPath('live-switched.png') });
    await page.goBack();
    await expect(player(page)).toHaveCount(0);
    await expect(screen.locator('.detail-banner-title')).toHaveText('Kovra Phim Việt');
  });

  test('an endless playlist shows its channels a hundred times over, with only the rows in view in the page', async ({
    page,
  }, testInfo) => {
    await openLiveModule(page);
    await player(page).locator('video').waitFor();
    await page.goBack();
    await expect(player(page)).toHaveCount(0);
    const screen = tvScreen(page);
    await screen.getByRole('navigation', { name: 'Danh sách kênh' }).getByRole('button', { name: 'Xem liên tục' }).tap();
    const grid = screen.locator('.tv-grid');
    await expect(grid).toHaveAttribute('data-count', /^\d+00$/);
    const count = Number(await grid.getAttribute('data-count'));
    expect(count).toBeGreaterThanOrEqual(1000);
    await grid.evaluate((element) => element.scrollBy(0, 5000));
    await expect(grid.locator('.item-card').first()).toBeVisible();
    expect(await grid.locator('.item-card').count()).toBeLessThan(60);
    await page.screenshot({ path: testInfo.outputPath('live-endless.png') });
  });
});

test('signed out, the first channel needs a package, so the sign-in screen comes up; a free channel picked then plays', async ({
  page,
}) => {
  await page.goto('/');
  await openLiveModule(page);
  await expect(page.locator('[data-route="login"]')).toBeVisible();
  await expect(player(page)).toHaveCount(0);

  await page.goBack();
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
  const stream = page.waitForRequest((request) => liveSlug(request) === 'kovra-phim-viet');
  await tvScreen(page).getByRole('button', { name: 'Kovra Phim Việt', exact: true }).tap();
  await stream;
  await expect(player(page).locator('video')).toBeVisible();
});
