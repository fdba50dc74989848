import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProfile } from '../../models/auth_model';
import { useFakeClock } from '../../test_support/session';
import { contactOf, genderCode, genderText, InformationScreenState, type ContactField } from './information_screen_state';

const profileOf = (json: Record<string, unknown>): AuthProfile => AuthProfile.fromJson(json);

function setUp(profile: AuthProfile | undefined) {
  const opened: string[] = [];
  const state = new InformationScreenState({
    session: { profile },
    routes: {
      openUpdate: (field) => opened.push(`update ${field}`),
      openVerify: (field, value) => opened.push(`verify ${field} ${value}`),
    },
  });
  return { state, opened };
}

beforeEach(() => useFakeClock(new Date(2026, 11, 20, 12, 0, 0)));
afterEach(() => vi.useRealTimers());

describe('contact lookup', () => {
  const phoneThenEmail = { identifiers: [{ phone: '0938111222' }, { email: 'bao@example.vn' }, { phone: '0900000000' }] };
  it.each<[string, AuthProfile | undefined, ContactField, string]>([
    ['no profile', undefined, 'phone', ''],
    ['no identifier list', profileOf({ uid: 'u' }), 'email', ''],
    ['an empty list', profileOf({ identifiers: [] }), 'phone', ''],
    ['the first entry with a phone', profileOf(phoneThenEmail), 'phone', '0938111222'],
    ['the first entry with an e-mail address', profileOf(phoneThenEmail), 'email', 'bao@example.vn'],
    ['no entry of that kind', profileOf({ identifiers: [{ phone: '0938111222' }] }), 'email', ''],
    [
      'a null field is absent',
      profileOf({ identifiers: [{ phone: null, email: 'a@b.vn' }, { phone: '0911' }] }),
      'phone',
      '0911',
    ],
  ])('%s', (_case, profile, field, expected) => {
    expect(contactOf(profile, field)).toBe(expected);
  });
});

describe('gender', () => {
  it.each<[number | undefined, string]>([
    [1, 'Nam'],
    [0, 'Nữ'],
    [-1, 'Khác'],
    [2, 'Khác'],
    [undefined, 'Khác'],
  ])('profile gender %s shows %s', (gender, label) => {
    const { state } = setUp(profileOf(gender === undefined ? {} : { gender }));
    expect(state.genderLabel).toBe(label);
  });

  it('maps codes to texts and numbers to codes', () => {
    expect(['1', '0', '-1', '2', ''].map(genderText)).toEqual(['Nam', 'Nữ', 'Khác', 'Khác', 'Khác']);
    expect([0, 1, -1, 7, undefined].map(genderCode)).toEqual(['0', '1', '-1', '-1', '-1']);
  });
});

describe('rows', () => {
  it('the full name is the last name, a space and the first name, fixed when first read', () => {
    const profile = profileOf({ first_name: 'Bảo', last_name: 'Phạm Quốc' });
    const session = { profile: profile as AuthProfile | undefined };
    const state = new InformationScreenState({ session, routes: { openUpdate: vi.fn(), openVerify: vi.fn() } });
    expect(state._fullName).toBe('Phạm Quốc Bảo');
    session.profile = profileOf({ first_name: 'Khác' });
    expect(state._fullName).toBe('Phạm Quốc Bảo');
    expect(setUp(undefined).state._fullName).toBe(' ');
  });

  it('the birthday is written dd/MM/yyyy; without one the row shows the day the screen was made', () => {
    expect(setUp(profileOf({ birthday: '1988-11-23' })).state.birthdayText).toBe('23/11/1988');
    expect(setUp(profileOf({ birthday: 'Invalid date' })).state.birthdayText).toBe('20/12/2026');
    expect(setUp(undefined).state.birthdayText).toBe('20/12/2026');
  });

  it('reads the contacts from the profile each time, so a changed profile shows at once', () => {
    const profile = profileOf({ identifiers: [{ email: 'old@example.vn', is_verified: true }] });
    const { state } = setUp(profile);
    profile.identifiers![0]!.email = 'new@example.vn';
    profile.identifiers![0]!.isVerified = false;
    expect(state.contact('email')).toBe('new@example.vn');
    expect(state.mark('email')).toBe('warning');
  });
});

describe('mark buttons', () => {
  it.each<[string, Record<string, unknown>, ContactField, string, string]>([
    [
      'a verified e-mail address leads to its change',
      { email: 'bao@example.vn', is_verified: true },
      'email',
      'verified',
      'update email',
    ],
    [
      'an e-mail address awaiting its code leads to its verification',
      { email: 'bao@example.vn', is_verified: false },
      'email',
      'warning',
      'verify email bao@example.vn',
    ],
    ['a phone number without a flag counts as verified', { phone: '0938111222' }, 'phone', 'verified', 'update phone'],
    [
      'a phone number awaiting its code',
      { phone: '0938111222', is_verified: false },
      'phone',
      'warning',
      'verify phone 0938111222',
    ],
    [
      'no e-mail address: the verified mark leads to adding one',
      { phone: '0938111222', is_verified: false },
      'email',
      'verified',
      'update email',
    ],
  ])('%s', (_case, identifier, field, mark, opened) => {
    const { state, opened: routes } = setUp(profileOf({ identifiers: [identifier] }));
    expect(state.mark(field)).toBe(mark);
    state.onMarkPressed(field);
    expect(routes).toEqual([opened]);
  });
});
