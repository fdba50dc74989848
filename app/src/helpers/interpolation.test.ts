/*
 * Checks how placeholders are found, looked up in nested values and filled, and when that must
 * fail. Most tests are tables whose rows give a case title, a template, its values and the
 * expected text. The eval tests cover the whole path from keys to filled text, the traverse tests
 * only the lookup, and the last group the way a placeholder is written. Error cases expect
 * InterpolationError or its message, so a different failure does not pass for the intended one.
 */
import { describe, expect, it } from 'vitest';
import { Interpolation, InterpolationError, InterpolationOption, type InterpolationValues } from './interpolation';

/** Values that fail the test the moment anything looks at them. */
const untouchable = new Proxy<InterpolationValues>(
  {},
  {
    get: () => {
      throw new Error('values consulted');
    },
    has: () => {
      throw new Error('values consulted');
    },
    // Listing keys counts as a look too; Object.entries does it when a map is put in text form.
    ownKeys: () => {
      throw new Error('values consulted');
    },
    // A lookup would reach this trap first: traverse asks Object.hasOwn before it reads a
    // property, and that goes through the descriptor.
    getOwnPropertyDescriptor: () => {
      throw new Error('values consulted');
    },
  },
);

describe('Interpolation.eval', () => {
  const interpolation = new Interpolation();

  // A key is a run of ASCII word characters, with optional white space around it and more word
  // characters after each dot. So "ê" and the inner space break a key, and "{a.}" lacks the part
  // after its dot. With no keys found, eval returns before any lookup.
  it.each([
    ['plain text', 'Có lỗi xảy ra, vui lòng thử lại sau'],
    ['empty braces', 'a {} b'],
    ['only spaces in braces', '{ }'],
    ['two words in one pair of braces', '{first name}'],
    ['a non-ASCII letter in the key', '{tên}'],
    ['a dangling sub-key pointer', '{a.}'],
    ['an unclosed brace', '{name'],
    ['the empty text', ''],
  ])('leaves %s unchanged without consulting the values', (_case, text) => {
    expect(interpolation.eval(text, untouchable)).toBe(text);
  });

  // Fill goes through a replacer function, which is why "$&" and "$1" stay literal. In the shared
  // case, resolving b already resolves c to "z", so the loop skips c when its turn comes and a
  // becomes "zz". A key is pending only while its own value is being resolved, so meeting c twice
  // is no cycle.
  it.each<[string, string, InterpolationValues, string]>([
    ['the empty-field message', '{name} không được để trống', { name: 'Mật khẩu' }, 'Mật khẩu không được để trống'],
    ['spaces around the key', '{  name } không được để trống', { name: 'Mật khẩu' }, 'Mật khẩu không được để trống'],
    ['tabs and line breaks around the key', '{\tname\n}!', { name: 'An' }, 'An!'],
    ['a double quote', 'Tên: {name}', { name: 'Phim "Hay"' }, 'Tên: Phim \\"Hay\\"'],
    ['a value holding a placeholder', '{a}', { a: 'x {b}', b: 'y' }, 'x y'],
    ['a nested map', 'Chào {user.first}', { user: { first: 'An' } }, 'Chào An'],
    ['a text that stops the descent', 'Chào {user.first}', { user: 'An' }, 'Chào An'],
    ['a text deeper down that stops the descent', '{a.b.c.d}', { a: { b: 'stop' } }, 'stop'],
    ['a whole number', 'Còn {n} ngày', { n: 5 }, 'Còn 5 ngày'],
    ['a fraction and a negative number', '{x} {y}', { x: 2.5, y: -3 }, '2.5 -3'],
    ['a flag', '{on}', { on: true }, 'true'],
    ['a map and a list in text form', '{m}|{l}', { m: { a: 1, b: 'x' }, l: [1, 'two'] }, '{a: 1, b: x}|[1, two]'],
    ['replacement markers kept literally', '{v}', { v: '$& $1 $$' }, '$& $1 $$'],
    ['text around placeholders, unused braces included', '{} {a b} [{a}] {a}.', { a: 'A' }, '{} {a b} [A] A.'],
    [
      'the VIP hotline',
      'Vui lòng liên hệ hotline {hot_line} để được hỗ trợ.',
      { hot_line: '1900 1234' },
      'Vui lòng liên hệ hotline 1900 1234 để được hỗ trợ.',
    ],
    ['a value that is its own placeholder', 'Xin chào {a}', { a: '{a}' }, 'Xin chào {a}'],
    ['a value pointing at a self-placeholder', '{a}', { a: 'x {b}', b: '{b}' }, 'x {b}'],
    ['shared references resolved once', '{a}', { a: '{b}{c}', b: '{c}', c: 'z' }, 'zz'],
  ])('fills %s', (_case, text, values, expected) => {
    expect(interpolation.eval(text, values)).toBe(expected);
  });

  it('escapes a quote again each time its value is filled into another value', () => {
    // Inner values are escaped before they are filled in. b becomes say \"hi\", then a becomes x
    // say \"hi\" and has its quotes escaped once more, which leaves two backslashes before each
    // quote.
    expect(interpolation.eval('{a}', { a: 'x {b}', b: 'say "hi"' })).toBe('x say \\\\"hi\\\\"');
  });

  it('looks a repeated key up only once', () => {
    let reads = 0;
    // The own-property check does not run a getter; only the read after it does, so the counter
    // shows the number of real lookups.
    const values = {
      get name() {
        reads += 1;
        return 'An';
      },
    };
    // Keys are trimmed and kept in a set, so all three placeholders come down to the single key
    // "name".
    expect(interpolation.eval('{name}, {name} và { name }', values)).toBe('An, An và An');
    expect(reads).toBe(1);
  });

  // Only own properties count, which keeps "constructor" from finding Object's. Null is treated
  // like a missing value. A string ends the descent quietly, but a number or a list with key parts
  // still left is an error.
  it.each<[string, string, InterpolationValues]>([
    ['an absent key', '{name} không được để trống', {}],
    ['an absent sub-key', '{user.last}', { user: { first: 'An' } }],
    ['an inherited property', '{constructor}', {}],
    ['a null value', '{name}', { name: null }],
    ['an absent key inside a value', '{a}', { a: 'x {b}' }],
    ['indexing a number', '{n.value}', { n: 5 }],
    ['indexing a list', '{l.0}', { l: ['a'] }],
  ])('raises an error for %s', (_case, text, values) => {
    expect(() => interpolation.eval(text, values)).toThrow(InterpolationError);
  });

  // For the first row, a is pending while b is resolved, and b leads back to a, which raises the
  // error. "x {a}" differs from the bare "{a}", so the exception for a value that is its own
  // placeholder does not cover it.
  it.each<[string, InterpolationValues]>([
    ['two values pointing at each other', { a: '{b}', b: '{a}' }],
    ['a longer cycle', { a: 'x {b}', b: 'y {c}', c: 'z {a}' }],
    ['a value that refers to itself among other text', { a: 'x {a}' }],
  ])('raises an error instead of recursing for ever on %s', (_case, values) => {
    // The message is matched because endless recursion would also throw, but with a stack overflow
    // instead.
    expect(() => interpolation.eval('{a}', values)).toThrow(/refers back to itself/);
  });
});

describe('Interpolation.traverse', () => {
  const interpolation = new Interpolation();

  // The second row stops at the string and ignores both "first" and "more". The last row ends on a
  // map, which comes back in text form.
  it.each<[InterpolationValues, string, string]>([
    [{ user: { first: 'An' } }, 'user.first', 'An'],
    [{ user: 'An' }, 'user.first.more', 'An'],
    [{ count: 12 }, 'count', '12'],
    [{ user: { first: 'An' } }, 'user', '{first: An}'],
  ])('follows %o to %s', (values, key, expected) => {
    expect(interpolation.traverse(values, key)).toBe(expected);
  });
});

describe('InterpolationOption', () => {
  it('has the "{name}" defaults', () => {
    const option = new InterpolationOption();
    expect([option.prefix, option.suffix, option.subKeyPointer]).toEqual(['{', '}', '.']);
    expect([option.escapedPrefix, option.escapedSuffix, option.escapedSubKeyPointer]).toEqual(['\\{', '\\}', '\\.']);
  });

  it('trims and escapes its parts, so characters of regular expressions match literally', () => {
    // The spaces around each part are dropped, leaving "$(", ")" and "|". Unescaped, these would
    // be an anchor, group brackets and an alternation.
    const interpolation = new Interpolation(new InterpolationOption({ prefix: ' $( ', suffix: ' ) ', subKeyPointer: ' | ' }));
    expect(interpolation.eval('$(user|first) {user|first} $(  x )', { user: { first: 'An' }, x: 1 })).toBe('An {user|first} 1');
    // The self-placeholder check is built from the option's own prefix and suffix, so it holds for
    // other notations as well.
    expect(interpolation.eval('$(a)', { a: '$(a)' })).toBe('$(a)');
  });
});
