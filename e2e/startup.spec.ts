/*
 * Drives the app's start in a browser and checks where it ends: in the shell, on the maintenance
 * or update screen, or with a connection or error message. Tests that need a special answer from
 * the service set it before opening '/', so the first requests already meet it. expectShell and
 * expectHomeLoaded are the waiting points after which the page is used further. The last two tests
 * look at what was served, the scripts and the font.
 */
import { expect, expectHomeLoaded, expectShell, test } from './fixtures';

test.describe('start-up', () => {
  test.beforeEach(({ service }) => service.noPopupAds());

  test('a fresh start shows the splash, then the shell, whose tabs switch', async ({ page }, testInfo) => {
    await page.goto('/');
    const splash = page.locator('[data-route="splash"]').getByRole('img', { name: 'Kovra' });
    // The splash passes quickly, so it is looked for before anything that waits for the shell.
    await expect(splash).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('splash.png') });
    await expectShell(page);
    await expect(splash).toBeHidden();
    await expectHomeLoaded(page);
    await page.screenshot({ path: testInfo.outputPath('shell.png') });

    const home = page.getByRole('button', { name: 'Trang chủ' });
    const search = page.getByRole('button', { name: 'Tìm kiếm' });
    const mine = page.getByRole('button', { name: 'Của tôi' });
    await expect(home).toHaveAttribute('aria-current', 'page');
    await search.tap();
    await expect(search).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('region', { name: 'Tìm kiếm' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Trang chủ' })).toBeHidden();
    await mine.tap();
    await expect(mine).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('region', { name: 'Của tôi' })).toBeVisible();
  });

  test('the shell refuses the back action', async ({ page }) => {
    await page.goto('/');
    await expectShell(page);
    // The entry before '/' in a new page's history is the blank page. If the shell let the back
    // action through, the app would be gone and the next check would fail.
    await page.goBack();
    await expectShell(page);
    await expect(page.getByRole('button', { name: 'Trang chủ' })).toBeEnabled();
  });

  test('maintenance on the service ends on the maintenance screen', async ({ page, service }, testInfo) => {
    await service.maintenance(1);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Hệ thống đang bảo trì!' })).toBeVisible();
    await expect(page.getByText('Hệ thống đang được cập nhật và nâng cấp, bạn vui lòng quay lại sau!')).toBeVisible();
    // No progress bar may remain: the start has ended here and is not still waiting behind the
    // message.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('maintenance.png') });
  });

  test('a required newer release ends on the update screen', async ({ page, service }, testInfo) => {
    await service.release({ version: 301, is_required: 1 });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Cần cập nhật ứng dụng!' })).toBeVisible();
    await expect(page.getByText('Đã có phiên bản mới, bạn vui lòng nâng cấp ứng dụng nhé!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('update.png') });
  });

  test('no connection to the service shows the connection message', async ({ page, service }) => {
    // Only the release lookup fails. The page itself still loads, so the message comes from how
    // the app treats this one answer.
    await service.faults([{ method: 'GET', path: '/releases/latest', status: 404 }]);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Vui lòng kiểm tra kết nối internet' })).toBeVisible();
  });

  test('a 500 on the payment methods shows the error dialog above the shell, and "Đóng" closes it', async ({ page, service }) => {
    // The fault is limited to one path, so the rest of the start goes on and the shell can still
    // appear beneath the dialog.
    await service.faults([{ method: 'GET', path: '/payments/methods', status: 500 }]);
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Có lỗi xảy ra, vui lòng thử lại sau');
    await expectShell(page);
    // The shell came after the dialog; the dialog must still be on top and answer.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Đóng' }).tap();
    await expect(dialog).toHaveCount(0);
    // Switching a tab shows that nothing of the closed dialog still covers the shell and catches
    // the touch.
    const search = page.getByRole('button', { name: 'Tìm kiếm' });
    await search.tap();
    await expect(search).toHaveAttribute('aria-current', 'page');
  });

  test('the served build carries no source maps', async ({ page, request }) => {
    await page.goto('/');
    await expectShell(page);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.endsWith('.js')),
    );
    // With an empty list the loop below would pass without having looked at a single script.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(await (await request.get(script)).text()).not.toContain('sourceMappingURL');
      // Unknown addresses get the app's page, so look at what came rather than the status.
      expect(await (await request.get(`${script}.map`)).text()).not.toContain('"mappings"');
    }
  });

  test('the app is set in Inter, shipped with it, Vietnamese letters included', async ({ page }) => {
    await page.goto('/');
    await expectHomeLoaded(page);
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => `${face.family} ${face.unicodeRange}`);
    });
    // A face is loaded only when text on the page needs it. U+102-103 are Ă and ă, so this range
    // marks the Vietnamese part of the font.
    expect(loaded.some((face) => face.startsWith('Inter ') && face.includes('U+102-103'))).toBe(true);
    // The computed family is just the list the style asks for, so it complements the check on
    // loaded faces above.
    const family = await page
      .getByRole('button', { name: 'Trang chủ' })
      .evaluate((element) => getComputedStyle(element).fontFamily);
    expect(family).toContain('Inter');
  });
});
