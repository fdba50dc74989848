/*
 * Checks which texts count as ISO 8601 date-times and which moment each one names: local time
 * without a zone, an absolute moment with one, undefined when refused.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso_date_time';

describe('parseIsoDateTime', () => {
  // Date counts months from 0, so 4 is May. Digits past the third of a second's fraction are cut
  // off: .123456 gives 123 ms.
  it.each([
    ['1990-05-17', new Date(1990, 4, 17)],
    ['19900517', new Date(1990, 4, 17)],
    ['1990-05-17 08:30', new Date(1990, 4, 17, 8, 30)],
    ['1990-05-17T08:30:15', new Date(1990, 4, 17, 8, 30, 15)],
    ['1990-05-17T08:30:15.250', new Date(1990, 4, 17, 8, 30, 15, 250)],
    ['1990-05-17T08:30:15.123456', new Date(1990, 4, 17, 8, 30, 15, 123)],
    ['2000-02-29', new Date(2000, 1, 29)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  // The offset is subtracted: 00:30 at +0700 is 17:30 UTC on the day before.
  it.each([
    ['1990-05-17T08:30:15Z', Date.UTC(1990, 4, 17, 8, 30, 15)],
    ['1990-05-17t08:30:15.5z', Date.UTC(1990, 4, 17, 8, 30, 15, 500)],
    ['1990-05-17T08:30:15+07:00', Date.UTC(1990, 4, 17, 1, 30, 15)],
    ['1990-05-17T00:30:00+0700', Date.UTC(1990, 4, 16, 17, 30)],
    ['1990-05-17T22:00-03', Date.UTC(1990, 4, 18, 1, 0)],
  ])('reads %s with its zone', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // 1990-0517 fails because the second separator must repeat the first, and 1990-05-17Z because a
  // zone needs a time before it.
  it.each([
    '17/05/1990',
    '',
    'Invalid date',
    '1990-5-17',
    '1990-05',
    '1990-0517',
    '1990-13-01',
    '1990-02-29',
    '1990-04-31',
    '1990-05-17T24:00',
    '1990-05-17T08:60',
    '1990-05-17T08:30:15+25:00',
    ' 1990-05-17',
    '1990-05-17Z',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
