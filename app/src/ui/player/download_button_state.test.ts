import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../models/json_reader';
import { MovieDetailModel, MovieEpisodeListModel, MovieStreamInfoModel } from '../../models/movie_detail_model';
import { FakeOfflineStorage } from '../../platform/fake_offline_storage';
import { FakeKeyValueStore } from '../../platform/fake_platform';
import { DownloadManager } from '../../services/download_manager';
import type { ServiceManager } from '../../services/service_manager';
import { freshSession } from '../../test_support/session';
import { DownloadButtonState, KEY_DOWNLOAD_HEIGHT, MESSAGE_NOT_DOWNLOADABLE, type DownloadPage } from './download_button_state';
import { MESSAGE_NOT_ENTITLED } from './playback_start';

const allowed = { allowed: 1, keep_seconds: 2_592_000, play_seconds: 172_800 };
const clear = { file_location: 'http://localhost/clip/master.m3u8', file_type: 'm3u8', is_encrypted: 0 };
const encrypted = { file_location: 'http://localhost/clip-cenc/manifest.mpd', file_type: 'mpd', is_encrypted: 1 };

let session: ServiceManager;
let alerts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  session = freshSession().session;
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

function setUp(options: { playable?: boolean; answer?: JsonObject; licences?: boolean; chosen?: number } = {}) {
  const storage = new FakeOfflineStorage();
  storage.licences = options.licences ?? false;
  const preferences = new FakeKeyValueStore();
  const manager = new DownloadManager({ storage, preferences: Promise.resolve(preferences) });
  const offered: { heights: number[]; remembered: number }[] = [];
  const page: DownloadPage = {
    movieId: 'phim-1',
    detail: MovieDetailModel.fromJson({
      uid: 'phim-1',
      title: 'Mùa Hè Xanh',
      poster: 'p.webp',
      is_playable: options.playable ?? true,
      category: { code: 'movie' },
      movie_country: { name: 'Việt Nam' },
      movie_language: { name: 'Tiếng Việt' },
    }),
    episodes: MovieEpisodeListModel.fromJson({ results: [{ uid: 'tap-1', title: 'Tập 1' }], num_found: 1 }),
    detailAnswered: true,
    streamAnswer:
      options.answer === undefined
        ? undefined
        : { movieId: 'phim-1', episodeId: 'tap-1', answer: MovieStreamInfoModel.fromJson(options.answer) },
    episodeToPlay: () => 'tap-1',
  };
  const logins: number[] = [];
  const state = new DownloadButtonState({
    session,
    manager,
    storage,
    preferences,
    page,
    openLogin: () => {
      logins.push(1);
      return Promise.resolve(undefined);
    },
    chooseQuality: (qualities, remembered) => {
      offered.push({ heights: qualities.map((quality) => quality.height), remembered });
      return Promise.resolve(qualities.find((quality) => quality.height === (options.chosen ?? 540)));
    },
    openActions: () => undefined,
  });
  state.start();
  return { state, storage, preferences, manager, offered, logins };
}

describe('DownloadButtonState', () => {
  it.each([
    ['a stream that may be kept', { streams: [clear], download: allowed }, false, 'ready'],
    ['a stream the service allows no copy of', { streams: [clear], download: { allowed: 0, keep_seconds: 0 } }, false, 'hidden'],
    ['an answer without download rules', { streams: [clear] }, false, 'hidden'],
    ['an encrypted stream where no licence is kept', { streams: [encrypted], download: allowed }, false, 'unavailable'],
    ['an encrypted stream where licences are kept', { streams: [encrypted], download: allowed }, true, 'ready'],
  ])('shows for %s: %s', async (_case, answer, licences, kind) => {
    const { state } = setUp({ answer, licences });
    await state.refresh();
    expect(state.view.kind).toBe(kind);
  });

  it('waits for the page’s stream answer before it shows for a playable title', async () => {
    const { state } = setUp();
    await state.refresh();
    expect(state.view.kind).toBe('hidden');
  });

  it('offers the qualities with the remembered one, keeps the choice and queues the episode', async () => {
    const { state, preferences, manager, offered } = setUp({ answer: { streams: [clear], download: allowed }, chosen: 270 });
    await preferences.set(KEY_DOWNLOAD_HEIGHT, '540');
    await state.refresh();
    await state.tap();
    expect(offered).toEqual([{ heights: [270, 540], remembered: 540 }]);
    expect(await preferences.get(KEY_DOWNLOAD_HEIGHT)).toBe('270');
    expect(manager.record('tap-1')).toMatchObject({
      titleName: 'Mùa Hè Xanh',
      streamUrl: clear.file_location,
      height: 270,
      bytes: 1_500_000,
      state: 'downloading',
      account: '',
    });
    expect(state.view.kind).toBe('active');
  });

  it('says the title cannot be downloaded when the stream offers no quality', async () => {
    const { state, storage, offered } = setUp({ answer: { streams: [clear], download: allowed } });
    storage.offered = [];
    await state.refresh();
    await state.tap();
    expect(offered).toEqual([]);
    expect(alerts).toEqual([MESSAGE_NOT_DOWNLOADABLE]);
  });

  it.each([
    ['signed in', 'token', [MESSAGE_NOT_ENTITLED], 0],
    ['signed out', '', [], 1],
  ])('answers a title the viewer may not play (%s) as playing does', async (_case, token, expectedAlerts, logins) => {
    session.accessToken = token;
    const setup = setUp({ playable: false });
    expect(setup.state.view.kind).toBe('ready');
    await setup.state.tap();
    expect(alerts).toEqual(expectedAlerts);
    expect(setup.logins).toHaveLength(logins);
    expect(setup.manager.records).toEqual([]);
  });

  it('does nothing once its view is gone', async () => {
    const { state, offered } = setUp({ answer: { streams: [clear], download: allowed } });
    await state.refresh();
    state.dispose();
    await state.tap();
    expect(offered).toEqual([]);
  });
});
