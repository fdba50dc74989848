import { describe, expect, it } from 'vitest';
import { formatDateTimeText, parseDateTimeText } from './date_time_text';
import { doubleToText } from './double_text';

describe('token time text', () => {
  it('writes local time with milliseconds and reads it back', () => {
    const date = new Date(2026, 0, 5, 7, 8, 9, 45);
    expect(formatDateTimeText(date)).toBe('2026-01-05 07:08:09.045');
    expect(parseDateTimeText('2026-01-05 07:08:09.045')?.getTime()).toBe(date.getTime());
  });

  it.each([
    ['2026-01-05 07:08:09.045123', new Date(2026, 0, 5, 7, 8, 9, 45)],
    ['2026-01-05T07:08:09', new Date(2026, 0, 5, 7, 8, 9)],
    ['2026-01-05 07:08', new Date(2026, 0, 5, 7, 8)],
  ])('reads %s', (text, expected) => {
    expect(parseDateTimeText(text)?.getTime()).toBe(expected.getTime());
  });

  it.each(['', 'yesterday', '2026-13-01 00:00:00.000', '2026-02-30 10:00:00.000', '2026-01-05 25:00:00'])(
    'refuses %j',
    (text) => {
      expect(parseDateTimeText(text)).toBeUndefined();
    },
  );
});

describe('doubleToText', () => {
  it.each([
    [360, '360.0'],
    [390.5, '390.5'],
    [105.8342, '105.8342'],
    [-0.1, '-0.1'],
    [1e21, '1e+21'],
  ])('%d is written %s', (value, text) => {
    expect(doubleToText(value)).toBe(text);
  });
});
