/*
 * Pins the folding rules search relies on, using Vietnamese samples: whole texts first, then word
 * splitting, then the two joined forms built from the words.
 */
import { describe, expect, it } from 'vitest';
import { foldText, searchText, searchWords, termKey } from './fold';

describe('folding for search', () => {
  it.each([
    ['Đêm Trắng Hội An', 'dem trang hoi an'],
    ['TÌNH & TIỀN', 'tinh & tien'],
    ['Người Gác Hải Đăng', 'nguoi gac hai dang'],
    ['Ếch Con Học Hát', 'ech con hoc hat'],
  ])('folds "%s" to "%s"', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it('splits words on spaces, punctuation and "&"', () => {
    // The slash separates too, so "24/7" gives two words.
    expect(searchWords('  Tình&Tiền, 24/7 ')).toEqual(['tinh', 'tien', '24', '7']);
    // Separators alone give an empty list, not null.
    expect(searchWords('& # !')).toEqual([]);
  });

  it('keys a term by its words, and spaces every word of a search text', () => {
    expect(termKey('  Phim   HÀI ')).toBe('phim hai');
    expect(searchText(['Bão Ngầm', 'Undercurrent'])).toBe(' bao ngam undercurrent ');
  });
});
