import type { Locator, Page } from '@playwright/test';
import { expect, expectHomeLoaded, expectShell, test } from './fixtures';

// The home tab against the seeded catalogue: module "1" opens with its carousel,
// the module menu and five playlists; "Độc quyền trên Kovra" is its promotion
// playlist and "Xem mãi không chán" (12 titles) its endless row.

const row = (page: Page, name: string): Locator => page.getByRole('region', { name, exact: true });
const rowList = (page: Page, name: string): Locator => row(page, name).locator('.card-row-list');
const menuRow = (page: Page): Locator => page.getByRole('navigation', { name: 'Danh mục' });

/** Scrolls a row (or the page) to its far end, as a finger would, in one go. */
async function scrollToEnd(scroller: Locator, axis: 'x' | 'y'): Promise<void> {
  await scroller.evaluate((element, along) => {
    if (along === 'x') element.scrollLeft = element.scrollWidth;
    else element.scrollTop = element.scrollHeight;
  }, axis);
}

const itemsPage = (playlistId: number, page: number) => (url: URL) =>
  url.pathname.endsWith(`/movie-playlists/${playlistId}/movies`) && url.searchParams.get('page') === String(page);

test.describe('the home without the opening pop-up', () => {
  test.beforeEach(async ({ page, service }) => {
    await service.noPopupAds();
    await page.goto('/');
    await expectHomeLoaded(page);
  });

  test('shows the carousel, which moves on by itself, the menu row and the rows', async ({ page }, testInfo) => {
    const carousel = page.locator('[aria-roledescription="carousel"]');
    await expect(carousel).toBeVisible();
    await expect(carousel.getByText('Bão Ngầm', { exact: true })).toBeVisible();
    await expect(menuRow(page).getByRole('button')).toHaveText(['Phim bộ', 'Khác']);
    await expect(menuRow(page)).toContainText('Trang chủ');
    await expect(row(page, 'Top 10 phim bộ hôm nay').locator('img[src="images/range-1.png"]')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('home-top.png') });

    await expect(page.locator('.carousel-dot').nth(1)).toHaveClass(/carousel-dot-active/, { timeout: 8000 });

    await page.locator('.home-body').evaluate((element) => element.scrollBy(0, 700));
    await expect(row(page, 'Phim chiếu rạp').getByRole('button').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('home-scrolled.png') });
  });

  test('a row asks for its next page when scrolled to its end', async ({ page }) => {
    const list = rowList(page, 'Phim mới cập nhật');
    const width = await list.evaluate((element) => element.scrollWidth);
    const nextPage = page.waitForRequest((request) => itemsPage(1, 2)(new URL(request.url())));
    await scrollToEnd(list, 'x');
    await nextPage;
    await expect.poll(() => list.evaluate((element) => element.scrollWidth)).toBeGreaterThan(width * 1.5);
  });

  test('the page asks for the next playlists at its bottom', async ({ page }) => {
    const nextPlaylists = page.waitForRequest((request) => {
      const url = new URL(request.url());
      return url.pathname.endsWith('/movie-playlists') && url.searchParams.get('page') === '2';
    });
    await scrollToEnd(page.locator('.home-body'), 'y');
    expect(new URL((await nextPlaylists).url()).search).toBe('?&module_id=1&page=2&limit=5');
    await expect(row(page, 'Gợi ý cho bạn').getByRole('button').first()).toBeAttached();
  });

  test('the promotion playlist is followed by its banner, which opens its page', async ({ page }) => {
    const promotion = row(page, 'Độc quyền trên Kovra');
    await expect(promotion.getByRole('button').first()).toBeAttached();
    const banner = promotion.locator('xpath=following-sibling::*[1]');
    await expect(banner).toHaveClass(/promotion-banner/);
    await expect(banner).toHaveAccessibleName('Độc quyền trên Kovra');
    await banner.scrollIntoViewIfNeeded();
    await banner.tap();
    const web = page.locator('[data-route="web"]');
    await expect(web.getByRole('heading', { name: 'Độc quyền trên Kovra' })).toBeVisible();
    await expect(web.locator('iframe')).toHaveAttribute('src', /\/media\/pages\/doc-quyen-kovra$/);
  });

  test('a module change shows the other module; the sheet brings the home back', async ({ page }, testInfo) => {
    await menuRow(page).getByRole('button', { name: 'Phim bộ' }).tap();
    await expect(menuRow(page).getByRole('button')).toHaveText(['Phim bộ']);
    await expect(row(page, 'Phim bộ mới').getByRole('button').first()).toBeVisible();
    await expect(row(page, 'Phim mới cập nhật')).toHaveCount(0);
    // The module's promotion playlist is a plain row outside the home view.
    await expect(page.locator('.promotion-banner')).toHaveCount(0);

    await menuRow(page).getByRole('button', { name: 'Phim bộ' }).tap();
    const sheet = page.locator('[data-route="menu-sheet"]');
    await expect(sheet.getByRole('button', { name: 'Phim bộ' })).toHaveClass(/menu-sheet-item-chosen/);
    await page.screenshot({ path: testInfo.outputPath('menu-sheet.png') });
    await sheet.getByRole('button', { name: 'Trang chủ' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(menuRow(page).getByRole('button')).toHaveText(['Phim bộ', 'Khác']);
    await expect(row(page, 'Phim mới cập nhật').getByRole('button').first()).toBeVisible();
  });

  test('a card opens the title page, and back returns to the home', async ({ page }) => {
    await row(page, 'Phim mới cập nhật').getByRole('button', { name: 'Bão Ngầm' }).tap();
    const detail = page.locator('[data-route="video-detail"]');
    await expect(detail.getByRole('heading', { name: 'Bão Ngầm', exact: true })).toBeVisible();
    // The title needs a package, so the signed-out viewer is sent to sign in first.
    await expect(page.locator('[data-route="login"]')).toBeVisible();
    await page.goBack();
    await detail.getByRole('button', { name: 'Quay lại' }).tap();
    await expect(detail).toHaveCount(0);
    await expect(row(page, 'Phim mới cập nhật')).toBeVisible();
  });

  test('an endless row keeps the number of cards in the page bounded however far it is scrolled', async ({ page }) => {
    const name = 'Xem mãi không chán';
    const list = rowList(page, name);
    await expect(list.getByRole('button').first()).toBeAttached();
    const firstPageWidth = await list.evaluate((element) => element.scrollWidth);
    const secondPage = page.waitForRequest((request) => itemsPage(5, 2)(new URL(request.url())));
    await scrollToEnd(list, 'x');
    await secondPage;
    await expect.poll(() => list.evaluate((element) => element.scrollWidth)).toBeGreaterThan(firstPageWidth);
    await scrollToEnd(list, 'x');
    await expect(list).toHaveAttribute('data-endless', 'true');

    const cellsIn = () => list.locator('.card-row-cell').count();
    const nodesInPage = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const nodesAtStart = await nodesInPage();
    for (let step = 0; step < 40; step += 1) {
      await list.evaluate((element) => element.scrollBy(3000, 0));
    }
    await expect.poll(() => list.evaluate((element) => element.scrollLeft)).toBeGreaterThan(100_000);
    expect(await cellsIn()).toBeLessThanOrEqual(12);
    expect(await nodesInPage()).toBeLessThanOrEqual(nodesAtStart + 20);
    await list.scrollIntoViewIfNeeded();
    await expect(list.getByRole('button').first()).toBeVisible();
  });
});

test('the opening pop-up shows a second after start-up, slides, and closes', async ({ page }, testInfo) => {
  await page.goto('/');
  await expectShell(page);
  const popup = page.getByRole('dialog', { name: 'Quảng cáo' });
  await expect(popup).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('popup-banner.png') });

  const dots = popup.locator('.slider-item-dot');
  await expect(dots).toHaveCount(3);
  const box = await popup.boundingBox();
  if (box === null) throw new Error('the pop-up has no box');
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(dots.nth(1)).toHaveClass(/active/);

  await popup.getByRole('button', { name: 'Đóng' }).tap();
  await expect(popup).toHaveCount(0);
  await expect(menuRow(page).getByRole('button', { name: 'Khác' })).toBeVisible();
});

test('an advertisement of the pop-up opens its page', async ({ page }) => {
  await page.goto('/');
  const popup = page.getByRole('dialog', { name: 'Quảng cáo' });
  await expect(popup).toBeVisible();
  await popup.locator('.slider-item-page').first().tap();
  await expect(page.locator('[data-route="web"] iframe')).toHaveAttribute('src', /\/media\/pages\//);
});
