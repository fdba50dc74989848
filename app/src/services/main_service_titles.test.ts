import { beforeEach, describe, expect, it } from 'vitest';
import { MovieDetailModel } from '../models/movie_detail_model';
import type { FakeApi } from '../test_support/fake_api';
import { debugLines, failureLine, muteDebugLog } from '../test_support/debug_lines';
import { freshServiceSession } from '../test_support/session';
import type { MainService } from './main_service';
import type { ServiceManager } from './service_manager';

let api: FakeApi;
let session: ServiceManager;
let service: MainService;

beforeEach(() => {
  muteDebugLog();
  ({ api, session, service } = freshServiceSession());
});

const detailBody = {
  uid: 'm-1',
  slug: 'mat-biec',
  title: 'Mắt biếc',
  category: { code: 'movie' },
  movie_country: { id: 1, name: 'Việt Nam' },
  movie_language: { id: 2, name: 'Tiếng Việt' },
};

describe('requests on the wire', () => {
  it.each<[string, (service: MainService) => Promise<unknown>, string, string]>([
    ['getMovieDetail', (s) => s.getMovieDetail('m-1'), 'GET', '/movies/m-1'],
    ['getMovieEpisodes', (s) => s.getMovieEpisodes('m-1', '2', '20'), 'GET', '/movies/m-1/episodes?page=2&limit=20'],
    ['getMovieEpisodeStreams', (s) => s.getMovieEpisodeStreams('m-1', 'e-3'), 'GET', '/movies/m-1/episodes/e-3/locations'],
    [
      'getMovieSeries',
      (s) => s.getMovieSeries('m-1', 2),
      'GET',
      '/movies?related_to_movie_uid=m-1&related_in_series=1&page=2&limit=20',
    ],
    ['getMovieSuggestion', (s) => s.getMovieSuggestion('genre_id=3', 1), 'GET', '/movies?genre_id=3&page=1&limit=20'],
    ['getMovieComments', (s) => s.getMovieComments('m-1', 3, 20), 'GET', '/movies/m-1/comments?page=3&limit=20'],
    ['postComment', (s) => s.postComment('m-1', 'Hay'), 'POST', '/movies/m-1/comments'],
    ['deleteComment', (s) => s.deleteComment('m-1', 'c-9'), 'DELETE', '/movies/m-1/comments/c-9'],
    [
      'trackingVideo',
      (s) => s.trackingVideo('movie_id=m-1&episode_id=e-3&position=42&duration=120&event=progress'),
      'PUT',
      '/movie-watch-tracking?movie_id=m-1&episode_id=e-3&position=42&duration=120&event=progress',
    ],
    ['addWatching', (s) => s.addWatching('m-1'), 'PUT', '/movie-playlists/wishlist/movies'],
    ['removeWatching', (s) => s.removeWatching('m-1'), 'DELETE', '/movie-playlists/wishlist/movies'],
  ])('%s sends %s %s', async (name, call, method, path) => {
    await call(service);
    expect(api.requests.map((request) => [request.method, request.path])).toEqual([[method, path]]);
    // The fake's "not found" is no record of some operations: the debug line names the operation.
    for (const [line] of debugLines()) expect(line).toBe(`${name} failed`);
  });

  it.each<[string, (service: MainService) => Promise<unknown>, string | undefined]>([
    ['postComment', (s) => s.postComment('m-1', 'Phim "hay"'), '{"content":"Phim \\"hay\\""}'],
    ['addWatching', (s) => s.addWatching('m-1'), '{"movie":"m-1"}'],
    ['removeWatching', (s) => s.removeWatching('m-1'), '{"movie":"m-1"}'],
    ['deleteComment', (s) => s.deleteComment('m-1', 'c-9'), undefined],
    ['trackingVideo', (s) => s.trackingVideo('movie_id=m-1'), undefined],
  ])('%s sends the body %s', async (_name, call, body) => {
    await call(service);
    expect(api.requests[0]?.body).toBe(body);
  });
});

describe('reading whatever the status', () => {
  it('reads a 404 detail answer that is a JSON object', async () => {
    api.on('GET', '/movies/m-1', {
      status: 404,
      body: { message: 'Không tìm thấy', category: {}, movie_country: {}, movie_language: {} },
    });
    const detail = await service.getMovieDetail('m-1');
    expect(detail).toBeInstanceOf(MovieDetailModel);
    expect(detail?.info?.uid).toBeUndefined();
  });

  it('reads the detail of a 200 answer', async () => {
    api.on('GET', '/movies/m-1', { status: 200, body: detailBody });
    const detail = await service.getMovieDetail('m-1');
    expect([detail?.info?.title, detail?.movieCountry?.name]).toEqual(['Mắt biếc', 'Việt Nam']);
  });

  it.each<[string, (service: MainService) => Promise<unknown>, string, { status: number; text: string } | 'offline', string]>([
    [
      'getMovieDetail',
      (s) => s.getMovieDetail('m-1'),
      '/movies/m-1',
      { status: 404, text: '{"message": "x"}' },
      'JsonReadError: category: is missing',
    ],
    [
      'getMovieDetail',
      (s) => s.getMovieDetail('m-1'),
      '/movies/m-1',
      { status: 200, text: '<html>' },
      'JsonReadError: not JSON text',
    ],
    [
      'getMovieEpisodes',
      (s) => s.getMovieEpisodes('m-1', 1, 20),
      '/movies/m-1/episodes',
      { status: 200, text: '[]' },
      'JsonReadError: expected an object',
    ],
    [
      'getMovieEpisodeStreams',
      (s) => s.getMovieEpisodeStreams('m-1', 'e-1'),
      '/movies/m-1/episodes/e-1/locations',
      { status: 200, text: '{"ads": ["preroll"]}' },
      'JsonReadError: ads[0]: expected an object',
    ],
    [
      'getMovieEpisodeStreams',
      (s) => s.getMovieEpisodeStreams('m-1', 'e-1'),
      '/movies/m-1/episodes/e-1/locations',
      { status: 200, text: '' },
      'JsonReadError: not JSON text',
    ],
    [
      'getMovieSeries',
      (s) => s.getMovieSeries('m-1', 1),
      '/movies',
      { status: 200, text: 'null' },
      'JsonReadError: expected an object',
    ],
    [
      'getMovieComments',
      (s) => s.getMovieComments('m-1', 1, 20),
      '/movies/m-1/comments',
      { status: 200, text: '{"results": [{"user": null}]}' },
      'JsonReadError: results[0].user: is missing',
    ],
    ['getMovieSuggestion', (s) => s.getMovieSuggestion('q=a', 1), '/movies', 'offline', 'TransportError: offline'],
  ])('%s gives no record for an unreadable answer or a failed transport (%#)', async (name, call, path, answer, logged) => {
    api.on('GET', path, () => {
      if (answer === 'offline') throw new TypeError('offline');
      return answer;
    });
    await expect(call(service)).resolves.toBeUndefined();
    expect(api.requestsTo(path)).toHaveLength(1);
    expect(debugLines()).toEqual([failureLine(name, logged)]);
  });

  it('reads the stream locations of an error answer with its message', async () => {
    api.on('GET', '/movies/m-1/episodes/e-1/locations', { status: 403, body: { message: 'Bạn cần mua gói' } });
    const info = await service.getMovieEpisodeStreams('m-1', 'e-1');
    expect([info?.streams, info?.error.message]).toEqual([undefined, 'Bạn cần mua gói']);
  });

  it('fills the advertising placeholders before reading the stream locations', async () => {
    session.screenWidth = '411.0';
    session.deviceModel = 'Pixel "8"';
    api.on('GET', '/movies/m-1/episodes/e-1/locations', {
      status: 200,
      text: '{"ads": [{"type": "preroll", "vast_url": "https://ads/v.xml?w=[width]&model=[device_model]"}]}',
    });
    const info = await service.getMovieEpisodeStreams('m-1', 'e-1');
    expect(info?.ads).toEqual([{ type: 'preroll', vast_url: 'https://ads/v.xml?w=411.0&model=Pixel "8"' }]);
  });
});

describe('answers of the operations that report true or false', () => {
  it.each<[string, (service: MainService) => Promise<boolean>, string, string, number, boolean]>([
    ['postComment', (s) => s.postComment('m-1', 'Hay'), 'POST', '/movies/m-1/comments', 201, true],
    ['postComment', (s) => s.postComment('m-1', 'Hay'), 'POST', '/movies/m-1/comments', 204, false],
    ['deleteComment', (s) => s.deleteComment('m-1', 'c-1'), 'DELETE', '/movies/m-1/comments/c-1', 200, true],
    ['deleteComment', (s) => s.deleteComment('m-1', 'c-1'), 'DELETE', '/movies/m-1/comments/c-1', 403, false],
    ['addWatching', (s) => s.addWatching('m-1'), 'PUT', '/movie-playlists/wishlist/movies', 200, true],
    ['addWatching', (s) => s.addWatching('m-1'), 'PUT', '/movie-playlists/wishlist/movies', 500, false],
    ['removeWatching', (s) => s.removeWatching('m-1'), 'DELETE', '/movie-playlists/wishlist/movies', 201, true],
    ['removeWatching', (s) => s.removeWatching('m-1'), 'DELETE', '/movie-playlists/wishlist/movies', 204, false],
    ['trackingVideo', (s) => s.trackingVideo('movie_id=m-1'), 'PUT', '/movie-watch-tracking', 204, true],
    ['trackingVideo', (s) => s.trackingVideo('movie_id=m-1'), 'PUT', '/movie-watch-tracking', 201, true],
    ['trackingVideo', (s) => s.trackingVideo('movie_id=m-1'), 'PUT', '/movie-watch-tracking', 400, false],
  ])('%s answered %s %s %i gives %s', async (_name, call, method, path, status, expected) => {
    api.on(method, path, { status, body: {} });
    await expect(call(service)).resolves.toBe(expected);
  });

  it.each<[string, (service: MainService) => Promise<boolean>, string, string, unknown[][]]>([
    [
      'postComment',
      (s) => s.postComment('m-1', 'Hay'),
      'POST',
      '/movies/m-1/comments',
      [failureLine('postComment', 'TransportError: offline')],
    ],
    // The tracking outbox keeps the report to send it again: not a failure of its own.
    ['trackingVideo', (s) => s.trackingVideo('movie_id=m-1'), 'PUT', '/movie-watch-tracking', []],
    [
      'removeWatching',
      (s) => s.removeWatching('m-1'),
      'DELETE',
      '/movie-playlists/wishlist/movies',
      [failureLine('removeWatching', 'TransportError: offline')],
    ],
  ])('%s gives false when the request cannot be sent', async (_name, call, method, path, logged) => {
    api.on(method, path, () => {
      throw new TypeError('offline');
    });
    await expect(call(service)).resolves.toBe(false);
    expect(debugLines()).toEqual(logged);
  });

  it('shows no server-error dialog for a tracking report answered 500, but does for a comment', async () => {
    api.on('PUT', '/movie-watch-tracking', { status: 500, body: {} });
    api.on('POST', '/movies/m-1/comments', { status: 500, body: {} });
    await service.trackingVideo('movie_id=m-1');
    expect(session.isServerErrorShowing).toBe(false);
    await service.postComment('m-1', 'Hay');
    expect(session.isServerErrorShowing).toBe(true);
  });
});

describe('sendTracking', () => {
  it.each<[string, number | 'offline', string, 'accepted' | 'unreachable' | 'refused']>([
    ['204', 204, 'token', 'accepted'],
    ['503', 503, 'token', 'unreachable'],
    ['502', 502, '', 'unreachable'],
    ['a failed transport', 'offline', 'token', 'unreachable'],
    ['400', 400, 'token', 'refused'],
    ['404', 404, 'token', 'refused'],
    ['429, overloaded for now', 429, 'token', 'unreachable'],
    ['401 with no token held', 401, '', 'refused'],
  ])('answered %s is %s', async (_case, status, token, outcome) => {
    session.accessToken = token;
    api.on('PUT', '/movie-watch-tracking', () => {
      if (status === 'offline') throw new TypeError('offline');
      return { status, body: {} };
    });
    await expect(service.sendTracking('movie_id=m-1')).resolves.toBe(outcome);
  });

  it('is worth sending again when a 401 could not be renewed for lack of a connection', async () => {
    session.accessToken = 'old';
    session.refreshToken = 'refresh';
    api.on('PUT', '/movie-watch-tracking', { status: 401, body: {} });
    api.on('POST', '/auth/refresh_token', () => {
      throw new TypeError('offline');
    });
    await expect(service.sendTracking('movie_id=m-1')).resolves.toBe('unreachable');
  });

  it('is refused when the renewal is refused and the viewer signed out', async () => {
    session.accessToken = 'old';
    session.refreshToken = 'refresh';
    api.on('PUT', '/movie-watch-tracking', { status: 401, body: {} });
    api.on('POST', '/auth/refresh_token', { status: 400, body: {} });
    await expect(service.sendTracking('movie_id=m-1')).resolves.toBe('refused');
  });
});

describe('getShareLink', () => {
  it('asks the share-link service without identification headers or token and gives the body text', async () => {
    session.accessToken = 'secret-token';
    session.deviceId = 'device-1';
    api.on('GET', '/api/getlink', { status: 200, text: 'https://kovra.example/s/abc', contentType: 'text/plain; charset=utf-8' });
    await expect(service.getShareLink('m-1', 'mat-biec')).resolves.toBe('https://kovra.example/s/abc');
    const [request] = api.requests;
    expect(request?.method).toBe('GET');
    expect(new URL(request?.url ?? '').pathname + new URL(request?.url ?? '').search).toBe(
      '/api/getlink?movie_uid=m-1&movie_slug=mat-biec',
    );
    expect(request?.headers).toEqual([]);
  });

  it.each<[string, number | 'offline']>([
    ['404', 404],
    ['500', 500],
    ['401', 401],
    ['a failed transport', 'offline'],
  ])('gives no link when answered %s, once, without a dialog or a renewal', async (_case, status) => {
    session.accessToken = 'secret-token';
    session.refreshToken = 'refresh';
    api.on('GET', '/api/getlink', () => {
      if (status === 'offline') throw new TypeError('offline');
      return { status, text: 'x' };
    });
    await expect(service.getShareLink('m-1', 'mat-biec')).resolves.toBeUndefined();
    expect(api.requests.map((request) => request.path)).toEqual(['/api/getlink?movie_uid=m-1&movie_slug=mat-biec']);
    expect(session.isServerErrorShowing).toBe(false);
    expect(debugLines()).toEqual(status === 'offline' ? [failureLine('getShareLink', 'TransportError: offline')] : []);
  });
});
