import type { Database } from '../db/database';

// Who may play what: a title without a package is free for everybody, signed in
// or not; any other title needs a subscription in force to one of its packages.

export class EntitlementStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  mayPlay(titleId: number, accountId: number | undefined, now: number): boolean {
    const allowed = this.#db
      .prepare(
        `SELECT NOT EXISTS (SELECT 1 FROM title_packages WHERE title_id = @title)
             OR EXISTS (SELECT 1 FROM title_packages p JOIN subscriptions s ON s.package_id = p.package_id
                         WHERE p.title_id = @title AND s.account_id = @account AND s.starts_at <= @now AND s.ends_at > @now)`,
      )
      .pluck()
      .get({ title: titleId, account: accountId ?? null, now }) as number;
    return allowed === 1;
  }

  /** Whether the account may play at least one of the encrypted titles (they all use the one key). */
  mayPlayEncrypted(accountId: number, now: number): boolean {
    const ids = this.#db.prepare('SELECT id FROM titles WHERE is_encrypted = 1 ORDER BY id').pluck().all() as number[];
    return ids.some((id) => this.mayPlay(id, accountId, now));
  }
}
