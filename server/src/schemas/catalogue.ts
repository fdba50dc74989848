import { Type, type Static } from 'typebox';
import { pagingQuery } from '../http/query';
import { Nullable, Paged, RequiredText } from './common';

// The home catalogue's answers, and the title as catalogue lists carry it.

export const Category = Type.Object({ id: Type.Integer(), code: Type.String(), name: Type.String() });
export type CategoryAnswer = Static<typeof Category>;

/** The title behind a carousel slide. */
export const Movie = Type.Object({
  uid: Type.String(),
  slug: Type.String(),
  title: Type.String(),
  title_en: Type.String(),
  summary: Type.String(),
  quality: Type.String(),
  qualifier: Type.String(),
  release_year: Type.Integer(),
  total_episodes: Type.Integer(),
  count_episodes: Type.Integer(),
  duration: Type.Integer(),
  poster: Type.String(),
  banner: Type.String(),
  category: Category,
});
export type MovieAnswer = Static<typeof Movie>;

/** A title in a playlist, the search results, the watch history or the wish list. */
export const Item = Type.Object({
  ...Movie.properties,
  imdb: Nullable(Type.Number()),
  releaseYear: Type.Integer(),
  totalEpisodes: Type.Integer(),
  countEpisodes: Type.Integer(),
  tags: Nullable(Type.Array(Type.String())),
  /** 0 to 100; 0 for a title the viewer has not watched. */
  percent_duration_watched: Type.Integer(),
  /** Only for a title the viewer has watched: the episode watched last, its length in minutes and a still. */
  sequence: Type.Optional(Type.Integer()),
  length: Type.Optional(Type.Integer()),
  screenshot: Type.Optional(Type.String()),
});
export type ItemAnswer = Static<typeof Item>;

export const ItemPage = Paged(Item);

export const MenuEntry = Type.Object({
  code: Type.String(),
  name: Type.String(),
  route: Type.String(),
  params: Type.Object({ module_id: Type.String() }),
  options: Type.String(),
  position: Type.Integer(),
});
export type MenuEntryAnswer = Static<typeof MenuEntry>;

export const Menu = Type.Object({ code: Type.String(), name: Type.String(), type: Type.String(), items: Type.Array(MenuEntry) });
export type MenuAnswer = Static<typeof Menu>;

export const Carousel = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  vertical_banner: Type.String(),
  horizontal_banner: Nullable(Type.String()),
  ref_type: Type.String(),
  external_url: Nullable(Type.String()),
  movie_id: Nullable(Type.Integer()),
  movie: Nullable(Movie),
});
export type CarouselAnswer = Static<typeof Carousel>;

export const Ad = Type.Object({
  id: Type.String(),
  type: Type.String(),
  parameters: Type.Object({ url: Type.String(), target: Type.String(), nofollow: Type.String(), file_path: Type.String() }),
  is_skippable: Type.Integer(),
});
export type AdAnswer = Static<typeof Ad>;

export const Playlist = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  template: Type.String(),
  shuffle: Type.Integer(),
  is_infinite_loop: Type.Integer(),
  ads: Type.Array(Ad),
});
export type PlaylistAnswer = Static<typeof Playlist>;

const ModulePage = Type.Object({ module_id: RequiredText, ...pagingQuery });

export const catalogueSchemas = {
  menu: { params: Type.Object({ code: Type.String() }), response: { 200: Menu } },
  carousels: { querystring: ModulePage, response: { 200: Paged(Carousel) } },
  playlists: { querystring: ModulePage, response: { 200: Paged(Playlist) } },
  /** Any text is a path; one that is not a playlist's number is a playlist not found. */
  playlistItems: {
    params: Type.Object({ id: Type.String() }),
    querystring: Type.Object(pagingQuery),
    response: { 200: ItemPage },
  },
  ads: { querystring: Type.Object({ type: RequiredText, ...pagingQuery }), response: { 200: Paged(Ad) } },
};
