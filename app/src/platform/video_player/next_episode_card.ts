import { PLAYER_TEXTS } from './player_strings';

// The "Tập tiếp theo" card: ten seconds before the end of an episode (or at its end,
// whichever comes first) it offers the next one with a countdown; when the countdown runs
// out, or on a tap, the next episode plays. "Xem lại từ đầu" and the close button keep
// the viewer on this episode and the card away.

export const NEXT_EPISODE_LEAD_SECONDS = 10;
export const NEXT_EPISODE_COUNTDOWN = 10;

/** What the card reads of the media element. */
export interface CardMedia {
  readonly currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  addEventListener(type: 'timeupdate' | 'ended', listener: () => void): void;
  removeEventListener(type: 'timeupdate' | 'ended', listener: () => void): void;
}

export interface NextEpisodeCardActions {
  /** The next episode is chosen (countdown or tap). */
  accept(): void;
  /** "Xem lại từ đầu". */
  restart(): void;
  /** Whether the card may show now (not during an ad break or over a message). */
  allowed(): boolean;
}

function button(doc: Document, className: string, text: string): HTMLButtonElement {
  const node = doc.createElement('button');
  node.type = 'button';
  node.className = className;
  node.textContent = text;
  return node;
}

export class NextEpisodeCard {
  readonly element: HTMLDivElement;
  private readonly countdown: HTMLButtonElement;
  private remaining = NEXT_EPISODE_COUNTDOWN;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Shown once; dismissed or accepted, it stays away. */
  private done = false;

  constructor(
    doc: Document,
    private readonly media: CardMedia,
    title: string,
    private readonly actions: NextEpisodeCardActions,
  ) {
    this.element = doc.createElement('div');
    this.element.className = 'kovra-next-episode';
    this.element.setAttribute('role', 'region');
    this.element.setAttribute('aria-label', PLAYER_TEXTS.nextEpisode);
    this.element.hidden = true;
    const heading = doc.createElement('p');
    heading.className = 'kovra-next-episode-heading';
    heading.textContent = PLAYER_TEXTS.nextEpisode;
    const name = doc.createElement('p');
    name.className = 'kovra-next-episode-title';
    name.textContent = title;
    const close = button(doc, 'kovra-next-episode-close', '×');
    close.setAttribute('aria-label', PLAYER_TEXTS.closeNextEpisode);
    this.countdown = button(doc, 'kovra-next-episode-play', '');
    this.countdown.setAttribute('aria-label', `${PLAYER_TEXTS.playNow} ${title}`);
    const restart = button(doc, 'kovra-next-episode-restart', PLAYER_TEXTS.restart);
    const row = doc.createElement('div');
    row.className = 'kovra-next-episode-actions';
    row.append(this.countdown, restart);
    this.element.append(close, heading, name, row);
    close.addEventListener('click', () => this.dismiss());
    restart.addEventListener('click', () => {
      this.dismiss();
      this.actions.restart();
    });
    this.countdown.addEventListener('click', () => this.accept());
    media.addEventListener('timeupdate', this.onTime);
    media.addEventListener('ended', this.onTime);
  }

  get shown(): boolean {
    return !this.element.hidden;
  }

  /** Takes the card down for good (the player closes). */
  release(): void {
    this.done = true;
    this.stop();
    this.media.removeEventListener('timeupdate', this.onTime);
    this.media.removeEventListener('ended', this.onTime);
  }

  private readonly onTime = (): void => {
    if (this.done || this.shown || !this.actions.allowed()) return;
    const { duration, currentTime } = this.media;
    if (
      !this.media.ended &&
      !(Number.isFinite(duration) && duration > 0 && duration - currentTime <= NEXT_EPISODE_LEAD_SECONDS)
    ) {
      return;
    }
    this.element.hidden = false;
    this.remaining = NEXT_EPISODE_COUNTDOWN;
    this.render();
    // The countdown waits while the viewer holds the picture.
    this.timer = setInterval(() => {
      if (this.media.paused && !this.media.ended) return;
      this.remaining -= 1;
      if (this.remaining <= 0) this.accept();
      else this.render();
    }, 1_000);
  };

  private render(): void {
    this.countdown.textContent = `${PLAYER_TEXTS.playNow} (${this.remaining})`;
  }

  private accept(): void {
    if (this.done) return;
    this.release();
    this.element.hidden = true;
    this.actions.accept();
  }

  private dismiss(): void {
    this.release();
    this.element.hidden = true;
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
