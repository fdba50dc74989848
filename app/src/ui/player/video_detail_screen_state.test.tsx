import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_GENERIC_ERROR, UPDATE_TOKEN } from '../../constant/app_constant';
import { AuthProfile } from '../../models/auth_model';
import type { JsonObject } from '../../models/json_reader';
import {
  MovieCommentListModel,
  MovieDetailModel,
  MovieEpisodeListModel,
  MovieStreamInfoModel,
} from '../../models/movie_detail_model';
import { LastWatchingEpisode, Playlist, PlayListData } from '../../models/playlist_model';
import type { MainService } from '../../services/main_service';
import { NavigatorView } from '../../toolkit/navigator_view';
import { PendingCalls } from '../../test_support/pending_calls';
import { flush, freshSession, useFakeClock } from '../../test_support/session';
import { MESSAGE_NO_DATA, MESSAGE_NO_EPISODE, MESSAGE_NOT_ENTITLED } from './playback_start';
import { VideoDetailNotifier } from './video_detail_notifier';
import { ANSWER_HOLD_MS } from './title_answers';
import { MESSAGE_LINK_COPIED } from './title_sharing';
import { VideoDetailScreenState, type VideoDetailRoutes } from './video_detail_screen_state';

// The title operations the page uses, each answered by the test when it chooses.
class FakeTitles extends PendingCalls {
  readonly tracked: string[] = [];

  readonly service = {
    getMovieDetail: (id: string) => this.ask<MovieDetailModel | undefined>(`detail ${id}`),
    getMovieEpisodes: (id: string, page: number, limit: number) =>
      this.ask<MovieEpisodeListModel | undefined>(`episodes ${id} ${page} ${limit}`),
    getMovieEpisodeStreams: (id: string, episode: string) =>
      this.ask<MovieStreamInfoModel | undefined>(`streams ${id} ${episode}`),
    getMovieSeries: (uid: string, page: number) => this.ask<Playlist | undefined>(`series ${uid} ${page}`),
    getMovieSuggestion: (query: string, page: number) => this.ask<Playlist | undefined>(`suggestion ${query} ${page}`),
    getMovieComments: (id: string, page: number, limit: number) =>
      this.ask<MovieCommentListModel | undefined>(`comments ${id} ${page} ${limit}`),
    postComment: (id: string, content: string) => this.ask<boolean>(`post ${id} ${content}`),
    deleteComment: (id: string, commentId: string) => this.ask<boolean>(`delete ${id} ${commentId}`),
    addWatching: (uid: string) => this.ask<boolean>(`add ${uid}`),
    removeWatching: (uid: string) => this.ask<boolean>(`remove ${uid}`),
    getShareLink: (uid: string, slug: string) => this.ask<string | undefined>(`share ${uid} ${slug}`),
    sendTracking: (query: string) => {
      this.tracked.push(query);
      return Promise.resolve('accepted' as const);
    },
  };
}

const detailOf = (info: JsonObject = {}) =>
  MovieDetailModel.fromJson({
    uid: 'phim-1',
    slug: 'mua-he-xanh',
    title: 'Mùa Hè Xanh',
    category: { code: 'movie' },
    movie_country: { name: 'Việt Nam' },
    movie_language: { name: 'Tiếng Việt' },
    is_playable: true,
    ...info,
  });

const episodesOf = (first: number, count: number, numFound: number) =>
  MovieEpisodeListModel.fromJson({
    results: Array.from({ length: count }, (_, index) => ({ uid: `tap-${first + index}`, sequence: first + index })),
    num_found: numFound,
  });

const itemsOf = (uids: string[], numFound: number) =>
  Playlist.fromJson({ results: uids.map((uid) => ({ uid, title: `Phim ${uid}` })), num_found: numFound });

const commentOf = (id: string, uid = 1) => ({
  id,
  content: `bình luận ${id}`,
  created_at: '1766200000',
  user: { uid, full_name: 'Lan' },
});
const commentsOf = (ids: string[], numFound: number) =>
  MovieCommentListModel.fromJson({ results: ids.map((id) => commentOf(id)), num_found: numFound });

const streamsOf = (tracking?: JsonObject) =>
  MovieStreamInfoModel.fromJson({
    streams: [{ file_location: 'https://cdn.test/clip.m3u8', is_encrypted: 0, file_type: 'm3u8' }],
    ...(tracking === undefined ? {} : { tracking }),
  });

const actors = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, name: `Diễn viên ${index + 1}` }));

function setUp(options: { lastWatchingEpisode?: LastWatchingEpisode; token?: string } = {}) {
  const { session, platform } = freshSession();
  const titles = new FakeTitles();
  session.mainService = titles.service as unknown as MainService;
  session.accessToken = options.token ?? 'token';
  const alerts: string[] = [];
  vi.spyOn(session, 'showAlertDialog').mockImplementation((message) => {
    alerts.push(message);
    return Promise.resolve(undefined);
  });
  const logins: Array<() => void> = [];
  const routes = {
    // Settles when the test closes the sign-in screen.
    openLogin: vi.fn(() => new Promise<unknown>((resolve) => logins.push(() => resolve(undefined)))),
  } satisfies VideoDetailRoutes;
  const notifier = new VideoDetailNotifier();
  const state = new VideoDetailScreenState({
    session,
    notifier,
    routes,
    movieId: 'phim-1',
    lastWatchingEpisode: options.lastWatchingEpisode,
  });
  const closeLogin = async (signIn: boolean) => {
    if (signIn) session.accessToken = 'token';
    const close = logins.shift();
    if (close === undefined) throw new Error('the sign-in screen is not open');
    close();
    await flush();
  };
  return { session, platform, titles, alerts, routes, notifier, state, closeLogin };
}

type Context = ReturnType<typeof setUp>;

/** Opens the page and lets its first two requests go out. */
async function opened(options: Parameters<typeof setUp>[0] = {}): Promise<Context> {
  const context = setUp(options);
  context.state.start();
  await vi.advanceTimersByTimeAsync(200);
  return context;
}

/** Opened, with the detail (null: unreadable) and the first episodes answered and autoplay's 500 ms passed. */
async function loaded(
  detail: MovieDetailModel | null = detailOf(),
  episodes = episodesOf(1, 20, 45),
  options: Parameters<typeof setUp>[0] = {},
) {
  const context = await opened(options);
  await context.titles.answer('detail phim-1', detail ?? undefined);
  await context.titles.answer('episodes phim-1 1 20', episodes);
  await vi.advanceTimersByTimeAsync(500);
  return context;
}

beforeEach(() => {
  useFakeClock(new Date(2026, 11, 20, 12, 0, 0));
  // The state notes its start in the debug log, which the test run keeps off its output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('asks for the detail and the first episodes under the overlay 200 ms in, and installs the player handler', async () => {
    const { state, titles, session, platform } = setUp();
    state.start();
    state.start();
    expect(platform.player.handler).toBeDefined();
    await vi.advanceTimersByTimeAsync(199);
    expect(titles.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(titles.calls).toEqual(['detail phim-1', 'episodes phim-1 1 20']);
    expect(session.loadingState.value).toBe(true);
    expect(vi.mocked(console.debug).mock.calls).toEqual([['[Video Detail Init]']]);
  });

  it('notes every session change while open', async () => {
    const { state, session } = await opened();
    expect(state.tokenChanged).toBe(false);
    session.eventBus.emit(UPDATE_TOKEN, '');
    expect(state.tokenChanged).toBe(true);
  });

  it("hands the player's tracking queries of a signed-in viewer to the service", async () => {
    const { platform, titles } = await opened();
    await platform.player.call('trackingVideo', 'movie_id=phim-1&episode_id=tap-1&position=42&duration=120&event=progress');
    await platform.player.call('trackingVideo', '');
    await flush(20);
    expect(titles.tracked).toEqual(['movie_id=phim-1&episode_id=tap-1&position=42&duration=120&event=progress']);
  });
});

describe('tabs', () => {
  it.each([
    { info: { series_id: 9, allow_comment: 1 }, labels: ['Tập', 'Các phần', 'Đề xuất', 'Bình luận'], pages: [0, 1, 2, 3] },
    { info: { series_id: 9, allow_comment: 0 }, labels: ['Tập', 'Các phần', 'Đề xuất'], pages: [0, 1, 2] },
    { info: { allow_comment: 1 }, labels: ['Tập', 'Đề xuất', 'Bình luận'], pages: [0, 2, 3] },
    { info: { allow_comment: 2 }, labels: ['Tập', 'Đề xuất'], pages: [0, 2] },
    { info: {}, labels: ['Tập', 'Đề xuất'], pages: [0, 2] },
  ])('$info gives $labels', async ({ info, labels, pages }) => {
    const { state, titles } = await opened();
    await titles.answer('detail phim-1', detailOf(info));
    expect(state.tabLabels).toEqual(labels);
    expect(state.tabPages).toEqual(pages);
    expect(state.selectedTab).toBe(0);
  });

  it('builds no tabs when the detail cannot be read', async () => {
    const { state, titles } = await opened();
    await titles.answer('detail phim-1', undefined);
    expect([state.detailAnswered, state.tabLabels]).toEqual([true, []]);
  });

  it('without a series, a tap on the second tab asks for the suggestions; on the third for the comments, once', async () => {
    const { state, titles, session } = await loaded(detailOf({ allow_comment: 1 }));
    state.handleTabSelection(1);
    expect(state.selectedTab).toBe(1);
    expect(state.suggestionsStarted).toBe(true);
    expect(titles.open('suggestion related_to_movie_uid=phim-1 1')).toBe(1);
    state.handleTabSelection(2);
    state.handleTabSelection(2);
    expect(session.loadingState.value).toBe(true);
    expect(titles.count('comments')).toBe(1);
    await titles.answer('comments phim-1 1 20', commentsOf(['c1'], 1));
    expect(session.loadingState.value).toBe(false);
    state.handleTabSelection(2);
    expect(titles.count('comments')).toBe(1);
  });

  it.each([
    { list: 'detail', tab: undefined, call: 'detail phim-1' },
    { list: 'episodes', tab: undefined, call: 'episodes phim-1 1 20' },
    { list: 'series', tab: 1, call: 'series phim-1 1' },
    { list: 'suggestions', tab: 2, call: 'suggestion related_to_movie_uid=phim-1 1' },
    { list: 'comments', tab: 3, call: 'comments phim-1 1 20' },
  ])('$list answered with nothing tells the view, which stops showing placeholders', async ({ tab, call }) => {
    const context = tab === undefined ? await opened() : await loaded(detailOf({ series_id: 9, allow_comment: 1 }));
    if (tab !== undefined) context.state.handleTabSelection(tab);
    const heard = vi.fn();
    context.state.subscribe(heard);
    await context.titles.answer(call, undefined);
    // The first of the detail and the episodes waits a moment for the other before it is shown.
    if (tab === undefined) await vi.advanceTimersByTimeAsync(ANSWER_HOLD_MS);
    expect(heard).toHaveBeenCalled();
  });

  it('a series answer without results still counts as answered: the tab asks no more', async () => {
    const { state, titles } = await loaded(detailOf({ series_id: 9 }));
    state.handleTabSelection(1);
    await titles.answer('series phim-1 1', Playlist.fromJson({ num_found: 3 }));
    expect(state.seriesAnswered).toBe(true);
    state.handleTabSelection(1);
    expect(titles.count('series')).toBe(1);
    expect(state.seriesPage).toBe(1);
  });

  it('a swipe selects a tab and loads nothing', async () => {
    const { state, titles } = await loaded(detailOf({ series_id: 9 }));
    const calls = titles.calls.length;
    state.selectTab(1);
    expect(state.selectedTab).toBe(1);
    expect(titles.calls).toHaveLength(calls);
  });
});

describe('autoplay', () => {
  it.each([
    { first: 'detail', second: 'episodes' },
    { first: 'episodes', second: 'detail' },
  ])('$first then $second: the stream is asked for 500 ms after the second answer', async ({ first, second }) => {
    const { titles } = await opened();
    const answers: Record<string, () => Promise<void>> = {
      detail: () => titles.answer('detail phim-1', detailOf()),
      episodes: () => titles.answer('episodes phim-1 1 20', episodesOf(1, 20, 20)),
    };
    await answers[first]?.();
    await vi.advanceTimersByTimeAsync(1000);
    expect(titles.count('streams')).toBe(0);
    await answers[second]?.();
    await vi.advanceTimersByTimeAsync(499);
    expect(titles.count('streams')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(titles.calls.filter((call) => call.startsWith('streams'))).toEqual(['streams phim-1 tap-1']);
  });

  it('only the first episode page starts playback: a further page takes the overlay down and plays nothing', async () => {
    const { titles, state, session } = await opened();
    await titles.answer('episodes phim-1 1 20', episodesOf(1, 20, 45));
    await titles.answer('detail phim-1', detailOf());
    await vi.advanceTimersByTimeAsync(500);
    await titles.answer('streams phim-1 tap-1', undefined);
    state.episodeScrollPosition.notify(800, 800);
    expect(session.loadingState.value).toBe(true);
    await titles.answer('episodes phim-1 2 20', episodesOf(21, 20, 45));
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.loadingState.value).toBe(false);
    expect(titles.count('streams')).toBe(1);
  });

  it.each([
    { first: 'detail', second: 'episodes', gapMs: 20, shownAlone: false },
    { first: 'episodes', second: 'detail', gapMs: 20, shownAlone: false },
    { first: 'detail', second: 'episodes', gapMs: 300, shownAlone: true },
  ])(
    '$first, then $second $gapMs ms later: the wait is armed and the player loaded before the page shows them together',
    async ({ first, second, gapMs, shownAlone }) => {
      const { titles, state, platform } = await opened();
      const events: string[] = [];
      platform.player.preload = () => events.push('player loaded');
      state.subscribe(() =>
        events.push(`shown: detail ${state.detail !== undefined}, episodes ${state.episodes.results !== undefined}`),
      );
      const answers: Record<string, () => Promise<void>> = {
        detail: () => titles.answer('detail phim-1', detailOf()),
        episodes: () => titles.answer('episodes phim-1 1 20', episodesOf(1, 20, 20)),
      };
      await answers[first]?.();
      await vi.advanceTimersByTimeAsync(gapMs);
      await answers[second]?.();
      const alone = first === 'detail' ? 'shown: detail true, episodes false' : 'shown: detail false, episodes true';
      expect(events).toEqual([...(shownAlone ? [alone] : []), 'player loaded', 'shown: detail true, episodes true']);
      await vi.advanceTimersByTimeAsync(500);
      expect(titles.count('streams')).toBe(1);
    },
  );

  it.each([
    { name: 'a last watched episode with progress', percent: 30, episode: 'tap-7' },
    { name: 'a last watched episode with progress 0 is passed over', percent: 0, episode: 'tap-1' },
  ])('$name: plays $episode', async ({ percent, episode }) => {
    const lastWatchingEpisode = LastWatchingEpisode.fromJson({ uid: 'tap-7', percent_duration_watched: percent });
    const { titles } = await loaded(detailOf(), episodesOf(1, 20, 20), { lastWatchingEpisode });
    expect(titles.open(`streams phim-1 ${episode}`)).toBe(1);
  });

  it.each([
    { name: 'no detail', detail: null, episodes: episodesOf(1, 1, 1), token: 'token', alert: MESSAGE_GENERIC_ERROR },
    {
      name: 'not playable, signed in',
      detail: detailOf({ is_playable: false }),
      episodes: episodesOf(1, 1, 1),
      token: 'token',
      alert: MESSAGE_NOT_ENTITLED,
    },
    { name: 'no episode', detail: detailOf(), episodes: episodesOf(1, 0, 0), token: '', alert: MESSAGE_NO_EPISODE },
  ])('$name: the overlay comes down and "$alert" shows', async ({ detail, episodes, token, alert }) => {
    const { titles, alerts, session, routes } = await loaded(detail, episodes, { token });
    expect(session.loadingState.value).toBe(false);
    expect(alerts).toEqual([alert]);
    expect(titles.count('streams')).toBe(0);
    expect(routes.openLogin).not.toHaveBeenCalled();
  });

  it('not playable and signed out: the sign-in screen; signed in on return, the detail again and another start', async () => {
    const { titles, alerts, routes, closeLogin, session } = await loaded(detailOf({ is_playable: false }), episodesOf(1, 1, 1), {
      token: '',
    });
    expect(routes.openLogin).toHaveBeenCalledOnce();
    await closeLogin(true);
    expect(session.loadingState.value).toBe(true);
    await titles.answer('detail phim-1', detailOf({ is_playable: true }));
    await vi.advanceTimersByTimeAsync(500);
    expect(titles.open('streams phim-1 tap-1')).toBe(1);
    expect(alerts).toEqual([]);
  });

  it('not playable and signed out: closing the sign-in screen without signing in does nothing more', async () => {
    const { titles, closeLogin } = await loaded(detailOf({ is_playable: false }), episodesOf(1, 1, 1), { token: '' });
    await closeLogin(false);
    expect(titles.count('detail')).toBe(1);
  });
});

describe('stream answers', () => {
  it.each([
    { name: 'no record', answer: undefined, alert: MESSAGE_NO_DATA },
    { name: 'no streams', answer: MovieStreamInfoModel.fromJson({ message: 'Chưa có tập này' }), alert: 'Chưa có tập này' },
  ])('$name: alert "$alert", nothing plays', async ({ answer, alert }) => {
    const { titles, alerts, platform, session } = await loaded();
    await titles.answer('streams phim-1 tap-1', answer);
    expect(session.loadingState.value).toBe(false);
    expect(alerts).toEqual([alert]);
    expect(platform.player.played).toEqual([]);
  });

  it('without a resume point plays at once, with the title and its description', async () => {
    const { titles, platform } = await loaded(detailOf({ qualifier: 'T16', qualifier_description: 'Từ 16 tuổi' }));
    await titles.answer('streams phim-1 tap-1', streamsOf({ movie_id: 'phim-1', last_timeline_position: 0 }));
    expect(platform.player.played).toEqual([
      {
        usingBitmovine: false,
        url: 'https://cdn.test/clip.m3u8',
        subtitles: null,
        ads: [],
        tracking: { movie_id: 'phim-1', last_timeline_position: 0 },
        hideControlMode: false,
        qualifier: 'T16',
        genres: 'Từ 16 tuổi',
      },
    ]);
    expect(platform.analytics.events).toEqual([{ name: 'view', parameters: { movie_title: 'Mùa Hè Xanh' } }]);
  });

  describe('with a resume point', () => {
    async function resumable() {
      const context = await loaded();
      render(<NavigatorView navigator={context.session.navigatorKey.currentState} />);
      await act(() =>
        context.titles.answer('streams phim-1 tap-1', streamsOf({ movie_id: 'phim-1', last_timeline_position: 125 })),
      );
      return context;
    }

    it('asks first, and plays nothing until a choice', async () => {
      const { platform } = await resumable();
      expect(screen.getByText('Mùa Hè Xanh').closest('p')?.textContent).toBe('Mùa Hè Xanh tại 00:02:05');
      expect(platform.player.played).toEqual([]);
    });

    it.each([
      ['Xem tiếp', 125],
      ['Xem từ đầu', 0],
    ])('"%s" plays from %d', async (button, position) => {
      const { platform } = await resumable();
      act(() => screen.getByText(button).click());
      await flush();
      expect(platform.player.played.map((args) => args.tracking?.['last_timeline_position'])).toEqual([position]);
    });
  });

  it('a second request supersedes the first: only the latest answer starts the player, whichever comes first', async () => {
    const { state, titles, platform } = await loaded();
    await titles.answer('streams phim-1 tap-1', undefined);
    state.prepareToPlay('tap-2');
    state.prepareToPlay('tap-3');
    await titles.answer('streams phim-1 tap-3', streamsOf());
    await titles.answer('streams phim-1 tap-2', streamsOf());
    state.prepareToPlay('tap-4');
    state.prepareToPlay('tap-5');
    await titles.answer('streams phim-1 tap-4', streamsOf());
    expect(platform.player.played).toHaveLength(1);
    await titles.answer('streams phim-1 tap-5', streamsOf());
    expect(platform.player.played).toHaveLength(2);
  });
});

describe('next episode', () => {
  const named = (count: number, watched: number[] = []) =>
    MovieEpisodeListModel.fromJson({
      results: Array.from({ length: count }, (_, index) => ({
        uid: `tap-${index + 1}`,
        title: `Tập ${index + 1}`,
        sequence: index + 1,
        percentDurationWatched: watched[index] ?? 0,
      })),
      num_found: count,
    });
  const titlesOf = (platform: Context['platform']) => platform.player.offers.map((offer) => offer?.title ?? null);

  it('the player is offered the loaded episode after the one it plays, and none after the last', async () => {
    const { state, titles, platform } = await loaded(detailOf(), named(2));
    await titles.answer('streams phim-1 tap-1', streamsOf());
    state.prepareToPlay('tap-2');
    await titles.answer('streams phim-1 tap-2', streamsOf());
    expect(titlesOf(platform)).toEqual(['Tập 2', null]);
    // The media controls name the title and the episode.
    expect(platform.player.contexts.map((context) => context?.title)).toEqual(['Mùa Hè Xanh · Tập 1', 'Mùa Hè Xanh · Tập 2']);
  });

  it('chosen in the player, it starts as a tap on it would; when the player closes, the list shows how far each was watched', async () => {
    const { titles, platform, session, state } = await loaded(detailOf(), named(3));
    await titles.answer('streams phim-1 tap-1', streamsOf());
    platform.player.offers[0]?.play();
    expect(session.loadingState.value).toBe(true);
    await titles.answer('streams phim-1 tap-2', streamsOf());
    expect(platform.player.played.map((args) => args.url)).toHaveLength(2);
    expect(titlesOf(platform)).toEqual(['Tập 2', 'Tập 3']);

    platform.player.contexts[1]?.closed?.();
    await titles.answer('episodes phim-1 1 20', named(3, [100, 40]));
    expect(state.episodes.results?.map((episode) => episode.percentDurationWatched)).toEqual([100, 40, 0]);
  });

  it('after episodes played one after another up to the last, closing the player also brings the list up to date', async () => {
    const { titles, platform, state } = await loaded(detailOf(), named(2));
    await titles.answer('streams phim-1 tap-1', streamsOf());
    platform.player.offers[0]?.play();
    await titles.answer('streams phim-1 tap-2', streamsOf());
    // The last episode has none to follow, so the player offers nothing.
    expect(titlesOf(platform)).toEqual(['Tập 2', null]);

    platform.player.contexts[1]?.closed?.();
    await titles.answer('episodes phim-1 1 20', named(2, [100, 60]));
    expect(state.episodes.results?.map((episode) => episode.percentDurationWatched)).toEqual([100, 60]);
  });

  // Episodes `first` to `last` of `total`, each named by its number.
  const namedPage = (first: number, last: number, total: number) =>
    MovieEpisodeListModel.fromJson({
      results: Array.from({ length: last - first + 1 }, (_, index) => ({
        uid: `tap-${first + index}`,
        title: `Tập ${first + index}`,
        sequence: first + index,
      })),
      num_found: total,
    });

  it('after the last loaded episode the next page is asked for, and its first episode is offered once it is in', async () => {
    const { state, titles, platform } = await loaded(detailOf(), namedPage(1, 20, 45));
    await titles.answer('streams phim-1 tap-1', undefined);
    state.prepareToPlay('tap-20');
    await titles.answer('streams phim-1 tap-20', streamsOf());
    expect(titles.open('episodes phim-1 2 20')).toBe(1);
    expect(titlesOf(platform)).toEqual([null]);
    await titles.answer('episodes phim-1 2 20', namedPage(21, 40, 45));
    expect(titlesOf(platform)).toEqual(['Tập 21']);
    // The title page shows the page too.
    expect(state.episodes.results).toHaveLength(40);
    platform.player.offers[0]?.play();
    expect(titles.open('streams phim-1 tap-21')).toBe(1);
  });

  it('an episode further on than the loaded pages (the last watched one) has its pages asked for until it and the next are in', async () => {
    const { state, titles, platform } = await loaded(detailOf(), namedPage(1, 20, 45));
    await titles.answer('streams phim-1 tap-1', undefined);
    state.prepareToPlay('tap-40');
    await titles.answer('streams phim-1 tap-40', streamsOf());
    await titles.answer('episodes phim-1 2 20', namedPage(21, 40, 45));
    expect(titlesOf(platform)).toEqual([null]);
    await titles.answer('episodes phim-1 3 20', namedPage(41, 45, 45));
    expect(titlesOf(platform)).toEqual(['Tập 41']);
    expect(titles.count('episodes phim-1')).toBe(3);
  });

  it.each([
    { name: 'the last episode of all', total: 20, answer: undefined, asked: false },
    { name: 'a next page that cannot be read', total: 45, answer: null, asked: true },
  ])('$name: no episode is offered', async ({ total, answer, asked }) => {
    const { state, titles, platform } = await loaded(detailOf(), namedPage(1, 20, total));
    await titles.answer('streams phim-1 tap-1', undefined);
    state.prepareToPlay('tap-20');
    await titles.answer('streams phim-1 tap-20', streamsOf());
    expect(titles.open('episodes phim-1 2 20')).toBe(asked ? 1 : 0);
    if (asked) await titles.answer('episodes phim-1 2 20', answer ?? undefined);
    expect(titlesOf(platform)).toEqual([null]);
  });

  it.each([
    { name: 'is waited for, not asked again', closed: false, offers: ['Tập 21'] },
    { name: 'offers nothing once the page closed', closed: true, offers: [null] },
  ])('a next page already under way (scrolled to) $name', async ({ closed, offers }) => {
    const { state, titles, platform } = await loaded(detailOf(), namedPage(1, 20, 45));
    await titles.answer('streams phim-1 tap-1', undefined);
    state.episodeScrollPosition.notify(800, 800);
    state.prepareToPlay('tap-20');
    await titles.answer('streams phim-1 tap-20', streamsOf());
    expect(titles.count('episodes phim-1 2')).toBe(1);
    if (closed) state.dispose();
    await titles.answer('episodes phim-1 2 20', namedPage(21, 40, 45));
    expect(titlesOf(platform)).toEqual(offers);
  });

  it('a player closed without the next episode, or after the page closed, asks for nothing', async () => {
    const { titles, platform, state } = await loaded(detailOf(), named(3));
    await titles.answer('streams phim-1 tap-1', streamsOf());
    titles.calls.length = 0;
    platform.player.contexts[0]?.closed?.();
    state.dispose();
    platform.player.offers[0]?.play();
    expect(titles.calls).toEqual([]);
    expect(platform.player.played).toHaveLength(1);
  });
});

describe('a tap to play', () => {
  it.each([
    { name: 'no detail', detail: null, token: 'token', alert: MESSAGE_GENERIC_ERROR, login: false },
    {
      name: 'not playable, signed in',
      detail: detailOf({ is_playable: false }),
      token: 'token',
      alert: MESSAGE_NOT_ENTITLED,
      login: false,
    },
    { name: 'not playable, signed out', detail: detailOf({ is_playable: false }), token: '', alert: undefined, login: true },
  ])('$name', async ({ detail, token, alert, login }) => {
    const { state, titles, alerts, routes, closeLogin, session } = await loaded(detail, episodesOf(1, 1, 1));
    alerts.length = 0;
    titles.calls.length = 0;
    session.accessToken = token;
    state.prepareToPlay('tap-1');
    expect(alerts).toEqual(alert === undefined ? [] : [alert]);
    expect(routes.openLogin).toHaveBeenCalledTimes(login ? 1 : 0);
    if (login) await closeLogin(true);
    expect(titles.calls).toEqual([]);
  });

  it("a playable title asks for the episode's streams under the overlay", async () => {
    const { state, titles, session } = await loaded();
    await titles.answer('streams phim-1 tap-1', undefined);
    state.prepareToPlay('tap-2');
    expect(session.loadingState.value).toBe(true);
    expect(titles.open('streams phim-1 tap-2')).toBe(1);
  });

  it('the play button with no episode loaded alerts "Không tìm thấy tập này" and asks for nothing', async () => {
    const { state, titles, alerts } = await loaded(detailOf(), episodesOf(1, 0, 0));
    alerts.length = 0;
    state.prepareToPlay(state.firstEpisodeUid);
    expect(alerts).toEqual([MESSAGE_NO_EPISODE]);
    expect(titles.count('streams')).toBe(0);
  });
});

describe('paging at the end of a list', () => {
  it('45 episodes: pages 2 and 3, then nothing; a page under way is not asked for again', async () => {
    const { state, titles, session } = await loaded(detailOf(), episodesOf(1, 20, 45));
    await titles.answer('streams phim-1 tap-1', undefined);
    const list = state.episodeScrollPosition;
    list.notify(799.5, 800);
    expect(titles.count('episodes')).toBe(1);
    for (const [page, first, count] of [
      [2, 21, 20],
      [3, 41, 5],
    ] as const) {
      list.notify(800, 800);
      list.notify(800, 800);
      expect(session.loadingState.value).toBe(true);
      expect(titles.open(`episodes phim-1 ${page} 20`)).toBe(1);
      await titles.answer(`episodes phim-1 ${page} 20`, episodesOf(first, count, 99));
      expect(session.loadingState.value).toBe(false);
    }
    list.notify(800, 800);
    expect(titles.count('episodes')).toBe(3);
    expect(state.episodes.results).toHaveLength(45);
    expect(state.episodes.numFound).toBe(45);
    expect(state.episodePage).toBe(4);
  });

  it.each([
    { list: 'series', tab: 1, call: (page: number) => `series phim-1 ${page}`, answer: () => itemsOf(['s1', 's2'], 21) },
    { list: 'comment', tab: 2, call: (page: number) => `comments phim-1 ${page} 20`, answer: () => commentsOf(['c1', 'c2'], 21) },
  ])(
    'the $list list asks for page 2 at its end, once while it is under way, and after it for nothing',
    async ({ list, tab, call, answer }) => {
      const { state, titles, notifier } = await loaded(detailOf({ series_id: 9, allow_comment: 1 }));
      state.handleTabSelection(tab === 1 ? 1 : 3);
      await titles.answer(call(1), answer());
      const position = list === 'series' ? state.seriesScrollPosition : state.commentScrollPosition;
      position.notify(300, 300);
      position.notify(300, 300);
      expect(titles.open(call(2))).toBe(1);
      await titles.answer(call(2), answer());
      position.notify(300, 300);
      expect(titles.open(call(3))).toBe(0);
      await vi.advanceTimersByTimeAsync(500);
      expect(list === 'series' ? notifier.newSeriesData : notifier.newCommentData).toBe(1);
    },
  );
});

describe('pages under way', () => {
  it.each([
    { tab: 1, call: 'series phim-1 1' },
    { tab: 3, call: 'comments phim-1 1 20' },
  ])('two taps on tab $tab before its answer ask for $call once', async ({ tab, call }) => {
    const { state, titles } = await opened();
    await titles.answer('detail phim-1', detailOf({ series_id: 9, allow_comment: 1 }));
    state.handleTabSelection(tab);
    state.handleTabSelection(tab);
    expect(titles.calls.filter((made) => made === call)).toHaveLength(1);
  });

  it('a tap on the episodes tab joins the first page under way, and a scroll waits for it', async () => {
    const { state, titles } = await opened();
    await titles.answer('detail phim-1', detailOf());
    state.handleTabSelection(0);
    state.episodeScrollPosition.notify(800, 800);
    expect(titles.calls.filter((call) => call.startsWith('episodes'))).toEqual(['episodes phim-1 1 20']);
    await titles.answer('episodes phim-1 1 20', episodesOf(1, 20, 45));
    await vi.advanceTimersByTimeAsync(500);
    expect(titles.open('streams phim-1 tap-1')).toBe(1);
  });

  it('two rows of the same actor share one first-page request', async () => {
    const { state, titles } = await loaded(
      detailOf({
        movie_stars: [
          { id: 4, name: 'A' },
          { id: 4, name: 'A' },
        ],
      }),
    );
    state.handleTabSelection(1);
    expect(titles.calls.filter((call) => call === 'suggestion actor_id=4 1')).toHaveLength(1);
  });
});

describe('suggestion rows', () => {
  const rowCall = (query: string, page = 1) => `suggestion ${query} ${page}`;

  it('eight actors give nine rows; five are asked for at once, each answer starts the next waiting row', async () => {
    const { state, titles, notifier } = await loaded(detailOf({ movie_stars: actors(8) }));
    state.handleTabSelection(1);
    expect(state.suggestionRows.map((row) => [row.uid, row.title])).toEqual([
      ['related_to_movie_uid=phim-1', 'Cùng Thể Loại'],
      ...actors(8).map((actor) => [`actor_id=${actor.id}`, `Phim Của ${actor.name}`]),
    ]);
    expect(state.rowScrollPositions).toHaveLength(9);
    const open = () => titles.calls.filter((call) => call.startsWith('suggestion'));
    expect(open()).toEqual([rowCall('related_to_movie_uid=phim-1'), ...[1, 2, 3, 4].map((id) => rowCall(`actor_id=${id}`))]);
    await titles.answer(rowCall('related_to_movie_uid=phim-1'), itemsOf(['a'], 1));
    expect(open().slice(5)).toEqual([rowCall('actor_id=5')]);
    await titles.answer(rowCall('actor_id=1'), undefined);
    expect(open().slice(6)).toEqual([rowCall('actor_id=6')]);
    expect(state.rowStates.get('actor_id=1')).toBe(2);
    expect(state.rowStates.get('actor_id=7')).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(notifier.newSuggestionData).toBe(1);
  });

  it('an actor without "id" gives the query "actor_id=null"', async () => {
    const { state } = await loaded(detailOf({ movie_stars: [{ name: 'Vô Danh' }] }));
    state.handleTabSelection(1);
    expect(state.suggestionRows[1]?.uid).toBe('actor_id=null');
  });

  it('a row pages at its end while it has more, once at a time, and starts no other row', async () => {
    const { state, titles } = await loaded(detailOf({ movie_stars: actors(8) }));
    state.handleTabSelection(1);
    const query = 'related_to_movie_uid=phim-1';
    const row = state.rowScrollPositions[0];
    if (row === undefined) throw new Error('no row');
    row.notify(500, 500);
    expect(titles.open(rowCall(query, 2))).toBe(0);
    await titles.answer(rowCall(query), itemsOf(['a', 'b'], 30));
    const requested = titles.count('suggestion');
    row.notify(500, 500);
    row.notify(500, 500);
    expect(titles.count('suggestion')).toBe(requested + 1);
    await titles.answer(rowCall(query, 2), itemsOf(['c'], 99));
    expect(titles.count('suggestion')).toBe(requested + 1);
    expect(state.rowContents.get(query)?.results?.map((item) => item.uid)).toEqual(['a', 'b', 'c']);
    expect(state.rowContents.get(query)?.numFound).toBe(30);
    row.notify(500, 500);
    expect(titles.count('suggestion')).toBe(requested + 1);
  });
});

describe('closing', () => {
  it('drops late answers, stops the timers, ends the subscription and takes the overlay down', async () => {
    const { state, titles, session, platform } = await opened();
    const heard = vi.fn();
    state.subscribe(heard);
    await titles.answer('detail phim-1', detailOf());
    heard.mockClear();
    state.dispose();
    expect(session.loadingState.value).toBe(false);
    await titles.answer('episodes phim-1 1 20', episodesOf(1, 20, 45));
    await vi.advanceTimersByTimeAsync(1000);
    session.eventBus.emit(UPDATE_TOKEN, '');
    state.episodeScrollPosition.notify(800, 800);
    expect(heard).not.toHaveBeenCalled();
    expect(state.episodes.results).toBeUndefined();
    expect(state.tokenChanged).toBe(false);
    expect(titles.calls).toEqual(['detail phim-1', 'episodes phim-1 1 20']);
    expect(platform.player.played).toEqual([]);
  });

  it('a stream answer after closing starts nothing; the player handler stays', async () => {
    const { state, titles, platform } = await loaded();
    state.dispose();
    await titles.answer('streams phim-1 tap-1', streamsOf());
    expect(platform.player.played).toEqual([]);
    expect(platform.player.handler).toBeDefined();
  });

  it('closing before the first requests sends none', async () => {
    const { state, titles } = setUp();
    state.start();
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(titles.calls).toEqual([]);
  });
});

describe('mounted again', () => {
  it.each([
    { case: 'at once, as StrictMode does', stopAfterMs: 0 },
    { case: 'while its first requests are out', stopAfterMs: 200 },
  ])('a view mounted again $case starts a fresh run that plays once', async ({ stopAfterMs }) => {
    const { state, titles, session, platform } = setUp();
    state.start();
    await vi.advanceTimersByTimeAsync(stopAfterMs);
    state.stop();
    state.start();
    await vi.advanceTimersByTimeAsync(200);
    const asked = stopAfterMs === 0 ? 1 : 2;
    expect(titles.count('detail')).toBe(asked);
    expect(titles.count('episodes')).toBe(asked);
    for (let answered = 0; answered < asked; answered += 1) {
      await titles.answer('detail phim-1', detailOf());
      await titles.answer('episodes phim-1 1 20', episodesOf(1, 20, 45));
    }
    expect(state.episodes.results).toHaveLength(20);
    session.eventBus.emit(UPDATE_TOKEN, '');
    expect(state.tokenChanged).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await titles.answer('streams phim-1 tap-1', streamsOf());
    expect(platform.player.played).toHaveLength(1);
    // One scroll rule: the end of the list asks for the next page once.
    state.episodeScrollPosition.notify(800, 800);
    expect(titles.count('episodes')).toBe(asked + 1);
  });
});

describe('switching to another title', () => {
  it('forgets the old title, drops its late answers, and loads the new one', async () => {
    const { state, titles, session, platform } = await loaded(detailOf({ series_id: 9, movie_stars: actors(1) }));
    state.handleTabSelection(1);
    state.handleTabSelection(2);
    await titles.answer('series phim-1 1', itemsOf(['phim-2'], 1));
    state.episodeScrollPosition.notify(800, 800);
    state.onCommentChanged('hay quá');
    const item = state.series.results?.[0];
    if (item === undefined) throw new Error('no series item');
    state.switchTitle(item);

    expect(state.movieId).toBe('phim-2');
    expect(session.loadingState.value).toBe(true);
    expect([state.episodes.results, state.series.results, state.suggestionRows, state.rowContents.size]).toEqual([
      undefined,
      undefined,
      [],
      0,
    ]);
    expect([state.detailAnswered, state.episodesAnswered, state.seriesAnswered, state.suggestionsStarted]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([state.episodePage, state.seriesPage, state.commentPage]).toEqual([1, 1, 1]);
    expect([state.commentText, state.commentFieldText]).toEqual(['', 'hay quá']);
    expect(state.tabLabels).toEqual(['Tập', 'Các phần', 'Đề xuất']);

    await titles.answer('episodes phim-1 2 20', episodesOf(21, 20, 45));
    await titles.answer('suggestion related_to_movie_uid=phim-1 1', itemsOf(['x'], 1));
    await titles.answer('streams phim-1 tap-1', streamsOf());
    expect(platform.player.played).toEqual([]);
    expect(state.episodes.results).toBeUndefined();
    expect(state.rowContents.size).toBe(0);

    await titles.answer('episodes phim-2 1 20', episodesOf(1, 3, 3));
    await titles.answer('detail phim-2', detailOf({ uid: 'phim-2' }));
    await vi.advanceTimersByTimeAsync(500);
    expect(titles.open('streams phim-2 tap-1')).toBe(1);
  });

  it('a card without "uid" does nothing', async () => {
    const { state } = await loaded();
    state.switchTitle(PlayListData.fromJson({ title: 'Không mã' }));
    expect(state.movieId).toBe('phim-1');
  });
});

describe('comments', () => {
  const profile = AuthProfile.fromJson({ uid: '7', first_name: 'An', last_name: 'Trần', avatar: 'https://img.test/an.png' });

  async function withComments() {
    const context = await loaded(detailOf({ allow_comment: 1 }));
    context.state.handleTabSelection(2);
    await context.titles.answer('comments phim-1 1 20', commentsOf(['c1', 'c2', 'c3'], 3));
    context.session.profile = profile;
    return context;
  }

  it("sends the text as typed and shows it first, as the viewer's, without an id", async () => {
    const { state, titles, session } = await withComments();
    state.onCommentChanged('  Phim hay  ');
    state.sendComment();
    expect(session.loadingState.value).toBe(true);
    await titles.answer('post phim-1   Phim hay  ', true);
    expect(session.loadingState.value).toBe(false);
    const first = state.comments.results?.[0];
    expect({ id: first?.id, content: first?.content, createdAt: first?.createdAt, user: { ...first?.user } }).toEqual({
      id: undefined,
      content: '  Phim hay  ',
      createdAt: String(new Date(2026, 11, 20, 12, 0, 0).getTime() / 1000),
      user: { uid: undefined, fullName: 'An Trần', avatar: 'https://img.test/an.png' },
    });
    expect(state.comments.results?.map((comment) => comment.id)).toEqual([undefined, 'c1', 'c2', 'c3']);
    expect([state.commentText, state.commentFieldText]).toEqual(['', '']);
    if (first === undefined) throw new Error('no comment');
    expect(state.isOwnComment(first)).toBe(false);
  });

  it('an empty text sends nothing; a refused post changes nothing', async () => {
    const { state, titles } = await withComments();
    state.sendComment();
    expect(titles.count('post')).toBe(0);
    state.onCommentChanged('Dở');
    state.sendComment();
    await titles.answer('post phim-1 Dở', false);
    expect(state.comments.results).toHaveLength(3);
    expect(state.commentText).toBe('Dở');
  });

  it('deletes the comment asked for, even when one was posted meanwhile; a refusal keeps it', async () => {
    const { state, titles } = await withComments();
    void state.deleteComment(1, 'c2');
    state.onCommentChanged('Mới');
    state.sendComment();
    await titles.answer('post phim-1 Mới', true);
    await titles.answer('delete phim-1 c2', true);
    expect(state.comments.results?.map((comment) => comment.id)).toEqual([undefined, 'c1', 'c3']);
    void state.deleteComment(1, 'c1');
    await titles.answer('delete phim-1 c1', false);
    expect(state.comments.results).toHaveLength(3);
  });

  it("the field's focus sends a signed-out viewer to sign in; back signed in, the next comment page is asked for", async () => {
    const { state, titles, session, closeLogin, routes } = await withComments();
    session.accessToken = '';
    void state.onCommentFocus();
    expect(routes.openLogin).toHaveBeenCalledOnce();
    session.eventBus.emit(UPDATE_TOKEN, '');
    await closeLogin(true);
    expect(state.tokenChanged).toBe(false);
    expect(titles.open('comments phim-1 2 20')).toBe(1);
  });

  it("a viewer's own comment is the one whose author uid is the profile's", async () => {
    const { state, session } = await withComments();
    const mine = MovieCommentListModel.fromJson({ results: [commentOf('m', 7), commentOf('o', 8)] }).results ?? [];
    expect(mine.map((comment) => state.isOwnComment(comment))).toEqual([true, false]);
    session.profile = undefined;
    expect(mine.map((comment) => state.isOwnComment(comment))).toEqual([false, false]);
  });
});

describe('wish list', () => {
  it.each([
    { inList: false, call: 'add phim-1', ok: true, after: true },
    { inList: true, call: 'remove phim-1', ok: true, after: false },
    { inList: false, call: 'add phim-1', ok: false, after: false },
    { inList: true, call: 'remove phim-1', ok: false, after: true },
  ])('in the list $inList: $call answered $ok leaves it $after', async ({ inList, call, ok, after }) => {
    const { state, titles, session } = await loaded(detailOf({ is_in_wishlist: inList }));
    void state.addWatching(state.isInWishlist);
    expect(session.loadingState.value).toBe(true);
    await titles.answer(call, ok);
    expect(session.loadingState.value).toBe(false);
    expect(state.isInWishlist).toBe(after);
  });

  it('signed out: the sign-in screen, nothing on return', async () => {
    const { state, titles, routes, closeLogin, session } = await loaded(detailOf(), episodesOf(1, 1, 1));
    titles.calls.length = 0;
    session.accessToken = '';
    void state.addWatching(false);
    expect(routes.openLogin).toHaveBeenCalledOnce();
    await closeLogin(true);
    expect(titles.calls).toEqual([]);
  });
});

describe('sharing', () => {
  it.each([
    { outcome: 'shared' as const, toast: [] },
    { outcome: 'copied' as const, toast: [MESSAGE_LINK_COPIED] },
  ])('the link without its quotes goes to the share sheet; $outcome toasts $toast', async ({ outcome, toast }) => {
    const { state, titles, platform, session } = await loaded();
    const toasts = vi.spyOn(session, 'toastMessage').mockImplementation(() => undefined);
    platform.share.outcome = outcome;
    void state.getShareVideoLink(true);
    expect(session.loadingState.value).toBe(true);
    await titles.answer('share phim-1 mua-he-xanh', '"https://kovra.test/p/mua-he-xanh"');
    expect(session.loadingState.value).toBe(false);
    expect(platform.share.shared).toEqual(['https://kovra.test/p/mua-he-xanh']);
    expect(toasts.mock.calls.map((call) => call[0])).toEqual(toast);
  });

  it('no link: nothing is shared; a title without slug sends an empty one', async () => {
    const { state, titles, platform } = await loaded(detailOf({ slug: null }));
    void state.getShareVideoLink();
    await titles.answer('share phim-1 ', undefined);
    expect(platform.share.shared).toEqual([]);
  });
});

describe('VIP bar', () => {
  it.each([
    { token: 'token', playable: true, shows: false },
    { token: 'token', playable: false, shows: true },
    { token: '', playable: true, shows: true },
  ])('signed in "$token", playable $playable: bar shown $shows', async ({ token, playable, shows }) => {
    const { state, session } = await loaded(detailOf({ is_playable: playable }), episodesOf(1, 1, 1));
    session.accessToken = token;
    expect(state.showsVipBar).toBe(shows);
  });

  it('signed in: the VIP pop-up with the hotline', async () => {
    const { state, session } = await loaded();
    session.hotline = '1900 6868';
    const popup = vi.spyOn(session, 'showPopupVip').mockResolvedValue(undefined);
    void state.registerVip();
    expect(popup).toHaveBeenCalledWith(
      'Nội dung dành riêng cho tài khoản VIP. Vui lòng liên hệ hotline 1900 6868 để được hỗ trợ.',
    );
  });

  it('signed out: the sign-in screen, then, signed in, the detail again', async () => {
    const { state, titles, session, closeLogin } = await loaded();
    session.accessToken = '';
    void state.registerVip();
    await closeLogin(true);
    expect(session.loadingState.value).toBe(true);
    expect(titles.count('detail')).toBe(2);
  });
});
