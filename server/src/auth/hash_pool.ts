// Password hashes run in libuv's thread pool, the same few threads that read files
// for the static client and the media. A burst of sign-ins would fill every thread
// and leave each file read waiting behind a queue of hashes, so at most `limit`
// hashes run at once and the rest wait here, in order, off the pool.

export class HashPool {
  readonly #limit: number;
  #running = 0;
  readonly #waiting: (() => void)[] = [];

  constructor(limit: number) {
    if (!Number.isSafeInteger(limit) || limit < 1) throw new Error('a hash pool needs a limit of at least 1');
    this.#limit = limit;
  }

  /** Hashes running now. */
  get running(): number {
    return this.#running;
  }

  /** Hashes waiting for a turn. */
  get waiting(): number {
    return this.#waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.#running >= this.#limit) await new Promise<void>((resolve) => this.#waiting.push(resolve));
    else this.#running += 1;
    try {
      return await task();
    } finally {
      // The turn passes straight to the next waiter, so the count never drops in between.
      const next = this.#waiting.shift();
      if (next) next();
      else this.#running -= 1;
    }
  }
}

/** The size of libuv's thread pool: what UV_THREADPOOL_SIZE says, 4 by default. */
export function threadPoolSize(env: Record<string, string | undefined> = process.env): number {
  const size = Number(env.UV_THREADPOOL_SIZE);
  return Number.isSafeInteger(size) && size >= 1 ? Math.min(size, 1024) : 4;
}

/** Half the thread pool at most, so file reads always find a free thread. */
export const passwordHashPool = new HashPool(Math.max(1, Math.floor(threadPoolSize() / 2)));
