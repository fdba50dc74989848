/*
 * Pins down the delivery rules of the sticky topic bus: replay on subscribing, call order, the
 * store shared by handles, and what happens when listeners change or throw during a notification.
 * A handle takes its store when constructed, so the reset has to run before a test creates one; an
 * older handle would keep the old topics.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContinuousStream, resetContinuousStreamForTests } from './continuous_stream';

describe('ContinuousStream', () => {
  beforeEach(() => resetContinuousStreamForTests());

  it('replays the last value to a late subscriber, during on()', () => {
    const bus = new ContinuousStream();
    bus.emit('UPDATE_TOKEN', 'first');
    // The empty string counts as a value, because the bus compares with undefined; it replaces
    // 'first' and is what gets replayed.
    bus.emit('UPDATE_TOKEN', '');
    const heard: string[] = [];
    bus.on('UPDATE_TOKEN', (value) => heard.push(value));
    expect(heard).toEqual(['']);
  });

  it('calls every listener in subscription order, and only the new one on subscribe', () => {
    const bus = new ContinuousStream();
    const order: string[] = [];
    bus.on('ACTIVE_PROFILE', (value) => order.push(`a:${value}`));
    bus.emit('ACTIVE_PROFILE', 'x');
    // The topic already holds 'x', so this call logs b:x at once without calling the first
    // listener again.
    bus.on('ACTIVE_PROFILE', (value) => order.push(`b:${value}`));
    bus.emit('ACTIVE_PROFILE', 'y');
    expect(order).toEqual(['a:x', 'b:x', 'a:y', 'b:y']);
  });

  it('shares one store between handles', () => {
    new ContinuousStream().emit('ACTIVE_SEARCH', '');
    const listener = vi.fn();
    new ContinuousStream().on('ACTIVE_SEARCH', listener);
    expect(listener).toHaveBeenCalledWith('');
  });

  it('lets a listener subscribe or unsubscribe during a notification without disturbing it', () => {
    const bus = new ContinuousStream();
    const heard: string[] = [];
    // A placeholder until the second subscription exists. The topic holds no value yet, so the
    // first listener does not run before the real function is assigned.
    let stopSecond = (): void => undefined;
    bus.on('UPDATE_TOKEN', (value) => {
      heard.push(`first:${value}`);
      bus.on('UPDATE_TOKEN', (inner) => heard.push(`added:${inner}`));
      stopSecond();
    });
    stopSecond = bus.on('UPDATE_TOKEN', (value) => heard.push(`second:${value}`));
    heard.length = 0;
    bus.emit('UPDATE_TOKEN', 'v');
    // The snapshot taken at emit time still includes "second"; the listener added meanwhile
    // heard the value once, through the replay of on().
    expect(heard).toEqual(['first:v', 'added:v', 'second:v']);
  });

  it('ends a subscription through the handle on() returns', () => {
    const bus = new ContinuousStream();
    const listener = vi.fn();
    const stop = bus.on('UPDATE_SUBSCRIPTION', listener);
    stop();
    bus.emit('UPDATE_SUBSCRIPTION', '');
    expect(listener).not.toHaveBeenCalled();
  });

  it('ends only its own subscription when one function is subscribed twice', () => {
    const bus = new ContinuousStream();
    const heard: string[] = [];
    const listener = (value: string) => heard.push(value);
    const first = bus.on('ACTIVE_HOME', listener);
    bus.on('ACTIVE_HOME', listener);
    first();
    // The repeated call finds index -1 and must remove nothing; splice(-1, 1) would drop the other
    // subscription.
    first();
    bus.emit('ACTIVE_HOME', 'x');
    expect(heard).toEqual(['x']);
  });

  it('stops the notification when a listener raises, and the error reaches the emitter', () => {
    const bus = new ContinuousStream();
    const later = vi.fn();
    bus.on('UPDATE_TOKEN', () => {
      throw new Error('listener failed');
    });
    bus.on('UPDATE_TOKEN', later);
    // The value is stored before the listeners run, so it stays on the topic even though emit
    // throws.
    expect(() => bus.emit('UPDATE_TOKEN', '')).toThrow('listener failed');
    expect(later).not.toHaveBeenCalled();
  });
});
