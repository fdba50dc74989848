import { randomUUID } from 'node:crypto';
import type { Clock } from '../clock';
import type { Database } from '../db/database';
import type { Static } from 'typebox';
import type { Paging } from '../http/query';
import type { NotificationPage } from '../schemas/notifications';

// The notification inbox, answered as the client's MyNotification. A notification
// without an account is for every viewer; seen or not is kept per viewer.

export interface NewNotification {
  title: string;
  body: string;
  link?: string;
  image?: string;
  icon?: string;
  refType?: string;
}

interface NotificationRow {
  uid: string;
  title: string;
  body: string;
  icon: string | null;
  link: string | null;
  image: string | null;
  ref_type: string | null;
  sent_at: number;
  seen: number;
}

export class NotificationStore {
  readonly #db: Database;
  readonly #clock: Pick<Clock, 'now'>;

  constructor(db: Database, clock: Pick<Clock, 'now'>) {
    this.#db = db;
    this.#clock = clock;
  }

  /** Puts a notification in the viewer's inbox (null: everybody's), sent now; answers its uid. */
  add(accountId: number | null, notification: NewNotification, sentAt: number = this.#clock.now()): string {
    const uid = randomUUID();
    this.#db
      .prepare(
        `INSERT INTO notifications (uid, account_id, title, body, link, image, icon, ref_type, sent_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        uid,
        accountId,
        notification.title,
        notification.body,
        notification.link ?? null,
        notification.image ?? null,
        notification.icon ?? null,
        notification.refType ?? null,
        sentAt,
      );
    return uid;
  }

  /** What the viewer sees (null: somebody signed out, who sees only the general ones), the latest first. */
  inbox(account: number | null, paging: Paging): Static<typeof NotificationPage> {
    const rows = this.#db
      .prepare(
        `SELECT n.uid, n.title, n.body, n.icon, n.link, n.image, n.ref_type, n.sent_at,
                EXISTS (SELECT 1 FROM notification_views v WHERE v.notification_id = n.id AND v.account_id = ?) AS seen
           FROM notifications n
          WHERE n.account_id IS NULL OR n.account_id = ?
          ORDER BY n.sent_at DESC, n.id DESC LIMIT ? OFFSET ?`,
      )
      .all(account, account, paging.limit, paging.offset) as NotificationRow[];
    const total = this.#db
      .prepare('SELECT COUNT(*) FROM notifications WHERE account_id IS NULL OR account_id = ?')
      .pluck()
      .get(account) as number;
    return {
      results: rows.map(({ seen, sent_at: sentAt, ...row }) => ({
        ...row,
        sent_at: String(Math.floor(sentAt / 1000)),
        is_seen: seen === 1,
      })),
      num_found: total,
    };
  }

  /** Marks it seen by the viewer; false when the viewer's inbox has no such notification. */
  markSeen(uid: string, accountId: number): boolean {
    const row = this.#db
      .prepare('SELECT id FROM notifications WHERE uid = ? AND (account_id IS NULL OR account_id = ?)')
      .get(uid, accountId) as { id: number } | undefined;
    if (row === undefined) return false;
    this.#db
      .prepare('INSERT OR IGNORE INTO notification_views (notification_id, account_id, seen_at) VALUES (?, ?, ?)')
      .run(row.id, accountId, this.#clock.now());
    return true;
  }
}
