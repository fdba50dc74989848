import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFromHome } from './title_from_home';
import { playerOf } from './locators';

// The player fills the screen with the picture: in a landscape window as it is, in a
// portrait one (where the headless browser cannot turn the screen) turned a quarter.

const FREE = { row: 'Phim chiếu rạp', title: 'Đêm Trắng Hội An' };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where an element lies on the page, and how wide and high it is laid out before any turn. */
const placeOf = (locator: Locator): Promise<{ box: Box; layout: { width: number; height: number } }> =>
  locator.evaluate((element: HTMLElement) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { box: { x, y, width, height }, layout: { width: element.offsetWidth, height: element.offsetHeight } };
  });

const inside = (inner: Box, outer: Box): boolean =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

test.beforeEach(async ({ service }) => {
  await service.noPopupAds();
});

for (const [name, viewport, turned] of [
  ['portrait', { width: 390, height: 844 }, true],
  ['landscape', { width: 844, height: 390 }, false],
] as const) {
  test(`in a ${name} window the picture fills the screen, with the controls and subtitles on it`, async ({ page }, testInfo) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await openFromHome(page, FREE);
    const player = playerOf(page);
    const video = player.locator('video.kovra-player-video');
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 20_000 })
      .toBeGreaterThan(1);

    // The player covers the window, laid out landscape either way.
    const { box, layout } = await placeOf(video);
    expect(box).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    expect(layout.width).toBeGreaterThan(layout.height);
    expect(layout).toEqual(turned ? { width: viewport.height, height: viewport.width } : viewport);

    // The controls and the subtitles lie on the picture.
    await player.locator('.shaka-controls-container').tap({ position: { x: viewport.width / 2, y: viewport.height / 3 } });
    const seekBar = player.locator('.shaka-seek-bar-container');
    await expect(seekBar).toBeVisible();
    const subtitles = player.locator('.shaka-text-container span').first();
    await expect(subtitles).toBeVisible({ timeout: 10_000 });
    for (const part of [seekBar, player.getByRole('button', { name: 'Đóng' }), subtitles]) {
      expect(inside((await placeOf(part)).box, box)).toBe(true);
    }
    if (turned) {
      // Turned a quarter clockwise: the bottom of the picture, with its seek bar, is on the window's left.
      expect((await placeOf(seekBar)).box.x).toBeLessThan(viewport.width / 3);
    } else {
      expect((await placeOf(seekBar)).box.y).toBeGreaterThan((viewport.height * 2) / 3);
    }
    await expect(player.locator('.shaka-bottom-controls .shaka-controls-button-panel')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: testInfo.outputPath(`player-${name}.png`) });
  });
}
