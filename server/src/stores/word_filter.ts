// A condition that every search word starts a word of a folded text column, as
// parameterised SQL. The column is always one of ours, never the caller's text.

export interface WordFilter {
  where: string;
  params: Record<string, string>;
}

/**
 * The most words a condition tests; later words are left out. Each word is one more
 * term of the condition, and SQLite refuses expressions past a depth of 1000.
 */
export const maxSearchWords = 32;

/** `spaced` is an SQL expression whose value has a space before every word (" dem trang hoi an "). */
export function wordFilter(spaced: string, words: readonly string[]): WordFilter {
  if (words.length === 0) return { where: '1 = 1', params: {} };
  const params: Record<string, string> = {};
  const clauses = words.slice(0, maxSearchWords).map((word, i) => {
    params[`word${i}`] = `% ${word}%`;
    return `${spaced} LIKE @word${i}`;
  });
  return { where: clauses.join(' AND '), params };
}
