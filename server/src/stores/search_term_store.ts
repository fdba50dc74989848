import type { Database } from '../db/database';
import type { Paging, PagedAnswer } from '../http/query';
import { searchWords, termKey } from './fold';
import { wordFilter } from './word_filter';

// Search terms: how often each was searched (the popular terms offered to
// everybody) and each signed-in viewer's own recent searches.

export interface TermAnswer {
  value: string;
  type: string[];
}

/** A viewer's history keeps this many searches. */
const historyLength = 50;

export class SearchTermStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** The most searched terms holding every word of `query`. */
  popular(query: string, paging: Paging): PagedAnswer<TermAnswer> {
    const filter = wordFilter("' ' || folded", searchWords(query));
    const total = this.#db.prepare(`SELECT COUNT(*) FROM search_terms WHERE ${filter.where}`).pluck().get(filter.params) as number;
    const values = this.#db
      .prepare(`SELECT value FROM search_terms WHERE ${filter.where} ORDER BY hits DESC, folded LIMIT @limit OFFSET @offset`)
      .pluck()
      .all({ ...filter.params, limit: paging.limit, offset: paging.offset }) as string[];
    return { results: values.map((value) => ({ value, type: ['popular'] })), num_found: total };
  }

  /** The viewer's own searches holding every word of `query`, each term once, the latest first. */
  history(accountId: number, query: string, paging: Paging): PagedAnswer<TermAnswer> {
    const filter = wordFilter("' ' || folded", searchWords(query));
    const where = `account_id = @account AND ${filter.where}`;
    const params = { ...filter.params, account: accountId };
    const total = this.#db.prepare(`SELECT COUNT(DISTINCT folded) FROM search_history WHERE ${where}`).pluck().get(params) as number;
    // SQLite takes the bare "value" from the row that holds the MAX, so each term shows as last typed.
    const values = this.#db
      .prepare(
        `SELECT value, MAX(searched_at) AS last FROM search_history WHERE ${where}
          GROUP BY folded ORDER BY last DESC, folded LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: paging.limit, offset: paging.offset }) as { value: string }[];
    return { results: values.map(({ value }) => ({ value, type: ['history'] })), num_found: total };
  }

  /** Counts a search, and adds it to the viewer's history when someone is signed in. Text without words is not kept. */
  record(query: string, accountId: number | undefined, now: number): void {
    const key = termKey(query);
    if (key === '') return;
    const value = query.trim();
    this.#db.transaction(() => {
      this.#db
        .prepare('INSERT INTO search_terms (folded, value, hits) VALUES (?, ?, 1) ON CONFLICT (folded) DO UPDATE SET hits = hits + 1')
        .run(key, value);
      if (accountId === undefined) return;
      this.#db
        .prepare('INSERT INTO search_history (account_id, value, folded, searched_at) VALUES (?, ?, ?, ?)')
        .run(accountId, value, key, now);
      this.#db
        .prepare(
          `DELETE FROM search_history WHERE account_id = @account AND id NOT IN
             (SELECT id FROM search_history WHERE account_id = @account ORDER BY searched_at DESC, id DESC LIMIT @keep)`,
        )
        .run({ account: accountId, keep: historyLength });
    })();
  }
}
