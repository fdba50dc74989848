import { Categories } from './category_model';
import { episodeEntries } from './episode_record';
import type { JsonObject } from './json_reader';
import { pageOf, PagedList, readPage } from './paged_list';
import {
  anyValue,
  describedRecord,
  integer,
  integerText,
  kind,
  list,
  optional,
  readRecord,
  record,
  required,
  sameObject,
  sameObjectWhen,
  text,
  unwritten,
  validated,
  withDefault,
  writeRecord,
} from './record_description';
import { allTitleFields, titleFields } from './title_fields';

// The playlists of a module with their advertising slots, and the items of a
// playlist, the category page, the watch history and the wish list.

/** The card layout of a playlist row. */
export enum Template {
  DEFAULT = 'DEFAULT',
  TOP10 = 'TOP10',
  BANNER = 'BANNER',
}

/** The service's template names; looked up by exact text, so "TOP10" finds nothing. */
export const templateValues: ReadonlyMap<string, Template> = new Map([
  ['default', Template.DEFAULT],
  ['top10', Template.TOP10],
  ['banner', Template.BANNER],
]);

/** The text form of a template: "Template.TOP10". */
export function templateText(template: Template): string {
  return `Template.${template}`;
}

const parameters = {
  url: required('url', text),
  target: required('target', text),
  nofollow: required('nofollow', text),
  filePath: required('file_path', text),
};

/** Where an advertisement leads and the address of its image. */
export class Parameters extends describedRecord(parameters) {
  static fromJson(json: JsonObject): Parameters {
    return new Parameters(readRecord(parameters, json));
  }

  toJson(): JsonObject {
    return writeRecord(parameters, this);
  }
}

const ad = {
  id: required('id', text),
  type: required('type', text),
  parameters: required('parameters', record(Parameters)),
  isSkippable: required('is_skippable', integer),
};

/** An advertising slot of a playlist; "PLAYLIST_PROMOTION_BANNER" is a promotion banner. The opening pop-up reads the same. */
export class Ad extends describedRecord(ad) {
  static fromJson(json: JsonObject): Ad {
    return new Ad(readRecord(ad, json));
  }

  toJson(): JsonObject {
    return writeRecord(ad, this);
  }
}

const moviePlaylistsResult = {
  /** The decimal text of its id: the key the playlist's items are requested and kept under. */
  id: optional('id', integerText),
  name: optional('name', text),
  /** Empty for a name that is not one of `templateValues`; shown as `DEFAULT`. */
  template: optional(
    'template',
    kind((value: unknown) => (typeof value === 'string' ? templateValues.get(value) : undefined)),
  ),
  // Only the number 1 is true; "1" and true are not. A 1.0 written with a fraction
  // is kept apart from 1 by the JSON reader (boxed), so it is not true either.
  shuffle: withDefault(
    'shuffle',
    kind((value: unknown) => value === 1),
    false,
  ),
  /** 1: the row scrolls around endlessly once all its items are loaded. */
  isInfiniteLoop: optional('is_infinite_loop', integer),
  ads: required('ads', list(record(Ad))),
};

/** One playlist row of a module. */
export class MoviePlaylistsResult extends describedRecord(moviePlaylistsResult) {
  static fromJson(json: JsonObject): MoviePlaylistsResult {
    return new MoviePlaylistsResult(readRecord(moviePlaylistsResult, json));
  }
}

const playlistsPage = pageOf(MoviePlaylistsResult, { resultsRequired: true });

/** One page of the playlists of a module; `numFound` counts them over all pages. */
export class MoviePlaylists extends PagedList<MoviePlaylistsResult> {
  static fromJson(json: JsonObject): MoviePlaylists {
    return new MoviePlaylists(...readPage(playlistsPage, json));
  }

  /** No list and no count. */
  static empty(): MoviePlaylists {
    return new MoviePlaylists(undefined, undefined);
  }

  static of(results: readonly MoviePlaylistsResult[], numFound: number | undefined): MoviePlaylists {
    return new MoviePlaylists(results, numFound);
  }
}

const tags = {
  tags: required('tags', list(text)),
};

/** The badge names of an item. */
export class Tags extends describedRecord(tags) {
  /** Reads the item object's own "tags" list; every element must be text. */
  static fromJson(json: JsonObject): Tags {
    return new Tags(readRecord(tags, json));
  }

  toJson(): JsonObject {
    return writeRecord(tags, this);
  }
}

const lastWatchingEpisode = {
  ...episodeEntries,
  isTrailer: optional('is_trailer', integer),
  /** 0 to 100; 0 when the item has none. */
  percentDurationWatched: withDefault('percent_duration_watched', integer, 0),
};

/** How far the viewer got in an item; read from the item object itself. */
export class LastWatchingEpisode extends describedRecord(lastWatchingEpisode) {
  static fromJson(json: JsonObject): LastWatchingEpisode {
    return new LastWatchingEpisode(readRecord(lastWatchingEpisode, json));
  }

  toJson(): JsonObject {
    return writeRecord(lastWatchingEpisode, this);
  }
}

/** "category", then the progress and badges read from the item object itself; none of them written back. */
const itemParts = {
  category: unwritten(optional('category', record(Categories))),
  lastWatchingEpisode: sameObject(LastWatchingEpisode),
  tags: sameObjectWhen('tags', Tags),
};

// This record's answer spells three keys in camel case.
const playListData = {
  uid: optional('uid', text),
  slug: validated(text),
  title: optional('title', text),
  title_en: validated(text),
  summary: validated(text),
  imdb: validated(anyValue),
  quality: validated(text),
  qualifier: validated(text),
  releaseYear: validated(integer),
  totalEpisodes: validated(integer),
  countEpisodes: validated(integer),
  duration: validated(integer),
  poster: optional('poster', text),
  /** The landscape image of the `BANNER` template. */
  banner: optional('banner', text),
  ...itemParts,
};

/** One title in a playlist row or in the search results. */
export class PlayListData extends describedRecord(playListData) {
  static fromJson(json: JsonObject): PlayListData {
    return new PlayListData(readRecord(playListData, json));
  }
}

const itemsPage = pageOf(PlayListData);

/** One page of the items of a playlist; also the search results. No list when the answer has none. */
export class Playlist extends PagedList<PlayListData> {
  static fromJson(json: JsonObject): Playlist {
    return new Playlist(...readPage(itemsPage, json));
  }

  /** The same count with another list, as the pages are joined. */
  withResults(results: readonly PlayListData[]): Playlist {
    return new Playlist(results, this.numFound);
  }
}

const { uid, slug, title, titleEn, summary, ...restOfTitle } = titleFields(...allTitleFields);

/** The shape shared by the items of the category page, the watch history and the wish list; every key is kept. */
const itemRecord = {
  uid,
  slug,
  title,
  titleEn,
  summary,
  imdb: optional('imdb', anyValue),
  ...restOfTitle,
  ...itemParts,
};

abstract class ItemRecord extends describedRecord(itemRecord) {
  /** The item's own keys; category, progress and badges are not written. */
  toJson(): JsonObject {
    return writeRecord(itemRecord, this);
  }
}

/** One title of a playlist shown on the category page. */
export class PlaylistProfileData extends ItemRecord {
  static fromJson(json: JsonObject): PlaylistProfileData {
    return new PlaylistProfileData(readRecord(itemRecord, json));
  }
}

/** One title of the watch history. */
export class WatchingData extends ItemRecord {
  static fromJson(json: JsonObject): WatchingData {
    return new WatchingData(readRecord(itemRecord, json));
  }
}

/** One title of the wish list. */
export class WishlistData extends ItemRecord {
  static fromJson(json: JsonObject): WishlistData {
    return new WishlistData(readRecord(itemRecord, json));
  }
}

const profilePage = pageOf(PlaylistProfileData);

/** One page of a playlist shown on the category page. */
export class PlaylistProfile extends PagedList<PlaylistProfileData> {
  static fromJson(json: JsonObject): PlaylistProfile {
    return new PlaylistProfile(...readPage(profilePage, json));
  }
}

const watching = {
  results: optional('results', list(record(WatchingData))),
  num_found: validated(integer),
};

/** The watch history. */
export class Watching extends describedRecord(watching) {
  static fromJson(json: JsonObject): Watching {
    return new Watching(readRecord(watching, json));
  }
}

const wishlist = {
  results: optional('results', list(record(WishlistData))),
  num_found: validated(integer),
};

/** The wish list. */
export class Wishlist extends describedRecord(wishlist) {
  static fromJson(json: JsonObject): Wishlist {
    return new Wishlist(readRecord(wishlist, json));
  }
}
