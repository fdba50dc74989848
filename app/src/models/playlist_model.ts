import { Categories } from './category_model';
import { EpisodeRecord } from './episode_record';
import { readTitleFields } from './title_fields';
import {
  asAny,
  asInteger,
  asList,
  asObject,
  asText,
  readOptional,
  readRequired,
  validateKeys,
  type JsonObject,
  type JsonValue,
} from './json_reader';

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

/** Where an advertisement leads and the address of its image. */
export class Parameters {
  readonly url: string;
  readonly target: string;
  readonly nofollow: string;
  readonly filePath: string;

  private constructor(json: JsonObject) {
    this.url = readRequired(json, 'url', asText);
    this.target = readRequired(json, 'target', asText);
    this.nofollow = readRequired(json, 'nofollow', asText);
    this.filePath = readRequired(json, 'file_path', asText);
  }

  static fromJson(json: JsonObject): Parameters {
    return new Parameters(json);
  }

  toJson(): JsonObject {
    return { url: this.url, target: this.target, nofollow: this.nofollow, file_path: this.filePath };
  }
}

/** An advertising slot of a playlist; "PLAYLIST_PROMOTION_BANNER" is a promotion banner. */
export class Ad {
  readonly id: string;
  readonly type: string;
  readonly parameters: Parameters;
  readonly isSkippable: number;

  // Protected: the opening pop-up advertisement has the same keys and reads the same way.
  protected constructor(json: JsonObject) {
    this.id = readRequired(json, 'id', asText);
    this.type = readRequired(json, 'type', asText);
    this.parameters = readRequired(json, 'parameters', asObject(Parameters));
    this.isSkippable = readRequired(json, 'is_skippable', asInteger);
  }

  static fromJson(json: JsonObject): Ad {
    return new Ad(json);
  }

  toJson(): JsonObject {
    return { id: this.id, type: this.type, parameters: this.parameters.toJson(), is_skippable: this.isSkippable };
  }
}

/** The value of a key as decoded, type-tested by nothing (absent and null give undefined). */
const asRaw = (value: unknown): unknown => value;

function templateOf(value: unknown): Template | undefined {
  return typeof value === 'string' ? templateValues.get(value) : undefined;
}

/** One playlist row of a module. */
export class MoviePlaylistsResult {
  /** Its decimal text is the key the playlist's items are requested and kept under. */
  readonly id?: number;
  readonly name?: string;
  /** Empty for a name that is not one of `templateValues`; shown as `DEFAULT`. */
  readonly template?: Template;
  readonly shuffle: boolean;
  /** 1: the row scrolls around endlessly once all its items are loaded. */
  readonly isInfiniteLoop?: number;
  readonly ads: readonly Ad[];

  private constructor(json: JsonObject) {
    this.id = readOptional(json, 'id', asInteger);
    this.name = readOptional(json, 'name', asText);
    this.template = templateOf(readOptional(json, 'template', asRaw));
    // Only the number 1 is true; "1" and true are not. A 1.0 written with a fraction
    // is kept apart from 1 by the JSON reader (boxed), so it is not true either.
    this.shuffle = readOptional(json, 'shuffle', asRaw) === 1;
    this.isInfiniteLoop = readOptional(json, 'is_infinite_loop', asInteger);
    this.ads = readRequired(json, 'ads', asList(asObject(Ad)));
  }

  static fromJson(json: JsonObject): MoviePlaylistsResult {
    return new MoviePlaylistsResult(json);
  }
}

/** One page of the playlists of a module. */
export class MoviePlaylists {
  readonly results?: readonly MoviePlaylistsResult[];
  /** The number of playlists of the module over all pages. */
  readonly numFound?: number;

  private constructor(results: readonly MoviePlaylistsResult[] | undefined, numFound: number | undefined) {
    this.results = results;
    this.numFound = numFound;
  }

  static fromJson(json: JsonObject): MoviePlaylists {
    return new MoviePlaylists(
      readRequired(json, 'results', asList(asObject(MoviePlaylistsResult))),
      readOptional(json, 'num_found', asInteger),
    );
  }

  /** No list and no count. */
  static empty(): MoviePlaylists {
    return new MoviePlaylists(undefined, undefined);
  }

  static of(results: readonly MoviePlaylistsResult[], numFound: number | undefined): MoviePlaylists {
    return new MoviePlaylists(results, numFound);
  }
}

/** The badge names of an item. */
export class Tags {
  readonly tags: readonly string[];

  private constructor(json: JsonObject) {
    this.tags = readRequired(json, 'tags', asList(asText));
  }

  /** Reads the item object's own "tags" list; every element must be text. */
  static fromJson(json: JsonObject): Tags {
    return new Tags(json);
  }

  toJson(): JsonObject {
    return { tags: [...this.tags] };
  }
}

/** How far the viewer got in an item; read from the item object itself. */
export class LastWatchingEpisode extends EpisodeRecord {
  readonly isTrailer?: number;
  /** 0 to 100; 0 when the item has none. */
  readonly percentDurationWatched: number;

  private constructor(json: JsonObject) {
    super(json);
    this.isTrailer = readOptional(json, 'is_trailer', asInteger);
    this.percentDurationWatched = readOptional(json, 'percent_duration_watched', asInteger) ?? 0;
  }

  static fromJson(json: JsonObject): LastWatchingEpisode {
    return new LastWatchingEpisode(json);
  }

  toJson(): JsonObject {
    return {
      uid: this.uid ?? null,
      title: this.title ?? null,
      screenshot: this.screenshot ?? null,
      length: this.length ?? null,
      sequence: this.sequence ?? null,
      is_trailer: this.isTrailer ?? null,
      percent_duration_watched: this.percentDurationWatched,
    };
  }
}

/** "category", then the progress and badges read from the item object itself. */
function readItemParts(json: JsonObject): {
  category?: Categories;
  lastWatchingEpisode: LastWatchingEpisode;
  tags?: Tags;
} {
  const category = readOptional(json, 'category', asObject(Categories));
  const lastWatchingEpisode = LastWatchingEpisode.fromJson(json);
  const tags = readOptional(json, 'tags', asRaw) === undefined ? undefined : Tags.fromJson(json);
  return { category, lastWatchingEpisode, tags };
}

/** One title in a playlist row or in the search results. */
export class PlayListData {
  readonly uid?: string;
  readonly title?: string;
  readonly poster?: string;
  /** The landscape image of the `BANNER` template. */
  readonly banner?: string;
  readonly category?: Categories;
  readonly lastWatchingEpisode: LastWatchingEpisode;
  readonly tags?: Tags;

  private constructor(json: JsonObject) {
    this.uid = readOptional(json, 'uid', asText);
    validateKeys(json, { slug: asText });
    this.title = readOptional(json, 'title', asText);
    // This record's answer spells three keys in camel case.
    validateKeys(json, {
      title_en: asText,
      summary: asText,
      imdb: asAny,
      quality: asText,
      qualifier: asText,
      releaseYear: asInteger,
      totalEpisodes: asInteger,
      countEpisodes: asInteger,
      duration: asInteger,
    });
    this.poster = readOptional(json, 'poster', asText);
    this.banner = readOptional(json, 'banner', asText);
    ({ category: this.category, lastWatchingEpisode: this.lastWatchingEpisode, tags: this.tags } = readItemParts(json));
  }

  static fromJson(json: JsonObject): PlayListData {
    return new PlayListData(json);
  }
}

/** One page of the items of a playlist; also the search results. */
export class Playlist {
  /** No list when the answer has none, which callers treat as nothing received. */
  readonly results?: readonly PlayListData[];
  /** The number of items over all pages. */
  readonly numFound?: number;

  private constructor(results: readonly PlayListData[] | undefined, numFound: number | undefined) {
    this.results = results;
    this.numFound = numFound;
  }

  static fromJson(json: JsonObject): Playlist {
    return new Playlist(
      readOptional(json, 'results', asList(asObject(PlayListData))),
      readOptional(json, 'num_found', asInteger),
    );
  }

  /** The same count with another list, as the pages are joined. */
  withResults(results: readonly PlayListData[]): Playlist {
    return new Playlist(results, this.numFound);
  }
}

/** The shape shared by the items of the category page, the watch history and the wish list; every key is kept. */
abstract class ItemRecord {
  readonly uid?: string;
  readonly slug?: string;
  readonly title?: string;
  readonly titleEn?: string;
  readonly summary?: string;
  readonly imdb?: JsonValue;
  readonly quality?: string;
  readonly qualifier?: string;
  readonly releaseYear?: number;
  readonly totalEpisodes?: number;
  readonly countEpisodes?: number;
  readonly duration?: number;
  readonly poster?: string;
  readonly banner?: string;
  readonly category?: Categories;
  readonly lastWatchingEpisode: LastWatchingEpisode;
  readonly tags?: Tags;

  protected constructor(json: JsonObject) {
    ({
      uid: this.uid,
      slug: this.slug,
      title: this.title,
      titleEn: this.titleEn,
      summary: this.summary,
      quality: this.quality,
      qualifier: this.qualifier,
      releaseYear: this.releaseYear,
      totalEpisodes: this.totalEpisodes,
      countEpisodes: this.countEpisodes,
      duration: this.duration,
      poster: this.poster,
      banner: this.banner,
    } = readTitleFields(json));
    this.imdb = readOptional(json, 'imdb', asAny);
    ({ category: this.category, lastWatchingEpisode: this.lastWatchingEpisode, tags: this.tags } = readItemParts(json));
  }

  /** The item's own keys; category, progress and badges are not written. */
  toJson(): JsonObject {
    return {
      uid: this.uid ?? null,
      slug: this.slug ?? null,
      title: this.title ?? null,
      title_en: this.titleEn ?? null,
      summary: this.summary ?? null,
      imdb: this.imdb ?? null,
      quality: this.quality ?? null,
      qualifier: this.qualifier ?? null,
      release_year: this.releaseYear ?? null,
      total_episodes: this.totalEpisodes ?? null,
      count_episodes: this.countEpisodes ?? null,
      duration: this.duration ?? null,
      poster: this.poster ?? null,
      banner: this.banner ?? null,
    };
  }
}

/** One title of a playlist shown on the category page. */
export class PlaylistProfileData extends ItemRecord {
  static fromJson(json: JsonObject): PlaylistProfileData {
    return new PlaylistProfileData(json);
  }
}

/** One title of the watch history. */
export class WatchingData extends ItemRecord {
  static fromJson(json: JsonObject): WatchingData {
    return new WatchingData(json);
  }
}

/** One title of the wish list. */
export class WishlistData extends ItemRecord {
  static fromJson(json: JsonObject): WishlistData {
    return new WishlistData(json);
  }
}

/** One page of a playlist shown on the category page. */
export class PlaylistProfile {
  readonly results?: readonly PlaylistProfileData[];
  readonly numFound?: number;

  private constructor(json: JsonObject) {
    this.results = readOptional(json, 'results', asList(asObject(PlaylistProfileData)));
    this.numFound = readOptional(json, 'num_found', asInteger);
  }

  static fromJson(json: JsonObject): PlaylistProfile {
    return new PlaylistProfile(json);
  }
}

/** The watch history. */
export class Watching {
  readonly results?: readonly WatchingData[];

  private constructor(json: JsonObject) {
    this.results = readOptional(json, 'results', asList(asObject(WatchingData)));
    validateKeys(json, { num_found: asInteger });
  }

  static fromJson(json: JsonObject): Watching {
    return new Watching(json);
  }
}

/** The wish list. */
export class Wishlist {
  readonly results?: readonly WishlistData[];

  private constructor(json: JsonObject) {
    this.results = readOptional(json, 'results', asList(asObject(WishlistData)));
    validateKeys(json, { num_found: asInteger });
  }

  static fromJson(json: JsonObject): Wishlist {
    return new Wishlist(json);
  }
}
