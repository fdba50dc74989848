// Copies of titles kept on the phone: the player library's offline storage (the
// manifest, the segments of one quality and the subtitles in IndexedDB), the
// browser's storage estimate and its persistent-storage grant.

/** One quality the stream offers to keep, with its estimated size. */
export interface OfflineQuality {
  /** Picture height in lines; 0 when the stream does not say. */
  height: number;
  bandwidth: number;
  bytes: number;
}

export interface OfflineSubtitle {
  url: string;
  language: string;
}

export interface OfflineStoreRequest {
  url: string;
  /** The quality to keep, by picture height (the nearest one the stream has). */
  height: number;
  subtitles: readonly OfflineSubtitle[];
  /** Free-form facts kept with the copy. */
  metadata: Record<string, string>;
}

export interface StoredCopy {
  offlineUri: string;
  bytes: number;
}

/** A download under way. */
export interface OfflineJob {
  /** Settles with the stored copy; rejects with an `OfflineFailure` or when aborted. */
  readonly done: Promise<StoredCopy>;
  /** Stops the download; what it had stored is removed. */
  abort(): Promise<void>;
}

export type OfflineFailureKind = 'network' | 'storage-full' | 'aborted' | 'other';

export class OfflineFailure extends Error {
  constructor(
    readonly kind: OfflineFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'OfflineFailure';
  }
}

export interface StorageEstimate {
  usedBytes: number;
  freeBytes: number;
}

export interface OfflineStorage {
  /** Whether this browser or device can keep copies at all. */
  supported(): Promise<boolean>;
  /** Whether encrypted titles can be kept: the licence must be kept too, for playing offline. */
  keepsLicences(): Promise<boolean>;
  qualities(url: string): Promise<OfflineQuality[]>;
  store(request: OfflineStoreRequest, onProgress: (fraction: number) => void): OfflineJob;
  remove(offlineUri: string): Promise<void>;
  /** The copies in the store; incomplete ones are those a closed app left half done. */
  list(): Promise<{ offlineUri: string; complete: boolean }[]>;
  /** Asks the browser not to evict the store under pressure; true when granted. */
  requestPersistence(): Promise<boolean>;
  estimate(): Promise<StorageEstimate | null>;
}
