/*
 * Tests the Android notification adapter through a fake plugin that records channel creation and
 * scheduling and keeps the registered action listener. Showing a notification depends on its
 * channel being created first, and a simulated tap travels back through the listener to the
 * handler given to initialize.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { createAndroidLocalNotifications, payloadOf } from './local_notifications_android';

const handle: PluginListenerHandle = { remove: () => Promise.resolve() };
const channel = { id: 'channel_id', name: 'channel_name', description: 'description', importance: 'max' } as const;

describe('Android local notifications', () => {
  // A new fake for each test keeps the call counts apart. Its tap does nothing until a listener
  // has been registered, so a missing registration shows up as an empty list of taps.
  function plugin() {
    let onAction: ((action: unknown) => void) | undefined;
    const source = {
      createChannel: vi.fn(() => Promise.resolve()),
      schedule: vi.fn(() => Promise.resolve({ notifications: [{ id: 0 }] })),
      addListener: vi.fn((_name: string, listener: (action: unknown) => void) => {
        onAction = listener;
        return Promise.resolve(handle);
      }),
    };
    return {
      source,
      tap: (extra: unknown) => onAction?.({ actionId: 'tap', notification: { id: 0, title: '', body: '', extra } }),
    };
  }

  it('creates the channel once and posts each notification with id, small icon, channel and payload', async () => {
    const { source } = plugin();
    const notifications = createAndroidLocalNotifications(source);
    await notifications.initialize('icon_notification', () => undefined);
    const shown = { id: 0, title: 'A', body: 'a', payload: 'p', channel, priority: 'max' } as const;
    await notifications.show(shown);
    await notifications.show({ ...shown, title: 'B' });
    // Two notifications on the same channel lead to a single creation, and 'max' reaches the
    // plugin as importance 5.
    expect(source.createChannel.mock.calls).toEqual([
      [{ id: 'channel_id', name: 'channel_name', description: 'description', importance: 5 }],
    ]);
    expect(source.schedule).toHaveBeenLastCalledWith({
      notifications: [
        { id: 0, title: 'B', body: 'a', channelId: 'channel_id', smallIcon: 'icon_notification', extra: { payload: 'p' } },
      ],
    });
  });

  it('creates the channel again after a failed creation', async () => {
    const { source } = plugin();
    // Only the first creation is rejected; later calls fall back to the resolving default.
    source.createChannel.mockRejectedValueOnce(new Error('busy'));
    const notifications = createAndroidLocalNotifications(source);
    const shown = { id: 0, title: 'A', body: 'a', payload: 'p', channel, priority: 'max' } as const;
    await expect(notifications.show(shown)).rejects.toThrow('busy');
    await notifications.show(shown);
    // Two creations but one schedule: the failed attempt posted nothing and was not remembered as
    // done.
    expect([source.createChannel.mock.calls.length, source.schedule.mock.calls.length]).toEqual([2, 1]);
  });

  // Only a string payload is passed on; with a number, or with extra data that is undefined or
  // null, the handler is still called, but with undefined.
  it.each<[unknown, string | undefined]>([
    [{ payload: 'inbox' }, 'inbox'],
    [{ payload: 3 }, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('hands the tapped payload of %j to the tap handler', async (extra, payload) => {
    const { source, tap } = plugin();
    const taps: (string | undefined)[] = [];
    await createAndroidLocalNotifications(source).initialize('icon_notification', (p) => taps.push(p));
    tap(extra);
    expect(taps).toEqual([payload]);
    expect(payloadOf(extra)).toBe(payload);
  });
});
