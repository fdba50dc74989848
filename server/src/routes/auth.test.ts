import { describe, expect, it } from 'vitest';
import { expectAnswer } from '../../test_support/answer_check';
import { authSchemas } from '../schemas/auth';
import { signInDelayMs } from '../auth/password_check';
import { jsonTypes, messageTypes, startTestServer, type TestServer } from '../../test_support/test_server';

const day = 24 * 3600 * 1000;

describe('POST /auth/token', () => {
  it.each(['0912345678', 'an.nguyen@example.vn', 'An.Nguyen@Example.VN'])(
    'signs %s in with a Bearer pair',
    async (identifier) => {
      const server = await startTestServer({ TOKEN_LIFETIME_SECONDS: '900' });
      const response = await server.api('POST', '/auth/token', {
        body: { identifier, password: server.settings.demoPassword },
      });
      expect(response.statusCode).toBe(200);
      const answer = response.json<{ access_token: string; refresh_token: string }>();
      expectAnswer(authSchemas.signIn.response[200], answer);
      expect(answer).toMatchObject({ expires_in: 900, token_type: 'Bearer' });
      // 32 random bytes in base64url.
      expect(answer.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(answer.refresh_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(answer.refresh_token).not.toBe(answer.access_token);
    },
  );

  it.each([
    ['a wrong password', '0912345678', 'kovra2025'],
    ['an unknown phone number', '0987654321', 'kovra2026'],
    ['an empty identifier', '', 'kovra2026'],
  ])('refuses %s with 400 and the message', async (_case, identifier, password) => {
    const server = await startTestServer();
    const response = await server.api('POST', '/auth/token', { body: { identifier, password } });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'Tài khoản hoặc mật khẩu không đúng' });
  });
});

describe('POST /auth/refresh_token', () => {
  it('rotates: the new pair works, the old refresh token is refused and its whole family revoked', async () => {
    const server = await startTestServer();
    const first = await server.signIn();

    const renewed = await server.api('POST', '/auth/refresh_token', { body: { refresh_token: first.refresh_token } });
    expect(renewed.statusCode).toBe(200);
    const second = renewed.json<{ access_token: string; refresh_token: string }>();
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect((await server.api('GET', '/customers/me', { token: second.access_token })).statusCode).toBe(200);

    const replay = await server.api('POST', '/auth/refresh_token', { body: { refresh_token: first.refresh_token } });
    expect(replay.statusCode).toBe(401);
    expect(jsonTypes(replay.json())).toEqual(messageTypes);

    // The replay revoked what was issued after it, too.
    expect((await server.api('GET', '/customers/me', { token: second.access_token })).statusCode).toBe(401);
    const afterReplay = await server.api('POST', '/auth/refresh_token', { body: { refresh_token: second.refresh_token } });
    expect(afterReplay.statusCode).toBe(401);
  });

  it('revokes the previous access token when its refresh token is used', async () => {
    const server = await startTestServer();
    const first = await server.signIn();
    const other = await server.signIn();
    const renewed = await server.api('POST', '/auth/refresh_token', { body: { refresh_token: first.refresh_token } });
    const second = renewed.json<{ access_token: string; refresh_token: string }>();

    const previous = await server.api('GET', '/customers/me', { token: first.access_token });
    expect(previous.statusCode).toBe(401);
    expect(jsonTypes(previous.json())).toEqual(messageTypes);
    expect((await server.api('GET', '/customers/me', { token: second.access_token })).statusCode).toBe(200);
    // Another sign-in of the same account is another session.
    expect((await server.api('GET', '/customers/me', { token: other.access_token })).statusCode).toBe(200);
  });

  it('leaves other sign-ins alone when one family is revoked', async () => {
    const server = await startTestServer();
    const stolen = await server.signIn();
    const other = await server.signIn();
    await server.api('POST', '/auth/refresh_token', { body: { refresh_token: stolen.refresh_token } });
    await server.api('POST', '/auth/refresh_token', { body: { refresh_token: stolen.refresh_token } });
    expect((await server.api('GET', '/customers/me', { token: other.access_token })).statusCode).toBe(200);
  });

  it.each([
    ['unknown', () => 'bm90LWEtcmVhbC10b2tlbg', 0],
    ['expired', (token: string) => token, 31 * day],
  ])('refuses an %s refresh token with 401', async (_case, pick, later) => {
    const server = await startTestServer();
    const { refresh_token } = await server.signIn();
    server.clock.advance(later);
    const response = await server.api('POST', '/auth/refresh_token', { body: { refresh_token: pick(refresh_token) } });
    expect(response.statusCode).toBe(401);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });

  it('renews an access token that has run out', async () => {
    const server = await startTestServer();
    const { access_token, refresh_token } = await server.signIn();
    expect((await server.dev('POST', '/tokens/expire')).json()).toEqual({ expired: 1 });
    expect((await server.api('GET', '/customers/me', { token: access_token })).statusCode).toBe(401);

    const renewed = await server.api('POST', '/auth/refresh_token', { body: { refresh_token }, token: access_token });
    expect(renewed.statusCode).toBe(200);
    const fresh = renewed.json<{ access_token: string }>().access_token;
    expect((await server.api('GET', '/customers/me', { token: fresh })).statusCode).toBe(200);
  });
});

describe('access token lifetime', () => {
  it('ends after TOKEN_LIFETIME_SECONDS', async () => {
    const server = await startTestServer({ TOKEN_LIFETIME_SECONDS: '60' });
    const { access_token } = await server.signIn();
    server.clock.advance(59_999);
    expect((await server.api('GET', '/customers/me', { token: access_token })).statusCode).toBe(200);
    server.clock.advance(1);
    expect((await server.api('GET', '/customers/me', { token: access_token })).statusCode).toBe(401);
  });
});

describe('DELETE /auth/token', () => {
  it('signs out: the refresh token and the access token of that sign-in end, other sign-ins stay', async () => {
    const server = await startTestServer();
    const session = await server.signIn();
    const other = await server.signIn();
    const response = await server.api('DELETE', '/auth/token', {
      token: session.access_token,
      body: { refresh_token: session.refresh_token },
    });
    expect(response.statusCode).toBe(200);
    expect(jsonTypes(response.json())).toEqual(messageTypes);

    expect((await server.api('GET', '/customers/me', { token: session.access_token })).statusCode).toBe(401);
    expect((await server.api('POST', '/auth/refresh_token', { body: { refresh_token: session.refresh_token } })).statusCode).toBe(
      401,
    );
    expect((await server.api('GET', '/customers/me', { token: other.access_token })).statusCode).toBe(200);
  });

  it('ends the whole sign-in, also the tokens renewed from it', async () => {
    const server = await startTestServer();
    const first = await server.signIn();
    const renewed = (await server.api('POST', '/auth/refresh_token', { body: { refresh_token: first.refresh_token } })).json<{
      access_token: string;
      refresh_token: string;
    }>();
    // Signed out with the refresh token alone, as a client whose access token has run out.
    expect((await server.api('DELETE', '/auth/token', { body: { refresh_token: renewed.refresh_token } })).statusCode).toBe(200);
    expect((await server.api('GET', '/customers/me', { token: renewed.access_token })).statusCode).toBe(401);
    expect((await server.api('POST', '/auth/refresh_token', { body: { refresh_token: renewed.refresh_token } })).statusCode).toBe(
      401,
    );
  });

  it('answers 401 when it knows neither token', async () => {
    const server = await startTestServer();
    const response = await server.api('DELETE', '/auth/token', { body: { refresh_token: 'bm90LWEtcmVhbC10b2tlbg' } });
    expect(response.statusCode).toBe(401);
    expect(jsonTypes(response.json())).toEqual(messageTypes);
  });
});

describe('sign-in limits', () => {
  const signIn = (server: Awaited<ReturnType<typeof startTestServer>>, identifier: string, password: string) =>
    server.api('POST', '/auth/token', { body: { identifier, password } });

  const attacker = '198.51.100.66';
  const viewer = '203.0.113.7';
  const wrongFrom = (server: TestServer, remoteAddress: string, identifier = '0912345678') =>
    server.api('POST', '/auth/token', { body: { identifier, password: 'sai-mat-khau' }, remoteAddress });

  it('slows an account down past its wrong passwords, and refuses only the address that gave them', async () => {
    const server = await startTestServer({ SIGN_IN_FAILURES_PER_ACCOUNT: '3', RATE_LIMIT_WINDOW_SECONDS: '600' });
    for (let i = 0; i < 3; i += 1) expect((await wrongFrom(server, attacker)).statusCode).toBe(400);
    expect(server.clock.sleeps).toEqual([]);

    const right = { identifier: '0912345678', password: server.settings.demoPassword };
    const refused = await server.api('POST', '/auth/token', { body: right, remoteAddress: attacker });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: 'Bạn đã thử quá nhiều lần, vui lòng thử lại sau' });
    // The viewer elsewhere waits a second, and gets in.
    expect((await server.api('POST', '/auth/token', { body: right, remoteAddress: viewer })).statusCode).toBe(200);
    expect(server.clock.sleeps).toEqual([1000]);
    // Another account is not held back by it.
    expect((await signIn(server, 'an.nguyen@example.vn', server.settings.demoPassword)).statusCode).toBe(200);
    expect(server.clock.sleeps).toEqual([1000]);

    server.clock.advance(600 * 1000);
    expect((await server.api('POST', '/auth/token', { body: right, remoteAddress: attacker })).statusCode).toBe(200);
  });

  it.each([
    [
      'sign-in',
      (server: TestServer) =>
        server.api('POST', '/auth/token', {
          body: { identifier: '0912345678', password: server.settings.demoPassword },
          remoteAddress: viewer,
        }),
    ],
    [
      'a password change',
      async (server: TestServer) =>
        server.api('PUT', '/customers/me/password', {
          token: (await server.signIn()).access_token,
          body: { current_password: server.settings.demoPassword, new_password: 'doimatkhau99' },
          remoteAddress: viewer,
        }),
    ],
    [
      'the account’s deletion',
      async (server: TestServer) =>
        server.api('DELETE', '/customers/me', {
          token: (await server.signIn()).access_token,
          body: { password: server.settings.demoPassword, reason: 'default' },
          remoteAddress: viewer,
        }),
    ],
  ])('takes the right password for %s from an address that has not been failing', async (_case, send) => {
    const server = await startTestServer({ SIGN_IN_FAILURES_PER_ACCOUNT: '3' });
    for (let i = 0; i < 5; i += 1) await wrongFrom(server, attacker);
    expect((await send(server)).statusCode).toBe(200);
  });

  it('refuses the account everywhere once its ceiling is reached from many addresses, until the window moves on', async () => {
    const server = await startTestServer({ SIGN_IN_FAILURES_PER_ACCOUNT: '2', SIGN_IN_FAILURES_CEILING_PER_ACCOUNT: '4' });
    const statuses = [];
    for (const address of ['198.51.100.1', '198.51.100.1', '198.51.100.2', '198.51.100.2', '198.51.100.3']) {
      statuses.push((await wrongFrom(server, address)).statusCode);
    }
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    const right = { identifier: '0912345678', password: server.settings.demoPassword };
    expect((await server.api('POST', '/auth/token', { body: right, remoteAddress: viewer })).statusCode).toBe(429);
    server.clock.advance(900 * 1000);
    expect((await server.api('POST', '/auth/token', { body: right, remoteAddress: viewer })).statusCode).toBe(200);
  });

  it('slows a shared address down after its wrong sign-ins over many accounts, with growing delays, and never shuts it', async () => {
    const server = await startTestServer({ SIGN_IN_FAILURES_PER_ADDRESS: '3' });
    const shared = '100.64.0.1';
    const statuses = [];
    for (const identifier of ['0912345678', 'an.nguyen@example.vn', '0999999999', '0999999998', '0999999997']) {
      statuses.push((await wrongFrom(server, shared, identifier)).statusCode);
    }
    expect(statuses).toEqual([400, 400, 400, 400, 400]);
    const right = { identifier: '0938111222', password: server.settings.demoPassword };
    expect((await server.api('POST', '/auth/token', { body: right, remoteAddress: shared })).statusCode).toBe(200);
    expect(server.clock.sleeps).toEqual([1000, 2000, 4000]);
    // Other addresses are not slowed.
    expect((await server.api('POST', '/auth/token', { body: right, remoteAddress: viewer })).statusCode).toBe(200);
    expect(server.clock.sleeps).toHaveLength(3);
  });

  it.each([
    [2, 0],
    [3, 1000],
    [4, 2000],
    [7, 16_000],
    [8, 30_000],
    [500, 30_000],
  ])('waits, after %i wrong passwords with 3 free, %i ms', (failures, delay) => {
    expect(signInDelayMs(failures, 3)).toBe(delay);
  });

  it('holds a burst of wrong passwords sent at once to the limit, counting the checks under way', async () => {
    const server = await startTestServer({ SIGN_IN_FAILURES_PER_ACCOUNT: '3' });
    const burst = await Promise.all(Array.from({ length: 12 }, (_, i) => signIn(server, '0912345678', `sai-mat-khau-${i}`)));
    const checked = burst.filter((response) => response.statusCode === 400).length;
    // Each check under way counts until its failure does: never more than twice the limit are hashed.
    expect(checked).toBeGreaterThanOrEqual(3);
    expect(checked).toBeLessThanOrEqual(6);
    expect(burst.filter((response) => response.statusCode === 429)).toHaveLength(12 - checked);
    expect((await signIn(server, '0912345678', server.settings.demoPassword)).statusCode).toBe(429);
  });

  it('does not count a right password', async () => {
    const server = await startTestServer({ SIGN_IN_FAILURES_PER_ACCOUNT: '2', SIGN_IN_FAILURES_PER_ADDRESS: '2' });
    for (let i = 0; i < 4; i += 1)
      expect((await signIn(server, '0912345678', server.settings.demoPassword)).statusCode).toBe(200);
  });
});
