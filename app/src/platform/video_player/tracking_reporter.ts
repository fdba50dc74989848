import type { ChannelValue } from '../platform';
import { buildTrackingQuery, type TrackingEvent } from './tracking_query';

type PlaybackEvent = 'playing' | 'pause' | 'ended' | 'timeupdate';

/** The part of the media element the reporter reads. */
export interface PlaybackSource {
  readonly currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  addEventListener(type: PlaybackEvent, listener: () => void): void;
  removeEventListener(type: PlaybackEvent, listener: () => void): void;
}

export const TRACKING_INTERVAL_MS = 10_000;
/** How far the content's clock must move before it counts as started. */
const STARTED_AFTER_SECONDS = 0.25;

/**
 * Reports the content's position to the app: when it has started, every ten seconds
 * while it plays, on pause, at the end and when the player closes. The content counts
 * as started once its clock moves outside an ad break: a pre-roll first lets the
 * content begin and then holds it at once.
 */
export class TrackingReporter {
  private started = false;
  private startedFrom: number | undefined;
  private adBreak = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  constructor(
    private readonly media: PlaybackSource,
    /** Null when the stream came without one: then nothing is sent. */
    private readonly tracking: { readonly [key: string]: ChannelValue } | null,
    private readonly send: (query: string) => void,
    /** Called once, when the content (not an ad) has started. */
    private readonly onContentStart: () => void = () => undefined,
  ) {
    media.addEventListener('playing', this.onPlaying);
    media.addEventListener('timeupdate', this.onTimeUpdate);
    media.addEventListener('pause', this.onPause);
    media.addEventListener('ended', this.onEnded);
  }

  /** An ad break started (true) or ended (false). */
  setAdBreak(active: boolean): void {
    this.adBreak = active;
    if (active) {
      this.stopTimer();
      this.startedFrom = undefined;
    } else if (!this.media.paused && !this.media.ended) this.onPlaying();
  }

  /** Sends the last position and stops listening; later calls do nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTimer();
    this.media.removeEventListener('playing', this.onPlaying);
    this.media.removeEventListener('timeupdate', this.onTimeUpdate);
    this.media.removeEventListener('pause', this.onPause);
    this.media.removeEventListener('ended', this.onEnded);
    if (this.started) this.report('close');
  }

  private readonly onPlaying = (): void => {
    if (this.adBreak || this.closed) return;
    if (!this.started) this.startedFrom ??= this.media.currentTime;
    this.timer ??= setInterval(() => {
      if (this.started && !this.media.paused && !this.adBreak) this.report('progress');
    }, TRACKING_INTERVAL_MS);
  };

  private readonly onTimeUpdate = (): void => {
    const from = this.startedFrom;
    if (this.started || this.adBreak || this.media.paused || from === undefined) return;
    if (Math.abs(this.media.currentTime - from) < STARTED_AFTER_SECONDS) return;
    this.started = true;
    this.report('start');
    this.onContentStart();
  };

  private readonly onPause = (): void => {
    this.stopTimer();
    this.startedFrom = undefined;
    // The pause that comes with the end is reported as the end.
    if (this.adBreak || !this.started || this.media.ended) return;
    this.report('pause');
  };

  private readonly onEnded = (): void => {
    this.stopTimer();
    if (this.adBreak || !this.started) return;
    this.report('ended');
  };

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private report(event: TrackingEvent): void {
    if (this.tracking === null) return;
    this.send(buildTrackingQuery(this.tracking, this.media.currentTime, this.media.duration, event));
  }
}
