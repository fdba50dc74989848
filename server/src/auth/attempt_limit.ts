import type { Clock } from '../clock';

// Counts attempts per key (an account, an address) in a sliding window; a key that
// reached the limit is refused until its oldest attempt leaves the window. Kept in
// memory: a restart forgets the counts, which a stand-in can afford.

/** Records between two sweeps of the keys whose attempts have all left the window. */
const sweepEvery = 1000;

export interface AttemptLimitOptions {
  max: number;
  windowMs: number;
}

export class AttemptLimit {
  readonly #clock: Clock;
  readonly #options: AttemptLimitOptions;
  readonly #attempts = new Map<string, number[]>();
  #records = 0;

  constructor(clock: Clock, options: AttemptLimitOptions) {
    this.#clock = clock;
    this.#options = options;
  }

  /** True while the key has used up its attempts. */
  blocked(key: string): boolean {
    return this.count(key) >= this.#options.max;
  }

  /** The key's attempts in the window. */
  count(key: string): number {
    return this.#recent(key).length;
  }

  record(key: string): void {
    this.#attempts.set(key, [...this.#recent(key), this.#clock.now()]);
    // Keys are dropped when read after their window; keys never read again are swept now and then.
    this.#records += 1;
    if (this.#records % sweepEvery === 0) for (const other of [...this.#attempts.keys()]) this.#recent(other);
  }

  #recent(key: string): number[] {
    const since = this.#clock.now() - this.#options.windowMs;
    const recent = (this.#attempts.get(key) ?? []).filter((at) => at > since);
    if (recent.length === 0) this.#attempts.delete(key);
    else this.#attempts.set(key, recent);
    return recent;
  }
}
