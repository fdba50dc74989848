import type { ServiceManager } from '../../services/service_manager';
import { PageLoader, type Page } from '../../toolkit/page_loader';
import { ScreenState } from '../../toolkit/screen_state';
import { ScrollPosition } from '../../toolkit/scroll_position';

// What the paged account lists (devices, orders) share: the list and its total,
// the next page, the first page 200 ms after opening, and the next page each time
// the list is scrolled to its very end while the total says there is more.

export const PAGE_SIZE = 10;
export const FIRST_PAGE_DELAY_MS = 200;

/** A page as the service answers it: some rows, and how many there are in all. */
export type ListPage<T> = Page<T>;

export abstract class AccountListState<T> extends ScreenState {
  /** A page has been answered: the rows (or their absence) are what there is. */
  answered = false;
  /** The first page went unanswered. */
  failed = false;
  readonly listScrollPosition = this.own(new ScrollPosition());

  protected readonly session: ServiceManager;
  // Every page goes up under the overlay, and its answer takes the overlay down.
  private readonly list: PageLoader<T>;

  constructor(session: ServiceManager) {
    super({ overlay: session });
    this.session = session;
    this.list = new PageLoader<T>({
      pageSize: PAGE_SIZE,
      request: (page) => this.requestPage(page),
      guard: this.answerGuard,
      empty: () => ({}),
      append: (stored, rows) => ({ ...stored, results: [...(stored.results ?? []), ...rows] }),
      overlay: session,
      overlayOnEveryPage: true,
      hidesOverlay: 'any answer',
      onAnswer: (answer) => this.onAnswer(answer),
    });
    this.list.pageAtEndOf(this.listScrollPosition);
  }

  /** The rows so far; none until an answer brought a list. */
  get results(): T[] | undefined {
    return this.list.results as T[] | undefined;
  }

  set results(rows: T[] | undefined) {
    this.list.value = { ...this.list.value, results: rows };
  }

  /** How many rows there are in all, from the first answer with a list. */
  get numFound(): number | undefined {
    return this.list.numFound;
  }

  /** The page asked for next, from 1. */
  get page(): number {
    return this.list.page;
  }

  /** There is a further page to ask for: the total is known and the pages so far fall short of it. */
  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** Asks the service for one page. */
  protected abstract requestPage(page: number): Promise<ListPage<T> | undefined>;

  /** What a page request without an answer does besides hiding the overlay. */
  protected abstract onPageFailed(): void;

  /** After a page was taken in and drawn. */
  protected onPageShown(): void {}

  protected override onStart(): void {
    this.later(FIRST_PAGE_DELAY_MS, () => void this.loadPage());
  }

  /** Loads the next page under the loading overlay; a page already under way is not asked again. */
  async loadPage(): Promise<void> {
    await this.list.load();
  }

  private onAnswer(answer: ListPage<T> | undefined): void {
    if (answer === undefined) {
      this.failed = !this.answered;
      this.onPageFailed();
      this.notifyListeners();
      return;
    }
    this.answered = true;
    this.failed = false;
    this.notifyListeners();
    this.onPageShown();
  }
}
