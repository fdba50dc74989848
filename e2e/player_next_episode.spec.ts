import type { Locator, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFromHome } from './title_from_home';
import { playerOf, contentOf } from './locators';

// "Hương Lúa Quê Nhà" is a free series with the fixed pre-roll; each of its episodes
// plays the 30-second sample clip.

const SERIES = { row: 'Top 10 phim bộ hôm nay', title: 'Hương Lúa Quê Nhà' };

const currentTime = (video: Locator): Promise<number> => video.evaluate((element: HTMLVideoElement) => element.currentTime);
const streamRequestOf = (request: Request): string | undefined =>
  /\/v1\/kovra\/movies\/[^/]+\/episodes\/([^/]+)\/locations$/.exec(new URL(request.url()).pathname)?.[1];

test.beforeEach(async ({ service }) => {
  await service.noPopupAds();
});

test('near the end of episode 1 the card offers episode 2, which then plays through the title page', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await page.goto('/');
  const episodes = page.waitForResponse((response) =>
    /\/v1\/kovra\/movies\/[^/]+\/episodes$/.test(new URL(response.url()).pathname),
  );
  const firstStream = page.waitForRequest((request) => streamRequestOf(request) !== undefined);
  await openFromHome(page, SERIES);
  const uids = ((await (await episodes).json()) as { results: { uid: string; title: string }[] }).results;
  expect(streamRequestOf(await firstStream)).toBe(uids[0]?.uid);

  // Past the pre-roll, the content plays; ten seconds before its end the card shows.
  const player = playerOf(page);
  const content = contentOf(page);
  await expect(player.locator('.shaka-ad-controls')).toBeHidden({ timeout: 25_000 });
  await expect.poll(() => currentTime(content), { timeout: 20_000 }).toBeGreaterThan(1);
  const card = player.getByRole('region', { name: 'Tập tiếp theo' });
  await expect(card).toBeHidden();
  await content.evaluate((element: HTMLVideoElement) => {
    element.currentTime = element.duration - 11;
  });
  await expect(card).toBeVisible({ timeout: 5_000 });
  await expect(card).toContainText(uids[1]?.title ?? 'Tập 2');
  const play = card.getByRole('button', { name: `Xem ngay ${uids[1]?.title ?? ''}` });
  await expect(play).toHaveText(/^Xem ngay \((10|9|8)\)$/);
  await expect(play).toHaveText(/^Xem ngay \([1-7]\)$/, { timeout: 5_000 });
  await page.screenshot({ path: testInfo.outputPath('player-next-episode.png') });

  // The countdown runs out: episode 2's streams are asked for as a tap on it would, and it plays.
  const secondStream = page.waitForRequest((request) => streamRequestOf(request) === uids[1]?.uid, { timeout: 20_000 });
  await secondStream;
  await expect(playerOf(page)).toBeVisible({ timeout: 15_000 });
  await expect(playerOf(page).locator('.shaka-ad-controls')).toBeHidden({ timeout: 25_000 });
  await expect.poll(() => currentTime(contentOf(page)), { timeout: 20_000 }).toBeGreaterThan(1);
  await expect(playerOf(page).getByRole('region', { name: 'Tập tiếp theo' })).toBeHidden();
});

test('"Xem lại từ đầu" keeps the episode and starts it again', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await openFromHome(page, SERIES);
  const player = playerOf(page);
  const content = contentOf(page);
  await expect(player.locator('.shaka-ad-controls')).toBeHidden({ timeout: 25_000 });
  await expect.poll(() => currentTime(content), { timeout: 20_000 }).toBeGreaterThan(1);
  await content.evaluate((element: HTMLVideoElement) => {
    element.currentTime = element.duration - 5;
  });
  const card = player.getByRole('region', { name: 'Tập tiếp theo' });
  await card.getByRole('button', { name: 'Xem lại từ đầu' }).tap();
  await expect(card).toBeHidden();
  await expect.poll(() => currentTime(content)).toBeLessThan(5);
  await expect.poll(() => currentTime(content), { timeout: 10_000 }).toBeGreaterThan(1);
  await expect(card).toBeHidden();
});

test('an episode that ends the episodes loaded so far is followed by the first of the next page', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  // The first page is cut to its first episode: the one that plays is then the last loaded, and the
  // episode after it is on page 2, which the title page has not asked for.
  await page.route(/\/v1\/kovra\/movies\/[^/]+\/episodes\?/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { results: unknown[] };
    const first = new URL(route.request().url()).searchParams.get('page') === '1';
    await route.fulfill({ response, json: first ? { ...body, results: body.results.slice(0, 1) } : body });
  });
  const secondPage = page.waitForResponse((response) => new URL(response.url()).searchParams.get('page') === '2');
  await page.goto('/');
  await openFromHome(page, SERIES);
  const next = ((await (await secondPage).json()) as { results: { uid: string; title: string }[] }).results[0];
  expect(next?.title).toBe('Tập 21');

  const player = playerOf(page);
  const content = contentOf(page);
  await expect(player.locator('.shaka-ad-controls')).toBeHidden({ timeout: 25_000 });
  await expect.poll(() => currentTime(content), { timeout: 20_000 }).toBeGreaterThan(1);
  await content.evaluate((element: HTMLVideoElement) => {
    element.currentTime = element.duration - 11;
  });
  const card = player.getByRole('region', { name: 'Tập tiếp theo' });
  await expect(card).toBeVisible({ timeout: 5_000 });
  await expect(card).toContainText('Tập 21');
  await page.screenshot({ path: testInfo.outputPath('player-next-episode-next-page.png') });
  const stream = page.waitForRequest((request) => streamRequestOf(request) === next?.uid);
  await card.getByRole('button', { name: 'Xem ngay Tập 21' }).tap();
  await stream;
});
