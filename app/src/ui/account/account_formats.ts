// How the account pages write times and amounts.

/** Unix seconds written as a decimal whole number; anything else is no time. */
function instantOfText(seconds: string | undefined): Date | undefined {
  if (seconds === undefined || !/^-?\d{1,15}$/.test(seconds)) return undefined;
  const date = new Date(Number(seconds) * 1000);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * Writes the local time of `seconds` with a pattern of dd, MM, yyyy, HH (the
 * 24-hour clock, 00 to 23) and mm; every other character is kept. Empty when
 * `seconds` is not a decimal whole number. A 12-hour clock without AM or PM would
 * show 22:32 as 10:32.
 */
export function formatTimestamp(seconds: string | undefined, pattern: string): string {
  const date = instantOfText(seconds);
  if (date === undefined) return '';
  const fields: Record<string, string> = {
    dd: two(date.getDate()),
    MM: two(date.getMonth() + 1),
    yyyy: String(date.getFullYear()).padStart(4, '0'),
    HH: two(date.getHours()),
    mm: two(date.getMinutes()),
  };
  return pattern.replace(/yyyy|dd|MM|HH|mm/g, (field) => fields[field] ?? field);
}

// Made on first use: building a number format loads its locale's data, which at the
// module's load would fall in the app's start-up (the shell's chunk holds these pages).
let vietnameseDecimal: Intl.NumberFormat | undefined;

/** The amount in the Vietnamese decimal pattern (100.000; 3,99), immediately followed by the currency. */
export function formatAmount(amount: number, currency: string | undefined): string {
  vietnameseDecimal ??= new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 3 });
  return `${vietnameseDecimal.format(amount)}${currency ?? ''}`;
}
