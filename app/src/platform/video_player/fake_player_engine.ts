import type { EngineAdManager, EngineOverlay, EnginePlayer, EngineTextTrack, FailureKind, PlayerEngine } from './player_engine';

/** A playback library that records what the playback asks of it, in order. */
export class FakePlayerEngine implements PlayerEngine {
  readonly log: string[] = [];
  /** Makes the load fail with this error. */
  loadFailure: Error | undefined;
  /** Addresses whose ad break cannot be fetched. */
  readonly failingAds = new Set<string>();
  /** Holds the player's attachment to the picture back until it settles. */
  attachGate: Promise<void> | undefined;
  /** The languages of the subtitle tracks inside the stream (ids from 100). */
  streamLanguages: string[] = [];
  player: FakeEnginePlayer | undefined;
  overlay: FakeEngineOverlay | undefined;

  createPlayer(): EnginePlayer {
    this.player = new FakeEnginePlayer(this);
    return this.player;
  }

  createOverlay(): EngineOverlay {
    this.overlay = new FakeEngineOverlay(this.log);
    return this.overlay;
  }

  failureKind(error: unknown): FailureKind {
    return error instanceof Error && error.message === 'licence refused' ? 'licence' : 'playback';
  }
}

export class FakeEnginePlayer implements EnginePlayer {
  config: Record<string, unknown> | undefined;
  accessToken: (() => string) | undefined;
  private nextTrack = 1;
  private fatal: ((kind: FailureKind, detail: unknown) => void) | undefined;
  private adBreak: ((active: boolean) => void) | undefined;

  constructor(private readonly engine: FakePlayerEngine) {}

  attach(): Promise<void> {
    this.engine.log.push('attach');
    return this.engine.attachGate ?? Promise.resolve();
  }

  configure(config: Record<string, unknown>): void {
    this.config = config;
    this.engine.log.push('configure');
  }

  authorizeLicences(accessToken: () => string): void {
    this.accessToken = accessToken;
    this.engine.log.push('authorizeLicences');
  }

  adManager(): EngineAdManager {
    return {
      addAdUrlInterstitial: (url) => {
        this.engine.log.push(`ad ${url}`);
        return this.engine.failingAds.has(url) ? Promise.reject(new Error('VAST unreachable')) : Promise.resolve();
      },
    };
  }

  load(url: string, startTime: number | null, mimeType: string | undefined): Promise<void> {
    this.engine.log.push(`load ${url} at ${String(startTime)} as ${String(mimeType)}`);
    const failure = this.engine.loadFailure;
    return failure === undefined ? Promise.resolve() : Promise.reject(failure);
  }

  addSubtitles(url: string, language: string, label: string): Promise<EngineTextTrack> {
    const id = this.nextTrack++;
    this.engine.log.push(`subtitles ${id} ${language} ${label} ${url}`);
    return Promise.resolve({ id });
  }

  /** The heights the fake stream offers. */
  heights = [270, 540];
  shown: number | null = null;
  quality: number | undefined;

  selectTextTrack(track: EngineTextTrack | null): void {
    this.shown = track?.id ?? null;
    this.engine.log.push(track === null ? 'select no subtitles' : `select subtitles ${track.id}`);
  }

  shownTextTrack(): number | null {
    return this.shown;
  }

  streamTextTracks(): { track: EngineTextTrack; language: string }[] {
    return this.engine.streamLanguages.map((language, index) => ({ track: { id: 100 + index }, language }));
  }

  videoHeights(): number[] {
    return this.heights;
  }

  selectQuality(height: number | null): void {
    this.quality = height ?? undefined;
    this.engine.log.push(`quality ${height ?? 'auto'}`);
  }

  chosenQuality(): number | undefined {
    return this.quality;
  }

  onFatalError(listener: (kind: FailureKind, detail: unknown) => void): void {
    this.fatal = listener;
  }

  onAdBreak(listener: (active: boolean) => void): void {
    this.adBreak = listener;
  }

  private buffering: ((buffering: boolean) => void) | undefined;

  onBuffering(listener: (buffering: boolean) => void): void {
    this.buffering = listener;
  }

  /** The library reports that the picture waits for data, or plays on. */
  setBuffering(buffering: boolean): void {
    this.buffering?.(buffering);
  }

  destroy(): Promise<void> {
    this.engine.log.push('player.destroy');
    return Promise.resolve();
  }

  /** The library reports a failure during playback. */
  failNow(kind: FailureKind): void {
    this.fatal?.(kind, new Error(kind));
  }

  setAdBreak(active: boolean): void {
    this.adBreak?.(active);
  }
}

export class FakeEngineOverlay implements EngineOverlay {
  live: boolean | undefined;
  close: (() => void) | undefined;
  /** The action of the player's own picture-in-picture control; null where it has none. */
  enterPictureInPicture: (() => Promise<void>) | null | undefined;
  /** The viewer chose in a menu. */
  choose: (() => void) | undefined;

  onViewerChoice(listener: () => void): void {
    this.choose = listener;
  }

  constructor(private readonly log: string[]) {}

  /** Whether the controls hold the player's own picture-in-picture control. */
  ownPictureInPicture: boolean | undefined;

  prepareControls(live: boolean, ownPictureInPicture: boolean): void {
    if (this.live === live && this.ownPictureInPicture === ownPictureInPicture) return;
    this.live = live;
    this.ownPictureInPicture = ownPictureInPicture;
    this.log.push(`overlay${live ? ' live' : ''}${ownPictureInPicture ? ' with its own picture-in-picture' : ''}`);
  }

  configureControls(live: boolean, onClose: () => void, enterPictureInPicture: (() => Promise<void>) | null): void {
    this.prepareControls(live, enterPictureInPicture !== null);
    this.close = onClose;
    this.enterPictureInPicture = enterPictureInPicture;
  }

  destroy(): Promise<void> {
    this.log.push('overlay.destroy');
    return Promise.resolve();
  }
}
