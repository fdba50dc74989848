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
    // Running a CREATE TABLE again would throw "already exists", so getting past this call shows
    // that no entry ran twice.
    applySchema(db);
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();
    for (const table of ['accounts', 'identifiers', 'access_tokens', 'refresh_tokens', 'releases', 'config_items']) {
      expect(tables).toContain(table);
    }
  });

  it('renumbers the codes of accounts a file holds from before, so every code is "KV" and the account number', () => {
    const db = emptyDatabase();
    // The version before the renumbering, with the codes the seed gave then.
    db.pragma(`user_version = ${migrations.length - 1}`);
    // Relies on the renumbering being the last entry: everything before it is run by hand, and
    // applySchema then has that one left.
    db.exec(migrations.slice(0, -1).join(''));
    const account = db.prepare("INSERT INTO accounts (id, uid, code, password_hash, created_at) VALUES (?, ?, ?, '!', 0)");
    // Account 3 must end as KV000003, which account 7 still holds, so a single direct update could
    // break the UNIQUE rule on code. Accounts 1 and 8 are right already and stay as they are.
    for (const [id, code] of [
      [1, 'KV000001'],
      [3, 'KV000101'],
      [4, 'KV000102'],
      [7, 'KV000003'],
      [8, 'KV000008'],
    ] as const) {
      account.run(id, String(id), code);
    }
    applySchema(db);
    expect(db.prepare('SELECT id, code FROM accounts ORDER BY id').all()).toEqual(
      [1, 3, 4, 7, 8].map((id) => ({ id, code: `KV${String(id).padStart(6, '0')}` })),
    );
  });

  it('refuses a file made by a newer version of the service', () => {
    const db = emptyDatabase();
    db.pragma(`user_version = ${migrations.length + 1}`);
    expect(() => applySchema(db)).toThrow(/newer/);
  });
});
