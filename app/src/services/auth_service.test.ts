import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { UPDATE_TOKEN } from '../constant/app_constant';
import { LOGIN_STATUS, REGISTER_STATUS, SOCIAL_NETWORK, type SignInResult } from '../constant/login_status';
import type { FakeApi, FakeAnswer } from '../test_support/fake_api';
import { debugLines, failureLine, muteDebugLog } from '../test_support/debug_lines';
import { flush, freshSession } from '../test_support/session';
import { formatDateTimeText } from '../utils/date_time_text';
import { birthdayForService } from './account_endpoints';
import type { ServiceManager } from './service_manager';

let api: FakeApi;
let session: ServiceManager;
let platform: ReturnType<typeof freshSession>['platform'];
let tokenEvents: string[];

const TOKENS = { access_token: 'access-1', refresh_token: 'refresh-1', expires_in: 3600 };
const PROFILE = {
  uid: 'c-1',
  first_name: 'An',
  last_name: 'Nguyễn',
  birthday: '1990-05-17',
  is_verified: true,
  identifiers: [{ phone: '0912345678', email: null, is_verified: true }],
};

const offline = (): never => {
  throw new Error('offline');
};

beforeEach(() => {
  muteDebugLog();
  ({ api, session, platform } = freshSession());
  session.navigatorKey.currentState.ensureRoot({ name: 'root', build: () => null });
  tokenEvents = [];
  session.eventBus.on(UPDATE_TOKEN, (value) => tokenEvents.push(value));
});

afterEach(() => {
  vi.useRealTimers();
});

function signedIn(access = 'access-0', refresh = 'refresh-0', expiresIn = 3600): void {
  session.accessToken = access;
  session.refreshToken = refresh;
  session.expiresIn = expiresIn;
}

function bodyOf(path: string, method?: string): unknown {
  const body = api.requestsTo(path).find((request) => method === undefined || request.method === method)?.body;
  return body === undefined ? undefined : JSON.parse(body);
}

describe('processDataAuth through authLogin', () => {
  // The answers that fail to read or to make sense, and what the debug line says of them.
  const failures: Record<string, string> = {
    'is_verified 1': 'Error',
    'is_verified absent': 'Error',
    'profile unreadable': 'JsonReadError: birthday: expected an ISO 8601 date',
    'profile not JSON': 'JsonReadError: not JSON text',
    'expires_in as text': 'JsonReadError: expires_in: expected an integer',
    'answer is a list': 'JsonReadError: expected an object',
    'answer is not JSON': 'JsonReadError: not JSON text',
  };

  it.each<[string, FakeAnswer, FakeAnswer, SignInResult, boolean]>([
    ['complete profile', { status: 200, body: TOKENS }, { status: 200, body: PROFILE }, { status: LOGIN_STATUS.SUCCESS }, true],
    ['201 counts as 200', { status: 201, body: TOKENS }, { status: 200, body: PROFILE }, { status: LOGIN_STATUS.SUCCESS }, true],
    [
      'first name only',
      { status: 200, body: TOKENS },
      { status: 200, body: { ...PROFILE, last_name: '' } },
      { status: LOGIN_STATUS.SUCCESS },
      true,
    ],
    [
      'last name, no birthday',
      { status: 200, body: TOKENS },
      { status: 200, body: { ...PROFILE, first_name: null, birthday: null } },
      { status: LOGIN_STATUS.ERR_PROFILE },
      true,
    ],
    [
      '"Invalid date" birthday',
      { status: 200, body: TOKENS },
      { status: 200, body: { ...PROFILE, birthday: 'Invalid date' } },
      { status: LOGIN_STATUS.ERR_PROFILE },
      true,
    ],
    [
      'birthday, no names',
      { status: 200, body: TOKENS },
      { status: 200, body: { ...PROFILE, first_name: '', last_name: null } },
      { status: LOGIN_STATUS.ERR_PROFILE },
      true,
    ],
    [
      'not verified',
      { status: 200, body: TOKENS },
      { status: 200, body: { ...PROFILE, is_verified: false } },
      { status: LOGIN_STATUS.ERR_OTP },
      true,
    ],
    [
      'is_verified 1',
      { status: 200, body: TOKENS },
      { status: 200, body: { ...PROFILE, is_verified: 1 } },
      { status: LOGIN_STATUS.ERR_AUTH, msg: '' },
      true,
    ],
    [
      'is_verified absent',
      { status: 200, body: TOKENS },
      { status: 200, body: { ...PROFILE, is_verified: undefined } },
      { status: LOGIN_STATUS.ERR_AUTH, msg: '' },
      true,
    ],
    [
      'no access token',
      { status: 200, body: { refresh_token: 'r', expires_in: 60 } },
      { status: 200, body: PROFILE },
      { status: LOGIN_STATUS.ERR_TOKEN_NOT_FOUND },
      false,
    ],
    [
      'profile refused',
      { status: 200, body: TOKENS },
      { status: 404, body: { message: 'no' } },
      { status: LOGIN_STATUS.ERR_PROFILE_NOT_FOUND },
      false,
    ],
    [
      'profile unreadable',
      { status: 200, body: TOKENS },
      { status: 200, body: { ...PROFILE, birthday: '17/05/1990' } },
      { status: LOGIN_STATUS.ERR_AUTH, msg: '' },
      false,
    ],
    [
      'profile not JSON',
      { status: 200, body: TOKENS },
      { status: 200, text: '<html>' },
      { status: LOGIN_STATUS.ERR_AUTH, msg: '' },
      false,
    ],
    [
      'refused with a message',
      { status: 400, body: { message: 'Sai mật khẩu' } },
      { status: 200, body: PROFILE },
      { status: LOGIN_STATUS.ERR_AUTH, msg: 'Sai mật khẩu' },
      false,
    ],
    [
      'refused without a message',
      { status: 401, body: {} },
      { status: 200, body: PROFILE },
      { status: LOGIN_STATUS.ERR_AUTH, msg: '' },
      false,
    ],
    [
      'refused, 500',
      { status: 500, body: { error: 'x' } },
      { status: 200, body: PROFILE },
      { status: LOGIN_STATUS.ERR_AUTH, msg: '' },
      false,
    ],
    [
      'expires_in as text',
      { status: 200, body: { ...TOKENS, expires_in: '3600' } },
      { status: 200, body: PROFILE },
      { status: LOGIN_STATUS.ERR_AUTH, msg: '' },
      false,
    ],
    [
      'answer is a list',
      { status: 200, body: [TOKENS] },
      { status: 200, body: PROFILE },
      { status: LOGIN_STATUS.ERR_AUTH, msg: '' },
      false,
    ],
    [
      'answer is not JSON',
      { status: 200, text: 'ok' },
      { status: 200, body: PROFILE },
      { status: LOGIN_STATUS.ERR_AUTH, msg: '' },
      false,
    ],
  ])('%s', async (name, tokenAnswer, profileAnswer, expected, staysSignedIn) => {
    api.on('POST', '/auth/token', tokenAnswer).on('GET', '/customers/me', profileAnswer);
    const result = await session.authService.authLogin('0912345678', 'secret123');
    expect(result).toEqual(expected);
    await flush();
    expect(session.accessToken).toBe(staysSignedIn ? 'access-1' : '');
    expect(platform.secureStore.entries.get('accessToken')).toBe(staysSignedIn ? 'access-1' : undefined);
    expect(tokenEvents).toEqual(staysSignedIn ? [''] : []);
    expect(session.profile === undefined).toBe(!staysSignedIn);
    const failure = failures[name];
    expect(debugLines()).toEqual(failure === undefined ? [] : [failureLine('authLogin', failure)]);
  });

  it('sends the identifier and password, then asks for the profile with the new token', async () => {
    api.on('POST', '/auth/token', { status: 200, body: TOKENS }).on('GET', '/customers/me', { status: 200, body: PROFILE });
    await session.authService.authLogin('an@example.vn', 'secret123');
    expect(api.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /auth/token', 'GET /customers/me']);
    expect(bodyOf('/auth/token')).toEqual({ identifier: 'an@example.vn', password: 'secret123' });
    expect(api.header(api.requests[0]!, 'Authorization')).toBeUndefined();
    expect(api.header(api.requests[1]!, 'Authorization')).toBe('Bearer access-1');
  });

  it('stores all three token values and the profile, and arms the renewal', async () => {
    api.on('POST', '/auth/token', { status: 200, body: TOKENS }).on('GET', '/customers/me', { status: 200, body: PROFILE });
    await session.authService.authLogin('0912345678', 'secret123');
    await flush();
    expect([session.accessToken, session.refreshToken, session.expiresIn]).toEqual(['access-1', 'refresh-1', 3600]);
    expect(platform.secureStore.entries.get('refreshToken')).toBe('refresh-1');
    expect(platform.preferences.entries.get('expiresIn')).toBe('3600');
    expect(session.profile?.uid).toBe('c-1');
    expect(session.refreshTimer).toBeDefined();
  });

  it('answers ERR_AUTH with "" on a transport failure and stays signed out', async () => {
    api.on('POST', '/auth/token', offline);
    expect(await session.authService.authLogin('0912345678', 'pw')).toEqual({ status: LOGIN_STATUS.ERR_AUTH, msg: '' });
    expect(session.accessToken).toBe('');
    expect(debugLines()).toEqual([failureLine('authLogin', 'TransportError: offline')]);
  });

  it('answers ERR_AUTH with "" when the profile request fails in transport, and takes the token back', async () => {
    api.on('POST', '/auth/token', { status: 200, body: TOKENS }).on('GET', '/customers/me', offline);
    expect(await session.authService.authLogin('0912345678', 'pw')).toEqual({ status: LOGIN_STATUS.ERR_AUTH, msg: '' });
    expect(session.accessToken).toBe('');
    expect(tokenEvents).toEqual([]);
    expect(debugLines()).toEqual([failureLine('authLogin', 'TransportError: offline')]);
  });

  it('accepts a 204 answer that carries tokens (read directly, as no 204 travels with a body)', async () => {
    api.on('GET', '/customers/me', { status: 200, body: PROFILE });
    const result = await session.authService.processDataAuth(
      { status: 204, body: JSON.stringify(TOKENS) },
      SOCIAL_NETWORK.GOOGLE,
    );
    expect(result).toEqual({ status: LOGIN_STATUS.SUCCESS });
    expect(session.accessToken).toBe('access-1');
  });

  it('raises itself on an unreadable answer, for the calling operation to answer its failure map', async () => {
    await expect(session.authService.processDataAuth({ status: 200, body: '' })).rejects.toThrow();
  });
});

describe('social sign-in', () => {
  beforeEach(() => {
    api.on('GET', '/customers/me', { status: 200, body: PROFILE });
    api.on('POST', '/auth/google', { status: 200, body: TOKENS });
    api.on('POST', '/auth/facebook', { status: 200, body: TOKENS });
  });

  it.each([
    ['google', () => session.authService.loginGoogle(), '/auth/google'],
    ['facebook', () => session.authService.loginFacebook(), '/auth/facebook'],
  ] as const)('%s: sends the platform token as "access_token" and signs in', async (network, login, path) => {
    platform.socialSignIn.answers.set(network, 'social-token');
    expect(await login()).toEqual({ status: LOGIN_STATUS.SUCCESS });
    expect(platform.socialSignIn.asked).toEqual([network]);
    expect(bodyOf(path)).toEqual({ access_token: 'social-token' });
    expect(session.accessToken).toBe('access-1');
  });

  it.each<[string, 'google' | 'facebook', string | null | Error, SignInResult]>([
    ['google cancelled', 'google', null, { status: LOGIN_STATUS.ERR_AUTH, msg: 'Huỷ đăng nhập từ google' }],
    ['google failed', 'google', new Error('no Play services'), { status: LOGIN_STATUS.ERR_AUTH, msg: '' }],
    ['facebook without a token', 'facebook', null, { status: LOGIN_STATUS.ERR_AUTH, msg: 'Huỷ đăng nhập từ facebook' }],
    ['facebook with an empty token', 'facebook', '', { status: LOGIN_STATUS.ERR_AUTH, msg: 'Huỷ đăng nhập từ facebook' }],
    ['facebook failed', 'facebook', new Error('network'), { status: LOGIN_STATUS.ERR_AUTH, msg: 'Huỷ đăng nhập từ facebook' }],
  ])('%s: no request, %j', async (_name, network, answer, expected) => {
    platform.socialSignIn.answers.set(network, answer);
    const result = network === 'google' ? await session.authService.loginGoogle() : await session.authService.loginFacebook();
    expect(result).toEqual(expected);
    expect(api.requests).toEqual([]);
  });

  it.each([
    ['authLoginGoogle', (token: string) => session.authService.authLoginGoogle(token), '/auth/google'],
    ['authLoginFacebook', (token: string) => session.authService.authLoginFacebook(token), '/auth/facebook'],
  ] as const)('%s: a refusal gives its message, a transport failure ERR_AUTH with ""', async (name, send, path) => {
    api.on('POST', path, { status: 400, body: { message: 'Mã truy cập không hợp lệ' } });
    expect(await send('t')).toEqual({ status: LOGIN_STATUS.ERR_AUTH, msg: 'Mã truy cập không hợp lệ' });
    api.on('POST', path, offline);
    expect(await send('t')).toEqual({ status: LOGIN_STATUS.ERR_AUTH, msg: '' });
    expect(debugLines()).toEqual([failureLine(name, 'TransportError: offline')]);
  });

  it.each([
    ['google', () => session.authService.linkAccountGoogle()],
    ['facebook', () => session.authService.linkAccountFacebook()],
  ] as const)('linking %s posts the network and the token', async (network, link) => {
    signedIn();
    api.on('POST', '/customers/me/oauth', { status: 204 });
    platform.socialSignIn.answers.set(network, 'link-token');
    expect(await link()).toBe(true);
    expect(bodyOf('/customers/me/oauth')).toEqual({ oauth_provider: network, oauth_access_token: 'link-token' });
  });

  it.each<[string, 'google' | 'facebook', string | null | Error]>([
    ['google cancelled', 'google', null],
    ['google failed', 'google', new Error('x')],
    ['facebook without a token', 'facebook', null],
    ['facebook failed', 'facebook', new Error('x')],
  ])('linking, %s: false without a request', async (_name, network, answer) => {
    platform.socialSignIn.answers.set(network, answer);
    const linked =
      network === 'google' ? await session.authService.linkAccountGoogle() : await session.authService.linkAccountFacebook();
    expect(linked).toBe(false);
    expect(api.requests).toEqual([]);
  });
});

type Operation = () => Promise<unknown>;

describe('requests on the wire', () => {
  // Each operation, the request it must send, the statuses that count as success, and the
  // name its transport failure is written to the debug log under (none: it writes no line).
  const operations: Array<[string, Operation, string, string, unknown, readonly number[], string | undefined]> = [
    [
      'requestOtp by phone',
      () => session.authService.requestOtp('0912345678'),
      'POST',
      '/customers/activation',
      { client_id: config.oauthClientId, client_secret: '', identifier: '0912345678', type: 'phone' },
      [200, 201],
      'sendActivation',
    ],
    [
      'requestOtp by e-mail',
      () => session.authService.requestOtp('an@example.vn'),
      'POST',
      '/customers/activation',
      { client_id: config.oauthClientId, client_secret: '', identifier: 'an@example.vn', type: 'email' },
      [200, 201],
      'sendActivation',
    ],
    [
      'requestEmailOtp',
      () => session.authService.requestEmailOtp('an@example.vn'),
      'POST',
      '/customers/activation',
      { client_id: config.oauthClientId, client_secret: '', identifier: 'an@example.vn', type: 'email' },
      [200, 201],
      'sendActivation',
    ],
    [
      'verifyOtp',
      () => session.authService.verifyOtp('0912345678', '123456'),
      'PUT',
      '/customers/activation',
      { identifier: '0912345678', otp: '123456' },
      [200, 201],
      'verifyOtp',
    ],
    [
      'verifyRealOtp email',
      () => session.authService.verifyRealOtp('email', 'an@example.vn'),
      'POST',
      '/customers/me/verification',
      { email: 'an@example.vn' },
      [200, 201],
      'verifyRealOtp',
    ],
    [
      'verifyRealOtp phone',
      () => session.authService.verifyRealOtp('phone', '0912345678'),
      'POST',
      '/customers/me/verification',
      { phone: '0912345678' },
      [200, 201],
      'verifyRealOtp',
    ],
    [
      'updateEmailOrPhone email',
      () => session.authService.updateEmailOrPhone('email', 'b@example.vn', '654321'),
      'PUT',
      '/customers/me/identifiers',
      { email: 'b@example.vn', otp: '654321' },
      [200, 201],
      'updateEmailOrPhone',
    ],
    [
      'updateEmailOrPhone phone',
      () => session.authService.updateEmailOrPhone('phone', '0987654321', '654321'),
      'PUT',
      '/customers/me/identifiers',
      { phone: '0987654321', otp: '654321' },
      [200, 201],
      'updateEmailOrPhone',
    ],
    [
      'changePassword',
      () => session.authService.changePassword('old12345', 'new12345'),
      'PUT',
      '/customers/me/password',
      { current_password: 'old12345', new_password: 'new12345' },
      [200, 201],
      'changePassword',
    ],
    [
      'forgotChangePassword',
      () => session.authService.forgotChangePassword('0912345678', '111222', 'new12345'),
      'PUT',
      '/customers/password',
      { identifier: '0912345678', otp: '111222', new_password: 'new12345' },
      [200, 201],
      'forgotChangePassword',
    ],
    [
      'linkAccount',
      () => session.authService.linkAccount('google', 'tok'),
      'POST',
      '/customers/me/oauth',
      { oauth_provider: 'google', oauth_access_token: 'tok' },
      [200, 201, 204],
      'linkAccount',
    ],
    [
      'deleteLinkAccount',
      () => session.authService.deleteLinkAccount('facebook', 'fb-7'),
      'DELETE',
      '/customers/me/oauth',
      { oauth_provider: 'facebook', oauth_id: 'fb-7' },
      [200, 201, 204],
      'deleteLinkAccount',
    ],
    [
      'updateProfile',
      () => session.authService.updateProfile('An', 'Nguyễn', '1', '17/05/1990'),
      'PUT',
      '/customers/me',
      { first_name: 'An', last_name: 'Nguyễn', birthday: '1990-05-17', gender: '1' },
      [200, 201, 204],
      'updateProfile',
    ],
    [
      'deleteAccount',
      () => session.authService.deleteAccount('secret123'),
      'DELETE',
      '/customers/me',
      { password: 'secret123', reason: 'default' },
      [200, 201, 204],
      'deleteAccount',
    ],
    [
      'logout',
      () => session.authService.logout(),
      'DELETE',
      '/auth/token',
      { refresh_token: 'refresh-0' },
      [200, 201],
      undefined,
    ],
  ];

  it.each(operations)(
    '%s sends %s %s with the JSON body, the identification headers and the bearer',
    async (_name, call, method, path, body) => {
      signedIn();
      session.deviceId = 'device-9';
      api.on(method, path, { status: 200, body: {} });
      await call();
      const [request] = api.requests;
      expect([request?.method, request?.path]).toEqual([method, path]);
      expect(request?.url).toBe(`${config.apiRoot}v1/kovra${path}`);
      expect(JSON.parse(request?.body ?? 'null')).toEqual(body);
      expect(request?.headers).toEqual([
        ['x-api-key', config.apiKey],
        ['x-platform', 'android'],
        ['Content-type', 'application/json'],
        ['x-device-id', 'device-9'],
        ['x-client-id', config.clientId],
        ['Authorization', 'Bearer access-0'],
      ]);
    },
  );

  it.each(operations)(
    '%s answers true only for its success statuses, false on a transport failure',
    async (_name, call, method, path, _body, accepted, operation) => {
      for (const status of [200, 201, 204, 400, 404, 500]) {
        signedIn();
        api.on(method, path, { status, body: status === 204 ? undefined : {} });
        expect([status, await call()]).toEqual([status, accepted.includes(status)]);
      }
      expect(debugLines()).toEqual([]);
      signedIn();
      api.on(method, path, offline);
      expect(await call()).toBe(false);
      expect(debugLines()).toEqual(operation === undefined ? [] : [failureLine(operation, 'TransportError: offline')]);
    },
  );

  it('every body value is text', () => {
    for (const [, , , , body] of operations) {
      expect(Object.values(body as Record<string, unknown>).every((value) => typeof value === 'string')).toBe(true);
    }
  });
});

describe('register', () => {
  it.each([
    ['0912345678', { phone: '0912345678', password: 'secret123' }],
    ['an@example.vn', { email: 'an@example.vn', password: 'secret123' }],
  ])('creates %s and then signs in with the same identifier and password', async (identifier, body) => {
    api
      .on('POST', '/customers', { status: 201, body: {} })
      .on('POST', '/auth/token', { status: 200, body: TOKENS })
      .on('GET', '/customers/me', { status: 200, body: { ...PROFILE, is_verified: false } });
    expect(await session.authService.register(identifier, 'secret123')).toEqual({ status: LOGIN_STATUS.ERR_OTP });
    expect(bodyOf('/customers')).toEqual(body);
    expect(bodyOf('/auth/token')).toEqual({ identifier, password: 'secret123' });
  });

  it.each<[string, FakeAnswer | (() => never), unknown[][]]>([
    ['refused', { status: 409, body: { message: 'Tài khoản đã tồn tại' } }, []],
    ['answered 204', { status: 204 }, []],
    ['not reached', offline, [failureLine('register', 'TransportError: offline')]],
  ])('%s: ERR_REGISTER with "" and no sign-in', async (_name, answer, logged) => {
    api.on('POST', '/customers', answer);
    expect(await session.authService.register('0912345678', 'pw')).toEqual({ status: REGISTER_STATUS.ERR_REGISTER, msg: '' });
    expect(api.requestsTo('/auth/token')).toEqual([]);
    expect(debugLines()).toEqual(logged);
  });
});

describe('loginQR', () => {
  it.each<[string, FakeAnswer | (() => never), SignInResult]>([
    ['200', { status: 200, body: {} }, { status: LOGIN_STATUS.SUCCESS, msg: '' }],
    ['201', { status: 201, body: {} }, { status: LOGIN_STATUS.SUCCESS, msg: '' }],
    ['204', { status: 204 }, { status: LOGIN_STATUS.SUCCESS, msg: '' }],
    ['400', { status: 400, body: { message: 'expired' } }, { status: LOGIN_STATUS.QR_ERROR, msg: 'QR không hợp lệ' }],
    ['401', { status: 401, body: {} }, { status: LOGIN_STATUS.QR_ERROR, msg: 'Vui lòng đăng nhập' }],
    ['429', { status: 429, body: {} }, { status: LOGIN_STATUS.QR_ERROR, msg: 'Tính năng tạm khóa. Vui lòng thử lại sau' }],
    ['403', { status: 403, body: {} }, { status: LOGIN_STATUS.QR_ERROR, msg: '' }],
    ['500', { status: 500, body: {} }, { status: LOGIN_STATUS.QR_ERROR, msg: '' }],
    ['transport failure', offline, { status: LOGIN_STATUS.ERR_AUTH, msg: 'Vui lòng kiểm tra kết nối internet' }],
  ])('%s', async (_name, answer, expected) => {
    api.on('POST', '/auth/code/', answer);
    expect(await session.authService.loginQR('TV-123')).toEqual(expected);
    expect(bodyOf('/auth/code/')).toEqual({ code: 'TV-123' });
  });
});

describe('requestOtpForgotPassword', () => {
  it.each<[string, FakeAnswer | (() => never), string]>([
    ['200', { status: 200, body: {} }, ''],
    ['201', { status: 201, body: {} }, ''],
    ['404', { status: 404, body: { message: 'not found' } }, 'Tài khoản không tồn tại'],
    ['400', { status: 400, body: {} }, ''],
    ['429', { status: 429, body: {} }, ''],
    ["429 with the service's text", { status: 429, body: { message: 'Bạn đã thử quá nhiều lần' } }, 'Bạn đã thử quá nhiều lần'],
    ['transport failure', offline, 'Có lỗi xảy ra, vui lòng thử lại sau'],
  ])('%s gives %j', async (_name, answer, expected) => {
    api.on('POST', '/customers/password', answer);
    expect(await session.authService.requestOtpForgotPassword('0912345678')).toBe(expected);
    expect(bodyOf('/customers/password')).toEqual({ identifier: '0912345678' });
  });
});

describe('updateProfile', () => {
  it('leaves "gender" out when it is empty', async () => {
    api.on('PUT', '/customers/me', { status: 204 });
    expect(await session.authService.updateProfile('An', '', '', '01/02/2003')).toBe(true);
    expect(bodyOf('/customers/me')).toEqual({ first_name: 'An', last_name: '', birthday: '2003-02-01' });
  });

  it.each(['', '1990-05-17', '17/05/90', '00/05/1990', '17/13/1990', '32/05/1990', ' 17/05/1990', 'ab/cd/efgh'])(
    'birthday %j does not parse: false without a request',
    async (birthday) => {
      expect(await session.authService.updateProfile('An', 'Nguyễn', '1', birthday)).toBe(false);
      expect(api.requests).toEqual([]);
    },
  );

  it.each([
    ['31/02/1999', '1999-03-03'],
    ['29/02/2001', '2001-03-01'],
    ['17-05-1990', '1990-05-17'],
  ])('sends a birthday %j the form accepts as the date its rule reads, %s', async (birthday, sent) => {
    api.on('PUT', '/customers/me', { status: 204 });
    expect(await session.authService.updateProfile('An', 'Nguyễn', '1', birthday)).toBe(true);
    expect(bodyOf('/customers/me')).toEqual({ first_name: 'An', last_name: 'Nguyễn', birthday: sent, gender: '1' });
  });

  it('on success stores the same tokens again with a new token time and emits UPDATE_TOKEN ""', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 20, 12, 0, 0), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    signedIn('access-0', 'refresh-0', 3600);
    api.on('PUT', '/customers/me', { status: 200, body: {} });
    expect(await session.authService.updateProfile('An', 'Nguyễn', '0', '17/05/1990')).toBe(true);
    await flush();
    expect(tokenEvents).toEqual(['']);
    expect(platform.secureStore.entries.get('accessToken')).toBe('access-0');
    expect(platform.secureStore.entries.get('refreshToken')).toBe('refresh-0');
    expect(platform.preferences.entries.get('expiresIn')).toBe('3600');
    expect(platform.preferences.entries.get('dateTime')).toBe(formatDateTimeText(new Date(2026, 11, 20, 12, 0, 0)));
  });

  it('on a refusal stores nothing and emits nothing', async () => {
    signedIn();
    api.on('PUT', '/customers/me', { status: 400, body: {} });
    expect(await session.authService.updateProfile('An', 'Nguyễn', '0', '17/05/1990')).toBe(false);
    await flush();
    expect(tokenEvents).toEqual([]);
    expect(platform.secureStore.entries.size).toBe(0);
  });
});

describe('birthdayForService', () => {
  it.each([
    ['17/05/1990', '1990-05-17'],
    ['1/2/2003', '2003-02-01'],
    ['29/02/2000', '2000-02-29'],
    ['31/12/1999', '1999-12-31'],
    ['30/04/1975', '1975-04-30'],
    // A day past the end of its month rolls over, as the form's rule reads it.
    ['31/02/1999', '1999-03-03'],
    ['31/04/1990', '1990-05-01'],
    ['29/02/1900', '1900-03-01'],
    ['15-06-2003', '2003-06-15'],
  ])('%s is sent as %s', (text, sent) => {
    expect(birthdayForService(text)).toBe(sent);
  });

  it.each(['32/01/1990', '1/0/1990', '01/13/2000', '17/05/19900', '', '1990-05-17'])('%s is no date', (text) => {
    expect(birthdayForService(text)).toBeUndefined();
  });
});

describe('signing out', () => {
  async function signInFully(): Promise<void> {
    api.on('POST', '/auth/token', { status: 200, body: TOKENS }).on('GET', '/customers/me', { status: 200, body: PROFILE });
    await session.authService.authLogin('0912345678', 'secret123');
    await flush();
    tokenEvents.length = 0;
  }

  it.each([
    [200, true],
    [201, true],
    [204, false],
    [401, false],
    [500, false],
  ])('logout answered %i signs out locally and answers %s', async (status, answer) => {
    await signInFully();
    api.on('DELETE', '/auth/token', { status, body: status === 204 ? undefined : {} });
    expect(await session.authService.logout()).toBe(answer);
    expect(bodyOf('/auth/token', 'DELETE')).toEqual({ refresh_token: 'refresh-1' });
    await flush();
    expect(session.profile).toBeUndefined();
    expect([session.accessToken, session.refreshToken, session.expiresIn]).toEqual(['', '', 0]);
    expect(platform.secureStore.entries.get('accessToken')).toBe('');
    expect(platform.preferences.entries.get('expiresIn')).toBe('0');
    expect(session.refreshTimer).toBeUndefined();
    expect(tokenEvents).toEqual(['']);
  });

  it('logout that does not reach the service answers false and leaves the viewer signed in', async () => {
    await signInFully();
    api.on('DELETE', '/auth/token', offline);
    expect(await session.authService.logout()).toBe(false);
    await flush();
    expect(session.accessToken).toBe('access-1');
    expect(session.profile).toBeDefined();
    expect(session.refreshTimer).toBeDefined();
    expect(tokenEvents).toEqual([]);
  });

  it('UPDATE_TOKEN listeners already see the signed-out session', async () => {
    await signInFully();
    const seen: string[] = [];
    session.eventBus.on(UPDATE_TOKEN, () => seen.push(session.accessToken));
    seen.length = 0;
    api.on('DELETE', '/auth/token', { status: 200, body: {} });
    await session.authService.logout();
    expect(seen).toEqual(['']);
  });

  it.each([200, 201, 204])('deleteAccount answered %i clears the profile and stores empty tokens', async (status) => {
    await signInFully();
    api.on('DELETE', '/customers/me', { status, body: status === 204 ? undefined : {} });
    expect(await session.authService.deleteAccount('secret123')).toBe(true);
    await flush();
    expect(session.profile).toBeUndefined();
    expect(session.accessToken).toBe('');
    expect(platform.secureStore.entries.get('refreshToken')).toBe('');
    expect(tokenEvents).toEqual(['']);
  });

  it('deleteAccount refused keeps the session as it was', async () => {
    await signInFully();
    api.on('DELETE', '/customers/me', { status: 403, body: { message: 'Sai mật khẩu' } });
    expect(await session.authService.deleteAccount('wrong')).toBe(false);
    await flush();
    expect(session.accessToken).toBe('access-1');
    expect(session.profile).toBeDefined();
    expect(tokenEvents).toEqual([]);
  });
});

describe('getLinkedAccounts', () => {
  it('reads the linked identities', async () => {
    api.on('GET', '/customers/me/oauth', {
      status: 200,
      body: { results: [{ oauth_id: 'g-1', oauth_provider: 'google' }], num_found: 1 },
    });
    const linked = await session.authService.getLinkedAccounts();
    expect(linked?.results?.map((item) => [item.oauthProvider, item.oauthId])).toEqual([['google', 'g-1']]);
  });

  it.each<[string, FakeAnswer | (() => never), unknown[][]]>([
    ['refused', { status: 401, body: { results: [] } }, []],
    [
      'unreadable',
      { status: 200, body: { results: 'none' } },
      [failureLine('getLinkedAccounts', 'JsonReadError: results: expected a list')],
    ],
    ['not reached', offline, [failureLine('getLinkedAccounts', 'TransportError: offline')]],
  ])('%s: none', async (_name, answer, logged) => {
    api.on('GET', '/customers/me/oauth', answer);
    expect(await session.authService.getLinkedAccounts()).toBeUndefined();
    expect(debugLines()).toEqual(logged);
  });
});

describe('server failures', () => {
  const LIMITED = { status: 429, body: { message: 'Bạn đã thử quá nhiều lần, vui lòng thử lại sau' } };
  const codeRequests: Array<[string, string, () => Promise<unknown>]> = [
    ['requestOtp', '/customers/activation', () => session.authService.requestOtp('0912345678')],
    ['requestEmailOtp', '/customers/activation', () => session.authService.requestEmailOtp('an@example.vn')],
    ['verifyRealOtp', '/customers/me/verification', () => session.authService.verifyRealOtp('email', 'an@example.vn')],
    ['requestOtpForgotPassword', '/customers/password', () => session.authService.requestOtpForgotPassword('0912345678')],
  ];

  it.each(codeRequests)(
    "%s answered 429 with the service's text gives that text for the screen, and no server-error dialog",
    async (_name, path, request) => {
      api.on('POST', path, LIMITED);
      expect(await request()).toBe('Bạn đã thử quá nhiều lần, vui lòng thử lại sau');
      expect(session.isServerErrorShowing).toBe(false);
    },
  );

  it.each<[string, FakeAnswer]>([
    ['without a body', { status: 429, body: '' }],
    ['with an empty message', { status: 429, body: { message: ' ' } }],
    ['with a message that is no text', { status: 429, body: { message: 42 } }],
  ])('a code request answered 429 %s still shows the server-error dialog', async (_name, answer) => {
    api.on('POST', '/customers/activation', answer);
    expect(await session.authService.requestOtp('0912345678')).toBe(false);
    expect(session.isServerErrorShowing).toBe(true);
  });

  it('a request that sends no code keeps the dialog for its 429, message or not', async () => {
    api.on('PUT', '/customers/activation', LIMITED);
    expect(await session.authService.verifyOtp('0912345678', '123456')).toBe(false);
    expect(session.isServerErrorShowing).toBe(true);
  });

  it("a 503 on a sign-in shows the request layer's dialog and still answers the failure map", async () => {
    api.on('POST', '/auth/token', { status: 503, body: { message: 'Bảo trì' } });
    expect(await session.authService.authLogin('0912345678', 'pw')).toEqual({ status: LOGIN_STATUS.ERR_AUTH, msg: 'Bảo trì' });
    expect(session.isServerErrorShowing).toBe(true);
  });
});
