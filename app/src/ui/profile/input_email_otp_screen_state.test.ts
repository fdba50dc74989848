import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProfile } from '../../models/auth_model';
import { useFakeClock } from '../../test_support/session';
import type { ContactField } from './information_screen_state';
import { InputEmailOtpScreenState, type ContactCodeService } from './input_email_otp_screen_state';

const profileOf = (identifiers: Array<Record<string, unknown>> | undefined): AuthProfile =>
  AuthProfile.fromJson(identifiers === undefined ? {} : { identifiers });

const PHONE = '0938111222';
const EMAIL = 'bao.pham@example.vn';
const BOTH = [
  { phone: PHONE, is_verified: true },
  { email: EMAIL, is_verified: false },
];

interface Options {
  field: ContactField;
  value: string;
  isUpdate: boolean;
  profile?: AuthProfile;
  sent?: boolean[];
  accepted?: boolean;
}

function setUp(options: Options) {
  const calls: string[] = [];
  const events: string[] = [];
  const sent = [...(options.sent ?? [true])];
  const answer = (call: string, result: boolean) => {
    calls.push(call);
    return Promise.resolve(result);
  };
  const auth: ContactCodeService = {
    verifyRealOtp: (type, value) => answer(`verifyRealOtp ${type} ${value}`, sent.shift() ?? true),
    requestEmailOtp: (email) => answer(`requestEmailOtp ${email}`, sent.shift() ?? true),
    requestOtp: (identifier) => answer(`requestOtp ${identifier}`, sent.shift() ?? true),
    updateEmailOrPhone: (type, value, otp) => answer(`updateEmailOrPhone ${type} ${value} ${otp}`, options.accepted ?? true),
    verifyOtp: (identifier, otp) => answer(`verifyOtp ${identifier} ${otp}`, options.accepted ?? true),
  };
  const profile = 'profile' in options ? options.profile : profileOf(BOTH);
  const session = {
    profile,
    showLoadingDialog: () => events.push('overlay shown'),
    hideLoadingDialog: () => events.push('overlay hidden'),
    showAlertDialog: (message: string) => Promise.resolve(events.push(`alert ${message}`)),
  };
  const state = new InputEmailOtpScreenState({
    session,
    auth,
    routes: { replaceWithInformation: () => events.push('information') },
    field: options.field,
    value: options.value,
    isUpdate: options.isUpdate,
  });
  return { state, calls, events, profile };
}

async function typeCode(state: InputEmailOtpScreenState, code: string): Promise<void> {
  code.split('').forEach((digit, index) => state.code.onChanged(index, digit));
  await vi.advanceTimersByTimeAsync(0);
}

const identifiersOf = (profile: AuthProfile | undefined) => profile?.identifiers?.map((identifier) => identifier.toJson());

beforeEach(() => useFakeClock());
afterEach(() => vi.useRealTimers());

describe('where the code goes', () => {
  it.each<[string, Omit<Options, 'sent' | 'accepted'>, string, string]>([
    ['verifying the e-mail address', { field: 'email', value: EMAIL, isUpdate: false }, `requestEmailOtp ${EMAIL}`, EMAIL],
    ['verifying the phone number', { field: 'phone', value: PHONE, isUpdate: false }, `requestOtp ${PHONE}`, PHONE],
    [
      'changing the e-mail address: through the current one',
      { field: 'email', value: 'new@example.vn', isUpdate: true },
      `verifyRealOtp email ${EMAIL}`,
      EMAIL,
    ],
    [
      'changing the phone number: through the current one',
      { field: 'phone', value: '0938111333', isUpdate: true },
      `verifyRealOtp phone ${PHONE}`,
      PHONE,
    ],
    [
      'adding an e-mail address to a phone-only account: through the phone',
      { field: 'email', value: 'new@example.vn', isUpdate: true, profile: profileOf([{ phone: PHONE, is_verified: true }]) },
      `verifyRealOtp phone ${PHONE}`,
      PHONE,
    ],
    [
      'adding a phone number to an e-mail-only account: through the e-mail address',
      { field: 'phone', value: '0938111333', isUpdate: true, profile: profileOf([{ email: EMAIL, is_verified: true }]) },
      `verifyRealOtp email ${EMAIL}`,
      EMAIL,
    ],
  ])('%s', async (_case, options, call, destination) => {
    const { state, calls, events } = setUp(options);
    expect(state.destination).toBe(destination);
    expect(state.code.identifier).toBe(destination);
    state.code.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toEqual([call]);
    expect(events).toEqual(['overlay shown', 'overlay hidden']);
  });

  it('the contacts are those of the profile when the screen was made', () => {
    const profile = profileOf(BOTH);
    const { state } = setUp({ field: 'email', value: EMAIL, isUpdate: false, profile });
    profile.identifiers![1]!.email = 'later@example.vn';
    expect([state.existingPhone, state.existingEmail]).toEqual([PHONE, EMAIL]);
    expect(state.isFieldEmpty()).toBe(false);
    expect(state.condition()).toBe(true);
  });
});

describe('countdown and resend', () => {
  it('counts 29 down to 0 after the code is sent; resend only at 0, and the count restarts', async () => {
    const { state, calls } = setUp({ field: 'email', value: EMAIL, isUpdate: false });
    state.code.start();
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.code.resendText).toBe('Gửi lại mã OTP (29)s');
    await vi.advanceTimersByTimeAsync(17_000);
    expect(state.code.resendText).toBe('Gửi lại mã OTP (12)s');
    state.code.onResendPressed();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(calls).toHaveLength(1);
    expect(state.code.resendText).toBe('Gửi lại mã OTP');
    state.code.onResendPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([`requestEmailOtp ${EMAIL}`, `requestEmailOtp ${EMAIL}`]);
    expect(state.code.countdown).toBe(29);
  });

  it('a refused request starts no countdown and leaves the resend button usable at once', async () => {
    const { state, calls } = setUp({ field: 'phone', value: '0938111333', isUpdate: true, sent: [false, true] });
    await state.resendOtp();
    expect(state.code.countdown).toBe(0);
    state.code.onResendPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([`verifyRealOtp phone ${PHONE}`, `verifyRealOtp phone ${PHONE}`]);
    expect(state.code.countdown).toBe(29);
  });

  it('a closed screen counts no further', async () => {
    const { state } = setUp({ field: 'email', value: EMAIL, isUpdate: false });
    await state.resendOtp();
    await vi.advanceTimersByTimeAsync(3_000);
    state.code.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.code.countdown).toBe(26);
  });
});

describe('a right code', () => {
  it.each<[string, Omit<Options, 'sent' | 'accepted'>, string, unknown]>([
    [
      'verification: the e-mail identifier becomes verified',
      { field: 'email', value: EMAIL, isUpdate: false },
      `verifyOtp ${EMAIL} 123456`,
      [
        { phone: PHONE, email: null, is_verified: true },
        { phone: null, email: EMAIL, is_verified: true },
      ],
    ],
    [
      'change: the phone identifier takes the new number and awaits its code',
      { field: 'phone', value: '0938111333', isUpdate: true },
      'updateEmailOrPhone phone 0938111333 123456',
      [
        { phone: '0938111333', email: null, is_verified: false },
        { phone: null, email: EMAIL, is_verified: false },
      ],
    ],
    [
      'change without an e-mail identifier: a new one is appended',
      { field: 'email', value: 'new@example.vn', isUpdate: true, profile: profileOf([{ phone: PHONE, is_verified: true }]) },
      'updateEmailOrPhone email new@example.vn 123456',
      [
        { phone: PHONE, email: null, is_verified: true },
        { phone: null, email: 'new@example.vn', is_verified: false },
      ],
    ],
    [
      'an empty identifier list stays empty',
      { field: 'email', value: 'new@example.vn', isUpdate: true, profile: profileOf([]) },
      'updateEmailOrPhone email new@example.vn 123456',
      [],
    ],
    [
      'a profile without a list keeps none',
      { field: 'email', value: EMAIL, isUpdate: false, profile: profileOf(undefined) },
      `verifyOtp ${EMAIL} 123456`,
      undefined,
    ],
  ])('%s', async (_case, options, call, identifiers) => {
    const { state, calls, events, profile } = setUp(options);
    await typeCode(state, '123456');
    expect(calls).toEqual([call]);
    expect(identifiersOf(profile)).toEqual(identifiers);
    expect(events).toEqual(['overlay shown', 'overlay hidden', 'information']);
  });
});

describe('a wrong code', () => {
  it('empties the boxes and shows the red line, the profile unchanged; the next digit hides the line', async () => {
    const { state, events, profile } = setUp({ field: 'phone', value: '0938111333', isUpdate: true, accepted: false });
    const before = identifiersOf(profile);
    await typeCode(state, '654321');
    expect(state.code.boxTexts).toEqual(['', '', '', '', '', '']);
    expect(state.code.isError).toBe(true);
    expect(identifiersOf(profile)).toEqual(before);
    expect(events).not.toContain('information');
    state.code.onChanged(0, '1');
    expect(state.code.isError).toBe(false);
  });
});
