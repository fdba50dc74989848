import type { Database } from '../db/database';
import type { ReleaseAnswer } from '../schemas/releases';

// The builds the service knows. Which one is published is run-time state (it
// comes from the settings and the development tools can change it).

interface ReleaseRow {
  version: number;
  name: string;
  notes: string;
  is_required: number;
  released_at: number;
}

/** 300 reads as "3.0.0"; other lengths cannot be split unambiguously and stay as they are. */
export function versionLabel(version: number): string {
  const digits = String(version);
  return digits.length === 3 ? digits.split('').join('.') : digits;
}

export class ReleaseStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  find(version: number): ReleaseAnswer | undefined {
    const row = this.#db
      .prepare('SELECT version, name, notes, is_required, released_at FROM releases WHERE version = ?')
      .get(version) as ReleaseRow | undefined;
    return row && { ...row, released_at: String(Math.floor(row.released_at / 1000)) };
  }

  /** Makes `version` a known build, keeping what is already recorded about it. */
  ensure(version: number, now: number, notes = ''): void {
    this.#db
      .prepare('INSERT OR IGNORE INTO releases (version, name, notes, is_required, released_at) VALUES (?, ?, ?, 0, ?)')
      .run(version, `Kovra ${versionLabel(version)}`, notes, now);
  }

  versions(): number[] {
    return this.#db.prepare('SELECT version FROM releases ORDER BY version').pluck().all() as number[];
  }

  /** The known builds become exactly `versions`. */
  replaceKnown(versions: readonly number[], now: number): void {
    this.#db.transaction(() => {
      const keep = new Set(versions);
      for (const version of this.versions()) {
        if (!keep.has(version)) this.#db.prepare('DELETE FROM releases WHERE version = ?').run(version);
      }
      for (const version of keep) this.ensure(version, now);
    })();
  }
}
