import { describe, expect, it, vi } from 'vitest';
import { attachMediaSession, type MediaControls } from './media_session';

function controls() {
  const handlers = new Map<string, ((details: { action: string; seekTime?: number | null }) => void) | null>();
  const states: string[] = [];
  const fake = {
    setMetadata: vi.fn(() => Promise.resolve()),
    setPlaybackState: vi.fn(({ playbackState }: { playbackState: string }) => {
      states.push(playbackState);
      return Promise.resolve();
    }),
    setActionHandler: vi.fn(({ action }: { action: string }, handler: ((details: { action: string }) => void) | null) => {
      handlers.set(action, handler);
      return Promise.resolve();
    }),
    setPositionState: vi.fn(() => Promise.resolve()),
  };
  return { fake: fake as unknown as MediaControls & typeof fake, handlers, states };
}

function video(currentTime: number) {
  const element = document.createElement('video');
  Object.defineProperty(element, 'duration', { configurable: true, value: 30 });
  Object.defineProperty(element, 'currentTime', { configurable: true, writable: true, value: currentTime });
  return element;
}

describe('attachMediaSession', () => {
  it("shows the title and picture, and the system's play, pause and seeks act on the video", () => {
    const { fake, handlers } = controls();
    const element = video(12);
    const pause = vi.spyOn(element, 'pause').mockImplementation(() => undefined);
    attachMediaSession(fake, element, { title: 'Hương Lúa Quê Nhà · Tập 2', poster: 'http://img.test/p.webp', live: false });
    expect(fake.setMetadata).toHaveBeenCalledWith({
      title: 'Hương Lúa Quê Nhà · Tập 2',
      artist: 'Kovra',
      artwork: [{ src: 'http://img.test/p.webp' }],
    });
    handlers.get('seekforward')?.({ action: 'seekforward' });
    expect(element.currentTime).toBe(22);
    handlers.get('seekforward')?.({ action: 'seekforward' });
    expect(element.currentTime).toBe(30);
    handlers.get('seekto')?.({ action: 'seekto', seekTime: 4 });
    expect(element.currentTime).toBe(4);
    handlers.get('seekbackward')?.({ action: 'seekbackward' });
    expect(element.currentTime).toBe(0);
    handlers.get('pause')?.({ action: 'pause' });
    expect(pause).toHaveBeenCalledOnce();
  });

  it('a live stream offers only play and pause; taken out, the controls are handed back empty', () => {
    const { fake, handlers, states } = controls();
    const detach = attachMediaSession(fake, video(0), { title: '', poster: '', live: true });
    expect([...handlers.keys()]).toEqual(['play', 'pause']);
    expect(fake.setMetadata).toHaveBeenCalledWith({ title: 'Kovra', artist: 'Kovra', artwork: [] });
    detach();
    expect([...handlers.values()]).toEqual([null, null]);
    expect(states.at(-1)).toBe('none');
  });
});
