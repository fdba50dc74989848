import type { LastWatchingEpisode, PlaylistProfileData, WatchingData, WishlistData } from '../../models/playlist_model';

// A title of the viewer's library (wish list, watch history, a playlist of the
// category page) and where tapping its card leads.

export type LibraryItem = PlaylistProfileData | WatchingData | WishlistData;

/** The screens a library card opens; the views supply the real ones, tests record the calls. */
export interface LibraryRoutes {
  openLiveChannel(moduleId: string, titleId: string, title: string): void;
  openVideoDetail(movieId: string, lastWatchingEpisode: LastWatchingEpisode | undefined, title: string): void;
}

/** A live channel needs the live module, which the home menu tells; without it the tap does nothing. */
export function openLibraryItem(item: LibraryItem, liveModuleId: string, routes: LibraryRoutes): void {
  if (item.category?.code === 'tv') {
    if (liveModuleId !== '') routes.openLiveChannel(liveModuleId, item.uid ?? '', item.title ?? '');
    return;
  }
  routes.openVideoDetail(item.uid ?? '', item.lastWatchingEpisode, item.title ?? '');
}
