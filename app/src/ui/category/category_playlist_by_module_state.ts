import { PlaylistProfile, type PlaylistProfileData } from '../../models/playlist_model';
import type { ServiceManager } from '../../services/service_manager';
import { PageLoader } from '../../toolkit/page_loader';
import { ScreenState } from '../../toolkit/screen_state';
import { openCatalogueItem, type TitleRoutes } from '../general/catalogue_item';

// One playlist of the viewer's library as a grid: its first page, loaded once.

export const CATEGORY_PAGE_SIZE = 10;

export interface CategoryPlaylistByModuleDependencies {
  session: ServiceManager;
  routes: TitleRoutes;
  /** The playlist key: "wishlist" or "watching". */
  playlistKey: string;
}

export class CategoryPlaylistByModuleState extends ScreenState {
  items: readonly PlaylistProfileData[] = [];
  /** The first page has not been answered yet. */
  loading = true;

  private readonly session: ServiceManager;
  private readonly routes: TitleRoutes;
  private readonly playlistKey: string;
  // Only the first page is ever asked for: the grid does not page.
  private readonly list = new PageLoader<PlaylistProfileData, PlaylistProfile>({
    pageSize: CATEGORY_PAGE_SIZE,
    request: (page) => this.session.mainService.getPlaylistProfile(this.playlistKey, page),
    guard: this.answerGuard,
    empty: () => PlaylistProfile.fromJson({}),
    append: (stored, rows) => new PlaylistProfile([...(stored.results ?? []), ...rows], stored.numFound),
    onAnswer: (answer) => {
      this.items = answer?.results ?? [];
      this.loading = false;
      this.notifyListeners();
    },
  });

  constructor({ session, routes, playlistKey }: CategoryPlaylistByModuleDependencies) {
    super();
    this.session = session;
    this.routes = routes;
    this.playlistKey = playlistKey;
  }

  protected override onStart(): void {
    void this.initPlaylistProfile();
  }

  /** Page 1 of the playlist; no record or no list shows the empty content. */
  async initPlaylistProfile(): Promise<void> {
    // A page closed before its answer has nothing left to show it in.
    await this.list.load();
  }

  openItem(item: PlaylistProfileData): void {
    openCatalogueItem(item, this.session.liveModuleId, this.routes);
  }
}
