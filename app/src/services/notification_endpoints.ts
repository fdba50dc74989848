import { MyNotification } from '../models/notification_model';
import { isSuccess, orEmpty } from './base_service';
import type { ServiceBase } from './service_area';

// The notification inbox: its latest page, and marking one as seen.

export function NotificationEndpoints<TBase extends ServiceBase>(Base: TBase) {
  abstract class NotificationEndpoints extends Base {
    getListNotification(): Promise<MyNotification | undefined> {
      return this.getRecord('getListNotification', '/notifications?&page=1&limit=10', MyNotification);
    }

    /** Marks the notification as seen by the viewer; true when the service confirms it. */
    updateListNotification(notificationId: string): Promise<boolean> {
      return orEmpty(
        'updateListNotification',
        async () => isSuccess((await this.methodPut(`/notifications/${notificationId}`)).status),
        false,
      );
    }
  }
  return NotificationEndpoints;
}
