import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PlaylistProfileData } from '../../models/playlist_model';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeAnswer, FakeApi } from '../../test_support/fake_api';
import { debugLines, failureLine, muteDebugLog } from '../../test_support/debug_lines';
import { flush, freshSession, useFakeClock } from '../../test_support/session';
import { CategoryPlaylistByModuleState } from './category_playlist_by_module_state';
import type { TitleRoutes } from '../general/catalogue_item';

// The category page's state: the first page of a library playlist, once.

const WISHLIST = '/movie-playlists/wishlist/movies';

let session: ServiceManager;
let api: FakeApi;
const routes = { openLiveChannel: vi.fn(), openVideoDetail: vi.fn() } satisfies TitleRoutes;

/** A playlist of `total` titles served page by page as the query asks. */
function servePlaylist(total: number): void {
  api.on('GET', WISHLIST, (request) => {
    const query = new URLSearchParams(request.path.split('?')[1] ?? '');
    const page = Number(query.get('page'));
    const limit = Number(query.get('limit'));
    const all = Array.from({ length: total }, (_, index) => ({ uid: `t-${index + 1}`, title: `Phim ${index + 1}` }));
    return { status: 200, body: { results: all.slice((page - 1) * limit, page * limit), num_found: total } };
  });
}

function open(): CategoryPlaylistByModuleState {
  const state = new CategoryPlaylistByModuleState({ session, routes, playlistKey: 'wishlist' });
  state.start();
  return state;
}

beforeEach(() => {
  useFakeClock();
  ({ session, api } = freshSession());
  vi.clearAllMocks();
  muteDebugLog();
});

afterEach(() => vi.useRealTimers());

it('a playlist of 25 titles shows its first 10', async () => {
  servePlaylist(25);
  const state = open();
  expect(state.loading).toBe(true);
  await flush(30);
  expect(state.loading).toBe(false);
  expect(state.items.map((item) => item.uid)).toEqual(Array.from({ length: 10 }, (_, index) => `t-${index + 1}`));
  expect(api.requests.map((request) => request.path)).toEqual([`${WISHLIST}?page=1&limit=10`]);
});

it.each<[string, FakeAnswer, unknown[][]]>([
  ['without "results"', { status: 200, body: { num_found: 4 } }, []],
  ['refused with a JSON body', { status: 404, body: { message: 'không có' } }, []],
  ['unreadable', { status: 200, text: '<html>' }, [failureLine('getPlaylistProfile', 'JsonReadError: not JSON text')]],
  [
    'with a title that fails to read',
    { status: 200, body: { results: [{ uid: 1 }] } },
    [failureLine('getPlaylistProfile', 'JsonReadError: results[0].uid: expected text')],
  ],
])('an answer %s shows the empty content', async (_what, answer, logged) => {
  api.on('GET', WISHLIST, answer);
  const state = open();
  await flush(30);
  expect(state.loading).toBe(false);
  expect(state.items).toEqual([]);
  expect(debugLines()).toEqual(logged);
});

it('closing and reopening the page asks for page 1 again; the first mount only once', async () => {
  servePlaylist(3);
  const first = open();
  first.start();
  await flush(30);
  first.dispose();
  const second = open();
  await flush(30);
  expect(api.requests.map((request) => request.path)).toEqual([`${WISHLIST}?page=1&limit=10`, `${WISHLIST}?page=1&limit=10`]);
  expect(second.items).toHaveLength(3);
});

it('an answer for a page already closed changes nothing', async () => {
  let answer: (value: FakeAnswer) => void = () => undefined;
  api.on('GET', WISHLIST, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
  const state = open();
  await flush(5);
  state.dispose();
  answer({ status: 200, body: { results: [{ uid: 'late' }] } });
  await flush(30);
  expect(state.items).toEqual([]);
  expect(state.loading).toBe(true);
});

it.each([
  { what: 'a live channel opens the live screen', code: 'tv', live: '5', called: 'openLiveChannel' },
  { what: 'a live channel without the live module does nothing', code: 'tv', live: '', called: undefined },
  { what: 'a title opens its page', code: 'phim-le', live: '', called: 'openVideoDetail' },
] as const)('$what', ({ code, live, called }) => {
  session.liveModuleId = live;
  const item = PlaylistProfileData.fromJson({ uid: 'u-9', title: 'Một', percent_duration_watched: 40, category: { code } });
  open().openItem(item);
  expect(routes.openLiveChannel).toHaveBeenCalledTimes(called === 'openLiveChannel' ? 1 : 0);
  expect(routes.openVideoDetail).toHaveBeenCalledTimes(called === 'openVideoDetail' ? 1 : 0);
  if (called === 'openLiveChannel') expect(routes.openLiveChannel).toHaveBeenCalledWith('5', 'u-9', 'Một');
  if (called === 'openVideoDetail') expect(routes.openVideoDetail).toHaveBeenCalledWith('u-9', item.lastWatchingEpisode, 'Một');
});
