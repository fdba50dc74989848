/**
 * A double in its shortest round-trip decimal form, always with a fractional
 * part (360 is written "360.0"), as the session keeps screen and position values.
 */
export function doubleToText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}
