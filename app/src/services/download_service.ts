import { Capacitor } from '@capacitor/core';
import { getPlatform } from '../platform/platform';
import { DownloadManager } from './download_manager';
import { createDownloadNotifier } from './download_notifications';

// The phone's one download queue, built on first use over the platform's offline storage.

let manager: DownloadManager | undefined;

const windowEvent = (name: 'online' | 'offline') => (listener: () => void) => {
  window.addEventListener(name, listener);
  return () => window.removeEventListener(name, listener);
};

export function downloads(): DownloadManager {
  if (manager === undefined) {
    const platform = getPlatform();
    // The browser shows its downloads on the page; Android in its notification shade too.
    const notifier = Capacitor.isNativePlatform() ? createDownloadNotifier(platform.localNotifications) : undefined;
    manager = new DownloadManager({
      storage: platform.offlineStorage,
      preferences: Promise.resolve(platform.preferences),
      onOnline: windowEvent('online'),
      onOffline: windowEvent('offline'),
      isOnline: () => navigator.onLine,
      onProgress: notifier?.progress,
      onFinished: notifier?.finished,
    });
  }
  return manager;
}
