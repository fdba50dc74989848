/*
 * Drives sign-up through the app's own screens and checks the outcome both on the page and by
 * asking the service directly. The tests share a start on a loaded home, and `openRegistration`
 * takes them from there to the form. The ones that need a fresh account take their identifier from
 * `newPhoneNumber`, then use it again as the key under which `latestCode` finds the activation
 * code. Service behaviour has to be arranged before the tap that triggers the request, as the
 * refused activation shows.
 */
import type { Page } from '@playwright/test';
import { API_KEY, type ServiceControl } from './service';
import { expect, expectHomeLoaded, test } from './fixtures';

// Registration from the home's "Đăng ký gói": the sign-up form, the code from
// the service's outbox typed into the six boxes, the personal information, and
// the viewer signed in at the end.

const PASSWORD = 'matkhau123';

/** A phone number no other test of this run registers. */
function newPhoneNumber(): string {
  // Keeps the last eight digits of the millisecond clock, padded so the number is always ten
  // digits long: 1700000012345 leaves 12345, which becomes 0900012345.
  return `09${String(Date.now() % 100_000_000).padStart(8, '0')}`;
}

/**
 * Expects the home in front with nobody signed in, because the way to the form leads through the
 * sign-in screen.
 */
async function openRegistration(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Đăng ký gói' }).tap();
  await expect(page.locator('[data-route="login"]')).toBeVisible();
  await page.locator('[data-route="login"]').getByRole('button', { name: 'Đăng ký ngay' }).tap();
  await expect(page.locator('[data-route="register"]')).toBeVisible();
}

/**
 * Waits until the outbox holds an activation entry for `to`, and takes the first match in the
 * outbox's order. Until then the value is an empty string, which fails the six-digit pattern and
 * keeps the poll going.
 */
async function latestCode(service: ServiceControl, to: string): Promise<string> {
  // Declared outside the poll because `expect.poll` only asserts and doesn't hand back the value
  // it accepted.
  let code = '';
  await expect
    .poll(async () => {
      code = (await service.outbox()).find((entry) => entry.to === to && entry.purpose === 'activation')?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

test.beforeEach(async ({ page, service }) => {
  // Set before `goto`, so the first load of the home already runs under it.
  await service.noPopupAds();
  await page.goto('/');
  await expectHomeLoaded(page);
});

test('a new viewer registers by phone, activates with the code from the outbox and completes the information', async ({
  page,
  service,
  request,
}, testInfo) => {
  const phone = newPhoneNumber();
  await openRegistration(page);
  const register = page.locator('[data-route="register"]');
  await page.screenshot({ path: testInfo.outputPath('register.png') });

  await register.getByRole('button', { name: 'Đăng ký', exact: true }).tap();
  // A list in `toHaveText` fixes number and order as well as wording: identifier, password, then
  // confirmation, whose empty message is the same as the password's.
  await expect(register.getByRole('alert')).toHaveText([
    'Email hoặc số điện thoại không được để trống',
    'Mật khẩu không được để trống',
    'Mật khẩu không được để trống',
  ]);
  await register.getByRole('textbox', { name: 'Email hoặc số điện thoại' }).fill(phone);
  // Label matching is by substring and ignores case, so without `exact` this would also find the
  // confirmation field, "Xác nhận mật khẩu".
  await register.getByLabel('Mật khẩu', { exact: true }).fill(PASSWORD);
  await register.getByLabel('Xác nhận mật khẩu').fill('matkhau124');
  // The mismatch shows without another submit, and the one-item list also proves that the three
  // earlier messages are gone.
  await expect(register.getByRole('alert')).toHaveText(['Xác nhận mật khẩu không khớp']);
  await register.getByLabel('Xác nhận mật khẩu').fill(PASSWORD);
  await expect(register.getByRole('alert')).toHaveCount(0);
  await register.getByRole('button', { name: 'Hiện mật khẩu' }).first().tap();
  await expect(register.getByLabel('Mật khẩu', { exact: true })).toHaveAttribute('type', 'text');
  await register.getByRole('button', { name: 'Đăng ký', exact: true }).tap();

  // The activation screen takes the place of sign-in and registration; the home's
  // follow-up (the VIP pop-up) waits until the whole flow has ended.
  const otp = page.locator('[data-route="input-otp"]');
  await expect(otp).toBeAttached();
  await expect(page.locator('[data-route="register"], [data-route="login"]')).toHaveCount(0);
  await expect(otp.getByRole('heading', { name: 'Nhập mã OTP' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(otp).toContainText(`Mã OTP được gửi tới số ${phone}`);
  await expect(otp.getByRole('button', { name: /^Gửi lại mã OTP \(\d+\)s$/ })).toBeVisible();
  const code = await latestCode(service, phone);
  await page.screenshot({ path: testInfo.outputPath('otp.png') });

  const boxes = otp.locator('.otp-box');
  // Picks a code sure to differ from the real one, even if that happens to be 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  // Only the first box is tapped: the keyboard types into whatever has focus, so the screen itself
  // must move on from box to box. No button follows, so the sixth digit is what submits the code.
  await boxes.first().tap();
  await page.keyboard.type(wrong);
  await expect(otp.getByRole('alert')).toHaveText('Mã xác thực không chính xác hoặc đã hết hạn, vui lòng kiểm tra lại');
  // `all()` doesn't wait, and over an empty list the loop below would pass without checking
  // anything.
  await expect(boxes).toHaveCount(6);
  for (const box of await boxes.all()) await expect(box).toHaveValue('');
  await page.screenshot({ path: testInfo.outputPath('otp-wrong.png') });
  await boxes.first().tap();
  await page.keyboard.type(code);

  const form = page.locator('[data-route="input-information"]');
  await expect(form.getByRole('heading', { name: 'Hoàn tất đăng ký' })).toBeVisible();
  await expect(otp).toHaveCount(0);
  const done = form.getByRole('button', { name: 'Hoàn thành' });
  await expect(done).toBeDisabled();
  await form.getByLabel('Họ và chữ lót').fill('Nguyễn Thị');
  const firstName = form.getByLabel('Tên', { exact: true });
  // A letter typed and deleted leaves the field edited but empty, which brings up the message;
  // before that the form only kept its button disabled.
  await firstName.pressSequentially('L');
  await firstName.press('Backspace');
  await expect(form.getByRole('alert')).toHaveText('Tên không được để trống');
  await firstName.pressSequentially('Lan');
  const birthday = form.getByLabel('Ngày sinh', { exact: true });
  await birthday.fill('');
  // Typed key by key, digits only, so the slashes in the expected text come from the field's own
  // formatting.
  await birthday.pressSequentially('07032030');
  await expect(birthday).toHaveValue('07/03/2030');
  await expect(form.getByRole('alert')).toHaveText('Ngày sinh không đúng định dạng');
  // The calendar opens the platform's picker; the date picked there replaces the text.
  await form.getByRole('button', { name: 'Chọn ngày sinh' }).tap();
  // `force` skips the visibility checks on the native input. It takes the ISO form, and the text
  // field shows the same day as 09/04/1995.
  await form.locator('input[type="date"]').fill('1995-04-09', { force: true });
  await expect(birthday).toHaveValue('09/04/1995');
  await expect(form.getByRole('alert')).toHaveCount(0);

  await form.getByRole('button', { name: /Chọn giới tính/ }).tap();
  const sheet = page.locator('[data-route="gender-sheet"]');
  await expect(sheet.getByRole('button')).toHaveText(['Nữ', 'Nam', 'Khác']);
  await page.screenshot({ path: testInfo.outputPath('gender-sheet.png') });
  await sheet.getByRole('button', { name: 'Nam' }).tap();
  await expect(sheet).toHaveCount(0);
  // The chosen value has become the label of the button that opened the sheet.
  await expect(form.getByRole('button', { name: 'Nam' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('information.png') });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await done.tap();

  // Back on the home, signed in: now "Đăng ký gói" goes on with the VIP pop-up.
  await expect(form).toHaveCount(0);
  const vip = page.getByRole('alertdialog').filter({ hasText: 'Nội dung dành riêng cho tài khoản VIP' });
  await expect(vip).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('vip-after-registration.png') });
  await vip.getByRole('button', { name: 'Đóng' }).tap();
  await expect(page.getByRole('button', { name: 'Quét mã QR' })).toBeVisible();

  // A separate sign-in with the same number and password shows that the service stored both,
  // whatever session the page holds.
  const tokens = await service.signIn(phone, PASSWORD);
  const profile = await request.get(`${service.url}/v1/kovra/customers/me`, {
    headers: { 'x-api-key': API_KEY, authorization: `Bearer ${tokens.access_token}` },
  });
  // Ties each answer to its field: "Tên" is `first_name`, "Họ và chữ lót" is `last_name`, and
  // "Nam" is stored as 1. Other fields of the profile are ignored.
  expect(await profile.json()).toMatchObject({ first_name: 'Lan', last_name: 'Nguyễn Thị', gender: 1, is_verified: true });
  expect(String(((await profile.json()) as { birthday: unknown }).birthday)).toMatch(/^1995-04-09/);
});

test('a number that is already registered gets its toast, and the button comes back', async ({ page }) => {
  await openRegistration(page);
  const register = page.locator('[data-route="register"]');
  await register.getByRole('textbox', { name: 'Email hoặc số điện thoại' }).fill('0912345678');
  await register.getByLabel('Mật khẩu', { exact: true }).fill(PASSWORD);
  await register.getByLabel('Xác nhận mật khẩu').fill(PASSWORD);
  const button = register.getByRole('button', { name: 'Đăng ký', exact: true });
  await button.tap();
  await expect(page.getByRole('status')).toHaveText('Số điện thoại/Email đã được đăng ký');
  // Has to be seen while the toast is still up, since the button is enabled again once the toast
  // has gone.
  await expect(button).toBeDisabled();
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(button).toBeEnabled();
  await expect(register).toBeVisible();
});

test("an activation code refused for too many requests shows the service's own words, and the resend stays available", async ({
  page,
  service,
}) => {
  const limited = 'Bạn đã yêu cầu quá nhiều mã, vui lòng thử lại sau 15 phút';
  // Queued before the form is sent, and for one request only: the activation request after sign-up
  // gets the 429, while the later resend goes through.
  await service.faults([{ method: 'POST', path: '/customers/activation', status: 429, body: { message: limited }, times: 1 }]);
  const phone = newPhoneNumber();
  await openRegistration(page);
  const register = page.locator('[data-route="register"]');
  await register.getByRole('textbox', { name: 'Email hoặc số điện thoại' }).fill(phone);
  await register.getByLabel('Mật khẩu', { exact: true }).fill(PASSWORD);
  await register.getByLabel('Xác nhận mật khẩu').fill(PASSWORD);
  await register.getByRole('button', { name: 'Đăng ký', exact: true }).tap();

  const otp = page.locator('[data-route="input-otp"]');
  const alert = page.getByRole('alertdialog').filter({ hasText: limited });
  await expect(alert).toBeVisible();
  await expect(page.getByText('Hệ thống đang quá tải, vui lòng thử lại sau')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Đóng' }).tap();
  await expect(alert).toHaveCount(0);
  // The home's own follow-up, when it shows over the code screen, is closed too.
  const dialogs = page.getByRole('alertdialog');
  // `count()` answers at once, so with no dialog open the loop is simply skipped.
  while ((await dialogs.count()) > 0) await dialogs.first().getByRole('button', { name: 'Đóng' }).tap();
  // No code went out, so no countdown runs: another may be asked for at once, and this one is sent.
  const resend = otp.getByRole('button', { name: 'Gửi lại mã OTP', exact: true });
  // The exact name rules out the countdown form of the label, such as "Gửi lại mã OTP (59)s",
  // which appears only after the resend below.
  await expect(resend).toBeVisible();
  await resend.tap();
  await expect(otp.getByRole('button', { name: /^Gửi lại mã OTP \(\d+\)s$/ })).toBeVisible();
  expect(await latestCode(service, phone)).toMatch(/^\d{6}$/);
});
