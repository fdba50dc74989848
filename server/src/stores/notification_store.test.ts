/*
 * Runs both stores against an in-memory database, a new one for each test, so no rows carry over.
 * The first test follows a personal and a shared notification from add to the inboxes of two
 * accounts and of a visitor without one. The second registers devices and checks which of them can
 * be sent a push message, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { memoryDatabase } from '../db/memory_database';
import { NotificationStore } from './notification_store';
import { DeviceStore } from './device_store';

const paging = { page: 1, limit: 10, offset: 0 };

/**
 * Inserts the least an account needs here and answers its row id. The code also forms the uid, so
 * use a different code for each account in a test.
 */
function accountIn(db: ReturnType<typeof memoryDatabase>, code: string): number {
  return Number(
    db.prepare("INSERT INTO accounts (uid, code, password_hash, created_at) VALUES (?, ?, 'x', 0)").run(`uid-${code}`, code)
      .lastInsertRowid,
  );
}

describe('NotificationStore.add', () => {
  it('puts a notification in one viewer’s inbox, or everybody’s, sent now, with what it links to', () => {
    const db = memoryDatabase();
    let now = Date.UTC(2026, 11, 20, 9, 0, 0);
    // The store reads the time through this closure, so changing `now` later moves its clock.
    const store = new NotificationStore(db, { now: () => now });
    const minh = accountIn(db, 'A');
    const an = accountIn(db, 'B');
    const personal = store.add(minh, { title: 'Tập mới', body: 'Đã có tập 5', link: '/movie/42', refType: 'movie' });
    // One minute later, so the shared notification is the newer one and is expected first in the
    // inbox.
    now += 60_000;
    const everybody = store.add(null, { title: 'Bảo trì', body: 'Tối nay', image: 'https://img/1.png', icon: 'i.png' });
    expect(personal).not.toBe(everybody);
    expect(store.inbox(minh, paging).results).toEqual([
      {
        uid: everybody,
        title: 'Bảo trì',
        body: 'Tối nay',
        icon: 'i.png',
        link: null,
        image: 'https://img/1.png',
        ref_type: null,
        sent_at: String(now / 1000),
        is_seen: false,
      },
      expect.objectContaining({ uid: personal, link: '/movie/42', ref_type: 'movie', sent_at: String((now - 60_000) / 1000) }),
    ]);
    // The other account sees only the shared notification, and so does a null account below.
    expect(store.inbox(an, paging).results.map((n) => n.uid)).toEqual([everybody]);
    expect(store.inbox(null, paging).num_found).toBe(1);
  });
});

describe('DeviceStore.withPushTokens', () => {
  it('answers every device with a push token, with its account and push setting', () => {
    const db = memoryDatabase();
    const devices = new DeviceStore(db);
    const minh = accountIn(db, 'A');
    devices.register({ deviceId: 'd1', accountId: minh, model: 'Pixel 8', os: 'google', pushToken: 't1' }, 1000);
    devices.register({ deviceId: 'd2', accountId: null, model: 'Galaxy', os: 'samsung', pushToken: 't2' }, 2000);
    // An empty token keeps d3 out of the list, although it was seen last.
    devices.register({ deviceId: 'd3', accountId: minh, model: 'Redmi', os: 'xiaomi', pushToken: '' }, 3000);
    // Updates d1 in place, leaving its account and token alone, but also sets its last-seen time
    // back from 1000 to 500. d2, seen at 2000, comes first either way.
    devices.updateSetting('d1', { model: 'Pixel 8', os: 'google', allow: false }, 500);
    expect(devices.withPushTokens()).toEqual([
      {
        device_id: 'd2',
        account_id: null,
        model: 'Galaxy',
        os: 'samsung',
        push_notification_token: 't2',
        allow_push_notification: 1,
      },
      {
        device_id: 'd1',
        account_id: minh,
        model: 'Pixel 8',
        os: 'google',
        push_notification_token: 't1',
        allow_push_notification: 0,
      },
    ]);
  });
});
