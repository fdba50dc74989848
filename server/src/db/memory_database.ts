import { onTestFinished } from 'vitest';
import { openDatabase, type Database } from './database';

// Databases for tests: in memory, closed when the test ends.

export function memoryDatabase(): Database {
  const db = openDatabase(':memory:');
  onTestFinished(() => {
    db.close();
  });
  return db;
}

/** How many rows each table holds, by table. */
export function rowCounts(db: Database, tables: readonly string[]): Record<string, number> {
  return Object.fromEntries(tables.map((table) => [table, db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number]));
}
