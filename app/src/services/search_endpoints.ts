import { Playlist } from '../models/playlist_model';
import { SearchKey } from '../models/search_key_model';
import type { ServiceBase } from './service_area';

// Title search and the search terms (popular ones and the history).
// The viewer's words are percent-encoded.

export function SearchEndpoints<TBase extends ServiceBase>(Base: TBase) {
  abstract class SearchEndpoints extends Base {
    searchMovie(words: string, page: number): Promise<Playlist | undefined> {
      return this.getRecord('searchMovie', () => `/movies?q=${encodeURIComponent(words)}&page=${page}&limit=20`, Playlist);
    }

    /** The popular terms that match the words typed so far. */
    getTopKeySearch(words: string): Promise<SearchKey | undefined> {
      return this.getRecord('getTopKeySearch', () => `/search/terms?q=${encodeURIComponent(words)}&page=1&limit=10`, SearchKey);
    }

    /** The search history; the viewer's own (`mine`) when signed in. */
    getHistorySearch(mine: boolean): Promise<SearchKey | undefined> {
      return this.getRecord('getHistorySearch', `/search/terms?page=1&limit=10${mine ? '&mine=1' : ''}`, SearchKey);
    }
  }
  return SearchEndpoints;
}
