import { describe, expect, it } from 'vitest';
import { jsonTypes, messageTypes, startTestServer, type TestServer } from '../../test_support/test_server';
import { otherCode, sentCode } from '../../test_support/account_test_steps';

const signInWith = (server: TestServer, identifier: string, password: string) =>
  server.api('POST', '/auth/token', { body: { identifier, password } });

describe('password reset with a code', () => {
  it('sends a code, sets the new password with it, and ends every sign-in of the account', async () => {
    const server = await startTestServer();
    const before = await server.signIn('an.nguyen@example.vn');
    const asked = await server.api('POST', '/customers/password', { body: { identifier: 'An.Nguyen@example.vn' } });
    expect(asked.statusCode).toBe(200);
    const { code, channel, purpose } = await sentCode(server, 'an.nguyen@example.vn');
    expect({ channel, purpose }).toEqual({ channel: 'email', purpose: 'password_reset' });

    const wrong = await server.api('PUT', '/customers/password', {
      body: { identifier: 'an.nguyen@example.vn', otp: otherCode(code), new_password: 'datlai2028' },
    });
    expect(wrong.statusCode).toBe(400);
    const reset = await server.api('PUT', '/customers/password', {
      body: { identifier: 'an.nguyen@example.vn', otp: code, new_password: 'datlai2028' },
    });
    expect(reset.statusCode).toBe(200);

    expect((await signInWith(server, 'an.nguyen@example.vn', server.settings.demoPassword)).statusCode).toBe(400);
    expect((await signInWith(server, 'an.nguyen@example.vn', 'datlai2028')).statusCode).toBe(200);
    expect((await server.api('GET', '/customers/me', { token: before.access_token })).statusCode).toBe(401);
    expect((await server.api('POST', '/auth/refresh_token', { body: { refresh_token: before.refresh_token } })).statusCode).toBe(
      401,
    );
    // The code worked once.
    const again = await server.api('PUT', '/customers/password', {
      body: { identifier: 'an.nguyen@example.vn', otp: code, new_password: 'lanthuhai3' },
    });
    expect(again.statusCode).toBe(400);
  });

  it('answers 404 with the message for an unknown account, and sends nothing', async () => {
    const server = await startTestServer();
    const response = await server.api('POST', '/customers/password', { body: { identifier: '0999999999' } });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Tài khoản không tồn tại' });
    expect((await server.dev('GET', '/outbox')).json()).toEqual([]);
  });

  it('refuses a new password that breaks the rule before it looks at the code', async () => {
    const server = await startTestServer();
    await server.api('POST', '/customers/password', { body: { identifier: '0912345678' } });
    const { code } = await sentCode(server, '0912345678');
    const weak = await server.api('PUT', '/customers/password', {
      body: { identifier: '0912345678', otp: code, new_password: 'ABCDEFG1' },
    });
    expect(weak.statusCode).toBe(400);
    expect(weak.json()).toEqual({ message: 'Mật khẩu có ít nhất 8 ký tự gồm chữ và số' });
    const good = await server.api('PUT', '/customers/password', {
      body: { identifier: '0912345678', otp: code, new_password: 'abcdefg1' },
    });
    expect(good.statusCode).toBe(200);
  });

  it('refuses a code of another purpose', async () => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('0912345678');
    await server.api('POST', '/customers/me/verification', { token: access_token, body: { phone: '0912345678' } });
    const { code } = await sentCode(server, '0912345678');
    const response = await server.api('PUT', '/customers/password', {
      body: { identifier: '0912345678', otp: code, new_password: 'abcdefg1' },
    });
    expect(response.statusCode).toBe(400);
  });
});

describe('PUT /customers/me/password', () => {
  it('changes the password with the current one; this sign-in stays, the others end', async () => {
    const server = await startTestServer();
    const mine = await server.signIn('0912345678');
    const elsewhere = await server.signIn('0912345678');
    const changed = await server.api('PUT', '/customers/me/password', {
      token: mine.access_token,
      body: { current_password: server.settings.demoPassword, new_password: 'doimatkhau99' },
    });
    expect(changed.statusCode).toBe(200);
    expect((await signInWith(server, '0912345678', 'doimatkhau99')).statusCode).toBe(200);
    expect((await signInWith(server, '0912345678', server.settings.demoPassword)).statusCode).toBe(400);
    expect((await server.api('GET', '/customers/me', { token: mine.access_token })).statusCode).toBe(200);
    expect((await server.api('POST', '/auth/refresh_token', { body: { refresh_token: mine.refresh_token } })).statusCode).toBe(
      200,
    );
    expect((await server.api('GET', '/customers/me', { token: elsewhere.access_token })).statusCode).toBe(401);
    expect(
      (await server.api('POST', '/auth/refresh_token', { body: { refresh_token: elsewhere.refresh_token } })).statusCode,
    ).toBe(401);
  });

  it.each([
    ['a wrong current password', { current_password: 'kovra2025', new_password: 'doimatkhau99' }],
    ['a new password without a lower-case letter', { current_password: 'kovra2026', new_password: 'DOIMATKHAU99' }],
  ])('refuses %s with 400 and keeps the password', async (_case, body) => {
    const server = await startTestServer();
    const { access_token } = await server.signIn('0912345678');
    const response = await server.api('PUT', '/customers/me/password', { token: access_token, body });
    expect(response.statusCode).toBe(400);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
    expect((await signInWith(server, '0912345678', server.settings.demoPassword)).statusCode).toBe(200);
  });

  it('counts wrong current passwords with the wrong sign-ins', async () => {
    const server = await startTestServer({ SIGN_IN_FAILURES_PER_ACCOUNT: '2' });
    const { access_token } = await server.signIn('0912345678');
    const change = () =>
      server.api('PUT', '/customers/me/password', {
        token: access_token,
        body: { current_password: 'kovra2025', new_password: 'doimatkhau99' },
      });
    expect((await change()).statusCode).toBe(400);
    expect((await signInWith(server, '0912345678', 'kovra2024')).statusCode).toBe(400);
    expect((await change()).statusCode).toBe(429);
  });
});
