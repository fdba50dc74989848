import type { MediaUrls } from '../media/media_urls';
import type { CategoryAnswer, ItemAnswer, MovieAnswer } from '../schemas/catalogue';

// A title as the catalogue answers it. Playlist items are read by two records on
// the client: the home row spells "releaseYear", "totalEpisodes" and
// "countEpisodes" in camel case, the category page, the live channel grid, the
// watch history and the wish list in snake case. Items carry both spellings, so
// one answer serves every reader of the same address.

/** The columns of a title row and its category (joined as c). */
export const titleCategoryColumns = `t.id, t.uid, t.slug, t.title, t.title_en, t.summary, t.imdb, t.quality, t.qualifier,
  t.release_year, t.total_episodes, t.count_episodes, t.duration,
  c.id AS category_id, c.code AS category_code, c.name AS category_name`;

/** The columns of a title row, its category and the viewer's progress (NULL without history). */
export const titleColumns = `${titleCategoryColumns}, t.tags, w.percent_watched, w.sequence AS watched_sequence`;

/** Titles with their category and the progress of the viewer bound as @viewer (NULL for nobody). */
export const titleSource = `titles t
  JOIN categories c ON c.id = t.category_id
  LEFT JOIN watch_history w ON w.title_id = t.id AND w.account_id = @viewer`;

/** What titleCategoryColumns reads. */
export interface TitleCategoryRow {
  id: number;
  uid: string;
  slug: string;
  title: string;
  title_en: string;
  summary: string;
  imdb: number | null;
  quality: string;
  qualifier: string;
  release_year: number;
  total_episodes: number;
  count_episodes: number;
  duration: number;
  category_id: number;
  category_code: string;
  category_name: string;
}

/** What titleColumns reads. */
export interface TitleRow extends TitleCategoryRow {
  tags: string | null;
  percent_watched: number | null;
  watched_sequence: number | null;
}

function categoryAnswer(row: TitleCategoryRow): CategoryAnswer {
  return { id: row.category_id, code: row.category_code, name: row.category_name };
}

export function movieAnswer(row: TitleCategoryRow, urls: MediaUrls): MovieAnswer {
  return {
    uid: row.uid,
    slug: row.slug,
    title: row.title,
    title_en: row.title_en,
    summary: row.summary,
    quality: row.quality,
    qualifier: row.qualifier,
    release_year: row.release_year,
    total_episodes: row.total_episodes,
    count_episodes: row.count_episodes,
    duration: row.duration,
    poster: urls.poster(row.slug),
    banner: urls.banner(row.slug),
    category: categoryAnswer(row),
  };
}

export function itemAnswer(row: TitleRow, urls: MediaUrls): ItemAnswer {
  const item: ItemAnswer = {
    ...movieAnswer(row, urls),
    imdb: row.imdb,
    releaseYear: row.release_year,
    totalEpisodes: row.total_episodes,
    countEpisodes: row.count_episodes,
    tags: row.tags === null ? null : row.tags.split(','),
    percent_duration_watched: row.percent_watched ?? 0,
  };
  if (row.watched_sequence !== null) {
    item.sequence = row.watched_sequence;
    item.length = row.duration;
    item.screenshot = urls.banner(row.slug);
  }
  return item;
}
