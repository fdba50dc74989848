import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, RIPPLE_MS, SeekGestures, seekTotalText, type SeekView } from './seek_gestures';

const WIDTH = 800;
const LEFT = 100;
const RIGHT = 700;

function gestures(time = 60) {
  const log: string[] = [];
  const view: SeekView = {
    seekBy: (seconds) => log.push(`seekBy ${seconds}`),
    seekTo: (seconds) => log.push(`seekTo ${seconds}`),
    currentTime: () => time,
    showRipple: (side, total) => log.push(side === null ? 'ripple off' : `ripple ${side} ${seekTotalText(total)}`),
    showSwipe: (target, offset) => log.push(target === null ? 'swipe off' : `swipe ${target} ${seekTotalText(offset)}`),
  };
  return { log, seek: new SeekGestures(view, () => Date.now()) };
}

describe('SeekGestures', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['right', RIGHT, 'forward', ['+10 giây', '+20 giây', '+30 giây'], 10],
    ['left', LEFT, 'back', ['−10 giây', '−20 giây', '−30 giây'], -10],
  ])(
    'a double tap on the %s half seeks ten seconds, each further tap ten more, with the ripple and its total',
    (_case, x, side, totals, step) => {
      const { log, seek } = gestures();
      expect(seek.tap(x, WIDTH)).toBe(false);
      expect(log).toEqual([]);
      vi.advanceTimersByTime(DOUBLE_TAP_MS);
      expect(seek.tap(x, WIDTH)).toBe(true);
      // Further taps count while the ripple shows, even slower than a double tap.
      vi.advanceTimersByTime(RIPPLE_MS - 1);
      expect(seek.tap(x, WIDTH)).toBe(true);
      vi.advanceTimersByTime(RIPPLE_MS - 1);
      expect(seek.tap(x, WIDTH)).toBe(true);
      expect(log).toEqual(totals.flatMap((total) => [`seekBy ${step}`, `ripple ${side} ${total}`]));

      vi.advanceTimersByTime(RIPPLE_MS);
      expect(log.at(-1)).toBe('ripple off');
      // The sequence is over: the next tap is a single tap again.
      vi.advanceTimersByTime(DOUBLE_TAP_MS + 1);
      expect(seek.tap(x, WIDTH)).toBe(false);
    },
  );

  it.each([
    ['too far apart', () => vi.advanceTimersByTime(DOUBLE_TAP_MS + 1), RIGHT],
    ['on the two halves', () => undefined, LEFT],
  ])('two taps %s do not seek', (_case, between, second) => {
    const { log, seek } = gestures();
    seek.tap(RIGHT, WIDTH);
    between();
    expect(seek.tap(second, WIDTH)).toBe(false);
    expect(log).toEqual([]);
  });

  it('a sideways swipe shows where it will land and seeks there when the finger comes up', () => {
    const { log, seek } = gestures(60);
    seek.press(400, 200, WIDTH);
    // A small or mostly upright movement is no swipe.
    expect(seek.move(415, 200)).toBe(false);
    expect(seek.move(430, 260)).toBe(false);
    // A quarter of the width is a quarter of ninety seconds.
    expect(seek.move(600, 210)).toBe(true);
    expect(seek.move(200, 210)).toBe(true);
    expect(seek.release(200)).toBe(true);
    expect(log).toEqual(['swipe 82 +22 giây', 'swipe 38 −22 giây', 'swipe off', 'seekTo 38']);
    // The swipe's own touch does not begin a double tap.
    expect(seek.tap(RIGHT, WIDTH)).toBe(false);
  });

  it('a swipe back past the start lands at the start, and a press without a swipe is a tap', () => {
    const { log, seek } = gestures(5);
    seek.press(600, 200, WIDTH);
    seek.move(0, 200);
    seek.release(0);
    expect(log).toEqual(['swipe 0 −67 giây', 'swipe off', 'seekTo 0']);
    seek.press(600, 200, WIDTH);
    expect(seek.release(600)).toBe(false);
  });
});
