import type { Page } from '@playwright/test';
import { expect, expectHomeLoaded, test } from './fixtures';
import { signInOnDevice } from './saved_session';
import { openFromHome } from './title_from_home';

// The app's page under the service's content security policy: what it shows and
// frames must raise no violation, which the browser reports as an event.

async function collectViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation: (text: string) => void }).reportViolation;
      report(`${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  return violations;
}

test.beforeEach(async ({ service }) => {
  await service.noPopupAds();
});

test('the page comes with its policy, and the home and a page in the web screen raise no violation', async ({ page }) => {
  const violations = await collectViolations(page);
  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("frame-ancestors 'none'");
  await expectHomeLoaded(page);

  const promotion = page.getByRole('region', { name: 'Độc quyền trên Kovra', exact: true });
  const banner = promotion.locator('xpath=following-sibling::*[1]');
  await banner.scrollIntoViewIfNeeded();
  await banner.tap();
  const frame = page.locator('[data-route="web"] iframe').contentFrame();
  await expect(frame.locator('body')).not.toBeEmpty();
  expect(violations).toEqual([]);
});

test('the player plays an advertised title and an encrypted one under the policy, with no violation', async ({
  page,
  service,
}) => {
  const violations = await collectViolations(page);
  await signInOnDevice(page, service, '0912345678', 'kovra2026');
  const player = page.getByRole('dialog', { name: 'Trình phát video' });
  const content = player.locator('video.kovra-player-video');
  for (const title of [
    { row: 'Phim chiếu rạp', title: 'Phi Vụ Triệu Đô' },
    { row: 'Phim chiếu rạp', title: 'Sát Thủ Vỉa Hè' },
  ]) {
    await openFromHome(page, title);
    await expect(player).toBeVisible({ timeout: 15_000 });
    // Through the ad break, if any, to the content's own frames.
    await expect
      .poll(() => content.evaluate((video: HTMLVideoElement) => video.readyState), { timeout: 30_000 })
      .toBeGreaterThanOrEqual(2);
    await page.goBack();
    await expect(player).toHaveCount(0);
    await page.locator('[data-route="video-detail"]').getByRole('button', { name: 'Quay lại' }).first().tap();
  }
  expect(violations).toEqual([]);
});

test('no other page may frame the app', async ({ page, baseURL }) => {
  // A page on another origin (about:blank) frames the app and waits for the frame to finish.
  await page.evaluate(
    (url) =>
      new Promise<void>((resolve) => {
        const frame = document.createElement('iframe');
        frame.addEventListener('load', () => resolve(), { once: true });
        frame.src = url;
        document.body.append(frame);
      }),
    `${baseURL ?? ''}/`,
  );
  // The browser refused to show the app there: the frame holds its error page, not the app's.
  await expect(page.frameLocator('iframe').locator('#root')).toHaveCount(0);
  const framed = page.frames().find((frame) => frame !== page.mainFrame());
  expect(framed?.url()).not.toBe(`${baseURL ?? ''}/`);
});
