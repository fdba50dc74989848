/*
 * Checks the slider's state without rendering anything: fake time drives the timer, and page, dot
 * and notifications are read straight from the object.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SliderItemState } from './slider_item_state';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it.each([
  [1, [0, 0, 0]],
  [3, [1, 2, 0, 1]],
])('with %i pages the timer shows %j, one every 6 seconds', (pages, expected) => {
  const state = new SliderItemState(pages);
  state.start();
  const seen: number[] = [];
  for (let tick = 0; tick < expected.length; tick += 1) {
    // Stops 1 ms short of the interval to show that the page has not moved early; the next
    // millisecond completes the 6000 and moves it.
    vi.advanceTimersByTime(5999);
    expect(state.page).toBe(seen[seen.length - 1] ?? 0);
    vi.advanceTimersByTime(1);
    seen.push(state.page);
    expect(state.activeDot).toBe(state.page);
  }
  expect(seen).toEqual(expected);
  state.dispose();
});

it('goes on from a page reached by a swipe', () => {
  const state = new SliderItemState(3);
  state.start();
  // From page 2 of 3 the next tick wraps to 0. A timer counting on its own would have shown 1.
  state.onPageChanged(2);
  expect(state.activeDot).toBe(2);
  vi.advanceTimersByTime(6000);
  expect(state.page).toBe(0);
  state.dispose();
});

it('stops moving once disposed, back at the first page', () => {
  const state = new SliderItemState(3);
  const heard = vi.fn();
  state.subscribe(heard);
  state.start();
  vi.advanceTimersByTime(6000);
  state.dispose();
  vi.advanceTimersByTime(60_000);
  // The one notification is the tick at 6000 ms; dispose goes back to page 0 without telling
  // listeners.
  expect(heard).toHaveBeenCalledOnce();
  expect(state.page).toBe(0);
  expect(vi.getTimerCount()).toBe(0);
});
