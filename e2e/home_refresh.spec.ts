import type { Page } from '@playwright/test';
import { expect, expectHomeLoaded, expectShell, test } from './fixtures';
import { leavingShield } from './locators';

/** A finger pulling the page down from `fromY` by `distance` pixels. */
async function pullDown(page: Page, fromY: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + (distance * step) / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('home pull-to-refresh', () => {
  test.beforeEach(({ service }) => service.noPopupAds());

  for (const [failure, fault, shown] of [
    ['a 500', { status: 500 }, 'Chưa có nội dung'],
    ['an unreadable answer', { status: 200, body: 'not json' }, 'Không tải được nội dung. Kéo xuống để thử lại.'],
  ] as const) {
    test(`loads the home again once the service answers after ${failure}`, async ({ page, service }, testInfo) => {
      await service.faults([{ method: 'GET', path: '/menu/*', ...fault }]);
      await page.goto('/');
      await expectShell(page);
      const dialogs = page.getByRole('alertdialog');
      await expect(dialogs.first()).toBeVisible();
      while ((await dialogs.count()) > 0) await dialogs.first().getByRole('button').first().tap();
      await expect(page.getByText(shown)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('home-failed.png') });

      await service.faults([]);
      await expect(leavingShield(page)).toHaveCount(0);
      await pullDown(page, 200, 260);
      await expectHomeLoaded(page);
      await expect(page.getByText(shown)).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('home-refreshed.png') });
    });
  }
});
