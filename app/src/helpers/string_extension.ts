import { Interpolation } from './interpolation';

/**
 * The first character in upper case and the rest in lower case
 * ("HỌ VÀ CHỮ LÓT" gives "Họ và chữ lót"). Callers pass non-empty constant
 * labels; an empty text is a programming error.
 */
export function toCapitalize(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) throw new RangeError('toCapitalize needs a non-empty text');
  // By code point, so a letter outside the basic plane is not split in two.
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length).toLowerCase();
}

let shared: Interpolation | undefined;

/** The one process-wide template filler, created on first use. */
export function interpolation(): Interpolation {
  shared ??= new Interpolation();
  return shared;
}
