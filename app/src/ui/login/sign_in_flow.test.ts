import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, type RouteSpec } from '../../toolkit/navigator';
import { replaceEntry } from '../../toolkit/replace_route';
import { leaveSignIn } from './login_routes';
import { openSignInFlow } from '../general/sign_in_flow';

// The opener of sign-in waits for the whole flow: through the replacements of
// registration and activation, until no page stands above it any more.

const page = (name: string): RouteSpec => ({ kind: 'page', name, build: () => null });
const dialog = (name: string): RouteSpec => ({ kind: 'dialog', name, build: () => null });

let navigator: NavigatorState;
let ended: boolean;

const names = () => navigator.liveEntries.map((entry) => entry.spec.name);
const idOf = (name: string) => navigator.liveEntries.find((entry) => entry.spec.name === name)?.id ?? -1;

async function step(action: () => void): Promise<void> {
  action();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  navigator = new NavigatorState();
  navigator.ensureRoot(page('splash'));
  void navigator.push(page('home'));
  ended = false;
  void openSignInFlow(navigator, page('login')).then(() => (ended = true));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('openSignInFlow', () => {
  it('ends when the sign-in page closes', async () => {
    await step(() => navigator.remove(idOf('login')));
    expect(ended).toBe(true);
  });

  it('goes on while registration replaces sign-in with the code screen and then the form; ends when the form closes', async () => {
    const journey: [string, () => void, string[]][] = [
      ['registration opens', () => void navigator.push(page('register')), ['splash', 'home', 'login', 'register']],
      [
        'the code screen replaces sign-in',
        () => replaceEntry(navigator, idOf('login'), page('input-otp')),
        ['splash', 'home', 'register', 'input-otp'],
      ],
      ['registration closes', () => navigator.remove(idOf('register')), ['splash', 'home', 'input-otp']],
      [
        'the form replaces the code screen',
        () => replaceEntry(navigator, idOf('input-otp'), page('input-information')),
        ['splash', 'home', 'input-information'],
      ],
      [
        'an alert opens over the form',
        () => void navigator.push(dialog('alert')),
        ['splash', 'home', 'input-information', 'alert'],
      ],
      ['the alert closes', () => navigator.remove(idOf('alert')), ['splash', 'home', 'input-information']],
    ];
    for (const [what, action, stack] of journey) {
      await step(action);
      expect([what, names(), ended]).toEqual([what, stack, false]);
    }
    await step(() => navigator.remove(idOf('input-information')));
    expect(ended).toBe(true);
  });

  it('ends once a password reset has closed its pages and sign-in, a dialog left over the home notwithstanding', async () => {
    await step(() => void navigator.push(page('forgot-password')));
    await step(() => void navigator.push(page('forgot-change-password')));
    await step(() => void navigator.push({ ...dialog('server-error'), staysOnTop: true }));
    await step(() => leaveSignIn(navigator));
    expect(names()).toEqual(['splash', 'home', 'server-error']);
    expect(ended).toBe(true);
  });
});
