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

  find(deviceId: string): DeviceInfoAnswer | undefined {
    return this.#db
      .prepare('SELECT device_id, name, model, os, allow_push_notification FROM client_devices WHERE device_id = ?')
      .get(deviceId) as DeviceInfoAnswer | undefined;
  }
}
