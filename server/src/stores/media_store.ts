/*
 * Reads the wording that pictures and promotion pages are built from, and lists the keys of the
 * catalogue's images. Each lookup takes one key and answers undefined when no row matches it. The
 * store only reads and keeps no copies, so a call answers from the rows as they stand.
 */
import type { Database } from '../db/database';
import type { AdArt, TitleArt } from '../media/svg_art';
import type { PromoPage } from '../media/promo_page';

// What the artwork and the promotion pages show, looked up by the name in their address.

export class MediaStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  title(slug: string): TitleArt | undefined {
    const row = this.#db
      .prepare(
        `SELECT t.title, t.title_en, t.release_year, t.quality, c.code AS category_code
           FROM titles t JOIN categories c ON c.id = t.category_id WHERE t.slug = ?`,
      )
      .get(slug) as { title: string; title_en: string; release_year: number; quality: string; category_code: string } | undefined;
    if (row === undefined) return undefined;
    // A title in the "tv" category shows the live label instead of its year; another from 2021 in
    // quality HD gets "2021 · HD".
    const caption = row.category_code === 'tv' ? `Trực tiếp · ${row.quality}` : `${row.release_year} · ${row.quality}`;
    return { title: row.title, subtitle: row.title_en, caption };
  }

  /** A live channel's place among the channels (0 for the first seeded), or undefined for any other slug. */
  liveChannelOrdinal(slug: string): number | undefined {
    // Counts the titles of the same category with a smaller id: with channels 4, 9 and 12, the
    // slug of 12 answers 2. Deleting a channel therefore moves the later ones down by one.
    const row = this.#db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM titles o WHERE o.category_id = t.category_id AND o.id < t.id) AS ordinal
           FROM titles t JOIN categories c ON c.id = t.category_id WHERE t.slug = ? AND c.code = 'tv'`,
      )
      .get(slug) as { ordinal: number } | undefined;
    return row?.ordinal;
  }

  slide(id: number): { title: string; subtitle: string } | undefined {
    const row = this.#db.prepare('SELECT title, description FROM carousel_slides WHERE id = ?').get(id) as
      { title: string; description: string } | undefined;
    return row === undefined ? undefined : { title: row.title, subtitle: row.description };
  }

  ad(id: string): (AdArt & { type: string }) | undefined {
    // The row is handed out as it is, so the selected column names must stay equal to the fields
    // of the answer's type; the cast checks nothing.
    return this.#db.prepare('SELECT type, headline, tagline FROM ads WHERE id = ?').get(id) as
      (AdArt & { type: string }) | undefined;
  }

  /** Every image of the catalogue: a poster and a banner per title, each slide, each advertisement. */
  artKeys(): { kind: 'poster' | 'banner' | 'slide' | 'ad'; key: string }[] {
    const titles = this.#db.prepare('SELECT slug FROM titles ORDER BY id').all() as { slug: string }[];
    const slides = this.#db.prepare('SELECT id FROM carousel_slides ORDER BY id').all() as { id: number }[];
    const ads = this.#db.prepare('SELECT id FROM ads ORDER BY id').all() as { id: string }[];
    // Two titles, three slides and one advertisement give 2 × 2 + 3 + 1 = 8 entries. Slide ids
    // become text because a key is a string for all four kinds.
    return [
      ...titles.flatMap(({ slug }) => [
        { kind: 'poster' as const, key: slug },
        { kind: 'banner' as const, key: slug },
      ]),
      ...slides.map(({ id }) => ({ kind: 'slide' as const, key: String(id) })),
      ...ads.map(({ id }) => ({ kind: 'ad' as const, key: id })),
    ];
  }

  page(slug: string): PromoPage | undefined {
    return this.#db.prepare('SELECT title, body FROM promo_pages WHERE slug = ?').get(slug) as PromoPage | undefined;
  }
}
