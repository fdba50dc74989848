import type { PlaylistProfileData } from '../../models/playlist_model';
import type { ServiceManager } from '../../services/service_manager';
import { ChangeNotifier } from '../../toolkit/notifier';
import { openCatalogueItem, type TitleRoutes } from '../general/catalogue_item';

// One playlist of the viewer's library as a grid: its first page, loaded once.

export interface CategoryPlaylistByModuleDependencies {
  session: ServiceManager;
  routes: TitleRoutes;
  /** The playlist key: "wishlist" or "watching". */
  playlistKey: string;
}

export class CategoryPlaylistByModuleState extends ChangeNotifier {
  items: readonly PlaylistProfileData[] = [];
  /** The first page has not been answered yet. */
  loading = true;

  private readonly session: ServiceManager;
  private readonly routes: TitleRoutes;
  private readonly playlistKey: string;
  private started = false;
  private released = false;

  constructor({ session, routes, playlistKey }: CategoryPlaylistByModuleDependencies) {
    super();
    this.session = session;
    this.routes = routes;
    this.playlistKey = playlistKey;
  }

  /** Runs once however often the view mounts. */
  start(): void {
    this.released = false;
    if (this.started) return;
    this.started = true;
    void this.initPlaylistProfile();
  }

  /** Page 1 of the playlist; no record or no list shows the empty content. */
  async initPlaylistProfile(): Promise<void> {
    const answer = await this.session.mainService.getPlaylistProfile(this.playlistKey, 1);
    // A page closed before its answer has nothing left to show it in.
    if (this.released) return;
    this.items = answer?.results ?? [];
    this.loading = false;
    this.notifyListeners();
  }

  openItem(item: PlaylistProfileData): void {
    openCatalogueItem(item, this.session.liveModuleId, this.routes);
  }

  release(): void {
    this.released = true;
  }
}
