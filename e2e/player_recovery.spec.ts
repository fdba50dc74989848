import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFromHome } from './title_from_home';
import { playerOf, contentOf } from './locators';

// The player through network trouble, on "Đêm Trắng Hội An": free, without a pre-roll,
// the 30-second sample clip in segments of a few seconds, ten seconds of it buffered ahead.

const FREE = { row: 'Phim chiếu rạp', title: 'Đêm Trắng Hội An' };
const SEGMENTS = '**/media/video/clip/chunk-*';

const currentTime = (video: Locator): Promise<number> => video.evaluate((element: HTMLVideoElement) => element.currentTime);

async function playUntil(page: Page, seconds: number): Promise<Locator> {
  await openFromHome(page, FREE);
  const content = contentOf(page);
  await expect.poll(() => currentTime(content), { timeout: 20_000 }).toBeGreaterThan(seconds);
  return content;
}

/** How long the player has been without a network: the outage lasts as long as it says, whatever the player does. */
const outage = (page: Page, ms: number): Promise<void> => page.waitForTimeout(ms);

test.beforeEach(async ({ service }) => {
  await service.noPopupAds();
});

/** Goes offline as the player asks for its next segment, so that the outage meets a request. */
async function offlineAtNextSegment(page: Page): Promise<void> {
  await new Promise<void>((resolve) => {
    void page.route(
      SEGMENTS,
      async (route) => {
        await page.context().setOffline(true);
        await route.abort('internetdisconnected');
        resolve();
      },
      { times: 1 },
    );
  });
}

for (const [name, seconds, cut, restore] of [
  ['the device goes offline for 2 s', 2, offlineAtNextSegment, (page: Page) => page.context().setOffline(false)],
  ['the device goes offline for 20 s', 20, offlineAtNextSegment, (page: Page) => page.context().setOffline(false)],
  [
    'the media server is unreachable for 20 s',
    20,
    (page: Page) => page.route(SEGMENTS, (route: Route) => route.abort('connectionrefused')),
    (page: Page) => page.unroute(SEGMENTS),
  ],
] as const) {
  test(`a film goes on by itself from where it was when ${name}`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    const content = await playUntil(page, 3);
    const player = playerOf(page);
    await cut(page);
    await outage(page, seconds * 1000);
    if (seconds > 10) {
      // Past the buffered ten seconds the picture waits under the spinner, not under a message.
      await expect(player.locator('.shaka-spinner-container')).toBeVisible();
      expect(await currentTime(content)).toBeLessThan(20);
    }
    await expect(player.locator('.kovra-player-failure')).toBeHidden();
    await restore(page);
    await expect.poll(() => currentTime(content), { timeout: 30_000 }).toBeGreaterThan(20);
    await expect(player.locator('.kovra-player-failure')).toBeHidden();
    await expect(player.locator('.shaka-ad-controls')).toBeHidden();
  });
}

test('a stream that is gone shows its message; "Thử lại" resumes at the same second once it is back', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  await page.goto('/');
  const content = await playUntil(page, 2);
  const player = playerOf(page);
  await page.route(SEGMENTS, (route) => route.fulfill({ status: 404, body: 'gone' }));

  const failure = player.locator('.kovra-player-failure');
  await expect(failure).toBeVisible({ timeout: 20_000 });
  await expect(failure.getByRole('alert')).toHaveText('Không phát được video này. Vui lòng thử lại sau.');
  const retry = failure.getByRole('button', { name: 'Thử lại' });
  await expect(retry).toBeFocused();
  await expect(failure.getByRole('button', { name: 'Đóng' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('player-error.png') });
  const stoppedAt = await currentTime(content);
  expect(stoppedAt).toBeGreaterThan(2);

  await page.unroute(SEGMENTS);
  const resumedAt = content.evaluate(
    (element: HTMLVideoElement) =>
      new Promise<number>((resolve) => element.addEventListener('playing', () => resolve(element.currentTime), { once: true })),
  );
  await retry.tap();
  await expect(failure).toBeHidden();
  expect(Math.abs((await resumedAt) - stoppedAt)).toBeLessThan(1);
  await expect.poll(() => currentTime(content), { timeout: 15_000 }).toBeGreaterThan(stoppedAt + 1);
});

test('the spinner shows over the picture while a slow segment keeps it waiting', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/');
  const content = await playUntil(page, 1);
  const player = playerOf(page);
  const spinner = player.locator('.shaka-spinner-container');
  await expect(spinner).toBeHidden();
  // Every segment from now on takes 15 s to come: the buffered part plays out, then the picture waits.
  await page.route(SEGMENTS, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 15_000));
    await route.continue().catch(() => undefined);
  });
  await expect(spinner).toBeVisible({ timeout: 25_000 });
  const waitingAt = await currentTime(content);
  expect(await content.evaluate((element: HTMLVideoElement) => element.readyState)).toBeLessThan(3);
  await page.unroute(SEGMENTS);
  await expect.poll(() => currentTime(content), { timeout: 30_000 }).toBeGreaterThan(waitingAt + 1);
  await expect(spinner).toBeHidden();
});
