import type { Locator, Page, Request } from '@playwright/test';
import { expect, expectHomeLoaded, test } from './fixtures';

// Going back while a screen is still loading: the screen stops there. The
// stand-in holds the answers the screen waits for, so the back action lands
// while they are under way.

const FREE = 'Đêm Trắng Hội An';

const player = (page: Page): Locator => page.getByRole('dialog', { name: 'Trình phát video' });
const barrier = (page: Page): Locator => page.getByTestId('loading-barrier');
const isPath = (pattern: RegExp) => (request: Request) => pattern.test(new URL(request.url()).pathname);
const isStreamRequest = isPath(/\/v1\/kovra\/movies\/[^/]+\/episodes\/[^/]+\/locations$/);

/** The home can be used again: nothing covers it and a tap opens the module sheet. */
async function expectHomeUsable(page: Page): Promise<void> {
  await expect(barrier(page)).toHaveCount(0);
  await expect(page.locator('[data-route="video-detail"], [data-route="tv-detail"]')).toHaveCount(0);
  await page.getByRole('navigation', { name: 'Danh mục' }).getByRole('button', { name: 'Khác' }).tap();
  await expect(page.locator('.menu-sheet')).toBeVisible();
}

test.beforeEach(async ({ service }) => {
  await service.noPopupAds();
});

test('a title left while its stream is asked for starts no player, and the home stays usable', async ({ page, service }) => {
  await page.goto('/');
  await expectHomeLoaded(page);
  // The title's answers are held a moment, so the back action lands before the stream answer does.
  await service.faults([{ method: 'GET', path: '/movies/*', delayMs: 250 }]);
  const card = page.getByRole('region', { name: 'Phim chiếu rạp', exact: true }).getByRole('button', { name: FREE, exact: true });
  await card.scrollIntoViewIfNeeded();
  const streamAsked = page.waitForRequest(isStreamRequest);
  await card.tap();
  const request = await streamAsked;
  await page.goBack();
  await request.response();
  // The title page started the player as soon as the stream answer arrived; now nothing may open.
  await expect(page.waitForSelector('[role="dialog"][aria-label="Trình phát video"]', { timeout: 2_000 })).rejects.toThrow();
  await expect(player(page)).toHaveCount(0);
  await expectHomeUsable(page);
});

test('the live channels left while they load take the loading overlay down and play nothing', async ({ page, service }) => {
  await page.goto('/');
  await expectHomeLoaded(page);
  // The live module's playlists are held, so the screen is still loading under its overlay when it is left.
  await service.faults([{ method: 'GET', path: '/movie-playlists', delayMs: 1_500 }]);
  const playlistsAsked = page.waitForRequest(isPath(/\/v1\/kovra\/movie-playlists$/));
  const streams: Request[] = [];
  page.on('request', (request) => {
    if (isStreamRequest(request)) streams.push(request);
  });
  await page.getByRole('navigation', { name: 'Danh mục' }).getByRole('button', { name: 'Khác' }).tap();
  await page.locator('.menu-sheet').getByRole('button', { name: 'Truyền hình' }).tap();
  const request = await playlistsAsked;
  await expect(barrier(page)).toHaveCount(1);
  await page.goBack();
  await expect(barrier(page)).toHaveCount(0);
  await request.response();
  await expectHomeUsable(page);
  expect(streams).toEqual([]);
  await expect(player(page)).toHaveCount(0);
});
