import type { Database } from '../db/database';

// The devices the client registered, answered as its DeviceInfoModel.

export interface DeviceInfoAnswer {
  device_id: string;
  name: string;
  model: string;
  os: string;
  allow_push_notification: number;
}

export class DeviceStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** Removes the device when it is registered to the account; answers whether it was. */
  removeOwned(deviceId: string, accountId: number): boolean {
    return (
      this.#db.prepare('DELETE FROM client_devices WHERE device_id = ? AND account_id = ?').run(deviceId, accountId).changes > 0
    );
  }

  find(deviceId: string): DeviceInfoAnswer | undefined {
    return this.#db
      .prepare('SELECT device_id, name, model, os, allow_push_notification FROM client_devices WHERE device_id = ?')
      .get(deviceId) as DeviceInfoAnswer | undefined;
  }
}
