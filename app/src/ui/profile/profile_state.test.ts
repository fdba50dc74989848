/*
 * Drives ProfileState through the session's event bus and checks its public fields, the session
 * and the requests that reached the fake API. A test usually signs in by setting a token,
 * registers answers with answerAll, builds a started state, emits a topic and flushes until the
 * answers are in. Checks placed before a flush pin what happens synchronously; those after it pin
 * what the answers changed. The session, API, routes and clock are made anew before each test, so
 * request counts start from nothing and expiry dates are fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTIVE_PROFILE, UPDATE_PROFILE, UPDATE_SUBSCRIPTION, UPDATE_TOKEN } from '../../constant/app_constant';
import { AuthProfile, Subscription } from '../../models/auth_model';
import { JsonReadError } from '../../models/json_reader';
import { WishlistData } from '../../models/playlist_model';
import type { ServiceManager } from '../../services/service_manager';
import type { FakeAnswer, FakeApi } from '../../test_support/fake_api';
import { flush, freshSession, useFakeClock } from '../../test_support/session';
import { ProfileState, type ProfileRoutes } from './profile_state';

// The profile tab's state against the fake API: when it loads, what the VIP
// strip says, and how it follows the session's topics.

const PROFILE = '/customers/me';
const SUBSCRIPTIONS = '/customers/me/movie-subscription-entitlements';
const WISHLIST = '/movie-playlists/wishlist/movies';
const WATCHING = '/movie-playlists/watching/movies';

/**
 * The month index counts from 0, so 11 is December. Noon local time keeps day offsets on the
 * expected date even if a clock change moves them by an hour: 30 days on is 19/01/2027, 2 days
 * back is 18/12/2026.
 */
const NOW = new Date(2026, 11, 20, 12, 0, 0);
const nowSeconds = Math.floor(NOW.getTime() / 1000);
const DAY = 24 * 60 * 60;

/**
 * A subscription as the API sends it. Times are text holding whole seconds, the form expiryLine
 * accepts; endTime is passed through untouched so that a case can send another form.
 */
const subscription = (id: string, endTime: string) => ({
  id,
  movie_package: { id: 1, name: 'VIP' },
  start_time: String(nowSeconds - 30 * DAY),
  end_time: endTime,
  auto_renew: 0,
});

/**
 * Playlist records with predictable ids: titles('w', 2) gives w-1 and w-2, which the row checks
 * compare in order.
 */
const titles = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => ({ uid: `${prefix}-${index + 1}`, title: `Phim ${prefix} ${index + 1}` }));

let session: ServiceManager;
let api: FakeApi;
/**
 * The settings and sign-in pages settle at once here, as if closed immediately. Tests that need
 * one to stay open replace the implementation with a promise they resolve themselves. The
 * satisfies clause checks the shape while keeping the mock types.
 */
function routesSpy() {
  return {
    openSettings: vi.fn<ProfileRoutes['openSettings']>(() => Promise.resolve()),
    openLogin: vi.fn<ProfileRoutes['openLogin']>(() => Promise.resolve()),
    openCategory: vi.fn<ProfileRoutes['openCategory']>(),
    openLiveChannel: vi.fn<ProfileRoutes['openLiveChannel']>(),
    openVideoDetail: vi.fn<ProfileRoutes['openVideoDetail']>(),
  } satisfies ProfileRoutes;
}

let routes: ReturnType<typeof routesSpy>;

/**
 * Registers an answer for the four requests the tab makes; overrides are keyed by path. By default
 * there is no subscription, so the account is not VIP unless a test says otherwise. Tests call
 * api.on again afterwards to change a single answer.
 */
function answerAll(overrides: Partial<Record<string, FakeAnswer>> = {}): void {
  api.on('GET', PROFILE, overrides[PROFILE] ?? { status: 200, body: { uid: '7', first_name: 'Minh', last_name: 'Trần' } });
  api.on('GET', SUBSCRIPTIONS, overrides[SUBSCRIPTIONS] ?? { status: 200, body: [] });
  api.on('GET', WISHLIST, overrides[WISHLIST] ?? { status: 200, body: { results: titles('w', 2), num_found: 2 } });
  api.on('GET', WATCHING, overrides[WATCHING] ?? { status: 200, body: { results: titles('h', 1), num_found: 1 } });
}

/**
 * Starting comes before any emit, because onStart is where the state subscribes to its topics.
 */
function newState(): ProfileState {
  const state = new ProfileState({ session, routes });
  state.start();
  return state;
}

/**
 * The path is given without its query: a wish list request sent with ?page=1&limit=10 still counts
 * under WISHLIST.
 */
const count = (path: string) => api.requestsTo(path).length;

/**
 * Sets the token and emits nothing. Tests that need the state to notice a token change emit
 * UPDATE_TOKEN themselves.
 */
function signIn(): void {
  session.accessToken = 'access-1';
}

beforeEach(() => {
  useFakeClock(NOW);
  // Requests that fail are written to the debug log; the tests that cause one check its line.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  ({ session, api } = freshSession());
  routes = routesSpy();
});

// Undoes the faked clock and the console spy, so neither reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the VIP strip follows the subscriptions', () => {
  // The title depends on whether the list is empty, the expiry line on its first entry. An expired
  // subscription, or one with an unusable expiry, therefore still reads as a VIP account. A
  // refused request gives no list and logs nothing, while an unreadable body throws and is logged;
  // both leave the list empty.
  it.each([
    {
      what: 'one subscription ending in the future',
      answer: { status: 200, body: [subscription('a', String(nowSeconds + 30 * DAY))] },
      title: 'Tài khoản VIP',
      expiry: 'Ngày hết hạn 19/01/2027',
      upgrade: false,
    },
    { what: 'no subscription', answer: { status: 200, body: [] }, title: 'Chưa nâng cấp VIP', expiry: '', upgrade: true },
    {
      what: 'an expired subscription',
      answer: { status: 200, body: [subscription('a', String(nowSeconds - 2 * DAY))] },
      title: 'Tài khoản VIP',
      expiry: 'Đã hết hạn 18/12/2026',
      upgrade: false,
    },
    {
      what: 'only the first of two subscriptions',
      answer: {
        status: 200,
        body: [subscription('a', String(nowSeconds - 2 * DAY)), subscription('b', String(nowSeconds + 30 * DAY))],
      },
      title: 'Tài khoản VIP',
      expiry: 'Đã hết hạn 18/12/2026',
      upgrade: false,
    },
    {
      what: 'an expiry that is not whole seconds',
      answer: { status: 200, body: [subscription('a', '2027-01-19T00:00:00Z')] },
      title: 'Tài khoản VIP',
      expiry: '',
      upgrade: false,
    },
    {
      what: 'a refused request',
      answer: { status: 404, body: { message: 'no' } },
      title: 'Chưa nâng cấp VIP',
      expiry: '',
      upgrade: true,
    },
    {
      what: 'an unreadable answer',
      answer: { status: 200, text: 'not json' },
      title: 'Chưa nâng cấp VIP',
      expiry: '',
      upgrade: true,
      logged: [['subscriptions request failed', new JsonReadError('', 'not JSON text')]],
    },
  ])('$what', async ({ answer, title, expiry, upgrade, logged }) => {
    signIn();
    answerAll({ [SUBSCRIPTIONS]: answer });
    const state = newState();
    // The first activation requests the profile, and the subscriptions are asked for once that has
    // been answered. The flush has to outlast both requests.
    session.eventBus.emit(ACTIVE_PROFILE, '');
    await flush(30);
    expect(state.profile?.firstName).toBe('Minh');
    expect(state.subscriptionsLoading).toBe(false);
    expect(state.vipTitle).toBe(title);
    expect(state.expiryLine).toBe(expiry);
    expect(state.isCheckAccountVip()).toBe(upgrade);
    // When a received list is applied, the state and the session share it; when nothing is
    // applied, both are still empty.
    expect(state.subscriptions).toEqual(session.subscriptions);
    // Compares the complete list of debug calls, so a case without a logged entry also proves that
    // nothing was written.
    expect(vi.mocked(console.debug).mock.calls).toEqual(logged ?? []);
  });

  // getMySubscriptions compares lengths, not contents. One subscription is stored and one is
  // received, 1 against 1, so the stored one stays although the ids differ.
  it('a received list of the same length as the stored one is not applied', async () => {
    signIn();
    const stored = Subscription.fromJson(subscription('kept', String(nowSeconds + 30 * DAY)));
    session.subscriptions = [stored];
    answerAll({ [SUBSCRIPTIONS]: { status: 200, body: [subscription('other', String(nowSeconds - DAY))] } });
    const state = newState();
    session.eventBus.emit(ACTIVE_PROFILE, '');
    await flush(30);
    expect(count(SUBSCRIPTIONS)).toBe(1);
    expect(session.subscriptions).toEqual([stored]);
    expect(state.subscriptions).toEqual([]);
  });

  it('the strip opens the VIP pop-up with the hotline', () => {
    session.hotline = '1900 1234';
    // Replaces the pop-up with a stub, leaving just the text to check: the message template with
    // the session's hotline filled in.
    const popup = vi.spyOn(session, 'showPopupVip').mockResolvedValue(undefined);
    newState().showVipPopup();
    expect(popup).toHaveBeenCalledWith(
      'Nội dung dành riêng cho tài khoản VIP. Vui lòng liên hệ hotline 1900 1234 để được hỗ trợ.',
    );
  });
});

describe('the topics', () => {
  // onActive returns before it clears isFirstLoad, so the activation that follows a sign-in still
  // counts as the first.
  it('a signed-out activation asks for nothing', async () => {
    answerAll();
    const state = newState();
    session.eventBus.emit(ACTIVE_PROFILE, '');
    await flush(30);
    expect(api.requests).toHaveLength(0);
    expect(state.isFirstLoad).toBe(true);
  });

  it('the first activation loads the profile, the rows and then the subscriptions; the next ones nothing', async () => {
    signIn();
    answerAll();
    const state = newState();
    session.eventBus.emit(ACTIVE_PROFILE, '');
    expect(state.profileLoading).toBe(true);
    // Checked before any answer. The subscriptions flag is already up although their request has
    // not been sent, so the strip does not show a non-VIP account while the profile loads.
    expect([state.wishlistLoading, state.watchingLoading, state.subscriptionsLoading]).toEqual([true, true, true]);
    // getProfileData starts both rows before it asks for the profile, which gives this order. The
    // subscriptions become the fourth request, found after slice(3) below.
    expect(api.requests.map((request) => request.path.split('?')[0])).toEqual([WISHLIST, WATCHING, PROFILE]);
    expect(api.requestsTo(WISHLIST)[0]?.path).toBe(`${WISHLIST}?page=1&limit=10`);
    await flush(30);
    expect(api.requests.map((request) => request.path.split('?')[0]).slice(3)).toEqual([SUBSCRIPTIONS]);
    expect(session.profile?.lastName).toBe('Trần');
    expect(state.wishlist.map((item) => item.uid)).toEqual(['w-1', 'w-2']);
    expect(state.watching.map((item) => item.uid)).toEqual(['h-1']);
    expect([state.isFirstLoad, state.isTokenChanged, state.profileLoading, state.subscriptionsLoading]).toEqual([
      false,
      false,
      false,
      false,
    ]);

    session.eventBus.emit(ACTIVE_PROFILE, '');
    await flush(30);
    // Still the four requests of the first activation: with neither a first load nor a token
    // change pending, the second one returns early.
    expect(api.requests).toHaveLength(4);
  });

  it('a token change marks the tab; the next activation shows the session and reloads the rows, not the profile', async () => {
    signIn();
    answerAll();
    const state = newState();
    session.eventBus.emit(ACTIVE_PROFILE, '');
    await flush(30);
    // Fills the session as a sign-in elsewhere would. The profile must be there, since the rows
    // are not reloaded while the session has none.
    const signedIn = AuthProfile.fromJson({ first_name: 'Lan', last_name: 'Võ' });
    session.profile = signedIn;
    session.subscriptions = [Subscription.fromJson(subscription('a', String(nowSeconds + DAY)))];
    session.eventBus.emit(UPDATE_TOKEN, '');
    expect(state.isTokenChanged).toBe(true);
    expect(state.profile).toBe(signedIn);
    const before = api.requests.length;

    session.eventBus.emit(ACTIVE_PROFILE, '');
    // Checked before the flush: the session's list is shown at once, ahead of the answer to the
    // new subscriptions request.
    expect(state.subscriptions).toBe(session.subscriptions);
    await flush(30);
    // Sorted on both sides because the order of these three does not matter here; what counts is
    // that PROFILE is not among them.
    expect(
      api.requests
        .slice(before)
        .map((request) => request.path.split('?')[0])
        .sort(),
    ).toEqual([SUBSCRIPTIONS, WATCHING, WISHLIST].sort());
    expect(state.isTokenChanged).toBe(false);
  });

  // This value loads the profile immediately instead of marking the tab. The request starts after
  // the generation has moved on, so its answer is accepted.
  it('"UPDATE_PROFILE" reloads the profile at once', async () => {
    signIn();
    answerAll();
    const state = newState();
    session.eventBus.emit(UPDATE_TOKEN, UPDATE_PROFILE);
    expect(count(PROFILE)).toBe(1);
    expect(state.isTokenChanged).toBe(false);
    await flush(30);
    expect(state.profile?.firstName).toBe('Minh');
  });

  it('a sign-out switches to the signed-out layout at once and forgets the subscriptions', async () => {
    signIn();
    answerAll({ [SUBSCRIPTIONS]: { status: 200, body: [subscription('a', String(nowSeconds + DAY))] } });
    const state = newState();
    session.eventBus.emit(ACTIVE_PROFILE, '');
    await flush(30);
    expect(state.isCheckAccountVip()).toBe(false);
    session.accessToken = '';
    session.profile = undefined;
    session.eventBus.emit(UPDATE_TOKEN, '');
    // No flush is needed: the token handler clears both lists and copies the session's profile
    // before emit returns.
    expect(state.profile).toBeUndefined();
    expect(session.subscriptions).toEqual([]);
    expect(state.isCheckAccountVip()).toBe(true);
  });

  it('answers that arrive after a sign-out are dropped', async () => {
    signIn();
    let answerProfile: (answer: FakeAnswer) => void = () => undefined;
    answerAll();
    // Holds the profile request open and hands its resolver to the test, so the sign-out can
    // happen while the request is under way.
    api.on('GET', PROFILE, () => new Promise<FakeAnswer>((resolve) => (answerProfile = resolve)));
    const state = newState();
    session.eventBus.emit(ACTIVE_PROFILE, '');
    // Lets the request reach the handler above; until then answerProfile is still the empty
    // function.
    await flush(5);
    session.accessToken = '';
    // Moves the generation on. The late profile was asked for under the previous one, so
    // getProfileData returns before writing it to the session and before asking for the
    // subscriptions.
    session.eventBus.emit(UPDATE_TOKEN, '');
    answerProfile({ status: 200, body: { first_name: 'Minh' } });
    await flush(30);
    expect(session.profile).toBeUndefined();
    expect(state.profile).toBeUndefined();
    expect(count(SUBSCRIPTIONS)).toBe(0);
  });

  // Runs signed out on purpose: this handler copies the session's list without looking at the
  // token and sends no request.
  it('UPDATE_SUBSCRIPTION shows the session subscriptions', () => {
    const state = newState();
    session.subscriptions = [Subscription.fromJson(subscription('a', String(nowSeconds + DAY)))];
    session.eventBus.emit(UPDATE_SUBSCRIPTION, '');
    expect(state.subscriptions).toBe(session.subscriptions);
    expect(state.vipTitle).toBe('Tài khoản VIP');
  });

  // A refusal counts as an answer and sets the session's profile to undefined without logging. A
  // body that cannot be read counts as no answer, so the session keeps its profile and isFirstLoad
  // is raised again.
  it('a profile refused keeps the signed-out layout; one that never answers leaves the session profile', async () => {
    signIn();
    answerAll({ [PROFILE]: { status: 404, body: { message: 'no' } } });
    const state = newState();
    session.eventBus.emit(ACTIVE_PROFILE, '');
    await flush(30);
    expect(state.profile).toBeUndefined();
    expect(state.profileLoading).toBe(false);
    expect(vi.mocked(console.debug)).not.toHaveBeenCalled();

    const kept = AuthProfile.fromJson({ first_name: 'Lan' });
    session.profile = kept;
    api.on('GET', PROFILE, { status: 200, text: '{"first_name": 5}' });
    await state.getProfileData();
    expect(session.profile).toBe(kept);
    expect(state.profile).toBe(kept);
    // Unanswered, so the next activation asks again.
    expect(state.isFirstLoad).toBe(true);
    session.eventBus.emit(ACTIVE_PROFILE, '');
    // The refused activation, the direct call and this activation make three profile requests. The
    // last two meet the unreadable body, hence two logged lines.
    expect(count(PROFILE)).toBe(3);
    await flush(30);
    const unreadable = ['profile request failed', new JsonReadError('first_name', 'expected text')];
    expect(vi.mocked(console.debug).mock.calls).toEqual([unreadable, unreadable]);
  });

  it('a view that went away makes the next one load the profile again', async () => {
    signIn();
    answerAll();
    const state = newState();
    session.eventBus.emit(ACTIVE_PROFILE, '');
    await flush(30);
    state.stop();
    expect(state.isFirstLoad).toBe(true);
    // stop has ended the subscriptions, so this emit reaches no handler and the count stays at 1.
    // The raised flag takes effect when the state is started again.
    session.eventBus.emit(ACTIVE_PROFILE, '');
    expect(count(PROFILE)).toBe(1);
  });
});

describe('the rows', () => {
  it.each([
    { what: 'no record (unreadable)', answer: { status: 200, text: 'not json' } },
    { what: 'no "results"', answer: { status: 200, body: { num_found: 3 } } },
    { what: 'a record that fails to read', answer: { status: 200, body: { results: [{ uid: 5 }] } } },
  ])('$what empties the row', async ({ answer }) => {
    signIn();
    answerAll({ [WISHLIST]: answer, [WATCHING]: answer });
    const state = newState();
    // A leftover title shows that a failed answer replaces the row instead of leaving the earlier
    // content.
    state.wishlist = [WishlistData.fromJson({ uid: 'old' })];
    await Promise.all([state.initWishlist(), state.initWatching()]);
    expect(state.wishlist).toEqual([]);
    expect(state.watching).toEqual([]);
    expect([state.wishlistLoading, state.watchingLoading]).toEqual([false, false]);
  });

  // While the sign-in page is open the token change just marks the tab. Its closing makes
  // openLogin drop the previous viewer's rows and request new ones.
  it('signing in on the sign-in page fills the rows when it closes', async () => {
    answerAll({ [SUBSCRIPTIONS]: { status: 200, body: [subscription('a', String(nowSeconds + DAY))] } });
    let close: () => void = () => undefined;
    routes.openLogin.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    const state = newState();
    state.wishlist = [WishlistData.fromJson({ uid: 'someone-else' })];
    const opened = state.openLogin();
    signIn();
    session.profile = AuthProfile.fromJson({ first_name: 'Minh' });
    session.eventBus.emit(UPDATE_TOKEN, '');
    expect(api.requests).toHaveLength(0);
    close();
    await opened;
    // openLogin does not wait for the requests it starts, so here the old row is gone and the new
    // ones have not arrived.
    expect(state.wishlist).toEqual([]);
    expect(state.isTokenChanged).toBe(false);
    await flush(30);
    expect(state.profile?.firstName).toBe('Minh');
    expect(state.wishlist.map((item) => item.uid)).toEqual(['w-1', 'w-2']);
    expect(state.watching.map((item) => item.uid)).toEqual(['h-1']);
    expect(state.vipTitle).toBe('Tài khoản VIP');
  });

  it('the settings page closing after a token change shows the session profile', async () => {
    const state = newState();
    const opened = state.openSettings();
    session.profile = AuthProfile.fromJson({ first_name: 'Lan' });
    // Set while openSettings is still waiting: even a settled promise resumes it in a later
    // microtask, so the flag is seen. Closing then shows the session's profile without a request.
    state.isTokenChanged = true;
    await opened;
    expect(state.isTokenChanged).toBe(false);
    expect(state.profile?.firstName).toBe('Lan');
    expect(api.requests).toHaveLength(0);
  });

  it('deleting the watch history on the settings page reloads the lists; a tab activation without a change does not', async () => {
    signIn();
    answerAll();
    const state = newState();
    session.eventBus.emit(ACTIVE_PROFILE, '');
    await flush(30);
    session.eventBus.emit(ACTIVE_PROFILE, '');
    expect(count(WATCHING)).toBe(1);

    let close: () => void = () => undefined;
    routes.openSettings.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    const opened = state.openSettings();
    api.on('GET', WATCHING, { status: 200, body: { results: [], num_found: 0 } });
    // With the settings page open, an activation stands for a deleted history. Both lists are
    // asked for again, going from 1 to 2, while the profile and subscriptions stay at 1.
    session.eventBus.emit(ACTIVE_PROFILE, '');
    await flush(30);
    expect([count(WISHLIST), count(WATCHING), count(PROFILE), count(SUBSCRIPTIONS)]).toEqual([2, 2, 1, 1]);
    expect(state.watching).toEqual([]);
    close();
    await opened;
    // Once the page has closed, the same topic is an ordinary activation again and reloads
    // nothing.
    session.eventBus.emit(ACTIVE_PROFILE, '');
    expect(count(WATCHING)).toBe(2);
  });

  it('a header opens the category page with its row key', () => {
    newState().openCategory('Yêu thích', 'wishlist');
    expect(routes.openCategory).toHaveBeenCalledWith('Yêu thích', 'wishlist');
  });

  // A row without a route expects that neither page opens. The literal types from "as const" let
  // the route name be compared with the mock names in the loop.
  it.each([
    {
      what: 'a live channel with the live module',
      category: 'tv',
      live: '5',
      route: 'openLiveChannel',
      args: ['5', 'u-1', 'Kênh'],
    },
    { what: 'a live channel without it', category: 'tv', live: '', route: undefined, args: [] },
    { what: 'a title', category: 'movie', live: '5', route: 'openVideoDetail', args: ['u-1', expect.anything(), 'Kênh'] },
  ] as const)('a card of $what', ({ category, live, route, args }) => {
    session.liveModuleId = live;
    const item = WishlistData.fromJson({ uid: 'u-1', title: 'Kênh', category: { id: 1, code: category, name: 'x' } });
    newState().openItem(item);
    // Checks both routes for every card, so opening the right page and also the other one would
    // fail.
    for (const name of ['openLiveChannel', 'openVideoDetail'] as const) {
      if (name === route) expect(routes[name]).toHaveBeenCalledWith(...args);
      else expect(routes[name]).not.toHaveBeenCalled();
    }
  });
});
