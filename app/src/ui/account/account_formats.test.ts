import { describe, expect, it } from 'vitest';
import { formatAmount, formatTimestamp } from './account_formats';

// Times are made in the machine's own zone, the one they are shown in.
const localSeconds = (...parts: [number, number, number, number, number]) =>
  String(new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4]).getTime() / 1000);

describe('formatTimestamp', () => {
  it.each([
    [localSeconds(2026, 12, 20, 14, 5), 'HH:mm dd/MM/yyyy', '14:05 20/12/2026'],
    [localSeconds(2026, 1, 3, 0, 30), 'HH:mm dd/MM/yyyy', '00:30 03/01/2026'],
    [localSeconds(2026, 1, 3, 12, 0), 'HH:mm', '12:00'],
    [localSeconds(2026, 1, 3, 22, 32), 'HH:mm', '22:32'],
    [localSeconds(2026, 7, 9, 9, 7), 'dd/MM/yyyy \n HH:mm', '09/07/2026 \n 09:07'],
    [localSeconds(2026, 7, 9, 23, 59), 'HH:mm dd/MM/yyyy', '23:59 09/07/2026'],
  ])('writes %s with %j as %j', (seconds, pattern, text) => {
    expect(formatTimestamp(seconds, pattern)).toBe(text);
  });

  it.each([undefined, '', '1.5', '17e8', 'abc', ' 1700000000', '99999999999999999'])('writes %j as no time', (seconds) => {
    expect(formatTimestamp(seconds, 'HH:mm dd/MM/yyyy')).toBe('');
  });
});

describe('formatAmount', () => {
  it.each([
    [100000, 'VND', '100.000VND'],
    [899000, 'VND', '899.000VND'],
    [0, 'VND', '0VND'],
    [3.99, 'USD', '3,99USD'],
    [1234.5678, 'VND', '1.234,568VND'],
    [1000000.5, 'VND', '1.000.000,5VND'],
    [59000, undefined, '59.000'],
  ])('writes %d %s as %j', (amount, currency, text) => {
    expect(formatAmount(amount, currency)).toBe(text);
  });
});
