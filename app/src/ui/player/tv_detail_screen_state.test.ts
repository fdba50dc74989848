/*
 * Drives the state object without rendering and checks the order and timing of its requests, the
 * loading overlay, the grid and what reaches the player. setUp joins a new session to a
 * FakeCatalogue, whose requests stay open until a test answers them by key; started lets the first
 * request go out, and playThrough answers one channel's chain. That chain is playlists, channels,
 * episode, detail, stream, with 200 ms before the playlists, 200 ms before the episode and 500 ms
 * between detail and stream. Progress comes from advancing the clock or giving an answer, so the
 * order of those calls is the scenario.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_GENERIC_ERROR } from '../../constant/app_constant';
import { MovieDetailModel, MovieEpisodeListModel, MovieStreamInfoModel } from '../../models/movie_detail_model';
import { MoviePlaylists, PlaylistProfile, Template } from '../../models/playlist_model';
import type { MainService } from '../../services/main_service';
import { PendingCalls } from '../../test_support/pending_calls';
import { flush, freshSession, useFakeClock } from '../../test_support/session';
import { MESSAGE_NO_DATA, MESSAGE_NO_EPISODE, MESSAGE_NOT_ENTITLED } from './playback_start';
import { TvDetailScreenState, type TvDetailRoutes } from './tv_detail_screen_state';

// The live channel screen's state against a fake catalogue whose answers the
// test gives when it chooses, with the fake platform's player channel.

class FakeCatalogue extends PendingCalls {
  /**
   * Each method turns its arguments into a key such as "channels 7 1", which calls records, open
   * counts while unanswered and answer resolves. Ids and pages are part of the key, so a request
   * for a wrong page shows up as a different string.
   */
  readonly service = {
    getMoviePlaylists: (moduleId: string, page: number, limit: number) =>
      this.ask<MoviePlaylists>(`playlists ${moduleId} ${page} ${limit}`),
    getPlaylistProfile: (id: string, page: number) => this.ask<PlaylistProfile>(`channels ${id} ${page}`),
    getMovieEpisodes: (id: string, page: number | string, limit: number | string) =>
      this.ask<MovieEpisodeListModel>(`episodes ${id} ${page} ${limit}`),
    getMovieDetail: (id: string) => this.ask<MovieDetailModel>(`detail ${id}`),
    getMovieEpisodeStreams: (id: string, episodeId: string) => this.ask<MovieStreamInfoModel>(`streams ${id} ${episodeId}`),
  };
}

interface PlaylistSpec {
  id: number;
  /**
   * A field left out here is missing from the JSON as well, so the model's own defaults apply:
   * Template.DEFAULT and no loop.
   */
  template?: string;
  loop?: number;
}

const playlistsOf = (...rows: PlaylistSpec[]) =>
  MoviePlaylists.fromJson({
    results: rows.map((row) => ({
      id: row.id,
      name: `Kênh ${row.id}`,
      ...(row.template === undefined ? {} : { template: row.template }),
      shuffle: 0,
      ...(row.loop === undefined ? {} : { is_infinite_loop: row.loop }),
      ads: [],
    })),
    num_found: rows.length,
  });

/**
 * A numFound above the number of uids stands for pages still to come, as with two uids and 25
 * found.
 */
const channelsOf = (uids: string[], numFound = uids.length) =>
  PlaylistProfile.fromJson({
    results: uids.map((uid) => ({ uid, title: `Kênh ${uid}`, poster: `https://kovra.test/${uid}.svg` })),
    num_found: numFound,
  });

/**
 * An undefined uid still makes a row, an episode without a uid. That differs from an empty page:
 * with a row the state goes on to the detail request, with an empty page it stops.
 */
const episodesOf = (...uids: (string | undefined)[]) =>
  MovieEpisodeListModel.fromJson({
    results: uids.map((uid) => (uid === undefined ? { title: 'Trực tiếp' } : { uid, title: 'Trực tiếp' })),
    num_found: uids.length,
  });

/**
 * With playable false the state does not go on to the stream; the access token then decides
 * between an alert and the sign-in screen.
 */
const detailOf = (uid: string, playable = true) =>
  MovieDetailModel.fromJson({
    uid,
    title: `Kênh ${uid}`,
    qualifier: 'Trực tiếp',
    banner: `https://kovra.test/${uid}-banner.svg`,
    category: { code: 'tv' },
    movie_country: { name: 'Việt Nam' },
    movie_language: {},
    qualifier_description: 'Mọi lứa tuổi',
    is_playable: playable,
  });

/**
 * An unencrypted m3u8 file, a kind that qualifies for playback. The position of 120 is there to
 * show that it travels on in the tracking map unchanged.
 */
const liveStream = (uid: string) =>
  MovieStreamInfoModel.fromJson({
    streams: [{ file_location: `https://kovra.test/media/live/${uid}/index.m3u8`, is_encrypted: 0, file_type: 'm3u8' }],
    ads: [],
    tracking: { movie_id: uid, episode_id: `${uid}-live`, last_timeline_position: 120 },
  });

/**
 * The catalogue takes the place of mainService before the state is built. The default openLogin
 * resolves at once, as if the sign-in screen had closed straight away without a sign-in. loading
 * is a function because tests read the overlay at several moments.
 */
function setUp(channelId = '', routes: TvDetailRoutes = { openLogin: vi.fn(() => Promise.resolve()) }) {
  const { session, platform } = freshSession();
  const catalogue = new FakeCatalogue();
  session.mainService = catalogue.service as unknown as MainService;
  const alert = vi.spyOn(session, 'showAlertDialog').mockResolvedValue(undefined);
  const state = new TvDetailScreenState({ session, routes, moduleId: '5', channelId });
  const loading = () => session.loadingState.value;
  return { session, platform, catalogue, routes, alert, state, loading };
}

type Context = ReturnType<typeof setUp>;

/** Starts the screen and lets its first request go out. */
async function started(channelId = '', routes?: TvDetailRoutes): Promise<Context> {
  const context = setUp(channelId, routes);
  context.state.start();
  // The first request goes out 200 ms after start, so on return it is open and waits for the
  // test's answer.
  await vi.advanceTimersByTimeAsync(200);
  return context;
}

/** The episode, detail and stream answers of one channel, up to the player. */
async function playThrough({ catalogue }: Context, uid: string): Promise<void> {
  // This wait lies between the end of the playlist and channel answers and the episode request.
  // The answers below must keep their order, since each request is sent only once the one before
  // it has been answered.
  await vi.advanceTimersByTimeAsync(200);
  await catalogue.answer(`episodes ${uid} 1 20`, episodesOf(`${uid}-live`));
  await catalogue.answer(`detail ${uid}`, detailOf(uid));
  // The stream is asked for 500 ms after the detail; without this step there would be no open
  // request to answer.
  await vi.advanceTimersByTimeAsync(500);
  await catalogue.answer(`streams ${uid} ${uid}-live`, liveStream(uid));
}

beforeEach(() => {
  useFakeClock();
  // The state notes its start in the debug log, which the test run keeps off its output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start', () => {
  it('asks for the live module playlists 200 ms after start, under the overlay, and installs the player handler', async () => {
    const { state, catalogue, loading, platform } = setUp();
    // Nothing handles the player's calls before start, so the same call that is accepted further
    // down is rejected here.
    await expect(platform.player.call('trackingVideo', '')).rejects.toThrow();
    state.start();
    // A second start must change nothing: the checks below still find one request and one debug
    // line.
    state.start();
    // The shared handler answers text and refuses anything else.
    await expect(platform.player.call('trackingVideo', '')).resolves.toBeUndefined();
    await expect(platform.player.call('trackingVideo', 42)).rejects.toThrow();
    // One millisecond short of the delay no request has gone out and the overlay is down; both
    // change at 200.
    await vi.advanceTimersByTimeAsync(199);
    expect([catalogue.calls, loading()]).toEqual([[], false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([catalogue.calls, loading()]).toEqual([['playlists 5 1 20'], true]);
    expect(vi.mocked(console.debug).mock.calls).toEqual([['[TV Detail Init]']]);
  });

  it('with no channel, plays the first channel of the first playlist after playlists, channels, episode and detail', async () => {
    const context = await started();
    const { state, catalogue, loading, platform, session } = context;
    const logEvent = vi.spyOn(session.analytics, 'logEvent');
    await catalogue.answer('playlists 5 1 20', playlistsOf({ id: 7, loop: 1 }, { id: 8, template: 'banner' }));
    // Playlist 7 is marked endless, but the choice made at start leaves infiniteLoop at 0. Picking
    // a tab is what takes the flag over.
    expect([state.selectedPlaylist, state.template, state.infiniteLoop]).toEqual(['7', Template.DEFAULT, 0]);
    await catalogue.answer('channels 7 1', channelsOf(['vtv-a', 'vtv-b']));
    // The channel is chosen 200 ms after its list arrives, so the id is still empty at this point.
    expect(state.channelId).toBe('');
    await playThrough(context, 'vtv-a');

    expect(state.channelId).toBe('vtv-a');
    expect(state.detail.info?.uid).toBe('vtv-a');
    expect(loading()).toBe(false);
    expect(catalogue.calls).toEqual([
      'playlists 5 1 20',
      'channels 7 1',
      'episodes vtv-a 1 20',
      'detail vtv-a',
      'streams vtv-a vtv-a-live',
    ]);
    // The resume point is not looked at and the tracking map goes as received.
    expect(platform.player.played).toEqual([
      {
        usingBitmovine: false,
        url: 'https://kovra.test/media/live/vtv-a/index.m3u8',
        subtitles: null,
        ads: [],
        tracking: { movie_id: 'vtv-a', episode_id: 'vtv-a-live', last_timeline_position: 120 },
        hideControlMode: true,
      },
    ]);
    expect(logEvent).toHaveBeenCalledWith('view', { movie_title: 'Kênh vtv-a' });
  });

  it('with a channel given, plays that channel rather than the first one', async () => {
    const context = await started('vtv-b');
    await context.catalogue.answer('playlists 5 1 20', playlistsOf({ id: 7 }));
    await context.catalogue.answer('channels 7 1', channelsOf(['vtv-a', 'vtv-b']));
    await playThrough(context, 'vtv-b');
    expect(context.platform.player.played.map((args) => args.url)).toEqual(['https://kovra.test/media/live/vtv-b/index.m3u8']);
  });

  // Both answers count as no playlists: the list is empty, its loading ends, and the given channel
  // goes on without a channel page being asked for.
  it.each([
    { case: 'an empty playlist list', answer: MoviePlaylists.fromJson({ results: [] }) },
    { case: 'no playlists answer', answer: undefined },
  ])('with a channel given and $case, the channel still plays', async ({ answer }) => {
    const context = await started('vtv-c');
    await context.catalogue.answer('playlists 5 1 20', answer);
    expect([context.state.playlists, context.state.playlistsLoading]).toEqual([[], false]);
    await playThrough(context, 'vtv-c');
    expect(context.platform.player.played).toHaveLength(1);
    expect(context.loading()).toBe(false);
  });

  it('with no channel and no playlists, hides the overlay and asks for nothing more', async () => {
    const { catalogue, loading } = await started();
    await catalogue.answer('playlists 5 1 20', MoviePlaylists.fromJson({ results: [] }));
    await vi.advanceTimersByTimeAsync(1000);
    expect([catalogue.calls, loading()]).toEqual([['playlists 5 1 20'], false]);
  });

  // A failed page does not stop a channel that was given: its episode is requested 200 ms later
  // and the overlay stays up for it. With no channel there is nothing to play, so the overlay goes
  // down.
  it.each([
    { case: 'a channel given', channelId: 'vtv-b', next: ['episodes vtv-b 1 20'] },
    { case: 'no channel', channelId: '', next: [] },
  ])('when the first channel page fails with $case: $next', async ({ channelId, next }) => {
    const { state, catalogue, loading } = await started(channelId);
    await catalogue.answer('playlists 5 1 20', playlistsOf({ id: 7 }));
    await catalogue.answer('channels 7 1', undefined);
    expect(state.channelsFailed).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    // The first two calls are the playlists and the channel page, so what is left is what the
    // failure led to.
    expect(catalogue.calls.slice(2)).toEqual(next);
    expect(loading()).toBe(next.length > 0);
  });

  it('when the first playlist has no channel and none was given, hides the overlay after 200 ms and plays nothing', async () => {
    const { catalogue, loading } = await started();
    await catalogue.answer('playlists 5 1 20', playlistsOf({ id: 7 }));
    await catalogue.answer('channels 7 1', channelsOf([]));
    // The empty list goes through the same 200 ms wait that comes before an episode request, and
    // the overlay stays up until it ends.
    await vi.advanceTimersByTimeAsync(199);
    expect(loading()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([catalogue.calls.length, loading()]).toEqual([2, false]);
  });

  it('a channel whose episode page is empty hides the overlay and plays nothing', async () => {
    const { catalogue, loading, platform, state } = await started('vtv-c');
    await catalogue.answer('playlists 5 1 20', undefined);
    await vi.advanceTimersByTimeAsync(200);
    await catalogue.answer('episodes vtv-c 1 20', MovieEpisodeListModel.fromJson({ results: [] }));
    // A second is longer than the waits in the chain, so a detail or stream request that still
    // followed would show in the calls below.
    await vi.advanceTimersByTimeAsync(1000);
    expect([loading(), state.currentEpisode, platform.player.played]).toEqual([false, undefined, []]);
    expect(catalogue.calls).toEqual(['playlists 5 1 20', 'episodes vtv-c 1 20']);
  });
});

describe('the grid', () => {
  it('shows an endless playlist 100 times over once its tab is picked; the first playlist at start shows once', async () => {
    const { state, catalogue } = await started('vtv-a');
    await catalogue.answer('playlists 5 1 20', playlistsOf({ id: 7, loop: 1 }, { id: 8, loop: 1 }));
    await catalogue.answer('channels 7 1', channelsOf(['a', 'b', 'c']));
    expect(state.gridCount).toBe(3);

    const second = state.playlists[1];
    if (second === undefined) throw new Error('no second playlist');
    state.pickPlaylist(second);
    await catalogue.answer('channels 8 1', channelsOf(['x', 'y', 'z']));
    // Three channels times 100 is 300. The index wraps by the number of channels: 4 % 3 is 1,
    // which is y, and 299 % 3 is 2, which is z.
    expect(state.gridCount).toBe(300);
    expect([0, 4, 299].map((index) => state.channelAt(index)?.uid)).toEqual(['x', 'y', 'z']);
  });

  it('an endless playlist with pages still to come ends where paging goes on, and repeats once all are in', async () => {
    const { state, catalogue } = await started('vtv-a');
    await catalogue.answer('playlists 5 1 20', playlistsOf({ id: 7 }, { id: 8, loop: 1 }));
    const endless = state.playlists[1];
    if (endless === undefined) throw new Error('no endless playlist');
    state.pickPlaylist(endless);
    await catalogue.answer('channels 8 1', channelsOf(['c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9'], 12));
    // Ten of 12 channels are in, so the grid has to end at ten. Repeating them already would move
    // the end, where the next page is asked for, 100 times further away.
    expect(state.gridCount).toBe(10);
    state.gridScrollPosition.notify(800, 800);
    await catalogue.answer('channels 8 2', channelsOf(['c10', 'c11'], 12));
    // With the last page in, 12 × 100 gives 1200 cells, and 1199 % 12 is 11, the last channel.
    expect(state.gridCount).toBe(1200);
    expect(state.channelAt(1199)?.uid).toBe('c11');
  });

  it.each([
    { case: 'no answer', answer: undefined },
    { case: 'an answer without a list', answer: PlaylistProfile.fromJson({}) },
  ])('after $case to the first page, the retry asks for the first page again, once', async ({ answer }) => {
    const { state, catalogue, loading } = await started();
    await catalogue.answer('playlists 5 1 20', playlistsOf({ id: 7 }));
    await catalogue.answer('channels 7 1', answer);
    await vi.advanceTimersByTimeAsync(200);
    expect([state.channelsFailed, loading()]).toEqual([true, false]);

    state.retryChannels();
    // The second call comes while the first one's request is open and sends nothing, which is why
    // one request is open below and not two.
    state.retryChannels();
    expect([state.channelsFailed, state.channelsLoading, loading(), catalogue.open('channels 7 1')]).toEqual([
      false,
      true,
      true,
      1,
    ]);
    await catalogue.answer('channels 7 1', channelsOf(['a']));
    await vi.advanceTimersByTimeAsync(200);
    expect([state.gridCount, state.channelsLoading, loading()]).toEqual([1, false, false]);
  });

  it('asks for the next page at its end while pages remain, never twice at once', async () => {
    const { state, catalogue } = await started();
    await catalogue.answer('playlists 5 1 20', playlistsOf({ id: 7 }));
    await catalogue.answer('channels 7 1', channelsOf(['c0', 'c1'], 25));
    // A position equal to the extent means the end of the grid. The report of 100 out of 500 below
    // is short of it and asks for nothing.
    const atEnd = () => state.gridScrollPosition.notify(500, 500);

    state.gridScrollPosition.notify(100, 500);
    expect(catalogue.open('channels 7 2')).toBe(0);
    atEnd();
    // The repeated report arrives while page 2 is still open, so it must not send the same request
    // again.
    atEnd();
    expect(catalogue.open('channels 7 2')).toBe(1);
    await catalogue.answer('channels 7 2', channelsOf(['c2', 'c3'], 25));
    atEnd();
    await catalogue.answer('channels 7 3', channelsOf(['c4'], 25));
    // Five of the 25 channels are in, yet this report asks for no fourth page, so paging does not
    // end by counting the rows received. channelPage holds the page that would come next, here 4.
    atEnd();
    expect(catalogue.calls.filter((call) => call.startsWith('channels'))).toEqual([
      'channels 7 1',
      'channels 7 2',
      'channels 7 3',
    ]);
    expect([state.channels.results?.map((channel) => channel.uid), state.channels.numFound, state.channelPage]).toEqual([
      ['c0', 'c1', 'c2', 'c3', 'c4'],
      25,
      4,
    ]);
  });
});

describe('pull-to-refresh', () => {
  it('replaces the channels with the first page again, keeping them on screen until it answers', async () => {
    const { state, catalogue } = await started('vtv-a');
    await catalogue.answer('playlists 5 1 20', playlistsOf({ id: 7 }));
    await catalogue.answer('channels 7 1', channelsOf(['a', 'b'], 30));
    state.gridScrollPosition.notify(500, 500);
    await catalogue.answer('channels 7 2', channelsOf(['c'], 30));

    let settled = false;
    // The promise settles once the page has been dealt with; the screen hands this same promise to
    // its pull-to-refresh control.
    void state.refreshChannels().then(() => (settled = true));
    // Both loaded pages stay on screen while the request is open. The answer then replaces all
    // three channels instead of adding to them, and channelPage goes back to 2, the page after the
    // first.
    expect(state.gridCount).toBe(3);
    await catalogue.answer('channels 7 1', channelsOf(['a', 'b', 'new'], 31));
    expect(settled).toBe(true);
    expect([state.channels.results?.map((channel) => channel.uid), state.channels.numFound, state.channelPage]).toEqual([
      ['a', 'b', 'new'],
      31,
      2,
    ]);
  });

  it('keeps what it shows when the first page does not come, and a failed grid loads again', async () => {
    const { state, catalogue } = await started('vtv-a');
    await catalogue.answer('playlists 5 1 20', playlistsOf({ id: 7 }));
    await catalogue.answer('channels 7 1', undefined);
    expect(state.channelsFailed).toBe(true);
    // After a failed first page a refresh does the work of a retry: the answer fills the grid and
    // clears channelsFailed.
    void state.refreshChannels();
    await catalogue.answer('channels 7 1', channelsOf(['a']));
    expect([state.channelsFailed, state.gridCount]).toEqual([false, 1]);

    // This time the grid has a channel to show, so the failed answer leaves it in place and does
    // not set channelsFailed, which would bring up the failure text.
    void state.refreshChannels();
    await catalogue.answer('channels 7 1', undefined);
    expect([state.channelsFailed, state.gridCount]).toEqual([false, 1]);
  });
});

describe('tabs', () => {
  it('a new tab resets the channels, episode and page, takes its template and loop, and plays nothing', async () => {
    const context = await started();
    const { state, catalogue, loading, platform } = context;
    await catalogue.answer('playlists 5 1 20', playlistsOf({ id: 7 }, { id: 8, template: 'banner', loop: 1 }, { id: 9 }));
    await catalogue.answer('channels 7 1', channelsOf(['a', 'b'], 30));
    // Playing a channel first fills currentEpisode, so that the reset checked below has something
    // to clear.
    await playThrough(context, 'a');
    state.gridScrollPosition.notify(500, 500);
    expect(catalogue.open('channels 7 2')).toBe(1);

    const [first, second, third] = state.playlists;
    if (first === undefined || second === undefined || third === undefined) throw new Error('three playlists expected');
    // Picking the tab that is already selected asks for nothing, so its first page is still
    // requested just once.
    state.pickPlaylist(first);
    expect(catalogue.calls.filter((call) => call === 'channels 7 1')).toHaveLength(1);

    state.pickPlaylist(second);
    // The reset is visible as soon as pickPlaylist returns, while page 2 of the former playlist is
    // still open. channelPage is 1 again until the new first page arrives.
    expect([state.channels.results, state.channels.numFound, state.currentEpisode, state.channelPage]).toEqual([
      undefined,
      undefined,
      undefined,
      1,
    ]);
    expect([state.selectedPlaylist, state.template, state.infiniteLoop, loading()]).toEqual(['8', Template.BANNER, 1, true]);
    // The former playlist's page arriving now is not joined to the new one.
    await catalogue.answer('channels 7 2', channelsOf(['late'], 30));
    await catalogue.answer('channels 8 1', channelsOf(['x']));
    expect(state.channels.results?.map((channel) => channel.uid)).toEqual(['x']);
    await vi.advanceTimersByTimeAsync(200);
    expect(loading()).toBe(false);

    state.pickPlaylist(third);
    expect([state.template, state.infiniteLoop]).toEqual([Template.DEFAULT, 0]);
    await catalogue.answer('channels 9 1', undefined);
    expect(loading()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // The one play and the one episode request come from channel a at start, so neither change of
    // tab has started a channel.
    expect(platform.player.played).toHaveLength(1);
    expect(catalogue.calls.filter((call) => call.startsWith('episodes'))).toEqual(['episodes a 1 20']);
  });
});

describe('picking a channel', () => {
  it('plays the picked channel at once: overlay, its episode, its detail and its stream', async () => {
    const context = await started();
    const { state, catalogue, loading, platform } = context;
    await catalogue.answer('playlists 5 1 20', playlistsOf({ id: 7 }));
    await catalogue.answer('channels 7 1', channelsOf(['a', 'b']));
    await playThrough(context, 'a');

    const picked = state.channelAt(1);
    if (picked === undefined) throw new Error('no second channel');
    state.pickChannel(picked);
    // A tap skips the 200 ms wait of the automatic start: when pickChannel returns, the id is set,
    // the former episode is dropped and the episode request is open.
    expect([state.channelId, state.currentEpisode, loading()]).toEqual(['b', undefined, true]);
    expect(catalogue.open('episodes b 1 20')).toBe(1);
    await catalogue.answer('episodes b 1 20', episodesOf('b-live'));
    await catalogue.answer('detail b', detailOf('b'));
    // The 500 ms between detail and stream apply to a picked channel too.
    await vi.advanceTimersByTimeAsync(500);
    await catalogue.answer('streams b b-live', liveStream('b'));
    expect(platform.player.played.map((args) => args.url)).toEqual([
      'https://kovra.test/media/live/a/index.m3u8',
      'https://kovra.test/media/live/b/index.m3u8',
    ]);
    expect(loading()).toBe(false);
  });
});

describe('automatic start', () => {
  // The message of an answer without streams is shown to the user as it came. The encrypted m3u8
  // below is a stream, but not one that qualifies, and it ends without an alert.
  const noStreams = MovieStreamInfoModel.fromJson({ streams: [], message: 'Kênh đang bảo trì' });
  const encryptedHls = MovieStreamInfoModel.fromJson({
    streams: [{ file_location: 'https://kovra.test/x.m3u8', is_encrypted: 1, file_type: 'm3u8' }],
  });

  // The stream column has three meanings. undefined: the chain ends before a stream request, so
  // there is nothing to answer. null: the request is answered with undefined, as for a failed
  // call. A model is the answer itself.
  it.each([
    { case: 'no detail', detail: undefined, episode: 'c-live', stream: undefined, alerts: [MESSAGE_GENERIC_ERROR] },
    {
      case: 'not playable, signed in',
      detail: detailOf('c', false),
      episode: 'c-live',
      stream: undefined,
      alerts: [MESSAGE_NOT_ENTITLED],
      signedIn: true,
    },
    {
      case: 'an episode without uid',
      detail: detailOf('c'),
      episode: undefined,
      stream: undefined,
      alerts: [MESSAGE_NO_EPISODE],
    },
    { case: 'no stream answer', detail: detailOf('c'), episode: 'c-live', stream: null, alerts: [MESSAGE_NO_DATA] },
    {
      case: 'an answer without streams',
      detail: detailOf('c'),
      episode: 'c-live',
      stream: noStreams,
      alerts: ['Kênh đang bảo trì'],
    },
    { case: 'no stream that qualifies', detail: detailOf('c'), episode: 'c-live', stream: encryptedHls, alerts: [] },
  ])('$case: alerts $alerts, hides the overlay and plays nothing', async ({ detail, episode, stream, alerts, signedIn }) => {
    const { session, catalogue, alert, loading, platform } = await started('c');
    // The token is set before the detail arrives, because it decides what a channel that is not
    // playable leads to: an alert when signed in, the sign-in screen when signed out.
    if (signedIn === true) session.accessToken = 'signed-in';
    await catalogue.answer('playlists 5 1 20', undefined);
    await vi.advanceTimersByTimeAsync(200);
    await catalogue.answer('episodes c 1 20', episodesOf(episode));
    await catalogue.answer('detail c', detail);
    await vi.advanceTimersByTimeAsync(500);
    if (stream !== undefined) await catalogue.answer(`streams c ${episode}`, stream ?? undefined);
    expect(alert.mock.calls.map(([message]) => message)).toEqual(alerts);
    expect([loading(), platform.player.played]).toEqual([false, []]);
  });

  it('signed out on a channel not playable: the sign-in screen, then on a signed-in return the detail again and playback', async () => {
    let closeLogin: () => void = () => undefined;
    // The promise stays open until closeLogin is called, so the test decides when the user comes
    // back from signing in.
    const openLogin = vi.fn(() => new Promise<void>((resolve) => (closeLogin = resolve)));
    const context = await started('c', { openLogin });
    const { session, catalogue, loading, platform } = context;
    await catalogue.answer('playlists 5 1 20', undefined);
    await vi.advanceTimersByTimeAsync(200);
    await catalogue.answer('episodes c 1 20', episodesOf('c-live'));
    await catalogue.answer('detail c', detailOf('c', false));
    await vi.advanceTimersByTimeAsync(500);
    expect([openLogin.mock.calls.length, loading()]).toEqual([1, false]);

    // The token has to be there before the screen closes, since the state looks at it as soon as
    // the promise resolves.
    session.accessToken = 'signed-in';
    closeLogin();
    await flush();
    // The episode from before is kept, so only the detail is asked for again; its new answer says
    // playable and the chain goes on to the stream.
    expect([loading(), catalogue.open('detail c')]).toEqual([true, 1]);
    await catalogue.answer('detail c', detailOf('c'));
    await vi.advanceTimersByTimeAsync(500);
    await catalogue.answer('streams c c-live', liveStream('c'));
    expect(platform.player.played).toHaveLength(1);
  });

  it('signed out and still signed out when the sign-in screen closes: nothing more', async () => {
    const { catalogue, loading } = await started('c');
    await catalogue.answer('playlists 5 1 20', undefined);
    await vi.advanceTimersByTimeAsync(200);
    await catalogue.answer('episodes c 1 20', episodesOf('c-live'));
    await catalogue.answer('detail c', detailOf('c', false));
    // openLogin resolves at once here and the token is unchanged. The state must stop then, as
    // asking for the detail again would lead back to the sign-in screen over and over.
    await vi.advanceTimersByTimeAsync(500);
    expect([catalogue.calls.at(-1), loading()]).toEqual(['detail c', false]);
    expect(catalogue.calls.filter((call) => call === 'detail c')).toHaveLength(1);
  });
});

describe('the play button', () => {
  it('does nothing without a channel', async () => {
    const { state, catalogue, loading } = await started();
    await catalogue.answer('playlists 5 1 20', undefined);
    // No channel was given and no playlists came, so there is no id to play and the button must
    // not raise the overlay.
    state.playCurrentChannel();
    expect([catalogue.calls, loading()]).toEqual([['playlists 5 1 20'], false]);
  });

  it('with episode and detail in, asks for the stream at once; before them it loads what is missing', async () => {
    const context = await started('c');
    const { state, catalogue, loading, platform } = context;
    await catalogue.answer('playlists 5 1 20', undefined);
    await vi.advanceTimersByTimeAsync(200);
    await catalogue.answer('episodes c 1 20', episodesOf('c-live'));
    // Episode in, detail still under way: the detail is asked again.
    state.playCurrentChannel();
    expect(catalogue.open('detail c')).toBe(2);
    // Two requests share this key, and each answer call settles one of them. Both go on to a
    // stream request of their own, so there are two plays before the next press and three after
    // it.
    await catalogue.answer('detail c', detailOf('c'));
    await catalogue.answer('detail c', detailOf('c'));
    await vi.advanceTimersByTimeAsync(500);
    await catalogue.answer('streams c c-live', liveStream('c'));
    await catalogue.answer('streams c c-live', liveStream('c'));

    state.playCurrentChannel();
    // No time passes between the press and this check: with episode and detail at hand, the button
    // does not go through the 500 ms wait.
    expect([loading(), catalogue.open('streams c c-live')]).toEqual([true, 1]);
    await catalogue.answer('streams c c-live', liveStream('c'));
    expect(platform.player.played).toHaveLength(3);
    expect(loading()).toBe(false);
  });

  // The button decides from the detail it already has, so in both cases the number of requests
  // stays as it was.
  it.each([
    { case: 'signed in', signedIn: true, alerts: [MESSAGE_NOT_ENTITLED], logins: 0 },
    { case: 'signed out', signedIn: false, alerts: [], logins: 1 },
  ])(
    'on a channel not playable, $case: alerts $alerts, opens sign-in $logins times, asks nothing',
    async ({ signedIn, alerts, logins }) => {
      const context = await started('c');
      const { state, session, catalogue, alert, routes } = context;
      await catalogue.answer('playlists 5 1 20', undefined);
      await vi.advanceTimersByTimeAsync(200);
      await catalogue.answer('episodes c 1 20', episodesOf('c-live'));
      await catalogue.answer('detail c', detailOf('c', false));
      await vi.advanceTimersByTimeAsync(500);
      // The token is set only now, after an automatic start that ran signed out and has already
      // called openLogin once. Clearing the two mocks keeps that call out of the counts below.
      session.accessToken = signedIn ? 'signed-in' : '';
      alert.mockClear();
      vi.mocked(routes.openLogin).mockClear();
      const requests = catalogue.calls.length;

      state.playCurrentChannel();
      await flush();
      expect(alert.mock.calls.map(([message]) => message)).toEqual(alerts);
      expect(routes.openLogin).toHaveBeenCalledTimes(logins);
      expect(catalogue.calls).toHaveLength(requests);
    },
  );
});

describe('closing', () => {
  it.each([
    { case: 'while the automatic start waits', openStream: false },
    { case: 'while the stream request is under way', openStream: true },
  ])('closing $case plays nothing and changes nothing more', async ({ openStream }) => {
    const { state, catalogue, platform } = await started('c');
    await catalogue.answer('playlists 5 1 20', undefined);
    await vi.advanceTimersByTimeAsync(200);
    await catalogue.answer('episodes c 1 20', episodesOf('c-live'));
    await catalogue.answer('detail c', detailOf('c'));
    // Passing the 500 ms sends the stream request; leaving them out puts the close inside the wait
    // before it.
    if (openStream) await vi.advanceTimersByTimeAsync(500);
    // Read just before closing, so an equal version at the end shows that neither the timer nor
    // the late answer changed the state afterwards.
    const versions = state.getVersion();
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    if (openStream) await catalogue.answer('streams c c-live', liveStream('c'));
    expect(catalogue.calls.filter((call) => call.startsWith('streams'))).toHaveLength(openStream ? 1 : 0);
    expect([platform.player.played, state.getVersion()]).toEqual([[], versions]);
  });

  it('closing before the first request sends none, and the released grid no longer pages', async () => {
    const { state, catalogue } = setUp();
    state.start();
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    // After dispose a report from the grid position no longer reaches the paging, so the list of
    // calls stays empty.
    state.gridScrollPosition.notify(0, 0);
    expect(catalogue.calls).toEqual([]);
  });

  it('a late page answer after closing leaves the grid as it was', async () => {
    const { state, catalogue } = await started();
    await catalogue.answer('playlists 5 1 20', playlistsOf({ id: 7 }));
    // The channel page is still open when the screen closes. Its answer is dropped, so results
    // stays undefined as before the first page.
    state.dispose();
    await catalogue.answer('channels 7 1', channelsOf(['a']));
    expect(state.channels.results).toBeUndefined();
  });
});
