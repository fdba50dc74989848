/*
 * Checks that search terms keep their `value`, while `type` and `num_found` are tested and
 * dropped, and that one bad term fails the whole reading with its path.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJsonObject } from './json_reader';
import { SearchKey } from './search_key_model';

const read = (text: string) => SearchKey.fromJson(parseJsonObject(text));

describe('SearchKey', () => {
  it('reads the terms; "type" lists of any elements are accepted', () => {
    // The `{"toString": 1}` element would throw if it were turned into text through its own
    // `toString`; the reader uses `JSON.stringify` instead.
    const key = read(
      '{"num_found": 3, "results": [{"value": "Nhà bà Nữ", "type": ["movie", 1, null, {"toString": 1}, [2.5]]}, {"type": []}, {}]}',
    );
    expect(key.results?.map((term) => term.value)).toEqual(['Nhà bà Nữ', undefined, undefined]);
  });

  it.each(['{}', '{"results": null}'])('has no list for %s', (text) => {
    expect(read(text).results).toBeUndefined();
  });

  it.each([
    ['a "type" that is not a list', '{"results": [{"value": "a", "type": "movie"}]}', 'results[0].type'],
    ['a value that is a number', '{"results": [{"value": 1}]}', 'results[0].value'],
    ['a term that is not an object', '{"results": ["a"]}', 'results[0]'],
    ['num_found given as text', '{"results": [], "num_found": "0"}', 'num_found'],
  ])('fails with %s', (_case, text, path) => {
    // Compares the error's path and not its message, which pins the failure to one list item and
    // key.
    expect(() => read(text)).toThrow(expect.objectContaining({ name: JsonReadError.name, path }));
  });
});
