import type { AnswerGuard, AnswerTicket } from './screen_state';
import type { ScrollPosition } from './scroll_position';

// One list that loads page by page: the page asked for next (from 1), the page
// under way, the total of the answer that started the list, and the next page
// when the list's view is scrolled to its very end while the total says there is
// more. Its answers are checked with the owning screen's stale-answer guard, so a
// page of a screen that closed, or started over on other content, is dropped.

/** A page as the service answers it: some rows, and how many there are in all. */
export interface Page<T> {
  readonly results?: readonly T[] | undefined;
  readonly numFound?: number | undefined;
}

/** The app-wide loading overlay. */
export interface LoadingOverlay {
  showLoadingDialog(): void;
  hideLoadingDialog(): void;
}

/**
 * What an answer does to the overlay: nothing (the screen takes it down), taken
 * down by the answer, or taken down by every answer, also one that comes too late.
 */
export type OverlayHiding = 'never' | 'answer' | 'any answer';

export interface PageLoaderOptions<T, P extends Page<T>> {
  readonly pageSize: number;
  /** Asks the service for one page. */
  request(page: number): Promise<P | undefined>;
  readonly guard: AnswerGuard;
  /** The list before its first page: no rows, no total. */
  empty(): P;
  /** The stored list with a further page's rows after its own; the total stays that of the first page. */
  append(stored: P, rows: readonly T[]): P;
  readonly overlay?: LoadingOverlay;
  /** Every page goes up under the overlay (otherwise only those asked for under it). */
  readonly overlayOnEveryPage?: boolean;
  readonly hidesOverlay?: OverlayHiding;
  /** An answer without a list is no page: the page asked for stays the next one. */
  readonly listRequired?: boolean;
  /** After a page was taken in, or its answer brought none (`undefined`). */
  onAnswer?(answer: P | undefined): void;
}

/** How a `load` ended: a page taken in, an answer without one, dropped as late, or not sent. */
export type LoadOutcome = 'page' | 'none' | 'stale' | 'busy';

export class PageLoader<T, P extends Page<T> = Page<T>> {
  /** The rows so far, with the total of the answer that started the list. */
  value: P;
  /** The page asked for next, from 1. */
  page = 1;
  /** An answer (with or without a page) came for the list as it stands. */
  answered = false;

  readonly #options: PageLoaderOptions<T, P>;
  #underWay: AnswerTicket | undefined;
  // The `load` under way, for `nextPage`.
  #loading: Promise<LoadOutcome> | undefined;

  constructor(options: PageLoaderOptions<T, P>) {
    this.#options = options;
    this.value = options.empty();
  }

  get results(): readonly T[] | undefined {
    return this.value.results;
  }

  get numFound(): number | undefined {
    return this.value.numFound;
  }

  /** There is a further page: the total is known and the pages so far fall short of it. */
  get hasMore(): boolean {
    const total = this.numFound;
    return total !== undefined && (this.page - 1) * this.#options.pageSize < total;
  }

  /** A page of the list as it stands is on its way; no other is asked for until it answers. */
  get isLoading(): boolean {
    return this.#underWay !== undefined && !this.#options.guard.isStale(this.#underWay);
  }

  /** Asks for the next page and takes it in. */
  load(): Promise<LoadOutcome> {
    if (this.isLoading) return Promise.resolve('busy');
    this.#loading = this.#load();
    return this.#loading;
  }

  /** How the next page ends: the one under way, or one asked for now. */
  nextPage(): Promise<LoadOutcome> {
    return this.isLoading && this.#loading !== undefined ? this.#loading : this.load();
  }

  async #load(): Promise<LoadOutcome> {
    const asked = await this.#ask(this.page);
    if (asked === 'stale') return 'stale';
    const { answer } = asked;
    if (answer === undefined || (this.#options.listRequired === true && answer.results === undefined)) {
      this.#options.onAnswer?.(undefined);
      return 'none';
    }
    const stored = this.value;
    this.value = stored.results === undefined ? answer : this.#options.append(stored, answer.results ?? []);
    this.page += 1;
    this.#options.onAnswer?.(answer);
    return 'page';
  }

  /**
   * Asks for the first page again: the rows shown stay until an answer (with a list,
   * unless `listRequired` is false) replaces them, and the page after it is asked next.
   */
  async reload({ listRequired = true }: { listRequired?: boolean } = {}): Promise<LoadOutcome> {
    this.#loading = undefined;
    const asked = await this.#ask(1);
    if (asked === 'stale') return 'stale';
    const { answer } = asked;
    if (answer === undefined || (listRequired && answer.results === undefined)) {
      this.#options.onAnswer?.(undefined);
      return 'none';
    }
    this.value = answer;
    this.page = 2;
    this.#options.onAnswer?.(answer);
    return 'page';
  }

  // One request with the overlay around it; its answer, or 'stale' when it came too late.
  async #ask(page: number): Promise<{ answer: P | undefined } | 'stale'> {
    const { guard, overlay, hidesOverlay = 'never' } = this.#options;
    const ticket = guard.ticket();
    // A screen that closed asks for nothing more.
    if (guard.isStale(ticket)) return 'stale';
    this.#underWay = ticket;
    if (this.#options.overlayOnEveryPage === true) overlay?.showLoadingDialog();
    let answer: P | undefined;
    try {
      answer = await this.#options.request(page);
    } finally {
      if (hidesOverlay === 'any answer') overlay?.hideLoadingDialog();
      if (this.#underWay === ticket) this.#underWay = undefined;
    }
    if (guard.isStale(ticket)) return 'stale';
    if (hidesOverlay === 'answer') overlay?.hideLoadingDialog();
    this.answered = true;
    return { answer };
  }

  /** Shows the overlay and asks for the next page. */
  loadUnderOverlay(): Promise<LoadOutcome> {
    this.#options.overlay?.showLoadingDialog();
    return this.load();
  }

  /** The end of the list's view: the next page under the overlay, when there is one and none is under way. */
  loadMore(): void {
    if (this.isLoading || !this.hasMore) return;
    if (this.#options.overlayOnEveryPage === true) void this.load();
    else void this.loadUnderOverlay();
  }

  /** Loads the next page each time `position` reaches its very end; answers the way to stop. */
  pageAtEndOf(position: ScrollPosition): () => void {
    return position.addListener((scrolled) => {
      if (scrolled.atMaxExtent) this.loadMore();
    });
  }

  /** Back to before the first page; a page under way is the guard's to drop. */
  reset(): void {
    this.value = this.#options.empty();
    this.page = 1;
    this.answered = false;
    this.#underWay = undefined;
  }
}
