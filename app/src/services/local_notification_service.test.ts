import { describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '../platform/fake_platform';
import { resetContinuousStreamForTests } from '../utils/continuous_stream';
import { LocalNotificationService } from './local_notification_service';

function setUp() {
  resetContinuousStreamForTests();
  const platform = new FakeLocalNotifications();
  return { platform, service: new LocalNotificationService(platform) };
}

describe('LocalNotificationService', () => {
  it('adds tapped payloads to the tap stream, which replays the last one to a new listener', async () => {
    const { platform, service } = setUp();
    await service.initialize();
    expect(platform.smallIcon).toBe('icon_notification');
    await service.showNotification('b', 'first', 't');
    platform.tap(0);
    const heard: string[] = [];
    service.tapStream.listen((payload) => heard.push(payload));
    await service.showNotification('b', 'second', 't');
    platform.tap(0);
    expect(heard).toEqual(['first', 'second']);
  });

  it.each([[''], [undefined]])('keeps a tap without payload (%j) off the stream', async (payload) => {
    const { platform, service } = setUp();
    await service.initialize();
    const heard: string[] = [];
    service.tapStream.listen((value) => heard.push(value));
    platform.onTap?.(payload);
    expect(heard).toEqual([]);
  });

  it('shows in the order asked, and a failure to show neither rejects nor stops the next one', async () => {
    const { platform, service } = setUp();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const show = vi.spyOn(platform, 'show').mockRejectedValueOnce(new Error('not allowed'));
    await expect(service.showNotification('a', 'p1', 'A')).resolves.toBeUndefined();
    await service.showNotification('b', 'p2', 'B');
    expect(show.mock.calls.map(([request]) => request.title)).toEqual(['A', 'B']);
    expect(platform.onScreen.get(0)?.title).toBe('B');
    debug.mockRestore();
  });
});
