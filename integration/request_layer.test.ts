/*
 * Runs the app's sign-in and token renewal over real HTTP against a server started on this
 * machine. A fetch function given to the fake platform redirects the client's requests to that
 * server and logs each exchange, so a test can check their exact order. Both tests use the same
 * ServiceManager instance, which is reset only before and after the whole file.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../app/src/config';
import { LOGIN_STATUS } from '../app/src/constant/login_status';
import { createFakePlatform } from '../app/src/platform/fake_platform';
import { setPlatform, type HttpFetch } from '../app/src/platform/platform';
import { ServiceManager } from '../app/src/services/service_manager';
import { flush } from '../app/src/test_support/session';
import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';

// The client's request layer against the running stand-in service.

let app: FastifyInstance;
/**
 * Known only after `listen`, because port 0 lets the system pick a free port.
 */
let origin: string;
/**
 * One entry per client request, such as 'GET /customers/me 401'.
 */
const exchanges: string[] = [];

beforeAll(async () => {
  app = await buildServer(loadSettings({ LOG_LEVEL: 'silent' }));
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
  // The client addresses the configured API root; this test's service listens elsewhere.
  const fetchThrough: HttpFetch = async (input, init) => {
    const response = await fetch(input.replace(config.apiRoot, `${origin}/`), init);
    exchanges.push(`${init?.method ?? 'GET'} ${new URL(input).pathname.replace('/v1/kovra', '')} ${response.status}`);
    return response;
  };
  setPlatform(createFakePlatform({ fetch: fetchThrough }));
  ServiceManager.resetForTests();
});

afterAll(async () => {
  ServiceManager.resetForTests();
  await app.close();
});

describe('token renewal against the stand-in service', () => {
  it('signs in, meets a 401 once the access token expired, renews and repeats the request', async () => {
    const session = ServiceManager.instance;
    session.deviceId = 'integration-device';
    const signIn = await session.authService.authLogin('0912345678', 'kovra2026');
    expect(signIn).toEqual({ status: LOGIN_STATUS.SUCCESS });
    await flush();
    const firstRefreshToken = session.refreshToken;
    expect(session.accessToken).not.toBe('');
    expect(session.expiresIn).toBe(3600);
    expect(session.refreshTimer).toBeDefined();

    // Sent with the global fetch, so it does not appear in `exchanges`.
    const expired = await fetch(`${origin}/dev/tokens/expire`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    expect(expired.status).toBe(200);
    // Drops the sign-in's entries, leaving only what the profile request causes.
    exchanges.length = 0;

    const profile = await session.authService.authProfile();
    expect(profile?.firstName).toBeTruthy();
    // The caller sees one successful call, though three requests were made: the refused one, the
    // renewal and the repeat.
    expect(exchanges).toEqual(['GET /customers/me 401', 'POST /auth/refresh_token 200', 'GET /customers/me 200']);
    expect(session.refreshToken).not.toBe(firstRefreshToken);
    // The session outlives this test, so a timer left pending could still fire during the next
    // one.
    session.cancelRefreshTimer();

    // The refresh token used for the renewal was rotated: presenting it again is refused.
    const reuse = await fetch(`${origin}/v1/kovra/auth/refresh_token`, {
      method: 'POST',
      headers: { 'x-api-key': config.apiKey, 'Content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: firstRefreshToken }),
    });
    expect(reuse.status).toBe(401);
  });

  it('refuses a wrong password with the service message', async () => {
    const session = ServiceManager.instance;
    const result = await session.authService.authLogin('0912345678', 'wrong-password1');
    expect(result.status).toBe(LOGIN_STATUS.ERR_AUTH);
    expect(result.msg).not.toBe('');
  });
});
