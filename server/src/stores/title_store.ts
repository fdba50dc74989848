import type { Static } from 'typebox';
import type { Database } from '../db/database';
import type { Paging } from '../http/query';
import type { ItemPage } from '../schemas/catalogue';
import type { MediaUrls } from '../media/media_urls';
import { itemAnswer, titleColumns, titleSource, type TitleRow } from './title_answers';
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
  playlistItems(playlistId: number, paging: Paging, viewer: Viewer): Static<typeof ItemPage> | undefined {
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

  /** The parts of the title's series in order, the title among them; undefined for an unknown title. */
  seriesOf(uid: string, paging: Paging, viewer: Viewer): Static<typeof ItemPage> | undefined {
    const series = this.#db.prepare('SELECT series_id FROM titles WHERE uid = ?').get(uid) as
      { series_id: number | null } | undefined;
    if (series === undefined) return undefined;
    if (series.series_id === null) return { results: [], num_found: 0 };
    return this.#page('t.series_id = @series', 't.series_part, t.id', { series: series.series_id }, paging, viewer);
  }

  /** Other titles sharing a genre with the title, those sharing the most first; undefined for an unknown title. */
  relatedTo(uid: string, paging: Paging, viewer: Viewer): Static<typeof ItemPage> | undefined {
    const titleId = this.#db.prepare('SELECT id FROM titles WHERE uid = ?').pluck().get(uid) as number | undefined;
    if (titleId === undefined) return undefined;
    const shared = `(SELECT COUNT(*) FROM title_genres a JOIN title_genres b ON b.genre_id = a.genre_id
                      WHERE a.title_id = t.id AND b.title_id = @title)`;
    return this.#page(
      `t.id <> @title AND ${shared} > 0`,
      `${shared} DESC, t.popularity DESC, t.id`,
      { title: titleId },
      paging,
      viewer,
    );
  }

  /** The titles the person acts in, the most watched first. */
  withActor(personId: number, paging: Paging, viewer: Viewer): Static<typeof ItemPage> {
    const acts = "EXISTS (SELECT 1 FROM title_people p WHERE p.title_id = t.id AND p.person_id = @person AND p.role = 'star')";
    return this.#page(acts, 't.popularity DESC, t.id', { person: personId }, paging, viewer);
  }

  /** One page of the titles meeting `where`, in `order`; both are this store's own SQL, the values are bound. */
  #page(where: string, order: string, params: Record<string, number>, paging: Paging, viewer: Viewer): Static<typeof ItemPage> {
    const total = this.#db.prepare(`SELECT COUNT(*) FROM titles t WHERE ${where}`).pluck().get(params) as number;
    const rows = this.#db
      .prepare(`SELECT ${titleColumns} FROM ${titleSource} WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
      .all({ ...params, viewer: viewer.accountId ?? null, limit: paging.limit, offset: paging.offset }) as TitleRow[];
    return { results: rows.map((row) => itemAnswer(row, viewer.urls)), num_found: total };
  }

  /**
   * Titles whose names, category or genres hold every word (folded): first those
   * whose names alone hold them, then the rest, each part the most watched first.
   */
  search(words: readonly string[], paging: Paging, viewer: Viewer): Static<typeof ItemPage> {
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
