import type { MovieDetailModel, MovieEpisodeListModel, MovieStreamInfoModel } from '../../models/movie_detail_model';
import type { OfflineQuality, OfflineStorage, OfflineSubtitle } from '../../platform/offline_storage';
import type { PreferencesStore } from '../../platform/platform';
import { SIGNED_IN, type DownloadManager, type DownloadRecord } from '../../services/download_manager';
import { readDownloadAllowance, type DownloadAllowance } from '../../services/download_rules';
import type { ServiceManager } from '../../services/service_manager';
import { ScreenState } from '../../toolkit/screen_state';
import { checkEntitlement, chooseStream, refusePlayback } from './playback_start';

// The "Tải xuống" control of a title's page, for the episode the page shows: whether
// it shows at all, the sheet of qualities, and the download's progress.

export const KEY_DOWNLOAD_HEIGHT = 'downloadQualityHeight';
export const MESSAGE_NOT_DOWNLOADABLE = 'Phim này không tải xuống được';

export type DownloadButtonView =
  { kind: 'hidden' } | { kind: 'unavailable' } | { kind: 'ready' } | { kind: 'active'; record: DownloadRecord };

/** What the control reads of its page. */
export interface DownloadPage {
  readonly movieId: string;
  readonly detail: MovieDetailModel;
  readonly episodes: MovieEpisodeListModel;
  readonly detailAnswered: boolean;
  /** The stream answer the page last had, for the episode it shows. */
  readonly streamAnswer: { movieId: string; episodeId: string; answer: MovieStreamInfoModel } | undefined;
  episodeToPlay(): string;
}

export interface DownloadButtonDependencies {
  session: ServiceManager;
  manager: DownloadManager;
  storage: OfflineStorage;
  preferences: PreferencesStore;
  page: DownloadPage;
  openLogin: () => Promise<unknown>;
  /** Offers the qualities; resolves with the chosen one, or undefined when the sheet was closed. */
  chooseQuality: (qualities: readonly OfflineQuality[], remembered: number) => Promise<OfflineQuality | undefined>;
  /** Offers what can be done with a download under way or finished. */
  openActions: (record: DownloadRecord) => void;
}

interface Downloadable {
  titleUid: string;
  episodeUid: string;
  url: string;
  subtitles: OfflineSubtitle[];
  allowance: DownloadAllowance;
}

function subtitlesOf(list: readonly unknown[] | undefined): OfflineSubtitle[] {
  return (list ?? []).flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { url, language } = entry as { url?: unknown; language?: unknown };
    return typeof url === 'string' && url !== '' ? [{ url, language: typeof language === 'string' ? language : '' }] : [];
  });
}

export class DownloadButtonState extends ScreenState {
  private checkedFor = '';
  private lastAnswer: MovieStreamInfoModel | undefined;
  private downloadable: Downloadable | undefined;
  private unavailable = false;
  private busy = false;

  constructor(private readonly deps: DownloadButtonDependencies) {
    super();
  }

  protected override onStart(): void {
    void this.deps.manager.start();
    this.addSubscription(this.deps.manager.subscribe(() => this.notifyListeners()));
  }

  /** The control acts only while its view is on screen. */
  private get closed(): boolean {
    return !this.isRunning;
  }

  protected override onStop(): void {
    // A licence check dropped with the run is made again by the next one.
    this.checkedFor = '';
    this.lastAnswer = undefined;
  }

  /** The episode the page shows: the one it last asked the streams of, else the one it would start with. */
  private get episodeUid(): string {
    const shown = this.deps.page.streamAnswer;
    return shown !== undefined && shown.movieId === this.deps.page.movieId ? shown.episodeId : this.deps.page.episodeToPlay();
  }

  get view(): DownloadButtonView {
    const record = this.deps.manager.record(this.episodeUid);
    if (record !== undefined) return { kind: 'active', record };
    if (this.unavailable) return { kind: 'unavailable' };
    const info = this.deps.page.detail.info;
    if (info === undefined || this.episodeUid === '') return { kind: 'hidden' };
    if (checkEntitlement(this.deps.session, info) !== 'playable') return { kind: 'ready' };
    return this.downloadable === undefined ? { kind: 'hidden' } : { kind: 'ready' };
  }

  /** Learns from the page's stream answer whether its episode may be kept; call after every page change. */
  async refresh(): Promise<void> {
    const info = this.deps.page.detail.info;
    const shown = this.deps.page.streamAnswer;
    if (this.closed || info === undefined || shown === undefined || shown.movieId !== this.deps.page.movieId) return;
    const key = `${shown.movieId}/${shown.episodeId}`;
    if (key === this.checkedFor && this.lastAnswer === shown.answer) return;
    this.checkedFor = key;
    this.lastAnswer = shown.answer;
    this.downloadable = undefined;
    this.unavailable = false;
    const { answer } = shown;
    const stream = chooseStream(answer.streams);
    const allowance = readDownloadAllowance(answer.download);
    if (stream === undefined || !allowance.allowed) {
      this.notifyListeners();
      return;
    }
    if ((stream.isEncrypted ?? 0) !== 0) {
      const ticket = this.ticket();
      const keeps = await this.deps.storage.keepsLicences();
      if (this.isStale(ticket) || this.lastAnswer !== answer) return;
      if (!keeps) {
        this.unavailable = true;
        this.notifyListeners();
        return;
      }
    }
    this.downloadable = {
      titleUid: shown.movieId,
      episodeUid: shown.episodeId,
      url: stream.fileLocation ?? '',
      subtitles: subtitlesOf(answer.subtitles),
      allowance,
    };
    this.notifyListeners();
  }

  async tap(): Promise<void> {
    if (this.closed || this.busy) return;
    const view = this.view;
    if (view.kind === 'active') {
      this.deps.openActions(view.record);
      return;
    }
    if (view.kind !== 'ready') return;
    const entitlement = checkEntitlement(this.deps.session, this.deps.page.detail.info);
    if (entitlement !== 'playable') {
      // Signed in by it, the viewer finds the control asked again for the new sign-in.
      await refusePlayback(this.deps.session, entitlement, this.deps.openLogin);
      return;
    }
    const target = this.downloadable;
    if (target === undefined) return;
    this.busy = true;
    try {
      await this.offerQualities(target);
    } finally {
      this.busy = false;
    }
  }

  private async offerQualities(target: Downloadable): Promise<void> {
    const { session, storage, preferences } = this.deps;
    session.showLoadingDialog();
    let qualities: OfflineQuality[];
    try {
      qualities = await storage.qualities(target.url);
    } catch {
      qualities = [];
    } finally {
      session.hideLoadingDialog();
    }
    if (this.closed) return;
    if (qualities.length === 0) {
      void session.showAlertDialog(MESSAGE_NOT_DOWNLOADABLE);
      return;
    }
    const remembered = Number((await preferences.get(KEY_DOWNLOAD_HEIGHT)) ?? '0') || 0;
    const chosen = await this.deps.chooseQuality(qualities, remembered);
    if (chosen === undefined || this.closed) return;
    await preferences.set(KEY_DOWNLOAD_HEIGHT, String(chosen.height));
    const info = this.deps.page.detail.info;
    const episode = this.deps.page.episodes.results?.find((item) => item.uid === target.episodeUid);
    const isSeries = (info?.totalEpisodes ?? 1) > 1;
    await this.deps.manager.enqueue({
      id: target.episodeUid,
      titleUid: target.titleUid,
      titleName: info?.title ?? '',
      episodeName: isSeries ? (episode?.title ?? '') : '',
      poster: info?.poster ?? '',
      streamUrl: target.url,
      subtitles: target.subtitles,
      height: chosen.height,
      bytes: chosen.bytes,
      account: session.accessToken === '' ? '' : (session.profile?.uid ?? SIGNED_IN),
      allowance: target.allowance,
    });
  }
}
