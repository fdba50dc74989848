import type { Database } from '../db/database';
import type { SubscriptionAnswer } from '../schemas/accounts';

// The packages an account holds, answered as the client's Subscription records.

interface EntitlementRow {
  id: string;
  package_id: number;
  package_name: string;
  starts_at: number;
  ends_at: number;
  auto_renew: number;
}

const seconds = (ms: number) => String(Math.floor(ms / 1000));

export class SubscriptionStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** The subscriptions in force at `now`, the one running longest first. */
  entitlements(accountId: number, now: number): SubscriptionAnswer[] {
    const rows = this.#db
      .prepare(
        `SELECT s.id, s.package_id, p.name AS package_name, s.starts_at, s.ends_at, s.auto_renew
           FROM subscriptions s JOIN movie_packages p ON p.id = s.package_id
          WHERE s.account_id = ? AND s.starts_at <= ? AND s.ends_at > ?
          ORDER BY s.ends_at DESC, s.id`,
      )
      .all(accountId, now, now) as EntitlementRow[];
    return rows.map((row) => ({
      id: row.id,
      movie_package: { id: row.package_id, name: row.package_name },
      start_time: seconds(row.starts_at),
      end_time: seconds(row.ends_at),
      auto_renew: row.auto_renew,
    }));
  }
}
