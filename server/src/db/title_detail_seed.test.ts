/*
 * Checks the rows that the "title-details" step leaves, read straight from the tables. One test
 * applies the step late, to a database that has all the others, and then again to see that nothing
 * changes. The other seeds everything at once and tests rules that must hold between titles,
 * episodes and series.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { memoryDatabase, rowCounts } from './memory_database';
import { seedDatabase, seedSteps } from './seed';

const tables = ['episodes', 'people', 'title_people', 'genres', 'title_genres', 'title_packages', 'comments', 'episode_progress'];

describe('the "title-details" seed step', () => {
  it('reaches a database seeded before it, once, numbering the accounts written before it', async () => {
    const db = memoryDatabase();
    const settings = loadSettings({});
    await seedDatabase(
      db,
      settings,
      Date.now(),
      seedSteps.filter((step) => step.name !== 'title-details'),
    );
    // Gives one account a uid that isn't its number, so the check at the end fails unless the step
    // rewrites existing accounts.
    db.prepare("UPDATE accounts SET uid = 'an-older-uid' WHERE id = 1").run();

    expect(await seedDatabase(db, settings, Date.now())).toEqual(['title-details']);
    const seeded = rowCounts(db, tables);
    expect(await seedDatabase(db, settings, Date.now())).toEqual([]);
    expect(rowCounts(db, tables)).toEqual(seeded);
    // Without this, a step that wrote nothing would pass the comparison of equal counts above.
    for (const table of tables) expect(seeded[table], table).toBeGreaterThan(0);
    const uids = db.prepare('SELECT id, uid FROM accounts').all() as { id: number; uid: string }[];
    for (const { id, uid } of uids) expect(uid).toBe(String(id));
  });

  it('gives every title as many episodes as are out, every live channel one, and numbers the parts of each series', async () => {
    const db = memoryDatabase();
    await seedDatabase(db, loadSettings({}), Date.now());
    // count_episodes holds the episodes already out, not the planned total: a part with 26 planned
    // and 10 aired must have 10 rows.
    const mismatched = db
      .prepare('SELECT t.title FROM titles t WHERE t.count_episodes <> (SELECT COUNT(*) FROM episodes e WHERE e.title_id = t.id)')
      .pluck()
      .all();
    expect(mismatched).toEqual([]);
    const channels = db
      .prepare(
        "SELECT COUNT(*) FROM episodes e JOIN titles t ON t.id = e.title_id JOIN categories c ON c.id = t.category_id WHERE c.code = 'tv'",
      )
      .pluck()
      .get();
    expect(channels).toBe(
      db.prepare("SELECT COUNT(*) FROM titles t JOIN categories c ON c.id = t.category_id WHERE c.code = 'tv'").pluck().get(),
    );
    const series = db
      .prepare('SELECT series_id, GROUP_CONCAT(series_part) AS parts FROM titles WHERE series_id IS NOT NULL GROUP BY series_id')
      .all() as {
      parts: string;
    }[];
    expect(series.length).toBeGreaterThanOrEqual(3);
    for (const { parts } of series) {
      // GROUP_CONCAT promises no order here, so the parts are sorted as numbers first.
      const numbers = parts
        .split(',')
        .map(Number)
        .sort((a, b) => a - b);
      // A gap or a repeat shows up against the index: 1, 2, 2 would be compared with 1, 2, 3.
      expect(numbers).toEqual(numbers.map((_, i) => i + 1));
    }
  });
});
