import type { Database } from '../db/database';
import type { Static } from 'typebox';
import type { Paging } from '../http/query';
import type { DetailAnswer, EpisodePage } from '../schemas/titles';
import type { EntitlementStore } from './entitlement_store';
import type { Viewer } from './title_store';
import { movieAnswer, titleCategoryColumns, type TitleCategoryRow } from './title_answers';
import { percentOf } from './watch_progress_store';

// One title as its page reads it: the detail with its names, the viewer's wish
// list and entitlement, and its episodes with the viewer's progress in each.

/** What the routes need to know of a title before answering about it. */
export interface TitleFacts {
  id: number;
  uid: string;
  slug: string;
  title: string;
  categoryCode: string;
  allowComment: number;
  isEncrypted: number;
  preroll: 'skippable' | 'fixed' | null;
}

interface DetailRow extends TitleCategoryRow {
  allow_comment: number;
  series_id: number | null;
  qualifier_description: string;
  country_id: number | null;
  country_name: string | null;
  language_id: number | null;
  language_name: string | null;
  in_wishlist: number;
}

interface EpisodeRow {
  uid: string;
  title: string;
  screenshot: string;
  length: number;
  sequence: number;
  position: number | null;
  duration: number | null;
}

export class TitleDetailStore {
  readonly #db: Database;
  readonly #entitlements: EntitlementStore;

  constructor(db: Database, entitlements: EntitlementStore) {
    this.#db = db;
    this.#entitlements = entitlements;
  }

  facts(uid: string): TitleFacts | undefined {
    return this.#db
      .prepare(
        `SELECT t.id, t.uid, t.slug, t.title, c.code AS categoryCode, t.allow_comment AS allowComment,
                t.is_encrypted AS isEncrypted, t.preroll
           FROM titles t JOIN categories c ON c.id = t.category_id WHERE t.uid = ?`,
      )
      .get(uid) as TitleFacts | undefined;
  }

  detail(uid: string, viewer: Viewer, now: number): DetailAnswer | undefined {
    const row = this.#db
      .prepare(
        `SELECT ${titleCategoryColumns}, t.allow_comment, t.series_id, t.qualifier_description,
                k.id AS country_id, k.name AS country_name, g.id AS language_id, g.name AS language_name,
                EXISTS (SELECT 1 FROM wishlist l WHERE l.title_id = t.id AND l.account_id = @viewer) AS in_wishlist
           FROM titles t JOIN categories c ON c.id = t.category_id
           LEFT JOIN countries k ON k.id = t.country_id
           LEFT JOIN languages g ON g.id = t.language_id
          WHERE t.uid = @uid`,
      )
      .get({ uid, viewer: viewer.accountId ?? null }) as DetailRow | undefined;
    if (row === undefined) return undefined;

    const genres = this.#db
      .prepare(
        'SELECT g.id, g.name FROM title_genres tg JOIN genres g ON g.id = tg.genre_id WHERE tg.title_id = ? ORDER BY tg.position',
      )
      .all(row.id) as DetailAnswer['movie_genres'];
    const people = this.#db.prepare(
      `SELECT p.id, p.name, p.avatar FROM title_people tp JOIN people p ON p.id = tp.person_id
        WHERE tp.title_id = ? AND tp.role = ? ORDER BY tp.position`,
    );
    const stars = (people.all(row.id, 'star') as { id: number; name: string; avatar: string | null }[]).map((p) => ({
      id: p.id,
      name: p.name,
      avatar: p.avatar === null ? '' : viewer.urls.link(p.avatar),
    }));
    const directors = (people.all(row.id, 'director') as DetailAnswer['movie_directors']).map(({ id, name }) => ({ id, name }));

    const answer: DetailAnswer = {
      ...movieAnswer(row, viewer.urls),
      imdb: row.imdb,
      episode_sorting_order: 'asc',
      search_keyword: row.title,
      allow_comment: row.allow_comment,
      is_in_wishlist: row.in_wishlist === 1,
      is_playable: this.#entitlements.mayPlay(row.id, viewer.accountId, now),
      // Every seeded title has both; an added one without them still reads.
      movie_country: { id: row.country_id ?? 0, name: row.country_name ?? '' },
      movie_language: { id: row.language_id ?? 0, name: row.language_name ?? '' },
      movie_genres: genres,
      movie_stars: stars,
      movie_directors: directors,
      qualifier_description: row.qualifier_description,
    };
    if (row.series_id !== null) answer.series_id = row.series_id;
    return answer;
  }

  /** One page of the title's episodes in order; undefined for an unknown title. */
  episodes(uid: string, paging: Paging, viewer: Viewer): Static<typeof EpisodePage> | undefined {
    const titleId = this.#db.prepare('SELECT id FROM titles WHERE uid = ?').pluck().get(uid) as number | undefined;
    if (titleId === undefined) return undefined;
    const total = this.#db.prepare('SELECT COUNT(*) FROM episodes WHERE title_id = ?').pluck().get(titleId) as number;
    const rows = this.#db
      .prepare(
        `SELECT e.uid, e.title, e.screenshot, e.length, e.sequence,
                p.position_seconds AS position, p.duration_seconds AS duration
           FROM episodes e LEFT JOIN episode_progress p ON p.episode_id = e.id AND p.account_id = @viewer
          WHERE e.title_id = @title ORDER BY e.sequence LIMIT @limit OFFSET @offset`,
      )
      .all({ title: titleId, viewer: viewer.accountId ?? null, limit: paging.limit, offset: paging.offset }) as EpisodeRow[];
    return {
      results: rows.map((row) => ({
        uid: row.uid,
        title: row.title,
        screenshot: viewer.urls.link(row.screenshot),
        length: row.length,
        sequence: row.sequence,
        is_trailer: 0,
        percentDurationWatched:
          row.position === null || row.duration === null ? 0 : percentOf({ position: row.position, duration: row.duration }),
      })),
      num_found: total,
    };
  }
}
