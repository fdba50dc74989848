import { ScreenState } from '../toolkit/screen_state';

export const SLIDE_INTERVAL_MS = 6000;

/** The page of the banner slider and its highlighted dot, moved on by a periodic timer. */
export class SliderItemState extends ScreenState {
  private currentPage = 0;
  private dot = 0;

  constructor(private readonly pageCount: number) {
    super();
  }

  get page(): number {
    return this.currentPage;
  }

  get activeDot(): number {
    return this.dot;
  }

  /** Starts the timer: every 6 seconds the next page, from the last one back to the first. */
  protected override onStart(): void {
    this.every(SLIDE_INTERVAL_MS, () => {
      this.onPageChanged(this.currentPage >= this.pageCount - 1 ? 0 : this.currentPage + 1);
    });
  }

  /** The page on screen changed (by a swipe or by the timer); the dot follows it. */
  onPageChanged(page: number): void {
    if (page === this.currentPage && page === this.dot) return;
    this.currentPage = page;
    this.dot = page;
    this.notifyListeners();
  }

  /** The timer has stopped; the slider starts again from its first page. */
  protected override onStop(): void {
    this.currentPage = 0;
    this.dot = 0;
  }

  protected override onDispose(): void {
    this.onStop();
  }
}
