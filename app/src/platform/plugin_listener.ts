import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog } from './debug_log';

/**
 * Removes a plugin listener once its registration has completed; plugins register
 * asynchronously, while unsubscribing is synchronous. Callers also stop acting on
 * events at once, since some may still arrive before the removal.
 */
export function removeWhenRegistered(handle: Promise<PluginListenerHandle>): void {
  handle
    .then((registered) => registered.remove())
    .catch((error: unknown) => debugLog('Removing a plugin listener failed', error));
}
