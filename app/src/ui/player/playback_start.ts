import { MESSAGE_GENERIC_ERROR } from '../../constant/app_constant';
import { formatDurationInHhMmSs } from '../../helpers/duration_format';
import type { JsonValue } from '../../models/json_reader';
import { debugLog } from '../../platform/debug_log';
import { getPlatform, type PlaybackContext, type PlayerMethodCall, type PlayVideoArguments } from '../../platform/platform';
import type { ServiceManager } from '../../services/service_manager';
import { showContinueWatchingDialog } from './continue_watching_dialog';

// Starting playback, shared by the title screen and the live channel screen:
// who may play, which stream of an answer plays, the map the player gets, and
// the calls the player makes back.

export const MESSAGE_NOT_ENTITLED = 'Bạn cần mua gói phim này';
export const MESSAGE_NO_EPISODE = 'Không tìm thấy tập này';
export const MESSAGE_NO_DATA = 'Không tìm thấy dữ liệu';

/** What the stream choice reads of one entry of "streams". */
export interface StreamCandidate {
  readonly fileLocation?: string;
  readonly isEncrypted?: number;
  readonly fileType?: string;
}

/** What playback reads of a stream-locations answer. */
export interface StreamAnswer {
  readonly streams?: readonly StreamCandidate[];
  readonly subtitles?: readonly JsonValue[];
  readonly ads?: readonly { [key: string]: JsonValue }[];
  readonly tracking?: { [key: string]: JsonValue };
  readonly error: { readonly message?: string };
}

/** What playback reads of a title's own fields. */
export interface PlayableTitle {
  readonly title?: string;
  readonly qualifier?: string;
  readonly isPlayable?: boolean;
  readonly category?: { readonly code?: string };
}

const isEncrypted = (stream: StreamCandidate): boolean => (stream.isEncrypted ?? 0) !== 0;

/**
 * The first stream the player can take: an unencrypted one with a location, or
 * an encrypted DASH manifest with a location (the only encrypted kind it plays).
 */
export function chooseStream<S extends StreamCandidate>(streams: readonly S[] | undefined): S | undefined {
  return streams?.find((stream) => {
    if ((stream.fileLocation ?? '') === '') return false;
    return !isEncrypted(stream) || stream.fileType === 'mpd';
  });
}

export function isSignedIn(session: ServiceManager): boolean {
  return session.accessToken !== '';
}

export type Entitlement = 'noDetail' | 'playable' | 'notPurchased' | 'signInNeeded';

/** Whether the title may be played; only "is_playable" true allows it. */
export function checkEntitlement(session: ServiceManager, info: PlayableTitle | undefined): Entitlement {
  if (info === undefined) return 'noDetail';
  if (info.isPlayable === true) return 'playable';
  return isSignedIn(session) ? 'notPurchased' : 'signInNeeded';
}

/**
 * Tells the viewer why playback does not start: hides the loading overlay, then
 * alerts, or presents the sign-in screen. Resolves true when the sign-in screen
 * closed with the viewer signed in, so the caller may try again.
 */
export async function refusePlayback(
  session: ServiceManager,
  entitlement: Exclude<Entitlement, 'playable'>,
  openLogin: () => Promise<unknown>,
): Promise<boolean> {
  session.hideLoadingDialog();
  if (entitlement === 'noDetail') {
    void session.showAlertDialog(MESSAGE_GENERIC_ERROR);
    return false;
  }
  if (entitlement === 'notPurchased') {
    void session.showAlertDialog(MESSAGE_NOT_ENTITLED);
    return false;
  }
  await openLogin();
  return isSignedIn(session);
}

/**
 * The stream answer as the viewer meets it: hides the loading overlay, alerts
 * when there is nothing to play, and gives the stream to play (none when no
 * entry qualifies, which shows nothing).
 */
export function takeStream(session: ServiceManager, answer: StreamAnswer | undefined): StreamCandidate | undefined {
  session.hideLoadingDialog();
  if (answer === undefined) {
    void session.showAlertDialog(MESSAGE_NO_DATA);
    return undefined;
  }
  if (answer.streams === undefined || answer.streams.length === 0) {
    void session.showAlertDialog(answer.error.message ?? '');
    return undefined;
  }
  return chooseStream(answer.streams);
}

/** The resume point in whole seconds; 0 without a tracking map or position. */
export function resumePosition(tracking: { [key: string]: JsonValue } | undefined): number {
  const position = tracking?.['last_timeline_position'];
  return typeof position === 'number' && Number.isFinite(position) ? Math.trunc(position) : 0;
}

function commonArguments(stream: StreamCandidate, answer: StreamAnswer) {
  return {
    usingBitmovine: isEncrypted(stream),
    url: stream.fileLocation ?? '',
    subtitles: answer.subtitles ?? null,
    ads: answer.ads ?? [],
    tracking: answer.tracking ?? null,
  };
}

/** The "playVideo" map of a title. */
export function titlePlayVideoArguments(
  stream: StreamCandidate,
  answer: StreamAnswer,
  info: PlayableTitle | undefined,
  qualifierDescription: string,
): PlayVideoArguments {
  const qualifier = info?.qualifier ?? '';
  return {
    ...commonArguments(stream, answer),
    hideControlMode: (info?.category?.code ?? '') === 'live',
    qualifier: qualifier === '' ? 'A' : qualifier,
    genres: qualifierDescription,
  };
}

/** The "playVideo" map of a live channel: no controls to hide behind, no qualifier. */
export function livePlayVideoArguments(stream: StreamCandidate, answer: StreamAnswer): PlayVideoArguments {
  return { ...commonArguments(stream, answer), hideControlMode: true };
}

/**
 * Reports the playback and hands the map to the player, with what it shows beside it.
 * The player's answer is not used; a failed call only reaches the debug log.
 */
export async function playVideo(
  session: ServiceManager,
  args: PlayVideoArguments,
  title: string | undefined,
  context: PlaybackContext | null = null,
): Promise<void> {
  session.sendEvent(title);
  try {
    const player = getPlatform().player;
    player.setPlaybackContext(context);
    await player.invokeMethod('playVideo', args);
  } catch (error) {
    debugLog('error ' + String(error));
  }
}

/** The continue-watching dialog for `seconds`; `onChoice` hears true for resume, false for start over. */
export function _showContinueWatchingDialog(
  session: ServiceManager,
  title: string,
  seconds: number,
  onChoice: (resume: boolean) => void,
): void {
  void showContinueWatchingDialog(session.navigatorKey.currentState, {
    title,
    time: formatDurationInHhMmSs(seconds),
    onChoice,
  });
}
/**
 * The handler for calls from the player. Its tracking queries go to the service
 * for a signed-in viewer, through the outbox that sends again what did not get
 * through; the outcome is not the player's concern, so the call is answered at
 * once. A call whose argument is not text is refused.
 */
export function checkTrackingVideo(session: ServiceManager, call: PlayerMethodCall): Promise<void> {
  const text = call.arguments;
  if (typeof text !== 'string') {
    return Promise.reject(new Error(`${call.method}: the argument must be text`));
  }
  if (call.method === 'trackingVideo' && isSignedIn(session) && text !== '') {
    void session.trackingOutbox.submit(text);
  }
  return Promise.resolve();
}

/**
 * The handler a screen installs for calls from the player. It outlives the screen, so
 * it is made here, where nothing but the session is in its scope: a closure made in
 * the screen would keep the screen's whole state alive.
 */
export function playerCallHandler(session: ServiceManager): (call: PlayerMethodCall) => Promise<void> {
  return (call) => checkTrackingVideo(session, call);
}
