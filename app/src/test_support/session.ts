import { vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { createFakePlatform } from '../platform/fake_platform';
import { ServiceManager } from '../services/service_manager';
import { resetContinuousStreamForTests } from '../utils/continuous_stream';
import { FakeApi } from './fake_api';

/** A fresh session over fake platform services and a fake API. */
export function freshSession() {
  const api = new FakeApi();
  const platform = createFakePlatform({ fetch: api.fetch });
  setPlatform(platform);
  ServiceManager.resetForTests();
  resetContinuousStreamForTests();
  const session = ServiceManager.instance;
  return { api, platform, session };
}

/** A fresh session whose navigator has its root, for tests of the main service's operations. */
export function freshServiceSession() {
  const fresh = freshSession();
  fresh.session.navigatorKey.currentState.ensureRoot({ name: 'root', build: () => null });
  return { ...fresh, service: fresh.session.mainService };
}

/** The messages of the alert dialogs the session shows from now on, in order; each closes at once. */
export function recordAlerts(session: ServiceManager): string[] {
  const alerts: string[] = [];
  vi.spyOn(session, 'showAlertDialog').mockImplementation((message) => {
    alerts.push(message);
    return Promise.resolve();
  });
  return alerts;
}

/** Lets pending promise callbacks run (with fake timers too). */
export async function flush(times = 10): Promise<void> {
  for (let index = 0; index < times; index += 1) await Promise.resolve();
}

/** Fake clock for timers and Date (and, with `frames`, animation frames, one every 16 ms); promise callbacks and I/O keep running. */
export function useFakeClock(now: Date = new Date(2026, 11, 20, 12, 0, 0), options: { frames?: boolean } = {}): void {
  const frames = options.frames === true ? (['requestAnimationFrame', 'cancelAnimationFrame'] as const) : [];
  vi.useFakeTimers({ now, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', ...frames] });
}

/** Advances the fake clock in small steps until `done()` holds; fails after `limitMs`. */
export async function advanceUntil(done: () => boolean, limitMs = 10_000, stepMs = 50): Promise<number> {
  let elapsed = 0;
  while (!done()) {
    if (elapsed >= limitMs) throw new Error(`condition not reached within ${limitMs} ms`);
    await vi.advanceTimersByTimeAsync(stepMs);
    elapsed += stepMs;
  }
  return elapsed;
}
