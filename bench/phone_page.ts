import type { Browser, BrowserContext, Page } from '@playwright/test';

/** How much slower than the machine the page's CPU runs, as on a mid-range phone. */
export const CPU_SLOWDOWN = 4;

/** A fresh phone-sized page (its own context, so nothing is cached) with the CPU slowed down. */
export async function openPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}
