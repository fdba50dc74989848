/*
 * Checks the capitalising of labels, including its refusal of an empty text, and that the template
 * filler is shared.
 */
import { describe, expect, it } from 'vitest';
import { Interpolation } from './interpolation';
import { interpolation, toCapitalize } from './string_extension';

describe('toCapitalize', () => {
  // The last row uses letters that take two UTF-16 units each; changing the case of the first unit
  // alone would leave that letter as it was.
  it.each([
    ['HỌ VÀ CHỮ LÓT', 'Họ và chữ lót'],
    ['Số điện thoại', 'Số điện thoại'],
    ['TÊN', 'Tên'],
    ['đỊA CHỈ', 'Địa chỉ'],
    ['email', 'Email'],
    ['ư', 'Ư'],
    ['𐐨𐐀', '𐐀𐐨'],
  ])('%s gives %s', (text, expected) => {
    expect(toCapitalize(text)).toBe(expected);
  });

  it('refuses the empty text', () => {
    expect(() => toCapitalize('')).toThrow(RangeError);
  });
});

describe('interpolation', () => {
  it('is one instance for the whole process, with the "{name}" options', () => {
    const first = interpolation();
    expect(first).toBeInstanceOf(Interpolation);
    // toBe compares identity, so a second, equal instance would fail.
    expect(interpolation()).toBe(first);
    expect(first.eval('Ngày hết hạn {dateExpire}', { dateExpire: '01/02/2025' })).toBe('Ngày hết hạn 01/02/2025');
  });
});
