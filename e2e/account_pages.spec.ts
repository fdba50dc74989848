import type { Locator, Page } from '@playwright/test';
import { expect, expectHomeLoaded, test } from './fixtures';
import { API_KEY, type ServiceControl } from './service';
import { loginPage, typeSignIn } from './sign_in_screen';
import { route } from './locators';

// The account pages as the demo subscriber reaches them from the settings page,
// signed in on the sign-in screen so that this browser is one of the account's
// devices: the devices with this one marked and another removed, the packages
// with their end, the orders with their amounts and further pages on scrolling.

const DEMO = '0912345678';
const PASSWORD = 'kovra2026';

const profileTab = (page: Page): Locator =>
  page.getByRole('navigation', { name: 'Thanh điều hướng' }).getByRole('button', { name: 'Của tôi' });
const overlayGone = (page: Page) => expect(page.getByRole('progressbar')).toHaveCount(0);

/** Signs in from the profile tab's sign-in button, as a viewer does, then opens the settings from its icon. */
export async function signInAndOpenSettings(page: Page, service: ServiceControl): Promise<void> {
  await service.noPopupAds();
  await page.goto('/');
  await expectHomeLoaded(page);
  await profileTab(page).tap();
  await expect(profileTab(page)).toHaveAttribute('aria-current', 'page');
  const tab = page.getByRole('region', { name: 'Của tôi' });
  await tab.getByRole('button', { name: 'Đăng nhập' }).tap();
  await expect(loginPage(page)).toBeVisible();
  await typeSignIn(page, DEMO, PASSWORD);
  await loginPage(page).getByRole('button', { name: 'Đăng nhập', exact: true }).tap();
  await expect(loginPage(page)).toHaveCount(0);
  await expect(tab.getByText('Tài khoản VIP', { exact: true })).toBeVisible();
  await overlayGone(page);
  await tab.getByRole('button', { name: 'Cài đặt' }).first().tap();
  await expect(route(page, 'settings').getByRole('heading', { name: 'Cài đặt', level: 1 })).toBeVisible();
  await overlayGone(page);
}

async function apiGet(page: Page, service: ServiceControl, path: string): Promise<unknown> {
  const { access_token: token } = await service.signIn(DEMO, PASSWORD);
  const response = await page.request.get(`${service.url}/v1/kovra${path}`, {
    headers: { 'x-api-key': API_KEY, authorization: `Bearer ${token}` },
  });
  expect(response.status()).toBe(200);
  return response.json();
}

test.beforeEach(async ({ page, service }) => {
  await signInAndOpenSettings(page, service);
});

test('the devices page lists this device marked green and removes another after asking', async ({ page, service }, testInfo) => {
  await route(page, 'settings').getByRole('button', { name: 'Thiết bị của tôi' }).tap();
  const screen = page.locator('.my-devices');
  await expect(screen.getByRole('heading', { name: 'Thiết bị của tôi' })).toBeVisible();
  const rows = screen.locator('.device-row');
  await expect(rows.first()).toBeVisible();
  await overlayGone(page);
  const current = screen.locator('.device-row[data-current="true"]');
  await expect(current).toHaveCount(1);
  await expect(current.getByRole('img', { name: 'Thiết bị đang dùng' })).toHaveCSS('background-color', 'rgb(52, 199, 89)');
  // The time on the 24-hour clock and the date, none of it cut off, inside the row.
  const last = current.locator('.device-last');
  await expect(last).toHaveText(/^Đăng nhập lần cuối \d{2}:\d{2} \d{2}\/\d{2}\/\d{4}$/);
  const [label, card] = [await last.boundingBox(), await current.boundingBox()];
  expect(label !== null && card !== null && label.y >= card.y && label.y + label.height <= card.y + card.height).toBe(true);
  expect(
    await last.evaluate((element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight),
  ).toBe(true);
  const others = screen.locator('.device-row[data-current="false"]');
  expect(await others.count()).toBeGreaterThanOrEqual(2);
  await expect(others.first().getByRole('img', { name: 'Thiết bị khác' })).toHaveCSS('background-color', 'rgb(255, 59, 48)');
  await page.screenshot({ path: testInfo.outputPath('devices.png') });

  // "Xoá" takes a finger: 48 × 48 at least.
  const remove = others.first().getByRole('button', { name: 'Xoá' });
  const box = await remove.boundingBox();
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);

  // This phone's "Xoá" asks first and says that it is this phone; "Bỏ qua" keeps it.
  const confirm = page.locator('[data-route="popup-confirm"]:not(.nav-exit)');
  await current.getByRole('button', { name: 'Xoá' }).tap();
  await expect(confirm).toContainText('Xoá thiết bị này? Đây là điện thoại bạn đang dùng.');
  await page.screenshot({ path: testInfo.outputPath('devices-confirm-this-phone.png'), animations: 'disabled' });
  await confirm.getByRole('button', { name: 'Bỏ qua' }).tap();
  await expect(confirm).toHaveCount(0);
  await expect(current).toHaveCount(1);

  const before = await rows.count();
  const removed = await others.first().getAttribute('data-device-id');
  await remove.tap();
  await expect(confirm).toHaveText(/^Xoá thiết bị này\?/);
  await expect(confirm).not.toContainText('Đây là điện thoại');
  await page.screenshot({ path: testInfo.outputPath('devices-confirm.png'), animations: 'disabled' });
  await expect(rows).toHaveCount(before);
  await confirm.getByRole('button', { name: 'Đồng ý' }).tap();
  await overlayGone(page);
  await expect(rows).toHaveCount(before - 1);
  await expect(screen.locator(`[data-device-id="${removed ?? ''}"]`)).toHaveCount(0);
  await expect(current).toHaveCount(1);
  const listed = (await apiGet(page, service, '/customers/me/client-devices?&page=1&limit=100')) as {
    results: { device_id: string }[];
  };
  expect(listed.results.map((device) => device.device_id)).not.toContain(removed);
});

test('the packages page lists the VIP package with its end time', async ({ page, service }, testInfo) => {
  await route(page, 'settings').getByRole('button', { name: 'Các gói đang thuê' }).tap();
  const screen = page.locator('.my-package');
  await expect(screen.getByRole('heading', { name: 'Các gói đang thuê' })).toBeVisible();
  const entitlements = (await apiGet(page, service, '/customers/me/movie-subscription-entitlements')) as {
    movie_package: { name: string };
    end_time: string;
  }[];
  const vip = entitlements.find((entry) => entry.movie_package.name === 'Gói VIP 12 tháng');
  expect(vip).toBeDefined();
  // The end as the browser writes it in its own zone: "HH:mm dd/MM/yyyy" on the 24-hour clock.
  const end = await page.evaluate((seconds) => {
    const date = new Date(Number(seconds) * 1000);
    const two = (value: number) => String(value).padStart(2, '0');
    return `${two(date.getHours())}:${two(date.getMinutes())} ${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
  }, vip?.end_time ?? '');
  const row = screen.locator('.package-row', { hasText: 'Gói VIP 12 tháng' });
  await expect(row).toBeVisible();
  await expect(row.locator('.package-end')).toHaveText(end);
  await expect(screen.locator('.package-row')).toHaveCount(entitlements.length);
  await page.screenshot({ path: testInfo.outputPath('packages.png') });
});

test('the orders page shows amounts in the Vietnamese pattern and pages further on scrolling', async ({ page }, testInfo) => {
  const pageOf = (request: { url(): string }) => {
    const url = new URL(request.url());
    return url.pathname.endsWith('/v1/kovra/orders') ? url.searchParams.get('page') : null;
  };
  const second = page.waitForRequest((request) => pageOf(request) === '2');
  await route(page, 'settings').getByRole('button', { name: 'Lịch sử giao dịch' }).tap();
  const screen = page.locator('.transaction-history');
  await expect(screen.getByRole('heading', { name: 'Lịch sử giao dịch' })).toBeVisible();
  await expect(screen.locator('.transaction-amount', { hasText: /^100\.000VND$/ })).toBeVisible();
  await expect(screen.locator('.transaction-row').first().locator('.transaction-id')).toHaveText(/^ID: DH\d+$/);
  await expect(screen.locator('.transaction-row').first().locator('.transaction-time')).toHaveText(
    /^\d{2}\/\d{2}\/\d{4} \n \d{2}:\d{2}$/,
  );
  await expect(screen.getByText('Nạp tiền vào ví Kovra')).toBeVisible();
  await expect(screen.locator('.transaction-amount', { hasText: /^3,99USD$/ })).toBeVisible();
  await expect(screen.locator('.transaction-items', { hasText: /^_$/ }).first()).toBeVisible();
  await overlayGone(page);
  await page.screenshot({ path: testInfo.outputPath('orders.png') });

  // Ten rows fit on the screen, so the second page follows at once; the third waits for the end of the list.
  await second;
  await overlayGone(page);
  const third = page.waitForRequest((request) => pageOf(request) === '3');
  const list = screen.getByRole('list', { name: 'Giao dịch' });
  await expect(list).toHaveAttribute('data-count', '20');
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await third;
  await expect(list).toHaveAttribute('data-count', /^2[5-9]$/);
  // Virtualised: the rows out of view are not in the page.
  expect(await screen.locator('.transaction-row').count()).toBeLessThan(25);
});
