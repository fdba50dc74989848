/*
 * Checks the browser notifications against a fake host that records what it is asked to show, so
 * no real page or service worker takes part. Taps reach the tests by three routes: a message
 * posted through the fake, the click handler of a page notification, or a launch payload given at
 * creation. Tests that expect taps call `initialize` first, because until then the handler does
 * nothing and no worker listener is registered. The table tests cover the two readers that turn a
 * worker message or an address into a payload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createBrowserLocalNotifications,
  takeLaunchPayload,
  tapPayloadOf,
  type NotificationHost,
} from './local_notifications_browser';
import type { LocalNotificationRequest } from './local_notifications';

/**
 * The id is 0 in each request, which is why the tag expected below is the text '0'.
 */
const request = (title: string, payload: string): LocalNotificationRequest => ({
  id: 0,
  title,
  body: `${title} body`,
  payload,
  channel: { id: 'channel_id', name: 'channel_name', description: 'description', importance: 'max' },
  priority: 'max',
});

/**
 * `overrides` is spread last, so a test can replace one capability, such as the permission, and
 * keep the recording defaults for the rest.
 */
function host(overrides: Partial<NotificationHost> = {}) {
  const workerListeners: ((data: unknown) => void)[] = [];
  const showNotification = vi.fn((_title: string, _options?: NotificationOptions) => Promise.resolve());
  const page: { title: string; options: NotificationOptions; onClick: () => void }[] = [];
  const fake: NotificationHost = {
    permission: () => 'granted',
    registration: () => Promise.resolve({ showNotification }),
    addWorkerMessageListener: (listener) => workerListeners.push(listener),
    showPageNotification: (title, options, onClick) => page.push({ title, options, onClick }),
    ...overrides,
  };
  // `post` calls the listeners synchronously, so taps can be compared right after it without
  // waiting.
  return { fake, showNotification, page, post: (data: unknown) => workerListeners.forEach((listener) => listener(data)) };
}

afterEach(() => {
  // Puts back `console.debug`, which one of the tests replaces with a silent spy.
  vi.restoreAllMocks();
});

describe('browser local notifications', () => {
  it('shows through the service worker, tagged with the id and carrying the payload', async () => {
    const { fake, showNotification } = host();
    const notifications = createBrowserLocalNotifications(fake, undefined);
    await notifications.initialize('icon_notification', () => undefined);
    await notifications.show(request('Phim mới', 'inbox'));
    expect(showNotification).toHaveBeenCalledWith('Phim mới', {
      body: 'Phim mới body',
      tag: '0',
      data: { payload: 'inbox' },
      icon: '/icons/icon-192.png',
    });
  });

  it('shows nothing while notifications are not allowed, and says so in the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { fake, showNotification, page } = host({ permission: () => 'default' });
    // `show` reads the permission before it asks for a registration, so neither route may record a
    // call.
    await createBrowserLocalNotifications(fake, undefined).show(request('A', 'p'));
    expect([showNotification.mock.calls.length, page.length]).toEqual([0, 0]);
    expect(debug).toHaveBeenCalledExactlyOnceWith('Notifications are not allowed; nothing was shown');
  });

  it('falls back to a page notification without a service worker, whose click is a tap', async () => {
    const { fake, page } = host({ registration: () => Promise.resolve(undefined) });
    const taps: (string | undefined)[] = [];
    const notifications = createBrowserLocalNotifications(fake, undefined);
    await notifications.initialize('icon_notification', (payload) => taps.push(payload));
    await notifications.show(request('A', 'p'));
    // If no page notification was recorded, the optional call does nothing and the comparison of
    // `taps` fails.
    page[0]?.onClick();
    expect(taps).toEqual(['p']);
  });

  it('reports the worker tap messages and the launching tap, once', async () => {
    const { fake, post } = host();
    const taps: (string | undefined)[] = [];
    const notifications = createBrowserLocalNotifications(fake, 'launch');
    await notifications.initialize('icon_notification', (payload) => taps.push(payload));
    post({ type: 'kovra-notification-tap', payload: 'tapped' });
    post({ type: 'something-else', payload: 'x' });
    // The launch payload comes first because `initialize` hands it over itself, before any message
    // is posted.
    expect(taps).toEqual(['launch', 'tapped']);
  });

  // An empty text is still a tap, one without a readable payload; undefined means the message is
  // not a tap at all.
  it.each<[unknown, string | undefined]>([
    [{ type: 'kovra-notification-tap', payload: 'p' }, 'p'],
    [{ type: 'kovra-notification-tap' }, ''],
    [{ type: 'other', payload: 'p' }, undefined],
    ['kovra-notification-tap', undefined],
    [null, undefined],
  ])('reads the worker message %j as %j', (data, payload) => {
    expect(tapPayloadOf(data)).toEqual(payload);
  });
});

describe('takeLaunchPayload', () => {
  // Removing the only parameter also drops the question mark, while other parameters and the
  // fragment stay. An empty value still counts as a tap.
  it.each<[string, string | undefined, string]>([
    ['https://kovra.test/?notification=inbox%201', 'inbox 1', 'https://kovra.test/'],
    ['https://kovra.test/?a=1&notification=x#top', 'x', 'https://kovra.test/?a=1#top'],
    ['https://kovra.test/?notification=', '', 'https://kovra.test/'],
    ['https://kovra.test/?a=1', undefined, 'https://kovra.test/?a=1'],
  ])('reads %s', (href, payload, cleaned) => {
    // Starts as the given address, so the row without the parameter passes only if nothing
    // rewrites it differently.
    let address = href;
    const state = { guard: true };
    const replaceState = vi.fn((_state: unknown, _unused: string, url?: string | URL | null) => {
      address = String(url);
    });
    const win = { location: { href } as Location, history: { state, replaceState } as unknown as History };
    expect(takeLaunchPayload(win)).toBe(payload);
    expect(address).toBe(cleaned);
    // The history state must be passed on as the same object, or replacing the address would lose
    // it.
    if (payload !== undefined) expect(replaceState).toHaveBeenCalledWith(state, '', cleaned);
  });
});
