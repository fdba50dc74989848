import { ChangeNotifier } from './notifier';

// The lifetime of one screen's state. A screen runs from `start` to `stop`: what
// it set going meanwhile (timers, subscriptions, requests) belongs to that run
// and ends with it, so a view mounted again (React's StrictMode mounts every
// view twice) starts a fresh run on the same state. `dispose` ends the screen for
// good: it is called the moment the screen leaves the navigation stack, before
// its exit transition, and nothing the screen set going acts after it.

export type Timer = ReturnType<typeof setTimeout>;

/** Something the screen holds and lets go of when it closes (a scroll position, a text field). */
export interface Disposable {
  dispose(): void;
}

export interface ScreenStateOptions {
  /**
   * The app-wide loading overlay, for a screen that shows it. The answers that would
   * have taken it down are dropped once the screen closes, so closing takes it down.
   */
  overlay?: { hideLoadingDialog(): void };
}

/** The moment an answer was asked for; see `isStale`. */
export interface AnswerTicket {
  readonly run: number;
  readonly generation: number;
}

/**
 * What makes an answer stale besides the screen's closing: the run ending or the screen
 * starting over ("generation"), the run ending only ("run"), or starting over only
 * ("content", for a screen whose answers land also while its view is away).
 */
export type StaleScope = 'generation' | 'run' | 'content';

/** A screen's stale-answer guard, for what asks for answers on its behalf (a paged list). */
export interface AnswerGuard {
  ticket(): AnswerTicket;
  isStale(ticket: AnswerTicket): boolean;
}

export class ScreenState extends ChangeNotifier {
  readonly #overlay: ScreenStateOptions['overlay'];
  #running = false;
  #disposed = false;
  // A new run on every stop; a new generation when the screen starts over on other content.
  #run = 0;
  #generation = 0;
  readonly #timers = new Set<Timer>();
  readonly #intervals = new Set<ReturnType<typeof setInterval>>();
  readonly #subscriptions: Array<() => void> = [];
  readonly #owned: Disposable[] = [];

  /** `ticket` and `isStale` for a paged list of this screen. */
  protected readonly answerGuard: AnswerGuard = this.answerGuardOf('generation');

  constructor(options: ScreenStateOptions = {}) {
    super();
    this.#overlay = options.overlay;
  }

  /** The view is on screen: the screen's opening steps run. Again after a `stop`; never after `dispose`. */
  start(): void {
    if (this.#running || this.#disposed) return;
    this.#running = true;
    this.onStart();
  }

  /** The view went away: timers stop, subscriptions end, answers under way are dropped. */
  stop(): void {
    if (!this.#running) return;
    this.#running = false;
    this.#endRun();
    this.onStop();
  }

  /** The screen closed: it stops for good and lets go of what it holds. */
  dispose(): void {
    if (this.#disposed) return;
    this.#running = false;
    this.#disposed = true;
    this.#endRun();
    this.#overlay?.hideLoadingDialog();
    for (const thing of this.#owned.splice(0)) thing.dispose();
    this.onDispose();
  }

  get isRunning(): boolean {
    return this.#running;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** The opening steps of a run. */
  protected onStart(): void {}

  /**
   * A run ended while the screen stays open (its view may mount again), after its
   * timers and subscriptions: undo what its dropped answers would have settled.
   */
  protected onStop(): void {}

  /** After the screen let go of what it owns. */
  protected onDispose(): void {}

  /** Runs `work` after `delayMs`, unless the run ends first. */
  protected later(delayMs: number, work: () => void): Timer {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      work();
    }, delayMs);
    if (this.#disposed) clearTimeout(timer);
    else this.#timers.add(timer);
    return timer;
  }

  /** Runs `work` every `intervalMs` until the run ends. */
  protected every(intervalMs: number, work: () => void): void {
    if (this.#disposed) return;
    this.#intervals.add(setInterval(work, intervalMs));
  }

  /** Cancels one timer of `later`. */
  protected cancelTimer(timer: Timer | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.#timers.delete(timer);
  }

  /** Keeps a subscription's way out: it ends with the run. */
  protected addSubscription(unsubscribe: () => void): void {
    if (this.#disposed) unsubscribe();
    else this.#subscriptions.push(unsubscribe);
  }

  /** Takes `thing` into the screen's keeping; it is disposed with the screen. */
  protected own<T extends Disposable>(thing: T): T {
    if (this.#disposed) thing.dispose();
    else this.#owned.push(thing);
    return thing;
  }

  /** Marks a request as it is sent; its answer asks `isStale` before acting. */
  protected ticket(): AnswerTicket {
    return { run: this.#run, generation: this.#generation };
  }

  /**
   * True when the answer to the request of `ticket` no longer applies: the screen
   * closed, or (as `scope` says) the run it was asked in has ended or the screen has
   * started over since.
   */
  protected isStale(ticket: AnswerTicket, scope: StaleScope = 'generation'): boolean {
    if (this.#disposed) return true;
    if (scope !== 'content' && ticket.run !== this.#run) return true;
    return scope !== 'run' && ticket.generation !== this.#generation;
  }

  /** The guard of `scope`, for a paged list. */
  protected answerGuardOf(scope: StaleScope): AnswerGuard {
    return { ticket: () => this.ticket(), isStale: (ticket) => this.isStale(ticket, scope) };
  }

  /** The screen starts over on other content: answers asked for the old one are dropped. */
  protected startOver(): void {
    this.#generation += 1;
  }

  #endRun(): void {
    this.#run += 1;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    for (const interval of this.#intervals) clearInterval(interval);
    this.#intervals.clear();
    for (const unsubscribe of this.#subscriptions.splice(0)) unsubscribe();
  }
}
