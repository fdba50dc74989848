import { Type, type Static } from 'typebox';
import { pagingQuery } from '../http/query';
import { Movie } from './catalogue';
import { MessageAnswer, Nullable, Paged, RequiredText, TextBody, wholeNumberPattern } from './common';

// One title's page: its detail, episodes, stream locations and comments, and the player's tracking.

const Name = Type.Object({ id: Type.Integer(), name: Type.String() });

export const Detail = Type.Object({
  ...Movie.properties,
  imdb: Nullable(Type.Number()),
  episode_sorting_order: Type.String(),
  search_keyword: Type.String(),
  allow_comment: Type.Integer(),
  /** Only for a title that belongs to a series. */
  series_id: Type.Optional(Type.Integer()),
  is_in_wishlist: Type.Boolean(),
  is_playable: Type.Boolean(),
  movie_country: Name,
  movie_language: Name,
  movie_genres: Type.Array(Name),
  /** "avatar" is "" when there is no picture. */
  movie_stars: Type.Array(Type.Object({ ...Name.properties, avatar: Type.String() })),
  movie_directors: Type.Array(Name),
  qualifier_description: Type.String(),
});
export type DetailAnswer = Static<typeof Detail>;

export const Episode = Type.Object({
  uid: Type.String(),
  title: Type.String(),
  screenshot: Type.String(),
  /** Minutes. */
  length: Type.Integer(),
  sequence: Type.Integer(),
  is_trailer: Type.Integer(),
  /** 0 to 100. */
  percentDurationWatched: Type.Integer(),
});
export const EpisodePage = Paged(Episode);

export const Stream = Type.Object({
  file_location: Type.String(),
  is_dolby: Type.Integer(),
  is_stream: Type.Integer(),
  is_encrypted: Type.Integer(),
  file_type: Type.Union([Type.Literal('m3u8'), Type.Literal('mpd')]),
});
export type StreamAnswer = Static<typeof Stream>;

export const Preroll = Type.Object({ type: Type.Literal('preroll'), offset: Type.Integer(), vast_url: Type.String() });

export const Locations = Type.Object({
  streams: Type.Array(Stream),
  subtitles: Type.Array(
    Type.Object({ language: Type.Union([Type.Literal('vi'), Type.Literal('en')]), label: Type.String(), url: Type.String() }),
  ),
  ads: Type.Array(Preroll),
  tracking: Type.Object({ movie_id: Type.String(), episode_id: Type.String(), last_timeline_position: Type.Integer() }),
  /**
   * Whether the phone may keep a copy of the episode, and for how long it plays from it:
   * `keep_seconds` from the download, and at most `play_seconds` from the first play of the copy.
   * Both are 0 when the copy is not allowed.
   */
  download: Type.Object({ allowed: Type.Integer(), keep_seconds: Type.Integer(), play_seconds: Type.Integer() }),
});
export type LocationsAnswer = Static<typeof Locations>;

export const Comment = Type.Object({
  id: Type.String(),
  content: Type.String(),
  /** Unix seconds, in decimal. */
  created_at: Type.String(),
  user: Type.Object({
    /** The author's account number: the client compares it with the viewer's profile uid. */
    uid: Type.Integer(),
    full_name: Type.String(),
    /** "" when the author has no picture. */
    avatar: Type.String(),
  }),
});
export type CommentAnswer = Static<typeof Comment>;
export const CommentPage = Paged(Comment);

const seconds = (name: string) =>
  Type.String({ minLength: 1, pattern: wholeNumberPattern, refusal: `Tham số "${name}" phải là số giây nguyên không âm` });

const title = Type.Object({ uid: Type.String() });
const titlePage = Type.Object(pagingQuery);

export const titleSchemas = {
  detail: { params: title, response: { 200: Detail } },
  episodes: { params: title, querystring: titlePage, response: { 200: EpisodePage } },
  locations: { params: Type.Object({ uid: Type.String(), episode: Type.String() }), response: { 200: Locations } },
  comments: { params: title, querystring: titlePage, response: { 200: CommentPage } },
  addComment: { params: title, body: TextBody(['content']), response: { 201: Comment } },
  removeComment: { params: Type.Object({ uid: Type.String(), id: Type.String() }), response: { 200: MessageAnswer } },
  /** The player's query: the tracking map's keys, then position, duration and event. */
  tracking: {
    querystring: Type.Object({
      movie_id: RequiredText,
      episode_id: RequiredText,
      position: seconds('position'),
      duration: seconds('duration'),
      event: Type.String({ minLength: 1, pattern: '^(start|progress|pause|ended|close)$' }),
    }),
  },
};
