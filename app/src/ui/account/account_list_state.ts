import type { ServiceManager } from '../../services/service_manager';
import { ScreenState } from '../../toolkit/screen_state';
import { ScrollPosition } from '../../toolkit/scroll_position';

// What the paged account lists (devices, orders) share: the list and its total,
// the next page, the first page 200 ms after opening, and the next page each time
// the list is scrolled to its very end while the total says there is more.

export const PAGE_SIZE = 10;
export const FIRST_PAGE_DELAY_MS = 200;

/** A page as the service answers it: some rows, and how many there are in all. */
export interface ListPage<T> {
  readonly results?: readonly T[];
  readonly numFound?: number;
}

export abstract class AccountListState<T> extends ScreenState {
  /** The rows so far; none until an answer brought a list. */
  results: T[] | undefined = undefined;
  /** How many rows there are in all, from the first answer with a list. */
  numFound: number | undefined = undefined;
  /** The page asked for next, from 1. */
  page = 1;
  /** A page has been answered: the rows (or their absence) are what there is. */
  answered = false;
  /** The first page went unanswered. */
  failed = false;
  readonly listScrollPosition = this.own(new ScrollPosition());

  protected readonly session: ServiceManager;
  private pageUnderWay = false;

  constructor(session: ServiceManager) {
    super({ overlay: session });
    this.session = session;
    this.listScrollPosition.addListener(() => this.onListScroll());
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
    if (this.pageUnderWay || this.isDisposed) return;
    const ticket = this.ticket();
    this.pageUnderWay = true;
    this.session.showLoadingDialog();
    let answer: ListPage<T> | undefined;
    try {
      answer = await this.requestPage(this.page);
    } finally {
      this.session.hideLoadingDialog();
      this.pageUnderWay = false;
    }
    // A page closed before its answer has nothing left to show it in.
    if (this.isStale(ticket)) return;
    if (answer === undefined) {
      this.failed = !this.answered;
      this.onPageFailed();
      this.notifyListeners();
      return;
    }
    if (this.results === undefined) {
      if (answer.results !== undefined) this.results = [...answer.results];
      this.numFound = answer.numFound;
    } else {
      this.results.push(...(answer.results ?? []));
    }
    this.answered = true;
    this.failed = false;
    this.page += 1;
    this.notifyListeners();
    this.onPageShown();
  }

  /** There is a further page to ask for: the total is known and the pages so far fall short of it. */
  get hasMore(): boolean {
    return this.numFound !== undefined && (this.page - 1) * PAGE_SIZE < this.numFound;
  }

  private onListScroll(): void {
    if (this.listScrollPosition.atMaxExtent && this.hasMore) void this.loadPage();
  }
}
