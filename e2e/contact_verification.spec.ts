import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { waitForStillness } from './accessibility_audit';
import { expect, expectHomeLoaded, test } from './fixtures';
import { signInOnDevice } from './saved_session';
import { API_KEY, type OutboxEntry, type ServiceControl } from './service';

// The account information, reached from the profile tab through the settings
// page: a signed-in viewer verifies the e-mail address that awaits its code, and
// changes the phone number with a code sent to the number the account has, then
// verifies the new one. The codes come from the service's outbox. The seeded account Bảo has a verified phone number
// and an e-mail address awaiting its code, which signs in only once verified; it signs in
// with its phone number, which the second test changes. Each worker runs a service of its
// own, so the number its account has now is kept here.

const EMAIL = 'bao.pham@example.vn';
const PHONE = '0938111222';
const PASSWORD = 'kovra2026';

/** A phone number no other test of this run takes. */
function newPhoneNumber(): string {
  return `09${String(Date.now() % 100_000_000).padStart(8, '0')}`;
}

const information = (page: Page): Locator => page.locator('[data-route="information"]');
const codeScreen = (page: Page): Locator => page.locator('[data-route="input-email-otp"]');
const updateScreen = (page: Page): Locator => page.locator('[data-route="input-update-verified"]');

/** The contact row `label` of the information screen on top. */
const row = (page: Page, label: string): Locator =>
  information(page)
    .locator('.information-row')
    .filter({ has: page.locator('.information-row-label', { hasText: label }) });

async function expectRow(page: Page, label: string, value: string, mark: 'check-success' | 'red_warning'): Promise<void> {
  await expect(information(page)).toHaveCount(1);
  await expect(row(page, label).locator('.information-row-value')).toHaveText(value);
  await expect(row(page, label).locator('.information-mark img')).toHaveAttribute('src', `images/${mark}.png`);
}

const matching = (entries: OutboxEntry[], to: string, purpose: OutboxEntry['purpose']) =>
  entries.filter((entry) => entry.to === to && entry.purpose === purpose);

/** Runs `action`, then waits for the new code it has the service send to `to`. */
async function codeSentBy(
  service: ServiceControl,
  to: string,
  purpose: OutboxEntry['purpose'],
  action: () => Promise<void>,
): Promise<OutboxEntry> {
  const before = matching(await service.outbox(), to, purpose).length;
  await action();
  let sent: OutboxEntry | undefined;
  await expect
    .poll(async () => {
      const entries = matching(await service.outbox(), to, purpose);
      sent = entries.length > before ? entries[0] : undefined;
      return sent?.code ?? '';
    })
    .toMatch(/^\d{6}$/);
  return sent!;
}

/** Types a code into the six boxes, as a viewer does from the first box. */
async function typeCode(page: Page, code: string): Promise<void> {
  await codeScreen(page).getByRole('textbox', { name: 'Số thứ 1' }).tap();
  await page.keyboard.type(code);
}

/** A code that is not `code`. */
const otherCode = (code: string): string => `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;

async function profileOf(
  request: APIRequestContext,
  serviceUrl: string,
  accessToken: string,
): Promise<{ identifiers: Array<Record<string, unknown>> }> {
  const response = await request.get(`${serviceUrl}/v1/kovra/customers/me`, {
    headers: { 'x-api-key': API_KEY, authorization: `Bearer ${accessToken}` },
  });
  expect(response.status()).toBe(200);
  return (await response.json()) as { identifiers: Array<Record<string, unknown>> };
}

let accessToken = '';
/** Bảo's verified phone number in this worker's service. */
let signInPhone = PHONE;

test.beforeEach(async ({ page, service }, testInfo) => {
  await service.noPopupAds();
  accessToken = await signInOnDevice(page, service, signInPhone, PASSWORD);
  // The home's loading overlay takes taps while it is up: the tab is tapped once it has gone.
  await expectHomeLoaded(page);
  const tab = page.getByRole('navigation', { name: 'Thanh điều hướng' }).getByRole('button', { name: 'Của tôi' });
  await tab.tap();
  await expect(tab).toHaveAttribute('aria-current', 'page');
  // The tab shows the viewer once the profile is in; its settings icon opens the settings page.
  const profileTab = page.getByRole('region', { name: 'Của tôi' });
  await expect(profileTab.getByText('Phạm Quốc Bảo')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('profile-tab.png') });
  await profileTab.getByRole('button', { name: 'Cài đặt' }).tap();
  const settings = page.locator('[data-route="settings"]:not(.nav-exit)');
  await expect(settings.getByRole('button', { name: 'Thông tin tài khoản' })).toBeVisible();
  await settings.getByRole('button', { name: 'Thông tin tài khoản' }).tap();
  await expect(information(page).getByRole('heading', { name: 'Cài đặt' })).toBeVisible();
});

test('verifies the e-mail address with the code sent to it; a wrong code first shows the red line', async ({
  page,
  service,
}, testInfo) => {
  await expect(row(page, 'Tên').locator('.information-row-value')).toHaveText('Phạm Quốc Bảo');
  await expectRow(page, 'Email', EMAIL, 'red_warning');
  await expectRow(page, 'Số điện thoại', signInPhone, 'check-success');
  await expect(row(page, 'Ngày sinh').locator('.information-row-value')).toHaveText('23/11/1988');
  await expect(row(page, 'Giới tính').locator('.information-row-value')).toHaveText('Nam');
  await page.screenshot({ path: testInfo.outputPath('information.png') });
  // The marks are drawn small; their buttons are full-size touch targets (measured once the page has slid in,
  // as the sliding page's boxes fall between pixels).
  await waitForStillness(page);
  for (const name of ['Xác thực email', 'Đổi số điện thoại']) {
    const box = await information(page).getByRole('button', { name }).boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
  }

  const sent = await codeSentBy(service, EMAIL, 'verification', () =>
    row(page, 'Email').getByRole('button', { name: 'Xác thực email' }).tap(),
  );
  expect(sent.channel).toBe('email');
  await expect(codeScreen(page).getByText(`Mã OTP được gửi đến ${EMAIL}`)).toBeVisible();
  await expect(codeScreen(page).getByRole('button', { name: /^Gửi lại mã OTP \(\d+\)s$/ })).toBeVisible();

  await typeCode(page, otherCode(sent.code));
  await expect(codeScreen(page).getByRole('alert')).toHaveText(
    'Mã xác thực không chính xác hoặc đã hết hạn, vui lòng kiểm tra lại',
  );
  await page.screenshot({ path: testInfo.outputPath('wrong-code.png') });
  await typeCode(page, sent.code);

  await expect(codeScreen(page)).toHaveCount(0);
  await expectRow(page, 'Email', EMAIL, 'check-success');
  await page.screenshot({ path: testInfo.outputPath('verified.png') });
  const identifiers = (await profileOf(page.request, service.url, accessToken)).identifiers;
  expect(identifiers).toContainEqual(expect.objectContaining({ email: EMAIL, is_verified: true }));

  await information(page).getByRole('button', { name: 'Quay lại' }).tap();
  await expect(information(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Thông tin tài khoản' })).toBeVisible();
});

test('changes the phone number with the code sent to the current one, then verifies the new number with the code sent to it', async ({
  page,
  service,
}, testInfo) => {
  const oldPhone = signInPhone;
  const newPhone = newPhoneNumber();
  await row(page, 'Số điện thoại').getByRole('button', { name: 'Đổi số điện thoại' }).tap();
  await expect(updateScreen(page).getByRole('heading', { name: 'Cập nhật tài khoản' })).toBeVisible();
  await expect(updateScreen(page).getByText('SỐ ĐIỆN THOẠI MỚI')).toBeVisible();
  await updateScreen(page).getByRole('button', { name: 'Hoàn thành' }).tap();
  await expect(updateScreen(page).getByRole('alert')).toHaveText('Số điện thoại không được để trống');
  await page.screenshot({ path: testInfo.outputPath('update-empty.png') });
  await updateScreen(page).getByRole('textbox', { name: 'Số điện thoại mới' }).fill(newPhone);

  const authorisation = await codeSentBy(service, oldPhone, 'identifier_change', () =>
    updateScreen(page).getByRole('button', { name: 'Hoàn thành' }).tap(),
  );
  expect(authorisation.channel).toBe('sms');
  // The update screen gave its place: the code screen lies right over the information screen.
  await expect(updateScreen(page)).toHaveCount(0);
  await expect(codeScreen(page).getByText(`Mã OTP được gửi đến ${oldPhone}`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('change-code.png') });
  await typeCode(page, authorisation.code);

  await expect(codeScreen(page)).toHaveCount(0);
  await expectRow(page, 'Số điện thoại', newPhone, 'red_warning');
  await page.screenshot({ path: testInfo.outputPath('changed.png') });

  const verification = await codeSentBy(service, newPhone, 'verification', () =>
    row(page, 'Số điện thoại').getByRole('button', { name: 'Xác thực số điện thoại' }).tap(),
  );
  expect(verification.channel).toBe('sms');
  await expect(codeScreen(page).getByText(`Mã OTP được gửi đến ${newPhone}`)).toBeVisible();
  await typeCode(page, verification.code);

  await expect(codeScreen(page)).toHaveCount(0);
  await expectRow(page, 'Số điện thoại', newPhone, 'check-success');
  const identifiers = (await profileOf(page.request, service.url, accessToken)).identifiers;
  expect(identifiers).toContainEqual(expect.objectContaining({ phone: newPhone, is_verified: true }));
  expect(identifiers).not.toContainEqual(expect.objectContaining({ phone: oldPhone }));
  signInPhone = newPhone;
});
