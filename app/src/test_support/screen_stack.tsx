import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { ServiceManager } from '../services/service_manager';
import type { RouteSpec } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { StateContainer, StateContainerScope } from '../toolkit/state_container';

// Screen tests drive the session's own navigator as the app draws it, with the
// fake clock moving the transitions on.

/** How long a page takes to come in. */
const ENTRANCE_MS = 400;

/** Moves the fake clock on by `ms`, letting the screens render what that sets off. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The names of the entries on the session's stack, bottom first. */
export function routeNames(session: ServiceManager): Array<string | undefined> {
  return session.navigatorKey.currentState.liveEntries.map((entry) => entry.spec.name);
}

/** Draws the session's navigator with `root` at the bottom of its stack. */
export function renderStack(session: ServiceManager, root: RouteSpec): void {
  const navigator = session.navigatorKey.currentState;
  navigator.ensureRoot(root);
  render(
    <StateContainerScope container={new StateContainer()}>
      <NavigatorView navigator={navigator} />
    </StateContainerScope>,
  );
}

/** Pushes `spec` and lets it come in; `settled` turns true once the page has been removed. */
export async function pushPage(session: ServiceManager, spec: RouteSpec): Promise<{ settled: boolean }> {
  const wait = { settled: false };
  await act(async () => {
    void session.navigatorKey.currentState.push(spec).then(() => (wait.settled = true));
    await vi.advanceTimersByTimeAsync(ENTRANCE_MS);
  });
  return wait;
}

/** Draws the stack over an empty shell and lets the page `name` come in on it; gives the page's element. */
export async function openPage(session: ServiceManager, name: string, build: () => ReactNode): Promise<HTMLElement> {
  renderStack(session, { name: 'shell', transition: 'none', build: () => <div /> });
  await pushPage(session, { name, build });
  const page = document.querySelector<HTMLElement>(`[data-route="${name}"]`);
  if (page === null) throw new Error(`the ${name} page is not on screen`);
  return page;
}

/**
 * jsdom lays nothing out: the window gets the phone's size, and every element the
 * size a list has on it. Undone by `vi.unstubAllGlobals` and `vi.restoreAllMocks`.
 */
export function stubPhoneLayout(): void {
  vi.stubGlobal('innerWidth', 390);
  vi.stubGlobal('innerHeight', 844);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(780);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(780);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
}

/** Types `text` into a text field as a whole, as an edit does. */
export function typeText(field: HTMLElement, text: string): void {
  fireEvent.change(field, { target: { value: text } });
}
