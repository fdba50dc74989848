// The library's offline storage, loaded with the player's code (never with the app).
import shaka from 'shaka-player/dist/shaka-player.ui-es2021';
import {
  OfflineFailure,
  type OfflineJob,
  type OfflineQuality,
  type OfflineStoreRequest,
  type StoredCopy,
} from '../offline_storage';

// A blip of the network is ridden out by the library's own retries before the download fails.
const RETRY = { maxAttempts: 6, baseDelay: 1000, backoffFactor: 2, fuzzFactor: 0.5, timeout: 30_000 };

let installed = false;

function storage(): shaka.offline.Storage {
  if (!installed) {
    shaka.polyfill.installAll();
    installed = true;
  }
  const store = new shaka.offline.Storage();
  store.configure({ manifest: { retryParameters: RETRY }, streaming: { retryParameters: RETRY } });
  return store;
}

function failureOf(error: unknown): OfflineFailure {
  if (error instanceof OfflineFailure) return error;
  if (error instanceof shaka.util.Error) {
    const { Category, Code } = shaka.util.Error;
    if (error.code === Code.OPERATION_ABORTED) return new OfflineFailure('aborted', 'the download was stopped');
    if (error.code === Code.STORAGE_LIMIT_REACHED || error.code === Code.INDEXED_DB_ERROR) {
      return new OfflineFailure('storage-full', `storage error ${error.code}`);
    }
    if (error.category === Category.NETWORK) return new OfflineFailure('network', `network error ${error.code}`);
    return new OfflineFailure('other', `player error ${error.code}`);
  }
  return new OfflineFailure('other', error instanceof Error ? error.message : String(error));
}

const variants = (tracks: shaka.extern.TrackList) => tracks.filter((track) => track.type === 'variant');

export function offlineSupported(): boolean {
  return shaka.offline.Storage.support();
}

export async function keepsLicences(): Promise<boolean> {
  if (typeof navigator.requestMediaKeySystemAccess !== 'function') return false;
  try {
    await navigator.requestMediaKeySystemAccess('org.w3.clearkey', [
      {
        initDataTypes: ['cenc'],
        videoCapabilities: [{ contentType: 'video/mp4; codecs="avc1.42E01E"' }],
        persistentState: 'required',
        sessionTypes: ['persistent-license'],
      },
    ]);
    return true;
  } catch {
    // The browser keeps no licence once the page closes: an encrypted copy could never play offline.
    return false;
  }
}

/**
 * The qualities of a stream with the size the library estimates for each. The library
 * tells the size of a selection before it downloads anything; the probe selects every
 * quality, learns the length from that total and refuses the download.
 */
export async function offlineQualities(url: string): Promise<OfflineQuality[]> {
  const store = storage();
  let offered: shaka.extern.TrackList = [];
  let totalBytes = 0;
  store.configure({
    offline: {
      trackSelectionCallback: (tracks: shaka.extern.TrackList) => {
        offered = variants(tracks);
        return Promise.resolve(offered);
      },
      downloadSizeCallback: (bytes: number) => {
        totalBytes = bytes;
        return Promise.resolve(false);
      },
    },
  });
  try {
    await store.store(url).promise;
  } catch (error) {
    const failure = failureOf(error);
    if (failure.kind !== 'storage-full') throw failure;
  } finally {
    await store.destroy();
  }
  const totalBandwidth = offered.reduce((sum, track) => sum + track.bandwidth, 0);
  const seconds = totalBandwidth === 0 ? 0 : (totalBytes * 8) / totalBandwidth;
  return offered
    .map((track) => ({
      height: track.height ?? 0,
      bandwidth: track.bandwidth,
      bytes: Math.round((track.bandwidth * seconds) / 8),
    }))
    .sort((a, b) => a.height - b.height || a.bandwidth - b.bandwidth);
}

function nearest(tracks: shaka.extern.TrackList, height: number): shaka.extern.TrackList {
  const offered = variants(tracks);
  const distance = (track: shaka.extern.Track) => Math.abs((track.height ?? 0) - height);
  const best = [...offered].sort((a, b) => distance(a) - distance(b) || b.bandwidth - a.bandwidth)[0];
  const texts = tracks.filter((track) => track.type === 'text');
  return best === undefined ? texts : [best, ...texts];
}

export function storeOffline(request: OfflineStoreRequest, onProgress: (fraction: number) => void): OfflineJob {
  const store = storage();
  store.configure({
    offline: {
      trackSelectionCallback: (tracks: shaka.extern.TrackList) => Promise.resolve(nearest(tracks, request.height)),
      downloadSizeCallback: () => Promise.resolve(true),
      progressCallback: (_content: shaka.extern.StoredContent, fraction: number) => onProgress(fraction),
    },
  });
  const extraText = request.subtitles.map((subtitle) => ({
    uri: subtitle.url,
    language: subtitle.language,
    kind: 'subtitles',
    mime: 'text/vtt',
  }));
  const operation = store.store(request.url, request.metadata, null, null, extraText);
  const done = operation.promise.then(
    async (content: shaka.extern.StoredContent): Promise<StoredCopy> => {
      await store.destroy();
      if (content.offlineUri === null) throw new OfflineFailure('other', 'the copy was not kept');
      return { offlineUri: content.offlineUri, bytes: content.size };
    },
    async (error: unknown) => {
      await store.destroy();
      throw failureOf(error);
    },
  );
  return {
    done,
    abort: async () => {
      await operation.abort();
    },
  };
}

export async function removeOffline(offlineUri: string): Promise<void> {
  const store = storage();
  try {
    await store.remove(offlineUri);
  } finally {
    await store.destroy();
  }
}

export async function listOffline(): Promise<{ offlineUri: string; complete: boolean }[]> {
  const store = storage();
  try {
    const copies = await store.list();
    return copies.flatMap((copy) =>
      copy.offlineUri === null ? [] : [{ offlineUri: copy.offlineUri, complete: !copy.isIncomplete }],
    );
  } finally {
    await store.destroy();
  }
}
