import type { Database } from '../db/database';
import type { Paging } from '../http/query';
import type {
  Ad,
  AdAnswer,
  Carousel,
  CarouselAnswer,
  MenuAnswer,
  MenuEntryAnswer,
  Playlist,
  PlaylistAnswer,
} from '../schemas/catalogue';
import type { PageOf } from '../schemas/common';
import type { MediaUrls } from '../media/media_urls';
import { movieAnswer, titleColumns, titleSource, type TitleRow } from './title_answers';

// The home catalogue: the menus of modules, and for each module its carousel and
// its playlist rows with their advertising slots; also the opening pop-ups.

interface SlideRow {
  id: number;
  title: string;
  description: string;
  ref_type: string;
  title_id: number | null;
  external_url: string | null;
}

interface AdRow {
  id: string;
  type: string;
  url: string;
  target: string;
  nofollow: string;
  is_skippable: number;
}

function adAnswer(row: AdRow, urls: MediaUrls): AdAnswer {
  return {
    id: row.id,
    type: row.type,
    parameters: { url: urls.link(row.url), target: row.target, nofollow: row.nofollow, file_path: urls.ad(row.id) },
    is_skippable: row.is_skippable,
  };
}

const adColumns = 'id, type, url, target, nofollow, is_skippable';

export class CatalogueStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** A menu of the channel with the modules it opens; undefined for a code the channel has no menu for. */
  menu(code: string): MenuAnswer | undefined {
    const menu = this.#db.prepare('SELECT code, name FROM menu_items WHERE code = ?').get(code) as
      { code: string; name: string } | undefined;
    if (menu === undefined) return undefined;
    const entries = this.#db
      .prepare('SELECT code, name, route, module_id, options, position FROM menu_entries WHERE menu_code = ? ORDER BY position')
      .all(code) as (Omit<MenuEntryAnswer, 'params'> & { module_id: string })[];
    return {
      code: menu.code,
      name: menu.name,
      type: 'main',
      items: entries.map(({ module_id, position, ...entry }) => ({
        ...entry,
        params: { module_id },
        position: position + 1,
      })),
    };
  }

  hasModule(moduleId: string): boolean {
    return this.#db.prepare('SELECT 1 FROM modules WHERE id = ?').get(moduleId) !== undefined;
  }

  carousels(moduleId: string, paging: Paging, urls: MediaUrls): PageOf<typeof Carousel> {
    const total = this.#db.prepare('SELECT COUNT(*) FROM carousel_slides WHERE module_id = ?').pluck().get(moduleId) as number;
    const slides = this.#db
      .prepare(
        `SELECT id, title, description, ref_type, title_id, external_url FROM carousel_slides
          WHERE module_id = ? ORDER BY position LIMIT ? OFFSET ?`,
      )
      .all(moduleId, paging.limit, paging.offset) as SlideRow[];
    const titleById = this.#db.prepare(`SELECT ${titleColumns} FROM ${titleSource} WHERE t.id = @id`);
    const results = slides.map((slide): CarouselAnswer => {
      const title =
        slide.title_id === null ? undefined : (titleById.get({ id: slide.title_id, viewer: null }) as TitleRow | undefined);
      return {
        id: slide.id,
        title: slide.title,
        description: slide.description,
        vertical_banner: urls.slide(slide.id),
        horizontal_banner: title === undefined ? null : urls.banner(title.slug),
        ref_type: slide.ref_type,
        external_url: slide.external_url === null ? null : urls.link(slide.external_url),
        movie_id: title?.id ?? null,
        movie: title === undefined ? null : movieAnswer(title, urls),
      };
    });
    return { results, num_found: total };
  }

  playlists(moduleId: string, paging: Paging, urls: MediaUrls): PageOf<typeof Playlist> {
    const total = this.#db.prepare('SELECT COUNT(*) FROM playlists WHERE module_id = ?').pluck().get(moduleId) as number;
    const rows = this.#db
      .prepare(
        `SELECT id, name, template, shuffle, is_infinite_loop FROM playlists
          WHERE module_id = ? ORDER BY position LIMIT ? OFFSET ?`,
      )
      .all(moduleId, paging.limit, paging.offset) as Omit<PlaylistAnswer, 'ads'>[];
    const adsOf = this.#db.prepare(`SELECT ${adColumns} FROM ads WHERE playlist_id = ? ORDER BY position`);
    const results = rows.map((row) => ({
      ...row,
      ads: (adsOf.all(row.id) as AdRow[]).map((ad) => adAnswer(ad, urls)),
    }));
    return { results, num_found: total };
  }

  /** Advertisements of one type, in their order. */
  ads(type: string, paging: Paging, urls: MediaUrls): PageOf<typeof Ad> {
    const total = this.#db.prepare('SELECT COUNT(*) FROM ads WHERE type = ?').pluck().get(type) as number;
    const rows = this.#db
      .prepare(
        `SELECT ${adColumns} FROM ads WHERE type = ? ORDER BY playlist_id IS NOT NULL, playlist_id, position, id LIMIT ? OFFSET ?`,
      )
      .all(type, paging.limit, paging.offset) as AdRow[];
    return { results: rows.map((row) => adAnswer(row, urls)), num_found: total };
  }
}
