import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, type RouteSpec } from '../../toolkit/navigator';
import { createHomeRoutes } from '../home/home_routes';
import { createTvDetailRoutes } from '../player/tv_detail_screen';
import { createVideoDetailRoutes } from '../player/video_detail_screen';
import { createProfileRoutes } from '../profile/profile_screen';
import { replaceEntry } from '../../toolkit/replace_route';

// Every screen that sends a signed-out viewer to sign in acts again only once the
// whole flow has ended: a registration that replaces sign-in with the code screen
// and the form must not let it act while the viewer is not yet signed in.

const page = (name: string): RouteSpec => ({ kind: 'page', name, build: () => null });

let navigator: NavigatorState;
const idOf = (name: string) => navigator.liveEntries.find((entry) => entry.spec.name === name)?.id ?? -1;

beforeEach(() => {
  vi.useFakeTimers();
  navigator = new NavigatorState();
  navigator.ensureRoot(page('splash'));
  void navigator.push(page('opener'));
});

afterEach(() => {
  vi.useRealTimers();
});

const openers: [string, () => Promise<unknown>][] = [
  ['the home', () => createHomeRoutes(() => navigator).openLogin()],
  ['the title page', () => createVideoDetailRoutes(() => navigator).openLogin()],
  ['the live screen', () => createTvDetailRoutes(() => navigator).openLogin()],
  ['the profile tab', () => createProfileRoutes(() => navigator).openLogin()],
];

describe('sign-in opened from', () => {
  it.each(openers)('%s settles only when registration and activation have closed', async (_, openLogin) => {
    let ended = false;
    void openLogin().then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.liveEntries.map((entry) => entry.spec.name)).toEqual(['splash', 'opener', 'login']);

    void navigator.push(page('register'));
    replaceEntry(navigator, idOf('login'), page('input-otp'));
    navigator.remove(idOf('register'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(false);

    replaceEntry(navigator, idOf('input-otp'), page('input-information'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(false);

    navigator.remove(idOf('input-information'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
  });
});
