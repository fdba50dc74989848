/*
 * Checks that each seed step is written once per database and that later starts leave the data
 * alone. The first test works on a real file, because what survives a close and reopen can't be
 * seen in memory; the other two each build a fresh in-memory database. All of them await
 * seedDatabase and judge it by the step names it answers or by the rows it leaves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { loadSettings } from '../settings';
import { databaseFile, openDatabase, type Database } from './database';
import { memoryDatabase } from './memory_database';
import { migrations } from './schema';
import { seedDatabase, seedSteps, type SeedStep } from './seed';

/**
 * The table name goes into the SQL text because a name can't be a bound parameter; pluck() makes
 * get() answer the bare number instead of a row object.
 */
const count = (db: Database, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

describe('the database', () => {
  it('is created in DATA_DIR on first start, seeded, and kept as it is on the next start', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-db-'));
    onTestFinished(() => fs.rmSync(root, { recursive: true, force: true }));
    // Neither "nested" nor "data" exists yet, so the calls below have to create both.
    const settings = loadSettings({ DATA_DIR: path.join(root, 'nested', 'data') });
    const file = databaseFile(settings);

    const first = openDatabase(file);
    expect(await seedDatabase(first, settings, Date.now())).toEqual(seedSteps.map((step) => step.name));
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(first.pragma('foreign_keys', { simple: true })).toBe(1);
    // This edit stands for a change made in use: seeding again must neither undo it nor add
    // accounts.
    first.prepare("UPDATE accounts SET first_name = 'Đã sửa' WHERE code = 'KV000001'").run();
    const accounts = count(first, 'accounts');
    first.close();

    const again = openDatabase(file);
    onTestFinished(() => {
      again.close();
    });
    expect(await seedDatabase(again, settings, Date.now())).toEqual([]);
    expect(again.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(count(again, 'accounts')).toBe(accounts);
    expect(again.prepare("SELECT first_name FROM accounts WHERE code = 'KV000001'").pluck().get()).toBe('Đã sửa');
  });

  it('writes a step added later into a database seeded before it, once', async () => {
    const db = memoryDatabase();
    const settings = loadSettings({});
    await seedDatabase(db, settings, Date.now());
    const added: SeedStep = {
      name: 'more-menu',
      write: (target) => {
        target.prepare("INSERT INTO menu_items (position, code, name) VALUES (99, 'the-thao', 'Thể thao')").run();
      },
    };
    const steps = [...seedSteps, added];
    expect(await seedDatabase(db, settings, Date.now(), steps)).toEqual(['more-menu']);
    expect(await seedDatabase(db, settings, Date.now(), steps)).toEqual([]);
    // Five entries from channelMenu plus the added one; a second write would make it seven.
    expect(count(db, 'menu_items')).toBe(6);
  });

  it('keeps passwords only as scrypt hashes', async () => {
    const db = memoryDatabase();
    const settings = loadSettings({});
    await seedDatabase(db, settings, Date.now());
    const hashes = db.prepare('SELECT password_hash FROM accounts').pluck().all() as string[];
    // The two demo accounts and the viewers who wrote the seeded comments.
    expect(hashes.length).toBeGreaterThanOrEqual(2);
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$/);
      expect(hash).not.toContain(settings.demoPassword);
    }
  });
});
