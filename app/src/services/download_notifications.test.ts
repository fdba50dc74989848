/*
 * Feeds progress values to the notifier over a fake notification platform, then checks the texts
 * it posts and that one id stays on screen.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../platform/fake_platform';
import type { DownloadRecord } from './download_manager';
import { createDownloadNotifier, DOWNLOAD_NOTIFICATION_ID } from './download_notifications';

/**
 * The cast lets a record carry just the four fields the notifier reads.
 */
const record = (progress: number, episodeName = 'Tập 3') =>
  ({ id: 'tap-3', titleName: 'Sóng Gió Sài Thành', episodeName, progress }) as DownloadRecord;

describe('download notifications', () => {
  it('shows the download at each quarter in one notification, then that it is ready', () => {
    const notifications = new FakeLocalNotifications();
    const notifier = createDownloadNotifier(notifications);
    // floor(progress * 4) gives steps 0, 0, 1, 1, 2, 3, 4: 0.1 and 0.3 repeat a step and post
    // nothing, and step 4 is left to finished().
    for (const progress of [0, 0.1, 0.26, 0.3, 0.5, 0.99, 1]) notifier.progress(record(progress));
    notifier.finished(record(1));
    expect(notifications.shown.map((shown) => [shown.title, shown.body])).toEqual([
      ['Đang tải xuống', 'Sóng Gió Sài Thành · Tập 3 · 0 %'],
      ['Đang tải xuống', 'Sóng Gió Sài Thành · Tập 3 · 26 %'],
      ['Đang tải xuống', 'Sóng Gió Sài Thành · Tập 3 · 50 %'],
      ['Đang tải xuống', 'Sóng Gió Sài Thành · Tập 3 · 99 %'],
      ['Đã tải xuống', 'Sóng Gió Sài Thành · Tập 3 đã sẵn sàng để xem khi không có mạng'],
    ]);
    expect([...notifications.onScreen.keys()]).toEqual([DOWNLOAD_NOTIFICATION_ID]);
  });
});
