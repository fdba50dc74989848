import { getPlatform } from '../../platform/platform';
import type { Timer } from '../../toolkit/screen_state';

// What the detail and the episode answers set going between them: once both are
// in, playback starts by itself 500 ms later (armed again by every detail answer
// and by an episodes answer asked for with autoplay), and the first of the two is
// drawn only after a short wait for the other.

const AUTOPLAY_DELAY_MS = 500;
// How long the first of the detail and the episodes waits for the other before it shows alone.
export const ANSWER_HOLD_MS = 100;

export interface TitleAnswersDependencies {
  /** The screen's own timers, which end with its run. */
  later(delayMs: number, work: () => void): Timer;
  cancelTimer(timer: Timer | undefined): void;
  detailAnswered(): boolean;
  episodesAnswered(): boolean;
  autoPlay(): void;
  hideOverlay(): void;
  redraw(): void;
}

export class TitleAnswers {
  private readonly deps: TitleAnswersDependencies;
  private readonly autoPlayTimers = new Set<Timer>();
  /** The render of the first of detail and episodes, waiting for the other. */
  private heldAnswer: Timer | undefined;
  // The episodes' overlay waits for the detail too; whether their answer starts playback.
  private episodesAutoplay = false;

  constructor(deps: TitleAnswersDependencies) {
    this.deps = deps;
  }

  private get bothAnswered(): boolean {
    return this.deps.detailAnswered() && this.deps.episodesAnswered();
  }

  /** An episodes page is asked for; with `autoplay` its answer starts playback. */
  askEpisodes(autoplay: boolean): void {
    this.episodesAutoplay ||= autoplay;
  }

  /** A detail answer, with or without a detail. */
  onDetail(): void {
    if (this.bothAnswered) this.scheduleAutoPlay();
    // Also an answer without a detail is drawn: the page says that it could not be read.
    this.notifyAnswer();
  }

  /** An episodes answer, with or without a page. */
  onEpisodes(): void {
    const autoplay = this.episodesAutoplay;
    this.episodesAutoplay = false;
    if (this.bothAnswered) {
      if (autoplay) this.scheduleAutoPlay();
      else this.deps.hideOverlay();
    }
    this.notifyAnswer();
  }

  /** Another title, or the same from the start: no playback waits to start. */
  reset(): void {
    for (const timer of this.autoPlayTimers) this.deps.cancelTimer(timer);
    this.autoPlayTimers.clear();
    this.episodesAutoplay = false;
  }

  /**
   * Shows a detail or episodes answer. The first of the two waits a moment for the
   * other: rendering the page in between would hold the other answer back, and
   * with it the autoplay wait that both answers arm.
   */
  private notifyAnswer(): void {
    this.deps.cancelTimer(this.heldAnswer);
    this.heldAnswer = undefined;
    if (this.bothAnswered) return this.deps.redraw();
    this.heldAnswer = this.deps.later(ANSWER_HOLD_MS, () => {
      this.heldAnswer = undefined;
      this.deps.redraw();
    });
  }

  private scheduleAutoPlay(): void {
    const timer = this.deps.later(AUTOPLAY_DELAY_MS, () => {
      this.autoPlayTimers.delete(timer);
      this.deps.autoPlay();
    });
    this.autoPlayTimers.add(timer);
    // The player's code loads during the wait, if it has not loaded yet.
    getPlatform().player.preload?.();
  }
}
