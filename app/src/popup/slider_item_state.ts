import { ChangeNotifier } from '../toolkit/notifier';

export const SLIDE_INTERVAL_MS = 6000;

/** The page of the banner slider and its highlighted dot, moved on by a periodic timer. */
export class SliderItemState extends ChangeNotifier {
  private currentPage = 0;
  private dot = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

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
  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      this.onPageChanged(this.currentPage >= this.pageCount - 1 ? 0 : this.currentPage + 1);
    }, SLIDE_INTERVAL_MS);
  }

  /** The page on screen changed (by a swipe or by the timer); the dot follows it. */
  onPageChanged(page: number): void {
    if (page === this.currentPage && page === this.dot) return;
    this.currentPage = page;
    this.dot = page;
    this.notifyListeners();
  }

  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.currentPage = 0;
    this.dot = 0;
  }
}
