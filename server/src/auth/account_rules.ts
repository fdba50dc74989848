import { HttpError } from '../http/errors';
import { normaliseIdentifier } from '../stores/account_store';

// What the service accepts as an account's phone number, e-mail address, password
// and personal details, and the messages of its refusals.

export const accountMessages = {
  identifierTaken: 'Tài khoản đã tồn tại',
  accountNotFound: 'Tài khoản không tồn tại',
  badEmail: 'Email không đúng định dạng',
  badPhone: 'Số điện thoại có từ 9-12 số',
  badPassword: 'Mật khẩu có ít nhất 8 ký tự gồm chữ và số',
  oneIdentifier: 'Cần đúng một trong hai trường "email" hoặc "phone"',
  badCode: 'Mã xác thực không chính xác hoặc đã hết hạn, vui lòng kiểm tra lại',
  codeSent: 'Mã xác thực đã được gửi',
  alreadyVerified: 'Tài khoản đã được xác thực',
  notYourIdentifier: 'Thông tin liên hệ không thuộc tài khoản này',
  wrongPassword: 'Mật khẩu không đúng',
  tooManyAttempts: 'Bạn đã thử quá nhiều lần, vui lòng thử lại sau',
  badName: 'Họ và tên không được để trống và không dài quá 100 ký tự',
  badBirthday: 'Ngày sinh không đúng định dạng',
  badGender: 'Giới tính không hợp lệ',
  done: 'Thành công',
  signedOut: 'Đã đăng xuất',
  accountDeleted: 'Đã xoá tài khoản',
} as const;

export type IdentifierKind = 'phone' | 'email';

// The e-mail form the client's own check accepts.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const phonePattern = /^\+?[0-9]{9,12}$/;
// The client's own phone rule, which the service holds to as well: a number that ends in "84", a network
// prefix and seven digits, or in "0", a digit 1 to 9 and eight digits.
const clientPhonePattern = new RegExp(
  '((84(32|33|34|35|36|37|38|39|86|96|97|98|70|76|77|78|79|89|90|93|81|82|83|84|85|88|91|94|99|59|87)[1-9][0-9]{6})|(0[1-9][0-9]{8}))$',
);
const passwordPattern = /(?=.*\d)(?=.*[a-z]).{8,}/;

/** Longest identifier and password taken; longer ones are refused before any work is done on them. */
const maxIdentifierLength = 254;
const maxPasswordLength = 256;

/** The identifier in its stored form, or undefined when it is not a valid phone number or e-mail address of that kind. */
export function validIdentifier(kind: IdentifierKind, value: string): string | undefined {
  const stored = normaliseIdentifier(value);
  if (stored.length > maxIdentifierLength) return undefined;
  const valid = kind === 'email' ? emailPattern.test(stored) : phonePattern.test(stored) && clientPhonePattern.test(stored);
  return valid ? stored : undefined;
}

/** "email" when the identifier holds an "@", else "phone": how the client tells them apart. */
export function kindOf(identifier: string): IdentifierKind {
  return identifier.includes('@') ? 'email' : 'phone';
}

export function validPassword(password: string): boolean {
  return password.length <= maxPasswordLength && passwordPattern.test(password);
}

/** A yyyy-MM-dd date that exists, after 1900 and before today. */
export function validBirthday(text: string, now: number): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const exists = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return exists && year >= 1900 && date.getTime() < now;
}

const genders = new Map([
  ['0', 0],
  ['1', 1],
  ['-1', -1],
]);

/** The stored gender of "0" (female), "1" (male) or "-1" (other). */
export function genderOf(text: string): number | undefined {
  return genders.get(text);
}

export function validName(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && [...trimmed].length <= 100;
}

/** The one identifier a body names under "email" or "phone"; 400 when it names neither or both. */
export function identifierField(body: { email?: string; phone?: string }): { kind: IdentifierKind; value: string } {
  const given = (['email', 'phone'] as const).filter((kind) => body[kind] !== undefined);
  const [kind] = given;
  const value = kind === undefined ? undefined : body[kind];
  if (given.length !== 1 || kind === undefined || value === undefined) throw new HttpError(400, accountMessages.oneIdentifier);
  return { kind, value };
}

/** The identifier in its stored form; 400 with the rule's message when it is not valid for its kind. */
export function requireValidIdentifier(kind: IdentifierKind, value: string): string {
  const stored = validIdentifier(kind, value);
  if (stored === undefined) throw new HttpError(400, kind === 'email' ? accountMessages.badEmail : accountMessages.badPhone);
  return stored;
}
