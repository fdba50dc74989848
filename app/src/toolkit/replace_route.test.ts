import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { NavigatorState, type RouteSpec } from './navigator';
import { pageUnder, replaceEntry } from './replace_route';

const page = (name: string): RouteSpec => ({ kind: 'page', name, build: () => null });
const names = (navigator: NavigatorState) => navigator.liveEntries.map((entry) => entry.spec.name);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('replaces the given page under a dialog opened over it, and settles its wait', async () => {
  const navigator = new NavigatorState();
  navigator.ensureRoot(page('root'));
  const opened = navigator.push(page('activation'));
  void navigator.push({ kind: 'dialog', name: 'dialog', build: () => null });
  const activation = navigator.liveEntries[1]!;
  replaceEntry(navigator, activation.id, page('information'));
  expect(names(navigator)).toEqual(['root', 'dialog', 'information']);
  await expect(opened).resolves.toBeUndefined();
});

it('finds the page under a closing page, passing dialogs, and never the root', () => {
  const navigator = new NavigatorState();
  navigator.ensureRoot(page('root'));
  void navigator.push(page('sign-in'));
  void navigator.push({ kind: 'dialog', name: 'dialog', build: () => null });
  void navigator.push(page('registration'));
  const [, signIn, , registration] = navigator.liveEntries;
  navigator.remove(registration!.id);
  expect(pageUnder(navigator, registration!.id)).toBe(signIn);
  expect(pageUnder(navigator, signIn!.id)).toBeUndefined();
});
