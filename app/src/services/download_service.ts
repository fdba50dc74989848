import { getPlatform } from '../platform/platform';
import { DownloadManager } from './download_manager';

// The phone's one download queue, built on first use over the platform's offline storage.

let manager: DownloadManager | undefined;

function onOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

export function downloads(): DownloadManager {
  if (manager === undefined) {
    const platform = getPlatform();
    manager = new DownloadManager({
      storage: platform.offlineStorage,
      preferences: Promise.resolve(platform.preferences),
      onOnline,
    });
  }
  return manager;
}

/** Drops the queue so the next use builds a new one; only tests call it. */
export async function resetDownloadsForTests(): Promise<void> {
  await manager?.stop();
  manager = undefined;
}
