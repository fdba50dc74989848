import { describe, expect, it, vi } from 'vitest';
import { FakeSystemBack } from '../fake_platform';
import { withBackPrecedence } from './back_precedence';

describe('withBackPrecedence', () => {
  it('gives a press to the holder instead of the ordinary listeners, and back to them once released', () => {
    const inner = new FakeSystemBack();
    const { systemBack, takeBack } = withBackPrecedence(inner);
    const navigator = vi.fn();
    systemBack.subscribe(navigator);
    const player = vi.fn();

    const release = takeBack(player);
    inner.press();
    expect(player).toHaveBeenCalledOnce();
    expect(navigator).not.toHaveBeenCalled();

    release();
    inner.press();
    expect(player).toHaveBeenCalledOnce();
    expect(navigator).toHaveBeenCalledOnce();
  });

  it('lets the last holder win, and the earlier one again when the last lets go', () => {
    const inner = new FakeSystemBack();
    const { takeBack } = withBackPrecedence(inner);
    const first = vi.fn();
    const second = vi.fn();
    takeBack(first);
    const releaseSecond = takeBack(second);
    inner.press();
    releaseSecond();
    releaseSecond();
    inner.press();
    expect(second).toHaveBeenCalledOnce();
    expect(first).toHaveBeenCalledOnce();
  });

  it('listens to the platform only while someone listens, and leaves the app through it', () => {
    const inner = new FakeSystemBack();
    const { systemBack, takeBack } = withBackPrecedence(inner);
    expect(inner.listenerCount).toBe(0);
    const unsubscribe = systemBack.subscribe(vi.fn());
    const release = takeBack(vi.fn());
    expect(inner.listenerCount).toBe(1);
    unsubscribe();
    expect(inner.listenerCount).toBe(1);
    release();
    expect(inner.listenerCount).toBe(0);

    systemBack.exitApp();
    expect(inner.exitCount).toBe(1);
  });
});
