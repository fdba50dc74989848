/*
 * Drives the download queue with fake storage, a hand-moved clock and a network switch. Tests
 * enqueue requests, play the library's part through `storage.current` (progress, finish, fail) and
 * read back the record states. The manager handles a finished or failed job in promise callbacks,
 * so timers have to be advanced asynchronously, even by 0 ms, before the outcome shows. Two clocks
 * run apart: the fake timers drive the retry, while `advance` moves the time that expiry is
 * measured by.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeOfflineStorage } from '../platform/fake_offline_storage';
import { FakeKeyValueStore } from '../platform/fake_platform';
import { DownloadManager, KEY_DOWNLOADS, SIGNED_IN, type DownloadRequest } from './download_manager';

const day = 24 * 3600 * 1000;

/**
 * The allowance is in seconds while the manager's clock runs in milliseconds: keepSeconds is
 * 2,592,000, the same span as 30 * day.
 */
function request(id: string, account = ''): DownloadRequest {
  return {
    id,
    titleUid: `title-${id}`,
    titleName: `Phim ${id}`,
    episodeName: '',
    poster: '',
    streamUrl: `http://localhost/media/${id}.m3u8`,
    subtitles: [{ url: 'http://localhost/vi.vtt', language: 'vi' }],
    height: 540,
    bytes: 4_500_000,
    account,
    allowance: { allowed: true, keepSeconds: 30 * 24 * 3600, playSeconds: 48 * 3600 },
  };
}

/**
 * Passing in the stores of an earlier call gives a second manager over the same data, like a
 * restarted app. The network listeners are registered during loading, so goOnline and goOffline
 * reach the manager only after start() or a first enqueue().
 */
function setUp(preferences = new FakeKeyValueStore(), storage = new FakeOfflineStorage()) {
  let online: (() => void) | undefined;
  let offline: (() => void) | undefined;
  let connected = true;
  let now = Date.UTC(2027, 0, 1);
  const manager = new DownloadManager({
    storage,
    preferences: Promise.resolve(preferences),
    now: () => now,
    onOnline: (listener) => {
      online = listener;
      return () => (online = undefined);
    },
    onOffline: (listener) => {
      offline = listener;
      return () => (offline = undefined);
    },
    isOnline: () => connected,
  });
  return {
    manager,
    storage,
    preferences,
    // `connected` changes before the listener runs, because the listener ends in pump(), which
    // asks isOnline; the other way round, the next record would go straight back to waiting.
    goOnline: () => {
      connected = true;
      online?.();
    },
    goOffline: () => {
      connected = false;
      offline?.();
    },
    advance: (ms: number) => (now += ms),
    states: () => manager.records.map((record) => [record.id, record.state]),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DownloadManager', () => {
  it('works the queue one download at a time, in order, and asks for persistent storage once, before the first', async () => {
    const { manager, storage, states } = setUp();
    await manager.enqueue(request('a'));
    await manager.enqueue(request('b'));
    await manager.enqueue(request('a'));
    expect(storage.persistenceRequests).toBe(1);
    expect(storage.downloads.map((d) => d.request.url)).toEqual(['http://localhost/media/a.m3u8']);
    expect(states()).toEqual([
      ['a', 'downloading'],
      ['b', 'queued'],
    ]);

    storage.current.progress(0.5);
    expect(manager.record('a')?.progress).toBe(0.5);
    storage.current.finish(3_900_000);
    await vi.runAllTimersAsync();
    expect(manager.record('a')).toMatchObject({ state: 'done', progress: 1, bytes: 3_900_000, offlineUri: 'offline:1' });
    // `current` is now b's job: the callback that completed a also freed the slot and started the
    // next queued record.
    expect(storage.current.request.url).toBe('http://localhost/media/b.m3u8');
    expect(states()).toEqual([
      ['a', 'done'],
      ['b', 'downloading'],
    ]);
  });

  it('pauses, takes up and cancels a download, leaving nothing of a cancelled one stored', async () => {
    const { manager, storage, states } = setUp();
    await manager.enqueue(request('a'));
    await manager.enqueue(request('b'));
    // Pausing frees the single slot, so b starts without a further call.
    await manager.pause('a');
    expect(storage.downloads[0]?.aborted).toBe(true);
    expect(states()).toEqual([
      ['a', 'paused'],
      ['b', 'downloading'],
    ]);

    await manager.remove('b');
    expect(storage.downloads[1]?.aborted).toBe(true);
    expect(storage.copies.size).toBe(0);
    // resume() goes from paused through queued to downloading within the call, so nothing is
    // awaited. The third download is a starting over from the beginning.
    manager.resume('a');
    expect(states()).toEqual([['a', 'downloading']]);
    expect(storage.downloads).toHaveLength(3);
  });

  it('waits for the network after a download the network cut off, and starts it again when the network returns or a while later', async () => {
    const { manager, storage, goOnline } = setUp();
    await manager.enqueue(request('a'));
    storage.current.fail('network');
    // Advancing by 0 lets the failure be handled but leaves the retry timer pending;
    // runAllTimersAsync would fire it and hide the waiting state.
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.record('a')?.state).toBe('waiting-network');
    goOnline();
    expect(manager.record('a')?.state).toBe('downloading');
    expect(storage.downloads).toHaveLength(2);

    storage.current.fail('network');
    // No online signal this time: 29,000 + 1,000 ms reaches the retry delay of 30,000 exactly.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(manager.record('a')?.state).toBe('waiting-network');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(manager.record('a')?.state).toBe('downloading');
  });

  it('stops the download under way when the network goes, starts nothing until it is back, then takes the queue up again', async () => {
    const { manager, storage, goOnline, goOffline, states } = setUp();
    await manager.enqueue(request('a'));
    goOffline();
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.downloads[0]?.aborted).toBe(true);
    // Without a network, pump() marks the next queued record as waiting instead of starting it.
    await manager.enqueue(request('b'));
    expect(states()).toEqual([
      ['a', 'waiting-network'],
      ['b', 'waiting-network'],
    ]);
    expect(storage.downloads).toHaveLength(1);
    goOnline();
    expect(states()).toEqual([
      ['a', 'downloading'],
      ['b', 'queued'],
    ]);
  });

  it('marks a download that failed otherwise as failed, and goes on with the next', async () => {
    const { manager, storage, states } = setUp();
    await manager.enqueue(request('a'));
    await manager.enqueue(request('b'));
    // Only a 'network' failure is retried; other kinds stay failed until resume().
    storage.current.fail('storage-full');
    await vi.advanceTimersByTimeAsync(0);
    expect(states()).toEqual([
      ['a', 'failed'],
      ['b', 'downloading'],
    ]);
  });

  it('survives closing the app: a finished copy stays, one under way starts again and its half-stored copy is dropped', async () => {
    const first = setUp();
    await first.manager.enqueue(request('a'));
    first.storage.current.finish();
    await vi.runAllTimersAsync();
    await first.manager.enqueue(request('b'));
    // This 0.4 is not written to the preferences, as progress updates skip saving.
    first.storage.current.progress(0.4);
    expect(first.storage.copies.size).toBe(2);

    // A new run over the same preferences and store.
    const second = setUp(first.preferences, first.storage);
    await second.manager.start();
    // The incomplete copy is dropped before the queue restarts; a's copy stays because its record
    // is done.
    expect(first.storage.copies.has('offline:2')).toBe(false);
    expect(second.states()).toEqual([
      ['a', 'done'],
      ['b', 'downloading'],
    ]);
    expect(second.manager.record('b')?.progress).toBe(0);
    // Both runs share the storage, so b appears once for each run.
    expect(first.storage.downloads.map((d) => d.request.url)).toEqual([
      'http://localhost/media/a.m3u8',
      'http://localhost/media/b.m3u8',
      'http://localhost/media/b.m3u8',
    ]);
  });

  it('reads an unreadable stored list as no downloads', async () => {
    const preferences = new FakeKeyValueStore();
    preferences.entries.set(KEY_DOWNLOADS, '{not json');
    const { manager } = setUp(preferences);
    await manager.start();
    expect(manager.records).toEqual([]);
  });

  it('deletes the downloads made signed in when the viewer signs out, and keeps those made signed out', async () => {
    const { manager, storage, states } = setUp();
    await manager.enqueue(request('a', '7'));
    storage.current.finish();
    await vi.runAllTimersAsync();
    await manager.enqueue(request('b', ''));
    // c queues behind b and never starts, so removing it leaves no copy to delete; SIGNED_IN
    // counts as signed in because it is not empty.
    await manager.enqueue(request('c', SIGNED_IN));
    expect(manager.signedInRecords().map((record) => record.id)).toEqual(['a', 'c']);
    await manager.removeSignedIn();
    expect(states()).toEqual([['b', 'downloading']]);
    expect([...storage.copies.keys()]).toEqual(['offline:2']);
  });

  // The numbers are the time since saving and since the first play. The earlier limit wins, and
  // reaching it exactly counts as expired: in the last row the 48 hours would run to day 31, but
  // the copy ends at day 30.
  it.each([
    ['unplayed, a day before the 30 days run out', 29 * day, 0, false],
    ['unplayed, when the 30 days are over', 30 * day, 0, true],
    ['first played a day ago', 2 * day, 1 * day, false],
    ['first played 48 hours ago', 3 * day, 2 * day, true],
    ['first played on day 29, past the 30 days', 30 * day, 1 * day, true],
  ])('a copy %s is expired: %s', async (_case, sinceSaved, sincePlayed, expired) => {
    const { manager, storage, advance } = setUp();
    await manager.enqueue(request('a'));
    storage.current.finish();
    await vi.runAllTimersAsync();
    // Two steps place the play correctly: for 3 and 2 days, the copy is played on day 1 and
    // checked on day 3.
    advance(sinceSaved - sincePlayed);
    // Zero means never played; calling markPlayed here would start the 48 hours.
    if (sincePlayed > 0) manager.markPlayed('a');
    advance(sincePlayed);
    const record = manager.record('a');
    if (record === undefined) throw new Error('the download is gone');
    expect(manager.expired(record)).toBe(expired);
  });
});
