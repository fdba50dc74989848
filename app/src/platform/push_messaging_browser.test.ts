import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore } from './fake_platform';
import type { PushMessage } from './push_messaging';
import {
  createBrowserPushMessaging,
  newPushToken,
  parsePushEvent,
  PUSH_TOKEN_KEY,
  type MessageSource,
} from './push_messaging_browser';

class FakeStream implements MessageSource {
  readonly listeners: ((event: MessageEvent<string>) => void)[] = [];
  constructor(readonly url: string) {}
  addEventListener(_type: 'message', listener: (event: MessageEvent<string>) => void): void {
    this.listeners.push(listener);
  }
  send(text: string): void {
    for (const listener of this.listeners) listener(new MessageEvent('message', { data: text }));
  }
}

function setUp(preferences = new FakeKeyValueStore()) {
  const streams: FakeStream[] = [];
  let counter = 0;
  const push = createBrowserPushMessaging({
    preferences,
    streamUrl: 'https://kovra.test/push/stream',
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    // A different value on each call, so a second token would show.
    fillRandom: (bytes) => bytes.fill((counter += 1)),
    requestNotificationPermission: () => Promise.resolve('granted'),
  });
  return { push, preferences, streams };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser push token', () => {
  it('is 128 bits in base64url', () => {
    expect(newPushToken((bytes) => bytes.fill(0xfb))).toBe('-_v7-_v7-_v7-_v7-_v7-w');
  });

  it('is made once, kept in the preferences and answered again after a restart', async () => {
    const { push, preferences } = setUp();
    const [first, second] = await Promise.all([push.getToken(), push.getToken()]);
    expect(first).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(second).toBe(first);
    expect(preferences.entries.get(PUSH_TOKEN_KEY)).toBe(first);
    expect(await setUp(preferences).push.getToken()).toBe(first);
  });

  it('replaces a kept value that is no token', async () => {
    const preferences = new FakeKeyValueStore();
    preferences.entries.set(PUSH_TOKEN_KEY, 'short');
    const token = await setUp(preferences).push.getToken();
    expect(token).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(preferences.entries.get(PUSH_TOKEN_KEY)).toBe(token);
  });
});

describe('the push stream', () => {
  it('opens one stream for the token and hands every event to every listener', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { push, streams } = setUp();
    const token = await push.getToken();
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    push.onMessage((message) => first.push(message));
    push.onMessage((message) => second.push(message));
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    expect(streams[0]?.url).toBe(`https://kovra.test/push/stream?token=${token}`);
    streams[0]?.send('{"data":{"title":"A","body":"a","landing_page":"p"}}');
    streams[0]?.send('not json');
    expect(first).toEqual([{ data: { title: 'A', body: 'a', landing_page: 'p' } }]);
    expect(second).toEqual(first);
    // The unreadable event is dropped once, with a line in the debug log.
    expect(debug).toHaveBeenCalledExactlyOnceWith('An unreadable push event was dropped');
  });

  it.each<[string, PushMessage | undefined]>([
    ['{"data":{"title":"A"}}', { data: { title: 'A' } }],
    ['{"data":{},"notification":{"title":"B","body":"b"}}', { data: {}, notification: { title: 'B', body: 'b' } }],
    ['{"notification":{"title":7}}', { data: {}, notification: { title: undefined, body: undefined } }],
    ['{"data":[]}', undefined],
    ['{"data":{},"notification":"x"}', undefined],
    ['[1]', undefined],
    ['{', undefined],
  ])('reads %s', (text, message) => {
    expect(parsePushEvent(text)).toEqual(message);
  });

  it.each<[NotificationPermission, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'denied'],
  ])('answers the notification permission %s as %s', async (answer, permission) => {
    const push = createBrowserPushMessaging({
      preferences: new FakeKeyValueStore(),
      streamUrl: '',
      requestNotificationPermission: () => Promise.resolve(answer),
    });
    expect(await push.requestPermission()).toBe(permission);
  });
});
