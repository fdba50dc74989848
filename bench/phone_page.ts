import { request, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { ServiceControl } from '../e2e/service';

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

/** Turns the stand-in's opening pop-up off, so that a measured start is not interrupted by it. */
export async function withoutPopupAds(origin: string): Promise<void> {
  const requests = await request.newContext();
  try {
    await new ServiceControl(origin, requests).noPopupAds();
  } finally {
    await requests.dispose();
  }
}
