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
  /**
   * The page number moves on once a page was taken in, so that a page whose answer brought
   * none is asked for again; unless `advancedByOwner`: then it stays at the page asked for
   * last, and `advance` moves it on before a further page is asked for, also past a page
   * whose answer brought none.
   */
  readonly advancedByOwner?: boolean;
  /** Where the page number is kept, for one that outlives the list's owner (the list's own unless given). */
  readonly pageNumber?: { page: number };
  /** After a page was taken in, or its answer brought none (`undefined`). */
  onAnswer?(answer: P | undefined): void;
}

/** How a `load` ended: a page taken in, an answer without one, dropped as late, or not sent. */
export type LoadOutcome = 'page' | 'none' | 'stale' | 'busy';

export class PageLoader<T, P extends Page<T> = Page<T>> {
  /** The rows so far, with the total of the answer that started the list. */
  value: P;
  /** An answer (with or without a page) came for the list as it stands. */
  answered = false;

  readonly #options: PageLoaderOptions<T, P>;
  readonly #pageNumber: { page: number };
  #underWay: AnswerTicket | undefined;
  // The `load` under way, for `nextPage`.
  #loading: Promise<LoadOutcome> | undefined;

  constructor(options: PageLoaderOptions<T, P>) {
    this.#options = options;
    this.#pageNumber = options.pageNumber ?? { page: 1 };
    this.value = options.empty();
  }

  /** The page asked for next, from 1 (with `advancedByOwner`, the page asked for last). */
  get page(): number {
    return this.#pageNumber.page;
  }

  set page(page: number) {
    this.#pageNumber.page = page;
  }

  get results(): readonly T[] | undefined {
    return this.value.results;
  }

  get numFound(): number | undefined {
    return this.value.numFound;
  }

  /**
   * There is a further page: the total is known and the pages before `page` fall short of it
   * (with `advancedByOwner`, the list thus asks for one page past those the total fills).
   */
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
    return this.#takeIn(await this.#ask(this.page), this.#options.listRequired === true, (answer) => {
      const stored = this.value;
      this.value = stored.results === undefined ? answer : this.#options.append(stored, answer.results ?? []);
      if (this.#options.advancedByOwner !== true) this.page += 1;
    });
  }

  /** With `advancedByOwner`: the page after the one asked for last is the one asked for next. */
  advance(): void {
    this.page += 1;
  }

  /**
   * Asks for the first page for one more view of the list, also while a page is on its way
   * (a list shown in two places asks once for each): the answer starts the list when it has
   * no rows yet and is dropped when it has; either way the page after it is asked for next.
   */
  async loadFirstPage(): Promise<LoadOutcome> {
    this.page = 1;
    if (this.value.results === undefined) this.answered = false;
    return this.#takeIn(await this.#ask(1, false), this.#options.listRequired === true, (answer) => {
      if (this.value.results === undefined) this.value = answer;
      this.page = 2;
    });
  }

  /**
   * Asks for the first page again: the rows shown stay until an answer (with a list,
   * unless `listRequired` is false) replaces them, and the page after it is asked next.
   */
  async reload({ listRequired = true }: { listRequired?: boolean } = {}): Promise<LoadOutcome> {
    this.#loading = undefined;
    return this.#takeIn(await this.#ask(1), listRequired, (answer) => {
      this.value = answer;
      this.page = 2;
    });
  }

  // What came of a request: a page `take` takes in, or an answer without one (also one
  // without a list, when `listRequired`), each told to `onAnswer`, or 'stale'.
  #takeIn(asked: { answer: P | undefined } | 'stale', listRequired: boolean, take: (answer: P) => void): LoadOutcome {
    if (asked === 'stale') return 'stale';
    const { answer } = asked;
    if (answer === undefined || (listRequired && answer.results === undefined)) {
      this.#options.onAnswer?.(undefined);
      return 'none';
    }
    take(answer);
    this.#options.onAnswer?.(answer);
    return 'page';
  }

  // One request with the overlay around it; its answer, or 'stale' when it came too late.
  // `holds`: no other page is asked for until it answers.
  async #ask(page: number, holds = true): Promise<{ answer: P | undefined } | 'stale'> {
    const { guard, overlay, hidesOverlay = 'never' } = this.#options;
    const ticket = guard.ticket();
    // A screen that closed asks for nothing more.
    if (guard.isStale(ticket)) return 'stale';
    if (holds) this.#underWay = ticket;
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
    if (this.#options.advancedByOwner === true) this.advance();
    if (this.#options.overlayOnEveryPage === true) void this.load();
    else void this.loadUnderOverlay();
  }

  /**
   * Each time `position` reaches its very end with no page under way: the next page when there
   * is one (by `more` when given, `loadMore` otherwise), or else `atLastPage`. Answers the way to stop.
   */
  pageAtEndOf(position: ScrollPosition, { more, atLastPage }: { more?: () => void; atLastPage?: () => void } = {}): () => void {
    return position.addListener((scrolled) => {
      if (!scrolled.atMaxExtent || this.isLoading) return;
      if (!this.hasMore) atLastPage?.();
      else if (more === undefined) this.loadMore();
      else more();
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
