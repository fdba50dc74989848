import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PictureInPictureHooks, PipDocument } from './picture_in_picture';
import { FakePictureInPictureActivity } from './fake_picture_in_picture';
import { androidPictureInPicture, platformPictureInPicture } from './picture_in_picture_android';

class Page implements PipDocument {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly pictureInPictureEnabled = true;
  pictureInPictureElement: Element | null = null;
  private readonly listeners = new Set<() => void>();
  addEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.delete(listener);
  }
  turn(state: DocumentVisibilityState) {
    this.visibilityState = state;
    for (const listener of this.listeners) listener();
  }
}

/** A video whose playing state and picture size the test sets, recording pause and play. */
function setUp() {
  const video = document.createElement('video');
  const log: string[] = [];
  let paused = true;
  Object.defineProperty(video, 'paused', { get: () => paused });
  Object.defineProperty(video, 'videoWidth', { configurable: true, value: 0 });
  Object.defineProperty(video, 'videoHeight', { configurable: true, value: 0 });
  vi.spyOn(video, 'pause').mockImplementation(() => {
    log.push('pause');
    paused = true;
    video.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(video, 'play').mockImplementation(() => {
    log.push('play');
    paused = false;
    video.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  const picture = (width: number, height: number) => {
    Object.defineProperty(video, 'videoWidth', { configurable: true, value: width });
    Object.defineProperty(video, 'videoHeight', { configurable: true, value: height });
    video.dispatchEvent(new Event('resize'));
  };
  const start = () => {
    paused = false;
    video.dispatchEvent(new Event('playing'));
  };
  const windows: boolean[] = [];
  let contentShows = true;
  const hooks: PictureInPictureHooks = {
    playing: () => !video.paused && contentShows,
    onSmallWindow: (shown) => windows.push(shown),
  };
  const showContent = (shows: boolean) => {
    contentShows = shows;
  };
  return { video, log, picture, start, hooks, windows, showContent, page: new Page() };
}

describe('androidPictureInPicture', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an activity that offers the small window', new FakePictureInPictureActivity(true), true],
    ['an activity that does not', new FakePictureInPictureActivity(false), false],
  ])('says for controls made ahead whether its own control enters the small window: %s', async (_case, activity, own) => {
    const { video, hooks, page } = setUp();
    const pip = androidPictureInPicture(activity, page);
    await expect(pip.ownControl()).resolves.toBe(own);
    expect((await pip.follow(video, hooks)).enter !== null).toBe(own);
  });

  it('tells the activity while the content plays, with the picture’s shape, and no longer once the player closes', async () => {
    const activity = new FakePictureInPictureActivity();
    const { video, picture, start, hooks, showContent, page } = setUp();
    const session = await androidPictureInPicture(activity, page).follow(video, hooks);
    picture(1280, 720);
    start();
    // An ad break takes the screen: leaving then takes nothing along.
    showContent(false);
    session.update();
    showContent(true);
    session.update();
    video.pause();
    start();
    // Nothing new, nothing sent again.
    session.update();
    await session.stop();
    expect(activity.told).toEqual([
      'not playing 0x0',
      'not playing 1280x720',
      'playing 1280x720',
      'not playing 1280x720',
      'playing 1280x720',
      'not playing 1280x720',
      'playing 1280x720',
      'not playing 1280x720',
    ]);
  });

  it('the player’s control enters the small window with the picture’s shape', async () => {
    const activity = new FakePictureInPictureActivity();
    const { video, picture, hooks, page } = setUp();
    const session = await androidPictureInPicture(activity, page).follow(video, hooks);
    picture(1920, 800);
    await session.enter?.();
    expect(activity.entered).toEqual([{ width: 1920, height: 800 }]);
  });

  it('in the small window the controls hide and leaving does not pause; back to full screen they show', async () => {
    const activity = new FakePictureInPictureActivity();
    const { video, log, start, hooks, windows, page } = setUp();
    await androidPictureInPicture(activity, page).follow(video, hooks);
    start();
    activity.report(true);
    // The viewer goes on to another app with the small window over it.
    page.turn('hidden');
    page.turn('visible');
    activity.report(false);
    expect(windows).toEqual([true, false]);
    expect(log).toEqual([]);
  });

  it.each([
    ['the window hides before the mode change', ['hidden', 'closed']],
    ['the mode change comes first', ['closed', 'hidden']],
  ])('closing the small window pauses, and the return does not resume (%s)', async (_case, steps) => {
    const activity = new FakePictureInPictureActivity();
    const { video, log, start, hooks, windows, page } = setUp();
    await androidPictureInPicture(activity, page).follow(video, hooks);
    start();
    activity.report(true);
    for (const step of steps) {
      if (step === 'hidden') page.turn('hidden');
      else activity.report(false, true);
    }
    page.turn('visible');
    expect(windows).toEqual([true, false]);
    expect(log).toEqual(['pause']);
  });

  it.each([
    ['the device has no picture-in-picture', false],
    ['the system left the window out (turned off for the app)', true],
  ])('where %s, leaving pauses and returning resumes', async (_case, available) => {
    const activity = new FakePictureInPictureActivity(available);
    const { video, log, start, hooks, page } = setUp();
    const session = await androidPictureInPicture(activity, page).follow(video, hooks);
    expect(session.enter === null).toBe(!available);
    start();
    page.turn('hidden');
    page.turn('visible');
    expect(log).toEqual(['pause', 'play']);
    if (!available) expect(activity.told).toEqual([]);
  });

  it('a player opened inside the small window (the next episode) starts without its controls', async () => {
    const { video, hooks, windows, page } = setUp();
    await androidPictureInPicture(new FakePictureInPictureActivity(true, true), page).follow(video, hooks);
    expect(windows).toEqual([true]);
  });

  it('after it stopped following, mode changes and leaving do nothing', async () => {
    const activity = new FakePictureInPictureActivity();
    const { video, log, start, hooks, windows, page } = setUp();
    const session = await androidPictureInPicture(activity, page).follow(video, hooks);
    await session.stop();
    start();
    activity.report(true);
    page.turn('hidden');
    page.turn('visible');
    await vi.waitFor(() => expect(activity.removals).toBe(1));
    expect(windows).toEqual([]);
    expect(log).toEqual([]);
  });

  it('a failing bridge leaves the player without the small window, and says so in the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const activity = new FakePictureInPictureActivity();
    vi.spyOn(activity, 'getState').mockRejectedValue(new Error('bridge gone'));
    const { video, log, start, hooks, page } = setUp();
    const session = await androidPictureInPicture(activity, page).follow(video, hooks);
    expect(session.enter).toBeNull();
    start();
    page.turn('hidden');
    expect(log).toEqual(['pause']);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('picture-in-picture state unknown'), expect.any(Error));
  });
});

describe('platformPictureInPicture', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the Android app uses the activity’s window', true],
    ['a browser uses its own window', false],
  ])('%s', async (_case, native) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const activity = new FakePictureInPictureActivity();
    const { video, start, hooks, page } = setUp();
    const requested = vi.fn(() => Promise.resolve({} as PictureInPictureWindow));
    video.requestPictureInPicture = requested;
    const session = await platformPictureInPicture(activity, page).follow(video, hooks);
    start();
    page.turn('hidden');
    expect(session.enter !== null).toBe(native);
    expect(activity.told.length > 0).toBe(native);
    expect(requested).toHaveBeenCalledTimes(native ? 0 : 1);
  });
});
