/*
 * Tests the choice between plain parsing, boxing afterwards and the reviver, and whether these
 * routes give the same values. Fixed texts pin down what the scan answers and what the boxing does
 * to a parsed value. Generated JSON texts then go through both parsers, with lossless-json as the
 * reference because it sees each number's source text. The scan may answer "whole" needlessly,
 * which costs only time, but a wrong "none" or "fractions" would lose the difference between
 * 2019.0 and 2019.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { boxFractions, fractionsIn } from './json_fractions';
import { parseJson } from './json_reader';

describe('fractionsIn', () => {
  // The limit is 15 digits, counted over the whole number: 12345678901234.5 has 15 and gives
  // "fractions", 123456789012345.6 has 16 and gives "whole". An exponent gives "whole" without its
  // value being worked out, so -0.5E-2 does too, although it is -0.005.
  it.each([
    ['{"a":1,"b":[2,-3,0]}', 'none'],
    ['{"v":"1.5 and 2e3","poster":"images/range-1.png","n":3}', 'none'],
    ['{"v":"say \\"2.0\\"","n":1}', 'none'],
    ['{"v":"\\\\"}', 'none'],
    ['[12345678901234567890]', 'whole'],
    ['[9007199254740993]', 'whole'],
    ['[900719925474099]', 'none'],
    ['', 'none'],
    ['{"imdb":8.1,"n":[2.5,-0.25,1.05]}', 'fractions'],
    ['[2019.001]', 'fractions'],
    ['[12345678901234.5]', 'fractions'],
    ['{"v":"ends in a backslash \\\\","n":2.5}', 'fractions'],
    ['{"year":2019.0}', 'whole'],
    ['[-0.0]', 'whole'],
    ['[2019.00,1]', 'whole'],
    ['[1e3]', 'whole'],
    ['[7E2]', 'whole'],
    ['[-0.5E-2]', 'whole'],
    ['[8.1e1]', 'whole'],
    ['[123456789012345.6]', 'whole'],
    ['[1.0000000000000001]', 'whole'],

    ['{"v":"open 1.5', 'whole'],
  ])('%s → %s', (text, expected) => {
    expect(fractionsIn(text)).toBe(expected);
  });
});

describe('boxFractions', () => {
  it('boxes the numbers that are not whole, at any depth, and keeps an own "__proto__" key a key', () => {
    const value = boxFractions(JSON.parse('{"a":[1,2.5,"2.5"],"b":{"c":-0.25},"__proto__":7.5}'));
    // In an object literal "__proto__" would set the prototype, so the expected key is defined
    // separately, with the flags an ordinary key has.
    expect(value).toStrictEqual(
      Object.defineProperty({ a: [1, new Number(2.5), '2.5'], b: { c: new Number(-0.25) } }, '__proto__', {
        value: new Number(7.5),
        writable: true,
        enumerable: true,
        configurable: true,
      }),
    );
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });
});

// JSON text written the way a service may write it: whole-valued fractions such as
// 2019.0, exponents, and strings full of digits, dots, escapes and quotes.
const digits = (min: number, max: number) =>
  fc.array(fc.integer({ min: 0, max: 9 }), { minLength: min, maxLength: max }).map((list) => list.join(''));
/**
 * Leading digits run from 1 to 9 where more digits follow, since JSON allows no leading zero. The
 * rows with many zeros, and those starting with 9 and 16 to 19 more digits, reach values whose
 * fraction a double drops: 1.00000000000000000001 reads as 1.
 */
const numberText = fc.oneof(
  fc.integer({ min: -1e6, max: 1e6 }).map(String),
  fc.integer({ min: 0, max: 3000 }).map((value) => `${value}.0`),
  // Long fractions, some past what a double holds apart from a whole number.
  fc
    .tuple(fc.integer({ min: 1, max: 9 }), digits(0, 18), digits(1, 18))
    .map(([first, rest, fraction]) => `${first}${rest}.${fraction}`),
  fc
    .tuple(fc.integer({ min: 0, max: 9 }), fc.integer({ min: 10, max: 20 }), fc.integer({ min: 1, max: 9 }))
    .map(([whole, zeros, last]) => `${whole}.${'0'.repeat(zeros)}${last}`),
  fc.tuple(digits(16, 19), fc.integer({ min: 1, max: 9 })).map(([whole, half]) => `9${whole}.${half}`),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => JSON.stringify(value)),
  fc
    .tuple(fc.integer({ min: 1, max: 9 }), fc.constantFrom('e', 'E', 'e+', 'e-'), fc.integer({ min: 0, max: 30 }))
    .map(([digit, mark, power]) => `${digit}${mark}${power}`),
);
/**
 * JSON.stringify escapes the joined pieces, so quotes after runs of backslashes turn up and test
 * where the scan ends a string.
 */
const stringText = fc
  .array(fc.oneof(fc.constantFrom('1.5', '2e3', '"', '\\', '.', 'E', '9', 'á', '\n'), fc.string({ maxLength: 4 })), {
    maxLength: 6,
  })
  .map((parts) => JSON.stringify(parts.join('')));
/**
 * Keys are unique by their decoded text, because lossless-json refuses a repeated key where
 * JSON.parse accepts it.
 */
const { value: jsonText } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    numberText,
    stringText,
    fc.constantFrom('true', 'false', 'null'),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc
      .uniqueArray(fc.tuple(stringText, tie('value')), { maxLength: 4, selector: ([key]) => JSON.parse(key) as string })
      .map((entries) => `{${entries.map(([key, item]) => `${key}: ${item}`).join(', ')}}`),
  ),
}));

describe('parseJson with and without the reviver', () => {
  it('reads every text as lossless-json does, which always keeps the source text', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        expect(parseJson(text, 'reviver')).toStrictEqual(parseJson(text, 'lossless'));
      }),
      { numRuns: 2000 },
    );
  });

  it('finds every number written with a fraction or an exponent, and every one that may read as whole', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        const fractions = fractionsIn(text);
        // lossless-json boxes every fraction; the plain parse boxes none, boxFractions those that are not whole.
        if (fractions === 'none') expect(JSON.parse(text)).toStrictEqual(parseJson(text, 'lossless'));
        // This covers "none" as well, where boxing must change nothing. For "whole" the plain
        // parse proves nothing, and the property above compares the reviver instead.
        if (fractions !== 'whole') expect(boxFractions(JSON.parse(text))).toStrictEqual(parseJson(text, 'lossless'));
      }),
      { numRuns: 2000 },
    );
  });

  it('keeps a whole-valued fraction a fraction and an integer an integer', () => {
    // The first number, 2019.0, already makes the scan answer "whole", so the reviver handles the
    // entire text. It decides by the source text, which is why "near" is boxed even though its
    // value has become exactly 1.
    const value = parseJson('{"year":2019.0,"count":2019,"title":"2019.0","imdb":8.1,"near":1.0000000000000001}', 'reviver');
    expect(value).toStrictEqual({
      year: new Number(2019),
      count: 2019,
      title: '2019.0',
      imdb: new Number(8.1),
      near: new Number(1),
    });
  });
});
