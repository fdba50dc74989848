import { jsonTypes, type JsonType } from './test_server';

// The JSON types the client's catalogue readers check, for the route tests.

export const categoryTypes = { id: 'integer', code: 'text', name: 'text' } as const;

/** The title behind a carousel slide. */
export const movieTypes = {
  uid: 'text',
  slug: 'text',
  title: 'text',
  title_en: 'text',
  summary: 'text',
  quality: 'text',
  qualifier: 'text',
  release_year: 'integer',
  total_episodes: 'integer',
  count_episodes: 'integer',
  duration: 'integer',
  poster: 'text',
  banner: 'text',
  category: categoryTypes,
} as const;

/** An item of a playlist, the search, the watch history or the wish list: both spellings of the counts. */
export function itemTypes(item: Record<string, unknown>): JsonType {
  return {
    ...movieTypes,
    // Read as any type by the client.
    imdb: jsonTypes(item.imdb),
    releaseYear: 'integer',
    totalEpisodes: 'integer',
    countEpisodes: 'integer',
    tags: Array.isArray(item.tags) ? item.tags.map(() => 'text') : 'null',
    percent_duration_watched: 'integer',
    ...('sequence' in item ? { sequence: 'integer', length: 'integer', screenshot: 'text' } : {}),
  };
}

export const adTypes = {
  id: 'text',
  type: 'text',
  parameters: { url: 'text', target: 'text', nofollow: 'text', file_path: 'text' },
  is_skippable: 'integer',
} as const;

export type Item = Record<string, unknown> & { uid: string; title: string; percent_duration_watched: number };

export interface Page<T = Item> {
  results: T[];
  num_found: number;
}
