import type { Database } from '../db/database';
import type { Paging, PagedAnswer } from '../http/query';
import type { MediaUrls } from '../media/media_urls';
import { itemAnswer, titleColumns, titleSource, type ItemAnswer, type TitleRow } from './title_answers';
import { wordFilter } from './word_filter';

// Titles listed: the items of a playlist row and the search results, each with
// the viewer's progress when a viewer is signed in.

/** Who is looking and on which origin: the progress and the addresses of the answers depend on it. */
export interface Viewer {
  accountId: number | undefined;
  urls: MediaUrls;
}

export class TitleStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** One page of a playlist's items, in row order; undefined when there is no such playlist. */
  playlistItems(playlistId: number, paging: Paging, viewer: Viewer): PagedAnswer<ItemAnswer> | undefined {
    if (this.#db.prepare('SELECT 1 FROM playlists WHERE id = ?').get(playlistId) === undefined) return undefined;
    const total = this.#db.prepare('SELECT COUNT(*) FROM playlist_items WHERE playlist_id = ?').pluck().get(playlistId) as number;
    const rows = this.#db
      .prepare(
        `SELECT ${titleColumns} FROM ${titleSource} JOIN playlist_items i ON i.title_id = t.id
          WHERE i.playlist_id = @playlist ORDER BY i.position LIMIT @limit OFFSET @offset`,
      )
      .all({ playlist: playlistId, viewer: viewer.accountId ?? null, limit: paging.limit, offset: paging.offset }) as TitleRow[];
    return { results: rows.map((row) => itemAnswer(row, viewer.urls)), num_found: total };
  }

  /**
   * Titles whose names, category or genres hold every word (folded): first those
   * whose names alone hold them, then the rest, each part the most watched first.
   */
  search(words: readonly string[], paging: Paging, viewer: Viewer): PagedAnswer<ItemAnswer> {
    const filter = wordFilter('t.search_text', words);
    // The same words, so the same parameters, tested on the names only.
    const byName = wordFilter('t.title_words', words).where;
    const total = this.#db.prepare(`SELECT COUNT(*) FROM titles t WHERE ${filter.where}`).pluck().get(filter.params) as number;
    const rows = this.#db
      .prepare(
        `SELECT ${titleColumns} FROM ${titleSource} WHERE ${filter.where}
          ORDER BY (${byName}) DESC, t.popularity DESC, t.id LIMIT @limit OFFSET @offset`,
      )
      .all({ ...filter.params, viewer: viewer.accountId ?? null, limit: paging.limit, offset: paging.offset }) as TitleRow[];
    return { results: rows.map((row) => itemAnswer(row, viewer.urls)), num_found: total };
  }
}
