import { describe, expect, it } from 'vitest';
import { commentAge } from './comment_age';

const NOW_S = 1_800_000_000;
const DAY = 86_400;
const ago = (seconds: number): string => String(NOW_S - seconds);

describe('commentAge', () => {
  it.each([
    ['30 seconds', ago(30), '30 giây trước'],
    ['no time at all', ago(0), '0 giây trước'],
    ['59 seconds', ago(59), '59 giây trước'],
    ['one minute', ago(60), '1 phút trước'],
    ['59 minutes 59 seconds', ago(3599), '59 phút trước'],
    ['5 hours 30 minutes', ago(5 * 3600 + 1800), '5 giờ trước'],
    ['14 days', ago(14 * DAY), '14 ngày trước'],
    ['15 days, half a month rounded up', ago(15 * DAY), '1 tháng trước'],
    ['45 days, one and a half months rounded up', ago(45 * DAY), '2 tháng trước'],
    ['179 days, under half a year', ago(179 * DAY), '6 tháng trước'],
    ['180 days, half a year rounded up', ago(180 * DAY), '1 năm trước'],
    ['900 days', ago(900 * DAY), '3 năm trước'],
    ['a time ahead of this clock', String(NOW_S + 5), '0 giây trước'],
  ])('%s reads %j', (_, createdAt, text) => {
    expect(commentAge(createdAt, NOW_S * 1000 + 999)).toBe(text);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['a fraction', `${NOW_S - 30}.5`],
    ['negative', '-30'],
    ['a date', '2026-12-01'],
    ['spaced', ` ${NOW_S - 30}`],
  ])('a created_at that is %s gives no text', (_, createdAt) => {
    expect(commentAge(createdAt, NOW_S * 1000)).toBe('');
  });
});
