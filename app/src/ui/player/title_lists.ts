import { MovieEpisodeListModel, type MovieEpisodeModel } from '../../models/movie_detail_model';
import { Playlist, type PlayListData } from '../../models/playlist_model';
import { PageLoader } from '../../toolkit/page_loader';
import type { TitleContext } from './title_context';

// The title's own lists, paged 20 at a time from the end of their scroll views:
// its episodes ("Tập") and the other titles of its series ("Các phần").

export const PAGE_SIZE = 20;

export type EpisodeList = PageLoader<MovieEpisodeModel, MovieEpisodeListModel>;
export type SeriesList = PageLoader<PlayListData, Playlist>;

/** The episodes; the page's own handler decides what their answer does to the overlay. */
export function episodeListOf({ session, guard, movieId }: TitleContext, onAnswer: () => void): EpisodeList {
  return new PageLoader<MovieEpisodeModel, MovieEpisodeListModel>({
    pageSize: PAGE_SIZE,
    request: (page) => session.mainService.getMovieEpisodes(movieId(), page, PAGE_SIZE),
    guard,
    empty: () => MovieEpisodeListModel.empty(),
    append: (stored, rows) => new MovieEpisodeListModel([...(stored.results ?? []), ...rows], stored.numFound),
    overlay: session,
    onAnswer,
  });
}

/** The series; an answer without a list brings nothing. `onAnswer` hears whether a page came. */
export function seriesListOf({ session, guard, movieId }: TitleContext, onAnswer: (page: boolean) => void): SeriesList {
  return new PageLoader<PlayListData, Playlist>({
    pageSize: PAGE_SIZE,
    request: (page) => session.mainService.getMovieSeries(movieId(), page),
    guard,
    empty: () => Playlist.fromJson({}),
    append: (stored, rows) => stored.withResults([...(stored.results ?? []), ...rows]),
    overlay: session,
    hidesOverlay: 'answer',
    listRequired: true,
    onAnswer: (page) => onAnswer(page !== undefined),
  });
}
