/*
 * Exercises a description end to end through `Sample`, whose entries mix kept, only type-tested,
 * required, defaulted and unwritten ones. JSON goes through `readRecord` into the constructor,
 * which copies the kept members, and `writeRecord` turns the record back into JSON. The failure
 * cases go through `refusal`, so that they can compare the exact message, path included.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJsonObject, type JsonObject } from './json_reader';
import {
  anyValue,
  describedRecord,
  flag,
  integer,
  list,
  number,
  optional,
  readRecord,
  record,
  required,
  sameObject,
  text,
  unwritten,
  validated,
  validatedObject,
  withDefault,
  writeRecord,
} from './record_description';

const inner = { name: optional('name', text) };

class Inner extends describedRecord(inner) {
  static fromJson(json: JsonObject): Inner {
    return new Inner(readRecord(inner, json));
  }

  toJson(): JsonObject {
    return writeRecord(inner, this);
  }
}

/**
 * The order matters to the tests below: entries are read from top to bottom, so `code` fails
 * before `title` when both are wrong, and the written keys follow the same order.
 */
const sample = {
  code: validated(text),
  title: optional('title', text),
  year: required('release_year', integer),
  score: optional('score', number),
  seen: withDefault('is_seen', flag, false),
  tags: withDefault('tags', list(text), []),
  inner: optional('inner', record(Inner)),
  extra: optional('extra', anyValue),
  total: validated(integer, { required: true }),
  hidden: unwritten(optional('hidden', text)),
};

class Sample extends describedRecord(sample) {
  static fromJson(json: JsonObject): Sample {
    return new Sample(readRecord(sample, json));
  }
}

/**
 * Gives the reader's message, or 'read' when nothing fails, so an input wrongly accepted shows up
 * as a mismatch. Other errors are thrown on, to keep a programming error from passing as a
 * refusal.
 */
function refusal(json: JsonObject): string {
  try {
    Sample.fromJson(json);
  } catch (error) {
    if (error instanceof JsonReadError) return error.message;
    throw error;
  }
  return 'read';
}

/**
 * Holds just the two required keys; each other entry accepts absence, so a case can spread this
 * and break one key at a time.
 */
const minimal = { release_year: 2019, total: 3 };

describe('reading by a description', () => {
  it('keeps the kept keys under their member names, with defaults for absent and null ones', () => {
    const read = Sample.fromJson({ ...minimal, title: 'Mùa Hè', score: 7.5, inner: { name: 'x' }, extra: [1], hidden: 'h' });
    // The spread leaves the record's own members as a plain object. `code` and `total` are missing
    // because they are type-tested and dropped, while `hidden` is kept although it is never
    // written.
    expect({ ...read }).toEqual({
      title: 'Mùa Hè',
      year: 2019,
      score: 7.5,
      seen: false,
      tags: [],
      inner: expect.any(Inner) as unknown,
      extra: [1],
      hidden: 'h',
    });
    expect(read.inner?.name).toBe('x');
    expect(Sample.fromJson({ ...minimal, title: null, is_seen: null }).title).toBeUndefined();
    // `toEqual` treats a member set to undefined like a missing one, so only an own-property test
    // proves that the member was not created.
    expect(Object.hasOwn(read, 'code')).toBe(false);
    expect(Object.hasOwn(read, 'total')).toBe(false);
  });

  it.each([
    ['a validated key of the wrong type', { ...minimal, code: 7 }, 'code: expected text'],
    ['a kept key of the wrong type', { ...minimal, title: 7 }, 'title: expected text'],
    ['an integer written with a fraction', { ...minimal, release_year: 2019.5 }, 'release_year: expected an integer'],
    ['an absent required key', { total: 3 }, 'release_year: is missing'],
    ['a null required key', { ...minimal, release_year: null }, 'release_year: is missing'],
    ['an absent required key that is not kept', { release_year: 2019 }, 'total: is missing'],
    ['a list item of the wrong type', { ...minimal, tags: ['a', 1] }, 'tags[1]: expected text'],
    ['a nested record of the wrong type', { ...minimal, inner: { name: 1 } }, 'inner.name: expected text'],
    ['two wrong keys: the first in the description', { ...minimal, code: 1, title: 1 }, 'code: expected text'],
  ])('fails as a whole for %s', (_case, json, message) => {
    expect(refusal(json)).toBe(message);
  });

  it.each([
    ['{}', true],
    ['{"name": null, "count": null}', true],
    ['{"name": "n", "count": 2}', true],
    ['{"name": 1, "count": 2}', false],
    ['{"name": "n", "count": 2.0}', false],
  ])('type-tests keys it does not keep: %s passes: %s', (answer, passes) => {
    // The answer is parsed from text because `2` and `2.0` are the same number once written in
    // TypeScript; the difference the integer kind refuses exists only in the JSON text.
    const check = () => readRecord({ name: validated(text), count: validated(integer) }, parseJsonObject(answer));
    if (passes) expect(check()).toEqual({});
    else expect(check).toThrow(JsonReadError);
  });

  it('gives every record a list default of its own', () => {
    // Both reads lack `tags` and take the fallback. `withDefault` copies a list fallback on each
    // use; a shared one would let a change to one record's list appear in another.
    const first = Sample.fromJson(minimal);
    const second = Sample.fromJson(minimal);
    expect(first.tags).toEqual([]);
    expect(first.tags).not.toBe(second.tags);
  });

  it('reads a record from the same object, kept or only type-tested', () => {
    // Neither entry has a key of its own: both hand the whole object to `Inner.fromJson`, so
    // `part` and `check` are never looked up in the JSON.
    const whole = { part: sameObject(Inner), check: validatedObject(Inner) };
    expect(readRecord(whole, { name: 'n' }).part.name).toBe('n');
    expect(() => readRecord(whole, { name: 1 })).toThrow(JsonReadError);
  });
});

describe('writing by a description', () => {
  it('writes the kept keys in the order described, nested records by their own writer, no value as null', () => {
    const read = Sample.fromJson({ ...minimal, score: 1.5, inner: { name: 'x' }, hidden: 'h', code: 'c' });
    const written = writeRecord(sample, read);
    // The order is checked on the key list because `toEqual` ignores the order of an object's
    // keys. `code`, `total` and `hidden` have no writer and are skipped.
    expect(Object.keys(written)).toEqual(['title', 'release_year', 'score', 'is_seen', 'tags', 'inner', 'extra']);
    expect(written).toEqual({
      title: null,
      release_year: 2019,
      score: 1.5,
      is_seen: false,
      tags: [],
      inner: { name: 'x' },
      extra: null,
    });
  });
});
