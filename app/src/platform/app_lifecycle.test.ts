/*
 * Drives both lifecycle sources and compares the exact sequence of states a subscriber hears. The
 * browser tests dispatch DOM events on the global document and window with a controllable
 * visibility, while the native test keeps the listener passed to a fake plugin and calls it
 * directly. Both also send an event after unsubscribing, which must add nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { createNativeAppLifecycle, createWebAppLifecycle } from './app_lifecycle';
import type { AppLifecycleState } from './platform';

type PageEvent = 'hidden' | 'visible' | 'pagehide' | 'pageshow-restored';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function happen(event: PageEvent): void {
  // The visibility changes before the event goes out because the handler reads
  // document.visibilityState, not the event.
  if (event === 'hidden' || event === 'visible') {
    visibility = event;
    document.dispatchEvent(new Event('visibilitychange'));
  } else if (event === 'pagehide') {
    window.dispatchEvent(new PageTransitionEvent('pagehide'));
  } else {
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
  }
}

describe('createWebAppLifecycle', () => {
  // Each case ends with the page hidden; without the reset the next subscriber would start at
  // paused, and its 'hidden' event would report nothing.
  afterEach(() => {
    visibility = 'visible';
  });

  // For 'hidden', 'pagehide', 'pagehide' the first event reports three states, the second only
  // 'detached' because the tracker is already paused, and the third nothing.
  it.each<[PageEvent[], AppLifecycleState[]]>([
    [['hidden'], ['inactive', 'hidden', 'paused']],
    [
      ['hidden', 'hidden'],
      ['inactive', 'hidden', 'paused'],
    ],
    [
      ['hidden', 'visible'],
      ['inactive', 'hidden', 'paused', 'resumed'],
    ],
    [['visible'], []],
    [['pagehide'], ['inactive', 'hidden', 'paused', 'detached']],
    [
      ['hidden', 'pagehide', 'pagehide'],
      ['inactive', 'hidden', 'paused', 'detached'],
    ],
    [
      ['pagehide', 'pageshow-restored'],
      ['inactive', 'hidden', 'paused', 'detached', 'resumed'],
    ],
  ])('page events %j give %j', (events, expected) => {
    const seen: AppLifecycleState[] = [];
    const unsubscribe = createWebAppLifecycle(window).subscribe((state) => seen.push(state));
    events.forEach(happen);
    unsubscribe();
    happen('hidden');
    expect(seen).toEqual(expected);
  });
});

describe('createNativeAppLifecycle', () => {
  it('maps appStateChange to the lifecycle states until unsubscribed', async () => {
    let change: (state: { isActive: boolean }) => void = () => undefined;
    const remove = vi.fn(() => Promise.resolve());
    const app = {
      addListener: (_event: 'appStateChange', listener: typeof change): Promise<PluginListenerHandle> => {
        change = listener;
        return Promise.resolve({ remove });
      },
    };
    const seen: AppLifecycleState[] = [];
    const unsubscribe = createNativeAppLifecycle(app).subscribe((state) => seen.push(state));

    change({ isActive: false });
    change({ isActive: true });
    unsubscribe();
    change({ isActive: false });

    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
    // The handle arrives through a promise, so remove can only run after unsubscribe has returned;
    // until then a flag in the subscription silences late events.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
  });
});
