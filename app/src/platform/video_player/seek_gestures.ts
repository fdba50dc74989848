import { SKIP_SECONDS } from './ui_configuration';

// Seeking with a finger on the picture, as in the big streaming apps: a double tap on the
// left or right half goes ten seconds back or forward (each further tap ten more, while
// the ripple shows), and a horizontal swipe moves through the title. The first tap of a
// double tap still reaches the controls, which show or hide as with any tap.

/** A tap counts as one when it follows the previous one this soon. */
export const DOUBLE_TAP_MS = 300;
/** The ripple and its total stay this long after the last tap. */
export const RIPPLE_MS = 700;
/** A finger that moves this far sideways is a swipe, not a tap. */
export const SWIPE_START_PX = 24;
/** A swipe across the whole picture moves this far. */
export const SWIPE_FULL_WIDTH_SECONDS = 90;

export type Side = 'back' | 'forward';

/** What the gestures show and do; the player carries it out. */
export interface SeekView {
  /** Seeks by `seconds` from where the title is now. */
  seekBy(seconds: number): void;
  /** Seeks to the swipe's target, in seconds from the start. */
  seekTo(seconds: number): void;
  currentTime(): number;
  /** The ripple on one side with its total ("+20 giây"), or none. */
  showRipple(side: Side | null, totalSeconds: number): void;
  /** The swipe's target and how far it is from where it started, or none. */
  showSwipe(target: number | null, offsetSeconds: number): void;
}

/** "+20 giây", "−10 giây". */
export function seekTotalText(seconds: number): string {
  return `${seconds < 0 ? '−' : '+'}${Math.abs(seconds)} giây`;
}

export class SeekGestures {
  private lastTap: { at: number; side: Side } | undefined;
  private ripple: { side: Side; total: number } | undefined;
  private rippleTimer: ReturnType<typeof setTimeout> | undefined;
  private swipe: { startX: number; startY: number; from: number; active: boolean; width: number } | undefined;

  constructor(
    private readonly view: SeekView,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * A tap at `x` of a picture `width` wide. Answers true when the tap seeked, so that it
   * should not also reach the controls.
   */
  tap(x: number, width: number): boolean {
    const side: Side = x < width / 2 ? 'back' : 'forward';
    const now = this.now();
    const ripple = this.ripple;
    const previous = this.lastTap;
    this.lastTap = { at: now, side };
    const continuing = ripple !== undefined && ripple.side === side;
    const doubled = previous !== undefined && previous.side === side && now - previous.at <= DOUBLE_TAP_MS;
    if (!continuing && !doubled) return false;
    const step = side === 'back' ? -SKIP_SECONDS : SKIP_SECONDS;
    const total = (continuing ? ripple.total : 0) + step;
    this.ripple = { side, total };
    this.view.seekBy(step);
    this.view.showRipple(side, total);
    clearTimeout(this.rippleTimer);
    this.rippleTimer = setTimeout(() => this.endRipple(), RIPPLE_MS);
    return true;
  }

  /** A finger went down at (x, y) on a picture `width` wide. */
  press(x: number, y: number, width: number): void {
    this.swipe = { startX: x, startY: y, from: this.view.currentTime(), active: false, width };
  }

  /** The finger moved; answers true while it swipes. */
  move(x: number, y: number): boolean {
    const swipe = this.swipe;
    if (swipe === undefined) return false;
    const dx = x - swipe.startX;
    if (!swipe.active) {
      if (Math.abs(dx) < SWIPE_START_PX || Math.abs(dx) < Math.abs(y - swipe.startY)) return false;
      swipe.active = true;
    }
    const offset = this.offset(dx, swipe.width);
    this.view.showSwipe(Math.max(0, swipe.from + offset), offset);
    return true;
  }

  /** The finger came up at x; answers true when it ended a swipe (which then seeks). */
  release(x: number): boolean {
    const swipe = this.swipe;
    this.swipe = undefined;
    if (swipe === undefined || !swipe.active) return false;
    this.lastTap = undefined;
    this.view.showSwipe(null, 0);
    this.view.seekTo(Math.max(0, swipe.from + this.offset(x - swipe.startX, swipe.width)));
    return true;
  }

  /** Stops showing anything; later gestures start afresh. */
  cancel(): void {
    clearTimeout(this.rippleTimer);
    if (this.ripple !== undefined) this.endRipple();
    if (this.swipe?.active === true) this.view.showSwipe(null, 0);
    this.swipe = undefined;
    this.lastTap = undefined;
  }

  private offset(dx: number, width: number): number {
    // Cut toward zero, so that a swipe either way by the same length moves as far.
    return Math.trunc((dx / Math.max(width, 1)) * SWIPE_FULL_WIDTH_SECONDS);
  }

  private endRipple(): void {
    this.ripple = undefined;
    this.view.showRipple(null, 0);
  }
}
