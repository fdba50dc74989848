import { describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { createAndroidPushMessaging, pushMessageOf, type MessagingPlugin } from './push_messaging_android';
import type { PushMessage } from './push_messaging';

const handle: PluginListenerHandle = { remove: () => Promise.resolve() };

describe('Android push messages', () => {
  it.each<[Parameters<typeof pushMessageOf>[0], PushMessage]>([
    [{ data: { title: 'A', landing_page: 'p' } }, { data: { title: 'A', landing_page: 'p' } }],
    [
      { title: 'B', body: 'b', data: {} },
      { data: {}, notification: { title: 'B', body: 'b' } },
    ],
    [
      { title: 'B', data: 'not a map' },
      { data: {}, notification: { title: 'B', body: undefined } },
    ],
    [{}, { data: {} }],
  ])('reads %j', (notification, message) => {
    expect(pushMessageOf(notification)).toEqual(message);
  });

  it('asks for the permission, reads the token and listens to both kinds of message', async () => {
    const listeners = new Map<string, (event: unknown) => void>();
    const plugin = {
      requestPermissions: vi.fn(() => Promise.resolve({ receive: 'prompt' as const })),
      getToken: vi.fn(() => Promise.resolve({ token: '' })),
      addListener: vi.fn((name: string, listener: (event: unknown) => void) => {
        listeners.set(name, listener);
        return Promise.resolve(handle);
      }),
    } as unknown as MessagingPlugin;
    const push = createAndroidPushMessaging(plugin);
    expect(await push.requestPermission()).toBe('denied');
    expect(await push.getToken()).toBeNull();
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onMessage((message) => foreground.push(message));
    push.onMessageOpenedApp((message) => opened.push(message));
    listeners.get('notificationReceived')?.({ notification: { data: { title: 'F' } } });
    listeners.get('notificationActionPerformed')?.({ actionId: 'tap', notification: { data: { title: 'O' } } });
    expect([foreground, opened]).toEqual([[{ data: { title: 'F' } }], [{ data: { title: 'O' } }]]);
  });
});
