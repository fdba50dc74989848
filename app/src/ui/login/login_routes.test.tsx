import type { ReactElement } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TITLE_COMPLETE_REGISTRATION } from '../../constant/app_constant';
import { LOGIN_STATUS, type SignInResult } from '../../constant/login_status';
import type { ServiceManager } from '../../services/service_manager';
import type { NavigatorState } from '../../toolkit/navigator';
import type { RouteHandle } from '../../toolkit/route_context';
import { flush, freshSession, useFakeClock } from '../../test_support/session';
import { createLoginRoutes, leaveSignIn, type LoginScreens } from './login_routes';
import { LoginScreenState, type LoginRoutes } from './login_screen_state';

// The stacks the sign-in screen's routes leave behind, on the real navigation stack.

const screens: LoginScreens = {
  register: () => 'register',
  forgotPassword: () => 'forgot',
  inputOtp: (identifier) => `otp ${identifier}`,
  inputInformation: (title) => `information ${title}`,
};

let session: ServiceManager;
let navigator: NavigatorState;
/** Settles when the sign-in screen closes or is replaced, as the opener waits for it. */
let openerWait: { settled: boolean };
let route: RouteHandle;

function names(): Array<string | undefined> {
  return navigator.liveEntries.map((entry) => entry.spec.name);
}

beforeEach(() => {
  useFakeClock();
  session = freshSession().session;
  navigator = session.navigatorKey.currentState;
  navigator.ensureRoot({ name: 'opener', build: () => 'opener' });
  openerWait = { settled: false };
  void navigator.push({ name: 'login', transition: 'fromBottom', build: () => 'login' }).then(() => (openerWait.settled = true));
  const id = navigator.liveEntries[1]?.id ?? -1;
  route = { id, navigator, close: (result) => navigator.remove(id, result) };
});

afterEach(() => {
  vi.useRealTimers();
});

it.each([
  {
    take: 'replaceWithOtp',
    run: (routes: LoginRoutes) => routes.replaceWithOtp('0912345678'),
    stack: ['opener', 'input-otp'],
    settled: true,
  },
  {
    take: 'replaceWithInformation',
    run: (routes: LoginRoutes) => routes.replaceWithInformation(TITLE_COMPLETE_REGISTRATION),
    stack: ['opener', 'input-information'],
    settled: true,
  },
  {
    take: 'pushInformation',
    run: (routes: LoginRoutes) => routes.pushInformation(TITLE_COMPLETE_REGISTRATION),
    stack: ['opener', 'login', 'input-information'],
    settled: false,
  },
  {
    take: 'openForgotPassword',
    run: (routes: LoginRoutes) => routes.openForgotPassword(),
    stack: ['opener', 'login', 'forgot-password'],
    settled: false,
  },
  {
    take: 'openRegister',
    run: (routes: LoginRoutes) => routes.openRegister(),
    stack: ['opener', 'login', 'register'],
    settled: false,
  },
  { take: 'close', run: (routes: LoginRoutes) => routes.close(), stack: ['opener'], settled: true },
])('$take leaves $stack; the opener has its answer: $settled', async ({ run, stack, settled }) => {
  run(createLoginRoutes(navigator, route, screens));
  await flush();
  expect(names()).toEqual(stack);
  expect(openerWait.settled).toBe(settled);
});

it('the information form pushed over sign-in goes back to sign-in', async () => {
  createLoginRoutes(navigator, route, screens).pushInformation(TITLE_COMPLETE_REGISTRATION);
  navigator.handleSystemBack();
  await flush();
  expect(names()).toEqual(['opener', 'login']);
  expect(openerWait.settled).toBe(false);
});

it('a sign-in screen already closed is not replaced', async () => {
  route.close();
  createLoginRoutes(navigator, route, screens).replaceWithOtp('0912345678');
  await flush();
  expect(names()).toEqual(['opener']);
});

it('after a reset the recovery screens and sign-in close, back to the opener', async () => {
  void navigator.push({ name: 'forgot-password', build: () => 'forgot' });
  void navigator.push({ name: 'forgot-change-password', build: () => 'reset' });
  void session.showAlertDialogWithAction(() => leaveSignIn(navigator));
  expect(names()).toEqual(['opener', 'login', 'forgot-password', 'forgot-change-password', 'custom-dialog']);
  // "Đóng" of the success dialog: the dialog closes, then the action runs.
  const dialog = navigator.top?.spec.build() as ReactElement<{ onClose: () => void }>;
  dialog.props.onClose();
  await flush();
  expect(names()).toEqual(['opener']);
  expect(openerWait.settled).toBe(true);
});

it('a password sign-in of an account not yet active ends with the opener under the activation screen', async () => {
  let answer: (result: SignInResult) => void = () => undefined;
  const state = new LoginScreenState({
    session,
    auth: {
      authLogin: () => new Promise((resolve) => (answer = resolve)),
      loginGoogle: () => Promise.reject(new Error('not used')),
      loginFacebook: () => Promise.reject(new Error('not used')),
    },
    routes: createLoginRoutes(navigator, route, screens),
  });
  state.setIdentifier('0912345678');
  state.setPassword('kovra2026');
  void state.submit();
  await flush();
  answer({ status: LOGIN_STATUS.ERR_OTP });
  await flush();
  expect(names()).toEqual(['opener', 'login']);
  await vi.advanceTimersByTimeAsync(500);
  expect(names()).toEqual(['opener', 'input-otp']);
  expect(openerWait.settled).toBe(true);
  state.dispose();
});
