import type { Static } from 'typebox';
import type { Database } from '../db/database';
import type { Paging } from '../http/query';
import type { ItemPage } from '../schemas/catalogue';
import type { MediaUrls } from '../media/media_urls';
import { itemAnswer, titleColumns, titleSource, type TitleRow } from './title_answers';

// The signed-in viewer's library: the watch history (with how far each title was
// watched) and the wish list, the most recent first.

export class LibraryStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  watching(accountId: number, paging: Paging, urls: MediaUrls): Static<typeof ItemPage> {
    const total = this.#db.prepare('SELECT COUNT(*) FROM watch_history WHERE account_id = ?').pluck().get(accountId) as number;
    const rows = this.#db
      .prepare(
        `SELECT ${titleColumns} FROM ${titleSource} WHERE w.account_id IS NOT NULL
          ORDER BY w.watched_at DESC, t.id LIMIT @limit OFFSET @offset`,
      )
      .all({ viewer: accountId, limit: paging.limit, offset: paging.offset }) as TitleRow[];
    return { results: rows.map((row) => itemAnswer(row, urls)), num_found: total };
  }

  /** Forgets the whole watch history; answers how many titles it held. */
  clearWatching(accountId: number): number {
    return this.#db.prepare('DELETE FROM watch_history WHERE account_id = ?').run(accountId).changes;
  }

  /** Adds the title to the wish list; a title already there keeps its place. */
  addToWishlist(accountId: number, titleId: number, now: number): void {
    this.#db
      .prepare('INSERT OR IGNORE INTO wishlist (account_id, title_id, added_at) VALUES (?, ?, ?)')
      .run(accountId, titleId, now);
  }

  removeFromWishlist(accountId: number, titleId: number): void {
    this.#db.prepare('DELETE FROM wishlist WHERE account_id = ? AND title_id = ?').run(accountId, titleId);
  }

  wishlist(accountId: number, paging: Paging, urls: MediaUrls): Static<typeof ItemPage> {
    const total = this.#db.prepare('SELECT COUNT(*) FROM wishlist WHERE account_id = ?').pluck().get(accountId) as number;
    const rows = this.#db
      .prepare(
        `SELECT ${titleColumns} FROM ${titleSource} JOIN wishlist l ON l.title_id = t.id AND l.account_id = @viewer
          ORDER BY l.added_at DESC, t.id LIMIT @limit OFFSET @offset`,
      )
      .all({ viewer: accountId, limit: paging.limit, offset: paging.offset }) as TitleRow[];
    return { results: rows.map((row) => itemAnswer(row, urls)), num_found: total };
  }
}
