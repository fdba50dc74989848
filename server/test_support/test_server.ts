import { Writable } from 'node:stream';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { expect, onTestFinished } from 'vitest';
import { buildServer, type ServerOptions } from '../src/app';
import type { Clock } from '../src/clock';
import { openDatabase, type Database } from '../src/db/database';
import { seedDatabase } from '../src/db/seed';
import { apiPrefix } from '../src/paths';
import { loadSettings, type Settings } from '../src/settings';
import { checkAnswers } from './answer_check';

// A server on an in-memory database for tests, with a clock that moves only when
// told to and delays that are recorded instead of waited for.

export const apiKey = 'Qb7Zt2pLwE9s-hXcRvYnua-Km-GdJeT61VoWPa3z';

export interface FakeClock extends Clock {
  advance(ms: number): void;
  /** Every delay asked for, in order. */
  readonly sleeps: number[];
}

export function fakeClock(start = Date.UTC(2026, 11, 1, 8, 0, 0)): FakeClock {
  let now = start;
  const sleeps: number[] = [];
  return {
    now: () => now,
    sleep: (ms) => {
      sleeps.push(ms);
      return Promise.resolve();
    },
    advance: (ms) => {
      now += ms;
    },
    sleeps,
  };
}

export interface RequestOptions {
  body?: unknown;
  /** Sent as "Bearer <token>". */
  token?: string;
  headers?: Record<string, string>;
  /** Leave out the x-api-key header. */
  noKey?: boolean;
  /** The caller's network address (127.0.0.1 unless given). */
  remoteAddress?: string;
}

export interface TestServer {
  app: FastifyInstance;
  /** The server's database, for a test that sets up rows no request writes. */
  db: Database;
  clock: FakeClock;
  settings: Settings;
  /** A request below the API prefix, with the API key, as the client sends it. */
  api(method: InjectOptions['method'], path: string, options?: RequestOptions): Promise<LightMyRequestResponse>;
  /** A request to a development tool. */
  dev(method: InjectOptions['method'], path: string, body?: unknown): Promise<LightMyRequestResponse>;
  /** Signs in and answers the token pair. */
  signIn(identifier?: string): Promise<{ access_token: string; refresh_token: string }>;
}

// Seeding hashes the demo password and writes the whole catalogue, which takes longer than most tests'
// requests. A test process seeds once per settings and start time; every server then starts on a
// private copy of that database.
const seededImages = new Map<string, Promise<Buffer>>();

async function seededCopy(settings: Settings, now: number): Promise<Database> {
  const key = `${now} ${JSON.stringify(settings)}`;
  let image = seededImages.get(key);
  if (image === undefined) {
    image = (async () => {
      const template = openDatabase(':memory:');
      try {
        await seedDatabase(template, settings, now);
        return template.serialize();
      } finally {
        template.close();
      }
    })();
    seededImages.set(key, image);
  }
  const db = new BetterSqlite3(await image);
  // Connection settings are not part of the image; these are the ones openDatabase gives.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

export async function startTestServer(env: Record<string, string> = {}, options: ServerOptions = {}): Promise<TestServer> {
  // inject() requests come in on "localhost:80"; port 80 puts the answers' addresses on that origin
  // too, written http://localhost.
  const settings = loadSettings({ LOG_LEVEL: 'silent', CLIENT_DIR: '/nonexistent/kovra-client', PORT: '80', ...env });
  const clock = fakeClock();
  const db = options.db ?? (await seededCopy(settings, clock.now()));
  const app = await buildServer(settings, { clock, ...options, db });
  // Whatever a test asks, every answer is held to its route's schema.
  const answers = checkAnswers(app, apiPrefix);
  onTestFinished(async () => {
    await app.close();
    if (options.db === undefined) db.close();
    expect(answers.failures).toEqual([]);
    expect([...answers.undeclared]).toEqual([]);
  });

  const api: TestServer['api'] = (method, path, { body, token, headers = {}, noKey = false, remoteAddress } = {}) =>
    app.inject({
      method,
      url: `/v1/kovra${path}`,
      ...(remoteAddress === undefined ? {} : { remoteAddress }),
      headers: {
        ...(noKey ? {} : { 'x-api-key': apiKey }),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        ...headers,
      },
      ...(body === undefined ? {} : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
    });

  // Changes are labelled JSON, with a body or without, as the tools require.
  const dev: TestServer['dev'] = (method, path, body) =>
    app.inject({
      method,
      url: `/dev${path}`,
      ...(method === 'GET' ? {} : { headers: { 'content-type': 'application/json' } }),
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });

  const signIn: TestServer['signIn'] = async (identifier = '0912345678') => {
    const response = await api('POST', '/auth/token', { body: { identifier, password: settings.demoPassword } });
    if (response.statusCode !== 200) throw new Error(`sign-in answered ${response.statusCode}`);
    return response.json<{ access_token: string; refresh_token: string }>();
  };

  return { app, db, clock, settings, api, dev, signIn };
}

export interface LogCapture {
  /** Hand to startTestServer as its logStream. */
  stream: Writable;
  /** Everything written so far. */
  text(): string;
  /** The lines written so far, parsed. */
  entries(): Record<string, unknown>[];
}

/** Keeps what the server logs, for tests that read its log. */
export function logCapture(): LogCapture {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk.toString('utf8'));
      done();
    },
  });
  const text = () => chunks.join('');
  const entries = () =>
    text()
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
  return { stream, text, entries };
}

export type JsonType = 'text' | 'integer' | 'fraction' | 'boolean' | 'null' | JsonType[] | { [key: string]: JsonType };

/** The JSON types of a value, key by key: what the client's readers test (an integer is never text, and so on). */
export function jsonTypes(value: unknown): JsonType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.map(jsonTypes);
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'integer' : 'fraction';
    case 'boolean':
      return 'boolean';
    case 'object':
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, jsonTypes(item)]));
    default:
      throw new Error(`not a JSON value: ${typeof value}`);
  }
}

/** The body of every refusal. */
export const messageTypes = { message: 'text' } as const;
