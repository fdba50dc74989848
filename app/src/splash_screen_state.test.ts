import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTIVE_PROFILE, ACTIVE_SEARCH, UPDATE_SUBSCRIPTION } from './constant/app_constant';
import {
  MESSAGE_MAINTENANCE,
  MESSAGE_MAINTENANCE_DESCRIPTION,
  MESSAGE_NO_CONNECTION,
  MESSAGE_VERSION_CHECK_FAILED,
  SplashScreenState,
  type SplashRoutes,
} from './splash_screen_state';
import type { FakeAnswer, FakeApi, FakeHandler } from './test_support/fake_api';
import { debugLines, failureLine, muteDebugLog } from './test_support/debug_lines';
import { advanceUntil, flush, freshSession, useFakeClock } from './test_support/session';

const CHANNEL = {
  uid: 1,
  name: 'Kovra',
  maintenance_mode: 0,
  menu: [{ code: 'home', name: 'Trang chủ' }],
  configs: {
    contact: [
      { key: 'hotline', value: '1900 0001' },
      { key: 'email', value: 'hotro@kovra.vn' },
      { key: 'hotline', value: '1900 6868' },
    ],
    app_stores: [
      { key: 'app_store', value: 'https://apps.example/kovra' },
      { key: 'google_play', value: 'https://play.example/kovra' },
    ],
    social_networks: [{ key: 'facebook', value: 'https://facebook.example/kovra' }],
    movies: [{ key: 'supported_badges', value: 'NEW,HOT' }],
  },
};

const GATEWAY = { id: 'momo', name: 'MoMo', logo: 'momo.png', description: 'Ví MoMo', payment_methods: [] };

type Outcome = { screen: 'shell' } | { screen: 'update' } | { screen: 'maintenance'; title: string; description: string };

let api: FakeApi;
let harness: ReturnType<typeof freshSession>;
let outcomes: Outcome[];
/** When the shell was built ahead of its opening (fake clock). */
let shellPrepared: number[];
let state: SplashScreenState;

function answer(path: string, reply: FakeAnswer | FakeHandler, method = 'GET'): void {
  api.on(method, path, reply);
}

function happyService(): void {
  answer('/releases/latest', { status: 200, body: { version: 300, is_required: 0 } });
  answer('', { status: 200, body: CHANNEL });
  answer('/client-devices/fake-device-id', { status: 200, body: { device_id: 'fake-device-id', allow_push_notification: 0 } });
  answer('/payments/methods', { status: 200, body: [GATEWAY] });
}

async function runStartup(): Promise<Outcome> {
  state.start();
  await advanceUntil(() => outcomes.length > 0);
  return outcomes[0] as Outcome;
}

beforeEach(() => {
  useFakeClock();
  muteDebugLog();
  harness = freshSession();
  api = harness.api;
  harness.session.navigatorKey.currentState.ensureRoot({ name: 'root', build: () => null });
  outcomes = [];
  shellPrepared = [];
  const routes: SplashRoutes = {
    prepareShell: () => shellPrepared.push(Date.now()),
    openShell: () => outcomes.push({ screen: 'shell' }),
    openUpdate: () => outcomes.push({ screen: 'update' }),
    openMaintenance: (title, description) => outcomes.push({ screen: 'maintenance', title, description }),
  };
  state = new SplashScreenState(harness.session, routes, () => ({ width: 390, height: 844 }), harness.platform);
  happyService();
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

describe('the 200 ms wait', () => {
  it.each([
    { case: 'shown now, the view after', agoMs: 0, viewFirst: false, waitMs: 200 },
    { case: 'shown 150 ms before the start', agoMs: 150, viewFirst: false, waitMs: 50 },
    { case: 'shown longer ago than the wait', agoMs: 450, viewFirst: false, waitMs: 0 },
    { case: 'the view up first, the splash shown 150 ms before', agoMs: 150, viewFirst: true, waitMs: 50 },
  ])('runs from when the splash was first shown ($case), and is armed once', async ({ agoMs, viewFirst, waitMs }) => {
    const loading: boolean[] = [];
    harness.session.loadingState.subscribe(() => loading.push(harness.session.loadingState.value));
    if (viewFirst) state.start();
    state.startShown(Date.now() - agoMs);
    state.start();
    state.startShown(Date.now());
    if (waitMs > 0) {
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(loading).toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(loading[0]).toBe(true);
    await advanceUntil(() => outcomes.length > 0, 5000, 10);
    expect(api.requestsTo('/releases/latest')).toHaveLength(1);
  });
});

describe('a successful start', () => {
  it('runs the steps in order and opens the shell one second after the payment methods', async () => {
    const { session, platform } = harness;
    const loading: boolean[] = [];
    session.loadingState.subscribe(() => loading.push(session.loadingState.value));
    state.start();
    await vi.advanceTimersByTimeAsync(199);
    expect(loading).toEqual([]);
    await advanceUntil(() => api.requestsTo('/payments/methods').length > 0, 5000, 1);
    await flush();
    expect(loading).toEqual([true, false]);
    const opened = await advanceUntil(() => outcomes.length > 0, 5000, 10);
    expect(opened).toBe(1000);
    expect(outcomes).toEqual([{ screen: 'shell' }]);
    // Built out of sight as the last second starts, once.
    expect(shellPrepared).toEqual([Date.now() - 1000]);
    expect(api.requests.map((request) => request.path)).toEqual([
      '/releases/latest',
      '',
      '/client-devices/fake-device-id',
      '/payments/methods',
    ]);
    expect(session).toMatchObject({
      deviceId: 'fake-device-id',
      deviceModel: 'Pixel 8',
      screenWidth: '390.0',
      screenHeight: '844.0',
      appVersion: '3.0.0',
      buildNumber: '1',
      hotline: '1900 6868',
      contactEmail: 'hotro@kovra.vn',
      storeUrl: 'https://play.example/kovra',
      facebookPageUrl: 'https://facebook.example/kovra',
      supportedBadges: 'NEW,HOT',
      allowPushNotification: false,
      longitude: '105.8542',
      latitude: '21.0285',
    });
    expect(session.channel?.uid).toBe(1);
    expect(session.paymentGateways).toHaveLength(1);
    expect(platform.lifecycle.listenerCount).toBe(1);
    expect(platform.location.watches[0]?.options).toEqual({ highAccuracy: true, distanceFilterMetres: 100 });
  });

  it('sends the device request before the restored token is in place, and the payment request with it', async () => {
    harness.platform.secureStore.entries.set('accessToken', 'restored');
    harness.platform.secureStore.entries.set('refreshToken', 'restored-refresh');
    await runStartup();
    const [device] = api.requestsTo('/client-devices/fake-device-id');
    const [payments] = api.requestsTo('/payments/methods');
    expect(device && api.header(device, 'Authorization')).toBeUndefined();
    expect(payments && api.header(payments, 'Authorization')).toBe('Bearer restored');
  });

  it('keeps storeUrl at its default without a "google_play" item', async () => {
    const defaultUrl = harness.session.storeUrl;
    answer('', { status: 200, body: { ...CHANNEL, configs: { app_stores: [{ key: 'app_store', value: 'x' }] } } });
    await runStartup();
    expect(harness.session.storeUrl).toBe(defaultUrl);
  });
});

describe('release, version and channel branches', () => {
  const maintenance = { screen: 'maintenance', title: MESSAGE_MAINTENANCE, description: MESSAGE_MAINTENANCE_DESCRIPTION };
  const noConnection = { screen: 'maintenance', title: MESSAGE_NO_CONNECTION, description: '' };
  const versionFailed = { screen: 'maintenance', title: MESSAGE_VERSION_CHECK_FAILED, description: '' };
  const offline: FakeHandler = () => {
    throw new TypeError('offline');
  };
  // The answers that fail to read or do not come, and the debug line of each.
  const failures: Record<string, [string, string]> = {
    'release: network failure': failureLine('getAppRelease', 'TransportError: offline'),
    'release: unreadable body': failureLine('getAppRelease', 'JsonReadError: not JSON text'),
    'newer build, check offline': failureLine('checkAppVersion', 'TransportError: offline'),
    'channel: no configs': failureLine('getChannels', 'JsonReadError: configs: is missing'),
    'channel: MetaTag value a number': failureLine('getChannels', 'JsonReadError: configs.contact[0].value: expected text'),
  };

  it.each<[string, string, Record<string, FakeAnswer | FakeHandler>, Outcome]>([
    ['release: network failure', '3.0.0', { '/releases/latest': offline }, noConnection as Outcome],
    ['release: 404', '3.0.0', { '/releases/latest': { status: 404, body: {} } }, noConnection as Outcome],
    ['release: unreadable body', '3.0.0', { '/releases/latest': { status: 200, text: 'oops' } }, noConnection as Outcome],
    ['release: 503', '3.0.0', { '/releases/latest': { status: 503, body: { message: 'x' } } }, maintenance as Outcome],
    [
      'release: "version" as text',
      '3.0.0',
      { '/releases/latest': { status: 200, body: { version: '300' } } },
      noConnection as Outcome,
    ],
    [
      'release: "version" 300.0',
      '3.0.0',
      { '/releases/latest': { status: 200, text: '{"version": 300.0}' } },
      noConnection as Outcome,
    ],
    ['equal versions', '3.0.0', {}, { screen: 'shell' }],
    ['no "version" in the answer', '3.0.0', { '/releases/latest': { status: 200, body: { name: 'x' } } }, { screen: 'shell' }],
    [
      'installed older, required',
      '3.0.0',
      { '/releases/latest': { status: 200, body: { version: 301, is_required: 1 } } },
      { screen: 'update' },
    ],
    [
      'installed older, not required',
      '3.0.0',
      { '/releases/latest': { status: 200, body: { version: 301, is_required: 0 } } },
      { screen: 'shell' },
    ],
    [
      'installed older, is_required absent',
      '3.0.0',
      { '/releases/latest': { status: 200, body: { version: 301 } } },
      { screen: 'shell' },
    ],
    [
      '1.10.0 reads as 1100',
      '1.10.0',
      { '/releases/latest': { status: 200, body: { version: 1101, is_required: 1 } } },
      { screen: 'update' },
    ],
    [
      'newer build, check 404',
      '3.0.2',
      { '/releases/latest': { status: 200, body: { version: 301 } }, '/releases/302': { status: 404, body: {} } },
      versionFailed as Outcome,
    ],
    [
      'newer build, check offline',
      '3.0.2',
      { '/releases/latest': { status: 200, body: { version: 301 } }, '/releases/302': offline },
      versionFailed as Outcome,
    ],
    [
      'newer build, check 503',
      '3.0.2',
      { '/releases/latest': { status: 200, body: { version: 301 } }, '/releases/302': { status: 503, body: {} } },
      maintenance as Outcome,
    ],
    [
      'newer build, check 200',
      '3.0.2',
      { '/releases/latest': { status: 200, body: { version: 301 } }, '/releases/302': { status: 200, body: { version: 302 } } },
      { screen: 'shell' },
    ],
    ['channel: 500', '3.0.0', { '': { status: 500, body: {} } }, noConnection as Outcome],
    ['channel: no configs', '3.0.0', { '': { status: 200, body: { ...CHANNEL, configs: undefined } } }, noConnection as Outcome],
    [
      'channel: MetaTag value a number',
      '3.0.0',
      { '': { status: 200, body: { ...CHANNEL, configs: { contact: [{ key: 'hotline', value: 1900 }] } } } },
      noConnection as Outcome,
    ],
    [
      'channel: in maintenance',
      '3.0.0',
      { '': { status: 200, body: { ...CHANNEL, maintenance_mode: 1 } } },
      maintenance as Outcome,
    ],
    [
      'channel: maintenance_mode absent',
      '3.0.0',
      { '': { status: 200, body: { ...CHANNEL, maintenance_mode: undefined } } },
      maintenance as Outcome,
    ],
    ['channel: empty menu', '3.0.0', { '': { status: 200, body: { ...CHANNEL, menu: [] } } }, maintenance as Outcome],
  ])('%s', async (name, installed, replies, expected) => {
    harness.platform.packageInfo.installed = { version: installed, buildNumber: '7' };
    for (const [path, reply] of Object.entries(replies)) answer(path, reply);
    const outcome = await runStartup();
    expect(outcome).toEqual(expected);
    // Only a start that opens the shell builds it.
    expect(shellPrepared).toHaveLength(outcome.screen === 'shell' ? 1 : 0);
    expect(harness.session.loadingState.value).toBe(false);
    // These requests are exempt from the server-error dialog.
    expect(harness.session.isServerErrorShowing).toBe(false);
    const failure = failures[name];
    expect(debugLines()).toEqual(failure === undefined ? [] : [failure]);
  });
});

describe('device settings and payment methods', () => {
  it.each<[string, FakeAnswer | FakeHandler, boolean, unknown[][]]>([
    ['a 404 whose JSON object has no setting reads as allowed', { status: 404, body: { message: 'not found' } }, true, []],
    ['allow_push_notification 1', { status: 200, body: { allow_push_notification: 1 } }, true, []],
    [
      'no answer keeps the value',
      () => {
        throw new TypeError('offline');
      },
      false,
      [failureLine('getDeviceInfo', 'TransportError: offline')],
    ],
  ])('%s', async (_name, reply, expected, logged) => {
    harness.session.allowPushNotification = false;
    answer('/client-devices/fake-device-id', reply);
    await runStartup();
    expect(harness.session.allowPushNotification).toBe(expected);
    expect(debugLines()).toEqual(logged);
  });

  it('a 500 on the payment methods shows the server-error dialog, and the shell still opens', async () => {
    answer('/payments/methods', { status: 500, body: { message: 'x' } });
    expect(await runStartup()).toEqual({ screen: 'shell' });
    expect(harness.session.paymentGateways).toEqual([]);
    expect(harness.session.isServerErrorShowing).toBe(true);
  });
});

describe('location', () => {
  it('with location switched off asks nothing and still opens the shell', async () => {
    harness.platform.location.enabled = false;
    harness.platform.location.permission = 'denied';
    expect(await runStartup()).toEqual({ screen: 'shell' });
    expect(harness.platform.location.requestCount).toBe(0);
    expect(harness.session.longitude).toBe('');
  });

  it.each<['denied' | 'deniedForever', 'denied' | 'deniedForever' | 'whileInUse' | 'always', number, boolean]>([
    ['denied', 'whileInUse', 1, true],
    ['denied', 'deniedForever', 1, false],
    ['deniedForever', 'whileInUse', 0, false],
  ])('permission %s, request answered %s', async (initial, answered, requests, reads) => {
    harness.platform.location.permission = initial;
    harness.platform.location.requestAnswer = answered;
    expect(await runStartup()).toEqual({ screen: 'shell' });
    expect(harness.platform.location.requestCount).toBe(requests);
    expect(state.locationPermissionGranted).toBe(reads);
    expect(harness.session.latitude !== '').toBe(reads);
  });
});

describe('lifecycle', () => {
  const subscription = (id: string) => ({
    id,
    movie_package: { id: 1, name: 'VIP' },
    start_time: 'a',
    end_time: 'b',
    auto_renew: 1,
  });

  async function startSignedIn(): Promise<string[]> {
    await runStartup();
    const { session } = harness;
    session.accessToken = 'token';
    session.refreshToken = 'refresh';
    session.expiresIn = 3600;
    session.tokenTime = new Date();
    const heard: string[] = [];
    session.eventBus.on(UPDATE_SUBSCRIPTION, () => heard.push(UPDATE_SUBSCRIPTION));
    session.eventBus.on(ACTIVE_PROFILE, () => heard.push(ACTIVE_PROFILE));
    heard.length = 0;
    return heard;
  }

  it('on the profile tab refreshes the subscriptions 500 ms after resuming and announces a change', async () => {
    const heard = await startSignedIn();
    answer('/customers/me/movie-subscription-entitlements', { status: 200, body: [subscription('a')] });
    harness.session.activeTab = ACTIVE_PROFILE;
    harness.platform.lifecycle.emit('resumed');
    expect(harness.session.refreshTimer).toBeDefined();
    await vi.advanceTimersByTimeAsync(499);
    expect(api.requestsTo('/customers/me/movie-subscription-entitlements')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await advanceUntil(() => heard.length === 2);
    expect(heard).toEqual([UPDATE_SUBSCRIPTION, ACTIVE_PROFILE]);
    expect(harness.session.subscriptions.map((item) => item.id)).toEqual(['a']);
    expect(harness.session.loadingState.value).toBe(false);
  });

  it('emits nothing when the number of subscriptions is unchanged', async () => {
    const heard = await startSignedIn();
    answer('/customers/me/movie-subscription-entitlements', { status: 200, body: null });
    harness.session.activeTab = ACTIVE_PROFILE;
    harness.platform.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.requestsTo('/customers/me/movie-subscription-entitlements')).toHaveLength(1);
    expect(heard).toEqual([]);
  });

  it('hides the overlay when the subscriptions request fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const heard = await startSignedIn();
    answer('/customers/me/movie-subscription-entitlements', { status: 200, text: '[{"id": 5}]' });
    harness.session.activeTab = ACTIVE_PROFILE;
    harness.platform.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(2000);
    expect(harness.session.loadingState.value).toBe(false);
    expect(heard).toEqual([]);
    expect(debug.mock.calls.map(([line]: unknown[]) => line)).toContain('subscriptions refresh failed');
    debug.mockRestore();
  });

  it('on the search tab re-arms the token but asks for no subscriptions', async () => {
    await startSignedIn();
    harness.session.activeTab = ACTIVE_SEARCH;
    harness.platform.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(2000);
    expect(harness.session.refreshTimer).toBeDefined();
    expect(api.requestsTo('/customers/me/movie-subscription-entitlements')).toHaveLength(0);
  });

  it('cancels the renewal timer when the app becomes inactive', async () => {
    await startSignedIn();
    await harness.session.authService.checkRefreshToken();
    expect(harness.session.refreshTimer).toBeDefined();
    harness.platform.lifecycle.emit('inactive');
    expect(harness.session.refreshTimer).toBeUndefined();
  });
});
