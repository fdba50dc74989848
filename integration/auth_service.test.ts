import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../app/src/config';
import { LOGIN_STATUS } from '../app/src/constant/login_status';
import { createFakePlatform, type FakeSocialSignIn } from '../app/src/platform/fake_platform';
import { setPlatform, type HttpFetch } from '../app/src/platform/platform';
import { ServiceManager } from '../app/src/services/service_manager';
import { flush } from '../app/src/test_support/session';
import { resetContinuousStreamForTests } from '../app/src/utils/continuous_stream';
import { dev, identityToken, sentCode } from './dev_tools';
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
    expect(await auth.verifyOtp(phone, await sentCode(origin, phone))).toBe(true);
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
    expect(await auth.forgotChangePassword(email, await sentCode(origin, email), 'matmoi2027')).toBe(true);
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
    expect(await auth.updateEmailOrPhone('email', 'verified.now@example.vn', await sentCode(origin, email))).toBe(true);
    const identifiers = (await auth.authProfile())?.identifiers ?? [];
    expect(identifiers.map((item) => item.email)).toContain('verified.now@example.vn');
  });

  it('signs in with Google as the linked demo viewer, and Facebook creates a new account without a birthday', async () => {
    const session = freshSession();
    const auth = session.authService;
    socialSignIn.answers.set('google', await identityToken(origin, 'google', 'minh.tran@gmail.test'));
    expect(await auth.loginGoogle()).toEqual({ status: LOGIN_STATUS.SUCCESS });
    expect(session.profile?.identifiers?.some((item) => item.phone === DEMO)).toBe(true);
    const linked = await auth.getLinkedAccounts();
    expect(linked?.results?.map((item) => item.oauthProvider)).toContain('google');

    const other = freshSession();
    socialSignIn.answers.set('facebook', await identityToken(origin, 'facebook', 'tuan.pham@fb.test'));
    expect(await other.authService.loginFacebook()).toEqual({ status: LOGIN_STATUS.ERR_PROFILE });
    expect(other.accessToken).not.toBe('');
  });

  it('links a Google identity to an account and unlinks it', async () => {
    const session = freshSession();
    const auth = session.authService;
    await auth.register('link.me@example.vn', 'matkhau2026');
    const token = await identityToken(origin, 'google', 'hoa.le@gmail.test');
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
    const { code } = (await dev(origin, 'POST', '/tv/codes', {})) as { code: string };
    expect(await auth.loginQR(code)).toEqual({ status: LOGIN_STATUS.QR_ERROR, msg: 'Vui lòng đăng nhập' });
    await auth.authLogin(DEMO, DEMO_PASSWORD);
    expect(await auth.loginQR(code)).toEqual({ status: LOGIN_STATUS.SUCCESS, msg: '' });
    expect(await dev(origin, 'GET', `/tv/codes/${code}`)).toMatchObject({ status: 'confirmed' });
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
