import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_GENERIC_ERROR } from '../../constant/app_constant';
import type { JsonObject } from '../../models/json_reader';
import { MovieDetailModel, MovieStreamInfoModel } from '../../models/movie_detail_model';
import type { FakePlatform } from '../../platform/fake_platform';
import type { MainService } from '../../services/main_service';
import type { ServiceManager } from '../../services/service_manager';
import { NavigatorView } from '../../toolkit/navigator_view';
import { formatDurationInHhMmSs } from '../../helpers/duration_format';
import { flush, freshSession } from '../../test_support/session';
import {
  _showContinueWatchingDialog,
  checkEntitlement,
  checkTrackingVideo,
  chooseStream,
  livePlayVideoArguments,
  MESSAGE_NO_DATA,
  MESSAGE_NOT_ENTITLED,
  playVideo,
  refusePlayback,
  resumePosition,
  takeStream,
  titlePlayVideoArguments,
} from './playback_start';

let session: ServiceManager;
let platform: FakePlatform;
let alerts: string[];

beforeEach(() => {
  const fresh = freshSession();
  session = fresh.session;
  platform = fresh.platform;
  alerts = [];
  vi.spyOn(session, 'showAlertDialog').mockImplementation((message) => {
    alerts.push(message);
    return Promise.resolve(undefined);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const answerOf = (json: JsonObject) => MovieStreamInfoModel.fromJson(json);

const titleDetail = (info: JsonObject = {}) =>
  MovieDetailModel.fromJson({
    uid: 'phim-1',
    title: 'Mùa Hè Xanh',
    category: { code: 'movie' },
    movie_country: { name: 'Việt Nam' },
    movie_language: { name: 'Tiếng Việt' },
    qualifier_description: 'Phim dành cho khán giả từ đủ 13 tuổi',
    ...info,
  });

describe('stream choice', () => {
  it.each([
    {
      name: 'an encrypted entry of another type is passed over for an encrypted mpd',
      streams: [
        { file_location: 'https://cdn.test/a.m3u8', is_encrypted: 1, file_type: 'm3u8' },
        { file_location: 'https://cdn.test/b.mpd', is_encrypted: 1, file_type: 'mpd' },
      ],
      chosen: 'https://cdn.test/b.mpd',
    },
    {
      name: 'an unencrypted entry without a location is passed over',
      streams: [
        { file_location: '', is_encrypted: 0, file_type: 'm3u8' },
        { file_location: 'https://cdn.test/c.m3u8', is_encrypted: 0, file_type: 'm3u8' },
      ],
      chosen: 'https://cdn.test/c.m3u8',
    },
    {
      name: 'an entry without "is_encrypted" counts as unencrypted, whatever its type',
      streams: [{ file_location: 'https://cdn.test/d.mp4', file_type: 'mp4' }],
      chosen: 'https://cdn.test/d.mp4',
    },
    {
      name: 'an encrypted mpd without a location is passed over',
      streams: [{ is_encrypted: 1, file_type: 'mpd' }, { file_location: 'https://cdn.test/e.m3u8' }],
      chosen: 'https://cdn.test/e.m3u8',
    },
    {
      name: 'the first qualifying entry wins',
      streams: [{ file_location: 'https://cdn.test/1.m3u8' }, { file_location: 'https://cdn.test/2.m3u8' }],
      chosen: 'https://cdn.test/1.m3u8',
    },
    {
      name: 'nothing qualifies',
      streams: [{ file_location: 'https://cdn.test/f.m3u8', is_encrypted: 2, file_type: 'm3u8' }, { is_encrypted: 0 }],
      chosen: undefined,
    },
  ])('$name', ({ streams, chosen }) => {
    expect(chooseStream(answerOf({ streams }).streams)?.fileLocation).toBe(chosen);
  });
});

describe('resume time', () => {
  it.each([
    [0, '00:00:00'],
    [125, '00:02:05'],
    [3725, '01:02:05'],
    [359_999, '99:59:59'],
    [360_000, '100:00:00'],
    [125.9, '00:02:05'],
  ])('%d s read %s', (seconds, text) => {
    expect(formatDurationInHhMmSs(seconds)).toBe(text);
  });

  it.each([
    [{ tracking: { movie_id: 'phim-1' } }, 0],
    [{}, 0],
    [{ tracking: { last_timeline_position: 0 } }, 0],
    [{ tracking: { last_timeline_position: 125 } }, 125],
    [{ tracking: { last_timeline_position: 125.7 } }, 125],
  ])('the resume point of %j is %d', (json, seconds) => {
    expect(resumePosition(answerOf(json).tracking)).toBe(seconds);
  });
});

describe('entitlement', () => {
  it.each([
    { info: undefined, token: 'token', outcome: 'noDetail' },
    { info: { is_playable: true }, token: '', outcome: 'playable' },
    { info: { is_playable: false }, token: 'token', outcome: 'notPurchased' },
    { info: {}, token: 'token', outcome: 'notPurchased' },
    { info: { is_playable: false }, token: '', outcome: 'signInNeeded' },
    { info: {}, token: '', outcome: 'signInNeeded' },
  ])('$info with token "$token": $outcome', ({ info, token, outcome }) => {
    session.accessToken = token;
    const detail = info === undefined ? MovieDetailModel.empty() : titleDetail(info);
    expect(checkEntitlement(session, detail.info)).toBe(outcome);
  });

  it.each([
    { entitlement: 'noDetail' as const, alert: MESSAGE_GENERIC_ERROR },
    { entitlement: 'notPurchased' as const, alert: MESSAGE_NOT_ENTITLED },
  ])('$entitlement: the overlay comes down and "$alert" shows', async ({ entitlement, alert }) => {
    const openLogin = vi.fn(() => Promise.resolve());
    session.showLoadingDialog();
    await expect(refusePlayback(session, entitlement, openLogin)).resolves.toBe(false);
    expect(session.loadingState.value).toBe(false);
    expect(alerts).toEqual([alert]);
    expect(openLogin).not.toHaveBeenCalled();
  });

  it.each([
    { signsIn: true, retry: true },
    { signsIn: false, retry: false },
  ])('signed out: the sign-in screen; signed in on return $signsIn, try again $retry', async ({ signsIn, retry }) => {
    const openLogin = vi.fn(() => {
      if (signsIn) session.accessToken = 'token';
      return Promise.resolve();
    });
    await expect(refusePlayback(session, 'signInNeeded', openLogin)).resolves.toBe(retry);
    expect(openLogin).toHaveBeenCalledOnce();
    expect(alerts).toEqual([]);
  });
});

describe('stream answer', () => {
  it.each([
    { name: 'no record', answer: undefined, alert: MESSAGE_NO_DATA },
    { name: 'no "streams"', answer: { message: 'Tập phim chưa phát hành' }, alert: 'Tập phim chưa phát hành' },
    { name: 'empty "streams" and no message', answer: { streams: [] }, alert: '' },
  ])('$name: alert "$alert", nothing to play', ({ answer, alert }) => {
    session.showLoadingDialog();
    expect(takeStream(session, answer === undefined ? undefined : answerOf(answer))).toBeUndefined();
    expect(session.loadingState.value).toBe(false);
    expect(alerts).toEqual([alert]);
  });

  it('no qualifying stream: the overlay comes down and nothing shows', () => {
    session.showLoadingDialog();
    expect(takeStream(session, answerOf({ streams: [{ file_location: '' }] }))).toBeUndefined();
    expect(session.loadingState.value).toBe(false);
    expect(alerts).toEqual([]);
  });
});

describe('the player map', () => {
  const answer = answerOf({
    streams: [{ file_location: 'https://cdn.test/clip.mpd', is_encrypted: 1, file_type: 'mpd' }],
    subtitles: [{ language: 'vi', label: 'Tiếng Việt', url: 'https://cdn.test/clip.vi.vtt' }],
    ads: [{ type: 'preroll', offset: 0, vast_url: 'https://ads.test/vast.xml?w=411.0' }],
    tracking: { movie_id: 'phim-1', episode_id: 'tap-1', last_timeline_position: 42 },
  });
  const stream = chooseStream(answer.streams);
  if (stream === undefined) throw new Error('no stream');

  it('gives a title its stream, lists as received, its qualifier and description', () => {
    const detail = titleDetail({ qualifier: 'T13' });
    expect(titlePlayVideoArguments(stream, answer, detail.info, detail.qualifierDescription)).toEqual({
      usingBitmovine: true,
      url: 'https://cdn.test/clip.mpd',
      subtitles: [{ language: 'vi', label: 'Tiếng Việt', url: 'https://cdn.test/clip.vi.vtt' }],
      ads: [{ type: 'preroll', offset: 0, vast_url: 'https://ads.test/vast.xml?w=411.0' }],
      tracking: { movie_id: 'phim-1', episode_id: 'tap-1', last_timeline_position: 42 },
      hideControlMode: false,
      qualifier: 'T13',
      genres: 'Phim dành cho khán giả từ đủ 13 tuổi',
    });
  });

  it.each([
    { info: { category: { code: 'live' } }, hide: true, qualifier: 'A' },
    { info: { category: {}, qualifier: '' }, hide: false, qualifier: 'A' },
    { info: { category: { code: 'tv' }, qualifier: 'P' }, hide: false, qualifier: 'P' },
  ])('category $info.category: hideControlMode $hide, qualifier $qualifier', ({ info, hide, qualifier }) => {
    const detail = titleDetail(info);
    const args = titlePlayVideoArguments(stream, answer, detail.info, '');
    expect([args.hideControlMode, args.qualifier]).toEqual([hide, qualifier]);
  });

  it('sends no subtitles, an empty ad list and no tracking when the answer has none', () => {
    const bare = answerOf({ streams: [{ file_location: 'https://cdn.test/clip.m3u8' }] });
    const bareStream = chooseStream(bare.streams);
    if (bareStream === undefined) throw new Error('no stream');
    expect(titlePlayVideoArguments(bareStream, bare, titleDetail().info, '')).toMatchObject({
      usingBitmovine: false,
      subtitles: null,
      ads: [],
      tracking: null,
    });
  });

  it('gives a live channel hidden controls and neither qualifier nor genres', () => {
    const args = livePlayVideoArguments(stream, answer);
    expect(args.hideControlMode).toBe(true);
    expect('qualifier' in args || 'genres' in args).toBe(false);
    expect(args.url).toBe('https://cdn.test/clip.mpd');
  });

  it('reports the playback with the title and sends the map over the channel', async () => {
    const args = livePlayVideoArguments(stream, answer);
    await playVideo(session, args, 'Mùa Hè Xanh');
    expect(platform.player.played).toEqual([args]);
    expect(platform.analytics.events).toEqual([{ name: 'view', parameters: { movie_title: 'Mùa Hè Xanh' } }]);
  });

  it('reports nothing without a title; a platform error goes to the debug log only', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    platform.player.failWith = new Error('PlatformException(no_player)');
    await expect(playVideo(session, livePlayVideoArguments(stream, answer), undefined)).resolves.toBeUndefined();
    expect(platform.analytics.events).toEqual([]);
    expect(debug).toHaveBeenCalledWith('error Error: PlatformException(no_player)');
    expect(alerts).toEqual([]);
  });
});

describe('continue-watching dialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    session.navigatorKey.currentState.ensureRoot({ name: 'root', transition: 'none', build: () => null });
    render(<NavigatorView navigator={session.navigatorKey.currentState} />);
  });
  const liveNames = () => session.navigatorKey.currentState.liveEntries.map((entry) => entry.spec.name);

  it.each([
    ['Xem tiếp', true],
    ['Xem từ đầu', false],
  ])('"%s" reports %s, then closes', (button, resume) => {
    const onChoice = vi.fn(() => expect(liveNames()).toContain('continue-watching-dialog'));
    act(() => _showContinueWatchingDialog(session, 'Mùa Hè Xanh', 125, onChoice));
    expect(screen.getByText('BẠN ĐANG THEO DÕI')).toBeTruthy();
    expect(screen.getByText('Mùa Hè Xanh').closest('p')?.textContent).toBe('Mùa Hè Xanh tại 00:02:05');
    act(() => screen.getByText(button).click());
    expect(onChoice.mock.calls).toEqual([[resume]]);
    expect(liveNames()).toEqual(['root']);
  });

  it('closed by a tap outside or the back action, chooses nothing', () => {
    const onChoice = vi.fn();
    act(() => _showContinueWatchingDialog(session, 'Mùa Hè Xanh', 3725, onChoice));
    expect(screen.getByText('01:02:05')).toBeTruthy();
    act(() => screen.getByTestId('barrier').click());
    act(() => vi.advanceTimersByTime(150));
    act(() => _showContinueWatchingDialog(session, 'Mùa Hè Xanh', 3725, onChoice));
    act(() => void session.navigatorKey.currentState.handleSystemBack());
    expect(liveNames()).toEqual(['root']);
    expect(onChoice).not.toHaveBeenCalled();
  });
});

describe('calls from the player', () => {
  let tracked: string[];
  beforeEach(() => {
    tracked = [];
    vi.spyOn(session.trackingOutbox, 'submit').mockImplementation((query) => {
      tracked.push(query);
      return Promise.resolve(true);
    });
  });

  const query = 'movie_id=phim-1&episode_id=tap-1&position=42&duration=120&event=progress';

  it.each([
    { name: 'signed in, a tracking query: sent as it is', token: 'token', method: 'trackingVideo', text: query, sent: [query] },
    { name: 'signed out: not sent', token: '', method: 'trackingVideo', text: query, sent: [] },
    { name: 'an empty query: not sent', token: 'token', method: 'trackingVideo', text: '', sent: [] },
    { name: 'another method: nothing', token: 'token', method: 'closePlayer', text: query, sent: [] },
  ])('$name', async ({ token, method, text, sent }) => {
    session.accessToken = token;
    await expect(checkTrackingVideo(session, { method, arguments: text })).resolves.toBeUndefined();
    expect(tracked).toEqual(sent);
  });

  it.each([[42], [null], [{ position: 42 }]])('refuses a call whose argument is %j, sending nothing', async (argument) => {
    session.accessToken = 'token';
    await expect(checkTrackingVideo(session, { method: 'trackingVideo', arguments: argument })).rejects.toThrow(/text/);
    expect(tracked).toEqual([]);
  });

  it('answers the player without waiting for the service', async () => {
    session.accessToken = 'token';
    let settle: (value: boolean) => void = () => undefined;
    vi.spyOn(session.trackingOutbox, 'submit').mockImplementation(() => new Promise<boolean>((resolve) => (settle = resolve)));
    await expect(checkTrackingVideo(session, { method: 'trackingVideo', arguments: query })).resolves.toBeUndefined();
    settle(false);
    await flush();
  });

  it('a report that does not get through is kept by the outbox and sent again', async () => {
    vi.restoreAllMocks();
    session.accessToken = 'token';
    const outcomes = ['unreachable', 'accepted'] as const;
    const sent: string[] = [];
    session.mainService = {
      sendTracking: (sentQuery: string) => {
        sent.push(sentQuery);
        return Promise.resolve(outcomes[sent.length - 1] ?? 'accepted');
      },
    } as unknown as MainService;
    await checkTrackingVideo(session, { method: 'trackingVideo', arguments: query });
    await flush(50);
    expect(session.trackingOutbox.pending).toEqual([query]);
    const next = 'movie_id=phim-2&episode_id=tap-1&position=1&duration=120&event=start';
    await checkTrackingVideo(session, { method: 'trackingVideo', arguments: next });
    await flush(50);
    expect(sent).toEqual([query, next, query]);
    expect(session.trackingOutbox.pending).toEqual([]);
  });
});
