import type { Locator, Page } from '@playwright/test';
import { expect, expectHomeLoaded, test } from './fixtures';
import { openFromHome } from './title_from_home';
import { route } from './locators';

// The app from the keyboard: the focus follows what opens and comes back when it
// closes, Escape is the back action, the title tabs take the arrow keys, and the
// home carousel holds still under the focus.

const PAID = { row: 'Phim mới cập nhật', title: 'Bão Ngầm' };
const NO_PRE_ROLL = { row: 'Phim chiếu rạp', title: 'Đêm Trắng Hội An' };

const focused = (page: Page): Locator => page.locator('*:focus');

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expectHomeLoaded(page);
}

/** A paid title, signed out: its start asks for the sign-in, which is closed again. */
async function openTitlePage(page: Page): Promise<Locator> {
  await openHome(page);
  await openFromHome(page, PAID);
  await expect(route(page, 'login')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(route(page, 'login')).toHaveCount(0);
  return route(page, 'video-detail');
}

test.describe('with the opening pop-up off', () => {
  test.beforeEach(async ({ service }) => {
    await service.noPopupAds();
  });

  test('the module sheet takes the focus when it opens from the keyboard; Escape closes it and gives the focus back to "Khác"', async ({
    page,
  }) => {
    await openHome(page);
    const more = page.getByRole('navigation', { name: 'Danh mục' }).getByRole('button', { name: /Khác/ });
    await more.focus();
    await page.keyboard.press('Enter');
    const sheet = route(page, 'menu-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('*:focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(more).toBeFocused();
  });

  test('a title page moves the focus to its heading; the full description dialog takes it and gives it back to its link', async ({
    page,
  }) => {
    const title = await openTitlePage(page);
    // The sign-in closed: the focus is back on the title page, at its heading.
    await expect(title.locator('*:focus')).toHaveCount(1);
    const more = title.getByRole('button', { name: '... Read more' });
    await more.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: PAID.title });
    await expect(dialog.getByRole('heading', { name: PAID.title })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(more).toBeFocused();
  });

  test('the title tabs are one stop: the arrow keys, Home and End move between them and choose them', async ({ page }) => {
    const title = await openTitlePage(page);
    const tab = (name: string) => title.getByRole('tab', { name, exact: true });
    await tab('Tập').focus();
    for (const [key, name] of [
      ['ArrowRight', 'Đề xuất'],
      ['ArrowRight', 'Bình luận'],
      ['ArrowRight', 'Tập'],
      ['ArrowLeft', 'Bình luận'],
      ['Home', 'Tập'],
      ['End', 'Bình luận'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(tab(name)).toBeFocused();
      await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
    }
    await expect(title.getByRole('tabpanel', { name: 'Bình luận' })).toBeVisible();
    // Tab leaves the bar at once: the other tabs are no stops of their own.
    await page.keyboard.press('Shift+Tab');
    await expect(title.getByRole('tab').and(focused(page))).toHaveCount(0);
  });

  test('Escape closes the player as the back action does, and leaves the title page', async ({ page }) => {
    await openHome(page);
    await openFromHome(page, NO_PRE_ROLL);
    const player = page.getByRole('dialog', { name: 'Trình phát video' });
    await expect(player.locator('video')).toBeVisible({ timeout: 15_000 });
    await page.keyboard.press('Escape');
    await expect(player).toHaveCount(0);
    await expect(route(page, 'video-detail').getByRole('heading', { name: NO_PRE_ROLL.title })).toBeVisible();
  });

  test('a tab chosen from the keyboard keeps the focus', async ({ page }) => {
    await openHome(page);
    const search = page.getByRole('navigation', { name: 'Thanh điều hướng' }).getByRole('button', { name: 'Tìm kiếm' });
    await search.focus();
    await page.keyboard.press('Enter');
    await expect(search).toHaveAttribute('aria-current', 'page');
    await expect(search).toBeFocused();
  });

  test('the carousel is one stop per slide, named by its title, and holds still while the focus is in it', async ({ page }) => {
    await openHome(page);
    const carousel = page.locator('.carousel');
    const track = carousel.locator('.carousel-track');
    await expect(track).toHaveAttribute('aria-live', 'off');
    const titles = await carousel.locator('.carousel-title').allTextContents();
    expect(titles.length).toBeGreaterThan(1);
    // The buttons a Tab reaches, and what they are called.
    const stops = await carousel.evaluate((element) =>
      Array.from(element.querySelectorAll<HTMLElement>('button'))
        .filter((button) => button.tabIndex >= 0)
        .map((button) => button.getAttribute('aria-label')),
    );
    expect(stops).toEqual(titles);

    await carousel.getByRole('button', { name: titles[0], exact: true }).focus();
    await expect(track).toHaveAttribute('aria-live', 'polite');
    await page.keyboard.press('Tab');
    await expect(focused(page)).toHaveAttribute('aria-label', titles[1] ?? '');
    await expect(track).toHaveAttribute('aria-live', 'polite');
    await page.getByRole('button', { name: 'Đăng ký gói' }).focus();
    await expect(track).toHaveAttribute('aria-live', 'off');
  });

  test('the carousel does not move by itself for a viewer who asked for less motion', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHome(page);
    await expect(page.locator('.carousel-track')).toHaveAttribute('aria-live', 'polite');
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect(page.locator('.carousel-track')).toHaveAttribute('aria-live', 'off');
  });
});

test('the opening pop-up takes the focus, names each image by its place and closes on Escape', async ({ page }) => {
  await page.goto('/');
  const popup = page.getByRole('dialog', { name: 'Quảng cáo' });
  await expect(popup.getByRole('button', { name: /^(Đóng|Quảng cáo 1\/3)$/ }).and(focused(page))).toHaveCount(1);
  await expect(popup.getByRole('button', { name: /^Quảng cáo \d\/3$/ })).toHaveCount(3);
  await page.keyboard.press('Escape');
  await expect(popup).toHaveCount(0);
});

test.describe('images that cannot be loaded', () => {
  // The page's own requests, so that the routes below see them.
  test.use({ serviceWorkers: 'block' });

  test('carousel slides, the opening pop-up and the promotion banner show their placeholders, never a broken image', async ({
    page,
  }) => {
    await page.route(/\/media\/(slides|ads)\//, (request) => request.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    const popup = page.getByRole('dialog', { name: 'Quảng cáo' });
    const pages = popup.getByRole('button', { name: /^Quảng cáo \d\/\d$/ });
    await expect(pages).toHaveCount(3);
    const drawn = (images: Locator) =>
      images.evaluateAll((list: HTMLImageElement[]) =>
        list.map((image) => ({ src: new URL(image.src).pathname, loaded: image.complete && image.naturalWidth > 0 })),
      );
    await expect
      .poll(() => drawn(popup.locator('.slider-item-page img')))
      .toEqual(Array.from({ length: 3 }, () => ({ src: '/images/poster.png', loaded: true })));
    await page.screenshot({ path: test.info().outputPath('popup-placeholder.png') });
    await popup.getByRole('button', { name: 'Đóng' }).click();
    await expect(popup).toHaveCount(0);
    await expectHomeLoaded(page);

    const slides = page.locator('.carousel-slide img.background-image-picture');
    await expect
      .poll(async () => (await drawn(slides)).every((image) => image.src === '/images/poster.png' && image.loaded))
      .toBe(true);
    await page.screenshot({ path: test.info().outputPath('carousel-placeholder.png') });

    const banner = page.locator('.promotion-banner img');
    await expect(async () => {
      if ((await banner.count()) === 0) await page.mouse.wheel(0, 600);
      expect(await banner.count()).toBeGreaterThan(0);
    }).toPass({ timeout: 10_000 });
    await banner.first().scrollIntoViewIfNeeded();
    await expect.poll(() => drawn(banner)).toEqual([{ src: '/images/no_image_player.png', loaded: true }]);
    await page.screenshot({ path: test.info().outputPath('promotion-placeholder.png') });
  });
});
