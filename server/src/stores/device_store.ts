import type { Database } from '../db/database';
import type { Static } from 'typebox';
import type { Paging } from '../http/query';
import type { DeviceInfoAnswer, DevicePage } from '../schemas/devices';

// The devices the client registered, answered as its DeviceInfoModel, and the
// devices signed in to an account, answered as its DeviceModel list.

export interface PushTarget {
  device_id: string;
  account_id: number | null;
  model: string;
  os: string;
  push_notification_token: string;
  allow_push_notification: number;
}

export interface DeviceRegistration {
  deviceId: string;
  accountId: number | null;
  model: string;
  os: string;
  pushToken: string;
}

/** Who holds a device: no account (never registered, or nobody signed in on it), this account, or another. */
export type DeviceOwnership = 'none' | 'own' | 'other';

interface DeviceRow {
  device_id: string;
  name: string;
  model: string;
  os: string;
  platform: string;
  created_at: number;
  last_seen_at: number;
}

const seconds = (ms: number) => String(Math.floor(ms / 1000));

export class DeviceStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  find(deviceId: string): DeviceInfoAnswer | undefined {
    return this.#db
      .prepare('SELECT device_id, name, model, os, allow_push_notification FROM client_devices WHERE device_id = ?')
      .get(deviceId) as DeviceInfoAnswer | undefined;
  }

  /** The account the device is signed in to: undefined when it was never registered, null when nobody is signed in on it. */
  accountOf(deviceId: string): number | null | undefined {
    const row = this.#db.prepare('SELECT account_id FROM client_devices WHERE device_id = ?').get(deviceId) as
      { account_id: number | null } | undefined;
    return row?.account_id;
  }

  ownership(deviceId: string, accountId: number): DeviceOwnership {
    const owner = this.accountOf(deviceId);
    if (owner === undefined || owner === null) return 'none';
    return owner === accountId ? 'own' : 'other';
  }

  /** Registers the device or updates it, with its push token and the account signed in on it (null: none). */
  register(registration: DeviceRegistration, now: number): void {
    const { deviceId, accountId, model, os, pushToken } = registration;
    this.#db
      .prepare(
        `INSERT INTO client_devices (device_id, account_id, model, os, push_notification_token, created_at, last_seen_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET
           -- a device that moves to another account has a new last sign-in
           created_at = CASE WHEN account_id IS excluded.account_id THEN created_at ELSE excluded.created_at END,
           account_id = excluded.account_id, model = excluded.model, os = excluded.os,
           push_notification_token = excluded.push_notification_token, last_seen_at = excluded.last_seen_at`,
      )
      .run(deviceId, accountId, model, os, pushToken, now, now);
  }

  /** True when the device is registered with this push token, which only the app on it and the service know. */
  holdsPushToken(deviceId: string, pushToken: string): boolean {
    if (pushToken === '') return false;
    const stored = this.#db
      .prepare('SELECT push_notification_token FROM client_devices WHERE device_id = ?')
      .pluck()
      .get(deviceId);
    return stored === pushToken;
  }

  /** A sign-out on the device: it leaves the account's devices. */
  release(deviceId: string, accountId: number): void {
    this.#db
      .prepare('UPDATE client_devices SET account_id = NULL WHERE device_id = ? AND account_id = ?')
      .run(deviceId, accountId);
  }

  /** A sign-in on the device: it joins the account's devices, with this as its last sign-in. */
  attach(deviceId: string, accountId: number, now: number): void {
    this.#db
      .prepare(
        `INSERT INTO client_devices (device_id, account_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET account_id = excluded.account_id, created_at = excluded.created_at,
           last_seen_at = excluded.last_seen_at`,
      )
      .run(deviceId, accountId, now, now);
  }

  /** The push setting of a device, with its model and system; registers a device not known yet. */
  updateSetting(deviceId: string, setting: { model: string; os: string; allow: boolean }, now: number): void {
    this.#db
      .prepare(
        `INSERT INTO client_devices (device_id, model, os, allow_push_notification, created_at, last_seen_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET model = excluded.model, os = excluded.os,
           allow_push_notification = excluded.allow_push_notification, last_seen_at = excluded.last_seen_at`,
      )
      .run(deviceId, setting.model, setting.os, setting.allow ? 1 : 0, now, now);
  }

  /** The account's devices, the latest sign-in first. */
  listOwned(accountId: number, paging: Paging): Static<typeof DevicePage> {
    const rows = this.#db
      .prepare(
        `SELECT device_id, name, model, os, platform, created_at, last_seen_at FROM client_devices
          WHERE account_id = ? ORDER BY created_at DESC, device_id LIMIT ? OFFSET ?`,
      )
      .all(accountId, paging.limit, paging.offset) as DeviceRow[];
    const total = this.#db.prepare('SELECT COUNT(*) FROM client_devices WHERE account_id = ?').pluck().get(accountId) as number;
    return {
      results: rows.map((row) => ({
        device_id: row.device_id,
        name: row.name,
        model: row.model,
        os: row.os,
        platform: row.platform,
        channelId: 1,
        created_at: seconds(row.created_at),
        last_seen_at: seconds(row.last_seen_at),
      })),
      num_found: total,
    };
  }

  /** Removes the device when it is registered to the account; answers whether it was. */
  removeOwned(deviceId: string, accountId: number): boolean {
    return (
      this.#db.prepare('DELETE FROM client_devices WHERE device_id = ? AND account_id = ?').run(deviceId, accountId).changes > 0
    );
  }

  /** Every device that can be sent a push message, the latest seen first. */
  withPushTokens(): PushTarget[] {
    return this.#db
      .prepare(
        `SELECT device_id, account_id, model, os, push_notification_token, allow_push_notification FROM client_devices
          WHERE push_notification_token <> '' ORDER BY last_seen_at DESC, device_id`,
      )
      .all() as PushTarget[];
  }
}
