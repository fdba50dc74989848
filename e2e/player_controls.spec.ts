import type { CDPSession, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { openFromHome } from './title_from_home';
import { playerOf } from './locators';

// The player's touch controls on "Đêm Trắng Hội An" (free, no pre-roll) in the phone's
// portrait window, where the player lies turned a quarter clockwise: its left-to-right
// runs down the screen, so its right half is the screen's lower half.

const FREE = { row: 'Phim chiếu rạp', title: 'Đêm Trắng Hội An' };
const SCREEN = { width: 390, height: 844 };

const currentTime = (video: Locator): Promise<number> => video.evaluate((element: HTMLVideoElement) => element.currentTime);

async function playing(page: Page): Promise<Locator> {
  await page.goto('/');
  await openFromHome(page, FREE);
  const video = playerOf(page).locator('video.kovra-player-video');
  await expect.poll(() => currentTime(video), { timeout: 20_000 }).toBeGreaterThan(1);
  return video;
}

/** A finger drawn along the screen from one point to another in steps. */
async function swipe(client: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 8; step += 1) {
    const point = { x: from.x + ((to.x - from.x) * step) / 8, y: from.y + ((to.y - from.y) * step) / 8 };
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.beforeEach(async ({ service }) => {
  await service.noPopupAds();
});

test('double taps seek ten seconds a tap on either half, with the controls hidden, with the ripple and its total', async ({
  page,
}, testInfo) => {
  const video = await playing(page);
  const player = playerOf(page);
  await expect(player.locator('.shaka-controls-container[shown="true"]')).toHaveCount(0);
  await video.evaluate((element: HTMLVideoElement) => element.pause());
  const before = await currentTime(video);

  // The player's right half: the screen's lower half. Three taps: forward twenty seconds.
  const forward = { x: SCREEN.width / 2, y: SCREEN.height * 0.75 };
  for (let tap = 0; tap < 3; tap += 1) await page.touchscreen.tap(forward.x, forward.y);
  const ripple = player.locator('.kovra-player-ripple.forward');
  await expect(ripple).toHaveText('+20 giây');
  await page.screenshot({ path: testInfo.outputPath('player-double-tap.png') });
  expect(await currentTime(video)).toBeCloseTo(before + 20, 0);
  await expect(ripple).toBeHidden();

  // The left half, now with the controls showing: back ten seconds.
  const back = { x: SCREEN.width / 2, y: SCREEN.height * 0.25 };
  await page.touchscreen.tap(back.x, back.y);
  await page.touchscreen.tap(back.x, back.y);
  await expect(player.locator('.kovra-player-ripple.back')).toHaveText('−10 giây');
  expect(await currentTime(video)).toBeCloseTo(before + 10, 0);
});

test('a swipe along the picture seeks, showing where it will land', async ({ page }) => {
  const video = await playing(page);
  await video.evaluate((element: HTMLVideoElement) => element.pause());
  const before = await currentTime(video);
  const client = await page.context().newCDPSession(page);
  // The whole width of the picture (down the turned screen) is ninety seconds: 130 of its 844 pixels are 13 whole ones.
  await swipe(client, { x: 200, y: 200 }, { x: 200, y: 330 });
  await expect.poll(() => currentTime(video)).toBeCloseTo(before + 13, 0);
  await expect(playerOf(page).locator('.kovra-player-swipe')).toBeHidden();
});

test('the speed menu offers 0.5× to 2× and plays at the chosen speed', async ({ page }) => {
  const video = await playing(page);
  const player = playerOf(page);
  await page.touchscreen.tap(SCREEN.width / 2, SCREEN.height / 2);
  await player.locator('.shaka-overflow-menu-button').tap();
  await player.getByRole('button', { name: /Tốc độ/ }).tap();
  const rates = player.getByRole('menuitemradio');
  await expect(rates).toHaveText(['0,5', '0,75', '1,0', '1,25', '1,5', '2,0']);
  await player.getByRole('menuitemradio', { name: '1,5' }).tap();
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.playbackRate)).toBe(1.5);
});

test('the subtitle language chosen on one title is the one shown on the next', async ({ page }) => {
  test.setTimeout(60_000);
  await playing(page);
  const player = playerOf(page);
  const subtitles = player.locator('.shaka-text-container');
  await expect(subtitles).toContainText('Xin chào!', { timeout: 10_000 });
  await page.touchscreen.tap(SCREEN.width / 2, SCREEN.height / 2);
  await player.locator('.shaka-overflow-menu-button').tap();
  await player.locator('.shaka-caption-button').tap();
  await player.locator('.shaka-text-languages').getByRole('menuitemradio', { name: 'Tiếng Anh' }).tap();
  await player.locator('video.kovra-player-video').evaluate((element: HTMLVideoElement) => {
    element.currentTime = 1;
  });
  await expect(subtitles).toContainText("Hello! This is Kovra's sample clip.", { timeout: 10_000 });
  await page.goBack();
  await expect(player).toHaveCount(0);
  await page.goBack();

  // Another title, with its pre-roll first: its content starts with the English subtitles.
  await openFromHome(page, { row: 'Phim chiếu rạp', title: 'Phi Vụ Triệu Đô' });
  const skip = player.getByRole('button', { name: 'Bỏ qua' });
  await expect(skip).toBeEnabled({ timeout: 20_000 });
  await skip.tap();
  await expect(subtitles).toContainText("Hello! This is Kovra's sample clip.", { timeout: 15_000 });
});

test('picture-in-picture enters and leaves from its control, and the media controls show the title', async ({ page }) => {
  const video = await playing(page);
  const player = playerOf(page);
  const inPip = () => page.evaluate(() => document.pictureInPictureElement?.classList.contains('kovra-player-video') ?? false);
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(FREE.title);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  test.skip(!(await page.evaluate(() => document.pictureInPictureEnabled)), 'this browser has no picture-in-picture');

  await page.touchscreen.tap(SCREEN.width / 2, SCREEN.height / 2);
  await player.getByRole('button', { name: 'Hình trong hình' }).tap();
  await expect.poll(inPip).toBe(true);
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
  await page.touchscreen.tap(SCREEN.width / 2, SCREEN.height / 2);
  await player.getByRole('button', { name: 'Thoát hình trong hình' }).tap();
  await expect.poll(inPip).toBe(false);
});

test('every control has a Vietnamese name, and the keyboard skips and closes', async ({ page }) => {
  const english = new Set(
    Object.values(JSON.parse(readFileSync('node_modules/shaka-player/ui/locales/en.json', 'utf8')) as Record<string, string>),
  );
  const video = await playing(page);
  const player = playerOf(page);
  await page.touchscreen.tap(SCREEN.width / 2, SCREEN.height / 2);
  await player.locator('.shaka-overflow-menu-button').tap();
  await player.getByRole('button', { name: /Tốc độ/ }).tap();
  const names = await player
    .locator('button:visible, input:visible')
    .evaluateAll((controls) =>
      controls.map((control) => control.getAttribute('aria-label') ?? control.textContent?.trim() ?? ''),
    );
  expect(names.length).toBeGreaterThan(5);
  for (const name of names) {
    // A word, or a number such as a speed ("0,5"); never only a sign.
    expect(name).toMatch(/[\p{L}\p{N}]/u);
    expect(english.has(name), name).toBe(false);
  }

  // Escape first closes the menu, then the player; the arrows skip ten seconds.
  await page.keyboard.press('Escape');
  await expect(player.locator('.shaka-playback-rates')).toBeHidden();
  await video.evaluate((element: HTMLVideoElement) => element.pause());
  const before = await currentTime(video);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => currentTime(video)).toBeCloseTo(before + 10, 0);
  await page.keyboard.press('Escape');
  await expect(player).toHaveCount(0);
});
