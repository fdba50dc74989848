import type { Clock } from '../clock';

// Counts attempts per key (an account, an address) in a sliding window; a key that
// reached the limit is refused until its oldest attempt leaves the window. Kept in
// memory: a restart forgets the counts, which a stand-in can afford.

export interface AttemptLimitOptions {
  max: number;
  windowMs: number;
}

export class AttemptLimit {
  readonly #clock: Clock;
  readonly #options: AttemptLimitOptions;
  readonly #attempts = new Map<string, number[]>();

  constructor(clock: Clock, options: AttemptLimitOptions) {
    this.#clock = clock;
    this.#options = options;
  }

  /** True while the key has used up its attempts. */
  blocked(key: string): boolean {
    return this.#recent(key).length >= this.#options.max;
  }

  record(key: string): void {
    this.#attempts.set(key, [...this.#recent(key), this.#clock.now()]);
  }

  #recent(key: string): number[] {
    const since = this.#clock.now() - this.#options.windowMs;
    const recent = (this.#attempts.get(key) ?? []).filter((at) => at > since);
    if (recent.length === 0) this.#attempts.delete(key);
    else this.#attempts.set(key, recent);
    return recent;
  }
}
