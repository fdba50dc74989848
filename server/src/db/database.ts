import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { Settings } from '../settings';
import { applySchema } from './schema';

export type { Database } from 'better-sqlite3';

/** The database file of a running service. */
export function databaseFile(settings: Settings): string {
  return path.join(settings.dataDir, 'kovra.sqlite');
}

/** Opens (creating when needed) the database at `file`, or a private one for ":memory:", at the newest schema. */
export function openDatabase(file: string): Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    applySchema(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
