/*
 * Checks the exact query text built from a tracking map, a position, a length and an event.
 * Comparing whole strings also fixes the order of the pairs: the map's entries first, then
 * position, duration and event.
 */
import { describe, expect, it } from 'vitest';
import { buildTrackingQuery, type TrackingEvent } from './tracking_query';

describe('buildTrackingQuery', () => {
  // Each row holds its title, the four arguments and the expected query. Seconds are rounded to
  // the nearest whole number, so 42.4 becomes 42 and 9.6 becomes 10. The first row also shows that
  // last_timeline_position is dropped although it is a number. Spaces become %20, not a plus sign.
  it.each<[string, Parameters<typeof buildTrackingQuery>[0], number, number, TrackingEvent, string]>([
    [
      'the map, then position, length and event',
      { movie_id: 'abc', episode_id: 'def', last_timeline_position: 30 },
      42.4,
      120.2,
      'progress',
      'movie_id=abc&episode_id=def&position=42&duration=120&event=progress',
    ],
    [
      'numbers of the map are written as text',
      { movie_id: 'abc', season: 2 },
      0,
      60,
      'start',
      'movie_id=abc&season=2&position=0&duration=60&event=start',
    ],
    [
      'keys and values are percent-encoded',
      { 'movie id': 'a&b=c', title: 'Phim hay' },
      9.6,
      30,
      'pause',
      'movie%20id=a%26b%3Dc&title=Phim%20hay&position=10&duration=30&event=pause',
    ],
    [
      'flags, lists, maps and empty values of the map are left out',
      { movie_id: 'abc', live: true, extra: null, list: ['x'], nested: { a: 1 } },
      5,
      10,
      'ended',
      'movie_id=abc&position=5&duration=10&event=ended',
    ],
    [
      'an unknown or endless length is 0',
      { movie_id: 'abc' },
      12,
      Number.POSITIVE_INFINITY,
      'close',
      'movie_id=abc&position=12&duration=0&event=close',
    ],
    [
      'a position not yet known is 0',
      { movie_id: 'abc' },
      Number.NaN,
      Number.NaN,
      'close',
      'movie_id=abc&position=0&duration=0&event=close',
    ],
  ])('%s', (_case, tracking, position, duration, event, expected) => {
    expect(buildTrackingQuery(tracking, position, duration, event)).toBe(expected);
  });
});
