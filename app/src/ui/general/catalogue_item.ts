import type { Categories } from '../../models/category_model';
import type { LastWatchingEpisode } from '../../models/playlist_model';

// Where tapping a catalogue title leads (a search result, a title of the viewer's
// library or of a category page): a live channel opens the live screen, any
// other title its own page.

/** What a card needs to know to open its title. */
export interface CatalogueItem {
  readonly uid?: string;
  readonly title?: string;
  readonly category?: Categories;
  readonly lastWatchingEpisode?: LastWatchingEpisode;
}

/** The screens a catalogue card opens; the views supply the real ones, tests record the calls. */
export interface TitleRoutes {
  openLiveChannel(moduleId: string, titleId: string, title: string): void;
  openVideoDetail(movieId: string, lastWatchingEpisode: LastWatchingEpisode | undefined, title: string): void;
}

/** A live channel needs the live module, which the home menu tells; without it the tap does nothing. */
export function openCatalogueItem(item: CatalogueItem, liveModuleId: string, routes: TitleRoutes): void {
  if (item.category?.code === 'tv') {
    if (liveModuleId !== '') routes.openLiveChannel(liveModuleId, item.uid ?? '', item.title ?? '');
    return;
  }
  routes.openVideoDetail(item.uid ?? '', item.lastWatchingEpisode, item.title ?? '');
}
