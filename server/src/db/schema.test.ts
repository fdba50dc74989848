/*
 * Runs applySchema on databases opened straight from better-sqlite3, which start at version 0
 * without tables, and checks both the upgrade and the refusal of a version beyond the last
 * migration.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it, onTestFinished } from 'vitest';
import { applySchema, migrations } from './schema';

function emptyDatabase() {
  const db = new BetterSqlite3(':memory:');
  onTestFinished(() => {
    db.close();
  });
  return db;
}

describe('applySchema', () => {
  it('brings a new file to the newest version, and does nothing the second time', () => {
    const db = emptyDatabase();
    applySchema(db);
    // The CREATE TABLE statements have no IF NOT EXISTS, so running an entry again would throw
    // here.
    applySchema(db);
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();
    for (const table of ['accounts', 'identifiers', 'access_tokens', 'refresh_tokens', 'releases', 'config_items']) {
      expect(tables).toContain(table);
    }
  });

  it('refuses a file made by a newer version of the service', () => {
    const db = emptyDatabase();
    db.pragma(`user_version = ${migrations.length + 1}`);
    expect(() => applySchema(db)).toThrow(/newer/);
  });
});
