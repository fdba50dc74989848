// When a segment cannot be fetched during playback, the library retries the request a
// few times itself (the retry parameters), then reports a streaming failure. This
// decides what becomes of that failure: the player goes on retrying a network or
// server fault while a viewer would still wait for it, waits for the network while the
// device is offline, and gives up only on what no retry can mend.

/** What a streaming failure tells about itself. */
export interface StreamFailure {
  readonly network: boolean;
  /** The request timed out or never reached a server (no answer at all). */
  readonly unanswered: boolean;
  /** The server's status, when it answered. */
  readonly status: number | undefined;
}

export type RecoveryDecision =
  | { readonly action: 'wait-online' }
  | { readonly action: 'retry'; readonly delaySeconds: number }
  | { readonly action: 'give-up' };

/** How long a server fault is retried while the device is online before the viewer is told. */
export const PATIENCE_MS = 3 * 60_000;
const FIRST_DELAY_SECONDS = 1;
const LONGEST_DELAY_SECONDS = 8;

/** Statuses a server gives while it is busy or briefly away; any other answer is final. */
const TRANSIENT_STATUSES = new Set([408, 425, 429, 500, 502, 503, 504]);

export function isTransient(failure: StreamFailure): boolean {
  if (!failure.network) return false;
  if (failure.unanswered) return true;
  return failure.status !== undefined && TRANSIENT_STATUSES.has(failure.status);
}

/** One playback's outage: when it began and how often streaming was retried since. */
export class StreamRecovery {
  private outageStart: number | undefined;
  private retries = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** A segment arrived: the next fault starts a new outage. */
  recovered(): void {
    this.outageStart = undefined;
    this.retries = 0;
  }

  decide(failure: StreamFailure, online: boolean): RecoveryDecision {
    if (!isTransient(failure)) return { action: 'give-up' };
    // Offline the library resumes by itself when the network returns, however long it takes.
    if (!online) return { action: 'wait-online' };
    const now = this.now();
    this.outageStart ??= now;
    if (now - this.outageStart >= PATIENCE_MS) return { action: 'give-up' };
    const delaySeconds = Math.min(FIRST_DELAY_SECONDS * 2 ** this.retries, LONGEST_DELAY_SECONDS);
    this.retries += 1;
    return { action: 'retry', delaySeconds };
  }
}
