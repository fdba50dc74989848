/*
 * Tests the path from JSON text to typed values: parsing, the readers for single values, and the
 * readers that look up a key. The parser tests run against both parsers, since the default uses
 * just one of them, depending on the engine. The reader tests go through real JSON text rather
 * than ready-made values, so boxed fractions and bigints reach the readers as parseJson makes
 * them. Failures are expected as JsonReadError, with a path that leads to the offending key.
 */
import { describe, expect, it } from 'vitest';
import {
  asAny,
  asBoolean,
  asDouble,
  asInteger,
  asIntegerText,
  asList,
  asObject,
  asText,
  jsonSourceTextSupported,
  JsonReadError,
  parseJson,
  parseJsonList,
  parseJsonObject,
  readOptional,
  readRequired,
  type JsonObject,
  type ValueReader,
} from './json_reader';

/**
 * A symbol cannot come out of JSON, so no value read successfully can be mistaken for a failure.
 */
const FAILS = Symbol('fails');

/** Reads key "v" of the object written as JSON text, or FAILS. */
function readV(valueText: string, read: ValueReader<unknown>): unknown {
  try {
    return readOptional(parseJsonObject(`{"v": ${valueText}}`), 'v', read);
  } catch (error) {
    // Only a refused reading counts as FAILS; another error, such as a TypeError inside a reader,
    // is thrown on and fails the test.
    if (error instanceof JsonReadError) return FAILS;
    throw error;
  }
}

describe('parseJson', () => {
  it('runs where the reviver gives the source text, so fractions can be told from integers', () => {
    // Without source text the reviver returns numbers as they are, and the "reviver" cases below
    // would read 2019.0 as a plain 2019.
    expect(jsonSourceTextSupported).toBe(true);
  });

  describe.each(['reviver', 'lossless'] as const)('with the %s parser', (parser) => {
    it.each([
      ['2019', 'number'],
      ['-7', 'number'],
      ['2019.0', 'object'],
      ['3.6e3', 'object'],
      ['1E2', 'object'],
      ['-0.5', 'object'],
    ])('reads the number %s as typeof %s', (text, type) => {
      // "object" means a boxed Number. The way the number is written decides, not its value: 1E2
      // is 100 and is boxed all the same.
      expect(typeof parseJson(text, parser)).toBe(type);
      expect(Number(parseJson(text, parser))).toBe(Number(text));
    });

    it('boxes fractions at any depth and leaves texts alone', () => {
      // The exponent in 1e3 sends the whole text through the reviver, so 2.5 is boxed there and
      // not by boxFractions.
      const value = parseJson('{"a": [1, 2.5, "3.5"], "b": {"c": 1e3}}', parser) as {
        a: unknown[];
        b: { c: unknown };
      };
      expect(value.a[0]).toBe(1);
      expect(value.a[1]).toBeInstanceOf(Number);
      expect(value.a[2]).toBe('3.5');
      expect(value.b.c).toBeInstanceOf(Number);
    });

    it('fails on text that is not JSON without quoting it', () => {
      const text = '{"access_token": "abc.secret-token-value"';
      expect(() => parseJson(text, parser)).toThrow(JsonReadError);
      // The parser's own message may quote the text, so parseJson must replace it instead of
      // passing it on.
      expect(() => parseJson(text, parser)).not.toThrow(/secret-token-value/);
    });

    it('reads a record the same way: a whole-valued fraction is refused where an integer is required', () => {
      const record = (text: string) => readOptional(parseJson(text, parser) as JsonObject, 'release_year', asInteger);
      expect(record('{"release_year": 2019, "title": "Mùa \\"hè\\"", "__proto__": {"x": 1}}')).toBe(2019);
      expect(() => record('{"release_year": 2019.0}')).toThrow(JsonReadError);
    });

    // 9007199254740991 is 2^53 - 1, the largest integer still kept as a number. Those beyond it in
    // either direction arrive as bigints, so asIntegerText gives back 9007199254740993 digit for
    // digit while the number readers round it to 9007199254740992.
    it.each([
      ['9007199254740993', '9007199254740993', 9007199254740992],
      ['18446744073709551615', '18446744073709551615', 18446744073709552000],
      ['12345678901234567890123', '12345678901234567890123', 1.2345678901234568e22],
      ['-9007199254740993', '-9007199254740993', -9007199254740992],
      ['9007199254740991', '9007199254740991', 9007199254740991],
      ['-42', '-42', -42],
    ])('reads the integer %s exactly as text, and as the nearest number elsewhere', (valueText, exact, nearest) => {
      const json = parseJson(`{"v": ${valueText}}`, parser) as JsonObject;
      expect(readOptional(json, 'v', asIntegerText)).toBe(exact);
      expect(readOptional(json, 'v', asInteger)).toBe(nearest);
      expect(readOptional(json, 'v', asDouble)).toBe(nearest);
      expect(readOptional(json, 'v', asAny)).toBe(nearest);
    });

    // The second and third values are whole, but a point or an exponent gets them boxed, and
    // asIntegerText takes only a number or a bigint. Digits inside quotes stay text and are not
    // converted.
    it.each(['"9007199254740993"', '9007199254740993.0', '1e22', 'true'])('refuses %s as an integer text', (valueText) => {
      const json = parseJson(`{"v": ${valueText}}`, parser) as JsonObject;
      expect(() => readOptional(json, 'v', asIntegerText)).toThrow(JsonReadError);
    });
  });

  it('gives the same values with both parsers', () => {
    const text = '{"a": [1, -0.25, 1e-7, "x", null, true, {"b": 12345678901234567890}], "c": "Tiếng Việt \\u00e1"}';
    expect(parseJson(text, 'lossless')).toEqual(parseJson(text, 'reviver'));
  });
});

describe('parseJsonObject and parseJsonList', () => {
  // 2.5 arrives as a Number object, so typeof alone would let it pass as an object, as it would
  // the list; the test of the prototype refuses both.
  it.each(['[]', 'null', '1', '"x"', '2.5'])('parseJsonObject refuses %s', (text) => {
    expect(() => parseJsonObject(text)).toThrow(JsonReadError);
  });

  it('parseJsonObject gives the object', () => {
    expect(parseJsonObject('{"a": "b"}')).toEqual({ a: 'b' });
  });

  it.each([
    ['null', []],
    ['[]', []],
    ['[{"a": 1}, {}]', [{ a: 1 }, {}]],
  ])('parseJsonList reads %s', (text, expected) => {
    expect(parseJsonList(text)).toEqual(expected);
  });

  // Null stands for an empty list only as the whole text; as an item it is refused.
  it.each(['{}', '"x"', '[1]', '[{}, null]', '[[]]'])('parseJsonList refuses %s', (text) => {
    expect(() => parseJsonList(text)).toThrow(JsonReadError);
  });
});

describe('value readers', () => {
  // 3600.0 and 3.6e3 equal 3600 but are boxed, so asInteger refuses them, while asDouble unboxes
  // the first. List items reach the item reader even when null, which is why asList(asText) fails
  // on one.
  it.each<[string, ValueReader<unknown>, string, unknown]>([
    ['asText', asText, '"3600"', '3600'],
    ['asText', asText, '""', ''],
    ['asText', asText, '3600', FAILS],
    ['asText', asText, 'true', FAILS],
    ['asInteger', asInteger, '3600', 3600],
    ['asInteger', asInteger, '-1', -1],
    ['asInteger', asInteger, '"3600"', FAILS],
    ['asInteger', asInteger, '3600.0', FAILS],
    ['asInteger', asInteger, '3.6e3', FAILS],
    ['asInteger', asInteger, '42.5', FAILS],
    ['asInteger', asInteger, 'true', FAILS],
    ['asDouble', asDouble, '3600', 3600],
    ['asDouble', asDouble, '3600.0', 3600],
    ['asDouble', asDouble, '42.5', 42.5],
    ['asDouble', asDouble, '"42.5"', FAILS],
    ['asBoolean', asBoolean, 'true', true],
    ['asBoolean', asBoolean, 'false', false],
    ['asBoolean', asBoolean, '1', FAILS],
    ['asBoolean', asBoolean, '"true"', FAILS],
    ['asList(asText)', asList(asText), '["a", "b"]', ['a', 'b']],
    ['asList(asText)', asList(asText), '["a", 1]', FAILS],
    ['asList(asText)', asList(asText), '["a", null]', FAILS],
    ['asList(asText)', asList(asText), '"a"', FAILS],
    ['asList(asText)', asList(asText), '{}', FAILS],
    ['asAny', asAny, '"x"', 'x'],
    ['asAny', asAny, '1', 1],
    ['asAny', asAny, '[1, null]', [1, null]],
  ])('%s reads %s as %o', (_name, read, valueText, expected) => {
    expect(readV(valueText, read)).toEqual(expected);
  });

  it('asDouble gives a plain number for a fraction', () => {
    expect(typeof readV('3600.0', asDouble)).toBe('number');
  });

  it('asAny keeps the value unchanged, fractions as plain numbers', () => {
    const value = readV('{"a": [1.5, 2.0], "b": {"c": "d"}}', asAny) as { a: unknown[] };
    expect(value).toEqual({ a: [1.5, 2], b: { c: 'd' } });
    expect(value.a.map((item) => typeof item)).toEqual(['number', 'number']);
  });

  it.each([
    ['lists', (depth: number) => `${'['.repeat(depth)}"end"${']'.repeat(depth)}`, (value: unknown) => (value as unknown[])[0]],
    [
      'objects',
      (depth: number) => `${'{"a": '.repeat(depth)}"end"${'}'.repeat(depth)}`,
      (value: unknown) => (value as JsonObject).a,
    ],
  ])('asAny copies %s nested 20000 deep', (_kind, nested, inner) => {
    // The text holds no digits, so the scan answers "none" and neither boxFractions, which
    // recurses, nor the reviver runs. What is tested is the copying in asAny, which keeps its own
    // list of pending containers instead of calling itself.
    let value = readV(nested(20_000), asAny);
    let depth = 0;
    // Walked with a loop for the same reason: the test must not run out of stack itself. Each step
    // unwraps one container until the text "end" is left.
    while (typeof value === 'object' && value !== null) {
      value = inner(value);
      depth += 1;
    }
    expect([depth, value]).toEqual([20_000, 'end']);
  });

  it('asAny keeps a "__proto__" key a key at any depth, without changing the copy\'s prototype', () => {
    // JSON.parse makes "__proto__" an own key, but copying it by assignment into an ordinary
    // object would replace the prototype of the copy.
    const value = readV('{"__proto__": {"polluted": 1}, "b": [{"__proto__": [2]}]}', asAny) as Record<string, unknown>;
    const nested = (value.b as Record<string, unknown>[])[0];
    for (const [copy, kept] of [
      [value, { polluted: 1 }],
      [nested, [2]],
    ] as const) {
      expect(Object.getPrototypeOf(copy)).toBeNull();
      expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toEqual(kept);
    }
    // If the value of "__proto__" had become the prototype, "polluted" would show through here as
    // 1.
    expect(value.polluted).toBeUndefined();
  });

  it('asObject reads with the record reader and refuses other values', () => {
    const Pair = { fromJson: (json: JsonObject) => readOptional(json, 'key', asText) };
    expect(readV('{"key": "k"}', asObject(Pair))).toBe('k');
    expect(readV('[]', asObject(Pair))).toBe(FAILS);
    expect(readV('"k"', asObject(Pair))).toBe(FAILS);
    // The boxed fraction is an object to typeof, yet it must not reach fromJson as a record.
    expect(readV('2.5', asObject(Pair))).toBe(FAILS);
  });
});

describe('key readers', () => {
  it.each([
    ['absent', '{}', undefined],
    ['null', '{"uid": null}', undefined],
    ['present', '{"uid": "u1"}', 'u1'],
  ])('readOptional of an %s key gives %o', (_case, text, expected) => {
    expect(readOptional(parseJsonObject(text), 'uid', asText)).toBe(expected);
  });

  it('readOptional fails on a wrong type, naming the key', () => {
    expect(() => readOptional(parseJsonObject('{"uid": 1}'), 'uid', asText)).toThrow(new JsonReadError('uid', 'expected text'));
  });

  it('does not see inherited properties as keys', () => {
    // Every plain object inherits "constructor" from Object.prototype; a lookup without the
    // own-key test would hand that function to the reader.
    expect(readOptional({}, 'constructor', asAny)).toBeUndefined();
  });

  it.each(['{}', '{"id": null}'])('readRequired fails on %s', (text) => {
    expect(() => readRequired(parseJsonObject(text), 'id', asText)).toThrow(new JsonReadError('id', 'is missing'));
  });

  it('readRequired gives a present value', () => {
    expect(readRequired(parseJsonObject('{"id": "a"}'), 'id', asText)).toBe('a');
  });

  it('names the nested key of a failure inside lists and objects', () => {
    const Item = { fromJson: (json: JsonObject) => readOptional(json, 'value', asText) };
    const Group = { fromJson: (json: JsonObject) => readOptional(json, 'contact', asList(asObject(Item))) };
    // The path grows from the inside out: the text reader fails at "value", the list item turns
    // that into "contact[1].value", and the outer object puts "configs" in front.
    const json = parseJsonObject('{"configs": {"contact": [{"value": "a"}, {"value": 5}]}}');
    expect(() => readOptional(json, 'configs', asObject(Group))).toThrow(
      new JsonReadError('configs.contact[1].value', 'expected text'),
    );
  });
});
