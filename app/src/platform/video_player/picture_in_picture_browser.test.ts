import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PictureInPictureHooks, PipDocument } from './picture_in_picture';
import { browserPictureInPicture } from './picture_in_picture_browser';

class Page implements PipDocument {
  visibilityState: DocumentVisibilityState = 'visible';
  pictureInPictureElement: Element | null = null;
  private readonly listeners = new Set<() => void>();
  constructor(readonly pictureInPictureEnabled: boolean) {}
  exitPictureInPicture = vi.fn(() => {
    this.pictureInPictureElement = null;
    return Promise.resolve();
  });
  addEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.delete(listener);
  }
  async turn(state: DocumentVisibilityState) {
    this.visibilityState = state;
    for (const listener of this.listeners) listener();
    await Promise.resolve();
    await Promise.resolve();
  }
}

function setUp(supported: boolean, refuses = false) {
  const page = new Page(supported);
  const video = document.createElement('video');
  const log: string[] = [];
  video.requestPictureInPicture = vi.fn(() => {
    log.push('picture-in-picture');
    if (refuses) return Promise.reject(new Error('no gesture'));
    page.pictureInPictureElement = video;
    return Promise.resolve({} as PictureInPictureWindow);
  });
  vi.spyOn(video, 'pause').mockImplementation(() => log.push('pause'));
  vi.spyOn(video, 'play').mockImplementation(() => {
    log.push('play');
    return Promise.resolve();
  });
  return { page, video, log };
}

function follow(page: Page, video: HTMLVideoElement, playing: boolean) {
  const hooks: PictureInPictureHooks = { playing: () => playing, onSmallWindow: vi.fn() };
  return browserPictureInPicture(page).follow(video, hooks);
}

describe('browserPictureInPicture', () => {
  afterEach(() => vi.restoreAllMocks());

  it('leaving while playing goes on in picture-in-picture, which ends on return', async () => {
    const { page, video, log } = setUp(true);
    const session = await follow(page, video, true);
    // The library's own control serves the browser's window.
    expect(session.enter).toBeNull();
    await page.turn('hidden');
    expect(log).toEqual(['picture-in-picture']);
    await page.turn('visible');
    expect(page.exitPictureInPicture).toHaveBeenCalledOnce();
    expect(log).toEqual(['picture-in-picture']);
  });

  it.each([
    ['the browser has no picture-in-picture', false, false],
    ['the browser refuses it', true, true],
  ])('where %s, leaving pauses and returning resumes', async (_case, supported, refuses) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { page, video, log } = setUp(supported, refuses);
    await follow(page, video, true);
    await page.turn('hidden');
    await page.turn('visible');
    expect(log.filter((step) => step !== 'picture-in-picture')).toEqual(['pause', 'play']);
    expect(debug).toHaveBeenCalledTimes(refuses ? 1 : 0);
  });

  it('leaving while paused, or after it stopped watching, changes nothing', async () => {
    const { page, video, log } = setUp(true);
    const session = await follow(page, video, false);
    await page.turn('hidden');
    await page.turn('visible');
    await session.stop();
    await page.turn('hidden');
    expect(log).toEqual([]);
  });

  it('the window the viewer opened from the control closes with the player', async () => {
    const { page, video } = setUp(true);
    const session = await follow(page, video, true);
    await video.requestPictureInPicture();
    await session.stop();
    expect(page.exitPictureInPicture).toHaveBeenCalledOnce();
    expect(page.pictureInPictureElement).toBeNull();
  });
});
