import type { APIRequestContext, Page, Worker } from '@playwright/test';
import { expect, expectHomeLoaded, test } from './fixtures';
import { backgroundAndResume, signInOnDevice } from './saved_session';
import { API_KEY, type ServiceControl } from './service';

// Push messages in the browser: the push console of the stand-in sends a message to
// this device's push stream, the app shows it as a notification of its service
// worker, and a tap on it (the worker's own click handler) opens the inbox, whether
// the app is open or the worker has to open it.

test.use({ permissions: ['geolocation', 'notifications'] });

interface Shown {
  title: string;
  body: string;
  tag: string;
  data: unknown;
}

async function appWorker(page: Page): Promise<Worker> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const worker = page.context().serviceWorkers()[0] ?? (await page.context().waitForEvent('serviceworker'));
  return worker;
}

const shownNotifications = (worker: Worker) =>
  worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration };
    const shown = await scope.registration.getNotifications();
    return shown.map(({ title, body, tag, data }) => ({ title, body, tag, data: data as unknown }));
  });

/** Taps the notification on screen: a real notificationclick, handled by the worker's own listener. */
const tapNotification = (worker: Worker) =>
  worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration } & EventTarget;
    const [notification] = await scope.registration.getNotifications();
    if (notification === undefined) throw new Error('no notification to tap');
    const NotificationEventClass = (globalThis as unknown as { NotificationEvent: new (type: string, init: object) => Event })
      .NotificationEvent;
    try {
      scope.dispatchEvent(new NotificationEventClass('notificationclick', { notification }));
    } catch {
      // The worker's waitUntil refuses an event made by a script; its work is already under way.
    }
  });

/** Sends a message from the push console to the device once its stream is open; answers the console's report. */
async function sendFromConsole(console: Page, deviceId: string, title: string, body: string): Promise<void> {
  const option = console.locator(`option[value="device:${deviceId}"]`);
  await expect
    .poll(async () => {
      await console.goto('/dev/push');
      return option.count().then((count) => (count === 0 ? '' : option.textContent()));
    })
    .toContain('đang mở ứng dụng');
  await console.getByLabel('Gửi tới').selectOption(`device:${deviceId}`);
  await console.getByLabel('Tiêu đề').fill(title);
  await console.getByLabel('Nội dung').fill(body);
  await console.getByLabel('Trang đích (landing_page)').fill('notifications');
  await console.getByRole('button', { name: 'Gửi', exact: true }).click();
  await expect(console.getByRole('status')).toHaveText('Đã gửi tới 1 ứng dụng đang mở. Đã thêm vào hộp thư của người xem.');
}

test('a message from the push console shows as a notification, and its tap opens the inbox, with the app open and closed', async ({
  page,
  context,
  service,
}, testInfo) => {
  await service.noPopupAds();
  await signInOnDevice(page, service, '0912345678', 'kovra2026');
  const worker = await appWorker(page);
  const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));
  if (deviceId === null) throw new Error('the app has no device id');
  const console = await context.newPage();

  // The app is open: the notification shows, and its tap opens the inbox in this window.
  await sendFromConsole(console, deviceId, 'Phim mới trên Kovra', 'Tập 2 đã có');
  await expect
    .poll(() => shownNotifications(worker))
    .toEqual([
      { title: 'Phim mới trên Kovra', body: 'Tập 2 đã có', tag: '0', data: { payload: 'notifications' } },
    ] satisfies Shown[]);
  await tapNotification(worker);
  await expect(page.getByText('Hộp thư', { exact: true })).toBeVisible();
  await expect.poll(() => shownNotifications(worker)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('inbox-from-notification.png') });

  // A second message replaces the first on screen (one notification id).
  await page.goBack();
  await sendFromConsole(console, deviceId, 'Thứ nhất', 'a');
  await sendFromConsole(console, deviceId, 'Thứ hai', 'b');
  await expect.poll(async () => (await shownNotifications(worker)).map((shown) => shown.title)).toEqual(['Thứ hai']);

  // The app is closed (the console's page is no window of the app): the worker opens
  // the app, which starts in the inbox. Chromium lets a worker open a window only
  // during a click on a real notification, which no script can make, so the test
  // takes the address the worker asks for and opens it as the browser would.
  await page.close();
  await worker.evaluate(() => {
    const scope = self as unknown as { clients: { openWindow(url: string): Promise<unknown> }; openedWindows: string[] };
    scope.openedWindows = [];
    scope.clients.openWindow = (url) => {
      scope.openedWindows.push(url);
      return Promise.resolve(null);
    };
  });
  await tapNotification(worker);
  const asked = () => worker.evaluate(() => (self as unknown as { openedWindows: string[] }).openedWindows);
  await expect.poll(asked).toHaveLength(1);
  const [address] = await asked();
  expect(address).toMatch(/\/\?notification=notifications$/);
  const app = await context.newPage();
  await app.goto(address ?? '');
  // The inbox may cover the shell before the shell was ever seen: the shell is asked to be there, under it.
  await expect(app.getByText('Hộp thư', { exact: true })).toBeVisible();
  await expect(app.locator('[data-route="bottom-bar"] nav.shell-bar')).toHaveCount(1);
  // The address no longer carries the tap, so a reload opens the home.
  expect(new URL(app.url()).search).toBe('');
  await app.screenshot({ path: testInfo.outputPath('inbox-on-start.png') });
});

/** Marks every notification of the viewer's inbox seen, as another of the viewer's devices would. */
async function seeEverything(request: APIRequestContext, service: ServiceControl, token: string): Promise<void> {
  const headers = { 'x-api-key': API_KEY, authorization: `Bearer ${token}` };
  const inbox = await request.get(`${service.url}/v1/kovra/notifications?&page=1&limit=10`, { headers });
  const { results } = (await inbox.json()) as { results: { uid: string; is_seen: boolean }[] };
  for (const notification of results.filter((result) => !result.is_seen)) {
    const marked = await request.put(`${service.url}/v1/kovra/notifications/${notification.uid}`, { headers });
    expect(marked.status()).toBe(200);
  }
}

test("the bell's dot comes on when a push message arrives, and follows the inbox when the app comes back", async ({
  page,
  context,
  request,
  service,
}, testInfo) => {
  await service.noPopupAds();
  const token = await signInOnDevice(page, service, 'an.nguyen@example.vn', 'kovra2026');
  await seeEverything(request, service, token);
  await page.reload();
  await expectHomeLoaded(page);
  const dot = page.getByRole('button', { name: 'Thông báo' }).getByTestId('badge-dot');
  await expect(dot).toHaveCount(0);
  await appWorker(page);
  const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));
  if (deviceId === null) throw new Error('the app has no device id');

  // The message lands in the viewer's inbox: the dot comes on with it, the inbox unopened.
  const console = await context.newPage();
  await sendFromConsole(console, deviceId, 'Phim mới trên Kovra', 'Tập 3 đã có');
  await console.close();
  await expect(dot).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('bell-after-push.png') });

  // Seen on another device meanwhile: once the app has been away and back in front, the dot goes.
  await seeEverything(request, service, token);
  await backgroundAndResume(page);
  await expect(dot).toHaveCount(0);
});
