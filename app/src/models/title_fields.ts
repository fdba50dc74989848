import { asInteger, asText, readOptional, type JsonObject } from './json_reader';

/** The keys of a title that the detail, a carousel slide's title and the listed items all give, spelled alike. */
export interface TitleFields {
  uid?: string;
  slug?: string;
  title?: string;
  titleEn?: string;
  summary?: string;
  quality?: string;
  /** Age qualifier. */
  qualifier?: string;
  releaseYear?: number;
  totalEpisodes?: number;
  countEpisodes?: number;
  duration?: number;
  poster?: string;
  banner?: string;
}

/** Type-tests every one of those keys, in this order, whether or not the record keeps it. */
export function readTitleFields(json: JsonObject): TitleFields {
  return {
    uid: readOptional(json, 'uid', asText),
    slug: readOptional(json, 'slug', asText),
    title: readOptional(json, 'title', asText),
    titleEn: readOptional(json, 'title_en', asText),
    summary: readOptional(json, 'summary', asText),
    quality: readOptional(json, 'quality', asText),
    qualifier: readOptional(json, 'qualifier', asText),
    releaseYear: readOptional(json, 'release_year', asInteger),
    totalEpisodes: readOptional(json, 'total_episodes', asInteger),
    countEpisodes: readOptional(json, 'count_episodes', asInteger),
    duration: readOptional(json, 'duration', asInteger),
    poster: readOptional(json, 'poster', asText),
    banner: readOptional(json, 'banner', asText),
  };
}
