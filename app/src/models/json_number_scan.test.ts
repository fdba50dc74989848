/*
 * Checks the scan that looks for numbers written with a fraction or an exponent outside string
 * literals, and the parsing such numbers need. Fixed cases cover strings, escapes and an unclosed
 * quote. Generated JSON then tests the promise that matters: when the scan finds nothing,
 * JSON.parse alone gives what lossless-json gives.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mayHoldFraction } from './json_number_scan';
import { parseJson } from './json_reader';

describe('mayHoldFraction', () => {
  // An escaped quote does not end a string, but a quote after an escaped backslash does, so the
  // 2.5 behind it is seen. An unclosed string never matches as a literal, so the scan goes on into
  // it and finds the 1.5.
  it.each([
    ['{"a":1,"b":[2,-3,0]}', false],
    ['{"year":2019.0}', true],
    ['[1e5]', true],
    ['[-0.5E-2]', true],
    ['[7E2]', true],
    ['{"v":"1.5 and 2e3"}', false],
    ['{"poster":"images/range-1.png","n":3}', false],
    ['{"v":"say \\"2.0\\"","n":1}', false],
    ['{"v":"ends in a backslash \\\\","n":2.5}', true],
    ['{"v":"\\\\"}', false],
    ['{"v":"open 1.5', true],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(mayHoldFraction(text)).toBe(expected);
  });

  // The scan shares one global regular expression, which remembers where its last match ended. The
  // first call stops at index 12; started from there, the search in [2.0] would miss the pair at
  // index 1.
  it('answers the same when called again on other text', () => {
    expect(mayHoldFraction('{"a":"x"} 1.5')).toBe(true);
    expect(mayHoldFraction('{"a":"x"}')).toBe(false);
    expect(mayHoldFraction('[2.0]')).toBe(true);
  });
});

// JSON text written the way a service may write it: whole-valued fractions such as
// 2019.0, exponents, and strings full of digits, dots, escapes and quotes.
const numberText = fc.oneof(
  fc.integer({ min: -1e6, max: 1e6 }).map(String),
  fc.integer({ min: 0, max: 3000 }).map((value) => `${value}.0`),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => JSON.stringify(value)),
  fc
    .tuple(fc.integer({ min: 1, max: 9 }), fc.constantFrom('e', 'E', 'e+', 'e-'), fc.integer({ min: 0, max: 30 }))
    .map(([digit, mark, power]) => `${digit}${mark}${power}`),
);
const stringText = fc
  .array(fc.oneof(fc.constantFrom('1.5', '2e3', '"', '\\', '.', 'E', '9', 'á', '\n'), fc.string({ maxLength: 4 })), {
    maxLength: 6,
  })
  .map((parts) => JSON.stringify(parts.join('')));
/**
 * Keys are unique within an object because lossless-json refuses a repeated one.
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

  // Only a "no" is tested here, because a needless "yes" costs time but gives no wrong value.
  it('finds every number written with a fraction or an exponent, and the plain parse agrees when it finds none', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        // lossless-json boxes every fraction; the plain parse boxes none.
        if (!mayHoldFraction(text)) expect(JSON.parse(text)).toStrictEqual(parseJson(text, 'lossless'));
      }),
      { numRuns: 2000 },
    );
  });

  it('keeps a whole-valued fraction a fraction and an integer an integer', () => {
    const value = parseJson('{"year":2019.0,"count":2019,"title":"2019.0"}', 'reviver');
    expect(value).toStrictEqual({ year: new Number(2019), count: 2019, title: '2019.0' });
  });
});
