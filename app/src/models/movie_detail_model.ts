import { EpisodeRecord } from './episode_record';
import { ErrorModel } from './error_model';
import { readTitleFields } from './title_fields';
import {
  asAny,
  asBoolean,
  asInteger,
  asList,
  asObject,
  asText,
  JsonReadError,
  readOptional,
  readRequired,
  validateKeys,
  type JsonObject,
  type JsonValue,
  type RecordReader,
  type ValueReader,
} from './json_reader';

// One title as the title detail and live channel screens need it: the detail,
// a page of episodes, the stream locations of an episode and a page of comments.
// The episode and comment pages, the wish-list flag and the tracking map are
// changed in place by the screens; everything else stays as read.

/** A JSON object kept as received (fractions unboxed), for the values handed on to the player. */
export type JsonMap = { [key: string]: JsonValue };

const asJsonMap: ValueReader<JsonMap> = (value, key) => {
  const kept = asAny(value, key);
  if (typeof kept !== 'object' || kept === null || Array.isArray(kept)) throw new JsonReadError(key, 'expected an object');
  return kept;
};

/** A page of records that the screen changes in place: `results` is added to and removed from. */
abstract class EditablePage<T> {
  results?: T[];
  /** The number of records on the server, for paging. */
  numFound?: number;

  protected constructor(results: T[] | undefined, numFound: number | undefined) {
    this.results = results;
    this.numFound = numFound;
  }
}

/** The list and the count of a page answer; its error part is type-tested, not kept. */
function readPage<T>(json: JsonObject, item: RecordReader<T>): [T[] | undefined, number | undefined] {
  const results = readOptional(json, 'results', asList(asObject(item)));
  const numFound = readOptional(json, 'num_found', asInteger);
  ErrorModel.fromJson(json);
  return [results, numFound];
}

/** The kind of title; "live" marks a live channel. */
export class MovieCategoryModel {
  readonly code?: string;

  private constructor(json: JsonObject) {
    this.code = readOptional(json, 'code', asText);
    validateKeys(json, { name: asText });
  }

  static fromJson(json: JsonObject): MovieCategoryModel {
    return new MovieCategoryModel(json);
  }
}

/** The title's own fields, read from the top level of the detail answer. */
export class MovieInfoModel {
  readonly uid?: string;
  /** Sent with the share-link request. */
  readonly slug?: string;
  readonly title?: string;
  readonly titleEn?: string;
  readonly summary?: string;
  readonly quality?: string;
  /** Age qualifier. */
  readonly qualifier?: string;
  readonly releaseYear?: number;
  readonly totalEpisodes?: number;
  readonly poster?: string;
  readonly banner?: string;
  readonly category: MovieCategoryModel;
  /** Comments are open only when it is 1. */
  readonly allowComment?: number;
  /** Present when the title belongs to a series. */
  readonly seriesId?: number;
  /** Toggled by the screen when the viewer adds or removes the title. */
  isInWishlist?: boolean;
  /** Only true allows playback. */
  readonly isPlayable?: boolean;

  private constructor(json: JsonObject) {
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
      poster: this.poster,
      banner: this.banner,
    } = readTitleFields(json));
    validateKeys(json, { imdb: asAny });
    this.category = readRequired(json, 'category', asObject(MovieCategoryModel));
    validateKeys(json, { episode_sorting_order: asAny, search_keyword: asText });
    this.allowComment = readOptional(json, 'allow_comment', asInteger);
    this.seriesId = readOptional(json, 'series_id', asInteger);
    this.isInWishlist = readOptional(json, 'is_in_wishlist', asBoolean);
    this.isPlayable = readOptional(json, 'is_playable', asBoolean);
  }

  static fromJson(json: JsonObject): MovieInfoModel {
    return new MovieInfoModel(json);
  }
}

/** A named entry of the detail (country, genre, director); "id" is only type-tested. */
abstract class NameRecord {
  readonly name?: string;

  protected constructor(json: JsonObject) {
    validateKeys(json, { id: asInteger });
    this.name = readOptional(json, 'name', asText);
  }
}

/** Country of production. */
export class MovieCountryModel extends NameRecord {
  static fromJson(json: JsonObject): MovieCountryModel {
    return new MovieCountryModel(json);
  }
}

/** Language of the title; nothing of it is kept, both keys are only type-tested. */
export class MovieLanguageModel {
  private constructor(json: JsonObject) {
    validateKeys(json, { id: asInteger, name: asText });
  }

  static fromJson(json: JsonObject): MovieLanguageModel {
    return new MovieLanguageModel(json);
  }
}

export class MovieGenreModel extends NameRecord {
  static fromJson(json: JsonObject): MovieGenreModel {
    return new MovieGenreModel(json);
  }
}

export class MovieDirectorModel extends NameRecord {
  static fromJson(json: JsonObject): MovieDirectorModel {
    return new MovieDirectorModel(json);
  }
}

/** A member of the cast; also the source of the per-actor suggestion rows. */
export class MovieStarModel {
  readonly id?: number;
  readonly name?: string;
  /** The actor's picture. */
  readonly avatar?: string;

  private constructor(json: JsonObject) {
    this.id = readOptional(json, 'id', asInteger);
    this.name = readOptional(json, 'name', asText);
    this.avatar = readOptional(json, 'avatar', asText);
  }

  static fromJson(json: JsonObject): MovieStarModel {
    return new MovieStarModel(json);
  }
}

/** The detail of a title. Reading fails without "movie_country", "movie_language" or "category". */
export class MovieDetailModel {
  /** Empty only in the record a screen starts with; every reading has it. */
  readonly info?: MovieInfoModel;
  readonly movieCountry?: MovieCountryModel;
  readonly movieGenres?: readonly MovieGenreModel[];
  readonly movieStars?: readonly MovieStarModel[];
  readonly movieDirectors?: readonly MovieDirectorModel[];
  /** Explains the age qualifier; "" when the answer has none. */
  readonly qualifierDescription: string;

  private constructor(json: JsonObject | undefined) {
    if (json === undefined) {
      this.qualifierDescription = '';
      return;
    }
    this.info = MovieInfoModel.fromJson(json);
    this.movieCountry = readRequired(json, 'movie_country', asObject(MovieCountryModel));
    readRequired(json, 'movie_language', asObject(MovieLanguageModel));
    this.movieGenres = readOptional(json, 'movie_genres', asList(asObject(MovieGenreModel)));
    this.movieStars = readOptional(json, 'movie_stars', asList(asObject(MovieStarModel)));
    this.movieDirectors = readOptional(json, 'movie_directors', asList(asObject(MovieDirectorModel)));
    this.qualifierDescription = readOptional(json, 'qualifier_description', asText) ?? '';
    // The error part is type-tested, not kept.
    ErrorModel.fromJson(json);
  }

  static fromJson(json: JsonObject): MovieDetailModel {
    return new MovieDetailModel(json);
  }

  /** No info record and no lists, until the first answer arrives. */
  static empty(): MovieDetailModel {
    return new MovieDetailModel(undefined);
  }
}

/** One episode of a title; its uid is used for the stream request. */
export class MovieEpisodeModel extends EpisodeRecord {
  /** 0 to 100; 0 when the answer has none. */
  readonly percentDurationWatched: number;

  private constructor(json: JsonObject) {
    super(json);
    validateKeys(json, { is_trailer: asInteger });
    this.percentDurationWatched = readOptional(json, 'percentDurationWatched', asInteger) ?? 0;
  }

  static fromJson(json: JsonObject): MovieEpisodeModel {
    return new MovieEpisodeModel(json);
  }
}

/** A page of episodes; the screen appends the next pages to `results`. */
export class MovieEpisodeListModel extends EditablePage<MovieEpisodeModel> {
  static fromJson(json: JsonObject): MovieEpisodeListModel {
    return new MovieEpisodeListModel(...readPage(json, MovieEpisodeModel));
  }

  /** No list and no count. */
  static empty(): MovieEpisodeListModel {
    return new MovieEpisodeListModel(undefined, undefined);
  }
}

/** One candidate stream location of an episode. */
export class MovieStreamModel {
  readonly fileLocation?: string;
  /** Non-zero: the stream is encrypted. */
  readonly isEncrypted?: number;
  /** "mpd" marks a DASH manifest. */
  readonly fileType?: string;

  private constructor(json: JsonObject) {
    this.fileLocation = readOptional(json, 'file_location', asText);
    validateKeys(json, { is_dolby: asInteger, is_stream: asInteger });
    this.isEncrypted = readOptional(json, 'is_encrypted', asInteger);
    this.fileType = readOptional(json, 'file_type', asText);
  }

  static fromJson(json: JsonObject): MovieStreamModel {
    return new MovieStreamModel(json);
  }
}

/**
 * The stream locations of an episode, read from the answer once its advertising
 * placeholders are filled. Subtitles, ads and tracking are kept as received for the player.
 */
export class MovieStreamInfoModel {
  /** In the service's order. */
  readonly streams?: readonly MovieStreamModel[];
  readonly subtitles?: readonly JsonValue[];
  readonly ads?: readonly JsonMap[];
  /** "last_timeline_position" is the resume point in seconds; the screen may change it. */
  tracking?: JsonMap;
  /** "message" is shown when no stream list came. */
  readonly error: ErrorModel;

  private constructor(json: JsonObject) {
    this.streams = readOptional(json, 'streams', asList(asObject(MovieStreamModel)));
    this.subtitles = readOptional(json, 'subtitles', asList(asAny));
    this.ads = readOptional(json, 'ads', asList(asJsonMap));
    this.tracking = readOptional(json, 'tracking', asJsonMap);
    this.error = ErrorModel.fromJson(json);
  }

  static fromJson(json: JsonObject): MovieStreamInfoModel {
    return new MovieStreamInfoModel(json);
  }
}

/** The author of a comment. */
export class MovieCommentUserModel {
  /** Compared in decimal with the signed-in viewer's identifier. */
  readonly uid?: number;
  readonly fullName?: string;
  /** Picture address; may be empty. */
  readonly avatar?: string;

  private constructor(uid: number | undefined, fullName: string | undefined, avatar: string | undefined) {
    this.uid = uid;
    this.fullName = fullName;
    this.avatar = avatar;
  }

  static fromJson(json: JsonObject): MovieCommentUserModel {
    return new MovieCommentUserModel(
      readOptional(json, 'uid', asInteger),
      readOptional(json, 'full_name', asText),
      readOptional(json, 'avatar', asText),
    );
  }

  /** The viewer as the author of a comment just posted: no identifier. */
  static local(fullName: string | undefined, avatar: string | undefined): MovieCommentUserModel {
    return new MovieCommentUserModel(undefined, fullName, avatar);
  }
}

/** One comment. Its "id" is text while its author's "uid" is a number. */
export class MovieCommentModel {
  /** Used to delete it. */
  readonly id?: string;
  readonly content?: string;
  /** Unix seconds written in decimal. */
  readonly createdAt?: string;
  readonly user: MovieCommentUserModel;

  private constructor(
    id: string | undefined,
    content: string | undefined,
    createdAt: string | undefined,
    user: MovieCommentUserModel,
  ) {
    this.id = id;
    this.content = content;
    this.createdAt = createdAt;
    this.user = user;
  }

  static fromJson(json: JsonObject): MovieCommentModel {
    return new MovieCommentModel(
      readOptional(json, 'id', asText),
      readOptional(json, 'content', asText),
      readOptional(json, 'created_at', asText),
      readRequired(json, 'user', asObject(MovieCommentUserModel)),
    );
  }

  /** A comment the viewer just posted, shown before the service lists it: no id, an author without uid. */
  static local(content: string, createdAt: string, fullName: string | undefined, avatar: string | undefined): MovieCommentModel {
    return new MovieCommentModel(undefined, content, createdAt, MovieCommentUserModel.local(fullName, avatar));
  }
}

/** A page of comments; the screen adds to and removes from `results`. */
export class MovieCommentListModel extends EditablePage<MovieCommentModel> {
  static fromJson(json: JsonObject): MovieCommentListModel {
    return new MovieCommentListModel(...readPage(json, MovieCommentModel));
  }

  /** No list and no count. */
  static empty(): MovieCommentListModel {
    return new MovieCommentListModel(undefined, undefined);
  }
}
