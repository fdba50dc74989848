import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { JsonReadError } from '../models/json_reader';
import { debugLines, failureLine, muteDebugLog } from '../test_support/debug_lines';
import { flush, freshSession } from '../test_support/session';
import type { FakeApi } from '../test_support/fake_api';
import type { ServiceManager } from './service_manager';
import { orEmpty } from './base_service';
import { decodeBody, TransportError } from './http_client';

const API = `${config.apiRoot}v1/kovra`;

let api: FakeApi;
let session: ServiceManager;
let store: ReturnType<typeof freshSession>['platform'];

function signIn(access = 'access-1', refresh = 'refresh-1', expiresIn = 3600): void {
  session.accessToken = access;
  session.refreshToken = refresh;
  session.expiresIn = expiresIn;
}

function serverErrorDialogs(): number {
  return session.navigatorKey.currentState.liveEntries.filter((entry) => entry.spec.name === 'server-error-dialog').length;
}

beforeEach(() => {
  ({ api, session, platform: store } = freshSession());
  session.deviceId = 'device-42';
  session.navigatorKey.currentState.ensureRoot({ name: 'root', build: () => null });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('addresses and headers', () => {
  it('joins the API root, "v1/kovra" and the path, and sends the six headers in order', async () => {
    api.on('GET', '/payments/methods', { status: 200, body: [] });
    signIn('tok');
    await session.mainService.methodGet('/payments/methods');
    const [request] = api.requests;
    expect(request?.url).toBe(`${API}/payments/methods`);
    expect(request?.headers).toEqual([
      ['x-api-key', config.apiKey],
      ['x-platform', 'android'],
      ['Content-type', 'application/json'],
      ['x-device-id', 'device-42'],
      ['x-client-id', config.clientId],
      ['Authorization', 'Bearer tok'],
    ]);
  });

  it('sends no Authorization header at all when signed out', async () => {
    await session.mainService.methodGet('/releases/latest');
    expect(api.requests[0]?.headers.map(([name]) => name)).not.toContain('Authorization');
  });

  it.each([
    ['', `${API}`],
    ['/carousels?module_id=5&page=1&limit=10', `${API}/carousels?module_id=5&page=1&limit=10`],
    ['/movie-playlists?&module_id=1&page=2&limit=5', `${API}/movie-playlists?&module_id=1&page=2&limit=5`],
    ['/movies?q=a b', `${API}/movies?q=a%20b`],
  ])('path %j goes to %s', async (path, url) => {
    await session.mainService.methodGet(path);
    expect(api.requests[0]?.url).toBe(url);
  });
});

describe('401 and token renewal', () => {
  it('renews once and repeats the request with the new token, returning the repeat unchanged', async () => {
    let calls = 0;
    api.on('GET', '/customers/me', (request) => {
      calls += 1;
      return api.header(request, 'Authorization') === 'Bearer access-2' ? { status: 500, body: {} } : { status: 401, body: {} };
    });
    api.on('POST', '/auth/refresh_token', {
      status: 200,
      body: { access_token: 'access-2', refresh_token: 'refresh-2', expires_in: 3600 },
    });
    signIn();
    const response = await session.authService.methodGet('/customers/me');
    expect(response.status).toBe(500);
    expect(calls).toBe(2);
    expect(JSON.parse(api.requestsTo('/auth/refresh_token')[0]?.body ?? '')).toEqual({ refresh_token: 'refresh-1' });
    expect(serverErrorDialogs()).toBe(0);
    await flush();
    expect(store.secureStore.entries.get('accessToken')).toBe('access-2');
    expect(store.secureStore.entries.get('refreshToken')).toBe('refresh-2');
    expect(session.isRefreshingToken).toBe(false);
  });

  it('gives back the 401 without renewing when no tokens are held', async () => {
    api.on('GET', '/customers/me', { status: 401, body: {} });
    const response = await session.authService.methodGet('/customers/me');
    expect(response.status).toBe(401);
    expect(api.requestsTo('/auth/refresh_token')).toHaveLength(0);
  });

  it('signs the viewer out when the renewal is refused, and returns the first 401', async () => {
    api.on('GET', '/customers/me', { status: 401, body: {} });
    api.on('POST', '/auth/refresh_token', { status: 400, body: { message: 'no' } });
    signIn();
    const response = await session.authService.methodGet('/customers/me');
    expect(response.status).toBe(401);
    await flush();
    expect(session.accessToken).toBe('');
    expect(session.refreshToken).toBe('');
    expect(session.expiresIn).toBe(0);
    expect(store.secureStore.entries.get('accessToken')).toBe('');
    expect(store.preferences.entries.get('expiresIn')).toBe('0');
  });

  it('sends a renewal answered 401 once, and signs the viewer out', async () => {
    api.on('GET', '/customers/me', { status: 401, body: {} });
    api.on('POST', '/auth/refresh_token', { status: 401, body: {} });
    signIn();
    const response = await session.authService.methodGet('/customers/me');
    expect(response.status).toBe(401);
    expect(api.requestsTo('/auth/refresh_token')).toHaveLength(1);
    expect(api.requestsTo('/customers/me')).toHaveLength(1);
    await flush();
    expect(session.accessToken).toBe('');
  });

  describe('requests that meet a 401 while a renewal is under way', () => {
    let finishRenewal: (answer: { status: number; body: unknown }) => void;

    beforeEach(() => {
      finishRenewal = () => undefined;
      api.on('POST', '/auth/refresh_token', () => new Promise((resolve) => (finishRenewal = resolve)));
      // Refused with the first token, accepted with the renewed one.
      for (const path of ['/customers/me', '/payments/methods']) {
        api.on('GET', path, (request) =>
          api.header(request, 'Authorization') === 'Bearer a2' ? { status: 200, body: [] } : { status: 401, body: {} },
        );
      }
      signIn();
    });

    it('wait for it and repeat once with the new token', async () => {
      const first = session.authService.methodGet('/customers/me');
      await flush(20);
      expect(session.isRefreshingToken).toBe(true);
      const second = session.mainService.methodGet('/payments/methods');
      await flush(20);
      // Nothing is repeated with the refused token while the renewal runs.
      expect(api.requestsTo('/payments/methods')).toHaveLength(1);
      finishRenewal({ status: 200, body: { access_token: 'a2', refresh_token: 'r2', expires_in: 3600 } });
      expect((await first).status).toBe(200);
      expect((await second).status).toBe(200);
      expect(api.requestsTo('/auth/refresh_token')).toHaveLength(1);
      expect(api.requestsTo('/payments/methods')).toHaveLength(2);
    });

    it('get their 401 back when it fails', async () => {
      const first = session.authService.methodGet('/customers/me');
      await flush(20);
      const second = session.mainService.methodGet('/payments/methods');
      await flush(20);
      finishRenewal({ status: 400, body: { message: 'no' } });
      expect((await first).status).toBe(401);
      expect((await second).status).toBe(401);
      expect(api.requestsTo('/payments/methods')).toHaveLength(1);
      expect(api.requestsTo('/auth/refresh_token')).toHaveLength(1);
    });
  });

  it('repeats with the new token, without renewing again, when a renewal finished while the request was out', async () => {
    let answerFirst: (answer: { status: number; body: unknown }) => void = () => undefined;
    api.on('GET', '/customers/me', (request) =>
      api.header(request, 'Authorization') === 'Bearer a2'
        ? { status: 200, body: {} }
        : new Promise((resolve) => (answerFirst = resolve)),
    );
    signIn();
    const request = session.authService.methodGet('/customers/me');
    await flush(20);
    // Meanwhile the proactive renewal changed the token.
    session.accessToken = 'a2';
    answerFirst({ status: 401, body: {} });
    expect((await request).status).toBe(200);
    expect(api.requestsTo('/auth/refresh_token')).toHaveLength(0);
  });

  it('keeps the stored tokens when the renewal cannot be sent', async () => {
    api.on('GET', '/customers/me', { status: 401, body: {} });
    api.on('POST', '/auth/refresh_token', () => {
      throw new TypeError('offline');
    });
    signIn();
    const response = await session.authService.methodGet('/customers/me');
    expect(response.status).toBe(401);
    expect(session.accessToken).toBe('access-1');
    expect(session.refreshToken).toBe('refresh-1');
    expect(session.isRefreshingToken).toBe(false);
  });
});

describe('server-error dialog', () => {
  it.each([
    [429, 'Hệ thống đang quá tải, vui lòng thử lại sau'],
    [500, 'Có lỗi xảy ra, vui lòng thử lại sau'],
    [503, 'Hệ thống đang bảo trì'],
  ])('status %d shows %j', async (status, message) => {
    const shown = vi.spyOn(session, 'showServerErrorDialog');
    api.on('GET', '/customers/me', { status, body: {} });
    await session.authService.methodGet('/customers/me');
    expect(shown).toHaveBeenCalledWith(message);
    expect(session.isServerErrorShowing).toBe(true);
    expect(serverErrorDialogs()).toBe(1);
  });

  it.each([
    ['getAppRelease', 503],
    ['checkAppVersion', 500],
    ['getChannels', 429],
    ['trackingVideo', 500],
    ['verifyAppleReceipt', 503],
  ])('apiName %s is exempt (status %d)', async (apiName, status) => {
    api.on('GET', '/releases/latest', { status, body: {} });
    await session.mainService.methodGet('/releases/latest', { apiName });
    expect(serverErrorDialogs()).toBe(0);
  });

  it.each([400, 404, 502, 504])('status %d passes silently', async (status) => {
    api.on('GET', '/customers/me', { status, body: {} });
    await session.authService.methodGet('/customers/me');
    expect(serverErrorDialogs()).toBe(0);
  });

  it('shows one dialog at a time, and another after "Đóng" cleared the mark', async () => {
    api.on('GET', '/payments/methods', { status: 500, body: {} });
    await session.mainService.methodGet('/payments/methods');
    await session.mainService.methodGet('/payments/methods');
    expect(serverErrorDialogs()).toBe(1);
    session.navigatorKey.currentState.pop();
    await flush();
    expect(session.isServerErrorShowing).toBe(false);
    await session.mainService.methodGet('/payments/methods');
    expect(serverErrorDialogs()).toBe(1);
  });
});

describe('proactive renewal', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 11, 20, 12, 0, 0) });
  });

  it('arms a timer for the renewal point, 30 seconds before expiry', async () => {
    api.on('POST', '/auth/refresh_token', { status: 200, body: { access_token: 'a2', refresh_token: 'r2', expires_in: 3600 } });
    signIn();
    session.tokenTime = new Date(Date.now() - 10_000);
    await session.authService.checkRefreshToken();
    expect(session.refreshTimer).toBeDefined();
    await vi.advanceTimersByTimeAsync(3559_000);
    expect(api.requestsTo('/auth/refresh_token')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.requestsTo('/auth/refresh_token')).toHaveLength(1);
    await flush();
    // The renewal stored the new tokens and armed the next timer.
    expect(session.accessToken).toBe('a2');
    expect(session.refreshTimer).toBeDefined();
  });

  it('renews at once when the token is within 30 seconds of expiry', async () => {
    api.on('POST', '/auth/refresh_token', { status: 200, body: { access_token: 'a2', refresh_token: 'r2', expires_in: 3600 } });
    signIn();
    session.tokenTime = new Date(Date.now() - 3580_000);
    await session.authService.checkRefreshToken();
    expect(api.requestsTo('/auth/refresh_token')).toHaveLength(1);
  });

  it('renews a short-lived token half-way through its life, not at once over and over', async () => {
    api.on('POST', '/auth/refresh_token', { status: 200, body: { access_token: 'a2', refresh_token: 'r2', expires_in: 20 } });
    signIn('a1', 'r1', 20);
    session.tokenTime = new Date();
    await session.authService.checkRefreshToken();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(api.requestsTo('/auth/refresh_token')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(api.requestsTo('/auth/refresh_token')).toHaveLength(1);
    // The renewed token is again renewed 10 seconds later, not straight away.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(api.requestsTo('/auth/refresh_token')).toHaveLength(1);
  });

  it('does nothing without a token lifetime', async () => {
    signIn('a', 'r', 0);
    await session.authService.checkRefreshToken();
    expect(session.refreshTimer).toBeUndefined();
    expect(api.requests).toHaveLength(0);
  });
});

describe('orEmpty', () => {
  beforeEach(() => {
    muteDebugLog();
  });

  it('gives the work’s result and writes nothing when it succeeds', async () => {
    await expect(orEmpty('getThing', () => Promise.resolve('thing'), 'none')).resolves.toBe('thing');
    expect(debugLines()).toEqual([]);
  });

  // A reading names the key, never its value; a transport says what failed; any other error's
  // text may quote a value (a token, the words searched), so only its kind is written.
  it.each<[string, unknown, string]>([
    ['a reading', new JsonReadError('results[0].uid', 'expected text'), 'JsonReadError: results[0].uid: expected text'],
    ['the transport', new TransportError('Failed to fetch'), 'TransportError: Failed to fetch'],
    ['another error', new SyntaxError('Unexpected token "secret-token"'), 'SyntaxError'],
    ['a thrown text', 'secret-token', 'string'],
  ])('gives the empty result when %s fails, and writes the operation and a safe message', async (_case, error, logged) => {
    const work = (): Promise<string> => {
      throw error;
    };
    await expect(orEmpty('getThing', work, 'none')).resolves.toBe('none');
    expect(debugLines()).toEqual([failureLine('getThing', logged)]);
  });
});

describe('decodeBody', () => {
  const encode = (text: string) => new TextEncoder().encode(text).buffer;

  it.each([
    ['application/json; charset=utf-8', 'Trang chủ'],
    ['application/json', 'Trang chủ'],
    ['application/problem+json', 'Trang chủ'],
  ])('reads UTF-8 for %s', (contentType, text) => {
    expect(decodeBody(encode(text), contentType)).toBe(text);
  });

  it.each([
    ['text/plain', new Uint8Array([0xc3, 0xa9, 0x80]), 'Ã©\u0080'],
    ['text/plain; charset=ISO-8859-1', new Uint8Array([0x80, 0xff]), '\u0080ÿ'],
  ])('reads %s as ISO-8859-1, byte for code point', (contentType, bytes, text) => {
    expect(decodeBody(bytes.buffer, contentType)).toBe(text);
  });

  it('refuses a charset it does not know', () => {
    expect(() => decodeBody(encode('x'), 'application/json; charset=klingon')).toThrow();
  });
});
