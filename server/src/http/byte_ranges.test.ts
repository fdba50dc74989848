/*
 * Pins how a Range header is read against a file of known size. A table feeds header text to
 * readByteRanges and compares the whole result, so the kind and the rewritten header must both
 * match. The cases share no state and open no file.
 */
import { describe, expect, it } from 'vitest';
import { readByteRanges } from './byte_ranges';

describe('readByteRanges', () => {
  // For 100 bytes the last position is 99: "bytes=90-500" is cut to 90-99, and "bytes=-10" starts
  // at 100 - 10 = 90. One malformed part refuses the whole header, even beside a good range.
  it.each([
    ['no header', undefined, { kind: 'whole' }],
    ['another unit', 'items=0-5', { kind: 'whole' }],
    ['a middle range', 'bytes=10-19', { kind: 'ranges', header: 'bytes=10-19' }],
    ['an open end', 'bytes=90-', { kind: 'ranges', header: 'bytes=90-99' }],
    ['an end past the file', 'bytes=90-500', { kind: 'ranges', header: 'bytes=90-99' }],
    ['the last bytes', 'bytes=-10', { kind: 'ranges', header: 'bytes=90-99' }],
    ['a suffix longer than the file: all of it', 'bytes=-5000', { kind: 'ranges', header: 'bytes=0-99' }],
    ['two ranges, with spaces', 'bytes=0-9, 20-29', { kind: 'ranges', header: 'bytes=0-9,20-29' }],
    ['a start past the end', 'bytes=100-', { kind: 'unsatisfiable' }],
    ['a suffix of nothing', 'bytes=-0', { kind: 'unsatisfiable' }],
    ['an end before the start', 'bytes=20-10', { kind: 'unsatisfiable' }],
    ['a number with an exponent', 'bytes=1e3-2000', { kind: 'unsatisfiable' }],
    ['a number with a sign', 'bytes=+5-9', { kind: 'unsatisfiable' }],
    ['a fraction', 'bytes=1.5-9', { kind: 'unsatisfiable' }],
    ['hexadecimal', 'bytes=0x10-', { kind: 'unsatisfiable' }],
    ['no range at all', 'bytes=', { kind: 'unsatisfiable' }],
    ['one good range and one malformed', 'bytes=0-9,x-', { kind: 'unsatisfiable' }],
  ])('reads %s for a file of 100 bytes', (_case, header, reading) => {
    expect(readByteRanges(header, 100)).toEqual(reading);
  });

  it('finds nothing to answer in an empty file', () => {
    // With size 0 the suffix adds no range, and an empty list reads as unsatisfiable.
    expect(readByteRanges('bytes=-10', 0)).toEqual({ kind: 'unsatisfiable' });
  });
});
