import { beforeEach, describe, expect, it } from 'vitest';
import { ChannelModel } from '../models/channel_model';
import { parseJsonObject } from '../models/json_reader';
import { Watching } from '../models/playlist_model';
import type { FakeApi } from '../test_support/fake_api';
import { debugLines, failureLine, muteDebugLog } from '../test_support/debug_lines';
import { freshSession } from '../test_support/session';
import type { MainService } from './main_service';
import type { ServiceManager } from './service_manager';

let api: FakeApi;
let session: ServiceManager;
let service: MainService;

function useChannelMenu(menu: string): void {
  session.channel = ChannelModel.fromJson(parseJsonObject(`{"menu": ${menu}, "configs": {}}`));
}

beforeEach(() => {
  muteDebugLog();
  ({ api, session } = freshSession());
  service = session.mainService;
  session.navigatorKey.currentState.ensureRoot({ name: 'root', build: () => null });
});

describe('requests on the wire', () => {
  it.each<[string, (service: MainService) => Promise<unknown>, string, string]>([
    ['menu', (s) => s.menu(), 'GET', '/menu/home'],
    ['getCarousels', (s) => s.getCarousels('5'), 'GET', '/carousels?module_id=5&page=1&limit=10'],
    ['getMoviePlaylists', (s) => s.getMoviePlaylists('1', 2, 5), 'GET', '/movie-playlists?&module_id=1&page=2&limit=5'],
    ['getMoviePlaylistItems', (s) => s.getMoviePlaylistItems('42', 3), 'GET', '/movie-playlists/42/movies?page=3&limit=10'],
    ['getPlaylistProfile', (s) => s.getPlaylistProfile('42', 1), 'GET', '/movie-playlists/42/movies?page=1&limit=10'],
    ['getListAds', (s) => s.getListAds(), 'GET', '/ads?type=OPENING_POPUP_BANNER'],
    ['getWatching', (s) => s.getWatching(), 'GET', '/movie-playlists/watching/movies?page=1&limit=10'],
    ['deleteHistoryWatching', (s) => s.deleteHistoryWatching(), 'DELETE', '/movie-playlists/watching/movies'],
    ['getWishlist', (s) => s.getWishlist(), 'GET', '/movie-playlists/wishlist/movies?page=1&limit=10'],
    ['searchMovie', (s) => s.searchMovie('mai', 2), 'GET', '/movies?q=mai&page=2&limit=20'],
    ['getTopKeySearch', (s) => s.getTopKeySearch('mai'), 'GET', '/search/terms?q=mai&page=1&limit=10'],
    ['getHistorySearch(true)', (s) => s.getHistorySearch(true), 'GET', '/search/terms?page=1&limit=10&mine=1'],
    ['getHistorySearch(false)', (s) => s.getHistorySearch(false), 'GET', '/search/terms?page=1&limit=10'],
  ])('%s sends %s %s', async (name, call, method, path) => {
    useChannelMenu('[{"code": "home"}, {"code": "tv"}]');
    await call(service);
    expect(api.requests.map((request) => [request.method, request.path])).toEqual([[method, path]]);
    // The fake's "not found" is no record of some operations: the debug line names the operation.
    for (const [line] of debugLines()) expect(line).toBe(`${name.replace(/\(.*/, '')} failed`);
  });

  it('sends no body with the deletion of the history', async () => {
    await service.deleteHistoryWatching();
    expect(api.requests[0]?.body).toBeUndefined();
  });

  it.each<[string, (service: MainService, words: string) => Promise<unknown>, string, string]>([
    ['searchMovie', (s, words) => s.searchMovie(words, 1), 'a&b#c d', '/movies?q=a%26b%23c%20d&page=1&limit=20'],
    [
      'searchMovie',
      (s, words) => s.searchMovie(words, 1),
      'hành động',
      '/movies?q=h%C3%A0nh%20%C4%91%E1%BB%99ng&page=1&limit=20',
    ],
    ['getTopKeySearch', (s, words) => s.getTopKeySearch(words), '50%+?=', '/search/terms?q=50%25%2B%3F%3D&page=1&limit=10'],
  ])('%s percent-encodes %j in UTF-8 inside "q"', async (_name, call, words, path) => {
    await call(service, words);
    expect(api.requests[0]?.path).toBe(path);
  });

  it('gives no result and sends nothing for words that cannot be encoded', async () => {
    await expect(service.searchMovie('\uD800', 1)).resolves.toBeUndefined();
    expect(api.requests).toHaveLength(0);
    // The error's own text may quote the words: only its kind is written.
    expect(debugLines()).toEqual([failureLine('searchMovie', 'URIError')]);
  });
});

describe('menu', () => {
  it('reads the menu of the first entry of the channel', async () => {
    useChannelMenu('[{"code": "home"}]');
    api.on('GET', '/menu/home', { status: 200, body: { code: 'home', items: [{ code: 'phim', params: { module_id: '1' } }] } });
    const menu = await service.menu();
    expect(menu?.items.map((item) => item.params.moduleId)).toEqual(['1']);
  });

  it.each([
    ['no channel', undefined],
    ['an empty channel menu', '[]'],
    ['a first entry without a code', '[{"name": "Trang chủ"}, {"code": "tv"}]'],
  ])('gives no menu and sends nothing with %s', async (_case, menu) => {
    if (menu !== undefined) useChannelMenu(menu);
    await expect(service.menu()).resolves.toBeUndefined();
    expect(api.requests).toHaveLength(0);
  });
});

describe('playlist keys', () => {
  it('asks for each playlist under the exact decimal text of its id, also beyond 2^53', async () => {
    const ids = ['9007199254740993', '9007199254740992', '18446744073709551615', '12345678901234567890123'];
    api.on('GET', '/movie-playlists', {
      status: 200,
      text: `{"results": [${ids.map((id) => `{"id": ${id}, "ads": []}`).join(', ')}]}`,
    });
    const page = await service.getMoviePlaylists('1', 1, 5);
    for (const row of page?.results ?? []) await service.getMoviePlaylistItems(row.id ?? '', 1);
    expect(api.requests.slice(1).map((request) => request.path)).toEqual(
      ids.map((id) => `/movie-playlists/${id}/movies?page=1&limit=10`),
    );
  });
});

describe('reading whatever the status', () => {
  it('reads a 404 answer that is a JSON object as the watch history', async () => {
    api.on('GET', '/movie-playlists/watching/movies', { status: 404, body: { message: 'Không tìm thấy' } });
    const watching = await service.getWatching();
    expect(watching).toBeInstanceOf(Watching);
    expect(watching?.results).toBeUndefined();
  });

  it('reads the items of a 200 answer', async () => {
    api.on('GET', '/movie-playlists/watching/movies', {
      status: 200,
      body: { results: [{ uid: 'w-1', percent_duration_watched: 30 }], num_found: 1 },
    });
    const watching = await service.getWatching();
    expect(watching?.results?.map((item) => [item.uid, item.lastWatchingEpisode.percentDurationWatched])).toEqual([['w-1', 30]]);
  });

  it.each<[string, (service: MainService) => Promise<unknown>, string, { status: number; text: string } | 'offline', string]>([
    [
      'getWatching',
      (s) => s.getWatching(),
      '/movie-playlists/watching/movies',
      { status: 200, text: '<html>' },
      'JsonReadError: not JSON text',
    ],
    [
      'getWishlist',
      (s) => s.getWishlist(),
      '/movie-playlists/wishlist/movies',
      { status: 200, text: '[]' },
      'JsonReadError: expected an object',
    ],
    [
      'getCarousels',
      (s) => s.getCarousels('1'),
      '/carousels',
      { status: 200, text: 'null' },
      'JsonReadError: expected an object',
    ],
    [
      'getMoviePlaylists',
      (s) => s.getMoviePlaylists('1', 1, 5),
      '/movie-playlists',
      { status: 200, text: '{"results": [{"id": 1}]}' },
      'JsonReadError: results[0].ads: is missing',
    ],
    [
      'getMoviePlaylists',
      (s) => s.getMoviePlaylists('1', 1, 5),
      '/movie-playlists',
      { status: 404, text: '{"message": "x"}' },
      'JsonReadError: results: is missing',
    ],
    [
      'getListAds',
      (s) => s.getListAds(),
      '/ads',
      { status: 200, text: '{"results": []}' },
      'JsonReadError: num_found: is missing',
    ],
    [
      'searchMovie',
      (s) => s.searchMovie('a', 1),
      '/movies',
      { status: 200, text: '{"results": [{"releaseYear": "2019"}]}' },
      'JsonReadError: results[0].releaseYear: expected an integer',
    ],
    ['getTopKeySearch', (s) => s.getTopKeySearch('a'), '/search/terms', 'offline', 'TransportError: offline'],
  ])('%s gives no record for an unreadable answer or a failed transport (%#)', async (name, call, path, answer, logged) => {
    api.on('GET', path, () => {
      if (answer === 'offline') throw new TypeError('offline');
      return answer;
    });
    await expect(call(service)).resolves.toBeUndefined();
    expect(api.requestsTo(path)).toHaveLength(1);
    expect(debugLines()).toEqual([failureLine(name, logged)]);
  });
});

describe('deleteHistoryWatching', () => {
  it.each([
    [200, true],
    [201, true],
    [204, false],
    [404, false],
  ])('answered %i gives %s', async (status, deleted) => {
    api.on('DELETE', '/movie-playlists/watching/movies', { status, body: {} });
    await expect(service.deleteHistoryWatching()).resolves.toBe(deleted);
  });

  it('gives false when the request cannot be sent', async () => {
    api.on('DELETE', '/movie-playlists/watching/movies', () => {
      throw new TypeError('offline');
    });
    await expect(service.deleteHistoryWatching()).resolves.toBe(false);
    expect(debugLines()).toEqual([failureLine('deleteHistoryWatching', 'TransportError: offline')]);
  });
});
