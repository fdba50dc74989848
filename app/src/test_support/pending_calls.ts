import { flush } from './session';

// A fake service whose calls stay open until the test answers them, so a test
// can look at a screen while a request is under way and answer in any order.
// A fake names each call ("detail phim-1") and extends this class with its
// operations.

export class PendingCalls {
  /** Every call made, in order. */
  readonly calls: string[] = [];
  private readonly pending = new Map<string, ((value: unknown) => void)[]>();

  protected ask<T>(call: string): Promise<T> {
    this.calls.push(call);
    return new Promise((resolve) => {
      const waiting = this.pending.get(call) ?? [];
      waiting.push(resolve as (value: unknown) => void);
      this.pending.set(call, waiting);
    });
  }

  /** Answers the oldest open call named `call`. */
  async answer(call: string, value: unknown): Promise<void> {
    const resolve = this.pending.get(call)?.shift();
    if (resolve === undefined) throw new Error(`no open call ${call}; calls: ${this.calls.join(', ')}`);
    resolve(value);
    await flush();
  }

  /** How many calls named `call` are waiting for an answer. */
  open(call: string): number {
    return this.pending.get(call)?.length ?? 0;
  }

  /** How many calls so far start with `prefix`. */
  count(prefix: string): number {
    return this.calls.filter((call) => call.startsWith(prefix)).length;
  }
}
