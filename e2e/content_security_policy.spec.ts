import type { Page } from '@playwright/test';
import { expect, expectHomeLoaded, test } from './fixtures';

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
