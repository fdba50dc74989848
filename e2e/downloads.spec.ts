import type { Locator, Page } from '@playwright/test';
import { expect, expectHomeLoaded, test } from './fixtures';
import { signInOnDevice } from './saved_session';
import { openFromHome } from './title_from_home';
import { playerOf } from './locators';

// Downloads for watching offline, against the stand-in's sample clip. "Đêm Trắng Hội An"
// is free and plays without a pre-roll; "Căn Hộ Số 9" streams only, so it offers no download.

const FREE = { row: 'Phim chiếu rạp', title: 'Đêm Trắng Hội An' };
const STREAM_ONLY = 'Căn Hộ Số 9';
const DAY_MS = 24 * 3600 * 1000;

const titlePage = (page: Page): Locator => page.locator('[data-route="video-detail"]');
const downloadButton = (page: Page): Locator => titlePage(page).locator('.dl-button');
const currentTime = (page: Page): Promise<number> =>
  playerOf(page)
    .locator('video')
    .evaluate((element: HTMLVideoElement) => element.currentTime);

test.beforeEach(async ({ service }) => {
  await service.noPopupAds();
});

/** Finds a title with the search tab and opens it. */
async function openFromSearch(page: Page, title: string): Promise<void> {
  await expectHomeLoaded(page);
  await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).tap();
  const field = page.getByRole('region', { name: 'Tìm kiếm', exact: true }).getByRole('textbox', { name: 'Tìm kiếm phim' });
  await field.fill(title);
  await field.press('Enter');
  await page.getByRole('button', { name: title, exact: true }).first().tap();
  await expect(titlePage(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/** Opens the title, lets its automatic start come up and closes the player, leaving the title page. */
async function openTitlePage(page: Page, title: { row: string; title: string } | string, reload = true): Promise<void> {
  if (reload) await page.goto('/');
  if (typeof title === 'string') await openFromSearch(page, title);
  else await openFromHome(page, title);
  await expect(playerOf(page)).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(playerOf(page)).toHaveCount(0);
}

/** Chooses "Tải xuống" and the 540p quality, and answers the labels the button showed on its way. */
async function download(page: Page): Promise<string[]> {
  await downloadButton(page).tap();
  const sheet = page.getByRole('dialog', { name: 'Chọn chất lượng tải xuống' });
  await expect(sheet.getByRole('button', { name: /^\d+p/ })).toHaveText([/^270p · \d+,\d MB$/, /^540p · \d+,\d MB$/]);
  // Every label the button takes is kept, so that a quick download still shows what it passed through.
  await downloadButton(page).evaluate((button) => {
    const seen: string[] = [];
    (window as unknown as { downloadLabels: string[] }).downloadLabels = seen;
    new MutationObserver(() => seen.push(button.textContent ?? '')).observe(button, {
      subtree: true,
      characterData: true,
      childList: true,
    });
  });
  await sheet.getByRole('button', { name: /^540p/ }).tap();
  await expect(downloadButton(page)).toHaveText('Đã tải xuống', { timeout: 20_000 });
  return page.evaluate(() => (window as unknown as { downloadLabels: string[] }).downloadLabels);
}

async function openDownloadsPage(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: 'Thanh điều hướng' }).getByRole('button', { name: 'Của tôi' }).tap();
  const row = page.getByRole('region', { name: 'Đã tải xuống' });
  await row.getByRole('button', { name: 'Đã tải xuống' }).tap();
  const screen = page.locator('[data-route="downloads"]');
  await expect(screen.getByRole('heading', { name: 'Đã tải xuống' })).toBeVisible();
  return screen;
}

/** The megabytes of the space line's part named `label` ("Đã dùng", "Còn trống"). */
const megabytes = async (screen: Locator, label: string): Promise<number> => {
  const text = (await screen.getByRole('status').textContent()) ?? '';
  const match = new RegExp(`${label} ([\\d,]+) (MB|GB)`).exec(text);
  if (match === null) throw new Error(`no "${label}" in "${text}"`);
  const value = Number((match[1] ?? '').replace(',', '.'));
  return match[2] === 'GB' ? value * 1000 : value;
};

test('a free title downloads to 100 %, plays from "Đã tải xuống" with no network, and its deletion gives the space back', async ({
  page,
  context,
}, testInfo) => {
  await openTitlePage(page, FREE);
  await expect(downloadButton(page)).toHaveText('Tải xuống');
  await page.screenshot({ path: testInfo.outputPath('title-download-button.png') });
  const labels = await download(page);
  const percents = labels.flatMap((label) => (/^(\d+) %$/.exec(label) === null ? [] : [Number(label.split(' ')[0])]));
  expect(percents.length).toBeGreaterThan(0);
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  expect(percents.at(-1)).toBe(100);

  await page.goBack();
  const screen = await openDownloadsPage(page);
  const item = screen.getByRole('listitem');
  await expect(item).toHaveCount(1);
  await expect(item).toContainText(FREE.title);
  await expect(item).toContainText(/540p · \d+,\d MB/);
  await expect(item).toContainText('Đã tải xuống · Còn 30 ngày');
  await expect(screen.getByRole('status')).toHaveText(/^Đã dùng [\d,]+ (MB|GB) · Còn trống [\d,]+ (MB|GB)$/);
  expect(await megabytes(screen, 'Đã dùng')).toBeGreaterThan(0.5);
  const freeWithCopy = await megabytes(screen, 'Còn trống');
  await page.screenshot({ path: testInfo.outputPath('downloads-page.png') });

  // No network at all: the copy plays in the full-screen player, with the subtitle language the viewer
  // last chose (English here), and its time runs.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.player_choices', JSON.stringify({ subtitles: 'en' })));
  await context.setOffline(true);
  await item.getByRole('button', { name: new RegExp(`^${FREE.title} 540p`) }).tap();
  await expect(playerOf(page)).toBeVisible({ timeout: 15_000 });
  await expect(playerOf(page).locator('.shaka-text-container')).toContainText("Hello! This is Kovra's sample clip.", {
    timeout: 10_000,
  });
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(2);
  await page.goBack();
  await expect(playerOf(page)).toHaveCount(0);
  // The first play started the 48 hours.
  await expect(item).toContainText('Đã tải xuống · Còn 47 giờ');

  await item.getByRole('button', { name: `Tuỳ chọn ${FREE.title}` }).tap();
  await page.getByRole('dialog', { name: FREE.title }).getByRole('button', { name: 'Xoá bản tải xuống' }).tap();
  await expect(screen.getByRole('listitem')).toHaveCount(0);
  await expect(screen.getByText('Chưa có phim nào được tải xuống.', { exact: false })).toBeVisible();
  await expect(screen.getByRole('status')).toHaveText(/^Đã dùng 0 MB · /);
  expect(await megabytes(screen, 'Còn trống')).toBeGreaterThanOrEqual(freeWithCopy);
});

test('a download cut by the network waits for it and finishes once it is back', async ({ page, context }) => {
  await openTitlePage(page, FREE);
  // Segments come slowly, so that the network can go in the middle of the download.
  let segmentsServed = 0;
  await context.route('**/media/video/clip/**', async (route) => {
    if (!/\.(m3u8|mpd)$/.test(new URL(route.request().url()).pathname)) {
      segmentsServed += 1;
      await new Promise((resolve) => setTimeout(resolve, 400));
    }
    await route.continue().catch(() => undefined);
  });
  await downloadButton(page).tap();
  await page.getByRole('dialog', { name: 'Chọn chất lượng tải xuống' }).getByRole('button', { name: /^540p/ }).tap();
  await expect(downloadButton(page)).toHaveText(/^\d+ %$/, { timeout: 15_000 });
  await expect.poll(() => segmentsServed).toBeGreaterThan(1);

  await context.setOffline(true);
  await expect(downloadButton(page)).toHaveText('Chờ mạng');
  await context.setOffline(false);
  await expect(downloadButton(page)).toHaveText(/^\d+ %$/, { timeout: 15_000 });
  await expect(downloadButton(page)).toHaveText('Đã tải xuống', { timeout: 30_000 });
});

test('a download past its time no longer plays and says why', async ({ page }) => {
  await page.clock.install();
  await openTitlePage(page, FREE);
  await download(page);
  await page.goBack();
  // Thirty days and a minute later, still unplayed.
  await page.clock.setSystemTime(Date.now() + 30 * DAY_MS + 60_000);
  const screen = await openDownloadsPage(page);
  const item = screen.getByRole('listitem');
  await expect(item).toContainText('Hết hạn xem');
  await item.getByRole('button', { name: new RegExp(`^${FREE.title} 540p`) }).tap();
  await expect(page.getByRole('alertdialog')).toContainText('Bản tải xuống này đã hết hạn xem. Hãy tải lại khi có mạng.');
  await expect(playerOf(page)).toHaveCount(0);
});

test('a title that may only be streamed offers no download', async ({ page }) => {
  // The player is up, so the page has the stream answer that the control reads.
  await openTitlePage(page, STREAM_ONLY);
  await expect(titlePage(page).locator('.vd-actions')).toContainText('Chia sẻ');
  await expect(downloadButton(page)).toHaveCount(0);
  await expect(titlePage(page).getByText('Phim này không tải xuống được')).toHaveCount(0);
});

test('a start without a network says so and offers the downloads, which play', async ({ page, context }, testInfo) => {
  await openTitlePage(page, FREE);
  await download(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Vui lòng kiểm tra kết nối internet')).toBeVisible();
  await expect(page.getByText('Bạn vẫn xem được 1 phim đã tải xuống trên máy này.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-start-downloads.png') });
  await page.getByRole('button', { name: 'Xem phim đã tải xuống' }).tap();
  const item = page.locator('[data-route="downloads"]').getByRole('listitem');
  await item.getByRole('button', { name: new RegExp(`^${FREE.title} 540p`) }).tap();
  await expect(playerOf(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(2);
  await context.setOffline(false);
});

test('signing out says first that the viewer’s downloads go with it, and deletes them', async ({ page, service }) => {
  await signInOnDevice(page, service, '0912345678', 'kovra2026');
  await openTitlePage(page, FREE, false);
  await download(page);
  await page.goBack();
  await page.getByRole('navigation', { name: 'Thanh điều hướng' }).getByRole('button', { name: 'Của tôi' }).tap();
  const row = page.getByRole('region', { name: 'Đã tải xuống' });
  await expect(row.getByRole('button', { name: new RegExp(`^${FREE.title}`) })).toBeVisible();
  await page.getByRole('region', { name: 'Của tôi' }).getByRole('button', { name: 'Cài đặt' }).tap();
  await page.locator('[data-route="settings"]').getByRole('button', { name: 'Đăng xuất' }).tap();

  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText('Đăng xuất sẽ xoá 1 phim đã tải xuống của bạn khỏi máy này. Bạn vẫn muốn đăng xuất?');
  await confirm.getByRole('button', { name: 'Đồng ý' }).tap();
  await expect(page.locator('[data-route="settings"]')).toHaveCount(0);
  await expect(page.locator('[data-route="bottom-bar"]').getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  await expect(row.getByText('Chưa có phim nào được tải xuống')).toBeVisible();
});

test('what a signed-in viewer watched offline reaches the service once the network is back', async ({
  page,
  context,
  service,
}) => {
  await signInOnDevice(page, service, '0912345678', 'kovra2026');
  await openTitlePage(page, FREE, false);
  await download(page);
  await page.goBack();
  const screen = await openDownloadsPage(page);

  await context.setOffline(true);
  await screen
    .getByRole('listitem')
    .getByRole('button', { name: new RegExp(`^${FREE.title} 540p`) })
    .tap();
  await expect(playerOf(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(2);
  await page.goBack();
  await expect(playerOf(page)).toHaveCount(0);

  const tracked = page.waitForRequest(
    (request) =>
      request.method() === 'PUT' &&
      request.url().includes('/movie-watch-tracking?') &&
      request.url().includes('event=close') &&
      new URL(request.url()).searchParams.get('episode_id') !== null,
    { timeout: 30_000 },
  );
  await context.setOffline(false);
  const position = Number(new URL((await tracked).url()).searchParams.get('position'));
  expect(position).toBeGreaterThanOrEqual(2);
});

test('an encrypted title says it cannot be downloaded where the browser keeps no licence offline', async ({ page, service }) => {
  await signInOnDevice(page, service, '0912345678', 'kovra2026');
  const keeps = await page.evaluate(async () => {
    try {
      await navigator.requestMediaKeySystemAccess('org.w3.clearkey', [
        {
          initDataTypes: ['cenc'],
          videoCapabilities: [{ contentType: 'video/mp4; codecs="avc1.42E01E"' }],
          persistentState: 'required',
          sessionTypes: ['persistent-license'],
        },
      ]);
      return true;
    } catch {
      return false;
    }
  });
  test.skip(keeps, 'this browser keeps ClearKey licences offline');
  await openTitlePage(page, { row: 'Phim chiếu rạp', title: 'Sát Thủ Vỉa Hè' }, false);
  await expect(titlePage(page).locator('.vd-actions')).toContainText('Phim này không tải xuống được');
  await expect(downloadButton(page)).toHaveCount(0);
});
