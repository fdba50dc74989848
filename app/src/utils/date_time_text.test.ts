/*
 * Checks two text forms: a local time that survives writing and reading, and a double that keeps a
 * fractional part.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '../models/iso_date_time';
import { formatDateTimeText } from './date_time_text';
import { doubleToText } from './double_text';

describe('token time text', () => {
  it('writes local time with milliseconds, and the ISO 8601 reader reads it back as local time', () => {
    // Months count from 0, so 0 is written 01; 45 ms is padded to 045.
    const date = new Date(2026, 0, 5, 7, 8, 9, 45);
    expect(formatDateTimeText(date)).toBe('2026-01-05 07:08:09.045');
    expect(parseIsoDateTime(formatDateTimeText(date))?.getTime()).toBe(date.getTime());
  });
});

describe('doubleToText', () => {
  // 1e21 is whole but gets no ".0", because its text has an exponent.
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
