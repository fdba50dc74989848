// Telling 2019.0 from 2019 needs the reviver's source text, and the reviver costs
// several times the parse itself. Only a number written with a fraction or an
// exponent can differ, and among those only one whose value is whole (2019.0,
// 1e3, or 1.0000000000000001, which a double cannot hold apart from 1) cannot be
// told apart afterwards: any other fraction is simply a number that is not whole.
// An integer of more than 15 digits needs its source text as well, past 2^53.
// So one quick pass over the text decides. Text it cannot follow (a string left
// open) is not JSON, and every way of parsing refuses it.

/**
 * What the numbers of a JSON text need: "none" has no fraction or exponent;
 * "fractions" has fractions that cannot read as whole numbers; "whole" may hold
 * one that can, or an integer too long for a double to hold exactly. Errs towards "whole".
 */
export type FractionsIn = 'none' | 'fractions' | 'whole';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
// Up to 15 digits in all, a decimal fraction that is not whole never reads as a whole double.
const EXACT_DIGITS = 15;

const isDigit = (code: number): boolean => code >= ZERO && code <= NINE;

export function fractionsIn(text: string): FractionsIn {
  const end = text.length;
  let found: FractionsIn = 'none';
  let at = 0;
  while (at < end) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      // Past the closing quote: the first one not escaped by an odd run of backslashes.
      let close = text.indexOf('"', at + 1);
      for (;;) {
        if (close < 0) return 'whole';
        let before = close - 1;
        while (text.charCodeAt(before) === BACKSLASH) before -= 1;
        if ((close - 1 - before) % 2 === 0) break;
        close = text.indexOf('"', close + 1);
      }
      at = close + 1;
    } else if (isDigit(code)) {
      let digits = 0;
      while (at < end && isDigit(text.charCodeAt(at))) {
        at += 1;
        digits += 1;
      }
      // An integer this long may lie beyond 2^53, where only its source text is exact.
      if (digits > EXACT_DIGITS) return 'whole';
      if (text.charCodeAt(at) === DOT) {
        at += 1;
        let zerosOnly = true;
        while (at < end && isDigit(text.charCodeAt(at))) {
          if (text.charCodeAt(at) !== ZERO) zerosOnly = false;
          at += 1;
          digits += 1;
        }
        if (zerosOnly || digits > EXACT_DIGITS) return 'whole';
        found = 'fractions';
      }
      const next = text.charCodeAt(at);
      if (next === LOWER_E || next === UPPER_E) return 'whole';
    } else {
      at += 1;
    }
  }
  return found;
}

/**
 * Boxes every number of a parsed value that is not whole, in place: what the
 * reviver does when the text holds no whole-valued fraction.
 */
export function boxFractions(value: unknown): unknown {
  if (typeof value === 'number') return Number.isInteger(value) ? value : new Number(value);
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) value[index] = boxFractions(value[index]);
    return value;
  }
  if (typeof value === 'object' && value !== null) {
    const object = value as Record<string, unknown>;
    // A parsed object has only its own keys, and no enumerable one is inherited.
    for (const key in object) {
      const item = object[key];
      const boxed = boxFractions(item);
      if (boxed === item) continue;
      // Assigned, "__proto__" would set the prototype; here it is a key like any other.
      if (key === '__proto__')
        Object.defineProperty(object, key, { value: boxed, writable: true, enumerable: true, configurable: true });
      else object[key] = boxed;
    }
  }
  return value;
}
