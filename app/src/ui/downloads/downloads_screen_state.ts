import type { OfflineStorage, StorageEstimate } from '../../platform/offline_storage';
import type { DownloadManager, DownloadRecord } from '../../services/download_manager';
import { remainingText, sizeText } from '../../services/download_rules';
import type { ServiceManager } from '../../services/service_manager';
import { ScreenState } from '../../toolkit/screen_state';
import { progressLabel } from '../general/download_sheets';
import { playDownload } from './offline_playback';

// The downloads of this phone as the "Đã tải xuống" page and row show them, with the
// space they take and the space left.

export const TITLE_DOWNLOADS = 'Đã tải xuống';

export interface DownloadsRoutes {
  openActions(record: DownloadRecord): void;
}

/** "540p · 38 MB". */
export function downloadQualityText(record: DownloadRecord): string {
  return `${record.height}p · ${sizeText(record.bytes)}`;
}

export class DownloadsScreenState extends ScreenState {
  estimate: StorageEstimate | null = null;

  constructor(
    private readonly session: ServiceManager,
    readonly manager: DownloadManager,
    private readonly storage: OfflineStorage,
    private readonly routes: DownloadsRoutes,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  protected override onStart(): void {
    const manager = this.manager;
    void manager.start();
    void this.loadEstimate();
    let last = '';
    this.addSubscription(
      manager.subscribe(() => {
        this.notifyListeners();
        // The space changes when a copy is complete or deleted, not with every per cent.
        const shape = manager.records.map((record) => `${record.id}:${record.state}`).join();
        if (shape !== last) {
          last = shape;
          void this.loadEstimate();
        }
      }),
    );
  }

  private get closed(): boolean {
    return !this.isRunning;
  }

  get records(): readonly DownloadRecord[] {
    return this.manager.records;
  }

  async loadEstimate(): Promise<void> {
    const ticket = this.ticket();
    const estimate = await this.storage.estimate().catch(() => null);
    if (this.isStale(ticket)) return;
    this.estimate = estimate;
    this.notifyListeners();
  }

  /** The space the copies take on the phone. */
  get usedBytes(): number {
    return this.records.reduce((sum, record) => sum + (record.state === 'done' ? record.bytes : 0), 0);
  }

  /** "Đã dùng 12 MB · Còn trống 3,2 GB": the copies' own space, and what the browser leaves free. */
  get spaceText(): string {
    const used = `Đã dùng ${sizeText(this.usedBytes)}`;
    return this.estimate === null ? used : `${used} · Còn trống ${sizeText(this.estimate.freeBytes)}`;
  }

  /** What the row tells of the download's state. */
  stateText(record: DownloadRecord): string {
    if (record.state !== 'done') return progressLabel(record);
    return remainingText(this.manager.playableUntil(record), this.now());
  }

  expired(record: DownloadRecord): boolean {
    return this.manager.expired(record);
  }

  open(record: DownloadRecord): void {
    if (this.closed) return;
    if (record.state === 'done') void playDownload(this.session, this.manager, record);
    else this.routes.openActions(record);
  }

  openActions(record: DownloadRecord): void {
    if (!this.closed) this.routes.openActions(record);
  }
}
