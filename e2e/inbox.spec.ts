import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, expectHomeLoaded, test } from './fixtures';
import { signInOnDevice } from './saved_session';
import { API_KEY, type ServiceControl } from './service';

// The inbox from the home's bell: dates and unseen dots, "Đã xem" on a tap with the
// stand-in keeping it seen, and the bell's dot following what the inbox holds.

const DEMO = '0912345678';
const PASSWORD = 'kovra2026';

interface Inbox {
  results: { uid: string; title: string; is_seen: boolean }[];
}

const bell = (page: Page): Locator => page.getByRole('button', { name: 'Thông báo' });
const inbox = (page: Page): Locator => page.locator('[data-route="notifications"]:not(.nav-exit)');

async function inboxOf(request: APIRequestContext, service: ServiceControl, token?: string): Promise<Inbox> {
  const response = await request.get(`${service.url}/v1/kovra/notifications?&page=1&limit=10`, {
    headers: { 'x-api-key': API_KEY, ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
  });
  expect(response.status()).toBe(200);
  return (await response.json()) as Inbox;
}

test('the inbox shows dates and unseen dots, marks a tapped one seen, and the bell follows', async ({
  page,
  request,
  service,
}, testInfo) => {
  await service.noPopupAds();
  const token = await signInOnDevice(page, service, DEMO, PASSWORD);
  await expectHomeLoaded(page);
  const before = await inboxOf(request, service, token);
  const unseen = before.results.filter((n) => !n.is_seen);
  expect(unseen.length).toBeGreaterThanOrEqual(1);
  await expect(bell(page).getByTestId('badge-dot')).toBeVisible();

  await bell(page).tap();
  const screen = inbox(page);
  await expect(screen.getByRole('heading', { name: 'Hộp thư' })).toBeVisible();
  const rows = screen.locator('.inbox-row');
  await expect(rows).toHaveCount(before.results.length);
  for (const date of await screen.locator('.inbox-date').allTextContents()) expect(date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  await expect(screen.getByLabel('Chưa xem')).toHaveCount(unseen.length);
  await expect(screen.locator('.inbox-row[data-unseen="false"] .inbox-dot')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('inbox.png') });

  const target = unseen[0];
  await rows.filter({ hasText: target?.title ?? '' }).tap();
  const seen = page.getByRole('alertdialog').filter({ hasText: 'Đã xem' });
  await expect(seen).toBeVisible();
  await seen.getByRole('button', { name: 'Đóng' }).tap();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  const after = await inboxOf(request, service, token);
  expect(after.results.find((n) => n.uid === target?.uid)?.is_seen).toBe(true);
  // The list stays as it was answered: the dot goes when the inbox is opened again.
  await expect(rows.filter({ hasText: target?.title ?? '' }).getByLabel('Chưa xem')).toBeVisible();

  // Everything else seen elsewhere: closing the inbox takes the bell's dot away.
  for (const n of after.results.filter((result) => !result.is_seen)) {
    const marked = await request.put(`${service.url}/v1/kovra/notifications/${n.uid}`, {
      headers: { 'x-api-key': API_KEY, authorization: `Bearer ${token}` },
    });
    expect(marked.status()).toBe(200);
  }
  await screen.getByRole('button', { name: 'Quay lại' }).tap();
  await expect(inbox(page)).toHaveCount(0);
  await expect(bell(page).getByTestId('badge-dot')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('bell-without-dot.png') });
});

test('signed out, the bell and the inbox show the notifications for everybody', async ({ page, request, service }) => {
  await service.noPopupAds();
  await page.goto('/');
  await expectHomeLoaded(page);
  const general = await inboxOf(request, service);
  expect(general.results.length).toBeGreaterThanOrEqual(1);
  await expect(bell(page).getByTestId('badge-dot')).toBeVisible();
  await bell(page).tap();
  await expect(inbox(page).locator('.inbox-row')).toHaveCount(general.results.length);
  for (const n of general.results) await expect(inbox(page).getByText(n.title)).toBeVisible();
});

test("signed out, the notifications seen are kept on this device, so the bell's dot goes out and stays out", async ({
  page,
  request,
  service,
}) => {
  await service.noPopupAds();
  await page.goto('/');
  await expectHomeLoaded(page);
  const general = await inboxOf(request, service);
  await expect(bell(page).getByTestId('badge-dot')).toBeVisible();
  await bell(page).tap();
  const rows = inbox(page).locator('.inbox-row');
  await expect(rows).toHaveCount(general.results.length);
  const puts: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'PUT') puts.push(sent.url());
  });
  for (const row of await rows.all()) {
    await row.tap();
    const seen = page.getByRole('alertdialog').filter({ hasText: 'Đã xem' });
    await seen.getByRole('button', { name: 'Đóng' }).tap();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  }
  expect(puts).toEqual([]);
  await inbox(page).getByRole('button', { name: 'Quay lại' }).tap();
  await expect(inbox(page)).toHaveCount(0);
  await expect(bell(page).getByTestId('badge-dot')).toHaveCount(0);

  // Opened again, and after a restart, nothing shows as unseen.
  await page.reload();
  await expectHomeLoaded(page);
  await expect(bell(page).getByTestId('badge-dot')).toHaveCount(0);
  await bell(page).tap();
  await expect(rows).toHaveCount(general.results.length);
  await expect(inbox(page).getByLabel('Chưa xem')).toHaveCount(0);
});

test('a failed load says so after the alert, and "Thử lại" loads the inbox', async ({ page, request, service }, testInfo) => {
  await service.noPopupAds();
  await page.goto('/');
  await expectHomeLoaded(page);
  const general = await inboxOf(request, service);
  // An answer without its list reads as no answer at all.
  await service.faults([{ method: 'GET', path: '/notifications', status: 200, body: { num_found: 1 } }]);
  await bell(page).tap();
  const failed = page.getByRole('alertdialog').filter({ hasText: 'Không thể tải dữ liệu, vui lòng thử lại sau' });
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: 'Đóng' }).tap();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(inbox(page).getByText('Không tải được thông báo')).toBeVisible();
  await expect(inbox(page).getByText('Bạn chưa có thông báo nào')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('inbox-failed.png') });

  await service.faults([]);
  await inbox(page).getByRole('button', { name: 'Thử lại' }).tap();
  await expect(inbox(page).locator('.inbox-row')).toHaveCount(general.results.length);
  await expect(inbox(page).getByText('Không tải được thông báo')).toHaveCount(0);
});
