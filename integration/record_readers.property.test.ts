/*
 * Property tests that feed the app's record readers generated JSON and altered answers from a
 * server running in this process. Before the tests, `beforeAll` signs in, fetches one answer per
 * kind of record and stores them in the shared `answers` map. The `families` table ties each
 * reader to a function that picks its samples from that map. `checkReader` builds values from
 * those samples, and `expectCleanOutcome` writes each one as text and compares what `outcome`
 * reports for every parser.
 */
import type { FastifyInstance } from 'fastify';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../app/src/config';
import { Advertisement } from '../app/src/models/advertisement_model';
import { AuthLogin, AuthProfile, LinkedAccountListModel, Subscription } from '../app/src/models/auth_model';
import { Carousels } from '../app/src/models/carousel_model';
import { Categories } from '../app/src/models/category_model';
import { ChannelModel } from '../app/src/models/channel_model';
import { DeviceInfoModel } from '../app/src/models/device_info_model';
import { DeviceModelListModel } from '../app/src/models/device_model';
import { ErrorModel } from '../app/src/models/error_model';
import { JsonReadError, parseJson, type JsonObject, type JsonParser, type RecordReader } from '../app/src/models/json_reader';
import { MainModel } from '../app/src/models/menu_model';
import { MyNotification } from '../app/src/models/notification_model';
import {
  MovieCommentListModel,
  MovieDetailModel,
  MovieEpisodeListModel,
  MovieStreamInfoModel,
} from '../app/src/models/movie_detail_model';
import { PaymentGatewayModel } from '../app/src/models/payment_model';
import { MoviePlaylists, Playlist, PlaylistProfile, Watching, Wishlist } from '../app/src/models/playlist_model';
import { SearchKey } from '../app/src/models/search_key_model';
import { TransactionListModel } from '../app/src/models/transaction_model';
import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';

// Every record reader either reads a record or refuses the value with a
// JsonReadError, whatever JSON it is given: arbitrary objects over the keys the
// service uses (and a few that shadow Object's own members), and real answers of
// the stand-in service with one value replaced or removed. Both JSON parsers
// must come to the same outcome. fast-check prints the seed and path of a failure.

const RUNS = 2000;
/**
 * The first name is the reference in `expectCleanOutcome`, and each later one is compared with it.
 */
const parsers: readonly JsonParser[] = ['reviver', 'lossless'];
const SHADOWING_KEYS = ['toString', 'valueOf', 'constructor', '__proto__', 'hasOwnProperty'];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * `samples` is a function because the cases are built while the module loads, when `answers` is
 * still empty.
 */
interface ReaderCase {
  name: string;
  reader: RecordReader<unknown>;
  /** Real answers (or the objects inside them) that this reader reads. */
  samples: () => JsonObject[];
}

let app: FastifyInstance;
/**
 * Keyed by the short names that `fromAnswer` and `resultsOf` look up. An unknown name yields no
 * samples rather than a lookup error, and the length check in the test then catches it.
 */
const answers = new Map<string, Json>();

/**
 * The request is injected straight into the app, so no port is opened. The status is not looked
 * at: an error body comes back like any other, which is how the `notFound` sample for ErrorModel
 * is obtained.
 */
async function answer(method: 'GET' | 'POST', url: string, options: { token?: string; body?: object } = {}): Promise<Json> {
  const response = await app.inject({
    method,
    url: `/v1/kovra${url}`,
    headers: {
      'x-api-key': config.apiKey,
      ...(options.token === undefined ? {} : { authorization: `Bearer ${options.token}` }),
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(options.body === undefined ? {} : { payload: JSON.stringify(options.body) }),
  });
  return response.json<Json>();
}

/**
 * Flattens arrays at any depth and drops whatever is not an object, but does not look inside the
 * objects it finds. For example, [{a: 1}, [{b: 2}], 3, null] gives [{a: 1}, {b: 2}], and undefined
 * gives an empty list.
 */
function objects(value: Json | undefined): JsonObject[] {
  if (Array.isArray(value)) return value.flatMap(objects);
  return value !== null && typeof value === 'object' ? [value] : [];
}

/**
 * Works for a single page as well as a list of pages, since `objects` turns both into a flat list
 * first.
 */
function resultsOf(key: string): JsonObject[] {
  return objects(answers.get(key)).flatMap((answer) => objects(answer.results as Json));
}

function fromAnswer(key: string): () => JsonObject[] {
  return () => objects(answers.get(key));
}

/** Every value inside `value`, as the path of keys and indexes that leads to it. */
function paths(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  // For {a: [5]} the result is ['a'] and ['a', 0]. Object.entries gives array indexes as strings,
  // so they are turned back into numbers here.
  const inner =
    value !== null && typeof value === 'object'
      ? Object.entries(value).flatMap(([key, item]) => paths(item, [...prefix, Array.isArray(value) ? Number(key) : key]))
      : [];
  // The root's own empty path is left out, because `mutated` needs a last step to replace or
  // remove.
  return prefix.length === 0 ? inner : [prefix, ...inner];
}

/**
 * Array indexes are not collected, though array items are still searched. The one set is passed
 * down through the recursion, so a key found in many places is kept once.
 */
function keysOf(value: Json, into = new Set<string>()): Set<string> {
  if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (!Array.isArray(value)) into.add(key);
      keysOf(item, into);
    }
  }
  return into;
}

/** A copy of `root` with the value at `path` replaced (or removed when `replacement` is undefined). */
function mutated(root: JsonObject, path: (string | number)[], replacement: Json | undefined): Json {
  // The same sample is drawn again in later runs and by other readers, so the change must be made
  // to a deep copy.
  const copy = structuredClone(root) as Json;
  let holder = copy as Record<string | number, Json>;
  // Stops one step short of the end: for ['results', 0, 'uid'] the holder becomes the first result
  // and `last` is 'uid'. The path must not be empty.
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<string | number, Json>;
  const last = path[path.length - 1] as string | number;
  if (replacement === undefined) {
    // Splicing closes the gap, so removing index 1 from [1, 2, 3] leaves [1, 3]. Deleting the
    // index would leave a hole, which JSON.stringify writes as null.
    if (Array.isArray(holder)) holder.splice(Number(last), 1);
    else Reflect.deleteProperty(holder, last);
  } else {
    holder[last] = replacement;
  }
  return copy;
}

/** 'read', or 'refused' for a clean refusal; anything else thrown fails the property. */
function outcome(reader: RecordReader<unknown>, text: string, parser: JsonParser): 'read' | 'refused' {
  let value: unknown;
  try {
    // A refusal while parsing counts the same as one from the reader, so two parsers still agree
    // when one refuses here and the other only lets the reader refuse.
    value = parseJson(text, parser);
  } catch (error) {
    if (error instanceof JsonReadError) return 'refused';
    throw error;
  }
  // `fromJson` takes an object, so any other JSON value counts as refused without calling the
  // reader.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'refused';
  try {
    // Only whether the call throws matters; the record it returns is dropped.
    reader.fromJson(value as JsonObject);
    return 'read';
  } catch (error) {
    if (error instanceof JsonReadError) return 'refused';
    // Any other error, such as a TypeError from reading a member of null, leaves through the
    // property, and fast-check then shrinks the value that caused it.
    throw error;
  }
}

function expectCleanOutcome(reader: RecordReader<unknown>, value: Json): void {
  // Every parser gets the same text, so a difference in outcome can only come from how it was
  // parsed.
  const text = JSON.stringify(value);
  const [first, ...others] = parsers.map((parser) => outcome(reader, text, parser));
  for (const other of others) expect(other).toBe(first);
}

const jsonValue = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>;

/**
 * Checks two properties: objects put together from likely and random keys, then real samples with
 * one place changed. It must run inside a test, once `beforeAll` has filled the answers.
 */
function checkReader({ reader, samples }: ReaderCase): void {
  const real = samples();
  // The shadowing keys also keep this list from being empty when a reader has no samples, as
  // `constantFrom` needs at least one value.
  const keys = [...keysOf(real as unknown as Json[]), ...SHADOWING_KEYS];
  const key = fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 8 }));
  // Values shaped like the service's, so that nested readers are reached too.
  const value = fc.oneof(jsonValue, real.length > 0 ? fc.constantFrom(...(real as unknown as Json[])) : jsonValue);

  fc.assert(
    fc.property(fc.dictionary(key, value, { maxKeys: 12 }), (object) => expectCleanOutcome(reader, object)),
    { numRuns: RUNS },
  );

  // Without samples the index range below would run from 0 to -1, which fast-check rejects.
  if (real.length === 0) return;
  // The sample is drawn first and the path chained to it, because the places that can be changed
  // differ from one sample to the next. An undefined replacement means that the place is removed.
  const mutation = fc.integer({ min: 0, max: real.length - 1 }).chain((index) => {
    const sample = real[index] as JsonObject;
    const places = paths(sample as unknown as Json);
    return fc.record({
      sample: fc.constant(sample),
      path: places.length > 0 ? fc.constantFrom(...places) : fc.constant<(string | number)[]>([]),
      replacement: fc.option(fc.oneof(jsonValue, fc.constantFrom<Json>({ toString: 1 }, 2019.5, '', [], {})), { nil: undefined }),
    });
  });
  fc.assert(
    fc.property(mutation, ({ sample, path, replacement }) => {
      // A sample with nothing inside it has no place to change, so it is checked as it is.
      expectCleanOutcome(reader, path.length === 0 ? (sample as unknown as Json) : mutated(sample, path, replacement));
    }),
    { numRuns: RUNS },
  );
}

/**
 * Each key becomes one test, which checks its readers in turn. Several readers may share an
 * answer, as Playlist and PlaylistProfile do.
 */
const families: Record<string, ReaderCase[]> = {
  account: [
    { name: 'AuthLogin', reader: AuthLogin, samples: fromAnswer('login') },
    { name: 'AuthProfile', reader: AuthProfile, samples: fromAnswer('profile') },
    { name: 'Subscription', reader: Subscription, samples: fromAnswer('subscriptions') },
    { name: 'LinkedAccountListModel', reader: LinkedAccountListModel, samples: () => [] },
    { name: 'ErrorModel', reader: ErrorModel, samples: fromAnswer('notFound') },
  ],
  channel: [{ name: 'ChannelModel', reader: ChannelModel, samples: fromAnswer('channel') }],
  device: [
    { name: 'DeviceInfoModel', reader: DeviceInfoModel, samples: fromAnswer('device') },
    { name: 'DeviceModelListModel', reader: DeviceModelListModel, samples: fromAnswer('myDevices') },
  ],
  order: [{ name: 'TransactionListModel', reader: TransactionListModel, samples: fromAnswer('orders') }],
  notification: [{ name: 'MyNotification', reader: MyNotification, samples: fromAnswer('notifications') }],
  payment: [{ name: 'PaymentGatewayModel', reader: PaymentGatewayModel, samples: fromAnswer('payments') }],
  menu: [{ name: 'MainModel', reader: MainModel, samples: fromAnswer('menu') }],
  carousel: [{ name: 'Carousels', reader: Carousels, samples: fromAnswer('carousels') }],
  category: [
    {
      name: 'Categories',
      reader: Categories,
      // These samples are nested objects, not whole answers: the `category` of each item in the
      // first playlist. Items without one add nothing.
      samples: () => resultsOf('items').flatMap((item) => objects(item.category as Json)),
    },
  ],
  playlist: [
    { name: 'MoviePlaylists', reader: MoviePlaylists, samples: fromAnswer('playlists') },
    { name: 'Playlist', reader: Playlist, samples: fromAnswer('items') },
    { name: 'PlaylistProfile', reader: PlaylistProfile, samples: fromAnswer('items') },
    { name: 'Watching', reader: Watching, samples: fromAnswer('watching') },
    { name: 'Wishlist', reader: Wishlist, samples: fromAnswer('wishlist') },
  ],
  advertisement: [{ name: 'Advertisement', reader: Advertisement, samples: fromAnswer('ads') }],
  search: [{ name: 'SearchKey', reader: SearchKey, samples: fromAnswer('terms') }],
  title: [
    { name: 'MovieDetailModel', reader: MovieDetailModel, samples: fromAnswer('details') },
    { name: 'MovieEpisodeListModel', reader: MovieEpisodeListModel, samples: fromAnswer('episodes') },
    { name: 'MovieStreamInfoModel', reader: MovieStreamInfoModel, samples: fromAnswer('locations') },
    { name: 'MovieCommentListModel', reader: MovieCommentListModel, samples: fromAnswer('comments') },
  ],
};

// Order matters here: the token comes from the sign-in, the menu code from the channel, and the
// playlist id from the list of playlists. Later requests are built from these.
beforeAll(async () => {
  app = await buildServer(loadSettings({ LOG_LEVEL: 'silent' }));
  const login = await answer('POST', '/auth/token', { body: { identifier: '0912345678', password: 'kovra2026' } });
  const token = (login as { access_token: string }).access_token;
  const channel = await answer('GET', '');
  const menuCode = (channel as { menu?: { code?: string }[] }).menu?.[0]?.code ?? '';
  const playlists = await answer('GET', '/movie-playlists?&module_id=1&page=1&limit=5');
  const firstPlaylist = (playlists as { results?: { id?: number }[] }).results?.[0]?.id ?? 0;
  // All these requests start while the array is being built; the loop further down only waits for
  // them one by one.
  const entries: [string, Promise<Json>][] = [
    ['profile', answer('GET', '/customers/me', { token })],
    ['subscriptions', answer('GET', '/customers/me/movie-subscription-entitlements', { token })],
    ['notFound', answer('GET', '/no-such-operation')],
    ['device', answer('GET', '/client-devices/property-test-device')],
    ['payments', answer('GET', '/payments/methods')],
    ['menu', answer('GET', `/menu/${menuCode}`)],
    ['carousels', answer('GET', '/carousels?module_id=1&page=1&limit=10')],
    ['items', answer('GET', `/movie-playlists/${firstPlaylist}/movies?page=1&limit=10`)],
    ['watching', answer('GET', '/movie-playlists/watching/movies?page=1&limit=10', { token })],
    ['wishlist', answer('GET', '/movie-playlists/wishlist/movies?page=1&limit=10', { token })],
    ['ads', answer('GET', '/ads?type=OPENING_POPUP_BANNER')],
    ['terms', answer('GET', '/search/terms?page=1&limit=10&mine=1', { token })],
    ['myDevices', answer('GET', '/customers/me/client-devices?&page=1&limit=10', { token })],
    ['orders', answer('GET', '/orders?page=1&limit=10', { token })],
    ['notifications', answer('GET', '/notifications?&page=1&limit=10', { token })],
  ];
  answers.set('login', login);
  answers.set('channel', channel);
  answers.set('playlists', playlists);
  for (const [name, pending] of entries) answers.set(name, await pending);
  // The titles of the first row, each with its first episode's streams.
  const uids = resultsOf('items')
    .map((item) => item.uid)
    .filter((uid): uid is string => typeof uid === 'string')
    .slice(0, 4);
  // At most four titles are followed. `locations` can end up shorter than the other lists, since a
  // title without episodes adds nothing to it.
  const details: Json[] = [];
  const episodes: Json[] = [];
  const locations: Json[] = [];
  const comments: Json[] = [];
  for (const uid of uids) {
    details.push(await answer('GET', `/movies/${uid}`, { token }));
    const page = await answer('GET', `/movies/${uid}/episodes?page=1&limit=20`, { token });
    episodes.push(page);
    // The streams' address needs an episode's uid, so the episode page must be awaited first. An
    // empty page gives undefined here.
    const episode = objects(page).flatMap((list) => objects(list.results as Json))[0]?.uid;
    if (typeof episode === 'string')
      locations.push(await answer('GET', `/movies/${uid}/episodes/${episode}/locations`, { token }));
    comments.push(await answer('GET', `/movies/${uid}/comments?page=1&limit=20`, { token }));
  }
  // Each list is stored whole, and `objects` later splits it into one sample per title.
  for (const [name, list] of Object.entries({ details, episodes, locations, comments })) answers.set(name, list);
});

afterAll(async () => {
  await app.close();
});

describe('record readers read or refuse cleanly', () => {
  it.each(Object.entries(families))(
    'the %s records',
    (_family, cases) => {
      for (const readerCase of cases) {
        // An empty sample list would make `checkReader` skip the mutations without a word, so it
        // fails here instead. LinkedAccountListModel is the exception, with no samples by design
        // of its table entry.
        if (readerCase.name !== 'LinkedAccountListModel') expect(readerCase.samples().length, readerCase.name).toBeGreaterThan(0);
        // A reader with samples goes through 2 × 2000 values, each read once per parser, so 8000
        // reads with two parsers. That is why the time limit below is long.
        checkReader(readerCase);
      }
    },
    120_000,
  );
});
