// The narrow view of the playback library that the player playback drives. The real
// one wraps shaka-player and its UI (shaka_engine.ts); tests drive a fake.

export type FailureKind = 'network' | 'licence' | 'playback';

export interface EngineTextTrack {
  readonly id: number;
}

export interface EngineAdManager {
  addAdUrlInterstitial(url: string): Promise<unknown>;
}

export interface EnginePlayer {
  attach(video: HTMLMediaElement): Promise<void>;
  configure(config: Record<string, unknown>): void;
  /** Adds the viewer's token to the licence requests. */
  authorizeLicences(accessToken: () => string): void;
  adManager(): EngineAdManager | null;
  load(url: string, startTime: number | null, mimeType: string | undefined): Promise<void>;
  addSubtitles(url: string, language: string, label: string): Promise<EngineTextTrack>;
  /** Shows `track`'s subtitles; null shows none. */
  selectTextTrack(track: EngineTextTrack | null): void;
  /** The id of the subtitle track on show, null when none is. */
  shownTextTrack(): number | null;
  /** The subtitle tracks the loaded stream carries itself (a stored copy keeps its subtitles inside). */
  streamTextTracks(): { track: EngineTextTrack; language: string }[];
  /** The picture heights the stream offers. */
  videoHeights(): number[];
  /** Plays at that picture height; null lets the player choose by the network. */
  selectQuality(height: number | null): void;
  /** The height the viewer holds the picture at; undefined while the player chooses. */
  chosenQuality(): number | undefined;
  /** Calls `listener` on every failure that stops the playback. */
  onFatalError(listener: (kind: FailureKind, detail: unknown) => void): void;
  /** Calls `listener` with true when the picture waits for data, false when it plays on. */
  onBuffering(listener: (buffering: boolean) => void): void;
  /** Calls `listener` with true when an ad break takes over the screen, false when it gives it back. */
  onAdBreak(listener: (active: boolean) => void): void;
  destroy(): Promise<void>;
}

export interface EngineOverlay {
  /**
   * Builds the controls for a live stream (no seek bar, no skipping) or an on-demand one, with
   * the player's own picture-in-picture control or the library's: the long part of setting the
   * player up. Nothing when they are built so already.
   */
  prepareControls(live: boolean, ownPictureInPicture: boolean): void;
  /**
   * The controls of the playback that takes the overlay, built as above. With
   * `enterPictureInPicture`, the player's own control puts the picture in the small window in
   * place of the library's, which knows only the browser's.
   */
  configureControls(live: boolean, onClose: () => void, enterPictureInPicture: (() => Promise<void>) | null): void;
  /** Calls `listener` after the viewer chose subtitles, a quality or a speed in the menus. */
  onViewerChoice(listener: () => void): void;
  destroy(): Promise<void>;
}

export interface PlayerEngine {
  createPlayer(): EnginePlayer;
  createOverlay(player: EnginePlayer, container: HTMLElement, video: HTMLVideoElement): EngineOverlay;
  /** Tells what kind of failure a thrown value is. */
  failureKind(error: unknown): FailureKind;
}
