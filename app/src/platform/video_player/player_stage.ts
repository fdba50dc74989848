import type { EngineOverlay, EnginePlayer, PlayerEngine } from './player_engine';

/**
 * The picture of a playback with the library's player and controls around it: what takes
 * long to set up before a stream can load. Made by the playback that uses it, or ahead,
 * while the app waits for a stream (player_runtime.ts), and then used by one playback.
 */
export class PlayerStage {
  readonly container: HTMLDivElement;
  readonly video: HTMLVideoElement;
  readonly player: EnginePlayer;
  /** The controls, once they are made. */
  overlay: EngineOverlay | undefined;
  private setUp: Promise<EngineOverlay> | undefined;

  constructor(
    private readonly engine: PlayerEngine,
    doc: Document,
  ) {
    this.container = doc.createElement('div');
    this.container.className = 'kovra-player-stage';
    this.video = doc.createElement('video');
    this.video.className = 'kovra-player-video';
    this.video.playsInline = true;
    // The player casts nowhere. A watch for cast devices would be a pending activity
    // that keeps the element, and all that listens to it, alive after the player closed.
    this.video.disableRemotePlayback = true;
    this.container.append(this.video);
    this.player = engine.createPlayer();
  }

  /**
   * The controls built for `live` (with the player's own picture-in-picture control or the
   * library's) and the player attached to the picture. The controls come first: the player
   * picks where subtitles are drawn when it attaches. Made once; `pause` lets other work in
   * between the long steps.
   */
  async ready(
    live: boolean,
    ownPictureInPicture: boolean,
    pause: () => Promise<void> = () => Promise.resolve(),
  ): Promise<EngineOverlay> {
    this.setUp ??= (async () => {
      await pause();
      const overlay = this.engine.createOverlay(this.player, this.container, this.video);
      this.overlay = overlay;
      await pause();
      overlay.prepareControls(live, ownPictureInPicture);
      await pause();
      await this.player.attach(this.video);
      return overlay;
    })();
    const overlay = await this.setUp;
    overlay.prepareControls(live, ownPictureInPicture);
    return overlay;
  }
}
