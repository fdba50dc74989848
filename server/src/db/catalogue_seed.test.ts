/*
 * Checks the catalogue step through seedDatabase: a database that stopped before this step
 * receives it later, once, and the stored uids and slugs keep their format. The first test
 * compares row counts across repeated runs; the second reads the titles back.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { memoryDatabase, rowCounts } from './memory_database';
import { seedDatabase, seedSteps } from './seed';

/**
 * Each of these must end up non-empty, so list only tables that a full seeding fills.
 */
const tables = [
  'titles',
  'modules',
  'menu_entries',
  'carousel_slides',
  'playlists',
  'playlist_items',
  'ads',
  'promo_pages',
  'watch_history',
  'wishlist',
  'search_terms',
  'search_history',
];

describe('the "catalogue" seed step', () => {
  it('reaches a database seeded before it, once, with the demo viewer’s library', async () => {
    const db = memoryDatabase();
    const settings = loadSettings({});
    // The steps after it build on the catalogue, so they are missing too.
    const at = seedSteps.findIndex((step) => step.name === 'catalogue');
    await seedDatabase(db, settings, Date.now(), seedSteps.slice(0, at));
    expect(rowCounts(db, tables).titles).toBe(0);

    expect(await seedDatabase(db, settings, Date.now())).toEqual(seedSteps.slice(at).map((step) => step.name));
    const seeded = rowCounts(db, tables);
    // An empty list means that no step ran again; the equal counts below confirm that no rows were
    // added twice.
    expect(await seedDatabase(db, settings, Date.now())).toEqual([]);
    expect(rowCounts(db, tables)).toEqual(seeded);
    for (const table of tables) expect(seeded[table], table).toBeGreaterThan(0);
  });

  it('gives every title a uid in the UUID layout and a slug made of its folded words', async () => {
    const db = memoryDatabase();
    await seedDatabase(db, loadSettings({}), Date.now());
    const rows = db.prepare('SELECT uid, slug FROM titles').all() as { uid: string; slug: string }[];
    for (const { uid, slug } of rows) {
      // The fixed 5 and the [89ab] class match the version and variant digits set by titleUid.
      expect(uid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    }
    expect(db.prepare("SELECT slug FROM titles WHERE title = 'Tình & Tiền'").pluck().get()).toBe('tinh-tien');
  });
});
