import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Taps a title's card in a home row; the title page starts it by itself. */
export async function openFromHome(page: Page, { row, title }: { row: string; title: string }): Promise<void> {
  // The home's rows are in and its loading overlay is gone.
  await expect(page.locator('.card-row').getByRole('button').first()).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Đang tải', exact: true })).toHaveCount(0);
  const region = page.getByRole('region', { name: row, exact: true });
  await region.scrollIntoViewIfNeeded();
  const card = region.getByRole('button', { name: title, exact: true });
  // A row renders the cards near its offset and loads more at its end: step along until the card is there.
  await expect(async () => {
    if ((await card.count()) === 0) await region.locator('.card-row-list').evaluate((element) => element.scrollBy(300, 0));
    expect(await card.count()).toBeGreaterThan(0);
  }).toPass({ timeout: 10_000 });
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await expect(page.locator('[data-route="video-detail"]').getByRole('heading', { name: title, exact: true })).toBeVisible();
}
