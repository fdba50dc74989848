// How the account pages write times and amounts.

/** Unix seconds written as a decimal whole number; anything else is no time. */
function instantOfText(seconds: string | undefined): Date | undefined {
  if (seconds === undefined || !/^-?\d{1,15}$/.test(seconds)) return undefined;
  const date = new Date(Number(seconds) * 1000);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * Writes the local time of `seconds` with a pattern of dd, MM, yyyy, hh (the
 * 12-hour clock, 01 to 12, with no AM or PM mark) and mm; every other character is
 * kept. Empty when `seconds` is not a decimal whole number.
 */
export function formatTimestamp(seconds: string | undefined, pattern: string): string {
  const date = instantOfText(seconds);
  if (date === undefined) return '';
  const fields: Record<string, string> = {
    dd: two(date.getDate()),
    MM: two(date.getMonth() + 1),
    yyyy: String(date.getFullYear()).padStart(4, '0'),
    hh: two(date.getHours() % 12 === 0 ? 12 : date.getHours() % 12),
    mm: two(date.getMinutes()),
  };
  return pattern.replace(/yyyy|dd|MM|hh|mm/g, (field) => fields[field] ?? field);
}

// Made on first use: building a number format loads its locale's data, which at the
// module's load would fall in the app's start-up (the shell's chunk holds these pages).
let vietnameseDecimal: Intl.NumberFormat | undefined;

/** The amount in the Vietnamese decimal pattern (100.000; 3,99), immediately followed by the currency. */
export function formatAmount(amount: number, currency: string | undefined): string {
  vietnameseDecimal ??= new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 3 });
  return `${vietnameseDecimal.format(amount)}${currency ?? ''}`;
}
