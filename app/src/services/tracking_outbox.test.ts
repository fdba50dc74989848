import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_ACCESS_TOKEN, KEY_REFRESH_TOKEN } from '../constant/app_constant';
import type { FakePlatform } from '../platform/fake_platform';
import type { FakeApi } from '../test_support/fake_api';
import { flush, freshSession, useFakeClock } from '../test_support/session';
import type { ServiceManager } from './service_manager';
import { KEY_TRACKING_OUTBOX } from './tracking_outbox';

type Answer = number | 'offline';

let api: FakeApi;
let platform: FakePlatform;
let session: ServiceManager;
/** How the service answers the next tracking reports, in turn; the last one stays. */
let answers: Answer[];

const report = (title: string, position: number) =>
  `movie_id=${title}&episode_id=e-1&position=${position}&duration=120&event=progress`;

function start(): void {
  ({ api, platform, session } = freshSession());
  session.accessToken = 'token';
  answers = [204];
  api.on('PUT', '/movie-watch-tracking', () => {
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer === 'offline' || answer === undefined) throw new TypeError('offline');
    return { status: answer };
  });
}

/** The tracking queries that reached the wire, in order. */
function sent(): string[] {
  return api.requestsTo('/movie-watch-tracking').map((request) => request.path.slice('/movie-watch-tracking?'.length));
}

function stored(): string[] | undefined {
  const text = platform.preferences.entries.get(KEY_TRACKING_OUTBOX);
  return text === undefined ? undefined : (JSON.parse(text) as string[]);
}

/** Lets the outbox finish the sends it started (they go through the fake fetch's body reading). */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await vi.advanceTimersByTimeAsync(0);
    await flush(20);
  }
}

beforeEach(() => {
  useFakeClock();
  start();
});

afterEach(() => {
  session.trackingOutbox.stop();
  vi.useRealTimers();
});

describe('submit', () => {
  it('sends the report as the tracking request and keeps nothing once the service takes it', async () => {
    await expect(session.trackingOutbox.submit(report('m-1', 42))).resolves.toBe(true);
    expect(sent()).toEqual([report('m-1', 42)]);
    expect(session.trackingOutbox.pending).toEqual([]);
    expect(stored()).toBeUndefined();
  });

  it.each<[string, Answer, boolean]>([
    ['no connection', 'offline', true],
    ['500', 500, true],
    ['503', 503, true],
    ['400', 400, false],
    ['403', 403, false],
    ['404', 404, false],
  ])('answered %s keeps the report: %s', async (_case, answer, kept) => {
    answers = [answer];
    await expect(session.trackingOutbox.submit(report('m-1', 42))).resolves.toBe(false);
    const expected = kept ? [report('m-1', 42)] : [];
    expect(session.trackingOutbox.pending).toEqual(expected);
    expect(stored() ?? []).toEqual(expected);
  });

  it('does not keep a report refused for want of a signed-in viewer', async () => {
    session.accessToken = '';
    answers = [401];
    await session.trackingOutbox.submit(report('m-1', 42));
    expect(session.trackingOutbox.pending).toEqual([]);
  });

  it('sends the kept reports again, oldest first, after the next report the service takes', async () => {
    answers = [500, 'offline', 204];
    await session.trackingOutbox.submit(report('m-1', 10));
    await session.trackingOutbox.submit(report('m-2', 20));
    await session.trackingOutbox.submit(report('m-3', 30));
    await settle();
    expect(sent()).toEqual([report('m-1', 10), report('m-2', 20), report('m-3', 30), report('m-1', 10), report('m-2', 20)]);
    expect(session.trackingOutbox.pending).toEqual([]);
    expect(stored()).toBeUndefined();
  });

  it('keeps only the latest report of a title', async () => {
    answers = ['offline'];
    await session.trackingOutbox.submit(report('m-1', 10));
    await session.trackingOutbox.submit(report('m-2', 20));
    await session.trackingOutbox.submit(report('m-1', 30));
    expect(session.trackingOutbox.pending).toEqual([report('m-2', 20), report('m-1', 30)]);
    expect(stored()).toEqual([report('m-2', 20), report('m-1', 30)]);
  });

  it('drops a kept report once a newer one of the same title gets through', async () => {
    answers = ['offline', 204];
    await session.trackingOutbox.submit(report('m-1', 10));
    await session.trackingOutbox.submit(report('m-1', 30));
    await settle();
    expect(sent()).toEqual([report('m-1', 10), report('m-1', 30)]);
    expect(stored()).toBeUndefined();
  });

  it('drops a kept report that the service refuses when it is sent again', async () => {
    answers = ['offline', 204, 400];
    await session.trackingOutbox.submit(report('m-1', 10));
    await session.trackingOutbox.submit(report('m-2', 20));
    await settle();
    expect(sent()).toEqual([report('m-1', 10), report('m-2', 20), report('m-1', 10)]);
    expect(session.trackingOutbox.pending).toEqual([]);
  });
});

describe('signing out', () => {
  it('forgets the kept reports, so that the next viewer does not send them', async () => {
    answers = ['offline', 204];
    await session.trackingOutbox.submit(report('m-1', 10));
    session.saveLocalData('', '', 0);
    await settle();
    expect(session.trackingOutbox.pending).toEqual([]);
    expect(stored()).toBeUndefined();

    session.accessToken = 'other-viewer';
    await session.trackingOutbox.submit(report('m-2', 20));
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(sent()).toEqual([report('m-1', 10), report('m-2', 20)]);
  });
});

describe('retries on a timer', () => {
  it('tries again after 5 s, then waits twice as long after each failure', async () => {
    answers = ['offline'];
    await session.trackingOutbox.submit(report('m-1', 10));
    const triesAfter = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
      return sent().length;
    };
    expect(await triesAfter(4_999)).toBe(1);
    expect(await triesAfter(1)).toBe(2);
    expect(await triesAfter(9_999)).toBe(2);
    expect(await triesAfter(1)).toBe(3);
    answers = [204];
    expect(await triesAfter(20_000)).toBe(4);
    expect(session.trackingOutbox.pending).toEqual([]);
    expect(await triesAfter(10 * 60_000)).toBe(4);
  });

  it('keeps trying at most every 5 minutes', async () => {
    answers = ['offline'];
    await session.trackingOutbox.submit(report('m-1', 10));
    // 5 + 10 + 20 + 40 + 80 + 160 s, then 300 s apart.
    await vi.advanceTimersByTimeAsync(315_000);
    await settle();
    const before = sent().length;
    await vi.advanceTimersByTimeAsync(300_000);
    await settle();
    expect(sent().length).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(300_000);
    await settle();
    expect(sent().length).toBe(before + 2);
  });
});

describe('across a restart', () => {
  it('sends the reports kept by the last run once the session restores its tokens', async () => {
    answers = ['offline'];
    await session.trackingOutbox.submit(report('m-1', 10));
    await session.trackingOutbox.submit(report('m-2', 20));
    const kept = platform.preferences.entries.get(KEY_TRACKING_OUTBOX);
    session.trackingOutbox.stop();

    start();
    platform.preferences.entries.set(KEY_TRACKING_OUTBOX, kept ?? '');
    platform.secureStore.entries.set(KEY_ACCESS_TOKEN, 'token');
    platform.secureStore.entries.set(KEY_REFRESH_TOKEN, 'refresh');
    await session.loadLocalData();
    await settle();
    expect(sent()).toEqual([report('m-1', 10), report('m-2', 20)]);
    expect(api.header(api.requestsTo('/movie-watch-tracking')[0]!, 'Authorization')).toBe('Bearer token');
    expect(stored()).toBeUndefined();
  });

  it('reads the kept reports before its first report when the session did not load them', async () => {
    platform.preferences.entries.set(KEY_TRACKING_OUTBOX, JSON.stringify([report('m-1', 10), report('m-2', 20)]));
    await session.trackingOutbox.submit(report('m-1', 30));
    await settle();
    expect(sent()).toEqual([report('m-1', 30), report('m-2', 20)]);
  });

  it.each([
    ['not JSON', '[oops'],
    ['not a list', '{"movie_id": "m-1"}'],
    ['a list of numbers', '[1, 2]'],
  ])('takes a stored queue that is %s as empty', async (_case, text) => {
    platform.preferences.entries.set(KEY_TRACKING_OUTBOX, text);
    await expect(session.trackingOutbox.submit(report('m-1', 30))).resolves.toBe(true);
    await settle();
    expect(sent()).toEqual([report('m-1', 30)]);
  });
});
