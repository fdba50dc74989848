import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTIFICATION_RECEIVED } from '../../constant/app_constant';
import type { PushMessage, PushPermission } from '../../platform/push_messaging';
import type { MainService } from '../../services/main_service';
import { flush, freshSession, useFakeClock } from '../../test_support/session';
import { HomeConsumerState, resetHomeProcessStateForTests, type HomeRoutes } from './home_consumer_state';
import { HomeNotifier } from './home_notifier';

// The home's push set-up: permission, token registration, messages shown as local
// notifications, and a tapped notification opening the inbox.

function setUp(token: string | null = 'push-token-1') {
  const { session, platform } = freshSession();
  platform.push.token = token;
  session.deviceId = 'device-7';
  const registerTokenNotify = vi.fn((_deviceId: string, _model: string, _os: string, _token: string) => Promise.resolve(true));
  session.mainService = {
    registerTokenNotify,
    getListAds: () => Promise.resolve(undefined),
    menu: () => new Promise(() => undefined),
  } as unknown as MainService;
  const routes = {
    openLiveChannel: vi.fn(),
    openVideoDetail: vi.fn(),
    openWeb: vi.fn(),
    openLogin: vi.fn(() => Promise.resolve()),
    openScanQr: vi.fn(),
    openNotifications: vi.fn(),
    showPopupBanner: vi.fn(),
  } satisfies HomeRoutes;
  const state = new HomeConsumerState({ session, homeNotifier: new HomeNotifier(), routes });
  return { session, platform, routes, state, registerTokenNotify };
}

async function started(token?: string | null) {
  const context = setUp(token);
  context.state.start();
  await flush();
  return context;
}

beforeEach(() => {
  useFakeClock();
  // The debug log's lines, read by the permission test.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetHomeProcessStateForTests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('registers the token with the device id, model and OS, creates the service and initialises it', async () => {
    const { state, platform, registerTokenNotify } = await started();
    expect(registerTokenNotify).toHaveBeenCalledExactlyOnceWith('device-7', 'Pixel 8', 'Google', 'push-token-1');
    expect(state.service).toBeDefined();
    expect(platform.localNotifications.smallIcon).toBe('icon_notification');
    expect(platform.push.permissionRequests).toBe(1);
    expect([platform.push.foregroundListeners.length, platform.push.openedAppListeners.length]).toEqual([1, 1]);
  });

  it.each([null, ''])('stops without a token (%j): nothing registered, no message listened to', async (token) => {
    const { platform, registerTokenNotify } = await started(token);
    expect(registerTokenNotify).not.toHaveBeenCalled();
    expect([platform.push.foregroundListeners.length, platform.push.openedAppListeners.length]).toEqual([0, 0]);
  });

  it('goes on when the push service fails to give a token', async () => {
    const { platform, state, registerTokenNotify } = setUp();
    vi.spyOn(platform.push, 'getToken').mockRejectedValue(new Error('no play services'));
    state.start();
    await flush();
    expect(registerTokenNotify).not.toHaveBeenCalled();
    expect(state.service).toBeDefined();
  });

  it.each<[PushPermission | Error, string]>([
    ['granted', 'User granted permission'],
    ['provisional', 'User granted provisional permission'],
    ['denied', 'User declined or has not accepted permission'],
    [new Error('refused'), 'User declined or has not accepted permission'],
  ])('logs the permission outcome %s and goes on', async (outcome, line) => {
    const debug = vi.mocked(console.debug);
    const { platform, state, registerTokenNotify } = setUp();
    if (outcome instanceof Error) vi.spyOn(platform.push, 'requestPermission').mockRejectedValue(outcome);
    else platform.push.permission = outcome;
    state.start();
    await flush();
    expect(debug.mock.calls.filter(([first]) => typeof first === 'string' && first.startsWith('User '))).toEqual([[line]]);
    expect(registerTokenNotify).toHaveBeenCalledOnce();
  });
});

const data = (entries: Record<string, unknown>): PushMessage => ({ data: entries });

describe('a message received in the foreground', () => {
  it.each<[string, PushMessage, { title: string; body: string; payload: string }[]]>([
    [
      'a data message: one notification with its payload',
      data({ title: 'Phim mới', body: 'Đã có tập 2', landing_page: 'notifications' }),
      [{ title: 'Phim mới', body: 'Đã có tập 2', payload: 'notifications' }],
    ],
    [
      'a data message without "title": an empty title',
      data({ body: 'Nội dung', landing_page: 'x' }),
      [{ title: '', body: 'Nội dung', payload: 'x' }],
    ],
    [
      'a data message without "body": an empty body',
      data({ title: 'Tiêu đề', landing_page: 'x' }),
      [{ title: 'Tiêu đề', body: '', payload: 'x' }],
    ],
    ['a data message without "landing_page": nothing', data({ title: 'Tiêu đề', body: 'Nội dung' }), []],
    ['a "landing_page" that is no text: nothing', data({ title: 'Tiêu đề', landing_page: 12 }), []],
    [
      'a notification part only: one notification without payload',
      { data: {}, notification: { title: 'Khuyến mãi', body: 'Giảm 50%' } },
      [{ title: 'Khuyến mãi', body: 'Giảm 50%', payload: '' }],
    ],
    [
      'a notification part without texts: empty title and body',
      { data: {}, notification: {} },
      [{ title: '', body: '', payload: '' }],
    ],
    [
      'both parts: the data one, then the notification part',
      { data: { title: 'A', body: 'a', landing_page: 'p' }, notification: { title: 'B', body: 'b' } },
      [
        { title: 'A', body: 'a', payload: 'p' },
        { title: 'B', body: 'b', payload: '' },
      ],
    ],
    [
      'both parts, the data map without "landing_page": nothing at all',
      { data: { title: 'A' }, notification: { title: 'B', body: 'b' } },
      [],
    ],
    ['an empty message: nothing', { data: {} }, []],
  ])('%s', async (_case, message, expected) => {
    const { platform } = await started();
    platform.push.receive(message);
    await flush();
    expect(platform.localNotifications.shown.map(({ title, body, payload }) => ({ title, body, payload }))).toEqual(expected);
    expect(platform.localNotifications.shown.every((shown) => shown.id === 0)).toBe(true);
  });

  it('shows every notification with id 0 on "channel_id" at the highest importance and priority', async () => {
    const { platform } = await started();
    platform.push.receive(data({ title: 'A', body: 'a', landing_page: 'p' }));
    await flush();
    expect(platform.localNotifications.shown[0]).toEqual({
      id: 0,
      title: 'A',
      body: 'a',
      payload: 'p',
      channel: { id: 'channel_id', name: 'channel_name', description: 'description', importance: 'max' },
      priority: 'max',
    });
  });

  it('leaves the notification part on screen for a message with both parts, and tapping it opens nothing', async () => {
    const { platform, routes } = await started();
    platform.push.receive({ data: { title: 'A', landing_page: 'p' }, notification: { title: 'B', body: 'b' } });
    await flush();
    expect([...platform.localNotifications.onScreen.values()].map((shown) => shown.title)).toEqual(['B']);
    platform.localNotifications.tap(0);
    expect(routes.openNotifications).not.toHaveBeenCalled();
  });

  it.each<[string, (platform: ReturnType<typeof setUp>['platform'], message: PushMessage) => void]>([
    ['received in the foreground', (platform, message) => platform.push.receive(message)],
    ['that opened the app', (platform, message) => platform.push.openWith(message)],
  ])('tells the bus of every message %s, also one that shows nothing', async (_case, deliver) => {
    const { platform, session } = await started();
    const heard: string[] = [];
    session.eventBus.on(NOTIFICATION_RECEIVED, (value) => heard.push(value));
    deliver(platform, data({ title: 'Phim mới', landing_page: 'notifications' }));
    deliver(platform, data({ title: 'Không có trang đích' }));
    expect(heard).toEqual(['', '']);
  });

  it('keeps only the latest of two messages in a row', async () => {
    const { platform } = await started();
    platform.push.receive(data({ title: 'Thứ nhất', landing_page: 'p1' }));
    platform.push.receive(data({ title: 'Thứ hai', landing_page: 'p2' }));
    await flush();
    expect([...platform.localNotifications.onScreen.values()].map((shown) => shown.title)).toEqual(['Thứ hai']);
  });

  it('opens the inbox when a data message notification is tapped, once per tap', async () => {
    const { platform, routes } = await started();
    platform.push.receive(data({ title: 'Phim mới', landing_page: 'notifications' }));
    await flush();
    platform.localNotifications.tap(0);
    expect(routes.openNotifications).toHaveBeenCalledTimes(1);
    platform.push.receive(data({ title: 'Phim mới 2', landing_page: 'notifications' }));
    await flush();
    platform.localNotifications.tap(0);
    expect(routes.openNotifications).toHaveBeenCalledTimes(2);
  });
});

describe('a message that opened the app', () => {
  it.each<[string, PushMessage, string[]]>([
    ['shows its data notification', data({ title: 'Mở app', body: 'b', landing_page: 'p' }), ['Mở app']],
    ['ignores the notification part', { data: { title: 'Mở app', landing_page: 'p' }, notification: { title: 'B' } }, ['Mở app']],
    ['shows nothing without "landing_page"', { data: {}, notification: { title: 'B' } }, []],
  ])('%s', async (_case, message, titles) => {
    const { platform } = await started();
    platform.push.openWith(message);
    await flush();
    expect(platform.localNotifications.shown.map((shown) => shown.title)).toEqual(titles);
  });
});

describe('taps', () => {
  it.each([
    ['a payload', 'notifications', 1],
    ['an empty payload', '', 0],
    ['no payload', undefined, 0],
  ])('%s', async (_case, payload, opened) => {
    const { platform, routes } = await started();
    platform.localNotifications.onTap?.(payload);
    expect(routes.openNotifications).toHaveBeenCalledTimes(opened);
  });

  it('opens the inbox for the tap that opened the app, reported before the home listened', async () => {
    const { platform, state, routes } = setUp();
    // The platform reports the launching tap while the service initialises, before the home listens.
    vi.spyOn(platform.localNotifications, 'initialize').mockImplementation((_icon, onTap) => {
      onTap('notifications');
      return Promise.resolve();
    });
    state.start();
    expect(routes.openNotifications).toHaveBeenCalledOnce();
  });

  it('ignores empty payloads from the service as well', () => {
    const { routes, state } = setUp();
    state.onNotificationListener('');
    state.onNotificationListener(undefined);
    state.onNotificationListener('x');
    expect(routes.openNotifications).toHaveBeenCalledOnce();
  });
});
