import { describe, expect, it } from 'vitest';
import { jsonTypes, messageTypes, startTestServer } from '../../test_support/test_server';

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
      expect(jsonTypes(answer)).toEqual({
        access_token: 'text',
        refresh_token: 'text',
        expires_in: 'integer',
        token_type: 'text',
      });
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

  it('refuses an account with 429 {"message"} after its wrong passwords, even the right one, until the window moves on', async () => {
    const server = await startTestServer({ SIGN_IN_FAILURES_PER_ACCOUNT: '3', RATE_LIMIT_WINDOW_SECONDS: '600' });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await signIn(server, '0912345678', `sai-mat-khau-${i}`)).statusCode);
    expect(statuses).toEqual([400, 400, 400]);
    const locked = await signIn(server, '0912345678', server.settings.demoPassword);
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ message: 'Bạn đã thử quá nhiều lần, vui lòng thử lại sau' });
    // Another account is not held back by it.
    expect((await signIn(server, 'an.nguyen@example.vn', server.settings.demoPassword)).statusCode).toBe(200);

    server.clock.advance(600 * 1000);
    expect((await signIn(server, '0912345678', server.settings.demoPassword)).statusCode).toBe(200);
  });

  it('refuses an address with 429 after its wrong sign-ins, over any accounts and unknown ones', async () => {
    const server = await startTestServer({ SIGN_IN_FAILURES_PER_ADDRESS: '3' });
    const statuses = [];
    for (const identifier of ['0912345678', 'an.nguyen@example.vn', '0999999999']) {
      statuses.push((await signIn(server, identifier, 'sai-mat-khau')).statusCode);
    }
    statuses.push((await signIn(server, 'an.nguyen@example.vn', server.settings.demoPassword)).statusCode);
    expect(statuses).toEqual([400, 400, 400, 429]);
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
