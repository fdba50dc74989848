import type { OfflineStorage } from './offline_storage';
import { OfflineFailure, type OfflineJob } from './offline_storage';

// The offline storage of the browser and the Android WebView alike.

type OfflineRuntime = typeof import('./video_player/offline_runtime');

/** The real store: the library comes with the player's code, loaded on first use. */
export function createOfflineStorage(
  load: () => Promise<OfflineRuntime> = () => import('./video_player/offline_runtime'),
  storage: StorageManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.storage,
) {
  return {
    supported: async () => (await load()).offlineSupported(),
    keepsLicences: async () => (await load()).keepsLicences(),
    qualities: async (url) => (await load()).offlineQualities(url),
    store(request, onProgress) {
      let aborted = false;
      let inner: OfflineJob | undefined;
      const done = load().then((runtime) => {
        if (aborted) throw new OfflineFailure('aborted', 'the download was stopped');
        inner = runtime.storeOffline(request, onProgress);
        return inner.done;
      });
      return {
        done,
        abort: async () => {
          aborted = true;
          await inner?.abort();
        },
      };
    },
    remove: async (offlineUri) => (await load()).removeOffline(offlineUri),
    list: async () => (await load()).listOffline(),
    requestPersistence: async () => {
      if (storage?.persist === undefined) return false;
      if (await storage.persisted()) return true;
      return storage.persist();
    },
    estimate: async () => {
      if (storage?.estimate === undefined) return null;
      const { usage = 0, quota = 0 } = await storage.estimate();
      return { usedBytes: usage, freeBytes: Math.max(0, quota - usage) };
    },
  } satisfies OfflineStorage;
}
