import type { Locator, Page } from '@playwright/test';
import { expect, expectHomeLoaded, test } from './fixtures';

// How the home looks while it loads and what a press shows: skeletons stand
// exactly where the carousel and the cards will be, so nothing moves when the
// answers land; cards and the module sheet's close control show a press.

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return box;
}

const rounded = (box: Box): Box => ({
  x: Math.round(box.x),
  y: Math.round(box.y),
  width: Math.round(box.width),
  height: Math.round(box.height),
});

/** The boxes of the first `count` card cells of a row block, read at one moment. */
async function cellBoxes(block: Locator, count: number): Promise<Box[]> {
  const boxes = await block.evaluate(
    (element, first) =>
      [...element.querySelectorAll('.card-row-cell')].slice(0, first).map((cell) => {
        const { x, y, width, height } = cell.getBoundingClientRect();
        return { x, y, width, height };
      }),
    count,
  );
  return boxes.map(rounded);
}

/** Waits until every animation that ends has ended (the page transition), leaving the endless shine. */
async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
      .every((animation) => animation.playState === 'finished'),
  );
}

/** Pressed: the finger is down on the element (and has not lifted), once it stands still and nothing covers it. */
async function pressOn(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
}

/** How late the delayed answers of the loading home come. */
const LATE_MS = 4000;

test.describe('the home while it loads', () => {
  test('shows skeletons in the carousel’s and the first cards’ boxes until they come', async ({ page, service }, testInfo) => {
    await service.noPopupAds();
    // The carousel, the playlists and their items come late, so the skeletons stay long enough to be read.
    await service.faults([
      { method: 'GET', path: '/carousels', delayMs: LATE_MS },
      { method: 'GET', path: '/movie-playlists*', delayMs: LATE_MS },
    ]);
    await page.goto('/');

    const carouselSkeleton = page.locator('.home-header .carousel-skeleton');
    const firstSkeletonRow = page.locator('.playlist-rows > .card-row-skeleton').first();
    await expect(carouselSkeleton).toBeVisible();
    await expect(firstSkeletonRow).toBeVisible();
    // The shell fades up into place: its boxes are read once it stands still.
    await transitionsEnded(page);
    const placeholders = {
      carousel: rounded(await boxOf(carouselSkeleton)),
      row: rounded(await boxOf(firstSkeletonRow)),
      name: rounded(await boxOf(firstSkeletonRow.locator('.card-row-name'))),
      cells: await cellBoxes(firstSkeletonRow, 3),
    };
    await page.screenshot({ path: testInfo.outputPath('home-loading.png') });

    // The rows' items are asked for only once the late playlists have come, so the cards come two delays after
    // the menu, which answers about when the skeletons were read: the wait spans both delays besides the usual one.
    await expect(page.locator('.card-row').first()).toBeVisible({ timeout: 2 * LATE_MS + 8000 });
    await expectHomeLoaded(page);
    await expect(page.locator('.home .skeleton')).toHaveCount(0);
    const firstRow = page.locator('.playlist-rows > .card-row').first();
    await expect(firstRow.locator('.card-row-cell').nth(2)).toBeVisible();
    const final = {
      carousel: rounded(await boxOf(page.locator('[aria-roledescription="carousel"]'))),
      row: rounded(await boxOf(firstRow)),
      name: rounded(await boxOf(firstRow.locator('.card-row-name'))),
      cells: await cellBoxes(firstRow, 3),
    };
    await page.screenshot({ path: testInfo.outputPath('home-loaded.png') });
    expect(final).toEqual(placeholders);
  });

  test('keeps a row’s place with skeletons of its cards while its items are on their way', async ({ page, service }) => {
    await service.noPopupAds();
    // Only the items of the rows come late: the rows themselves are known.
    await service.faults([{ method: 'GET', path: '/movie-playlists/*', delayMs: LATE_MS }]);
    await page.goto('/');
    const firstBlock = page.locator('.playlist-rows > :first-child');
    // The carousel came with the playlists, so the skeleton now stands for the first row's cards.
    await expect(page.locator('[aria-roledescription="carousel"]')).toBeVisible();
    await expect(firstBlock).toBeVisible();
    await expect(firstBlock).toHaveClass('card-row-skeleton');
    const before = await cellBoxes(firstBlock, 3);
    await expect(page.locator('.playlist-rows > .card-row').first().locator('.card-row-cell').nth(2)).toBeVisible();
    expect(await cellBoxes(firstBlock, 3)).toEqual(before);
  });
});

test.describe('pressed states', () => {
  test.beforeEach(async ({ page, service }) => {
    await service.noPopupAds();
    await page.goto('/');
    await expectHomeLoaded(page);
  });

  test('a card lightens while pressed and not after', async ({ page }) => {
    const card = page.locator('.card-row .item-card').first();
    const shade = () => card.evaluate((element) => getComputedStyle(element, '::after').backgroundColor);
    expect(await shade()).toBe('rgba(255, 255, 255, 0)');
    await pressOn(page, card);
    await expect.poll(shade).toBe('rgba(255, 255, 255, 0.16)');
    // Lifted outside the card, so that the press opens nothing.
    await page.mouse.move(5, 5);
    await page.mouse.up();
    await expect.poll(shade).toBe('rgba(255, 255, 255, 0)');
  });

  test('the module sheet closes with its close control, 48 × 48 and shaded while pressed', async ({ page }, testInfo) => {
    await page.getByRole('navigation', { name: 'Danh mục' }).getByRole('button', { name: /Khác/ }).click();
    const sheet = page.locator('.menu-sheet');
    await expect(sheet).toBeVisible();
    // The sheet slides up into place: its control is measured and pressed where it comes to rest.
    await transitionsEnded(page);
    const close = sheet.getByRole('button', { name: 'Đóng' });
    const box = await boxOf(close);
    expect([box.width, box.height]).toEqual([48, 48]);
    const background = () => close.evaluate((element) => getComputedStyle(element).backgroundColor);
    const idle = await background();
    await pressOn(page, close);
    await expect.poll(background).not.toBe(idle);
    await page.screenshot({ path: testInfo.outputPath('menu-sheet-pressed.png') });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Danh mục' }).getByRole('button')).toHaveText(['Phim bộ', 'Khác']);
  });
});
