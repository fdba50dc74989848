import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../app/src/config';
import { LOGIN_STATUS } from '../app/src/constant/login_status';
import { createFakePlatform, type FakeSocialSignIn } from '../app/src/platform/fake_platform';
import { setPlatform, type HttpFetch } from '../app/src/platform/platform';
import { codeChallenge, randomText } from '../app/src/platform/social_sign_in_pkce';
import { ServiceManager } from '../app/src/services/service_manager';
import { flush } from '../app/src/test_support/session';
import { resetContinuousStreamForTests } from '../app/src/utils/continuous_stream';
import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';

// Every account operation of the client against the running stand-in service,
// its answers read by the client's own readers.

const DEMO = '0912345678';
const DEMO_PASSWORD = 'kovra2026';

let app: FastifyInstance;
let origin: string;
let socialSignIn: FakeSocialSignIn;

function freshSession(): ServiceManager {
  ServiceManager.resetForTests();
  resetContinuousStreamForTests();
  const session = ServiceManager.instance;
  session.deviceId = 'integration-accounts';
  return session;
}

async function dev(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${origin}/dev${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return response.json();
}

/** The newest code the development outbox holds for `to`. */
async function sentCode(to: string): Promise<string> {
  const outbox = (await dev('GET', '/outbox')) as Array<{ to: string; code: string }>;
  const message = outbox.find((item) => item.to === to);
  if (message === undefined) throw new Error(`no code was sent to ${to}`);
  return message.code;
}

/** An access token of the test identity page, as the browser's pop-up would obtain it. */
async function identityToken(network: 'google' | 'facebook', email: string): Promise<string> {
  const verifier = randomText(crypto);
  const request = {
    response_type: 'code',
    client_id: `kovra-web-${network}`,
    redirect_uri: `${origin}/oauth_callback.html`,
    state: 's-1',
    code_challenge: await codeChallenge(crypto, verifier),
    code_challenge_method: 'S256',
  };
  const page = await (await fetch(`${origin}/dev/oauth/${network}/authorize?${new URLSearchParams(request)}`)).text();
  const choice = page.split('<label').find((part) => part.includes(email));
  const identity = choice === undefined ? undefined : /name="identity" value="(\d+)"/.exec(choice)?.[1];
  if (identity === undefined) throw new Error(`the identity page does not offer ${email}`);
  const approved = await fetch(`${origin}/dev/oauth/${network}/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...request, identity, decision: 'allow' }),
    redirect: 'manual',
  });
  const code = new URL(approved.headers.get('location') ?? '').searchParams.get('code') ?? '';
  const token = await fetch(`${origin}/dev/oauth/${network}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      redirect_uri: request.redirect_uri,
      client_id: request.client_id,
      code_verifier: verifier,
    }),
  });
  return ((await token.json()) as { access_token: string }).access_token;
}

beforeAll(async () => {
  app = await buildServer(loadSettings({ LOG_LEVEL: 'silent' }));
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
  // The client addresses the configured API root; this test's service listens elsewhere.
  const fetchThrough: HttpFetch = (input, init) => fetch(input.replace(config.apiRoot, `${origin}/`), init);
  const platform = createFakePlatform({ fetch: fetchThrough });
  socialSignIn = platform.socialSignIn;
  setPlatform(platform);
});

beforeEach(() => {
  socialSignIn.answers.clear();
});

afterAll(async () => {
  ServiceManager.resetForTests();
  await app.close();
});

describe('account operations against the stand-in service', () => {
  it('registers by phone, activates with the sent code, completes the profile and signs in', async () => {
    const session = freshSession();
    const auth = session.authService;
    const phone = '0987000111';
    expect(await auth.register(phone, 'matkhau2026')).toEqual({ status: LOGIN_STATUS.ERR_OTP });
    expect(await auth.requestOtp(phone)).toBe(true);
    expect(await auth.verifyOtp(phone, '000000')).toBe(false);
    expect(await auth.verifyOtp(phone, await sentCode(phone))).toBe(true);
    expect(await auth.updateProfile('Lan', 'Võ', '-1', '09/03/1995')).toBe(true);
    expect((await auth.authProfile())?.birthday).toBeDefined();
    expect(await auth.logout()).toBe(true);
    await flush();
    expect(session.accessToken).toBe('');
    expect(await auth.authLogin(phone, 'matkhau2026')).toEqual({ status: LOGIN_STATUS.SUCCESS });
    expect(session.profile?.firstName).toBe('Lan');
  });

  it('refuses a second registration of the same identifier', async () => {
    const auth = freshSession().authService;
    expect((await auth.register(DEMO, 'matkhau2026')).status).toBe('ERR_REGISTER');
  });

  it('recovers a password with a code, then changes it when signed in', async () => {
    const session = freshSession();
    const auth = session.authService;
    expect(await auth.requestOtpForgotPassword('nobody@example.vn')).toBe('Tài khoản không tồn tại');
    const email = 'recover.me@example.vn';
    await auth.register(email, 'matkhau2026');
    expect(await auth.requestOtpForgotPassword(email)).toBe('');
    expect(await auth.forgotChangePassword(email, await sentCode(email), 'matmoi2027')).toBe(true);
    expect((await auth.authLogin(email, 'matkhau2026')).status).toBe(LOGIN_STATUS.ERR_AUTH);
    expect((await auth.authLogin(email, 'matmoi2027')).status).toBe(LOGIN_STATUS.ERR_OTP);
    expect(await auth.changePassword('sai-mat-khau1', 'matkhau2028')).toBe(false);
    expect(await auth.changePassword('matmoi2027', 'matkhau2028')).toBe(true);
  });

  it("sends a verification code to the viewer's own e-mail address and changes it with the code", async () => {
    const session = freshSession();
    const auth = session.authService;
    const email = 'verify.me@example.vn';
    await auth.register(email, 'matkhau2026');
    expect(await auth.verifyRealOtp('email', 'someone.else@example.vn')).toBe(false);
    expect(await auth.verifyRealOtp('email', email)).toBe(true);
    expect(await auth.updateEmailOrPhone('email', 'verified.now@example.vn', await sentCode(email))).toBe(true);
    const identifiers = (await auth.authProfile())?.identifiers ?? [];
    expect(identifiers.map((item) => item.email)).toContain('verified.now@example.vn');
  });

  it('signs in with Google as the linked demo viewer, and Facebook creates a new account without a birthday', async () => {
    const session = freshSession();
    const auth = session.authService;
    socialSignIn.answers.set('google', await identityToken('google', 'minh.tran@gmail.test'));
    expect(await auth.loginGoogle()).toEqual({ status: LOGIN_STATUS.SUCCESS });
    expect(session.profile?.identifiers?.some((item) => item.phone === DEMO)).toBe(true);
    const linked = await auth.getLinkedAccounts();
    expect(linked?.results?.map((item) => item.oauthProvider)).toContain('google');

    const other = freshSession();
    socialSignIn.answers.set('facebook', await identityToken('facebook', 'tuan.pham@fb.test'));
    expect(await other.authService.loginFacebook()).toEqual({ status: LOGIN_STATUS.ERR_PROFILE });
    expect(other.accessToken).not.toBe('');
  });

  it('links a Google identity to an account and unlinks it', async () => {
    const session = freshSession();
    const auth = session.authService;
    await auth.register('link.me@example.vn', 'matkhau2026');
    const token = await identityToken('google', 'hoa.le@gmail.test');
    socialSignIn.answers.set('google', token);
    expect(await auth.linkAccountGoogle()).toBe(true);
    const linked = await auth.getLinkedAccounts();
    const google = linked?.results?.find((item) => item.oauthProvider === 'google');
    expect(google?.oauthId).toBeTruthy();
    expect(await auth.deleteLinkAccount('google', google?.oauthId ?? '')).toBe(true);
    expect((await auth.getLinkedAccounts())?.results ?? []).toEqual([]);
  });

  it('confirms a television code once; the second time the code is refused', async () => {
    const session = freshSession();
    const auth = session.authService;
    const { code } = (await dev('POST', '/tv/codes', {})) as { code: string };
    expect(await auth.loginQR(code)).toEqual({ status: LOGIN_STATUS.QR_ERROR, msg: 'Vui lòng đăng nhập' });
    await auth.authLogin(DEMO, DEMO_PASSWORD);
    expect(await auth.loginQR(code)).toEqual({ status: LOGIN_STATUS.SUCCESS, msg: '' });
    expect(await dev('GET', `/tv/codes/${code}`)).toMatchObject({ status: 'confirmed' });
    expect(await auth.loginQR(code)).toEqual({ status: LOGIN_STATUS.QR_ERROR, msg: 'QR không hợp lệ' });
  });

  it('deletes an account only with its password, and signs the viewer out', async () => {
    const session = freshSession();
    const auth = session.authService;
    const email = 'delete.me@example.vn';
    await auth.register(email, 'matkhau2026');
    expect(await auth.deleteAccount('sai-mat-khau1')).toBe(false);
    expect(session.accessToken).not.toBe('');
    expect(await auth.deleteAccount('matkhau2026')).toBe(true);
    expect(session.accessToken).toBe('');
    expect(session.profile).toBeUndefined();
    expect((await auth.authLogin(email, 'matkhau2026')).status).toBe(LOGIN_STATUS.ERR_AUTH);
  });
});
