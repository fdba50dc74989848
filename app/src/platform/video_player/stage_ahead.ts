import { debugLog } from '../debug_log';
import { whenIdle } from '../idle';
import type { PlayerEngine } from './player_engine';
import type { PlayRequest } from './play_request';
import { PlayerStage } from './player_stage';

// Each long step waits for an idle moment, so that what is due meanwhile (the timer that asks
// for the stream, its answer, a frame) goes first.
const IDLE_TIMEOUT_MS = 1000;

/**
 * The stage of the next title, made ahead (its controls and its attachment to the picture take
 * a while) so that a stream, once known, loads at once. One at most; taken by one playback.
 */
export class StageAhead {
  private spare: { stage: PlayerStage; hurry: () => void } | undefined;

  constructor(
    private readonly engine: PlayerEngine,
    private readonly doc: Document,
    /** Whether the controls hold the player's own picture-in-picture control. */
    private readonly ownPictureInPicture: () => Promise<boolean>,
  ) {}

  /** Makes the stage; nothing when one is made already. */
  prepare(): void {
    if (this.spare !== undefined) return;
    const stage = new PlayerStage(this.engine, this.doc);
    // Once a playback waits for the stage, its steps no longer wait for idle moments.
    let hurried = false;
    let wake: (() => void) | undefined;
    const pause = (): Promise<void> =>
      hurried
        ? Promise.resolve()
        : new Promise((resolve) => {
            wake = resolve;
            whenIdle(resolve, IDLE_TIMEOUT_MS);
          });
    const hurry = () => {
      hurried = true;
      wake?.();
    };
    const spare = { stage, hurry };
    this.spare = spare;
    const made = (async () => stage.ready(false, await this.ownPictureInPicture(), pause))();
    made.catch((error: unknown) => {
      if (this.spare === spare) this.spare = undefined;
      debugLog('the player could not be made ahead', error);
    });
  }

  /** The stage for `request`, if one was made for it. A live channel's controls differ: the stage waits for the next title. */
  take(request: PlayRequest): PlayerStage | undefined {
    const spare = request.live ? undefined : this.spare;
    if (spare === undefined) return undefined;
    this.spare = undefined;
    spare.hurry();
    return spare.stage;
  }
}
