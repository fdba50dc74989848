import { config } from '../config';
import { parseJsonObject } from '../models/json_reader';
import {
  MovieCommentListModel,
  MovieDetailModel,
  MovieEpisodeListModel,
  MovieStreamInfoModel,
} from '../models/movie_detail_model';
import { Playlist } from '../models/playlist_model';
import { isSuccess, orEmpty } from './base_service';
import { TransportError, type ApiResponse } from './http_client';
import type { ServiceBase } from './service_area';

// One title: its detail, episodes and streams, related titles, comments,
// watch tracking and its share link.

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

export function TitleEndpoints<TBase extends ServiceBase>(Base: TBase) {
  abstract class TitleEndpoints extends Base {
    getMovieDetail(movieId: string): Promise<MovieDetailModel | undefined> {
      return this.getRecord('getMovieDetail', `/movies/${movieId}`, MovieDetailModel);
    }

    getMovieEpisodes(movieId: string, page: number | string, limit: number | string): Promise<MovieEpisodeListModel | undefined> {
      return this.getRecord('getMovieEpisodes', `/movies/${movieId}/episodes?page=${page}&limit=${limit}`, MovieEpisodeListModel);
    }

    /** The stream locations of an episode; the answer's advertising placeholders are filled before it is read. */
    getMovieEpisodeStreams(movieId: string, episodeId: string): Promise<MovieStreamInfoModel | undefined> {
      return orEmpty(
        'getMovieEpisodeStreams',
        async () => {
          const response = await this.methodGet(`/movies/${movieId}/episodes/${episodeId}/locations`);
          const filled = await this.session.replaceDataAd(response.body);
          return MovieStreamInfoModel.fromJson(parseJsonObject(filled));
        },
        undefined,
      );
    }

    /** The other titles of the series `movieUid` belongs to. */
    getMovieSeries(movieUid: string, page: number): Promise<Playlist | undefined> {
      return this.getRecord(
        'getMovieSeries',
        `/movies?related_to_movie_uid=${movieUid}&related_in_series=1&page=${page}&limit=20`,
        Playlist,
      );
    }

    /** Suggested titles; `query` is built by the title detail screen. */
    getMovieSuggestion(query: string, page: number): Promise<Playlist | undefined> {
      return this.getRecord('getMovieSuggestion', `/movies?${query}&page=${page}&limit=20`, Playlist);
    }

    getMovieComments(movieId: string, page: number, limit: number): Promise<MovieCommentListModel | undefined> {
      return this.getRecord('getMovieComments', `/movies/${movieId}/comments?page=${page}&limit=${limit}`, MovieCommentListModel);
    }

    postComment(movieId: string, content: string): Promise<boolean> {
      return orEmpty(
        'postComment',
        async () => isSuccess((await this.methodPost(`/movies/${movieId}/comments`, JSON.stringify({ content }))).status),
        false,
      );
    }

    deleteComment(movieId: string, commentId: string): Promise<boolean> {
      return orEmpty(
        'deleteComment',
        async () => isSuccess((await this.methodDelete(`/movies/${movieId}/comments/${commentId}`)).status),
        false,
      );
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

    /**
     * The title's share link from the share-link service: a plain GET with the
     * service's client, without identification headers, token, renewal or dialog.
     */
    getShareLink(movieUid: string, slug: string): Promise<string | undefined> {
      return orEmpty(
        'getShareLink',
        async () => {
          const url = new URL(`${config.shareLinkOrigin}api/getlink?movie_uid=${movieUid}&movie_slug=${slug}`).href;
          const response = await this.http.send('GET', url, []);
          return isSuccess(response.status) ? response.body : undefined;
        },
        undefined,
      );
    }
  }
  return TitleEndpoints;
}
