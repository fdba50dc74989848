// The validation rules of every form. Each text rule returns "" for acceptable
// input, otherwise the message shown under the field. The patterns are searched
// for anywhere in the text; only their own "^" and "$" anchor them.

import { Interpolation } from './interpolation';

const EMPTY_TEMPLATE = '{name} không được để trống';
const FORMAT_TEMPLATE = '{name} không đúng định dạng';
const PASSWORD_MESSAGE = 'Mật khẩu có ít nhất 8 ký tự gồm chữ và số';
const OTP_MESSAGE = 'Mã xác thực có 6 số';
const MOBILE_MESSAGE = 'Số điện thoại có từ 9-12 số';
const EXPIRE_AHEAD_TEMPLATE = 'Ngày hết hạn {dateExpire}';
const EXPIRED_TEMPLATE = 'Đã hết hạn {dateExpires}';

const PASSWORD_LABEL = 'Mật khẩu';
const OTP_LABEL = 'Otp';
const MOBILE_LABEL = 'Số điện thoại';
const EMAIL_LABEL = 'Email';
const PHONE_OR_EMAIL_LABEL = 'Email hoặc số điện thoại';
const BIRTHDAY_LABEL = 'Ngày sinh';

const PASSWORD_PATTERN = new RegExp(String.raw`(?=.*\d)(?=.*[a-z]).{8,}`);
const OTP_PATTERN = new RegExp(String.raw`^[0-9]{6}$`);
const MOBILE_PATTERN = new RegExp(
  [
    '((84(',
    '32|33|34|35|36|37|38|39|86|96|97|98',
    '|',
    '70|76|77|78|79|89|90|93',
    '|',
    '81|82|83|84|85|88|91|94',
    '|',
    '99|59',
    '|',
    '87',
    ')[1-9][0-9]{6})|(0[1-9][0-9]{8}))$',
  ].join(''),
);
const EMAIL_PATTERN = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);
const ENDS_WITH_DIGIT_PATTERN = new RegExp(String.raw`([0-9]\d{0,9})$`);
const BIRTHDAY_PATTERN = new RegExp(String.raw`^((0?[1-9]|[12][0-9]|3[01])[\/\-](0?[1-9]|1[012])[\/\-]\d{4}$)`);

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** A local calendar date at midnight; days and months past their end roll over. */
function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear, not the constructor, so that years 0 to 99 stay as written.
  date.setFullYear(year, monthIndex, day);
  return date;
}

/**
 * The birthday a form's day/month/year text stands for, at local midnight: the
 * text must match the birthday pattern, and a day past the end of its month rolls
 * into the next (31/02/1999 is 3 March 1999). Undefined for any other text. The
 * rule and the request that sends the birthday both read it this way.
 */
export function readBirthday(text: string): Date | undefined {
  const match = BIRTHDAY_PATTERN.exec(text);
  if (match === null) return undefined;
  // The form's mask only ever writes "/", but the pattern also lets "-"
  // through; such a text is read the same way, as day, month and year.
  // The pattern is anchored at both ends, so the year is the last four digits.
  return localMidnight(Number(text.slice(-4)), Number(match[3]) - 1, Number(match[2]));
}

/** The local instant `seconds` after the Unix epoch. */
function instantOf(seconds: number): Date {
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Timestamp out of range: ${seconds}`);
  return date;
}

function formatDate(date: Date): string {
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
}

/** A local calendar date as "yyyy-MM-dd". */
export function yearMonthDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export class InputValidateMixin {
  private readonly interpolation = new Interpolation();

  isPassword(text: string): string {
    if (text.length === 0) return this.empty(PASSWORD_LABEL);
    return PASSWORD_PATTERN.test(text) ? '' : PASSWORD_MESSAGE;
  }

  isOtp(text: string): string {
    if (text.length === 0) return this.empty(OTP_LABEL);
    return OTP_PATTERN.test(text) ? '' : OTP_MESSAGE;
  }

  isMobileValid(text: string): string {
    if (text.length === 0) return this.empty(MOBILE_LABEL);
    return MOBILE_PATTERN.test(text) ? '' : MOBILE_MESSAGE;
  }

  /**
   * `message` labels the empty case (default "Email"); `messageValidate`, when
   * given, replaces the format message of a malformed address.
   */
  isEmailValid(text: string, message?: string, messageValidate?: string): string {
    if (text.length === 0) return this.empty(message ?? EMAIL_LABEL);
    if (EMAIL_PATTERN.test(text)) return '';
    return messageValidate ?? this.malformed(EMAIL_LABEL);
  }

  /** A text ending in a digit is judged as a phone number, anything else as an e-mail address. */
  isValidatePhoneOrEmail(text: string): string {
    if (ENDS_WITH_DIGIT_PATTERN.test(text)) return this.isMobileValid(text);
    return this.isEmailValid(text, PHONE_OR_EMAIL_LABEL);
  }

  /** Accepts a day/month/year date at least one year before now. */
  isBirthday(text: string): string {
    if (text.length === 0) return this.empty(BIRTHDAY_LABEL);
    const born = readBirthday(text);
    if (born === undefined) return this.malformed(BIRTHDAY_LABEL);
    const firstBirthday = localMidnight(born.getFullYear() + 1, born.getMonth(), born.getDate());
    return firstBirthday.getTime() < Date.now() ? '' : this.malformed(BIRTHDAY_LABEL);
  }

  /** The local calendar date of a Unix timestamp, as "dd/MM/yyyy". */
  timestampToDate(seconds: number): string {
    return formatDate(instantOf(seconds));
  }

  /** The expiry line: still ahead when at least one whole second remains. */
  compareTimestamp(seconds: number): string {
    const instant = instantOf(seconds);
    const date = formatDate(instant);
    const secondsLeft = Math.trunc((instant.getTime() - Date.now()) / 1000);
    return secondsLeft >= 1
      ? this.interpolation.eval(EXPIRE_AHEAD_TEMPLATE, { dateExpire: date })
      : this.interpolation.eval(EXPIRED_TEMPLATE, { dateExpires: date });
  }

  private empty(label: string): string {
    return this.interpolation.eval(EMPTY_TEMPLATE, { name: label });
  }

  private malformed(label: string): string {
    return this.interpolation.eval(FORMAT_TEMPLATE, { name: label });
  }
}
