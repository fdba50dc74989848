import type { PlaylistProfileData } from '../../models/playlist_model';
import type { ServiceManager } from '../../services/service_manager';
import { ScreenState } from '../../toolkit/screen_state';
import { openCatalogueItem, type TitleRoutes } from '../general/catalogue_item';

// One playlist of the viewer's library as a grid: its first page, loaded once.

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
    const ticket = this.ticket();
    const answer = await this.session.mainService.getPlaylistProfile(this.playlistKey, 1);
    // A page closed before its answer has nothing left to show it in.
    if (this.isStale(ticket)) return;
    this.items = answer?.results ?? [];
    this.loading = false;
    this.notifyListeners();
  }

  openItem(item: PlaylistProfileData): void {
    openCatalogueItem(item, this.session.liveModuleId, this.routes);
  }
}
