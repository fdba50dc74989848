/*
 * Drives CarouselHold through its three setters with a mocked autoplay. The tests check that play
 * and stop follow changes of the combined state, not single setter calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { CarouselHold } from './carousel_hold';

function holdOf(reducedMotion = false) {
  const autoplay = { play: vi.fn(), stop: vi.fn() };
  const hold = new CarouselHold(autoplay, reducedMotion);
  return { hold, autoplay };
}

describe('CarouselHold', () => {
  it('moves from the start, unless less motion is asked for', () => {
    const moving = holdOf();
    expect(moving.hold.isMoving).toBe(true);
    expect(moving.autoplay.play).toHaveBeenCalledOnce();
    const still = holdOf(true);
    expect(still.hold.isMoving).toBe(false);
    expect(still.autoplay.play).not.toHaveBeenCalled();
  });

  it.each([
    ['a finger', (hold: CarouselHold, on: boolean) => hold.setTouched(on)],
    ['the keyboard focus', (hold: CarouselHold, on: boolean) => hold.setFocused(on)],
    ['the wish for less motion', (hold: CarouselHold, on: boolean) => hold.setReducedMotion(on)],
  ])('holds still while %s is on it and moves on when it leaves', (_cause, set) => {
    const { hold, autoplay } = holdOf();
    // The constructor has already called play once; clearing that lets the count below cover the
    // resumption alone.
    autoplay.play.mockClear();
    set(hold, true);
    expect(hold.isMoving).toBe(false);
    expect(autoplay.stop).toHaveBeenCalledOnce();
    set(hold, false);
    expect(hold.isMoving).toBe(true);
    expect(autoplay.play).toHaveBeenCalledOnce();
  });

  it('moves on only when every cause has gone, and restarts its timer only then', () => {
    const { hold, autoplay } = holdOf();
    autoplay.play.mockClear();
    // Focus stops the autoplay. The touch then comes and goes without changing the outcome, since
    // focus still holds, so stop is called once in all.
    hold.setFocused(true);
    hold.setTouched(true);
    hold.setTouched(false);
    expect(hold.isMoving).toBe(false);
    expect(autoplay.play).not.toHaveBeenCalled();
    hold.setFocused(false);
    // Repeating the call leaves the state as it was, so play must not run again and restart the
    // delay.
    hold.setFocused(false);
    expect(autoplay.play).toHaveBeenCalledOnce();
    expect(autoplay.stop).toHaveBeenCalledOnce();
  });
});
