import { describe, expect, it } from 'vitest';
import { jsonTypes, logCapture, messageTypes, startTestServer } from '../../test_support/test_server';
import { newPassword, otherCode, register, requestActivation, sentCode } from '../../test_support/account_test_steps';
import { socialAccessToken } from '../../test_support/identity_test_flow';

describe('POST /customers', () => {
  it.each([
    ['a phone number', { phone: '0987000111' }, { phone: '0987000111', email: null }],
    ['a phone number written "+84"', { phone: '+84912000111' }, { phone: '+84912000111', email: null }],
    ['an e-mail address, kept in lower case', { email: 'Moi.Ban@Example.VN' }, { phone: null, email: 'moi.ban@example.vn' }],
  ])('registers %s as a new account, not yet verified', async (_case, identifier, stored) => {
    const server = await startTestServer();
    const response = await server.api('POST', '/customers', { body: { ...identifier, password: newPassword } });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({
      first_name: '',
      last_name: '',
      birthday: null,
      ...stored,
      is_verified: false,
      identifiers: [{ ...stored, is_verified: false }],
    });
    const uid = response.json<{ uid: string; id: number }>();
    expect(uid.uid).toBe(String(uid.id));
  });

  it.each([
    ['a taken phone number', { phone: '0912345678', password: newPassword }, 409],
    ['a taken e-mail address in other letters', { email: 'AN.NGUYEN@example.vn', password: newPassword }, 409],
    ['a malformed e-mail address', { email: 'an.nguyen@', password: newPassword }, 400],
    ['a phone number of eight digits', { phone: '09870001', password: newPassword }, 400],
    ['nine zeros, which the app refuses too', { phone: '000000000', password: newPassword }, 400],
    ['an "84" number of a prefix no network has', { phone: '84521234567', password: newPassword }, 400],
    ['ten digits that begin "00"', { phone: '0012345678', password: newPassword }, 400],
    ['a password without a digit', { phone: '0987000111', password: 'matkhaumoi' }, 400],
    ['a password of seven characters', { phone: '0987000111', password: 'matkha1' }, 400],
    ['both a phone and an e-mail address', { phone: '0987000111', email: 'moi@example.vn', password: newPassword }, 400],
    ['a number where text belongs', { phone: 987000111, password: newPassword }, 400],
  ])('refuses %s with %i {"message"}', async (_case, body, status) => {
    const server = await startTestServer();
    const response = await server.api('POST', '/customers', { body });
    expect(response.statusCode).toBe(status);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});

describe('account codes', () => {
  it('stay unique once new accounts are numbered past the seeded ones, by registration and by a first social sign-in', async () => {
    const server = await startTestServer();
    // Stands for the registrations before: the next accounts are numbered 101 and on.
    server.db
      .prepare("INSERT INTO accounts (id, uid, code, password_hash, created_at) VALUES (100, 'earlier', 'earlier', '!', 0)")
      .run();
    const registered = [];
    for (const phone of ['0987000101', '0987000102']) {
      registered.push(await server.api('POST', '/customers', { body: { phone, password: newPassword } }));
    }
    const social = await server.api('POST', '/auth/google', {
      body: { access_token: await socialAccessToken(server, 'google', 'hoa.le@gmail.test') },
    });
    expect([...registered, social].map((response) => response.statusCode)).toEqual([201, 201, 200]);
    const socialProfile = await server.api('GET', '/customers/me', {
      token: social.json<{ access_token: string }>().access_token,
    });
    const codes = [...registered.map((response) => response.json<{ code: string }>()), socialProfile.json<{ code: string }>()];
    expect(codes.map((profile) => profile.code)).toEqual(['KV000101', 'KV000102', 'KV000103']);
    const all = server.db.prepare('SELECT code FROM accounts').pluck().all() as string[];
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('registration, activation and the personal information', () => {
  it('ends in a verified profile with the names, birthday and gender given', async () => {
    const server = await startTestServer();
    const { access_token } = await register(server, '0987000111');
    expect((await requestActivation(server, '0987000111')).statusCode).toBe(200);
    const { code } = await sentCode(server, '0987000111');
    expect((await server.api('PUT', '/customers/activation', { body: { identifier: '0987000111', otp: code } })).statusCode).toBe(
      200,
    );

    const update = await server.api('PUT', '/customers/me', {
      token: access_token,
      body: { first_name: ' Lan ', last_name: 'Phạm Thị', birthday: '2001-03-09', gender: '0' },
    });
    expect(update.statusCode).toBe(200);
    const profile = await server.api('GET', '/customers/me', { token: access_token });
    expect(profile.json()).toMatchObject({
      first_name: 'Lan',
      last_name: 'Phạm Thị',
      birthday: '2001-03-09',
      gender: 0,
      is_verified: true,
      identifiers: [{ phone: '0987000111', email: null, is_verified: true }],
    });
    expect(jsonTypes(profile.json())).toMatchObject({ gender: 'integer', birthday: 'text', is_verified: 'boolean' });
  });

  it('keeps the gender when none is sent', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('0912345678');
    const update = await server.api('PUT', '/customers/me', {
      token: access_token,
      body: { first_name: 'Minh', last_name: 'Trần', birthday: '1990-05-17' },
    });
    expect(update.json()).toMatchObject({ first_name: 'Minh', last_name: 'Trần', gender: 1 });
  });

  it.each([
    ['an empty first name', { first_name: ' ', last_name: 'Trần', birthday: '1990-05-17' }],
    ['a birthday in the form of the form', { first_name: 'Minh', last_name: 'Trần', birthday: '17/05/1990' }],
    ['a day that does not exist', { first_name: 'Minh', last_name: 'Trần', birthday: '1990-02-30' }],
    ['a birthday in the future', { first_name: 'Minh', last_name: 'Trần', birthday: '2030-01-01' }],
    ['an unknown gender', { first_name: 'Minh', last_name: 'Trần', birthday: '1990-05-17', gender: '2' }],
    ['a gender given as a number', { first_name: 'Minh', last_name: 'Trần', birthday: '1990-05-17', gender: 1 }],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('0912345678');
    const response = await server.api('PUT', '/customers/me', { token: access_token, body });
    expect(response.statusCode).toBe(400);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
    const profile = await server.api('GET', '/customers/me', { token: access_token });
    expect(profile.json()).toMatchObject({ first_name: 'Minh', last_name: 'Trần Văn', birthday: '1990-05-17', gender: 1 });
  });
});

describe('DELETE /customers/me', () => {
  it('needs the password, then removes the account and everything of it', async () => {
    const server = await startTestServer();
    const { access_token, refresh_token } = await server.signIn('0912345678');
    const other = await server.signIn('0912345678');

    const wrong = await server.api('DELETE', '/customers/me', {
      token: access_token,
      body: { password: 'kovra2025', reason: 'default' },
    });
    expect(wrong.statusCode).toBe(400);
    expect((await server.api('GET', '/customers/me', { token: access_token })).statusCode).toBe(200);

    const deleted = await server.api('DELETE', '/customers/me', {
      token: access_token,
      body: { password: server.settings.demoPassword, reason: 'default' },
    });
    expect(deleted.statusCode).toBe(200);
    const signIn = await server.api('POST', '/auth/token', {
      body: { identifier: '0912345678', password: server.settings.demoPassword },
    });
    expect(signIn.statusCode).toBe(400);
    expect((await server.api('GET', '/customers/me', { token: other.access_token })).statusCode).toBe(401);
    expect((await server.api('POST', '/auth/refresh_token', { body: { refresh_token } })).statusCode).toBe(401);
    // Its registered devices went with it; the number is free to register again, as a new account.
    expect((await server.api('GET', '/client-devices/kovra-demo-phone-01')).statusCode).toBe(404);
    const again = await register(server, '0912345678');
    expect((await server.api('GET', '/customers/me', { token: again.access_token })).json()).toMatchObject({
      first_name: '',
      is_verified: false,
    });
    expect(
      (await server.api('GET', '/customers/me/movie-subscription-entitlements', { token: again.access_token })).json(),
    ).toEqual([]);
  });

  it('needs a signed-in viewer', async () => {
    const server = await startTestServer();
    const response = await server.api('DELETE', '/customers/me', {
      body: { password: server.settings.demoPassword, reason: 'default' },
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('the log of the account operations', () => {
  it('carries no password, code or token, even at the most detailed level', async () => {
    const capture = logCapture();
    const server = await startTestServer({ LOG_LEVEL: 'trace' }, { logStream: capture.stream });
    const { access_token, refresh_token } = await register(server, '0987000111', 'matkhau2027');
    await requestActivation(server, '0987000111');
    const activation = await sentCode(server, '0987000111');
    await server.api('PUT', '/customers/activation', { body: { identifier: '0987000111', otp: otherCode(activation.code) } });
    await server.api('PUT', '/customers/activation', { body: { identifier: '0987000111', otp: activation.code } });
    await server.api('PUT', '/customers/me/password', {
      token: access_token,
      body: { current_password: 'matkhau2027', new_password: 'doimatkhau99' },
    });
    await server.api('POST', '/customers/password', { body: { identifier: '0987000111' } });
    const reset = await sentCode(server, '0987000111');
    await server.api('PUT', '/customers/password', {
      body: { identifier: '0987000111', otp: reset.code, new_password: 'datlai2028' },
    });
    await server.api('DELETE', '/auth/token', { token: access_token, body: { refresh_token } });

    const log = capture.text();
    expect(log).toContain('/v1/kovra/customers/password');
    for (const secret of ['matkhau2027', 'doimatkhau99', 'datlai2028', access_token, refresh_token])
      expect(log).not.toContain(secret);
    // A code stands on its own; the same digits inside a longer number (a time) are not it.
    for (const code of [activation.code, otherCode(activation.code), reset.code])
      expect(log).not.toMatch(new RegExp(`(?<!\\d)${code}(?!\\d)`));
  });
});
