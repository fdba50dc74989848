import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTIVE_PROFILE, MESSAGE_GENERIC_ERROR, UPDATE_TOKEN } from '../../constant/app_constant';
import { LinkedAccountListModel } from '../../models/auth_model';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeApi } from '../../test_support/fake_api';
import { PendingCalls } from '../../test_support/pending_calls';
import { flush, freshSession, useFakeClock } from '../../test_support/session';
import {
  FACEBOOK_PAGE_TITLE,
  LINKED_ACCOUNTS_DELAY_MS,
  MESSAGE_CONFIRM_DELETE_HISTORY,
  MESSAGE_CONFIRM_PUSH_OFF,
  SettingsScreenState,
  type SettingsRoutes,
} from './settings_screen_state';

/** The account and device requests the page makes, each answered when the test says. */
class FakeServices extends PendingCalls {
  /**
   * The label passed to `ask` is what tests look up in `calls` and pass to `answer`. Arguments are
   * written into the label, so a wrong id or password shows up as a label that does not match.
   */
  getLinkedAccounts = () => this.ask<LinkedAccountListModel | undefined>('linked');
  linkAccountGoogle = () => this.ask<boolean>('link google');
  linkAccountFacebook = () => this.ask<boolean>('link facebook');
  deleteLinkAccount = (network: string, oauthId: string) => this.ask<boolean>(`unlink ${network} ${oauthId}`);
  logout = () => this.ask<boolean>('logout');
  deleteAccount = (password: string) => this.ask<boolean>(`delete account ${password}`);
  deleteHistoryWatching = () => this.ask<boolean>('delete history');
  /**
   * Four arguments in one label pin both their values and their order, for example "device
   * device-1 Pixel 8 Google false".
   */
  updateDeviceInfo = (deviceId: string, model: string, os: string, allow: boolean) =>
    this.ask<boolean>(`device ${deviceId} ${model} ${os} ${allow}`);
}

/**
 * Builds the list through `fromJson` from the wire's key names, so the tests read `oauthProvider`
 * and `oauthId` as the model parses them.
 */
const linkedList = (...items: Array<{ oauth_provider: string; oauth_id: string }>) =>
  LinkedAccountListModel.fromJson({ results: items, num_found: items.length });

let session: ServiceManager;
let api: FakeApi;
let platform: ReturnType<typeof freshSession>['platform'];
let services: FakeServices;
let opened: string[];
let toasts: string[];
/**
 * Keeps the callback beside the message: a test agrees by calling `confirm`, and declines by
 * leaving it alone.
 */
let confirms: Array<{ message: string; confirm: () => void }>;
let prompts: Array<(password: string) => void>;
let state: SettingsScreenState;

/**
 * The state's constructor copies `allowPushNotification` into `pushEnabled`, so a test that needs
 * another starting value must change the session before calling this.
 */
function newState(): SettingsScreenState {
  // Each route writes its name and arguments into `opened` as one string: `openWeb('Facebook',
  // url)` is recorded as "web Facebook " followed by the url.
  const open =
    (name: string) =>
    (...args: string[]) =>
      opened.push([name, ...args].join(' '));
  const routes: SettingsRoutes = {
    close: open('close'),
    openInformation: open('information'),
    openUpdateAccount: open('update account'),
    openChangePassword: open('change password'),
    openMyPackage: open('my package'),
    openTransactionHistory: open('transactions'),
    openMyDevices: open('my devices'),
    openWeb: open('web'),
    openAbout: open('about'),
  };
  // The same double serves as `auth` and `main`, so account and device requests land in one log in
  // the order they were made.
  return new SettingsScreenState({
    session,
    auth: services,
    main: services,
    device: { getModel: () => Promise.resolve('Pixel 8'), getOS: () => Promise.resolve('Google') },
    routes,
  });
}

/**
 * The state judges sign-in by `accessToken` alone, and reads it when needed, so this can be called
 * after the state has been built.
 */
function signIn(): void {
  session.accessToken = 'access-1';
  session.refreshToken = 'refresh-1';
}

beforeEach(() => {
  useFakeClock();
  ({ session, api, platform } = freshSession());
  session.deviceId = 'device-1';
  // Assigned before `newState` runs, because the state keeps the object it is given; a double
  // created later would see none of its requests.
  services = new FakeServices();
  opened = [];
  toasts = [];
  confirms = [];
  prompts = [];
  vi.spyOn(session, 'toastMessage').mockImplementation((content) => void toasts.push(content));
  // The returned promise resolves without `confirm` having run, so a finished dialog does not
  // count as consent; only the callback does.
  vi.spyOn(session, 'showPopupConfirm').mockImplementation((confirm, message) => {
    confirms.push({ message, confirm });
    return Promise.resolve('dialog');
  });
  vi.spyOn(session, 'showPopupInputInformation').mockImplementation((confirm) => {
    prompts.push(confirm);
    return Promise.resolve('dialog');
  });
  state = newState();
});

// The state is disposed while the fake clock is still in place, so a load still waiting for its
// delay ends with the test that scheduled it.
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

describe('the linked identities', () => {
  it('are asked for 200 ms after the page is shown, under the overlay', async () => {
    signIn();
    state.start();
    // Stops at 199 ms, where nothing may have been asked; the single millisecond that follows
    // reaches 200 and fires the request.
    await vi.advanceTimersByTimeAsync(LINKED_ACCOUNTS_DELAY_MS - 1);
    expect(services.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.calls).toEqual(['linked']);
    expect(session.loadingState.value).toBe(true);
    await services.answer(
      'linked',
      linkedList(
        { oauth_provider: 'apple', oauth_id: 'a-1' },
        { oauth_provider: 'google', oauth_id: 'g-1' },
        { oauth_provider: 'facebook', oauth_id: 'f-1' },
      ),
    );
    expect(session.loadingState.value).toBe(false);
    expect([state.googleAccount?.oauthId, state.facebookAccount?.oauthId]).toEqual(['g-1', 'f-1']);
  });

  // The "apple" identity gets as far as the loop over the results but matches neither network. The
  // missing answer returns before that loop.
  it.each([
    { name: 'an "apple" identity', answer: linkedList({ oauth_provider: 'apple', oauth_id: 'a-1' }) },
    { name: 'no answer', answer: undefined },
    { name: 'a list without results', answer: LinkedAccountListModel.fromJson({}) },
  ])('$name changes nothing on screen', async ({ answer }) => {
    signIn();
    let redraws = 0;
    state.subscribe(() => (redraws += 1));
    state.start();
    await vi.advanceTimersByTimeAsync(LINKED_ACCOUNTS_DELAY_MS);
    await services.answer('linked', answer);
    expect([state.googleAccount, state.facebookAccount]).toEqual([undefined, undefined]);
    expect(session.loadingState.value).toBe(false);
    // Redraws are checked for the missing answer alone: a list holding just an "apple" identity
    // still notifies the listeners after the loop, though both accounts stay undefined.
    if (answer === undefined) expect(redraws).toBe(0);
  });

  // The state marks itself started when the delay runs out, not when the load is scheduled. A stop
  // before 200 ms therefore must not use up the one load, and the start after the answer must not
  // add a second "linked".
  it('are asked for once per opening, also when the view is mounted again before the delay', async () => {
    signIn();
    state.start();
    state.stop();
    state.start();
    state.start();
    await vi.advanceTimersByTimeAsync(LINKED_ACCOUNTS_DELAY_MS);
    await services.answer('linked', linkedList({ oauth_provider: 'google', oauth_id: 'g-1' }));
    state.start();
    await vi.advanceTimersByTimeAsync(LINKED_ACCOUNTS_DELAY_MS);
    expect(services.calls).toEqual(['linked']);
    expect(state.googleAccount?.oauthId).toBe('g-1');
  });

  it('are not asked for when signed out, nor once the page has closed', async () => {
    state.start();
    await vi.advanceTimersByTimeAsync(LINKED_ACCOUNTS_DELAY_MS);
    // Signing in only after the first delay has passed separates the two cases: the first state
    // has already spent its load while signed out, and the second is signed in, so only its
    // disposal can hold the request back.
    signIn();
    const closedEarly = newState();
    closedEarly.start();
    closedEarly.dispose();
    await vi.advanceTimersByTimeAsync(LINKED_ACCOUNTS_DELAY_MS);
    expect(services.calls).toEqual([]);
    expect(session.loadingState.value).toBe(false);
  });
});

describe('a social switch', () => {
  // Brings both switches on by way of the normal load. It leaves "linked" in the request log,
  // which is why the unlink test asks about its own label and does not compare the whole log.
  async function linked(): Promise<void> {
    signIn();
    state.start();
    await vi.advanceTimersByTimeAsync(LINKED_ACCOUNTS_DELAY_MS);
    await services.answer(
      'linked',
      linkedList({ oauth_provider: 'google', oauth_id: 'g-1' }, { oauth_provider: 'facebook', oauth_id: 'f-1' }),
    );
  }

  // Each row names the ids expected on both switches afterwards, so a change to the wrong network
  // fails too. The expected toasts are renamed `shown` because `toasts` is already the recorder.
  it.each([
    { network: 'google', unlinked: true, google: undefined, facebook: 'f-1', toasts: [] },
    { network: 'google', unlinked: false, google: 'g-1', facebook: 'f-1', toasts: [MESSAGE_GENERIC_ERROR] },
    { network: 'facebook', unlinked: true, google: 'g-1', facebook: undefined, toasts: [] },
    { network: 'facebook', unlinked: false, google: 'g-1', facebook: 'f-1', toasts: [MESSAGE_GENERIC_ERROR] },
  ] as const)('on: unlinking $network answered $unlinked', async ({ network, unlinked, google, facebook, toasts: shown }) => {
    await linked();
    // The promise is kept and awaited only after the answer; awaiting it here would never finish,
    // since the method itself waits for that answer.
    const toggled = state.toggleSocial(network);
    await flush();
    const id = network === 'google' ? 'g-1' : 'f-1';
    expect(services.open(`unlink ${network} ${id}`)).toBe(1);
    expect(session.loadingState.value).toBe(true);
    // The switch does not move until the answer.
    expect(state.accountOf(network)?.oauthId).toBe(id);
    await services.answer(`unlink ${network} ${id}`, unlinked);
    await toggled;
    expect(session.loadingState.value).toBe(false);
    expect([state.googleAccount?.oauthId, state.facebookAccount?.oauthId]).toEqual([google, facebook]);
    expect(toasts).toEqual(shown);
  });

  it.each(['google', 'facebook'] as const)(
    'off: %s linked reloads the list, the overlay staying until it answers',
    async (network) => {
      signIn();
      const toggled = state.toggleSocial(network);
      await flush();
      expect(session.loadingState.value).toBe(true);
      await services.answer(`link ${network}`, true);
      expect(services.calls).toEqual([`link ${network}`, 'linked']);
      // Linking and reloading share one overlay: `toggleSocial` shows it and `loadLinkedAccounts`
      // hides it. Hiding it as soon as the link succeeds would fail here.
      expect(session.loadingState.value).toBe(true);
      // The link request returns only a boolean, so "new-1" can reach the switch only through the
      // reloaded list.
      await services.answer('linked', linkedList({ oauth_provider: network, oauth_id: 'new-1' }));
      await toggled;
      expect(session.loadingState.value).toBe(false);
      expect(state.accountOf(network)?.oauthId).toBe('new-1');
      expect(toasts).toEqual([]);
    },
  );

  // A refused link skips the reload, so "linked" is absent from the log and `toggleSocial` has to
  // hide the overlay itself.
  it.each(['google', 'facebook'] as const)('off: %s answered false (or cancelled) stays off with the toast', async (network) => {
    signIn();
    const toggled = state.toggleSocial(network);
    await flush();
    await services.answer(`link ${network}`, false);
    await toggled;
    expect(services.calls).toEqual([`link ${network}`]);
    expect(session.loadingState.value).toBe(false);
    expect(state.accountOf(network)).toBeUndefined();
    expect(toasts).toEqual([MESSAGE_GENERIC_ERROR]);
  });
});

describe('the push switch', () => {
  it('turned off asks first; "Bỏ qua" leaves it on and sends nothing', async () => {
    state.togglePush(false);
    expect(confirms.map((shown) => shown.message)).toEqual([MESSAGE_CONFIRM_PUSH_OFF]);
    // Gives a request sent by mistake time to appear before the log is found empty.
    await flush();
    expect([state.pushEnabled, session.allowPushNotification]).toEqual([true, true]);
    expect(services.calls).toEqual([]);
  });

  it('turned off and confirmed is off at once and tells the service, whatever it answers', async () => {
    state.togglePush(false);
    confirms[0]?.confirm();
    // Checked before any flush: both flags are set ahead of the first await. The request comes
    // later, because the model and brand are awaited first, hence the flush that follows.
    expect([state.pushEnabled, session.allowPushNotification]).toEqual([false, false]);
    await flush();
    expect(services.calls).toEqual(['device device-1 Pixel 8 Google false']);
    await services.answer('device device-1 Pixel 8 Google false', false);
    expect([state.pushEnabled, session.allowPushNotification]).toEqual([false, false]);
    expect(toasts).toEqual([]);
  });

  it('turned on sends the update at once, without a confirmation', async () => {
    session.allowPushNotification = false;
    // The state from `beforeEach` copied the flag while it was still on, so a new one is needed to
    // start with the switch off. With the session's flag off, `togglePush` goes straight to the
    // update.
    state = newState();
    expect(state.pushEnabled).toBe(false);
    state.togglePush(true);
    expect(confirms).toEqual([]);
    expect([state.pushEnabled, session.allowPushNotification]).toEqual([true, true]);
    await flush();
    expect(services.calls).toEqual(['device device-1 Pixel 8 Google true']);
  });
});

describe('deleting the watch history', () => {
  it('asks first; nothing is sent until "Đồng ý"', () => {
    state.deleteHistory();
    expect(confirms.map((shown) => shown.message)).toEqual([MESSAGE_CONFIRM_DELETE_HISTORY]);
    expect(services.calls).toEqual([]);
  });

  // Success is announced by exactly one event on the profile topic and no toast; failure gives the
  // toast and no event.
  it.each([
    { deleted: true, events: [''], toasts: [] },
    { deleted: false, events: [], toasts: [MESSAGE_GENERIC_ERROR] },
  ])('answered $deleted: profile events $events, toasts $toasts', async ({ deleted, events, toasts: shown }) => {
    const emitted: string[] = [];
    // Subscribed before the deletion is confirmed, so the event sent on success is caught.
    session.eventBus.on(ACTIVE_PROFILE, (value) => emitted.push(value));
    state.deleteHistory();
    confirms[0]?.confirm();
    await flush();
    expect(session.loadingState.value).toBe(true);
    await services.answer('delete history', deleted);
    expect(session.loadingState.value).toBe(false);
    expect(emitted).toEqual(events);
    expect(toasts).toEqual(shown);
  });
});

describe('the app rows', () => {
  // Partial, so a case names only the facts its row depends on and the rest keep the session's own
  // values.
  type Facts = Partial<
    Pick<ServiceManager, 'canEmail' | 'contactEmail' | 'storeUrl' | 'canCall' | 'hotline' | 'facebookPageUrl'>
  >;
  // The methods take the state as an argument because `state` is assigned anew before each test,
  // while this table is built once.
  const rows = {
    feedback: (s: SettingsScreenState) => s.sendFeedback(),
    rate: (s: SettingsScreenState) => s.rate(),
    hotline: (s: SettingsScreenState) => s.callHotline(),
    facebook: (s: SettingsScreenState) => s.openFacebookPage(),
  };

  // The cases are evaluated while the tests are being collected, before `beforeEach` has run, so
  // they may hold plain values but nothing read from `session` or `state`.
  it.each<{ row: keyof typeof rows; facts: Facts; launched: string[]; opened: string[] }>([
    {
      row: 'feedback',
      facts: { canEmail: true, contactEmail: 'hotro@kovra.vn' },
      launched: ['mailto:hotro@kovra.vn'],
      opened: [],
    },
    { row: 'feedback', facts: { canEmail: false, contactEmail: 'hotro@kovra.vn' }, launched: [], opened: [] },
    { row: 'feedback', facts: { canEmail: true, contactEmail: '' }, launched: [], opened: [] },
    { row: 'rate', facts: { storeUrl: 'https://play.example/kovra' }, launched: ['https://play.example/kovra'], opened: [] },
    { row: 'rate', facts: { storeUrl: '' }, launched: [], opened: [] },
    { row: 'hotline', facts: { canCall: true, hotline: '19006868' }, launched: ['tel:19006868'], opened: [] },
    { row: 'hotline', facts: { canCall: false, hotline: '19006868' }, launched: [], opened: [] },
    { row: 'hotline', facts: { canCall: true, hotline: '' }, launched: [], opened: [] },
    {
      row: 'facebook',
      facts: { facebookPageUrl: 'https://fb.example/kovra' },
      launched: [],
      opened: [`web ${FACEBOOK_PAGE_TITLE} https://fb.example/kovra`],
    },
    { row: 'facebook', facts: { facebookPageUrl: '' }, launched: [], opened: [] },
  ])('$row with $facts', async ({ row, facts, launched, opened: pages }) => {
    // The session's own answers about calls and e-mail have landed before the test sets them.
    await flush();
    Object.assign(session, facts);
    rows[row](state);
    await flush();
    // Both logs are compared in each case, since the rows leave by different ways: mail, store and
    // phone go through the launcher, while the Facebook page opens through the `openWeb` route.
    expect(platform.urlLauncher.launched).toEqual(launched);
    expect(opened).toEqual(pages);
  });
});

describe('signing out', () => {
  // The answer's value does not matter: forgetting the identities and closing happen in a
  // `finally`. The page must still be open while the request is pending.
  it.each([true, false])('answered %s: the overlay goes, the identities are forgotten and the page closes', async (answer) => {
    signIn();
    state.start();
    await vi.advanceTimersByTimeAsync(LINKED_ACCOUNTS_DELAY_MS);
    await services.answer('linked', linkedList({ oauth_provider: 'google', oauth_id: 'g-1' }));
    const signingOut = state.signOut();
    await flush();
    expect([session.loadingState.value, opened]).toEqual([true, []]);
    await services.answer('logout', answer);
    await signingOut;
    expect(session.loadingState.value).toBe(false);
    expect(state.googleAccount).toBeUndefined();
    expect(opened).toEqual(['close']);
  });

  it('answered with a server error by the service still closes the page and leaves the viewer signed out', async () => {
    session.saveLocalData('access-1', 'refresh-1', 3600);
    await flush();
    api.on('DELETE', '/auth/token', { status: 500, body: { message: 'lỗi' } });
    // Subscribed after the tokens have been stored and flushed, so the list is meant to hold only
    // what signing out publishes.
    const tokens: string[] = [];
    session.eventBus.on(UPDATE_TOKEN, (value) => tokens.push(value));
    // Built by hand because `newState` wires in the request double, whereas this case needs the
    // real auth service to handle the 500. `close` is the only route signing out uses, so the
    // others are left out.
    state = new SettingsScreenState({
      session,
      auth: session.authService,
      main: services,
      device: { getModel: () => Promise.resolve(''), getOS: () => Promise.resolve('') },
      routes: { ...({} as SettingsRoutes), close: () => void opened.push('close') },
    });
    // Can be awaited directly, as the fake API replies by itself from the response registered
    // above.
    await state.signOut();
    await flush();
    expect(opened).toEqual(['close']);
    // The state's `signOut` does not touch the tokens, so this result comes from the auth service,
    // which must clear them even when the server fails.
    expect(session.accessToken).toBe('');
    expect(tokens).toEqual(['']);
    expect(session.loadingState.value).toBe(false);
  });
});

describe('deleting the account', () => {
  // Only a successful deletion closes the page; a refused one leaves it open with the toast, so
  // the viewer can try again.
  it.each([
    { deleted: true, opened: ['close'], toasts: [] },
    { deleted: false, opened: [], toasts: [MESSAGE_GENERIC_ERROR] },
  ])("the prompt's password sent; answered $deleted", async ({ deleted, opened: pages, toasts: shown }) => {
    signIn();
    state.deleteAccount();
    expect(services.calls).toEqual([]);
    // Plays the viewer submitting the prompt. The password becomes part of the request's label, so
    // the answer below finds its request only if the text was passed on unchanged.
    prompts[0]?.('kovra2026');
    await flush();
    expect(session.loadingState.value).toBe(true);
    await services.answer('delete account kovra2026', deleted);
    expect(session.loadingState.value).toBe(false);
    expect(opened).toEqual(pages);
    expect(toasts).toEqual(shown);
  });
});
