import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../app/src/config';
import { LOGIN_STATUS, type SignInResult } from '../app/src/constant/login_status';
import { Advertisement } from '../app/src/models/advertisement_model';
import { AuthProfile, LinkedAccountListModel, Subscription } from '../app/src/models/auth_model';
import { Carousels } from '../app/src/models/carousel_model';
import { ChannelModel } from '../app/src/models/channel_model';
import { DeviceInfoModel } from '../app/src/models/device_info_model';
import { DeviceModelListModel } from '../app/src/models/device_model';
import {
  MovieCommentListModel,
  MovieDetailModel,
  MovieEpisodeListModel,
  MovieStreamInfoModel,
} from '../app/src/models/movie_detail_model';
import { MainModel } from '../app/src/models/menu_model';
import { MyNotification } from '../app/src/models/notification_model';
import { PaymentGatewayModel } from '../app/src/models/payment_model';
import { MoviePlaylists, Playlist, PlaylistProfile, Watching, Wishlist } from '../app/src/models/playlist_model';
import { SearchKey } from '../app/src/models/search_key_model';
import { TransactionListModel } from '../app/src/models/transaction_model';
import { createFakePlatform, type FakeSocialSignIn } from '../app/src/platform/fake_platform';
import { setPlatform, type HttpFetch } from '../app/src/platform/platform';
import { AuthService } from '../app/src/services/auth_service';
import { BaseService } from '../app/src/services/base_service';
import { MainService } from '../app/src/services/main_service';
import { ServiceManager } from '../app/src/services/service_manager';
import { resetContinuousStreamForTests } from '../app/src/utils/continuous_stream';
import { dev, identityToken, sentCode } from './dev_tools';
import { slugOf } from '../server/src/db/catalogue_seed';
import { seriesParts } from '../server/src/db/title_detail_seed';
import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';
import { uidOf } from '../server/test_support/title_answer_types';
import { checkAnswers, type AnswerCheck } from '../server/test_support/answer_check';
import { apiPrefix } from '../server/src/paths';

// The contract between the client and the service: every operation of
// AuthService and MainService, one row each, called against the running stand-in
// and its answer read by the client's own readers. The answer must not be the
// operation's empty result. A new operation without a row fails the coverage test.

const DEMO = '0912345678';
const PASSWORD = 'kovra2026';
const FILM = 'Cô Dâu Hờ';
const GOOGLE_DEMO = 'minh.tran@gmail.test';

let app: FastifyInstance;
let answers: AnswerCheck;
let origin: string;
let socialSignIn: FakeSocialSignIn;
let accountCount = 0;

/** Who is signed in when the row runs: nobody, the demo viewer, or an account made for the row. */
type Viewer = 'nobody' | 'demo' | 'new';

interface Services {
  session: ServiceManager;
  auth: AuthService;
  main: MainService;
  /** The e-mail address of the row's own account ('new' viewer); '' otherwise. */
  identifier: string;
}

type Operation<S> = {
  [K in keyof S]: S[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof S] &
  string;

type Arguments<S, K extends keyof S> = S[K] extends (...args: infer A) => Promise<unknown> ? A : never;
type Answer<S, K extends keyof S> = S[K] extends (...args: never[]) => Promise<infer R> ? R : never;

interface Row {
  /** "Service.operation", the row's title. */
  name: string;
  service: 'AuthService' | 'MainService';
  operation: string;
  viewer: Viewer;
  /** The operation's arguments; a few are obtained first with other operations. */
  args: (services: Services) => Promise<unknown[]>;
  /** What the answer must be. */
  check: (answer: unknown, services: Services) => void;
}

function authRow<K extends Operation<AuthService>>(
  operation: K,
  viewer: Viewer,
  args: NoInfer<(services: Services) => Promise<Arguments<AuthService, K>>>,
  check: (answer: Answer<AuthService, K>, services: Services) => void,
): Row {
  return {
    name: `AuthService.${operation}`,
    service: 'AuthService',
    operation,
    viewer,
    args,
    check: check as Row['check'],
  };
}

function mainRow<K extends Operation<MainService>>(
  operation: K,
  viewer: Viewer,
  args: NoInfer<(services: Services) => Promise<Arguments<MainService, K>>>,
  check: (answer: Answer<MainService, K>, services: Services) => void,
): Row {
  return {
    name: `MainService.${operation}`,
    service: 'MainService',
    operation,
    viewer,
    args,
    check: check as Row['check'],
  };
}

// What an answer must be.

/** A record read by `record`'s reader, whose `part` holds something (a non-empty list or text, a number, true). */
function readAs<T>(record: { prototype: T }, part: (value: T) => unknown) {
  return (answer: T | undefined): void => {
    expect(answer).toBeInstanceOf(record);
    const held = part(answer as T);
    expect(held).toBeDefined();
    expect(held).not.toBe(false);
    expect(held).not.toBe('');
    if (Array.isArray(held)) expect(held.length).toBeGreaterThan(0);
  };
}

/** A list of records, each read by `record`'s reader. */
function listOf<T>(record: { prototype: T }) {
  return (answer: readonly T[] | undefined): void => {
    expect(answer?.length).toBeGreaterThan(0);
    for (const item of answer ?? []) expect(item).toBeInstanceOf(record);
  };
}

const isTrue = (answer: unknown): void => expect(answer).toBe(true);

function signedIn(status: string) {
  return (answer: SignInResult, { session }: Services): void => {
    expect(answer.status).toBe(status);
    expect(session.accessToken).not.toBe('');
  };
}

/** An e-mail address no account or identity has yet. */
function newAddress(domain: string): string {
  accountCount += 1;
  return `contract.${accountCount}@${domain}`;
}

/** A session signed in as `viewer`; 'new' registers an account of its own first. */
async function servicesFor(viewer: Viewer): Promise<Services> {
  ServiceManager.resetForTests();
  resetContinuousStreamForTests();
  socialSignIn.answers.clear();
  const session = ServiceManager.instance;
  accountCount += 1;
  session.deviceId = `contract-device-${accountCount}`;
  const services: Services = { session, auth: session.authService, main: session.mainService, identifier: '' };
  if (viewer === 'demo') {
    expect(await services.auth.authLogin(DEMO, PASSWORD)).toEqual({ status: LOGIN_STATUS.SUCCESS });
  } else if (viewer === 'new') {
    services.identifier = newAddress('example.vn');
    expect((await services.auth.register(services.identifier, PASSWORD)).status).toBe(LOGIN_STATUS.ERR_OTP);
  }
  return services;
}

async function firstEpisode(main: MainService, movieUid: string): Promise<string> {
  const uid = (await main.getMovieEpisodes(movieUid, 1, 20))?.results?.[0]?.uid;
  if (uid === undefined) throw new Error(`${movieUid} lists no episode`);
  return uid;
}

async function trackingQuery(main: MainService): Promise<string> {
  const episode = await firstEpisode(main, uidOf(FILM));
  return `movie_id=${uidOf(FILM)}&episode_id=${episode}&position=5&duration=30&event=progress`;
}

/** Registers the session's device with a push token for whoever is signed in. */
async function registeredDevice({ main, session }: Services): Promise<string> {
  expect(await main.registerTokenNotify(session.deviceId, 'Pixel 8', 'Google', `push-${session.deviceId}`)).toBe(true);
  return session.deviceId;
}

async function firstPlaylist(main: MainService): Promise<string> {
  const id = (await main.getMoviePlaylists('1', 1, 10))?.results?.[0]?.id;
  if (id === undefined) throw new Error('module 1 has no playlist');
  return String(id);
}

const seriesTitle = (() => {
  const first = seriesParts[0]?.parts[0];
  if (first === undefined) throw new Error('no series is seeded');
  return typeof first === 'string' ? first : first.title;
})();

const authRows: Row[] = [
  authRow('authLogin', 'nobody', async () => [DEMO, PASSWORD], signedIn(LOGIN_STATUS.SUCCESS)),
  authRow(
    'loginGoogle',
    'nobody',
    async () => {
      socialSignIn.answers.set('google', await identityToken(origin, 'google', GOOGLE_DEMO));
      return [];
    },
    signedIn(LOGIN_STATUS.SUCCESS),
  ),
  authRow(
    'authLoginGoogle',
    'nobody',
    async () => [await identityToken(origin, 'google', GOOGLE_DEMO)],
    signedIn(LOGIN_STATUS.SUCCESS),
  ),
  // A Facebook identity new to the service makes an account whose profile is still to be completed.
  authRow(
    'loginFacebook',
    'nobody',
    async () => {
      socialSignIn.answers.set('facebook', await identityToken(origin, 'facebook', newAddress('fb.test')));
      return [];
    },
    signedIn(LOGIN_STATUS.ERR_PROFILE),
  ),
  authRow(
    'authLoginFacebook',
    'nobody',
    async () => [await identityToken(origin, 'facebook', newAddress('fb.test'))],
    signedIn(LOGIN_STATUS.ERR_PROFILE),
  ),
  authRow('register', 'nobody', async () => [newAddress('example.vn'), PASSWORD], signedIn(LOGIN_STATUS.ERR_OTP)),
  authRow(
    'logout',
    'demo',
    async () => [],
    (answer, { session }) => {
      expect(answer).toBe(true);
      expect(session.accessToken).toBe('');
    },
  ),
  authRow(
    'authProfile',
    'demo',
    async () => [],
    readAs(AuthProfile, (profile) => profile.identifiers),
  ),
  authRow('getMySubscriptions', 'demo', async () => [], listOf(Subscription)),
  authRow('requestOtp', 'new', async ({ identifier }) => [identifier], isTrue),
  authRow('requestEmailOtp', 'new', async ({ identifier }) => [identifier], isTrue),
  authRow(
    'verifyOtp',
    'new',
    async ({ auth, identifier }) => {
      expect(await auth.requestOtp(identifier)).toBe(true);
      return [identifier, await sentCode(origin, identifier)];
    },
    isTrue,
  ),
  authRow('verifyRealOtp', 'new', async ({ identifier }) => ['email', identifier], isTrue),
  authRow(
    'updateEmailOrPhone',
    'new',
    async ({ auth, identifier }) => {
      expect(await auth.verifyRealOtp('email', identifier)).toBe(true);
      return ['email', newAddress('example.vn'), await sentCode(origin, identifier)];
    },
    isTrue,
  ),
  authRow('updateProfile', 'new', async () => ['Lan', 'Võ', '-1', '09/03/1995'], isTrue),
  authRow(
    'deleteAccount',
    'new',
    async () => [PASSWORD],
    (answer, { session }) => {
      expect(answer).toBe(true);
      expect(session.accessToken).toBe('');
    },
  ),
  authRow('changePassword', 'new', async () => [PASSWORD, 'matkhau2028'], isTrue),
  authRow(
    'forgotChangePassword',
    'new',
    async ({ auth, identifier }) => {
      expect(await auth.requestOtpForgotPassword(identifier)).toBe('');
      return [identifier, await sentCode(origin, identifier), 'matmoi2027'];
    },
    isTrue,
  ),
  // "" is the answer for a code sent; an unknown account gets its message.
  authRow(
    'requestOtpForgotPassword',
    'new',
    async ({ identifier }) => [identifier],
    (answer) => expect(answer).toBe(''),
  ),
  authRow(
    'getLinkedAccounts',
    'demo',
    async () => [],
    readAs(LinkedAccountListModel, (list) => list.results),
  ),
  authRow('linkAccount', 'new', async () => ['google', await identityToken(origin, 'google', newAddress('gmail.test'))], isTrue),
  authRow(
    'linkAccountGoogle',
    'new',
    async () => {
      socialSignIn.answers.set('google', await identityToken(origin, 'google', newAddress('gmail.test')));
      return [];
    },
    isTrue,
  ),
  authRow(
    'linkAccountFacebook',
    'new',
    async () => {
      socialSignIn.answers.set('facebook', await identityToken(origin, 'facebook', newAddress('fb.test')));
      return [];
    },
    isTrue,
  ),
  authRow(
    'deleteLinkAccount',
    'new',
    async ({ auth }) => {
      expect(await auth.linkAccount('google', await identityToken(origin, 'google', newAddress('gmail.test')))).toBe(true);
      const linked = (await auth.getLinkedAccounts())?.results?.find((item) => item.oauthProvider === 'google');
      return ['google', linked?.oauthId ?? ''];
    },
    isTrue,
  ),
  authRow(
    'loginQR',
    'demo',
    async () => [((await dev(origin, 'POST', '/tv/codes', {})) as { code: string }).code],
    (answer) => expect(answer).toEqual({ status: LOGIN_STATUS.SUCCESS, msg: '' }),
  ),
];

const mainRows: Row[] = [
  mainRow(
    'getAppRelease',
    'nobody',
    async () => [],
    (release) => expect(release?.version).toEqual(expect.any(Number)),
  ),
  mainRow(
    'checkAppVersion',
    'nobody',
    async ({ main }) => [String((await main.getAppRelease())?.version)],
    (release) => expect(release?.version).toEqual(expect.any(Number)),
  ),
  mainRow(
    'getChannels',
    'nobody',
    async () => [],
    readAs(ChannelModel, (channel) => channel.menu),
  ),
  mainRow(
    'getDeviceInfo',
    'demo',
    async (services) => {
      const deviceId = await registeredDevice(services);
      expect(await services.main.updateDeviceInfo(deviceId, 'Pixel 8', 'Google', false)).toBe(true);
      return [deviceId];
    },
    readAs(DeviceInfoModel, (device) => device.allowPushNotification === 0),
  ),
  mainRow('getPaymentMethod', 'nobody', async () => [], listOf(PaymentGatewayModel)),
  mainRow(
    'menu',
    'nobody',
    async ({ main, session }) => {
      session.channel = await main.getChannels();
      return [];
    },
    readAs(MainModel, (menu) => menu.items),
  ),
  mainRow(
    'getCarousels',
    'nobody',
    async () => ['1'],
    readAs(Carousels, (carousels) => carousels.results),
  ),
  mainRow(
    'getMoviePlaylists',
    'nobody',
    async () => ['1', 1, 10],
    readAs(MoviePlaylists, (page) => page.results),
  ),
  mainRow(
    'getMoviePlaylistItems',
    'nobody',
    async ({ main }) => [await firstPlaylist(main), 1],
    readAs(Playlist, (page) => page.results),
  ),
  mainRow(
    'getPlaylistProfile',
    'nobody',
    async ({ main }) => [await firstPlaylist(main), 1],
    readAs(PlaylistProfile, (page) => page.results),
  ),
  mainRow(
    'getListAds',
    'nobody',
    async () => [],
    readAs(Advertisement, (ads) => ads.results),
  ),
  mainRow(
    'getWatching',
    'demo',
    async () => [],
    readAs(Watching, (history) => history.results),
  ),
  mainRow('deleteHistoryWatching', 'new', async () => [], isTrue),
  mainRow(
    'getWishlist',
    'demo',
    async () => [],
    readAs(Wishlist, (wishlist) => wishlist.results),
  ),
  mainRow('addWatching', 'new', async () => [uidOf(FILM)], isTrue),
  mainRow(
    'removeWatching',
    'new',
    async ({ main }) => {
      expect(await main.addWatching(uidOf(FILM))).toBe(true);
      return [uidOf(FILM)];
    },
    isTrue,
  ),
  mainRow(
    'searchMovie',
    'nobody',
    async () => ['Cô Dâu', 1],
    readAs(Playlist, (page) => page.results),
  ),
  mainRow(
    'getTopKeySearch',
    'nobody',
    async () => [''],
    readAs(SearchKey, (terms) => terms.results),
  ),
  mainRow(
    'getHistorySearch',
    'demo',
    async () => [true],
    readAs(SearchKey, (terms) => terms.results),
  ),
  mainRow(
    'registerTokenNotify',
    'demo',
    async ({ session }) => [session.deviceId, 'Pixel 8', 'Google', `push-${session.deviceId}`],
    isTrue,
  ),
  mainRow('updateDeviceInfo', 'demo', async (services) => [await registeredDevice(services), 'Pixel 8', 'Google', false], isTrue),
  mainRow(
    'getMyDevices',
    'demo',
    async () => [1],
    readAs(DeviceModelListModel, (page) => page.results),
  ),
  mainRow('deleteDevice', 'new', async (services) => [await registeredDevice(services)], isTrue),
  mainRow(
    'getTransactionHistory',
    'demo',
    async () => [1],
    readAs(TransactionListModel, (page) => page.results),
  ),
  mainRow(
    'getListNotification',
    'demo',
    async () => [],
    readAs(MyNotification, (inbox) => inbox.results),
  ),
  mainRow(
    'updateListNotification',
    'demo',
    async ({ main }) => [(await main.getListNotification())?.results[0]?.uid ?? ''],
    isTrue,
  ),
  mainRow(
    'getMovieDetail',
    'demo',
    async () => [uidOf(FILM)],
    readAs(MovieDetailModel, (detail) => detail.info?.uid),
  ),
  mainRow(
    'getMovieEpisodes',
    'demo',
    async () => [uidOf(FILM), 1, 20],
    readAs(MovieEpisodeListModel, (page) => page.results),
  ),
  mainRow(
    'getMovieEpisodeStreams',
    'demo',
    async ({ main }) => [uidOf(FILM), await firstEpisode(main, uidOf(FILM))],
    readAs(MovieStreamInfoModel, (locations) => locations.streams),
  ),
  mainRow(
    'getMovieSeries',
    'nobody',
    async () => [uidOf(seriesTitle), 1],
    readAs(Playlist, (page) => page.results),
  ),
  mainRow(
    'getMovieSuggestion',
    'nobody',
    async () => [`related_to_movie_uid=${uidOf(FILM)}`, 1],
    readAs(Playlist, (page) => page.results),
  ),
  mainRow(
    'getMovieComments',
    'demo',
    async ({ main }) => {
      expect(await main.postComment(uidOf(FILM), 'Xem lại lần thứ hai vẫn hay')).toBe(true);
      return [uidOf(FILM), 1, 20];
    },
    readAs(MovieCommentListModel, (page) => page.results),
  ),
  mainRow('postComment', 'demo', async () => [uidOf(FILM), 'Diễn viên đóng rất tự nhiên'], isTrue),
  mainRow(
    'deleteComment',
    'demo',
    async ({ main }) => {
      const content = 'Bình luận sẽ được xoá ngay';
      expect(await main.postComment(uidOf(FILM), content)).toBe(true);
      const page = await main.getMovieComments(uidOf(FILM), 1, 20);
      return [uidOf(FILM), page?.results?.find((comment) => comment.content === content)?.id ?? ''];
    },
    isTrue,
  ),
  mainRow('trackingVideo', 'demo', async ({ main }) => [await trackingQuery(main)], isTrue),
  mainRow(
    'sendTracking',
    'demo',
    async ({ main }) => [await trackingQuery(main)],
    (outcome) => expect(outcome).toBe('accepted'),
  ),
  mainRow(
    'getShareLink',
    'nobody',
    async () => [uidOf(FILM), slugOf(FILM)],
    (link) => expect(link).toBe(`${origin}/phim/${encodeURIComponent(slugOf(FILM))}`),
  ),
];

/**
 * Methods of the services that are steps of operations, not operations: they are
 * run by the rows of the operations named.
 */
const steps: Record<Row['service'], Record<string, string>> = {
  AuthService: {
    processDataAuth: 'reads every sign-in answer: authLogin, authLoginGoogle, authLoginFacebook, register',
    signIn: 'sends every sign-in request: authLogin, authLoginGoogle, authLoginFacebook',
    sendActivation: 'sends the activation code of requestOtp and requestEmailOtp',
    linkWith: 'asks the pop-up for the token of linkAccountGoogle and linkAccountFacebook',
  },
  MainService: {},
};

/** The methods of a service's own areas, above the request layer they share. */
function methodsOf(service: abstract new (...args: never[]) => BaseService): string[] {
  const names: string[] = [];
  let prototype = service.prototype as object;
  while (prototype !== BaseService.prototype) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(prototype))) {
      if (name !== 'constructor' && typeof descriptor.value === 'function') names.push(name);
    }
    prototype = Object.getPrototypeOf(prototype) as object;
  }
  return names;
}

beforeAll(async () => {
  app = await buildServer(loadSettings({ LOG_LEVEL: 'silent' }));
  answers = checkAnswers(app, apiPrefix);
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
  // The client addresses the configured origins; this test's service listens elsewhere.
  const through = (address: string) =>
    [config.apiRoot, config.shareLinkOrigin].reduce(
      (text, root) => (text.startsWith(root) ? `${origin}/${text.slice(root.length)}` : text),
      address,
    );
  const fetchThrough: HttpFetch = (input, init) => fetch(through(input), init);
  const platform = createFakePlatform({ fetch: fetchThrough });
  socialSignIn = platform.socialSignIn;
  setPlatform(platform);
});

afterAll(async () => {
  ServiceManager.resetForTests();
  await app.close();
});

describe('every operation against the stand-in service', () => {
  it.each([...authRows, ...mainRows])('$name', async (row) => {
    const services = await servicesFor(row.viewer);
    const service = row.service === 'AuthService' ? services.auth : services.main;
    const operation = (service as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[row.operation];
    if (operation === undefined) throw new Error(`${row.service} has no ${row.operation}`);
    const answer = await operation.apply(service, await row.args(services));
    row.check(answer, services);
  });

  it.each([
    ['AuthService', AuthService, authRows],
    ['MainService', MainService, mainRows],
  ] as const)('%s has a row for every operation, and a row names only its operations', (name, service, rows) => {
    const methods = methodsOf(service);
    const operations = rows.map((row) => row.operation);
    const covered = new Set([...operations, ...Object.keys(steps[name])]);
    expect(methods.filter((method) => !covered.has(method))).toEqual([]);
    expect([...covered].filter((method) => !methods.includes(method))).toEqual([]);
    expect(operations.filter((operation, index) => operations.indexOf(operation) !== index)).toEqual([]);
  });
});

describe('every answer of those operations', () => {
  it('matches the schema its route declares, and reaches the client whole', () => {
    expect(answers.answered.size).toBeGreaterThan(0);
    expect(answers.failures).toEqual([]);
    expect([...answers.undeclared]).toEqual([]);
  });
});
