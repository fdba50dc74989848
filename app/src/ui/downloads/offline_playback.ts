import { getPlatform, type PlayerMethodCall } from '../../platform/platform';
import type { DownloadManager, DownloadRecord } from '../../services/download_manager';
import type { ServiceManager } from '../../services/service_manager';
import { checkTrackingVideo, playVideo } from '../player/playback_start';

// Playing a stored copy: in the same full-screen player, from the phone's store,
// without a pre-roll. Where the viewer stops is kept on the phone; the tracking
// reports go through the outbox, which sends them once the network is back.

export const MESSAGE_EXPIRED = 'Bản tải xuống này đã hết hạn xem. Hãy tải lại khi có mạng.';
export const MESSAGE_NOT_READY = 'Phim đang được tải xuống, vui lòng chờ tải xong.';

/** The position a tracking report gives, in seconds; undefined when it names none. */
function reportedPosition(query: string): number | undefined {
  const text = new URLSearchParams(query).get('position');
  const value = text === null ? NaN : Number(text);
  return Number.isFinite(value) ? value : undefined;
}

export async function playDownload(session: ServiceManager, manager: DownloadManager, record: DownloadRecord): Promise<void> {
  if (record.state !== 'done') {
    void session.showAlertDialog(MESSAGE_NOT_READY);
    return;
  }
  if (manager.expired(record)) {
    void session.showAlertDialog(MESSAGE_EXPIRED);
    return;
  }
  manager.markPlayed(record.id);
  const player = getPlatform().player;
  player.setMethodCallHandler((call: PlayerMethodCall) => {
    if (call.method === 'trackingVideo' && typeof call.arguments === 'string') {
      const position = reportedPosition(call.arguments);
      if (position !== undefined) manager.saveResumePoint(record.id, position);
    }
    return checkTrackingVideo(session, call);
  });
  // The same start as a title's: the analytics event, the player's context for the
  // system's media controls, then the channel.
  const title = [record.titleName, record.episodeName === record.titleName ? '' : record.episodeName]
    .filter((part) => part !== '')
    .join(' · ');
  await playVideo(
    session,
    {
      usingBitmovine: false,
      url: record.offlineUri,
      // The copy holds its subtitles itself.
      subtitles: null,
      ads: [],
      tracking: { movie_id: record.titleUid, episode_id: record.id, last_timeline_position: record.resumeSeconds },
      hideControlMode: false,
      qualifier: 'A',
      genres: '',
    },
    record.titleName,
    { title, poster: record.poster, nextEpisode: null },
  );
}
