import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, expectHomeLoaded, expectShell, test } from './fixtures';
import { API_KEY, type ServiceControl } from './service';
import { loginPage, openSignInFromHome, typeSignIn } from './sign_in_screen';

// Signing in from the screens that ask for it: a wrong password, the demo
// account, recovering a password with the code from the outbox, Google through
// the stand-in's identity page, and a package title or channel that plays once signed in.

const DEMO = '0912345678';
const PASSWORD = 'kovra2026';
const WRONG_CREDENTIALS = 'Số điện thoại/Email hoặc Mật khẩu không đúng';
const VIP_MESSAGE = /Nội dung dành riêng cho tài khoản VIP/;
const PACKAGE_TITLE = 'Bão Ngầm';

const toast = (page: Page): Locator => page.locator('.snack-bar');
const signInButton = (page: Page): Locator => loginPage(page).getByRole('button', { name: 'Đăng nhập', exact: true });

interface OutboxMessage {
  channel: string;
  to: string;
  code: string;
  purpose: string;
}

/** A phone number no seeded account uses. */
function freshPhone(): string {
  return `09${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

async function registerThroughApi(
  request: APIRequestContext,
  service: ServiceControl,
  phone: string,
  password: string,
): Promise<void> {
  const created = await request.post(`${service.url}/v1/kovra/customers`, {
    data: { phone, password },
    headers: { 'x-api-key': API_KEY },
  });
  expect(created.status()).toBe(201);
}

/** The newest code the outbox holds for `to` with `purpose`, once it is there. */
async function sentCode(request: APIRequestContext, service: ServiceControl, to: string, purpose: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const response = await request.get(`${service.url}/dev/outbox`, { headers: { 'x-api-key': API_KEY } });
      const outbox = (await response.json()) as OutboxMessage[];
      code = outbox.find((message) => message.to === to && message.purpose === purpose)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** Signed in from "Đăng ký gói": the sign-in page has gone and the home's VIP pop-up follows. */
async function expectSignedInOnHome(page: Page): Promise<void> {
  await expect(loginPage(page)).toHaveCount(0);
  const vip = page.getByRole('alertdialog').filter({ hasText: VIP_MESSAGE });
  await expect(vip).toBeVisible();
  await vip.getByRole('button', { name: 'Đóng' }).tap();
  await expect(vip).toHaveCount(0);
  await expectShell(page);
}

/**
 * Signs the viewer out on this device: the app has no sign-out control yet, so
 * the stored session is removed and the app starts again.
 */
async function signOutOnDevice(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const settle = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB failed'));
      });
    const db = await settle(indexedDB.open('kovra_secure_store', 1));
    const values = db.transaction('values', 'readwrite').objectStore('values');
    await settle(values.delete('accessToken'));
    await settle(values.delete('refreshToken'));
    db.close();
  });
  await page.reload();
  await expectShell(page);
}

test.beforeEach(async ({ service }) => {
  await service.noPopupAds();
});

test('a wrong password shows its toast, and the button comes back when it has gone', async ({ page, request, service }) => {
  const phone = freshPhone();
  await registerThroughApi(request, service, phone, 'matkhau2027');
  await openSignInFromHome(page);
  await page.screenshot({ path: test.info().outputPath('sign-in.png'), animations: 'disabled' });
  await typeSignIn(page, phone, 'sai-mat-khau1');
  await signInButton(page).tap();
  await expect(toast(page)).toHaveText(WRONG_CREDENTIALS);
  await expect(signInButton(page)).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('wrong-password.png'), animations: 'disabled' });
  await expect(toast(page)).toHaveCount(0);
  await expect(signInButton(page)).toBeEnabled();
  await expect(loginPage(page)).toBeVisible();
});

test('the demo account signs in from "Đăng ký gói", signs out, and signs in again', async ({ page }) => {
  await openSignInFromHome(page);
  await typeSignIn(page, DEMO, PASSWORD);
  await signInButton(page).tap();
  await expectSignedInOnHome(page);
  // Signed in, the home offers the television sign-in scanner.
  await expect(page.getByRole('button', { name: 'Quét mã QR' })).toBeVisible();

  await signOutOnDevice(page);
  await expectHomeLoaded(page);
  await expect(page.getByRole('button', { name: 'Quét mã QR' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Đăng ký gói' }).tap();
  await expect(loginPage(page)).toBeVisible();
  await typeSignIn(page, DEMO, PASSWORD);
  await signInButton(page).tap();
  await expectSignedInOnHome(page);
});

test("a reset code refused for too many requests shows the service's own words, and the form stays", async ({
  page,
  service,
}) => {
  const limited = 'Bạn đã yêu cầu quá nhiều mã, vui lòng thử lại sau 15 phút';
  await service.faults([{ method: 'POST', path: '/customers/password', status: 429, body: { message: limited }, times: 1 }]);
  await openSignInFromHome(page);
  await loginPage(page).getByRole('button', { name: 'Quên mật khẩu?' }).tap();
  const forgot = page.locator('[data-route="forgot-password"]');
  await forgot.getByRole('textbox', { name: 'Nhập số điện thoại hoặc email' }).fill(DEMO);
  await forgot.getByRole('button', { name: 'Tiếp tục' }).tap();

  const alert = page.getByRole('alertdialog');
  await expect(alert).toHaveCount(1);
  await expect(alert).toContainText(limited);
  await expect(page.getByText('Hệ thống đang quá tải, vui lòng thử lại sau')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('reset-code-limited.png'), animations: 'disabled' });
  await alert.getByRole('button', { name: 'Đóng' }).tap();
  await expect(alert).toHaveCount(0);
  await expect(page.locator('[data-route="forgot-change-password"]')).toHaveCount(0);
  await expect(forgot.getByRole('heading', { name: 'Quên mật khẩu?' })).toBeVisible();
});

test('a forgotten password is reset with the code from the outbox, and the new one signs in', async ({
  page,
  request,
  service,
}) => {
  const phone = freshPhone();
  await registerThroughApi(request, service, phone, 'matkhau2027');
  await openSignInFromHome(page);
  await loginPage(page).getByRole('button', { name: 'Quên mật khẩu?' }).tap();
  const forgot = page.locator('[data-route="forgot-password"]');
  await expect(forgot.getByRole('heading', { name: 'Quên mật khẩu?' })).toBeVisible();
  await forgot.getByRole('textbox', { name: 'Nhập số điện thoại hoặc email' }).fill(phone);
  await forgot.getByRole('button', { name: 'Tiếp tục' }).tap();

  const reset = page.locator('[data-route="forgot-change-password"]');
  await expect(reset.getByRole('heading', { name: 'Đặt lại mật khẩu' })).toBeVisible();
  const code = await sentCode(request, service, phone, 'password_reset');
  await reset.getByPlaceholder('Mã xác thực').fill(code);
  await reset.getByPlaceholder('Mật khẩu', { exact: true }).fill('matkhau2028');
  await reset.getByPlaceholder('Xác nhận mật khẩu').fill('matkhau2028');
  await page.screenshot({ path: test.info().outputPath('reset-password.png'), animations: 'disabled' });
  await reset.getByRole('button', { name: 'Tiếp theo' }).tap();
  const done = page.getByRole('alertdialog').filter({ hasText: 'Thay đổi mật khẩu thành công' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'Đóng' }).tap();

  // Back on the home, still signed out: the recovery pages and the sign-in page have gone.
  await expect(
    page.locator('[data-route="forgot-change-password"], [data-route="forgot-password"], [data-route="login"]'),
  ).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Đăng ký gói' }).tap();
  await typeSignIn(page, phone, 'matkhau2028');
  await signInButton(page).tap();
  // The new password is taken; the account is not yet active, so the code screen takes the sign-in page's place.
  await expect(loginPage(page)).toHaveCount(0);
  await expect(page.locator('[data-route="input-otp"]')).toBeVisible();
});

test('an account not yet active gets the code screen in place of the sign-in page, then the information form, and ends signed in on the home', async ({
  page,
  request,
  service,
}) => {
  const phone = freshPhone();
  await registerThroughApi(request, service, phone, 'matkhau2027');
  await openSignInFromHome(page);
  await typeSignIn(page, phone, 'matkhau2027');
  await signInButton(page).tap();
  // The code screen takes the sign-in page's place; the home's follow-up waits for the whole flow.
  await expect(loginPage(page)).toHaveCount(0);
  const otp = page.locator('[data-route="input-otp"]');
  await expect(otp.getByRole('heading', { name: 'Nhập mã OTP' })).toBeVisible();
  const vip = page.getByRole('alertdialog').filter({ hasText: VIP_MESSAGE });
  await expect(vip).toHaveCount(0);
  const code = await sentCode(request, service, phone, 'activation');
  await otp.getByRole('textbox', { name: 'Số thứ 1' }).tap();
  await page.keyboard.type(code);

  const information = page.locator('[data-route="input-information"]');
  await expect(information.getByRole('heading', { name: 'Hoàn tất đăng ký' })).toBeVisible();
  await information.getByPlaceholder('Họ và chữ lót').fill('Trần Văn');
  await information.getByPlaceholder('Tên', { exact: true }).fill('Bình');
  const birthday = information.getByPlaceholder('Ngày sinh');
  await birthday.fill('');
  await birthday.pressSequentially('15061990');
  await expect(vip).toHaveCount(0);
  await information.getByRole('button', { name: 'Hoàn thành' }).tap();
  await expect(information).toHaveCount(0);
  await expectShell(page);
  // Back on the home, signed in: "Đăng ký gói" goes on with the VIP pop-up.
  await expect(vip).toBeVisible();
  // On a loaded machine a tap during the dialog's entrance can land before it takes taps.
  await expect(async () => {
    if ((await vip.count()) > 0) await vip.getByRole('button', { name: 'Đóng' }).tap({ timeout: 2_000 });
    await expect(vip).toHaveCount(0, { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Quét mã QR' })).toBeVisible();
});

test.describe('Google', () => {
  test('signs in through the identity page in a pop-up', async ({ page }) => {
    await openSignInFromHome(page);
    const popupOpened = page.waitForEvent('popup');
    await loginPage(page).getByRole('button', { name: 'Google' }).tap();
    const popup = await popupOpened;
    await popup.getByText('Minh Trần').click();
    await popup.getByRole('button', { name: 'Cho phép' }).click();
    await expectSignedInOnHome(page);
  });

  test('cancelled on the identity page, shows its toast and stays signed out', async ({ page }) => {
    await openSignInFromHome(page);
    const popupOpened = page.waitForEvent('popup');
    await loginPage(page).getByRole('button', { name: 'Google' }).tap();
    const popup = await popupOpened;
    await popup.getByRole('button', { name: 'Huỷ' }).click();
    await expect(toast(page)).toHaveText('Huỷ đăng nhập từ google');
    await expect(loginPage(page)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test('Facebook with an identity new to the service pushes the information form over the sign-in page; back returns to it, signed in', async ({
  page,
}) => {
  await openSignInFromHome(page);
  const popupOpened = page.waitForEvent('popup');
  await loginPage(page).getByRole('button', { name: 'Facebook' }).tap();
  const popup = await popupOpened;
  await popup.getByText('Dùng tài khoản khác').click();
  await popup.getByLabel('Họ và tên').fill('Lan Đỗ');
  await popup.getByRole('textbox', { name: 'Email' }).fill(`lan.do.${Date.now()}@fb.test`);
  await popup.getByRole('button', { name: 'Cho phép' }).click();
  const information = page.locator('[data-route="input-information"]');
  await expect(information.getByRole('heading', { name: 'Hoàn tất đăng ký' })).toBeVisible();
  // Pushed, not a replacement: the sign-in page waits under it and the home has not had its answer.
  await expect(page.locator('[data-route="login"]')).toHaveCount(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.goBack();
  await expect(information).toHaveCount(0);
  await expect(loginPage(page)).toBeVisible();
  await loginPage(page).getByRole('button', { name: 'Đóng' }).tap();
  await expectSignedInOnHome(page);
});

test('a signed-out viewer who taps a package title signs in, and the title then plays', async ({ page }) => {
  await page.goto('/');
  await expectHomeLoaded(page);
  const card = page
    .getByRole('region', { name: 'Phim mới cập nhật', exact: true })
    .getByRole('button', { name: PACKAGE_TITLE, exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  // The title's automatic start finds it not playable and presents the sign-in page from the bottom.
  await expect(loginPage(page)).toBeVisible();
  await typeSignIn(page, DEMO, PASSWORD);
  await signInButton(page).tap();
  await expect(loginPage(page)).toHaveCount(0);
  const resume = page.getByRole('alertdialog', { name: 'BẠN ĐANG THEO DÕI' });
  const video = page.getByRole('dialog', { name: /./ }).locator('video');
  await expect(resume.or(video)).toBeVisible({ timeout: 15_000 });
  if (await resume.isVisible()) await resume.getByRole('button', { name: 'Xem từ đầu' }).tap();
  await expect(video).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0);
});

test('a signed-out viewer on the live module signs in, and the package channel then plays', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.card-row').getByRole('button').first()).toBeVisible();
  await expect(page.getByTestId('loading-barrier')).toHaveCount(0);
  await page.getByRole('navigation', { name: 'Danh mục' }).getByRole('button', { name: 'Khác' }).tap();
  await page.locator('.menu-sheet').getByRole('button', { name: 'Truyền hình' }).tap();
  // The first channel needs a package: the sign-in page comes up from the bottom.
  await expect(loginPage(page)).toBeVisible();
  await typeSignIn(page, DEMO, PASSWORD);
  const stream = page.waitForRequest((request) => new URL(request.url()).pathname === '/media/live/kovra-the-thao/index.m3u8');
  await signInButton(page).tap();
  await expect(loginPage(page)).toHaveCount(0);
  await stream;
  const video = page.getByRole('dialog', { name: 'Trình phát video' }).locator('video');
  await expect(video).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(2);
});
