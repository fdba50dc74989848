import { debugLog } from '../platform/debug_log';
import type { LocalNotifications } from '../platform/local_notifications';
import type { DownloadRecord } from './download_manager';
import { NOTIFICATION_CHANNEL } from './local_notification_service';

// The notification of the download under way (Android): one notification, replaced as
// the download goes on, at every quarter and when the copy is ready.

/** Apart from the push messages' notification, so that neither replaces the other. */
export const DOWNLOAD_NOTIFICATION_ID = 1001;

const nameOf = (record: DownloadRecord) =>
  record.episodeName === '' ? record.titleName : `${record.titleName} · ${record.episodeName}`;

export function createDownloadNotifier(notifications: LocalNotifications) {
  let shownStep = new Map<string, number>();
  const show = (title: string, body: string) => {
    notifications
      .show({ id: DOWNLOAD_NOTIFICATION_ID, title, body, payload: '', channel: NOTIFICATION_CHANNEL, priority: 'max' })
      .catch((error: unknown) => debugLog('download notification failed', error));
  };
  return {
    progress: (record: DownloadRecord): void => {
      const step = Math.floor(record.progress * 4);
      if (step >= 4 || shownStep.get(record.id) === step) return;
      shownStep.set(record.id, step);
      show('Đang tải xuống', `${nameOf(record)} · ${Math.floor(record.progress * 100)} %`);
    },
    finished: (record: DownloadRecord): void => {
      shownStep = new Map([...shownStep].filter(([id]) => id !== record.id));
      show('Đã tải xuống', `${nameOf(record)} đã sẵn sàng để xem khi không có mạng`);
    },
  };
}
