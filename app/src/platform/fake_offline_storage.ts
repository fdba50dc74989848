import {
  OfflineFailure,
  type OfflineJob,
  type OfflineQuality,
  type OfflineStorage,
  type OfflineStoreRequest,
} from './offline_storage';

/** A download the test drives: it reports progress, finishes or fails when told. */
export interface FakeDownload {
  request: OfflineStoreRequest;
  progress(fraction: number): void;
  finish(bytes?: number): void;
  fail(kind: OfflineFailure['kind']): void;
  aborted: boolean;
}

/** Offline storage in memory, for tests. */
export class FakeOfflineStorage implements OfflineStorage {
  readonly downloads: FakeDownload[] = [];
  readonly copies = new Map<string, { complete: boolean }>();
  persistenceRequests = 0;
  offered: OfflineQuality[] = [
    { height: 270, bandwidth: 400_000, bytes: 1_500_000 },
    { height: 540, bandwidth: 1_200_000, bytes: 4_500_000 },
  ];
  licences = false;
  usedBytes = 0;
  private next = 1;

  supported = () => Promise.resolve(true);
  keepsLicences = () => Promise.resolve(this.licences);
  qualities = () => Promise.resolve(this.offered);
  requestPersistence = () => {
    this.persistenceRequests += 1;
    return Promise.resolve(true);
  };
  estimate = () => Promise.resolve({ usedBytes: this.usedBytes, freeBytes: 1_000_000_000 - this.usedBytes });

  list = () => Promise.resolve([...this.copies].map(([offlineUri, copy]) => ({ offlineUri, complete: copy.complete })));

  remove = (offlineUri: string) => {
    this.copies.delete(offlineUri);
    return Promise.resolve();
  };

  /** The download under way (the last one started). */
  get current(): FakeDownload {
    const download = this.downloads.at(-1);
    if (download === undefined) throw new Error('no download was started');
    return download;
  }

  store(request: OfflineStoreRequest, onProgress: (fraction: number) => void): OfflineJob {
    const offlineUri = `offline:${this.next}`;
    this.next += 1;
    this.copies.set(offlineUri, { complete: false });
    let settle: { resolve: (bytes: number) => void; reject: (error: Error) => void } | undefined;
    const done = new Promise<number>((resolve, reject) => {
      settle = { resolve, reject };
    }).then((bytes) => {
      this.copies.set(offlineUri, { complete: true });
      return { offlineUri, bytes };
    });
    const download: FakeDownload = {
      request,
      aborted: false,
      progress: onProgress,
      finish: (bytes = 4_000_000) => settle?.resolve(bytes),
      fail: (kind) => {
        this.copies.delete(offlineUri);
        settle?.reject(new OfflineFailure(kind, kind));
      },
    };
    this.downloads.push(download);
    return {
      done,
      abort: () => {
        download.aborted = true;
        download.fail('aborted');
        return Promise.resolve();
      },
    };
  }
}
