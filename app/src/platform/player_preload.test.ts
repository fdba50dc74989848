import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerChannel } from './platform';
import { preloadPlayerWhenIdle, QUIET_MS } from './player_preload';

// A page whose idle moments come at once and whose clock is the fake one.
function fakePage(): Window {
  const page = new EventTarget() as EventTarget & Partial<Window>;
  page.setTimeout = ((run: () => void, ms?: number) => setTimeout(run, ms)) as unknown as Window['setTimeout'];
  page.requestIdleCallback = ((run: () => void) => {
    run();
    return 0;
  }) as Window['requestIdleCallback'];
  return page as Window;
}

function channel(): PlayerChannel & { preloads: number } {
  const player = {
    preloads: 0,
    invokeMethod: () => Promise.resolve('ok'),
    setMethodCallHandler: () => undefined,
    setPlaybackContext: () => undefined,
    preload: () => {
      player.preloads += 1;
    },
  };
  return player;
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe("the player's code loaded ahead", () => {
  it('loads once the page has been left alone for a while, and only once', () => {
    const page = fakePage();
    const player = channel();
    preloadPlayerWhenIdle(player, page);
    vi.advanceTimersByTime(QUIET_MS - 1);
    expect(player.preloads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(player.preloads).toBe(1);
    page.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(5000);
    expect(player.preloads).toBe(1);
  });

  it.each(['scroll', 'touchstart', 'pointerdown'])('waits while the viewer is busy (%s), then a quiet while more', (event) => {
    const page = fakePage();
    const player = channel();
    preloadPlayerWhenIdle(player, page);
    for (let step = 0; step < 10; step += 1) {
      vi.advanceTimersByTime(QUIET_MS / 3);
      page.dispatchEvent(new Event(event));
    }
    expect(player.preloads).toBe(0);
    vi.advanceTimersByTime(QUIET_MS - 1);
    expect(player.preloads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(player.preloads).toBe(1);
  });

  it('does nothing for a player that has nothing to load', () => {
    const page = fakePage();
    const spy = vi.spyOn(page, 'addEventListener');
    preloadPlayerWhenIdle(
      { invokeMethod: () => Promise.resolve('ok'), setMethodCallHandler: () => undefined, setPlaybackContext: () => undefined },
      page,
    );
    vi.advanceTimersByTime(5000);
    expect(spy).not.toHaveBeenCalled();
  });
});
