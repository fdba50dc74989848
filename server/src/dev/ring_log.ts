/** Keeps the most recent `limit` entries, oldest first. */
export class RingLog<T> {
  readonly #limit: number;
  #entries: T[] = [];

  constructor(limit: number) {
    this.#limit = limit;
  }

  add(entry: T): void {
    this.#entries.push(entry);
    if (this.#entries.length > this.#limit) this.#entries.splice(0, this.#entries.length - this.#limit);
  }

  entries(): T[] {
    return [...this.#entries];
  }

  clear(): void {
    this.#entries = [];
  }
}
