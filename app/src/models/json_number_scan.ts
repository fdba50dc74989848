// Only numbers written with a fraction or an exponent need their source text read
// (2019.0 must stay a fraction); JSON.parse without a reviver is several times
// faster. In JSON such a number always has a digit right before its "." or "e", so
// the scan looks for that pair outside string literals. Text it cannot follow
// (a string left open) is not JSON, and both ways of parsing refuse it.

// A string literal with its escapes, or a digit followed by the start of a fraction or an exponent.
const STRING_OR_FRACTION = /"(?:[^"\\]|\\[\s\S])*"|\d[.eE]/g;
const QUOTE = 0x22;

/** Whether the JSON text may hold a number written with a fraction or an exponent. Errs towards yes. */
export function mayHoldFraction(text: string): boolean {
  STRING_OR_FRACTION.lastIndex = 0;
  while (STRING_OR_FRACTION.test(text)) {
    // A string match ends on its closing quote, a number match on ".", "e" or "E".
    if (text.charCodeAt(STRING_OR_FRACTION.lastIndex - 1) !== QUOTE) {
      STRING_OR_FRACTION.lastIndex = 0;
      return true;
    }
  }
  return false;
}
