import { Advertisement } from '../models/advertisement_model';
import { Carousels } from '../models/carousel_model';
import { MainModel } from '../models/menu_model';
import { MoviePlaylists, Playlist, PlaylistProfile } from '../models/playlist_model';
import type { ServiceBase } from './service_area';

// The catalogue the home shows: menu, carousels, playlists and their titles, and
// the opening pop-up advertisements.

export function CatalogueEndpoints<TBase extends ServiceBase>(Base: TBase) {
  abstract class CatalogueEndpoints extends Base {
    /** The home menu of the first entry of the channel's menu; no request without one that has a code. */
    menu(): Promise<MainModel | undefined> {
      const code = this.session.channel?.menu[0]?.code;
      if (code === undefined) return Promise.resolve(undefined);
      return this.getRecord('menu', `/menu/${code}`, MainModel);
    }

    getCarousels(moduleId: string): Promise<Carousels | undefined> {
      return this.getRecord('getCarousels', `/carousels?module_id=${moduleId}&page=1&limit=10`, Carousels);
    }

    getMoviePlaylists(moduleId: string, page: number, limit: number): Promise<MoviePlaylists | undefined> {
      return this.getRecord(
        'getMoviePlaylists',
        `/movie-playlists?&module_id=${moduleId}&page=${page}&limit=${limit}`,
        MoviePlaylists,
      );
    }

    getMoviePlaylistItems(playlistId: string, page: number): Promise<Playlist | undefined> {
      return this.getRecord('getMoviePlaylistItems', `/movie-playlists/${playlistId}/movies?page=${page}&limit=10`, Playlist);
    }

    /** The same items as `getMoviePlaylistItems`, read as the category page keeps them. */
    getPlaylistProfile(playlistId: string, page: number): Promise<PlaylistProfile | undefined> {
      return this.getRecord('getPlaylistProfile', `/movie-playlists/${playlistId}/movies?page=${page}&limit=10`, PlaylistProfile);
    }

    /** The opening pop-up advertisements. */
    getListAds(): Promise<Advertisement | undefined> {
      return this.getRecord('getListAds', '/ads?type=OPENING_POPUP_BANNER', Advertisement);
    }
  }
  return CatalogueEndpoints;
}
