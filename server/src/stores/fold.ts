// Search compares text folded: lower case, without Vietnamese diacritics, so that
// "tinh tien", "Tình Tiền" and "TÌNH TIỀN" find the same titles.

/** The text in lower case with every diacritic removed ("Đêm Trắng" -> "dem trang"). */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}

/** The folded words of a text: runs of letters and digits; punctuation and "&" separate them. */
export function searchWords(text: string): string[] {
  return foldText(text).match(/[\p{L}\p{N}]+/gu) ?? [];
}

/** The words of `parts`, folded and joined, with a space on each side so a word start is always " word". */
export function searchText(parts: readonly string[]): string {
  return ` ${parts.flatMap(searchWords).join(' ')} `;
}

/** The key a search term is counted under: its folded words joined by single spaces. */
export function termKey(text: string): string {
  return searchWords(text).join(' ');
}
