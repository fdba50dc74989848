/*
 * Pins the download rules as tables of input and expected output: reading the allowance map,
 * working out when a copy stops playing, and wording times and sizes. The functions take the clock
 * as an argument, so no timer or date is faked.
 */
import { describe, expect, it } from 'vitest';
import { NOT_DOWNLOADABLE, playableUntil, readDownloadAllowance, remainingText, sizeText } from './download_rules';

const hour = 3_600_000;

describe('readDownloadAllowance', () => {
  it.each([
    [
      'an allowed copy',
      { allowed: 1, keep_seconds: 2_592_000, play_seconds: 172_800 },
      { allowed: true, keepSeconds: 2_592_000, playSeconds: 172_800 },
    ],
    ['a copy without a play window', { allowed: 1, keep_seconds: 60 }, { allowed: true, keepSeconds: 60, playSeconds: 0 }],
    ['a refused copy', { allowed: 0, keep_seconds: 0, play_seconds: 0 }, NOT_DOWNLOADABLE],
    ['no map', undefined, NOT_DOWNLOADABLE],
    ['"allowed" as text', { allowed: '1', keep_seconds: 60 }, NOT_DOWNLOADABLE],
    ['a keep time of none', { allowed: 1, keep_seconds: 0 }, NOT_DOWNLOADABLE],
    ['a fractional keep time', { allowed: 1, keep_seconds: 1.5 }, NOT_DOWNLOADABLE],
  ])('reads %s', (_case, download, expected) => {
    // Any refusal must equal NOT_DOWNLOADABLE whole, with both limits at 0.
    expect(readDownloadAllowance(download)).toEqual(expected);
  });
});

describe('playableUntil', () => {
  const allowance = { allowed: true, keepSeconds: 30 * 24 * 3600, playSeconds: 48 * 3600 };
  it.each([
    ['never played: the keep time', 0, 30 * 24 * hour],
    ['played on the first day: 48 hours from that play', 10 * hour, 58 * hour],
    ['played near the end: the keep time still holds', 29 * 24 * hour, 30 * 24 * hour],
  ])('%s', (_case, firstPlayed, until) => {
    // 0 must stay 0 because it means "never played"; other plays are shifted by the save time of
    // 1000. A play at 10 h ends at 10 + 48 = 58 h.
    expect(playableUntil(1000, firstPlayed === 0 ? 0 : 1000 + firstPlayed, allowance)).toBe(1000 + until);
  });
});

describe('texts', () => {
  it.each([
    [30 * 24 * hour, 'Còn 30 ngày'],
    [30 * 24 * hour - 1000, 'Còn 30 ngày'],
    [48 * hour + 1000, 'Còn 2 ngày'],
    [48 * hour, 'Còn 2 ngày'],
    [47 * hour + 59 * 60_000, 'Còn 47 giờ'],
    [59 * 60_000, 'Còn 59 phút'],
    [10_000, 'Còn 1 phút'],
    [0, 'Hết hạn'],
  ])('%d ms left reads "%s"', (left, text) => {
    // One second short of 30 days still rounds to 30, while 47 h 59 min is floored to 47. Ten
    // seconds floors to 0 minutes and is raised to 1.
    expect(remainingText(5000 + left, 5000)).toBe(text);
  });

  it.each([
    [38_400_000, '38 MB'],
    [4_520_000, '4,5 MB'],
    [1_250_000_000, '1,3 GB'],
    [20_000, '0,1 MB'],
    [0, '0 MB'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
