import { episodeEntries } from './episode_record';
import { ErrorModel } from './error_model';
import { asAny, JsonReadError, type JsonObject, type JsonValue } from './json_reader';
import { pageOf, PagedList, readPage } from './paged_list';
import {
  anyValue,
  describedRecord,
  flag,
  integer,
  integerText,
  kind,
  list,
  optional,
  optionalMember,
  readRecord,
  record,
  required,
  sameObject,
  text,
  validated,
  validatedObject,
  withDefault,
} from './record_description';
import { titleFields } from './title_fields';

// One title as the title detail and live channel screens need it: the detail,
// a page of episodes, the stream locations of an episode and a page of comments.
// The episode and comment pages, the wish-list flag and the tracking map are
// changed in place by the screens; everything else stays as read.

/** A JSON object kept as received (fractions unboxed), for the values handed on to the player. */
export type JsonMap = { [key: string]: JsonValue };

const jsonMap = kind((value: unknown, key: string): JsonMap => {
  const kept = asAny(value, key);
  if (typeof kept !== 'object' || kept === null || Array.isArray(kept)) throw new JsonReadError(key, 'expected an object');
  return kept;
});

const movieCategory = {
  code: optional('code', text),
  name: validated(text),
};

/** The kind of title; "live" marks a live channel. */
export class MovieCategoryModel extends describedRecord(movieCategory) {
  static fromJson(json: JsonObject): MovieCategoryModel {
    return new MovieCategoryModel(readRecord(movieCategory, json));
  }
}

const movieInfo = {
  // "slug" is sent with the share-link request.
  ...titleFields(
    'uid',
    'slug',
    'title',
    'titleEn',
    'summary',
    'quality',
    'qualifier',
    'releaseYear',
    'totalEpisodes',
    'poster',
    'banner',
  ),
  imdb: validated(anyValue),
  category: required('category', record(MovieCategoryModel)),
  episode_sorting_order: validated(anyValue),
  search_keyword: validated(text),
  /** Comments are open only when it is 1. */
  allowComment: optional('allow_comment', integer),
  /** Present when the title belongs to a series. */
  seriesId: optional('series_id', integer),
  /** Toggled by the screen when the viewer adds or removes the title. */
  isInWishlist: optional('is_in_wishlist', flag),
  /** Only true allows playback. */
  isPlayable: optional('is_playable', flag),
};

/** The title's own fields, read from the top level of the detail answer. */
export class MovieInfoModel extends describedRecord(movieInfo) {
  declare isInWishlist?: boolean;

  static fromJson(json: JsonObject): MovieInfoModel {
    return new MovieInfoModel(readRecord(movieInfo, json));
  }
}

/** A named entry of the detail (country, genre, director); "id" is only type-tested. */
const nameRecord = {
  id: validated(integer),
  name: optional('name', text),
};

abstract class NameRecord extends describedRecord(nameRecord) {}

/** Country of production. */
export class MovieCountryModel extends NameRecord {
  static fromJson(json: JsonObject): MovieCountryModel {
    return new MovieCountryModel(readRecord(nameRecord, json));
  }
}

const movieLanguage = {
  id: validated(integer),
  name: validated(text),
};

/** Language of the title; nothing of it is kept, both keys are only type-tested. */
export class MovieLanguageModel extends describedRecord(movieLanguage) {
  static fromJson(json: JsonObject): MovieLanguageModel {
    return new MovieLanguageModel(readRecord(movieLanguage, json));
  }
}

export class MovieGenreModel extends NameRecord {
  static fromJson(json: JsonObject): MovieGenreModel {
    return new MovieGenreModel(readRecord(nameRecord, json));
  }
}

export class MovieDirectorModel extends NameRecord {
  static fromJson(json: JsonObject): MovieDirectorModel {
    return new MovieDirectorModel(readRecord(nameRecord, json));
  }
}

const movieStar = {
  /** The decimal text of the actor's id, sent back in the actor's suggestion query. */
  id: optional('id', integerText),
  name: optional('name', text),
  /** The actor's picture. */
  avatar: optional('avatar', text),
};

/** A member of the cast; also the source of the per-actor suggestion rows. */
export class MovieStarModel extends describedRecord(movieStar) {
  static fromJson(json: JsonObject): MovieStarModel {
    return new MovieStarModel(readRecord(movieStar, json));
  }
}

// The members are optional for the record a screen starts with, which has none.
const movieDetail = {
  /** Empty only in the record a screen starts with; every reading has it. */
  info: optionalMember(sameObject(MovieInfoModel)),
  movieCountry: optionalMember(required('movie_country', record(MovieCountryModel))),
  movie_language: validated(record(MovieLanguageModel), { required: true }),
  movieGenres: optional('movie_genres', list(record(MovieGenreModel))),
  movieStars: optional('movie_stars', list(record(MovieStarModel))),
  movieDirectors: optional('movie_directors', list(record(MovieDirectorModel))),
  /** Explains the age qualifier; "" when the answer has none. */
  qualifierDescription: withDefault('qualifier_description', text, ''),
  // The error part is type-tested, not kept.
  errorPart: validatedObject(ErrorModel),
};

/** The detail of a title. Reading fails without "movie_country", "movie_language" or "category". */
export class MovieDetailModel extends describedRecord(movieDetail) {
  static fromJson(json: JsonObject): MovieDetailModel {
    return new MovieDetailModel(readRecord(movieDetail, json));
  }

  /** No info record and no lists, until the first answer arrives. */
  static empty(): MovieDetailModel {
    return new MovieDetailModel({ qualifierDescription: '' });
  }
}

const movieEpisode = {
  ...episodeEntries,
  is_trailer: validated(integer),
  /** 0 to 100; 0 when the answer has none. */
  percentDurationWatched: withDefault('percentDurationWatched', integer, 0),
};

/** One episode of a title; its uid is used for the stream request. */
export class MovieEpisodeModel extends describedRecord(movieEpisode) {
  static fromJson(json: JsonObject): MovieEpisodeModel {
    return new MovieEpisodeModel(readRecord(movieEpisode, json));
  }
}

const episodesPage = pageOf(MovieEpisodeModel, { errorPart: true });

/** A page of episodes; the screen appends the next pages to `results`. */
export class MovieEpisodeListModel extends PagedList<MovieEpisodeModel> {
  static fromJson(json: JsonObject): MovieEpisodeListModel {
    return new MovieEpisodeListModel(...readPage(episodesPage, json));
  }

  /** No list and no count. */
  static empty(): MovieEpisodeListModel {
    return new MovieEpisodeListModel(undefined, undefined);
  }
}

const movieStream = {
  fileLocation: optional('file_location', text),
  is_dolby: validated(integer),
  is_stream: validated(integer),
  /** Non-zero: the stream is encrypted. */
  isEncrypted: optional('is_encrypted', integer),
  /** "mpd" marks a DASH manifest. */
  fileType: optional('file_type', text),
};

/** One candidate stream location of an episode. */
export class MovieStreamModel extends describedRecord(movieStream) {
  static fromJson(json: JsonObject): MovieStreamModel {
    return new MovieStreamModel(readRecord(movieStream, json));
  }
}

const movieStreamInfo = {
  /** In the service's order. */
  streams: optional('streams', list(record(MovieStreamModel))),
  subtitles: optional('subtitles', list(anyValue)),
  ads: optional('ads', list(jsonMap)),
  /** "last_timeline_position" is the resume point in seconds; the screen may change it. */
  tracking: optional('tracking', jsonMap),
  /** Whether the phone may keep a copy: "allowed", "keep_seconds", "play_seconds". */
  download: optional('download', jsonMap),
  /** "message" is shown when no stream list came. */
  error: sameObject(ErrorModel),
};

/**
 * The stream locations of an episode, read from the answer once its advertising
 * placeholders are filled. Subtitles, ads and tracking are kept as received for the player.
 */
export class MovieStreamInfoModel extends describedRecord(movieStreamInfo) {
  declare tracking?: JsonMap;
  declare download?: JsonMap;

  static fromJson(json: JsonObject): MovieStreamInfoModel {
    return new MovieStreamInfoModel(readRecord(movieStreamInfo, json));
  }
}

const movieCommentUser = {
  /** Compared in decimal with the signed-in viewer's identifier. */
  uid: optional('uid', integer),
  fullName: optional('full_name', text),
  /** Picture address; may be empty. */
  avatar: optional('avatar', text),
};

/** The author of a comment. */
export class MovieCommentUserModel extends describedRecord(movieCommentUser) {
  static fromJson(json: JsonObject): MovieCommentUserModel {
    return new MovieCommentUserModel(readRecord(movieCommentUser, json));
  }

  /** The viewer as the author of a comment just posted: no identifier. */
  static local(fullName: string | undefined, avatar: string | undefined): MovieCommentUserModel {
    return new MovieCommentUserModel({ uid: undefined, fullName, avatar });
  }
}

const movieComment = {
  /** Used to delete it. */
  id: optional('id', text),
  content: optional('content', text),
  /** Unix seconds written in decimal. */
  createdAt: optional('created_at', text),
  user: required('user', record(MovieCommentUserModel)),
};

/** One comment. Its "id" is text while its author's "uid" is a number. */
export class MovieCommentModel extends describedRecord(movieComment) {
  static fromJson(json: JsonObject): MovieCommentModel {
    return new MovieCommentModel(readRecord(movieComment, json));
  }

  /** A comment the viewer just posted, shown before the service lists it: no id, an author without uid. */
  static local(content: string, createdAt: string, fullName: string | undefined, avatar: string | undefined): MovieCommentModel {
    return new MovieCommentModel({ id: undefined, content, createdAt, user: MovieCommentUserModel.local(fullName, avatar) });
  }
}

const commentsPage = pageOf(MovieCommentModel, { errorPart: true });

/** A page of comments; the screen adds to and removes from `results`. */
export class MovieCommentListModel extends PagedList<MovieCommentModel> {
  static fromJson(json: JsonObject): MovieCommentListModel {
    return new MovieCommentListModel(...readPage(commentsPage, json));
  }

  /** No list and no count. */
  static empty(): MovieCommentListModel {
    return new MovieCommentListModel(undefined, undefined);
  }
}
