import { describe, expect, it } from 'vitest';
import { fakeClock } from '../../test_support/test_server';
import { AttemptLimit } from './attempt_limit';

describe('AttemptLimit', () => {
  it('blocks a key at the limit until its oldest attempt leaves the window, one key at a time', () => {
    const clock = fakeClock();
    const limit = new AttemptLimit(clock, { max: 3, windowMs: 1000 });
    limit.record('a');
    clock.advance(400);
    limit.record('a');
    limit.record('a');
    expect([limit.blocked('a'), limit.blocked('b')]).toEqual([true, false]);

    // The first attempt was 1000 ms ago: it no longer counts, the two later ones do.
    clock.advance(600);
    expect(limit.blocked('a')).toBe(false);
    limit.record('a');
    expect(limit.blocked('a')).toBe(true);
    clock.advance(400);
    expect(limit.blocked('a')).toBe(false);
  });
});
