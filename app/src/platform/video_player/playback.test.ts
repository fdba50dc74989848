import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayVideoArguments } from '../platform';
import { FakeKeyValueStore, FakeSystemBack } from '../fake_platform';
import { withBackPrecedence } from './back_precedence';
import { FakePictureInPictureActivity } from './fake_picture_in_picture';
import { FakePlayerEngine } from './fake_player_engine';
import { browserPictureInPicture } from './picture_in_picture_browser';
import { androidPictureInPicture } from './picture_in_picture_android';
import { readPlayRequest } from './play_request';
import { AGE_RATING_MS, Playback, type PlaybackServices } from './playback';
import { PLAYER_TEXTS } from './player_strings';
import { PlayerStage } from './player_stage';
import { VIEWING_CHOICES_KEY } from './viewing_choices';

const title: PlayVideoArguments = {
  usingBitmovine: true,
  url: 'http://media.test/clip-cenc/manifest.mpd',
  subtitles: [
    { language: 'vi', label: 'Tiếng Việt', url: 'http://media.test/vi.vtt' },
    { language: 'en', label: 'English', url: 'http://media.test/en.vtt' },
  ],
  ads: [
    { type: 'preroll', offset: 0, vast_url: 'http://ads.test/a.xml' },
    { type: 'preroll', offset: 0, vast_url: 'http://ads.test/b.xml' },
  ],
  tracking: { movie_id: 'm1', episode_id: 'e1', last_timeline_position: 30 },
  hideControlMode: false,
  qualifier: 'T18',
  genres: 'Kinh dị',
};

interface Harness {
  engine: FakePlayerEngine;
  services: PlaybackServices;
  back: FakeSystemBack;
  navigatorBack: ReturnType<typeof vi.fn>;
  sent: string[];
  preferences: FakeKeyValueStore;
  /** What the screen heard of the first picture. */
  pictures: boolean[];
}

function harness(): Harness {
  const engine = new FakePlayerEngine();
  const back = new FakeSystemBack();
  const precedence = withBackPrecedence(back);
  const navigatorBack = vi.fn();
  precedence.systemBack.subscribe(navigatorBack);
  const sent: string[] = [];
  const preferences = new FakeKeyValueStore();
  const pictures: boolean[] = [];
  const services: PlaybackServices = {
    engine,
    licenceUrl: 'http://service.test/drm/clearkey',
    accessToken: () => 'token-1',
    sendTracking: (query) => {
      engine.log.push(`tracking ${new URLSearchParams(query).get('event')}`);
      sent.push(query);
    },
    screen: {
      enter: (shown) => {
        void shown.then((value) => pictures.push(value));
        engine.log.push('screen.enter');
        return Promise.resolve();
      },
      leave: () => {
        engine.log.push('screen.leave');
        return Promise.resolve();
      },
    },
    pictureInPicture: browserPictureInPicture(document),
    takeBack: precedence.takeBack,
    document,
    preferences,
  };
  return { engine, services, back, navigatorBack, sent, preferences, pictures };
}

/** Starts the content: it plays and its clock moves. */
function startContent(video: HTMLVideoElement): void {
  Object.defineProperty(video, 'paused', { configurable: true, value: false });
  video.dispatchEvent(new Event('playing'));
  Object.defineProperty(video, 'currentTime', { configurable: true, writable: true, value: 31 });
  video.dispatchEvent(new Event('timeupdate'));
}

describe('Playback', () => {
  let released: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    released = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    // Failures are written to the debug log; the tests that cause one check the line.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('sets the player up, adds the pre-rolls before the stream, starts at the resume point and shows the first subtitles', async () => {
    const { engine, services } = harness();
    const playback = await Playback.open(readPlayRequest(title), services);
    await vi.waitFor(() => expect(HTMLMediaElement.prototype.play).toHaveBeenCalled());

    expect(engine.log).toEqual([
      'screen.enter',
      'overlay',
      'attach',
      'configure',
      'authorizeLicences',
      'ad http://ads.test/a.xml',
      'ad http://ads.test/b.xml',
      'load http://media.test/clip-cenc/manifest.mpd at 30 as application/dash+xml',
      'subtitles 1 vi Tiếng Việt http://media.test/vi.vtt',
      'subtitles 2 en English http://media.test/en.vtt',
      'select subtitles 1',
    ]);
    expect((engine.player?.config?.drm as { servers: unknown }).servers).toEqual({
      'org.w3.clearkey': 'http://service.test/drm/clearkey',
    });
    expect(engine.player?.accessToken?.()).toBe('token-1');
    expect(engine.overlay?.live).toBe(false);
    expect(playback.root.querySelector<HTMLElement>('.kovra-player-live')?.hidden).toBe(true);
    expect(document.body.contains(playback.root)).toBe(true);
  });

  it('plays on a stage made ahead: its picture, player and controls, with nothing set up again', async () => {
    const { engine, services } = harness();
    const stage = new PlayerStage(engine, document);
    await stage.ready(false, false);
    expect(engine.log).toEqual(['overlay', 'attach']);
    engine.log.length = 0;

    const playback = await Playback.open(readPlayRequest({ ...title, ads: [] }), { ...services, stage });
    await vi.waitFor(() => expect(HTMLMediaElement.prototype.play).toHaveBeenCalled());

    expect(playback.video).toBe(stage.video);
    expect(playback.root.contains(stage.container)).toBe(true);
    expect(engine.player).toBe(stage.player);
    expect(engine.log.slice(0, 4)).toEqual([
      'screen.enter',
      'configure',
      'authorizeLicences',
      'load http://media.test/clip-cenc/manifest.mpd at 30 as application/dash+xml',
    ]);
    engine.overlay?.close?.();
    await vi.waitFor(() => expect(document.querySelector('.kovra-player')).toBeNull());
    expect(engine.log).toContain('player.destroy');
  });

  it('closed while its player is still being set up, it hands the controls nothing and loads nothing', async () => {
    const { engine, services, back } = harness();
    let attached: () => void = () => undefined;
    engine.attachGate = new Promise((resolve) => (attached = resolve));
    const opening = Playback.open(readPlayRequest(title), services);
    await vi.waitFor(() => expect(engine.log).toContain('attach'));

    back.press();
    await vi.waitFor(() => expect(engine.log).toContain('screen.leave'));
    attached();
    await opening;
    await Promise.resolve();

    expect(engine.overlay?.close).toBeUndefined();
    expect(engine.log.filter((line) => line === 'configure' || line.startsWith('load '))).toEqual([]);
  });

  it.each([
    ['after the first picture', true],
    ['closed before it', false],
  ])('tells the screen when the first picture is up, or that the player %s', async (_case, plays) => {
    const { services, pictures } = harness();
    const playback = await Playback.open(readPlayRequest(title), services);
    if (plays) playback.video.dispatchEvent(new Event('playing'));
    await playback.close();
    expect(pictures).toEqual([plays]);
  });

  it('plays the content when an ad break cannot be fetched', async () => {
    const { engine, services } = harness();
    engine.failingAds.add('http://ads.test/a.xml');
    await Playback.open(readPlayRequest(title), services);
    await vi.waitFor(() =>
      expect(engine.log).toContain('load http://media.test/clip-cenc/manifest.mpd at 30 as application/dash+xml'),
    );
    expect(engine.log).toContain('ad http://ads.test/b.xml');
    expect(vi.mocked(console.debug)).toHaveBeenCalledExactlyOnceWith('ad break left out', new Error('VAST unreachable'));
  });

  it('closes in order: last position, controls, player, media element, page, screen', async () => {
    const { engine, services, sent } = harness();
    const playback = await Playback.open(readPlayRequest(title), services);
    startContent(playback.video);
    const closed = vi.fn();
    playback.onClosed(closed);
    engine.log.length = 0;

    await Promise.all([playback.close(), playback.close()]);

    expect(engine.log).toEqual(['tracking close', 'overlay.destroy', 'player.destroy', 'screen.leave']);
    expect(sent.at(-1)).toBe('movie_id=m1&episode_id=e1&position=31&duration=0&event=close');
    expect(playback.video.hasAttribute('src')).toBe(false);
    expect(released).toHaveBeenCalledOnce();
    expect(document.querySelector('.kovra-player')).toBeNull();
    expect(closed).toHaveBeenCalledOnce();
  });

  it('keeps focus and input from the page beneath while open, and gives them back on close', async () => {
    const { services } = harness();
    const page = document.createElement('div');
    const button = document.createElement('button');
    page.append(button);
    document.body.append(page);
    button.focus();

    const playback = await Playback.open(readPlayRequest(title), services);
    expect(page.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(playback.root);

    await playback.close();
    expect(page.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(button);
  });

  it('closes on the back action without the page beneath seeing it, and hands the back action back', async () => {
    const { services, back, navigatorBack } = harness();
    const playback = await Playback.open(readPlayRequest(title), services);
    const closed = new Promise<void>((resolve) => playback.onClosed(resolve));

    back.press();
    await closed;
    expect(navigatorBack).not.toHaveBeenCalled();
    expect(document.querySelector('.kovra-player')).toBeNull();

    back.press();
    expect(navigatorBack).toHaveBeenCalledOnce();
  });

  it.each([
    ['a stream that cannot load', 'playback' as const, PLAYER_TEXTS.failed],
    ['a refused licence', 'licence' as const, PLAYER_TEXTS.licence],
  ])('shows %s in Vietnamese with "Thử lại" and a close button that closes the player', async (_case, kind, text) => {
    const { engine, services } = harness();
    engine.loadFailure = new Error(kind === 'licence' ? 'licence refused' : '404');
    const playback = await Playback.open(readPlayRequest(title), services);

    const alert = await vi.waitFor(() => {
      const node = document.querySelector('.kovra-player [role="alert"]');
      expect(node?.closest<HTMLElement>('.kovra-player-failure')?.hidden).toBe(false);
      return node;
    });
    expect(alert?.textContent).toBe(text);
    expect(vi.mocked(console.debug)).toHaveBeenCalledExactlyOnceWith('playback failed', kind, engine.loadFailure);
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.kovra-player-failure button')];
    expect(buttons.map((button) => button.textContent)).toEqual([PLAYER_TEXTS.retry, PLAYER_TEXTS.close]);
    expect(document.activeElement).toBe(buttons[0]);
    const closed = new Promise<void>((resolve) => playback.onClosed(resolve));
    buttons[1]?.click();
    await closed;
    expect(engine.log.slice(-3)).toEqual(['overlay.destroy', 'player.destroy', 'screen.leave']);
  });

  it('shows a failure during playback, and says so when the device is offline', async () => {
    const { engine, services } = harness();
    await Playback.open(readPlayRequest(title), services);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    engine.player?.failNow('network');
    expect(document.querySelector('.kovra-player [role="alert"]')?.textContent).toBe(PLAYER_TEXTS.offline);
    expect(vi.mocked(console.debug)).toHaveBeenCalledExactlyOnceWith('playback failed', 'network', new Error('network'));
  });

  it.each([
    ['during playback', true, 'at 12.5'],
    ['before the stream loaded', false, 'at 30'],
  ])(
    '"Thử lại" after a failure %s loads the content again where it stopped, with its subtitles and without the ads',
    async (_case, loaded, at) => {
      const { engine, services } = harness();
      if (!loaded) engine.loadFailure = new Error('404');
      const playback = await Playback.open(readPlayRequest(title), services);
      if (loaded) {
        await vi.waitFor(() => expect(HTMLMediaElement.prototype.play).toHaveBeenCalled());
        Object.defineProperty(playback.video, 'currentTime', { configurable: true, writable: true, value: 12.5 });
        engine.player?.failNow('playback');
      }
      const failure = playback.root.querySelector<HTMLElement>('.kovra-player-failure');
      await vi.waitFor(() => expect(failure?.hidden).toBe(false));
      engine.loadFailure = undefined;
      engine.log.length = 0;

      playback.root.querySelector<HTMLButtonElement>('.kovra-player-failure-retry')?.click();
      await vi.waitFor(() => expect(engine.log.some((line) => line.endsWith('en English http://media.test/en.vtt'))).toBe(true));
      expect(failure?.hidden).toBe(true);
      expect(engine.log[0]).toBe(`load http://media.test/clip-cenc/manifest.mpd ${at} as application/dash+xml`);
      expect(engine.log.filter((line) => line.startsWith('ad '))).toEqual([]);
      expect(vi.mocked(console.debug)).toHaveBeenCalledOnce();
    },
  );

  describe('remembered choices', () => {
    it.each([
      [
        'the remembered language where the title has it',
        { subtitles: 'en', quality: 540, speed: 1.5 },
        'select subtitles 2',
        'quality 540',
        1.5,
      ],
      ['none when subtitles were turned off', { subtitles: '' }, 'select no subtitles', undefined, 1],
      [
        'the first where the title lacks the language and the height',
        { subtitles: 'fr', quality: 1080 },
        'select subtitles 1',
        undefined,
        1,
      ],
    ])('shows %s', async (_case, choices, subtitles, quality, speed) => {
      const { engine, services, preferences } = harness();
      preferences.entries.set(VIEWING_CHOICES_KEY, JSON.stringify(choices));
      const playback = await Playback.open(readPlayRequest(title), services);
      await vi.waitFor(() => expect(HTMLMediaElement.prototype.play).toHaveBeenCalled());
      expect(engine.log.filter((line) => line.startsWith('select'))).toEqual([subtitles]);
      expect(engine.log.filter((line) => line.startsWith('quality'))).toEqual(quality === undefined ? [] : [quality]);
      expect(playback.video.playbackRate).toBe(speed);
      // What the next title lacked is still remembered for the one after.
      expect(JSON.parse(preferences.entries.get(VIEWING_CHOICES_KEY) ?? '')).toEqual(choices);
    });

    it.each([
      ['the remembered language', 'en', 'select subtitles 101'],
      ['none when subtitles were turned off', '', 'select no subtitles'],
    ])('a stream that carries its own subtitles (a stored copy) shows %s', async (_case, subtitles, selected) => {
      const { engine, services, preferences } = harness();
      engine.streamLanguages = ['vi', 'en'];
      preferences.entries.set(VIEWING_CHOICES_KEY, JSON.stringify({ subtitles }));
      await Playback.open(readPlayRequest({ ...title, subtitles: null }), services);
      await vi.waitFor(() => expect(HTMLMediaElement.prototype.play).toHaveBeenCalled());
      expect(engine.log.filter((line) => line.startsWith('subtitles '))).toEqual([]);
      expect(engine.log.filter((line) => line.startsWith('select'))).toEqual([selected]);
    });

    it('keeps what the viewer chooses in the menus, and nothing the player chose by itself', async () => {
      const { engine, services, preferences } = harness();
      const playback = await Playback.open(readPlayRequest(title), services);
      await vi.waitFor(() => expect(HTMLMediaElement.prototype.play).toHaveBeenCalled());
      expect(preferences.entries.has(VIEWING_CHOICES_KEY)).toBe(false);

      engine.player?.selectTextTrack({ id: 2 });
      engine.player?.selectQuality(270);
      playback.video.playbackRate = 0.75;
      engine.overlay?.choose?.();
      await vi.waitFor(() => expect(preferences.entries.has(VIEWING_CHOICES_KEY)).toBe(true));
      expect(JSON.parse(preferences.entries.get(VIEWING_CHOICES_KEY) ?? '')).toEqual({
        subtitles: 'en',
        quality: 270,
        speed: 0.75,
      });

      engine.player?.selectTextTrack(null);
      engine.player?.selectQuality(null);
      engine.overlay?.choose?.();
      await vi.waitFor(() =>
        expect(JSON.parse(preferences.entries.get(VIEWING_CHOICES_KEY) ?? '')).toEqual({ subtitles: '', speed: 0.75 }),
      );
    });
  });

  describe('the next episode', () => {
    function nearEnd(video: HTMLVideoElement, currentTime: number, paused = false): void {
      Object.defineProperty(video, 'duration', { configurable: true, value: 40 });
      Object.defineProperty(video, 'paused', { configurable: true, value: paused });
      Object.defineProperty(video, 'currentTime', { configurable: true, writable: true, value: currentTime });
      video.dispatchEvent(new Event('timeupdate'));
    }
    async function offered() {
      vi.useFakeTimers();
      const { engine, services } = harness();
      const offer = { title: 'Tập 2', play: vi.fn() };
      const closed = vi.fn();
      const playback = await Playback.open(readPlayRequest(title), {
        ...services,
        context: { title: 'Hương Lúa Quê Nhà', poster: '', nextEpisode: offer, closed },
      });
      const card = playback.root.querySelector<HTMLElement>('.kovra-next-episode');
      const button = (name: string) =>
        [...(card?.querySelectorAll('button') ?? [])].find(
          (node) => (node.getAttribute('aria-label') ?? node.textContent) === name,
        );
      return { engine, playback, offer, closed, card, button };
    }

    it('shows its card ten seconds before the end and plays it when the countdown runs out, once the player closed', async () => {
      const { playback, offer, closed, card, engine } = await offered();
      nearEnd(playback.video, 29);
      expect(card?.hidden).toBe(true);
      nearEnd(playback.video, 30);
      expect(card?.hidden).toBe(false);
      expect(card?.textContent).toContain('Tập tiếp theo');
      expect(card?.textContent).toContain('Tập 2');
      expect(card?.querySelector('.kovra-next-episode-play')?.textContent).toBe('Xem ngay (10)');
      await vi.advanceTimersByTimeAsync(3_000);
      expect(card?.querySelector('.kovra-next-episode-play')?.textContent).toBe('Xem ngay (7)');
      // The countdown waits while the viewer holds the picture.
      Object.defineProperty(playback.video, 'paused', { configurable: true, value: true });
      await vi.advanceTimersByTimeAsync(5_000);
      expect(card?.querySelector('.kovra-next-episode-play')?.textContent).toBe('Xem ngay (7)');
      Object.defineProperty(playback.video, 'paused', { configurable: true, value: false });
      await vi.advanceTimersByTimeAsync(7_000);
      expect(offer.play).toHaveBeenCalledOnce();
      expect(engine.log.slice(-2)).toEqual(['player.destroy', 'screen.leave']);
      expect(closed).not.toHaveBeenCalled();
      expect(document.querySelector('.kovra-player')).toBeNull();
    });

    it('known only later (the title page asks for its next page), its card comes once it is known; after a close, none', async () => {
      vi.useFakeTimers();
      const { services } = harness();
      const offer = { title: 'Tập 21', play: vi.fn() };
      const closed = vi.fn();
      const opened = async () => {
        let known: (next: typeof offer | null) => void = () => undefined;
        const nextEpisode = new Promise<typeof offer | null>((resolve) => (known = resolve));
        const playback = await Playback.open(readPlayRequest(title), {
          ...services,
          context: { title: 'Hương Lúa Quê Nhà', poster: '', nextEpisode, closed },
        });
        return { playback, learn: async (next: typeof offer | null) => known(next) };
      };
      const card = (playback: Playback) => playback.root.querySelector<HTMLElement>('.kovra-next-episode');

      const first = await opened();
      expect(card(first.playback)).toBeNull();
      await first.learn(offer);
      nearEnd(first.playback.video, 30);
      expect(card(first.playback)?.hidden).toBe(false);
      expect(card(first.playback)?.textContent).toContain('Tập 21');
      await first.playback.close();
      expect(closed).toHaveBeenCalledOnce();

      closed.mockClear();
      const second = await opened();
      await second.playback.close();
      // The title page hears of the close at once, not only once the offer is known.
      expect(closed).toHaveBeenCalledOnce();
      await second.learn(offer);
      expect(card(second.playback)).toBeNull();
      expect(closed).toHaveBeenCalledOnce();
    });

    it('plays at once on a tap, shows at the end of an episode shorter than ten seconds ahead, and not during an ad', async () => {
      const { playback, offer, card, engine, button } = await offered();
      engine.player?.setAdBreak(true);
      nearEnd(playback.video, 35);
      expect(card?.hidden).toBe(true);
      engine.player?.setAdBreak(false);
      Object.defineProperty(playback.video, 'ended', { configurable: true, value: true });
      playback.video.dispatchEvent(new Event('ended'));
      expect(card?.hidden).toBe(false);
      button('Xem ngay Tập 2')?.click();
      await vi.waitFor(() => expect(offer.play).toHaveBeenCalledOnce());
    });

    it.each([
      ['"Xem lại từ đầu"', 'Xem lại từ đầu', 0],
      ['the close button', 'Ở lại tập này', 31],
    ])('%s keeps the viewer on this episode, and the player tells when it closes', async (_case, name, position) => {
      const { playback, offer, closed, card, button } = await offered();
      nearEnd(playback.video, 31);
      button(name)?.click();
      expect(card?.hidden).toBe(true);
      expect(playback.video.currentTime).toBe(position);
      await vi.advanceTimersByTimeAsync(20_000);
      nearEnd(playback.video, 35);
      expect(card?.hidden).toBe(true);
      expect(offer.play).not.toHaveBeenCalled();
      await playback.close();
      expect(closed).toHaveBeenCalledOnce();
    });
  });

  describe('picture-in-picture', () => {
    function inAndroid() {
      const activity = new FakePictureInPictureActivity();
      const setup = harness();
      setup.services.pictureInPicture = androidPictureInPicture(activity, document);
      return { ...setup, activity };
    }

    function turnPage(state: DocumentVisibilityState) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    afterEach(() => turnPage('visible'));

    it('in a browser the library’s control serves its window; in Android the player’s own control enters the activity’s', async () => {
      const browser = harness();
      await Playback.open(readPlayRequest(title), browser.services);
      expect(browser.engine.overlay?.enterPictureInPicture).toBeNull();
      document.body.replaceChildren();

      const { engine, services, activity } = inAndroid();
      await Playback.open(readPlayRequest(title), services);
      await engine.overlay?.enterPictureInPicture?.();
      expect(activity.entered).toHaveLength(1);
    });

    it('tells the activity only while the content plays: not during an ad, a failure, or after closing', async () => {
      const { engine, services, activity } = inAndroid();
      const playback = await Playback.open(readPlayRequest(title), services);
      startContent(playback.video);
      engine.player?.setAdBreak(true);
      engine.player?.setAdBreak(false);
      engine.player?.failNow('playback');
      playback.video.dispatchEvent(new Event('pause'));
      await playback.close();
      expect(activity.told).toEqual(['not playing 0x0', 'playing 0x0', 'not playing 0x0', 'playing 0x0', 'not playing 0x0']);
      expect(vi.mocked(console.debug)).toHaveBeenCalledExactlyOnceWith('playback failed', 'playback', new Error('playback'));
    });

    it('in the small window the controls hide, and leaving the app does not pause; elsewhere leaving pauses', async () => {
      const { services, activity } = inAndroid();
      const playback = await Playback.open(readPlayRequest(title), services);
      startContent(playback.video);
      activity.report(true);
      expect(playback.root.classList.contains('picture-in-picture')).toBe(true);
      turnPage('hidden');
      turnPage('visible');
      activity.report(false);
      expect(playback.root.classList.contains('picture-in-picture')).toBe(false);
      expect(HTMLMediaElement.prototype.pause).not.toHaveBeenCalled();

      turnPage('hidden');
      expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledOnce();
    });
  });

  it('tells assistive tools while the picture waits for data, not during an ad', async () => {
    const { engine, services } = harness();
    const playback = await Playback.open(readPlayRequest(title), services);
    const status = playback.root.querySelector('.kovra-player-status');
    expect(status?.getAttribute('role')).toBe('status');
    expect(status?.getAttribute('aria-live')).toBe('polite');
    engine.player?.setBuffering(true);
    expect(status?.textContent).toBe('Đang tải video');
    engine.player?.setBuffering(false);
    expect(status?.textContent).toBe('');
    engine.player?.setAdBreak(true);
    engine.player?.setBuffering(true);
    expect(status?.textContent).toBe('');
  });

  it('shows the age rating for five seconds when the content starts, not during the ad', async () => {
    vi.useFakeTimers();
    const { engine, services } = harness();
    const playback = await Playback.open(readPlayRequest(title), services);
    const rating = playback.root.querySelector<HTMLElement>('.kovra-player-rating');

    engine.player?.setAdBreak(true);
    startContent(playback.video);
    expect(rating?.hidden).toBe(true);
    expect(playback.root.classList.contains('ad-break')).toBe(true);

    engine.player?.setAdBreak(false);
    Object.defineProperty(playback.video, 'currentTime', { configurable: true, writable: true, value: 32 });
    playback.video.dispatchEvent(new Event('timeupdate'));
    expect(rating?.hidden).toBe(false);
    expect(rating?.textContent).toBe('T18Kinh dị');

    vi.advanceTimersByTime(AGE_RATING_MS);
    expect(rating?.hidden).toBe(true);
  });

  it('sets a live stream up without a resume point, with live controls and the "TRỰC TIẾP" mark', async () => {
    const { engine, services } = harness();
    const playback = await Playback.open(
      readPlayRequest({ ...title, usingBitmovine: false, hideControlMode: true, ads: [], subtitles: null }),
      services,
    );
    await vi.waitFor(() => expect(HTMLMediaElement.prototype.play).toHaveBeenCalled());
    expect(engine.overlay?.live).toBe(true);
    expect(engine.log).not.toContain('authorizeLicences');
    expect(engine.log).toContain('load http://media.test/clip-cenc/manifest.mpd at null as application/dash+xml');
    const mark = playback.root.querySelector<HTMLElement>('.kovra-player-live');
    expect(mark?.hidden).toBe(false);
    expect(mark?.textContent).toBe('TRỰC TIẾP');
  });
});
