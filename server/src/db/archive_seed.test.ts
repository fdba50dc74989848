/*
 * Runs the whole seeding on a fresh in-memory database and checks the archive from two sides: the
 * rows it wrote, found by their shared title prefix, and the popularity values of archiveTitles(),
 * compared with the other titles stored. Each test seeds its own database, so neither depends on
 * the other.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { archivePlaces, archiveSubjects, archiveTitles } from './archive_seed';
import { memoryDatabase } from './memory_database';
import { seedDatabase } from './seed';

describe('the "archive" seed step', () => {
  it('writes one film for each place and subject, each with its episode, in no row of the home', async () => {
    const db = memoryDatabase();
    await seedDatabase(db, loadSettings({}), Date.now());
    const rows = db
      .prepare(
        `SELECT t.title, t.count_episodes, c.code,
                (SELECT COUNT(*) FROM episodes e WHERE e.title_id = t.id) AS episodes,
                (SELECT COUNT(*) FROM playlist_items i WHERE i.title_id = t.id) AS rows
           FROM titles t JOIN categories c ON c.id = t.category_id WHERE t.title LIKE 'Ký Sự %'`,
      )
      .all() as { title: string; count_episodes: number; code: string; episodes: number; rows: number }[];
    expect(rows).toHaveLength(archivePlaces.length * archiveSubjects.length);
    // A repeated title would pass the count above but shrink the set.
    expect(new Set(rows.map((row) => row.title)).size).toBe(rows.length);
    for (const row of rows) expect(row, row.title).toMatchObject({ count_episodes: 1, code: 'phim-le', episodes: 1, rows: 0 });
  });

  it('ranks every archive film below every other title', async () => {
    const db = memoryDatabase();
    await seedDatabase(db, loadSettings({}), Date.now());
    const lowest = db.prepare("SELECT MIN(popularity) FROM titles WHERE title NOT LIKE 'Ký Sự %'").pluck().get() as number;
    // The archive runs from 20 down to 20 - floor(159 / 8) = 1, under the catalogue's lowest
    // value, 52.
    expect(Math.max(...archiveTitles().map((t) => t.popularity))).toBeLessThan(lowest);
    expect(Math.min(...archiveTitles().map((t) => t.popularity))).toBeGreaterThan(0);
  });
});
