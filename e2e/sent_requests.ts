import type { Page } from '@playwright/test';

export interface SentRequest {
  url: string;
  headers: string[];
}

/**
 * Records, in every page load, the header names the client hands to fetch, in
 * its order. (Chromium's network stack then writes request headers in an order
 * of its own; no page script can set the order on the wire.)
 */
export async function recordSentRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sent: Array<{ url: string; headers: string[] }> = [];
    (window as unknown as { __sentRequests: typeof sent }).__sentRequests = sent;
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const headers = init?.headers;
      const names = Array.isArray(headers)
        ? headers.map(([name]) => name)
        : headers instanceof Headers
          ? [...headers.keys()]
          : Object.keys(headers ?? {});
      sent.push({ url, headers: names });
      return original(input, init);
    };
  });
}

export async function sentRequests(page: Page): Promise<SentRequest[]> {
  return page.evaluate(() => (window as unknown as { __sentRequests: SentRequest[] }).__sentRequests);
}
