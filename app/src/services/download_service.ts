import { getPlatform } from '../platform/platform';
import { DownloadManager } from './download_manager';

// The phone's one download queue, built on first use over the platform's offline storage.

let manager: DownloadManager | undefined;

const windowEvent = (name: 'online' | 'offline') => (listener: () => void) => {
  window.addEventListener(name, listener);
  return () => window.removeEventListener(name, listener);
};

export function downloads(): DownloadManager {
  if (manager === undefined) {
    const platform = getPlatform();
    manager = new DownloadManager({
      storage: platform.offlineStorage,
      preferences: Promise.resolve(platform.preferences),
      onOnline: windowEvent('online'),
      onOffline: windowEvent('offline'),
      isOnline: () => navigator.onLine,
    });
  }
  return manager;
}

/** Drops the queue so the next use builds a new one; only tests call it. */
export async function resetDownloadsForTests(): Promise<void> {
  await manager?.stop();
  manager = undefined;
}
