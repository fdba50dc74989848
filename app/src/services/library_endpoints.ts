import { Watching, Wishlist } from '../models/playlist_model';
import { isSuccess, orEmpty } from './base_service';
import type { ServiceBase } from './service_area';

// The viewer's library: the watch history and the wish list.

export function LibraryEndpoints<TBase extends ServiceBase>(Base: TBase) {
  abstract class LibraryEndpoints extends Base {
    getWatching(): Promise<Watching | undefined> {
      return this.getRecord('getWatching', '/movie-playlists/watching/movies?page=1&limit=10', Watching);
    }

    /** Clears the watch history; true when the service confirms it. */
    deleteHistoryWatching(): Promise<boolean> {
      return orEmpty(
        'deleteHistoryWatching',
        async () => isSuccess((await this.methodDelete('/movie-playlists/watching/movies')).status),
        false,
      );
    }

    getWishlist(): Promise<Wishlist | undefined> {
      return this.getRecord('getWishlist', '/movie-playlists/wishlist/movies?page=1&limit=10', Wishlist);
    }

    /** Adds the title to the wish list. */
    addWatching(movieUid: string): Promise<boolean> {
      return orEmpty(
        'addWatching',
        async () =>
          isSuccess(
            (await this.methodPut('/movie-playlists/wishlist/movies', { body: JSON.stringify({ movie: movieUid }) })).status,
          ),
        false,
      );
    }

    /** Removes the title from the wish list. */
    removeWatching(movieUid: string): Promise<boolean> {
      return orEmpty(
        'removeWatching',
        async () =>
          isSuccess(
            (await this.methodDelete('/movie-playlists/wishlist/movies', { body: JSON.stringify({ movie: movieUid }) })).status,
          ),
        false,
      );
    }
  }
  return LibraryEndpoints;
}
