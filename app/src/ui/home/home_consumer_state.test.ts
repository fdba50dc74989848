import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { MESSAGE_LOAD_FAILED, UPDATE_TOKEN } from '../../constant/app_constant';
import { Advertisement } from '../../models/advertisement_model';
import { CarouselData, Carousels } from '../../models/carousel_model';
import type { JsonObject } from '../../models/json_reader';
import { MainModel } from '../../models/menu_model';
import { MoviePlaylists, Playlist, PlayListData } from '../../models/playlist_model';
import type { MainService } from '../../services/main_service';
import { PendingCalls } from '../../test_support/pending_calls';
import { freshSession, useFakeClock } from '../../test_support/session';
import { HomeConsumerState, homeProcessState, resetHomeProcessStateForTests, type HomeRoutes } from './home_consumer_state';
import { HomeNotifier } from './home_notifier';

// The catalogue operations the home uses, each answered by the test when it chooses.
class FakeCatalogue extends PendingCalls {
  readonly service = {
    menu: () => this.ask<MainModel>('menu'),
    getCarousels: (moduleId: string) => this.ask<Carousels>(`carousels ${moduleId}`),
    getMoviePlaylists: (moduleId: string, page: number, limit: number) =>
      this.ask<MoviePlaylists>(`playlists ${moduleId} ${page} ${limit}`),
    getMoviePlaylistItems: (id: string, page: number) => this.ask<Playlist>(`items ${id} ${page}`),
    getListAds: () => this.ask<Advertisement>('ads'),
  };
}

const menuOf = (...moduleIds: string[]) =>
  MainModel.fromJson({ items: moduleIds.map((id) => ({ code: `m${id}`, name: `Mục ${id}`, params: { module_id: id } })) });

const ad = (id: string, type = 'OPENING_POPUP_BANNER') => ({
  id,
  type,
  parameters: { url: `https://kovra.test/${id}`, target: '_blank', nofollow: 'true', file_path: `https://kovra.test/${id}.svg` },
  is_skippable: 0,
});

interface RowSpec {
  id: number;
  promotion?: boolean;
  shuffle?: number;
}

const playlistsOf = (rows: RowSpec[], numFound: number) =>
  MoviePlaylists.fromJson({
    results: rows.map((row) => ({
      id: row.id,
      name: `Danh sách ${row.id}`,
      template: 'default',
      shuffle: row.shuffle ?? 0,
      is_infinite_loop: 0,
      ads: row.promotion === true ? [ad(`promo-${row.id}`, 'PLAYLIST_PROMOTION_BANNER')] : [],
    })),
    num_found: numFound,
  });

const itemsOf = (uids: string[], numFound: number): Playlist =>
  Playlist.fromJson({ results: uids.map((uid) => ({ uid, title: `Phim ${uid}` })), num_found: numFound });

const uidsOf = (playlist: Playlist | undefined) => playlist?.results?.map((item) => item.uid);

function routesSpy() {
  return {
    openLiveChannel: vi.fn(),
    openVideoDetail: vi.fn(),
    openWeb: vi.fn(),
    openLogin: vi.fn(() => Promise.resolve()),
    openScanQr: vi.fn(),
    openNotifications: vi.fn(),
    showPopupBanner: vi.fn(),
  } satisfies HomeRoutes;
}

function setUp() {
  const { session } = freshSession();
  const catalogue = new FakeCatalogue();
  session.mainService = catalogue.service as unknown as MainService;
  const routes = routesSpy();
  const homeNotifier = new HomeNotifier();
  const state = new HomeConsumerState({ session, homeNotifier, routes, random: () => 0 });
  return { session, catalogue, routes, homeNotifier, state };
}

/** Starts the home and answers the menu; the module's carousel and playlists are then open. */
async function started(menu = menuOf('1', '2', '3', '5')) {
  const context = setUp();
  context.state.start();
  await vi.advanceTimersByTimeAsync(500);
  await context.catalogue.answer('menu', menu);
  return context;
}

beforeEach(() => {
  useFakeClock();
  // Start-up writes the notification permission's outcome to the debug log; the push tests check that line.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetHomeProcessStateForTests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('loads the menu after 500 ms under the overlay, then the first module and the live module id', async () => {
    const { state, catalogue, session } = setUp();
    state.start();
    state.start();
    await vi.advanceTimersByTimeAsync(499);
    expect(catalogue.calls).toEqual(['ads']);
    await vi.advanceTimersByTimeAsync(1);
    expect(session.loadingState.value).toBe(true);
    await catalogue.answer('menu', menuOf('1', '2', '5'));

    expect(session.loadingState.value).toBe(false);
    expect(catalogue.calls).toEqual(['ads', 'menu', 'carousels 1', 'playlists 1 1 5']);
    expect(state.menuLoading).toBe(false);
    expect(state.currentModuleId).toBe('1');
    expect(homeProcessState.homeModuleId).toBe('1');
    expect(session.liveModuleId).toBe('5');
  });

  it('alerts when the menu cannot be read and changes nothing else', async () => {
    const { state, catalogue, session } = setUp();
    const alert = vi.spyOn(session, 'showAlertDialog').mockResolvedValue(undefined);
    state.start();
    await vi.advanceTimersByTimeAsync(500);
    await catalogue.answer('menu', undefined);
    expect(alert).toHaveBeenCalledWith(MESSAGE_LOAD_FAILED);
    expect(state.menuLoading).toBe(true);
    expect(catalogue.calls).toEqual(['ads', 'menu']);
  });

  it('stores the carousel, and an unreadable one as empty, clearing its flag either way', async () => {
    const { state, catalogue } = await started();
    await catalogue.answer('carousels 1', undefined);
    expect([state.carouselLoading, state.carousel]).toEqual([false, undefined]);
  });

  it('re-renders the home on every session change without reloading', async () => {
    const { session, homeNotifier, catalogue } = await started();
    const heard = vi.fn();
    homeNotifier.subscribe(heard);
    const requests = catalogue.calls.length;
    session.eventBus.emit(UPDATE_TOKEN, '');
    expect(homeNotifier.value).toBe(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(catalogue.calls).toHaveLength(requests);
  });
});

describe('opening pop-up', () => {
  it.each([
    { answeredAtMs: 300, shown: ['a1', 'a2', 'a3'] },
    { answeredAtMs: 1500, shown: undefined },
  ])('ads answered at $answeredAtMs ms: shown $shown', async ({ answeredAtMs, shown }) => {
    const { state, catalogue, routes } = setUp();
    state.start();
    await vi.advanceTimersByTimeAsync(answeredAtMs);
    await catalogue.answer(
      'ads',
      Advertisement.fromJson({ results: ['a1', 'a2', 'a3', 'a4'].map((id) => ad(id)), num_found: 4 }),
    );
    await vi.advanceTimersByTimeAsync(2000);
    const calls = routes.showPopupBanner.mock.calls as [{ id: string }[]][];
    expect(calls[0]?.[0].map((item) => item.id)).toEqual(shown);
    expect(calls.length).toBeLessThanOrEqual(1);
  });

  it("asks for the first pop-up's picture as the ads answer, not after the home has closed", async () => {
    const fetched: string[] = [];
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    vi.stubGlobal(
      'Image',
      class {
        decoding = '';
        set src(address: string) {
          fetched.push(address);
        }
      },
    );
    const ads = Advertisement.fromJson({ results: ['a1', 'a2'].map((id) => ad(id)), num_found: 2 });
    const open = setUp();
    open.state.start();
    await open.catalogue.answer('ads', ads);
    expect(fetched).toEqual(['https://kovra.test/a1.svg']);

    const closed = setUp();
    closed.state.start();
    closed.state.dispose();
    await closed.catalogue.answer('ads', ads);
    expect(fetched).toHaveLength(1);
  });
});

describe('playlists', () => {
  it('lists a promotion playlist twice on page 1 of the home view; both rows ask for page 1, the first answer stays', async () => {
    const { state, catalogue } = await started();
    await catalogue.answer('playlists 1 1 5', playlistsOf([{ id: 11 }, { id: 12, promotion: true }, { id: 13 }], 12));

    expect(state.playlists.results?.map((row) => row.id)).toEqual(['11', '12', '12', '13']);
    expect(state.rowScrollPositions).toHaveLength(4);
    expect(catalogue.open('items 12 1')).toBe(2);
    await catalogue.answer('items 12 1', itemsOf(['first'], 30));
    await catalogue.answer('items 12 1', itemsOf(['second'], 30));
    expect(uidsOf(state.rowItems.get('12'))).toEqual(['first']);
    expect(state.rowNextPage.get('12')).toBe(2);
  });

  it('makes no duplicate on later pages', async () => {
    const { state, catalogue } = await started();
    await catalogue.answer('playlists 1 1 5', playlistsOf([{ id: 11 }], 12));
    const page = state.pageScrollPosition;
    page.notify(900, 900);
    await catalogue.answer('playlists 1 2 5', playlistsOf([{ id: 21, promotion: true }], 99));
    expect(state.playlists.results?.map((row) => row.id)).toEqual(['11', '21']);
    expect(state.playlists.numFound).toBe(12);
  });

  it('pages at the bottom while (page × 5 − 5) < num_found, one request at a time', async () => {
    const { state, catalogue } = await started();
    await catalogue.answer('playlists 1 1 5', playlistsOf([{ id: 1 }], 12));
    const page = state.pageScrollPosition;
    page.notify(899.5, 900);
    expect(catalogue.open('playlists 1 2 5')).toBe(0);
    for (const next of [2, 3, 4]) {
      page.notify(900, 900);
      page.notify(900, 900);
      expect(catalogue.open(`playlists 1 ${next} 5`)).toBe(1);
      await catalogue.answer(`playlists 1 ${next} 5`, playlistsOf([{ id: next }], 12));
    }
    page.notify(900, 900);
    expect(catalogue.calls.filter((call) => call.startsWith('playlists'))).toHaveLength(4);
    expect(state.playlists.results?.map((row) => row.id)).toEqual(['1', '2', '3', '4']);
  });

  it('goes past a further page of playlists that cannot be read, to the page after it', async () => {
    const { state, catalogue } = await started();
    await catalogue.answer('playlists 1 1 5', playlistsOf([{ id: 1 }], 12));
    state.pageScrollPosition.notify(900, 900);
    await catalogue.answer('playlists 1 2 5', undefined);
    expect(homeProcessState.playlistsPage).toBe(2);
    state.pageScrollPosition.notify(900, 900);
    await catalogue.answer('playlists 1 3 5', playlistsOf([{ id: 3 }], 12));
    expect(state.playlists.results?.map((row) => row.id)).toEqual(['1', '3']);
    expect(catalogue.calls.filter((call) => call.startsWith('items'))).toEqual(['items 1 1', 'items 3 1']);
  });

  it('leaves everything as it was when a page of playlists cannot be read', async () => {
    const { state, catalogue } = await started();
    await catalogue.answer('playlists 1 1 5', undefined);
    expect(state.playlistsLoading).toBe(true);
    expect(state.playlists.results).toBeUndefined();
  });
});

describe('rows', () => {
  async function withRow(numFound: number, shuffle = 0) {
    const context = await started();
    await context.catalogue.answer('playlists 1 1 5', playlistsOf([{ id: 7, shuffle }], 1));
    await context.catalogue.answer('items 7 1', itemsOf(['a', 'b', 'c'], numFound));
    const row = context.state.rowScrollPositions[0];
    if (row === undefined) throw new Error('no row');
    return { ...context, row };
  }

  it('marks a row of num_found 10 as the row at its end instead of asking for page 2', async () => {
    const { state, catalogue, row } = await withRow(10);
    row.notify(500, 500);
    expect(state.rowAtEnd).toBe('7');
    expect(catalogue.open('items 7 2')).toBe(0);
  });

  it('appends the next page at the row end, once while it is on its way, and retries a page that failed', async () => {
    const { state, catalogue, row } = await withRow(25);
    row.notify(300, 300);
    row.notify(300, 300);
    expect(catalogue.open('items 7 2')).toBe(1);
    await catalogue.answer('items 7 2', undefined);
    expect(state.rowNextPage.get('7')).toBe(2);

    row.notify(300, 300);
    await catalogue.answer('items 7 2', itemsOf(['d', 'e'], 25));
    expect(uidsOf(state.rowItems.get('7'))).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(state.rowNextPage.get('7')).toBe(3);
    expect(state.rowAtEnd).toBe('');
  });

  it('shuffles a shuffled row page by page', async () => {
    const { state } = await withRow(3, 1);
    // With random() always 0 each step swaps with the first item: a b c, then c b a, then b c a.
    expect(uidsOf(state.rowItems.get('7'))).toEqual(['b', 'c', 'a']);
  });
});

describe('module change', () => {
  it('does nothing for the module already chosen, and opens the live screen for module 5', async () => {
    const { state, catalogue, routes } = await started();
    await catalogue.answer('playlists 1 1 5', playlistsOf([{ id: 1 }], 1));
    state.handleSelectModal('2', 'Phim bộ');
    const requests = catalogue.calls.length;
    state.handleSelectModal('2', 'Phim bộ');
    state.handleSelectModal('5', 'Truyền hình');
    expect(catalogue.calls).toHaveLength(requests);
    expect(routes.openLiveChannel).toHaveBeenCalledWith('5', '', 'Truyền hình');
    expect(state.chosenModuleId).toBe('2');
  });

  it('resets the rows, reloads the menu and shows the chosen module; late answers of the old module are dropped', async () => {
    const { state, catalogue } = await started();
    await catalogue.answer('playlists 1 1 5', playlistsOf([{ id: 1 }], 12));
    state.pageScrollPosition.notify(10, 10);
    state.handleSelectModal('2', 'Phim bộ');
    expect([state.moduleChosen, state.chosenModuleName, state.playlists.results, homeProcessState.playlistsPage]).toEqual([
      true,
      'Phim bộ',
      undefined,
      1,
    ]);

    await catalogue.answer('playlists 1 2 5', playlistsOf([{ id: 99 }], 12));
    await catalogue.answer('menu', menuOf('1', '2', '3'));
    expect(state.currentModuleId).toBe('2');
    expect(state.isHomeView).toBe(false);
    await catalogue.answer('playlists 2 1 5', playlistsOf([{ id: 21, promotion: true }], 3));
    expect(state.playlists.results?.map((row) => row.id)).toEqual(['21']);
  });

  it('loads the last chosen module once when two changes follow each other quickly', async () => {
    const { state, catalogue } = await started();
    state.handleSelectModal('2', 'Phim bộ');
    state.handleSelectModal('3', 'Phim lẻ');
    await catalogue.answer('menu', menuOf('1', '2', '3'));
    await catalogue.answer('menu', menuOf('1', '2', '3'));
    expect(catalogue.calls.filter((call) => call.startsWith('playlists') && !call.startsWith('playlists 1 '))).toEqual([
      'playlists 3 1 5',
    ]);
  });
});

describe('pull-to-refresh', () => {
  it('loads the menu and the module again after a failed load, without the overlay, and settles with the menu', async () => {
    const { state, catalogue, session } = setUp();
    vi.spyOn(session, 'showAlertDialog').mockResolvedValue(undefined);
    state.start();
    await vi.advanceTimersByTimeAsync(500);
    await catalogue.answer('menu', undefined);

    let settled = false;
    void state.refresh().then(() => (settled = true));
    expect(session.loadingState.value).toBe(false);
    expect(state.menuFailed).toBe(true);
    await catalogue.answer('menu', menuOf('1', '2'));
    expect(settled).toBe(true);
    expect([state.menuLoading, state.menuFailed]).toEqual([false, false]);
    expect(catalogue.calls.slice(-3)).toEqual(['menu', 'carousels 1', 'playlists 1 1 5']);
  });

  it('starts the current module from its first page; late answers from before are dropped', async () => {
    const { state, catalogue } = await started();
    await catalogue.answer('playlists 1 1 5', playlistsOf([{ id: 1 }], 12));
    state.pageScrollPosition.notify(10, 10);
    void state.refresh();
    expect([state.playlists.results, homeProcessState.playlistsPage]).toEqual([undefined, 1]);
    await catalogue.answer('playlists 1 2 5', playlistsOf([{ id: 99 }], 12));
    await catalogue.answer('menu', menuOf('1', '2'));
    await catalogue.answer('playlists 1 1 5', playlistsOf([{ id: 1 }], 12));
    expect(state.playlists.results?.map((row) => row.id)).toEqual(['1']);
  });
});

describe('taps', () => {
  const item = (json: JsonObject) => PlayListData.fromJson(json);
  const slide = (json: JsonObject) => CarouselData.fromJson(json);

  it.each([
    {
      what: 'a title card',
      liveModuleId: '',
      open: () => item({ uid: 'u1', title: 'Mắt Biếc' }),
      route: 'openVideoDetail',
      args: ['u1'],
    },
    {
      what: 'a live card with the live module known',
      liveModuleId: '5',
      open: () => item({ uid: 'vtv1', category: { code: 'tv' } }),
      route: 'openLiveChannel',
      args: ['5', 'vtv1'],
    },
    {
      what: 'a live card without it',
      liveModuleId: '',
      open: () => item({ uid: 'vtv1', category: { code: 'tv' } }),
      route: undefined,
      args: [],
    },
  ])('$what', async ({ liveModuleId, open, route, args }) => {
    const { state, session, routes } = setUp();
    session.liveModuleId = liveModuleId;
    state.openItem(open());
    const opened = Object.entries(routes).filter(([, spy]) => spy.mock.calls.length > 0);
    expect(opened.map(([name]) => name)).toEqual(route === undefined ? [] : [route]);
    if (route !== undefined) expect(routes[route as keyof typeof routes].mock.calls[0]?.slice(0, args.length)).toEqual(args);
  });

  it.each([
    {
      what: 'a title slide',
      json: { ref_type: 'movie', movie: { uid: 'm1' } },
      route: 'openVideoDetail',
      args: ['m1', undefined],
    },
    { what: 'a title slide without its movie', json: { ref_type: 'movie' }, route: undefined, args: [] },
    {
      what: 'a live slide',
      json: { ref_type: 'movie', movie: { uid: 'tv1', category: { code: 'tv' } } },
      route: 'openLiveChannel',
      args: ['5', 'tv1'],
    },
    {
      what: 'a link slide',
      json: { ref_type: 'link', external_url: 'https://kovra.test/x' },
      route: 'openWeb',
      args: ['Hotline', 'https://kovra.test/x', 'rightToLeft'],
    },
    { what: 'a link slide without an address', json: { ref_type: 'link', external_url: '' }, route: undefined, args: [] },
  ])('$what', ({ json, route, args }) => {
    const { state, session, routes } = setUp();
    session.liveModuleId = '5';
    state.openSlide(slide(json));
    const opened = Object.entries(routes).filter(([, spy]) => spy.mock.calls.length > 0);
    expect(opened.map(([name]) => name)).toEqual(route === undefined ? [] : [route]);
    if (route !== undefined) expect(routes[route as keyof typeof routes].mock.calls[0]?.slice(0, args.length)).toEqual(args);
  });

  it.each([
    { what: 'signed in', before: 'token', after: 'token', login: false, vip: true },
    { what: 'signed in on the sign-in screen', before: '', after: 'token', login: true, vip: true },
    { what: 'still signed out', before: '', after: '', login: true, vip: false },
  ])('"Đăng ký gói" $what', async ({ before, after, login, vip }) => {
    const { state, session, routes } = setUp();
    session.accessToken = before;
    session.hotline = '1900 6868';
    routes.openLogin.mockImplementation(() => {
      session.accessToken = after;
      return Promise.resolve();
    });
    const popup = vi.spyOn(session, 'showPopupVip').mockResolvedValue(undefined);
    await state.buyPackage();
    expect(routes.openLogin.mock.calls.length > 0).toBe(login);
    expect(popup.mock.calls).toEqual(
      vip ? [['Nội dung dành riêng cho tài khoản VIP. Vui lòng liên hệ hotline 1900 6868 để được hỗ trợ.']] : [],
    );
  });
});
