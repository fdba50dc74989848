import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeSystemBack, createWebSystemBack } from './system_back';

function back(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    history.back();
  });
}

describe('createWebSystemBack', () => {
  const unsubscribes: (() => void)[] = [];
  afterEach(() => unsubscribes.splice(0).forEach((unsubscribe) => unsubscribe()));

  it('turns every browser back press into one back action without leaving the page or its address', async () => {
    history.replaceState(null, '', '/home?tab=1');
    const systemBack = createWebSystemBack(window);
    const listener = vi.fn();
    unsubscribes.push(systemBack.subscribe(listener));
    const length = history.length;

    for (const presses of [1, 2, 3]) {
      await back();
      expect(listener).toHaveBeenCalledTimes(presses);
      expect(location.pathname + location.search).toBe('/home?tab=1');
      expect(history.length).toBe(length);
    }
  });

  it.each([
    ['Escape', {}, 1],
    ['Escape held down (a repeat)', { repeat: true }, 0],
    ['Escape with a modifier', { ctrlKey: true }, 0],
    ['Escape while a text is composed', { isComposing: true }, 0],
    ['another key', { key: 'Enter' }, 0],
  ])('%s is a back action %i time(s), and none once unsubscribed', (_case, init: KeyboardEventInit, times) => {
    const systemBack = createWebSystemBack(window);
    const listener = vi.fn();
    const unsubscribe = systemBack.subscribe(listener);
    const press = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, ...init }));
    press();
    expect(listener).toHaveBeenCalledTimes(times);
    unsubscribe();
    press();
    expect(listener).toHaveBeenCalledTimes(times);
  });

  it('keeps a single guard entry however often it is subscribed', async () => {
    const systemBack = createWebSystemBack(window);
    const first = vi.fn();
    const second = vi.fn();
    unsubscribes.push(systemBack.subscribe(first));
    const length = history.length;
    const unsubscribeSecond = systemBack.subscribe(second);
    unsubscribeSecond();
    unsubscribes.push(createWebSystemBack(window).subscribe(vi.fn()));
    expect(history.length).toBe(length);

    await back();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('createNativeSystemBack', () => {
  it('forwards the back button until unsubscribed and asks the app to exit', async () => {
    let press: () => void = () => undefined;
    const remove = vi.fn(() => Promise.resolve());
    const app = {
      addListener: (_event: 'backButton', callback: () => void) => {
        press = callback;
        return Promise.resolve({ remove });
      },
      exitApp: vi.fn(() => Promise.resolve()),
    };
    const systemBack = createNativeSystemBack(app);
    const listener = vi.fn();
    const unsubscribe = systemBack.subscribe(listener);

    press();
    unsubscribe();
    press();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
    expect(listener).toHaveBeenCalledOnce();

    systemBack.exitApp();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });
});
