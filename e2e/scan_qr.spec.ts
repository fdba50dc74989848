import { writeFile } from 'node:fs/promises';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path';
import { expect, expectShell, test } from './fixtures';
import { signInOnDevice } from './saved_session';
import type { ServiceControl } from './service';

// Signing a television in: the stand-in's television page shows its QR code, the
// phone's camera (Chromium's file-backed fake capture device) films it, and the
// viewer confirms on the phone.

const MINH = '0912345678';
const PASSWORD = 'kovra2026';
const TV_CODE = 'e2e-tv-living-room';

// Seven hours ahead of UTC all year, so the time the confirmation shows is known here.
const PHONE_TIME_ZONE = 'Asia/Ho_Chi_Minh';
const PHONE_UTC_OFFSET_S = 7 * 3600;

/** "dd/MM/yyyy h:mm AM" of Unix seconds, in the phone's time zone. */
function phoneTime(seconds: number): string {
  const local = new Date((seconds + PHONE_UTC_OFFSET_S) * 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  const hours = local.getUTCHours();
  return (
    `${pad(local.getUTCDate())}/${pad(local.getUTCMonth() + 1)}/${local.getUTCFullYear()} ` +
    `${hours % 12 === 0 ? 12 : hours % 12}:${pad(local.getUTCMinutes())}\u202F${hours < 12 ? 'AM' : 'PM'}`
  );
}

const WIDTH = 640;
const HEIGHT = 480;

/**
 * A one-frame YUV4MPEG2 clip (4:2:0) of `text` as a QR code, black on a white
 * quiet zone in the middle of a grey picture. Chromium loops it as its camera.
 */
function qrClip(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const span = modules.size + 2 * quiet;
  const scale = Math.floor(400 / span);
  const side = span * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 110);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const row = Math.floor(y / scale) - quiet;
      const column = Math.floor(x / scale) - quiet;
      const dark = row >= 0 && column >= 0 && row < modules.size && column < modules.size && modules.get(row, column) === 1;
      luma[(top + y) * WIDTH + left + x] = dark ? 16 : 235;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F15:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma]);
}

/** A phone browser whose camera films `clip` (or shows Chromium's own test picture). */
async function phoneBrowser(clip: string | undefined): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      ...(clip === undefined ? [] : [`--use-file-for-fake-video-capture=${clip}`]),
    ],
  });
}

async function phoneContext(browser: Browser, baseURL: string, camera: boolean): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    permissions: camera ? ['camera'] : [],
    timezoneId: PHONE_TIME_ZONE,
  });
}

/** Signs Minh in and opens the scanner from the home's top bar. */
async function openScanner(page: Page, service: ServiceControl): Promise<void> {
  await signInOnDevice(page, service, MINH, PASSWORD);
  await expect(page.locator('.card-row').getByRole('button').first()).toBeVisible();
  await expect(page.getByTestId('loading-barrier')).toHaveCount(0);
  await page.getByRole('button', { name: 'Quét mã QR' }).tap();
  await expect(page.locator('[data-route="scan-qr"]')).toBeVisible();
  // The scanner has finished entering once the home beneath it is no longer drawn.
  await expect(page.locator('[data-route="bottom-bar"]')).toHaveClass(/nav-covered/);
}

/** Runs `run` on a page of its own phone browser, closed afterwards whatever happens. */
async function withPhone(
  service: ServiceControl,
  options: { clip?: string; camera: boolean },
  run: (page: Page) => Promise<void>,
): Promise<void> {
  const browser = await phoneBrowser(options.clip);
  try {
    const context = await phoneContext(browser, service.url, options.camera);
    await run(await context.newPage());
  } finally {
    await browser.close();
  }
}

test.beforeEach(async ({ service }) => {
  await service.noPopupAds();
});

test('the phone scans the television page’s code, confirms, and the television reports it signed in', async ({
  browser,
  service,
}, testInfo) => {
  test.setTimeout(60_000);
  // The television page, on a screen of its own, asks for the fixed code and shows its QR code.
  const tv = await (await browser.newContext({ baseURL: service.url, viewport: { width: 1280, height: 720 } })).newPage();
  const created = tv.waitForResponse(
    (response) => response.url().endsWith('/dev/tv/codes') && response.request().method() === 'POST',
  );
  await tv.goto(`/dev/tv?code=${TV_CODE}`);
  const answer = (await (await created).json()) as {
    code: string;
    qr_text: string;
    device: string;
    location: string;
    created_at: string;
  };
  expect(answer.code).toBe(TV_CODE);
  await expect(tv.getByRole('img', { name: 'Mã QR đăng nhập' })).toBeVisible();

  const clip = testInfo.outputPath('tv-code.y4m');
  await writeFile(clip, qrClip(answer.qr_text));

  await withPhone(service, { clip, camera: true }, async (phone) => {
    await openScanner(phone, service);
    const info = phone.locator('[data-route="scan-qr-info"]');
    await expect(info).toBeVisible({ timeout: 15_000 });
    await expect(info.getByRole('heading', { name: 'Quét mã QR để đăng nhập' })).toBeVisible();
    await expect(info.getByText('Đăng nhập bằng mã QR?')).toBeVisible();
    await expect(info.getByText(answer.device)).toBeVisible();
    await expect(info.getByText(answer.location)).toBeVisible();
    await expect(info.getByText(phoneTime(Number(answer.created_at)), { exact: true })).toBeVisible();
    // The confirmation took the scanner's place above the home.
    await expect(phone.locator('[data-route="scan-qr"]')).toHaveCount(0);
    await phone.screenshot({ path: testInfo.outputPath('scan-qr-info.png') });

    await info.getByRole('button', { name: 'Đăng nhập' }).tap();
    await expect(info).toHaveCount(0);
    await expectShell(phone);

    await expect(tv.getByRole('heading', { name: 'Đã đăng nhập' })).toBeVisible({ timeout: 10_000 });
    const state = await tv.request.get(`/dev/tv/codes/${TV_CODE}`);
    expect(await state.json()).toMatchObject({ status: 'confirmed' });
    await tv.screenshot({ path: testInfo.outputPath('tv-signed-in.png') });

    // The same code once more: the service refuses a used code, the phone says so and closes the confirmation.
    await phone.getByRole('button', { name: 'Quét mã QR' }).tap();
    await expect(info).toBeVisible({ timeout: 15_000 });
    await info.getByRole('button', { name: 'Đăng nhập' }).tap();
    await expect(phone.getByRole('status')).toHaveText('QR không hợp lệ');
    await expect(info).toHaveCount(0);
    await expectShell(phone);
  });
});

test('a code of another kind gets the alert, one at a time, and the scanner stays', async ({ service }, testInfo) => {
  const clip = testInfo.outputPath('foreign-code.y4m');
  await writeFile(clip, qrClip('https://kovra.example/tv'));
  await withPhone(service, { clip, camera: true }, async (phone) => {
    await openScanner(phone, service);
    const alert = phone.getByRole('alertdialog');
    await expect(alert).toContainText('QR không hợp lệ', { timeout: 15_000 });
    await expect(alert).toHaveCount(1);
    await phone.screenshot({ path: testInfo.outputPath('scan-qr-foreign.png') });
    await alert.getByRole('button', { name: 'Đóng' }).tap();
    await expect(alert).toHaveCount(0);
    // The code is still in view, so it is reported, and answered, again.
    await expect(alert).toContainText('QR không hợp lệ');
    await expect(phone.locator('[data-route="scan-qr"]')).toBeVisible();
    await expect(phone.locator('[data-route="scan-qr-info"]')).toHaveCount(0);
  });
});

test('the camera fills the screen under a 250 cut-out on a phone', async ({ service }, testInfo) => {
  // Without a clip, Chromium's fake camera shows its own moving test picture: no QR code in it.
  await withPhone(service, { camera: true }, async (phone) => {
    await openScanner(phone, service);
    const video = phone.locator('[data-route="scan-qr"] video');
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(2);
    expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
    expect(await video.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    const cutOut = await phone.getByRole('img', { name: 'Khung quét mã QR' }).boundingBox();
    expect(cutOut).toEqual({ x: 70, y: 297, width: 250, height: 250 });
    await expect(phone.getByRole('alert')).toHaveCount(0);
    await phone.screenshot({ path: testInfo.outputPath('scan-qr-camera.png') });
  });
});

test('with the camera refused, a picture of the television code from the gallery opens its confirmation', async ({
  browser,
  service,
}, testInfo) => {
  const tv = await (await browser.newContext({ baseURL: service.url })).newPage();
  const created = tv.waitForResponse(
    (response) => response.url().endsWith('/dev/tv/codes') && response.request().method() === 'POST',
  );
  await tv.goto(`/dev/tv?code=${TV_CODE}-gallery`);
  const answer = (await (await created).json()) as { qr_text: string; device: string };
  // A screenshot of the television's code, as the gallery would hold it.
  const picture = await QRCode.toBuffer(answer.qr_text, { type: 'png', margin: 4, width: 600 });

  await withPhone(service, { camera: false }, async (phone) => {
    await openScanner(phone, service);
    await expect(phone.getByRole('alert')).toContainText('Chưa được phép dùng máy ảnh');
    const chooser = phone.waitForEvent('filechooser');
    await phone.getByRole('button', { name: 'Chọn ảnh mã QR từ thư viện' }).tap();
    await (await chooser).setFiles({ name: 'tivi.png', mimeType: 'image/png', buffer: picture });
    const info = phone.locator('[data-route="scan-qr-info"]');
    await expect(info.getByText(answer.device)).toBeVisible();
    await expect(phone.locator('[data-route="scan-qr"]')).toHaveCount(0);
    await info.getByRole('button', { name: 'Từ chối' }).tap();
    await expectShell(phone);

    // A picture without a code says so, and the scanner stays.
    await phone.getByRole('button', { name: 'Quét mã QR' }).tap();
    const another = phone.waitForEvent('filechooser');
    await phone.getByRole('button', { name: 'Chọn ảnh mã QR từ thư viện' }).tap();
    const blank = await phone.screenshot({ clip: { x: 0, y: 0, width: 40, height: 40 } });
    await (await another).setFiles({ name: 'anh.png', mimeType: 'image/png', buffer: blank });
    const alert = phone.getByRole('alertdialog');
    await expect(alert).toContainText('Không tìm thấy mã QR trong ảnh này');
    await phone.screenshot({ path: testInfo.outputPath('scan-qr-no-code.png'), animations: 'disabled' });
    await alert.getByRole('button', { name: 'Đóng' }).tap();
    await expect(phone.locator('[data-route="scan-qr"]')).toBeVisible();
  });
});

test('a camera the viewer refused: the scanner says so on the screen', async ({ service }, testInfo) => {
  await withPhone(service, { camera: false }, async (phone) => {
    await openScanner(phone, service);
    await expect(phone.getByRole('alert')).toContainText('Chưa được phép dùng máy ảnh');
    await expect(phone.getByRole('status')).toHaveText('no Permission');
    await expect(phone.getByRole('img', { name: 'Khung quét mã QR' })).toHaveCount(0);
    await phone.screenshot({ path: testInfo.outputPath('scan-qr-refused.png') });
    // The system back closes the scanner.
    await phone.goBack();
    await expect(phone.locator('[data-route="scan-qr"]')).toHaveCount(0);
    await expectShell(phone);
    // So does the page bar's back control, which the screen shows over its message.
    await phone.getByRole('button', { name: 'Quét mã QR' }).tap();
    const scanner = phone.locator('[data-route="scan-qr"]');
    await expect(scanner.getByRole('heading', { name: 'Quét mã QR', level: 1 })).toBeVisible();
    await scanner.getByRole('button', { name: 'Quay lại' }).tap();
    await expect(scanner).toHaveCount(0);
    await expectShell(phone);
  });
});
