import { ChangeNotifier } from '../../toolkit/notifier';

/** The part of the autoplay plugin the hold drives. */
export interface Autoplayer {
  play(): void;
  stop(): void;
}

/**
 * Decides whether the carousel moves on by itself: it holds still while a finger
 * is on it, while the keyboard focus is inside it (so a slide never slides away
 * from under the focus) and for viewers who asked for less motion.
 */
export class CarouselHold extends ChangeNotifier {
  private touched = false;
  private focused = false;
  private moving = false;

  constructor(
    private readonly autoplay: Autoplayer,
    private reducedMotion: boolean,
  ) {
    super();
    this.moving = !reducedMotion;
    if (this.moving) autoplay.play();
  }

  /** True while the slides move on by themselves. */
  get isMoving(): boolean {
    return this.moving;
  }

  setTouched(touched: boolean): void {
    this.touched = touched;
    this.apply();
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
    this.apply();
  }

  setReducedMotion(reduced: boolean): void {
    this.reducedMotion = reduced;
    this.apply();
  }

  private apply(): void {
    const moving = !(this.touched || this.focused || this.reducedMotion);
    if (moving === this.moving) return;
    this.moving = moving;
    // Playing again starts a full delay, so a released slide stays its five seconds.
    if (moving) this.autoplay.play();
    else this.autoplay.stop();
    this.notifyListeners();
  }
}
