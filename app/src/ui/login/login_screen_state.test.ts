import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_WRONG_CREDENTIALS, TITLE_COMPLETE_REGISTRATION } from '../../constant/app_constant';
import { LOGIN_STATUS, type SignInResult } from '../../constant/login_status';
import type { ServiceManager } from '../../services/service_manager';
import { flush, freshSession, useFakeClock } from '../../test_support/session';
import { LoginScreenState, type LoginAccountService, type LoginRoutes } from './login_screen_state';

// Each sign-in operation answers when the test says so.
class FakeAuth implements LoginAccountService {
  readonly calls: string[] = [];
  private pending: Array<(answer: SignInResult) => void> = [];
  startFails = false;

  private ask(call: string): Promise<SignInResult> {
    this.calls.push(call);
    if (this.startFails) return Promise.reject(new Error('the sign-in could not start'));
    return new Promise((resolve) => this.pending.push(resolve));
  }

  authLogin(identifier: string, password: string): Promise<SignInResult> {
    return this.ask(`password ${JSON.stringify(identifier)} ${JSON.stringify(password)}`);
  }

  loginGoogle(): Promise<SignInResult> {
    return this.ask('google');
  }

  loginFacebook(): Promise<SignInResult> {
    return this.ask('facebook');
  }

  async answer(result: SignInResult): Promise<void> {
    const resolve = this.pending.shift();
    if (resolve === undefined) throw new Error(`no open sign-in; calls: ${this.calls.join(', ')}`);
    resolve(result);
    await flush();
  }
}

let session: ServiceManager;
let auth: FakeAuth;
/** Each route taken, with whether the loading overlay was still up at that moment. */
let taken: Array<{ route: string; overlay: boolean }>;
let toasts: Array<{ content: string; color: string | undefined }>;
let state: LoginScreenState;

function fakeRoutes(): LoginRoutes {
  const take = (route: string) => taken.push({ route, overlay: session.loadingState.value });
  return {
    close: () => take('close'),
    replaceWithOtp: (identifier) => take(`replace otp ${identifier}`),
    replaceWithInformation: (title) => take(`replace information ${title}`),
    pushInformation: (title) => take(`push information ${title}`),
    openForgotPassword: () => take('forgot password'),
    openRegister: () => take('register'),
  };
}

beforeEach(() => {
  useFakeClock();
  session = freshSession().session;
  auth = new FakeAuth();
  taken = [];
  toasts = [];
  const showToast = session.toastMessage.bind(session);
  vi.spyOn(session, 'toastMessage').mockImplementation((content, callback, options) => {
    toasts.push({ content, color: options?.color });
    showToast(content, callback, options);
  });
  state = new LoginScreenState({ session, auth, routes: fakeRoutes() });
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

function fill(identifier: string, password: string): void {
  state.setIdentifier(identifier);
  state.setPassword(password);
}

describe('the sign-in button', () => {
  it('is enabled at first, with both fields empty', () => {
    expect(state.isDisabled).toBe(false);
  });

  it.each([
    { steps: [['identifier', '0912345678']], disabled: true },
    {
      steps: [
        ['identifier', '0912345678'],
        ['password', 'kovra2026'],
      ],
      disabled: false,
    },
    {
      steps: [
        ['identifier', '0912345678'],
        ['password', 'kovra2026'],
        ['identifier', ''],
      ],
      disabled: true,
    },
    {
      steps: [
        ['identifier', '0912345678'],
        ['password', 'kovra2026'],
        ['password', ''],
      ],
      disabled: true,
    },
    { steps: [['password', 'kovra2026']], disabled: true },
  ] as const)('after typing $steps it is disabled: $disabled', ({ steps, disabled }) => {
    for (const [field, text] of steps) {
      if (field === 'identifier') state.setIdentifier(text);
      else state.setPassword(text);
    }
    expect(state.isDisabled).toBe(disabled);
  });

  it.each([
    { identifier: '', message: 'Email hoặc số điện thoại không được để trống' },
    { identifier: 'user1', message: 'Số điện thoại có từ 9-12 số' },
    { identifier: 'user', message: 'Email không đúng định dạng' },
  ])('refuses the identifier "$identifier" under the field and sends nothing', async ({ identifier, message }) => {
    // With nothing typed the button is still enabled: only the rule stops the press.
    if (identifier !== '') fill(identifier, 'kovra2026');
    expect(state.isDisabled).toBe(false);
    await state.submit();
    expect(state.formKey.errorOf('identifier')).toBe(message);
    expect(auth.calls).toEqual([]);
  });

  it('sends the identifier and the password exactly as typed', async () => {
    fill('0912345678', ' kovra 2026 ');
    void state.submit();
    await flush();
    expect(auth.calls).toEqual(['password "0912345678" " kovra 2026 "']);
    expect(state.formKey.errorOf('identifier')).toBe('');
  });

  it('does nothing while disabled', async () => {
    state.setIdentifier('0912345678');
    await state.submit();
    expect(auth.calls).toEqual([]);
  });

  it('flips the password between hidden and shown', () => {
    state.toggleShowPassword();
    expect(state.isShowPassword).toBe(true);
    state.toggleShowPassword();
    expect(state.isShowPassword).toBe(false);
  });
});

describe('a password sign-in answered', () => {
  it('shows the loading overlay while the request runs', async () => {
    fill('0912345678', 'kovra2026');
    void state.submit();
    await flush();
    expect(session.loadingState.value).toBe(true);
    await auth.answer({ status: LOGIN_STATUS.SUCCESS });
    expect(session.loadingState.value).toBe(false);
  });

  it.each([
    { status: LOGIN_STATUS.SUCCESS, routes: ['close'] },
    { status: LOGIN_STATUS.ERR_PROFILE, routes: [`replace information ${TITLE_COMPLETE_REGISTRATION}`] },
    { status: LOGIN_STATUS.QR_ERROR, routes: [] },
  ])('$status takes the routes $routes at once, without a toast', async ({ status, routes }) => {
    fill('0912345678', 'kovra2026');
    void state.submit();
    await auth.answer({ status, msg: '' });
    expect(taken).toEqual(routes.map((route) => ({ route, overlay: false })));
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(taken).toHaveLength(routes.length);
  });

  it('ERR_OTP puts the activation screen for the identifier in its place 500 ms later', async () => {
    fill('viewer@kovra.test', 'kovra2026');
    void state.submit();
    await auth.answer({ status: LOGIN_STATUS.ERR_OTP });
    await vi.advanceTimersByTimeAsync(499);
    expect(taken).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(taken).toEqual([{ route: 'replace otp viewer@kovra.test', overlay: false }]);
  });

  it('ERR_OTP on a screen closed meanwhile replaces nothing', async () => {
    fill('0912345678', 'kovra2026');
    void state.submit();
    await auth.answer({ status: LOGIN_STATUS.ERR_OTP });
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(taken).toEqual([]);
  });

  it.each([
    { status: LOGIN_STATUS.ERR_AUTH, msg: 'Mật khẩu không đúng' },
    { status: LOGIN_STATUS.ERR_TOKEN_NOT_FOUND, msg: undefined },
    { status: LOGIN_STATUS.ERR_PROFILE_NOT_FOUND, msg: undefined },
  ])('$status shows the one wrong-credentials toast and disables the button for its second', async ({ status, msg }) => {
    fill('0912345678', 'wrong-pass1');
    void state.submit();
    await auth.answer(msg === undefined ? { status } : { status, msg });
    expect(toasts).toEqual([{ content: MESSAGE_WRONG_CREDENTIALS, color: '#FF3B30' }]);
    expect(session.loadingState.value).toBe(false);
    expect(state.isDisabled).toBe(true);
    // Clearing a field meanwhile does not keep the button disabled once the toast has gone.
    state.setPassword('');
    await vi.advanceTimersByTimeAsync(999);
    expect(state.isDisabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isDisabled).toBe(false);
    expect(taken).toEqual([]);
  });
});

describe.each([
  { network: 'google', press: (s: LoginScreenState) => s._handleLoginGoogle() },
  { network: 'facebook', press: (s: LoginScreenState) => s._handleLoginFacebook() },
])('a $network sign-in answered', ({ network, press }) => {
  it.each([
    { answer: { status: LOGIN_STATUS.SUCCESS, msg: '' }, routes: ['close'], toast: undefined },
    {
      answer: { status: LOGIN_STATUS.ERR_PROFILE, msg: '' },
      routes: [`push information ${TITLE_COMPLETE_REGISTRATION}`],
      toast: undefined,
    },
    {
      answer: { status: LOGIN_STATUS.ERR_AUTH, msg: `Huỷ đăng nhập từ ${network}` },
      routes: [],
      toast: `Huỷ đăng nhập từ ${network}`,
    },
    { answer: { status: LOGIN_STATUS.ERR_AUTH, msg: '' }, routes: [], toast: '' },
    { answer: { status: LOGIN_STATUS.ERR_TOKEN_NOT_FOUND }, routes: [], toast: MESSAGE_WRONG_CREDENTIALS },
    { answer: { status: LOGIN_STATUS.ERR_PROFILE_NOT_FOUND }, routes: [], toast: MESSAGE_WRONG_CREDENTIALS },
    { answer: { status: LOGIN_STATUS.ERR_OTP, msg: '' }, routes: [], toast: undefined },
  ])('$answer.status "$answer.msg": routes $routes, toast "$toast"', async ({ answer, routes, toast }) => {
    void press(state);
    await flush();
    expect(auth.calls).toEqual([network]);
    expect(session.loadingState.value).toBe(true);
    await auth.answer(answer);
    expect(taken).toEqual(routes.map((route) => ({ route, overlay: false })));
    expect(toasts.map((shown) => shown.content)).toEqual(toast === undefined ? [] : [toast]);
    expect(state.isDisabled).toBe(toast !== undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.isDisabled).toBe(false);
    expect(session.loadingState.value).toBe(false);
  });

  it('that cannot start hides the overlay and does nothing else', async () => {
    auth.startFails = true;
    await press(state);
    expect(session.loadingState.value).toBe(false);
    expect(taken).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

it.each([
  { link: 'Đăng ký ngay', press: (s: LoginScreenState) => s.register(), route: 'register' },
  { link: 'Quên mật khẩu?', press: (s: LoginScreenState) => s.forgotPassword(), route: 'forgot password' },
])('"$link" opens $route', ({ press, route }) => {
  press(state);
  expect(taken).toEqual([{ route, overlay: false }]);
});
