import { debugLog } from '../debug_log';
import type { PlaybackContext, PlayerChannel, PlayerMethodCall, PlayVideoArguments, PreferencesStore } from '../platform';
import type { TakeBack } from './back_precedence';
import { showPendingPlayer } from './pending_player';
import { readPlayRequest, type PlayRequest } from './play_request';
import type { RuntimeServices } from './player_runtime';

/** What the channel needs from its surroundings. */
export interface WebPlayerChannelOptions {
  /** Address of the ClearKey licence service. */
  licenceUrl: string;
  /** The viewer's access token ('' when signed out), read at each licence request. */
  accessToken: () => string;
  /** Takes the system back action while the player is open. */
  takeBack: TakeBack;
  /** Where the viewer's subtitle, quality and speed choices are kept. */
  preferences: PreferencesStore;
}

/** The one open playback, as the channel sees it. */
export interface OpenPlayer {
  close(): Promise<void>;
  onClosed(listener: () => void): void;
}

/** What the player's lazily loaded part offers the channel. */
export interface PlayerRuntime {
  openPlayer(request: PlayRequest, services: RuntimeServices): Promise<OpenPlayer>;
  /** Makes the player of the next title ahead of its "playVideo". */
  prepare(): void;
}

// Loaded on first use so that nothing of the player is in the start-up bundle.
const loadPlayer = (): Promise<PlayerRuntime> => import('./player_runtime');

/**
 * The "kovra/playVideo" channel's other end in the app itself: "playVideo" opens the
 * full-screen player (replacing one that is open) and answers "ok" once it is on
 * screen; the player's "trackingVideo" calls go to the handler installed last.
 */
export function createWebPlayerChannel(
  options: WebPlayerChannelOptions,
  load: () => Promise<PlayerRuntime> = loadPlayer,
): PlayerChannel {
  let handler: ((call: PlayerMethodCall) => Promise<void>) | undefined;
  let current: OpenPlayer | undefined;
  let pendingContext: PlaybackContext | null = null;
  // Calls run one after the other, so that only one player is ever open.
  let queue: Promise<unknown> = Promise.resolve();

  const sendTracking = (query: string) => {
    const inForce = handler;
    if (inForce === undefined) return;
    inForce({ method: 'trackingVideo', arguments: query }).catch((error: unknown) =>
      debugLog('trackingVideo was answered with an error', error),
    );
  };

  const open = async (request: PlayRequest, context: PlaybackContext | null): Promise<string> => {
    await current?.close();
    current = undefined;
    const hidePending = showPendingPlayer();
    let player: OpenPlayer;
    try {
      const runtime = await load();
      player = await runtime.openPlayer(request, { ...options, sendTracking, context });
    } finally {
      hidePending();
    }
    current = player;
    player.onClosed(() => {
      if (current === player) current = undefined;
    });
    return 'ok';
  };

  return {
    setPlaybackContext(next) {
      pendingContext = next;
    },
    invokeMethod(method: 'playVideo', args: PlayVideoArguments): Promise<string> {
      // The context goes with this call only.
      const context = pendingContext;
      pendingContext = null;
      if (method !== 'playVideo') return Promise.reject(new Error(`The player has no method "${String(method)}"`));
      let request: PlayRequest;
      try {
        request = readPlayRequest(args);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      const result = queue.then(() => open(request, context));
      queue = result.catch(() => undefined);
      return result;
    },
    setMethodCallHandler(next) {
      handler = next;
    },
    preload() {
      // The module loads and runs once, "playVideo" later awaits the same load; the player of
      // the next title is then made ahead.
      load()
        .then((runtime) => runtime.prepare())
        .catch((error: unknown) => debugLog('the player could not be loaded ahead', error));
    },
  };
}
