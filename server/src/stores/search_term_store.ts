import type { Database } from '../db/database';
import type { Static } from 'typebox';
import type { Paging } from '../http/query';
import type { TermPage } from '../schemas/search';
import { searchWords, termKey } from './fold';
import { wordFilter } from './word_filter';

// Search terms: how often each was searched (the popular terms offered to
// everybody) and each signed-in viewer's own recent searches.

/** A viewer's history keeps this many searches. */
const historyLength = 50;

/** A longer search is neither counted nor kept: nobody types it, and the terms are offered to everybody. */
export const maxTermLength = 100;

/** A viewer's searches of one term count once in this window. */
export const countWindowMs = 24 * 3600 * 1000;

export interface SearchTermLimits {
  /** The popular terms kept; beyond them the least counted are dropped, the oldest first. */
  maxTerms: number;
}

export class SearchTermStore {
  readonly #db: Database;
  readonly #limits: SearchTermLimits;

  constructor(db: Database, limits: SearchTermLimits = { maxTerms: 5000 }) {
    this.#db = db;
    this.#limits = limits;
  }

  /** The most searched terms holding every word of `query`. */
  popular(query: string, paging: Paging): Static<typeof TermPage> {
    const filter = wordFilter("' ' || folded", searchWords(query));
    const total = this.#db
      .prepare(`SELECT COUNT(*) FROM search_terms WHERE ${filter.where}`)
      .pluck()
      .get(filter.params) as number;
    const values = this.#db
      .prepare(`SELECT value FROM search_terms WHERE ${filter.where} ORDER BY hits DESC, folded LIMIT @limit OFFSET @offset`)
      .pluck()
      .all({ ...filter.params, limit: paging.limit, offset: paging.offset }) as string[];
    return { results: values.map((value) => ({ value, type: ['popular'] })), num_found: total };
  }

  /** The viewer's own searches holding every word of `query`, each term once, the latest first. */
  history(accountId: number, query: string, paging: Paging): Static<typeof TermPage> {
    const filter = wordFilter("' ' || folded", searchWords(query));
    const where = `account_id = @account AND ${filter.where}`;
    const params = { ...filter.params, account: accountId };
    const total = this.#db
      .prepare(`SELECT COUNT(DISTINCT folded) FROM search_history WHERE ${where}`)
      .pluck()
      .get(params) as number;
    // SQLite takes the bare "value" from the row that holds the MAX, so each term shows as last typed.
    const values = this.#db
      .prepare(
        `SELECT value, MAX(searched_at) AS last FROM search_history WHERE ${where}
          GROUP BY folded ORDER BY last DESC, folded LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: paging.limit, offset: paging.offset }) as { value: string }[];
    return { results: values.map(({ value }) => ({ value, type: ['history'] })), num_found: total };
  }

  /**
   * Adds a signed-in viewer's search to their history and counts it towards the popular
   * terms, once per viewer and term in the count window. A search by nobody is neither:
   * anyone could repeat it without end. Text without words, or too long, is not kept.
   */
  record(query: string, accountId: number | undefined, now: number): void {
    const key = termKey(query);
    const value = query.trim();
    if (accountId === undefined || key === '' || [...value].length > maxTermLength) return;
    this.#db.transaction(() => {
      if (this.#countsOnce(accountId, key, now)) this.#count(key, value);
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

  /** True when the viewer's search of `key` is the first in the count window, which it then opens. */
  #countsOnce(accountId: number, key: string, now: number): boolean {
    this.#db.prepare('DELETE FROM search_term_counts WHERE counted_at <= ?').run(now - countWindowMs);
    const opened = this.#db
      .prepare('INSERT INTO search_term_counts (account_id, folded, counted_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
      .run(accountId, key, now);
    return opened.changes === 1;
  }

  #count(key: string, value: string): void {
    const hits = this.#db
      .prepare(
        'INSERT INTO search_terms (folded, value, hits) VALUES (?, ?, 1) ON CONFLICT (folded) DO UPDATE SET hits = hits + 1 RETURNING hits',
      )
      .pluck()
      .get(key, value) as number;
    if (hits > 1) return;
    // A new term: past the limit, the least counted terms go, the oldest of them first.
    this.#db
      .prepare(
        `DELETE FROM search_terms WHERE rowid IN
           (SELECT rowid FROM search_terms ORDER BY hits DESC, rowid DESC LIMIT -1 OFFSET @keep)`,
      )
      .run({ keep: this.#limits.maxTerms });
  }
}
