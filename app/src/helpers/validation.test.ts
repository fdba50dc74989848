/*
 * Pins down which inputs each form rule accepts and the exact message it gives for the others. One
 * rules object serves every test, since it keeps no state between calls. Birthday and expiry
 * results depend on the current time, so the clock is faked before each test and given back
 * afterwards. Dates are built and compared in local time, which lets the expectations hold in any
 * time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InputValidateMixin } from './validation';

/**
 * The rules do not export their texts, so these copies have to change together with them.
 */
const PASSWORD_MESSAGE = 'Mật khẩu có ít nhất 8 ký tự gồm chữ và số';
const OTP_MESSAGE = 'Mã xác thực có 6 số';
const MOBILE_MESSAGE = 'Số điện thoại có từ 9-12 số';
const EMAIL_FORMAT = 'Email không đúng định dạng';
const BIRTHDAY_FORMAT = 'Ngày sinh không đúng định dạng';

const rules = new InputValidateMixin();

/** Whole seconds since the epoch of a local date and time. */
function seconds(...parts: [number, number, number, number?, number?, number?]): number {
  // The month goes straight to the Date constructor and counts from zero: seconds(2024, 4, 10) is
  // a moment on 10 May.
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts;
  return new Date(year, month, day, hour, minute, second).getTime() / 1000;
}

// Tests that need another moment move the clock themselves; this brings the next one back to the
// same start.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('isPassword', () => {
  // A digit, a lower-case letter from a to z and eight characters must all come from one line,
  // because "." does not cross a line break. "1234567a" is enough before its break, while "abc1"
  // is too short on either side. Accented and upper-case letters do not count as the required
  // letter, yet they do count towards the length.
  it.each([
    ['abcdefg1', ''],
    ['ABCDEFg1', ''],
    ['mật khẩu 2024', ''],
    ['1234567a\nrest', ''],
    ['ABCDEFG1', PASSWORD_MESSAGE],
    ['ĐÂYLÀMẬTKHẨU1', PASSWORD_MESSAGE],
    ['abcdefgh', PASSWORD_MESSAGE],
    ['abc12', PASSWORD_MESSAGE],
    ['abc1\nabc1', PASSWORD_MESSAGE],
    ['', 'Mật khẩu không được để trống'],
  ])('%j gives %j', (text, expected) => {
    expect(rules.isPassword(text)).toBe(expected);
  });
});

describe('isOtp', () => {
  // Without the multiline flag "$" matches only at the very end, so a trailing line break is
  // refused. The class [0-9] leaves out full-width digits.
  it.each([
    ['123456', ''],
    ['12345', OTP_MESSAGE],
    ['1234567', OTP_MESSAGE],
    ['12345a', OTP_MESSAGE],
    [' 123456', OTP_MESSAGE],
    ['123456\n', OTP_MESSAGE],
    ['１２３４５６', OTP_MESSAGE],
    ['', 'Otp không được để trống'],
  ])('%j gives %j', (text, expected) => {
    expect(rules.isOtp(text)).toBe(expected);
  });
});

describe('isMobileValid', () => {
  const prefixes = [
    '32',
    '33',
    '34',
    '35',
    '36',
    '37',
    '38',
    '39',
    '86',
    '96',
    '97',
    '98',
    '70',
    '76',
    '77',
    '78',
    '79',
    '89',
    '90',
    '93',
    '81',
    '82',
    '83',
    '84',
    '85',
    '88',
    '91',
    '94',
    '99',
    '59',
    '87',
  ];

  it.each(prefixes)('accepts the network prefix %s after 84', (prefix) => {
    // After 84 and the prefix come one digit from 1 to 9 and six more, here 1 and 234567.
    expect(rules.isMobileValid(`84${prefix}1234567`)).toBe('');
  });

  // The pattern is anchored at the end only, so a leading "+" or words are accepted but a trailing
  // space is not. In 84910234567 the digit after prefix 91 is 0, which the pattern does not allow,
  // and 52 is not among the prefixes.
  it.each([
    ['0912345678', ''],
    ['0312345678', ''],
    ['+84912345678', ''],
    ['Số 0912345678', ''],
    ['912345678', MOBILE_MESSAGE],
    ['091234567', MOBILE_MESSAGE],
    ['0012345678', MOBILE_MESSAGE],
    ['84521234567', MOBILE_MESSAGE],
    ['84910234567', MOBILE_MESSAGE],
    ['0912345678 ', MOBILE_MESSAGE],
    ['', 'Số điện thoại không được để trống'],
  ])('%j gives %j', (text, expected) => {
    expect(rules.isMobileValid(text)).toBe(expected);
  });
});

describe('isEmailValid', () => {
  // Quotes around the local part allow a space in it, and a bracketed numeric address may stand
  // for the domain. Otherwise the domain needs a dot and must end in at least two ASCII letters.
  // Two dots in a row leave an empty piece between them, which fails.
  it.each([
    ['an@kovra.vn', ''],
    ['an.nguyen+phim@mail.kovra.com.vn', ''],
    ['"an nguyen"@kovra.vn', ''],
    ['an@[192.168.0.1]', ''],
    ['an', EMAIL_FORMAT],
    ['an@kovra', EMAIL_FORMAT],
    ['an@kovra.v', EMAIL_FORMAT],
    ['an..b@kovra.vn', EMAIL_FORMAT],
    ['an b@kovra.vn', EMAIL_FORMAT],
    ['an@kovra.vn ', EMAIL_FORMAT],
    ['an@kovra.việt', EMAIL_FORMAT],
    ['', 'Email không được để trống'],
  ])('%j gives %j', (text, expected) => {
    expect(rules.isEmailValid(text)).toBe(expected);
  });

  // The label shapes only the message for an empty text, and the third argument only the one for a
  // malformed address, so the first two rows give the same answer.
  it.each<[string, string | undefined, string]>([
    ['an@', 'Email mới', 'Địa chỉ email mới không hợp lệ'],
    ['an@', undefined, 'Địa chỉ email mới không hợp lệ'],
    ['', 'Email mới', 'Email mới không được để trống'],
    ['', undefined, 'Email không được để trống'],
    ['an@kovra.vn', 'Email mới', ''],
  ])('with its own format message, %j and label %j give %j', (text, message, expected) => {
    expect(rules.isEmailValid(text, message, 'Địa chỉ email mới không hợp lệ')).toBe(expected);
  });
});

describe('isValidatePhoneOrEmail', () => {
  // The last character decides the rule: "user1" ends in a digit and gets the phone message,
  // "user" the e-mail one. An empty text has no final digit, so it reaches the e-mail rule, which
  // is given the combined label.
  it.each([
    ['user1', MOBILE_MESSAGE],
    ['user', EMAIL_FORMAT],
    ['0912345678', ''],
    ['+84912345678', ''],
    ['an@kovra.vn', ''],
    ['', 'Email hoặc số điện thoại không được để trống'],
  ])('%j gives %j', (text, expected) => {
    expect(rules.isValidatePhoneOrEmail(text)).toBe(expected);
  });
});

// The first birthday, taken at midnight, must lie before now. For 15/06/2023 it fell twelve hours
// before the faked noon, so that date passes; for 16/06/2023 it is still to come.
describe('isBirthday', () => {
  // The clock reads 15 June 2024, noon, local time.
  it.each([
    ['1/1/2000', ''],
    ['01/01/2000', ''],
    ['15/06/2023', ''],
    ['15-06-2023', ''],
    ['1/1-2000', ''],
    ['15/06/2024', BIRTHDAY_FORMAT],
    ['15/07/2023', BIRTHDAY_FORMAT],
    ['16/06/2023', BIRTHDAY_FORMAT],
    ['01/01/2030', BIRTHDAY_FORMAT],
    ['32/01/2000', BIRTHDAY_FORMAT],
    ['01/13/2000', BIRTHDAY_FORMAT],
    ['00/01/2000', BIRTHDAY_FORMAT],
    ['1/1/20001', BIRTHDAY_FORMAT],
    [' 1/1/2000', BIRTHDAY_FORMAT],
    ['1.1.2000', BIRTHDAY_FORMAT],
    ['1/1/2000\n', BIRTHDAY_FORMAT],
    ['', 'Ngày sinh không được để trống'],
  ])('%j gives %j', (text, expected) => {
    expect(rules.isBirthday(text)).toBe(expected);
  });

  // Two steps can roll over. 31/02/2001 is already read as 3 March 2001, while 29/02/2000 exists
  // and moves to 1 March only when the year becomes 2001. The comparison is strict, so midnight
  // itself is still too early.
  it.each<[string, string, Date, string]>([
    ['29 February, the evening before 1 March', '29/02/2000', new Date(2001, 1, 28, 23, 59, 59, 999), BIRTHDAY_FORMAT],
    ['29 February, at midnight of 1 March exactly', '29/02/2000', new Date(2001, 2, 1), BIRTHDAY_FORMAT],
    ['29 February, just after midnight of 1 March', '29/02/2000', new Date(2001, 2, 1, 0, 0, 0, 1), ''],
    ['31 February (3 March), on 2 March a year on', '31/02/2001', new Date(2002, 2, 2, 23, 59), BIRTHDAY_FORMAT],
    ['31 February (3 March), on 3 March a year on', '31/02/2001', new Date(2002, 2, 3, 0, 0, 1), ''],
  ])('rolls over a date past its month end: %s', (_case, text, now, expected) => {
    vi.setSystemTime(now);
    expect(rules.isBirthday(text)).toBe(expected);
  });
});

describe('timestampToDate', () => {
  // The late-evening and just-after-midnight rows would show a neighbouring day in many time zones
  // if the date were formatted in UTC.
  it.each([
    [seconds(2024, 4, 10, 23, 30), '10/05/2024'],
    [seconds(2024, 4, 10, 23, 59, 59), '10/05/2024'],
    [seconds(2024, 0, 1, 0, 0, 1), '01/01/2024'],
    [seconds(1999, 11, 31, 12), '31/12/1999'],
  ])('%d is the local date %s', (timestamp, expected) => {
    expect(rules.timestampToDate(timestamp)).toBe(expected);
  });

  it('refuses an instant the date type cannot hold', () => {
    // 9e12 seconds is 9e15 milliseconds, beyond the 8.64e15 a Date can hold, so the date is
    // invalid and the rule throws instead of printing NaN.
    expect(() => rules.timestampToDate(9e12)).toThrow(RangeError);
  });
});

describe('compareTimestamp', () => {
  // Worked out before the clock is faked, which does no harm because all its parts are given.
  const expiry = seconds(2024, 5, 20, 8);

  // The time left is cut to whole seconds: 999 ms becomes 0 and reads as expired, 1000 ms becomes
  // 1 and is still ahead. The negative lead puts the clock a day past the expiry.
  it.each([
    [500, 'Đã hết hạn 20/06/2024'],
    [999, 'Đã hết hạn 20/06/2024'],
    [0, 'Đã hết hạn 20/06/2024'],
    [-86_400_000, 'Đã hết hạn 20/06/2024'],
    [1000, 'Ngày hết hạn 20/06/2024'],
    [1500, 'Ngày hết hạn 20/06/2024'],
    [30 * 86_400_000, 'Ngày hết hạn 20/06/2024'],
  ])('%d ms before the expiry gives %j', (lead, expected) => {
    vi.setSystemTime(expiry * 1000 - lead);
    expect(rules.compareTimestamp(expiry)).toBe(expected);
  });
});
