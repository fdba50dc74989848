/*
 * Checks that a category keeps an id of whatever type it was sent with, insists on text for its
 * code, and writes its keys in a fixed order with null for missing ones.
 */
import { describe, expect, it } from 'vitest';
import { Categories } from './category_model';
import { JsonReadError, parseJsonObject } from './json_reader';

const read = (text: string) => Categories.fromJson(parseJsonObject(text));

describe('Categories', () => {
  it.each([
    ['{"id": 3, "code": "tv", "name": "Truyền hình"}', { id: 3, code: 'tv', name: 'Truyền hình' }],
    ['{"id": "c-1"}', { id: 'c-1', code: null, name: null }],
    ['{"id": 2.5, "code": "phim-le"}', { id: 2.5, code: 'phim-le', name: null }],
  ])('keeps the id of any type: %s', (text, json) => {
    expect(read(text).toJson()).toEqual(json);
  });

  it('writes "id", "code" and "name" in this order', () => {
    // The input has the keys in reverse, so the order can only come from the writer.
    expect(Object.keys(read('{"name": "a", "code": "b", "id": 1}').toJson())).toEqual(['id', 'code', 'name']);
  });

  it('fails with a code that is not text', () => {
    expect(() => read('{"code": 1}')).toThrow(JsonReadError);
  });
});
