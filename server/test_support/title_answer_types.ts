/*
 * Builds the expected side of a type comparison for title answers: shapes in the same notation
 * that jsonTypes produces from a real body. Constants serve records whose keys are fixed, while
 * functions take the answer itself where list lengths or optional keys vary. The interfaces type
 * parsed bodies for reading values and check nothing at run time.
 */
import { slugOf, titleUid } from '../src/db/catalogue_seed';
import { jsonTypes, type JsonType } from './test_server';
import { movieTypes } from './answer_types';

// The JSON types the client's title page readers check, and the seeded titles
// the title route tests use, for the route tests.

const name = { id: 'integer', name: 'text' } as const;

/**
 * series_id is expected only when the key is present, so leaving it out matches, but a null there
 * yields 'null' and does not.
 */
export function detailTypes(detail: Record<string, unknown>): JsonType {
  // Repeats the item type once per element, as jsonTypes does: three genres need three copies. A
  // missing or null list gives [], which differs from what jsonTypes reports, so only a real empty
  // array matches it.
  const list = (key: string, item: JsonType) => (Array.isArray(detail[key]) ? detail[key].map(() => item) : []);
  return {
    ...movieTypes,
    // Read as any type by the client.
    imdb: jsonTypes(detail.imdb),
    episode_sorting_order: 'text',
    search_keyword: 'text',
    allow_comment: 'integer',
    ...('series_id' in detail ? { series_id: 'integer' } : {}),
    is_in_wishlist: 'boolean',
    is_playable: 'boolean',
    movie_country: name,
    movie_language: name,
    movie_genres: list('movie_genres', name),
    movie_stars: list('movie_stars', { ...name, avatar: 'text' }),
    movie_directors: list('movie_directors', name),
    qualifier_description: 'text',
  };
}

/**
 * A whole number is required throughout: a percentage of 12.5 would come out as 'fraction', and
 * true for is_trailer as 'boolean'.
 */
export const episodeTypes = {
  uid: 'text',
  title: 'text',
  screenshot: 'text',
  length: 'integer',
  sequence: 'integer',
  is_trailer: 'integer',
  percentDurationWatched: 'integer',
} as const;

export const streamTypes = {
  file_location: 'text',
  is_dolby: 'integer',
  is_stream: 'integer',
  is_encrypted: 'integer',
  file_type: 'text',
} as const;

/**
 * An empty list matches with no entries checked; a missing one throws at map.
 */
export function locationTypes(answer: { streams: unknown[]; subtitles: unknown[]; ads: unknown[] }): JsonType {
  return {
    streams: answer.streams.map(() => streamTypes),
    subtitles: answer.subtitles.map(() => ({ language: 'text', label: 'text', url: 'text' })),
    ads: answer.ads.map(() => ({ type: 'text', offset: 'integer', vast_url: 'text' })),
    tracking: { movie_id: 'text', episode_id: 'text', last_timeline_position: 'integer' },
  };
}

export const commentTypes = {
  id: 'text',
  content: 'text',
  created_at: 'text',
  user: { uid: 'integer', full_name: 'text', avatar: 'text' },
} as const;

/** The refusals of the title routes: the record's error part. */
export const errorTypes = { message: 'text', error: 'text' } as const;

/** The uid of a seeded title, by its name. */
export const uidOf = (title: string) => titleUid(slugOf(title));

export interface Detail {
  uid: string;
  slug: string;
  is_playable: boolean;
  is_in_wishlist: boolean;
  allow_comment: number;
  series_id?: number;
  movie_genres: { id: number; name: string }[];
  movie_stars: { id: number; name: string; avatar: string }[];
}

export interface Episode {
  uid: string;
  sequence: number;
  percentDurationWatched: number;
}

/**
 * Names fewer keys than locationTypes expects, such as no is_dolby or label.
 */
export interface Locations {
  streams: { file_location: string; is_encrypted: number; file_type: string; is_stream: number }[];
  subtitles: { language: string; url: string }[];
  ads: { type: string; offset: number; vast_url: string }[];
  tracking: { movie_id: string; episode_id: string; last_timeline_position: number };
}

export interface Comment {
  id: string;
  content: string;
  created_at: string;
  user: { uid: number; full_name: string; avatar: string };
}
