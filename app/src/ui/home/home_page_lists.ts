import { MoviePlaylists, Playlist, type MoviePlaylistsResult, type PlayListData } from '../../models/playlist_model';
import { PageLoader } from '../../toolkit/page_loader';
import type { AnswerGuard } from '../../toolkit/screen_state';

// The home's paged lists: the module's playlists, five a page, and the items of
// each playlist, ten a page.

export const PLAYLISTS_PER_PAGE = 5;
export const ITEMS_PER_PAGE = 10;
export const PROMOTION_BANNER = 'PLAYLIST_PROMOTION_BANNER';

/** The first playlist whose first ad is a promotion banner. */
export function promotionIndex(rows: readonly MoviePlaylistsResult[]): number {
  return rows.findIndex((row) => row.ads[0]?.type === PROMOTION_BANNER);
}

/** A page of playlists with its promotion playlist, if any, a second time directly after itself. */
export function withPromotionRepeated(page: MoviePlaylists): MoviePlaylists {
  const rows = [...(page.results ?? [])];
  const promotion = promotionIndex(rows);
  const promotionRow = rows[promotion];
  if (promotionRow === undefined) return page;
  rows.splice(promotion + 1, 0, promotionRow);
  return MoviePlaylists.of(rows, page.numFound);
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other] as T, copy[index] as T];
  }
  return copy;
}

/**
 * The module's playlists. The page number, kept in `pageNumber`, stays at the page asked
 * for last: the owner moves it on before a further page, also past one that could not be read.
 */
export function playlistsLoader(
  guard: AnswerGuard,
  pageNumber: { page: number },
  request: (page: number) => Promise<MoviePlaylists | undefined>,
): PageLoader<MoviePlaylistsResult, MoviePlaylists> {
  return new PageLoader<MoviePlaylistsResult, MoviePlaylists>({
    pageSize: PLAYLISTS_PER_PAGE,
    request,
    guard,
    empty: () => MoviePlaylists.empty(),
    append: (stored, rows) => MoviePlaylists.of([...(stored.results ?? []), ...rows], stored.numFound),
    listRequired: true,
    advancedByOwner: true,
    pageNumber,
  });
}

/** One playlist's items; with `shuffle`, each page received is put in an order of its own. */
export function playlistItemsLoader(
  guard: AnswerGuard,
  request: (page: number) => Promise<Playlist | undefined>,
  shuffle: (() => number) | undefined,
): PageLoader<PlayListData, Playlist> {
  return new PageLoader<PlayListData, Playlist>({
    pageSize: ITEMS_PER_PAGE,
    request: async (page) => {
      const received = await request(page);
      const items = received?.results;
      return shuffle !== undefined && items !== undefined ? received?.withResults(shuffled(items, shuffle)) : received;
    },
    guard,
    empty: () => Playlist.fromJson({}),
    append: (stored, items) => stored.withResults([...(stored.results ?? []), ...items]),
    listRequired: true,
  });
}
