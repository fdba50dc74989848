// Telling 2019.0 from 2019 needs the reviver's source text, and the reviver costs
// several times the parse itself. Only a number written with a fraction or an
// exponent can differ, and among those only one whose value is whole (2019.0,
// 1e3, or 1.0000000000000001, which a double cannot hold apart from 1) cannot be
// told apart afterwards: any other fraction is simply a number that is not whole.
// So a quick look at the text decides. In JSON such a number always
// has a digit right before its "." or "e", so the scans look for that outside
// string literals. Text they cannot follow (a string left open) is not JSON, and
// every way of parsing refuses it.

// A string literal with its escapes, or a digit followed by the start of a fraction or an exponent.
const STRING_OR_FRACTION = /"(?:[^"\\]|\\[\s\S])*"|\d[.eE]/g;
// ... or by a fraction of zeros only (2019.0) or an exponent, or a fraction of 16 digits
// or more in all, past what a double holds exactly: a number that may read as whole.
// Up to 15 digits, a fraction that is not whole never reads as whole.
const STRING_OR_WHOLE_FRACTION = /"(?:[^"\\]|\\[\s\S])*"|\d(?:\.0+(?!\d)|[eE])|(?=[\d.]{17})\d+\.\d/g;
const QUOTE = 0x22;

function foundOutsideStrings(pattern: RegExp, text: string): boolean {
  pattern.lastIndex = 0;
  while (pattern.test(text)) {
    // A string match ends on its closing quote, a number match never does.
    if (text.charCodeAt(pattern.lastIndex - 1) !== QUOTE) {
      pattern.lastIndex = 0;
      return true;
    }
  }
  return false;
}

/** Whether the JSON text may hold a number written with a fraction or an exponent. Errs towards yes. */
export function mayHoldFraction(text: string): boolean {
  return foundOutsideStrings(STRING_OR_FRACTION, text);
}

/** Whether the JSON text may hold a number written with a fraction or an exponent whose value is whole. Errs towards yes. */
export function mayHoldWholeFraction(text: string): boolean {
  return foundOutsideStrings(STRING_OR_WHOLE_FRACTION, text);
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
    for (const key of Object.keys(object)) {
      const item = object[key];
      const boxed = boxFractions(item);
      // Defined, not assigned: an own "__proto__" key must stay a key.
      if (boxed !== item)
        Object.defineProperty(object, key, { value: boxed, writable: true, enumerable: true, configurable: true });
    }
  }
  return value;
}
