import { config } from '../config';
import { parseJsonList, parseJsonObject, type JsonObject, type RecordReader } from '../models/json_reader';
import { Advertisement } from '../models/advertisement_model';
import { Carousels } from '../models/carousel_model';
import { ChannelModel } from '../models/channel_model';
import { DeviceInfoModel } from '../models/device_info_model';
import { MainModel } from '../models/menu_model';
import {
  MovieCommentListModel,
  MovieDetailModel,
  MovieEpisodeListModel,
  MovieStreamInfoModel,
} from '../models/movie_detail_model';
import { PaymentGatewayModel } from '../models/payment_model';
import { MoviePlaylists, Playlist, PlaylistProfile, Watching, Wishlist } from '../models/playlist_model';
import { SearchKey } from '../models/search_key_model';
import { BaseService, isSuccess, orEmpty } from './base_service';
import { TransportError, type ApiResponse } from './http_client';

// Every request that is not about the account itself. Operations never raise:
// a transport failure or an unreadable answer gives the empty result.
// Numbers go into queries in decimal, the viewer's words percent-encoded, and
// identifiers the service handed out as they are.

/** A release answer: the decoded object, {} for maintenance (503), undefined for any other failure. */
function readRelease(response: ApiResponse): JsonObject | undefined {
  if (response.status === 503) return {};
  if (!isSuccess(response.status)) return undefined;
  return parseJsonObject(response.body);
}

/**
 * How a tracking report went: taken (200, 201, 204); not reached, to be sent again
 * (no transport, a 5xx, or a 401 while the session still holds a token, i.e. the
 * renewal did not get through); or refused by the service (any other answer).
 */
export type TrackingOutcome = 'accepted' | 'unreachable' | 'refused';

function trackingOutcome(status: number, tokenHeld: boolean): TrackingOutcome {
  if (status === 200 || status === 201 || status === 204) return 'accepted';
  // An overloaded service (429) or one that fails (5xx) will take the report later.
  if (status >= 500 || status === 429 || (status === 401 && tokenHeld)) return 'unreachable';
  return 'refused';
}

export class MainService extends BaseService {
  getAppRelease(): Promise<JsonObject | undefined> {
    return orEmpty(async () => readRelease(await this.methodGet('/releases/latest', { apiName: 'getAppRelease' })), undefined);
  }

  /** Asks about an installed build newer than the published release (`version` is dot-less). */
  checkAppVersion(version: string): Promise<JsonObject | undefined> {
    return orEmpty(
      async () => readRelease(await this.methodGet(`/releases/${version}`, { apiName: 'checkAppVersion' })),
      undefined,
    );
  }

  getChannels(): Promise<ChannelModel | undefined> {
    return orEmpty(async () => {
      const response = await this.methodGet('', { apiName: 'getChannels' });
      return isSuccess(response.status) ? ChannelModel.fromJson(parseJsonObject(response.body)) : undefined;
    }, undefined);
  }

  /** The device's settings, read whatever the status. */
  getDeviceInfo(deviceId: string): Promise<DeviceInfoModel | undefined> {
    return this.getRecord(`/client-devices/${deviceId}`, DeviceInfoModel);
  }

  getPaymentMethod(): Promise<PaymentGatewayModel[]> {
    return orEmpty(async () => {
      const response = await this.methodGet('/payments/methods');
      if (!isSuccess(response.status)) return [];
      return parseJsonList(response.body).map((item) => PaymentGatewayModel.fromJson(item));
    }, []);
  }

  /** The home menu of the first entry of the channel's menu; no request without one that has a code. */
  menu(): Promise<MainModel | undefined> {
    const code = this.session.channel?.menu[0]?.code;
    if (code === undefined) return Promise.resolve(undefined);
    return this.getRecord(`/menu/${code}`, MainModel);
  }

  getCarousels(moduleId: string): Promise<Carousels | undefined> {
    return this.getRecord(`/carousels?module_id=${moduleId}&page=1&limit=10`, Carousels);
  }

  getMoviePlaylists(moduleId: string, page: number, limit: number): Promise<MoviePlaylists | undefined> {
    return this.getRecord(`/movie-playlists?&module_id=${moduleId}&page=${page}&limit=${limit}`, MoviePlaylists);
  }

  getMoviePlaylistItems(playlistId: string, page: number): Promise<Playlist | undefined> {
    return this.getRecord(`/movie-playlists/${playlistId}/movies?page=${page}&limit=10`, Playlist);
  }

  /** The same items as `getMoviePlaylistItems`, read as the category page keeps them. */
  getPlaylistProfile(playlistId: string, page: number): Promise<PlaylistProfile | undefined> {
    return this.getRecord(`/movie-playlists/${playlistId}/movies?page=${page}&limit=10`, PlaylistProfile);
  }

  /** The opening pop-up advertisements. */
  getListAds(): Promise<Advertisement | undefined> {
    return this.getRecord('/ads?type=OPENING_POPUP_BANNER', Advertisement);
  }

  getWatching(): Promise<Watching | undefined> {
    return this.getRecord('/movie-playlists/watching/movies?page=1&limit=10', Watching);
  }

  /** Clears the watch history; true when the service confirms it. */
  deleteHistoryWatching(): Promise<boolean> {
    return orEmpty(async () => isSuccess((await this.methodDelete('/movie-playlists/watching/movies')).status), false);
  }

  getWishlist(): Promise<Wishlist | undefined> {
    return this.getRecord('/movie-playlists/wishlist/movies?page=1&limit=10', Wishlist);
  }

  searchMovie(words: string, page: number): Promise<Playlist | undefined> {
    return this.getRecord(() => `/movies?q=${encodeURIComponent(words)}&page=${page}&limit=20`, Playlist);
  }

  /** The popular terms that match the words typed so far. */
  getTopKeySearch(words: string): Promise<SearchKey | undefined> {
    return this.getRecord(() => `/search/terms?q=${encodeURIComponent(words)}&page=1&limit=10`, SearchKey);
  }

  /** The search history; the viewer's own (`mine`) when signed in. */
  getHistorySearch(mine: boolean): Promise<SearchKey | undefined> {
    return this.getRecord(`/search/terms?page=1&limit=10${mine ? '&mine=1' : ''}`, SearchKey);
  }

  getMovieDetail(movieId: string): Promise<MovieDetailModel | undefined> {
    return this.getRecord(`/movies/${movieId}`, MovieDetailModel);
  }

  getMovieEpisodes(movieId: string, page: number | string, limit: number | string): Promise<MovieEpisodeListModel | undefined> {
    return this.getRecord(`/movies/${movieId}/episodes?page=${page}&limit=${limit}`, MovieEpisodeListModel);
  }

  /** The stream locations of an episode; the answer's advertising placeholders are filled before it is read. */
  getMovieEpisodeStreams(movieId: string, episodeId: string): Promise<MovieStreamInfoModel | undefined> {
    return orEmpty(async () => {
      const response = await this.methodGet(`/movies/${movieId}/episodes/${episodeId}/locations`);
      const filled = await this.session.replaceDataAd(response.body);
      return MovieStreamInfoModel.fromJson(parseJsonObject(filled));
    }, undefined);
  }

  /** The other titles of the series `movieUid` belongs to. */
  getMovieSeries(movieUid: string, page: number): Promise<Playlist | undefined> {
    return this.getRecord(`/movies?related_to_movie_uid=${movieUid}&related_in_series=1&page=${page}&limit=20`, Playlist);
  }

  /** Suggested titles; `query` is built by the title detail screen. */
  getMovieSuggestion(query: string, page: number): Promise<Playlist | undefined> {
    return this.getRecord(`/movies?${query}&page=${page}&limit=20`, Playlist);
  }

  getMovieComments(movieId: string, page: number, limit: number): Promise<MovieCommentListModel | undefined> {
    return this.getRecord(`/movies/${movieId}/comments?page=${page}&limit=${limit}`, MovieCommentListModel);
  }

  postComment(movieId: string, content: string): Promise<boolean> {
    return orEmpty(
      async () => isSuccess((await this.methodPost(`/movies/${movieId}/comments`, JSON.stringify({ content }))).status),
      false,
    );
  }

  deleteComment(movieId: string, commentId: string): Promise<boolean> {
    return orEmpty(async () => isSuccess((await this.methodDelete(`/movies/${movieId}/comments/${commentId}`)).status), false);
  }

  /** Forwards a tracking query of the player; true when the service took it. */
  async trackingVideo(query: string): Promise<boolean> {
    return (await this.sendTracking(query)) === 'accepted';
  }

  /** `trackingVideo`, telling a report worth sending again from one the service refused. */
  async sendTracking(query: string): Promise<TrackingOutcome> {
    let response: ApiResponse;
    try {
      response = await this.methodPut(`/movie-watch-tracking?${query}`, { apiName: 'trackingVideo' });
    } catch (error) {
      // Anything but the transport (an address that cannot be built) fails the same way every time.
      return error instanceof TransportError ? 'unreachable' : 'refused';
    }
    return trackingOutcome(response.status, this.session.accessToken !== '');
  }

  /** Adds the title to the wish list. */
  addWatching(movieUid: string): Promise<boolean> {
    return orEmpty(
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
      async () =>
        isSuccess(
          (await this.methodDelete('/movie-playlists/wishlist/movies', { body: JSON.stringify({ movie: movieUid }) })).status,
        ),
      false,
    );
  }

  /**
   * The title's share link from the share-link service: a plain GET with the
   * service's client, without identification headers, token, renewal or dialog.
   */
  getShareLink(movieUid: string, slug: string): Promise<string | undefined> {
    return orEmpty(async () => {
      const url = new URL(`${config.shareLinkOrigin}api/getlink?movie_uid=${movieUid}&movie_slug=${slug}`).href;
      const response = await this.http.send('GET', url, []);
      return isSuccess(response.status) ? response.body : undefined;
    }, undefined);
  }

  /**
   * GET read as `record` whatever the status: an error answer that is a JSON object
   * still gives a record. `path` may be a function, so that a failure to build it
   * (text that cannot be encoded) gives the empty result too.
   */
  private getRecord<T>(path: string | (() => string), record: RecordReader<T>): Promise<T | undefined> {
    return orEmpty(async () => {
      const response = await this.methodGet(typeof path === 'string' ? path : path());
      return record.fromJson(parseJsonObject(response.body));
    }, undefined);
  }
}
