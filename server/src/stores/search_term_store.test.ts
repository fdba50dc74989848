import { describe, expect, it } from 'vitest';
import { memoryDatabase } from '../db/memory_database';
import { seedDatabase } from '../db/seed';
import { loadSettings } from '../settings';
import { SearchTermStore } from './search_term_store';

const now = Date.UTC(2026, 11, 1, 8, 0, 0);

async function seededDatabase() {
  const db = memoryDatabase();
  await seedDatabase(db, loadSettings({}), now);
  const account = db.prepare('SELECT account_id FROM identifiers WHERE value = ?').pluck().get('0912345678') as number;
  return { db, account };
}

describe('the popular terms table', () => {
  it('stays within its limit, dropping the least counted terms, the oldest of them first', async () => {
    const { db, account } = await seededDatabase();
    const terms = () => db.prepare('SELECT value FROM search_terms ORDER BY hits DESC, rowid').pluck().all() as string[];
    const seeded = terms();
    const store = new SearchTermStore(db, { maxTerms: seeded.length + 1 });

    for (const [i, term] of ['Sóng Thần', 'Sóng Gió', 'Gió Lạnh'].entries()) store.record(term, account, now + i);
    expect(terms()).toEqual([...seeded, 'Gió Lạnh']);

    // Counted again a day later, it outweighs a newcomer, which is then the least counted.
    const nextDay = now + 2 * 24 * 3600 * 1000;
    store.record('Gió Lạnh', account, nextDay);
    store.record('Mưa Rào', account, nextDay + 1);
    expect(terms()).toEqual([...seeded, 'Gió Lạnh']);
  });
});
