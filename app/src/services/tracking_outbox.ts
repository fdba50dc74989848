import { asList, asText, parseJson } from '../models/json_reader';
import type { PreferencesStore } from '../platform/platform';
import type { TrackingOutcome } from './title_endpoints';

// The player's tracking reports on their way to the service. A report that does
// not reach it (no connection, a 5xx) is kept and sent again, oldest first, once
// the service answers; it survives a restart in the preferences store. A report
// the service refused is not sent again.

export const KEY_TRACKING_OUTBOX = 'trackingOutbox';

const FIRST_RETRY_MS = 5_000;
const LONGEST_RETRY_MS = 5 * 60_000;

export interface TrackingSender {
  sendTracking(query: string): Promise<TrackingOutcome>;
}

/** The title a report is about; reports without one count as one title. */
function titleOf(query: string): string {
  return new URLSearchParams(query).get('movie_id') ?? '';
}

function readQueue(text: string | null): string[] {
  if (text === null) return [];
  try {
    return asList(asText)(parseJson(text), KEY_TRACKING_OUTBOX);
  } catch {
    // A stored queue that does not read counts as none, like any unreadable entry.
    return [];
  }
}

export class TrackingOutbox {
  /** Reports to send again, oldest first; at most one per title. */
  private queue: string[] = [];
  private loading: Promise<void> | undefined;
  /** Every send goes through here, one at a time, so that reports reach the service in order. */
  private work: Promise<unknown> = Promise.resolve();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = FIRST_RETRY_MS;

  constructor(
    private readonly sender: () => TrackingSender,
    private readonly store: Promise<PreferencesStore>,
  ) {}

  /** The reports waiting to be sent again, oldest first. */
  get pending(): readonly string[] {
    return [...this.queue];
  }

  /**
   * Sends a report; true when the service took it. One that does not reach the
   * service is kept in place of any earlier kept report of the same title.
   */
  submit(query: string): Promise<boolean> {
    return this.exclusive(async () => {
      await this.load();
      // This report supersedes a kept one of the same title, which must not arrive after it.
      const before = this.queue.length;
      this.queue = this.queue.filter((kept) => titleOf(kept) !== titleOf(query));
      const outcome = await this.sender().sendTracking(query);
      if (outcome === 'unreachable') {
        this.queue.push(query);
        this.save();
        this.scheduleRetry();
        return false;
      }
      if (this.queue.length !== before) this.save();
      this.sendKeptSoon();
      return outcome === 'accepted';
    });
  }

  /** Loads the reports kept by an earlier run and sends them. */
  resume(): Promise<void> {
    return this.exclusive(async () => {
      await this.load();
      this.sendKeptSoon();
    });
  }

  /** Forgets the kept reports, stored ones too: they belong to the viewer who signed out. */
  clear(): Promise<void> {
    return this.exclusive(async () => {
      await this.load();
      this.stop();
      this.retryMs = FIRST_RETRY_MS;
      this.queue = [];
      this.save();
    });
  }

  /** Stops the retry timer; kept reports stay stored. */
  stop(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** The service answers: send the kept reports now, after the work already queued. */
  private sendKeptSoon(): void {
    this.stop();
    this.retryMs = FIRST_RETRY_MS;
    if (this.queue.length > 0) void this.exclusive(() => this.sendKept());
  }

  private async sendKept(): Promise<void> {
    for (let query = this.queue[0]; query !== undefined; query = this.queue[0]) {
      const outcome = await this.sender().sendTracking(query);
      if (outcome === 'unreachable') {
        this.scheduleRetry();
        return;
      }
      this.queue.shift();
      this.save();
    }
    this.retryMs = FIRST_RETRY_MS;
  }

  /** Tries the kept reports again later, waiting twice as long after each try that fails. */
  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    const delayMs = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, LONGEST_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.exclusive(() => this.sendKept());
    }, delayMs);
  }

  private load(): Promise<void> {
    this.loading ??= this.store
      .then((store) => store.get(KEY_TRACKING_OUTBOX))
      .then(
        (text) => {
          this.queue = readQueue(text);
        },
        // A store that cannot be read has nothing to give back; new reports are still kept.
        () => undefined,
      );
    return this.loading;
  }

  private save(): void {
    const text = JSON.stringify(this.queue);
    const empty = this.queue.length === 0;
    // Not awaited: a failed write loses only what a restart would have resent.
    void this.store
      .then((store) => (empty ? store.remove(KEY_TRACKING_OUTBOX) : store.set(KEY_TRACKING_OUTBOX, text)))
      .catch(() => undefined);
  }

  private exclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = this.work.then(task);
    // A task that fails does not hold up the ones after it.
    this.work = run.catch(() => undefined);
    return run;
  }
}
