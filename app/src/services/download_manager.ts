import type { PreferencesStore } from '../platform/platform';
import { OfflineFailure, type OfflineJob, type OfflineStorage, type OfflineSubtitle } from '../platform/offline_storage';
import { playableUntil, type DownloadAllowance } from './download_rules';

// The downloads of this phone: a queue worked one at a time, kept in the preferences
// store so that it survives closing the app. The library cannot take up a half-done
// download again, so one that a closed app cut off starts again from the beginning;
// one cut off by the network waits for the network and starts again by itself.

export const KEY_DOWNLOADS = 'downloads';

/** The account of a download made signed in before the viewer's profile was loaded. */
export const SIGNED_IN = 'signed-in';

export type DownloadState = 'queued' | 'downloading' | 'paused' | 'waiting-network' | 'failed' | 'done';

export interface DownloadRecord {
  /** The episode's uid; one copy per episode. */
  id: string;
  titleUid: string;
  titleName: string;
  /** Empty for a film. */
  episodeName: string;
  poster: string;
  streamUrl: string;
  subtitles: OfflineSubtitle[];
  /** The chosen quality's picture height. */
  height: number;
  /** Estimated until the download ends, then what the copy takes. */
  bytes: number;
  state: DownloadState;
  /** 0 to 1. */
  progress: number;
  offlineUri: string;
  /** The viewer who downloaded it: their uid, SIGNED_IN when their profile was not loaded, '' when signed out. */
  account: string;
  allowance: DownloadAllowance;
  /** When the copy was complete (ms since the epoch); 0 before. */
  savedAt: number;
  /** When the copy was first played (ms); 0 before. */
  firstPlayedAt: number;
  /** Where the viewer stopped in it, seconds. */
  resumeSeconds: number;
}

export type DownloadRequest = Pick<
  DownloadRecord,
  | 'id'
  | 'titleUid'
  | 'titleName'
  | 'episodeName'
  | 'poster'
  | 'streamUrl'
  | 'subtitles'
  | 'height'
  | 'bytes'
  | 'account'
  | 'allowance'
>;

export interface DownloadManagerOptions {
  storage: OfflineStorage;
  preferences: Promise<PreferencesStore>;
  now?: () => number;
  /** Calls the listener whenever the network comes back; answers the unsubscribe. */
  onOnline?: (listener: () => void) => () => void;
  /** Calls the listener whenever the network goes; answers the unsubscribe. */
  onOffline?: (listener: () => void) => () => void;
  /** Whether the phone has a network now. */
  isOnline?: () => boolean;
  /** Called when a download ends, with its record. */
  onFinished?: (record: DownloadRecord) => void;
  /** Called with the record while a download goes on (progress). */
  onProgress?: (record: DownloadRecord) => void;
}

// A failed download is tried again after this long even without an "online" signal.
const RETRY_MS = 30_000;

function readRecords(text: string | null): DownloadRecord[] {
  if (text === null) return [];
  try {
    // The list is the app's own, written with JSON.stringify: no API reading rules apply.
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as DownloadRecord[]) : [];
  } catch {
    return [];
  }
}

export class DownloadManager {
  private list: DownloadRecord[] = [];
  private readonly listeners = new Set<() => void>();
  private running: { id: string; job: OfflineJob } | undefined;
  private loaded: Promise<void> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private stopOnline: (() => void) | undefined;
  private stopOffline: (() => void) | undefined;
  private askedPersistence = false;
  private readonly now: () => number;

  constructor(private readonly options: DownloadManagerOptions) {
    this.now = options.now ?? Date.now;
  }

  get records(): readonly DownloadRecord[] {
    return this.list;
  }

  record(id: string): DownloadRecord | undefined {
    return this.list.find((record) => record.id === id);
  }

  /** Calls the listener on every change; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Loads the downloads of an earlier run and takes the queue up again. */
  start(): Promise<void> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  private async load(): Promise<void> {
    const stored = readRecords(await (await this.options.preferences).get(KEY_DOWNLOADS));
    // What a closed app left under way starts again; its half-stored copy is dropped.
    this.list = stored.map((record) =>
      record.state === 'downloading' || record.state === 'waiting-network' ? { ...record, state: 'queued', progress: 0 } : record,
    );
    this.askedPersistence = this.list.length > 0;
    this.stopOnline = this.options.onOnline?.(() => this.retryWaiting());
    this.stopOffline = this.options.onOffline?.(() => void this.waitForNetwork());
    // Nothing stored, nothing to tidy: the library's code is not loaded for it.
    if (stored.length > 0) await this.dropIncomplete();
    this.changed();
    this.pump();
  }

  private async dropIncomplete(): Promise<void> {
    let copies: { offlineUri: string; complete: boolean }[];
    try {
      copies = await this.options.storage.list();
    } catch {
      return;
    }
    const kept = new Set(this.list.filter((record) => record.state === 'done').map((record) => record.offlineUri));
    for (const copy of copies) {
      if (!copy.complete || !kept.has(copy.offlineUri)) await this.options.storage.remove(copy.offlineUri).catch(() => undefined);
    }
  }

  /** Queues a download (once per episode); asks for persistent storage before the first. */
  async enqueue(request: DownloadRequest): Promise<void> {
    await this.start();
    if (this.record(request.id) !== undefined) return;
    if (!this.askedPersistence) {
      this.askedPersistence = true;
      await this.options.storage.requestPersistence().catch(() => false);
    }
    this.list = [
      ...this.list,
      { ...request, state: 'queued', progress: 0, offlineUri: '', savedAt: 0, firstPlayedAt: 0, resumeSeconds: 0 },
    ];
    this.changed();
    this.pump();
  }

  async pause(id: string): Promise<void> {
    const record = this.record(id);
    if (record === undefined || record.state === 'done') return;
    this.update(id, { state: 'paused', progress: 0 });
    if (this.running?.id === id) await this.stopRunning();
    this.pump();
  }

  resume(id: string): void {
    const record = this.record(id);
    if (record === undefined || (record.state !== 'paused' && record.state !== 'failed')) return;
    this.update(id, { state: 'queued', progress: 0 });
    this.pump();
  }

  /** Cancels a download or deletes a stored copy. */
  async remove(id: string): Promise<void> {
    const record = this.record(id);
    if (record === undefined) return;
    this.list = this.list.filter((other) => other.id !== id);
    this.changed();
    if (this.running?.id === id) await this.stopRunning();
    if (record.offlineUri !== '') await this.options.storage.remove(record.offlineUri);
    this.pump();
  }

  /** The downloads made while a viewer was signed in: theirs, since signing out deletes them. */
  signedInRecords(): DownloadRecord[] {
    return this.list.filter((record) => record.account !== '');
  }

  /** Deletes the signed-in viewer's downloads (at sign-out); those made signed out stay. */
  async removeSignedIn(): Promise<void> {
    await this.start();
    for (const record of this.signedInRecords()) await this.remove(record.id);
  }

  /** Notes a play of the stored copy: the first one starts its play window. */
  markPlayed(id: string): void {
    const record = this.record(id);
    if (record !== undefined && record.firstPlayedAt === 0) this.update(id, { firstPlayedAt: this.now() });
  }

  saveResumePoint(id: string, seconds: number): void {
    if (this.record(id) !== undefined) this.update(id, { resumeSeconds: Math.max(0, Math.floor(seconds)) });
  }

  /** When the copy stops playing (ms), or 0 while it is not complete. */
  playableUntil(record: DownloadRecord): number {
    return record.savedAt === 0 ? 0 : playableUntil(record.savedAt, record.firstPlayedAt, record.allowance);
  }

  expired(record: DownloadRecord): boolean {
    return record.state === 'done' && this.now() >= this.playableUntil(record);
  }

  /** Stops work in progress (the app's session is ending); the queue stays stored. */
  async stop(): Promise<void> {
    this.stopOnline?.();
    this.stopOffline?.();
    clearTimeout(this.retryTimer);
    const running = this.running;
    this.running = undefined;
    await running?.job.abort();
  }

  private async stopRunning(): Promise<void> {
    const running = this.running;
    this.running = undefined;
    await running?.job.abort().catch(() => undefined);
  }

  /** The network went: the download under way stops at once and waits for it to come back. */
  private async waitForNetwork(): Promise<void> {
    const running = this.running;
    if (running === undefined) return;
    this.update(running.id, { state: 'waiting-network', progress: 0 });
    await this.stopRunning();
  }

  private retryWaiting(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    let any = false;
    this.list = this.list.map((record) => {
      if (record.state !== 'waiting-network') return record;
      any = true;
      return { ...record, state: 'queued', progress: 0 };
    });
    if (any) this.changed();
    this.pump();
  }

  private pump(): void {
    if (this.running !== undefined) return;
    const next = this.list.find((record) => record.state === 'queued');
    if (next === undefined) return;
    if (this.options.isOnline?.() === false) {
      this.update(next.id, { state: 'waiting-network', progress: 0 });
      return;
    }
    this.update(next.id, { state: 'downloading', progress: 0 });
    const job = this.options.storage.store(
      {
        url: next.streamUrl,
        height: next.height,
        subtitles: next.subtitles,
        metadata: { id: next.id, title: next.titleName, episode: next.episodeName },
      },
      (fraction) => {
        if (this.running?.job !== job) return;
        this.update(next.id, { progress: Math.min(1, Math.max(0, fraction)) }, false);
        const record = this.record(next.id);
        if (record !== undefined) this.options.onProgress?.(record);
      },
    );
    this.running = { id: next.id, job };
    job.done.then(
      (copy) => {
        if (this.running?.job !== job) {
          // Cancelled while it finished: the copy must not stay behind.
          void this.options.storage.remove(copy.offlineUri).catch(() => undefined);
          return;
        }
        this.running = undefined;
        if (this.record(next.id) === undefined) {
          void this.options.storage.remove(copy.offlineUri).catch(() => undefined);
        } else {
          this.update(next.id, {
            state: 'done',
            progress: 1,
            offlineUri: copy.offlineUri,
            bytes: copy.bytes,
            savedAt: this.now(),
          });
          const record = this.record(next.id);
          if (record !== undefined) this.options.onFinished?.(record);
        }
        this.pump();
      },
      (error: unknown) => {
        if (this.running?.job !== job) return;
        this.running = undefined;
        const kind = error instanceof OfflineFailure ? error.kind : 'other';
        this.update(next.id, { state: kind === 'network' ? 'waiting-network' : 'failed', progress: 0 });
        if (kind === 'network') this.scheduleRetry();
        this.pump();
      },
    );
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => this.retryWaiting(), RETRY_MS);
  }

  private update(id: string, change: Partial<DownloadRecord>, persist = true): void {
    this.list = this.list.map((record) => (record.id === id ? { ...record, ...change } : record));
    this.changed(persist);
  }

  private changed(persist = true): void {
    if (persist) void this.save();
    for (const listener of [...this.listeners]) listener();
  }

  private async save(): Promise<void> {
    // Progress is not kept: a download taken up again starts from the beginning.
    const kept = this.list.map((record) => (record.state === 'done' ? record : { ...record, progress: 0 }));
    await (await this.options.preferences).set(KEY_DOWNLOADS, JSON.stringify(kept));
  }
}
