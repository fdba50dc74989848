import type { PluginListenerHandle } from '@capacitor/core';
import {
  BarcodeFormat,
  BarcodeScanner,
  LensFacing,
  type BarcodeScannerPlugin,
  type BarcodesScannedEvent,
  type CameraPermissionState,
  type StartScanOptions,
} from '@capacitor-mlkit/barcode-scanning';
import { debugLog } from './debug_log';
import type { CameraPermission, QrScanner, QrScanSession } from './platform';
import { removeWhenRegistered } from './plugin_listener';
import { createQrReports } from './qr_scanner_reports';

// Android's scanner: ML Kit's camera preview runs behind the web view, which turns
// see-through (the class below) so that only the scanner screen's overlay is drawn
// over the camera.

/** The part of the ML Kit barcode-scanning plugin used here. */
export interface BarcodeScannerSource {
  isSupported: BarcodeScannerPlugin['isSupported'];
  checkPermissions: BarcodeScannerPlugin['checkPermissions'];
  requestPermissions: BarcodeScannerPlugin['requestPermissions'];
  startScan(options: StartScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  addListener(eventName: 'barcodesScanned', listener: (event: BarcodesScannedEvent) => void): Promise<PluginListenerHandle>;
}

/** Set on the document element while the camera runs behind the web view. */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

function granted(state: CameraPermissionState): boolean {
  return state === 'granted' || state === 'limited';
}

function idleSession(permission: CameraPermission): QrScanSession {
  return { permission, pause: () => undefined, resume: () => undefined, stop: () => Promise.resolve() };
}

export function createAndroidQrScanner(
  plugin: BarcodeScannerSource = BarcodeScanner,
  root: HTMLElement = document.documentElement,
) {
  return {
    async start(_view: HTMLElement, onCode: (text: string) => void): Promise<QrScanSession> {
      if (!(await plugin.isSupported()).supported) return idleSession('unavailable');
      let permission = (await plugin.checkPermissions()).camera;
      if (!granted(permission)) permission = (await plugin.requestPermissions()).camera;
      if (!granted(permission)) return idleSession('denied');

      let paused = false;
      let stopped = false;
      const reports = createQrReports(onCode);
      const handle = plugin.addListener('barcodesScanned', (event) => {
        if (paused || stopped) return;
        for (const barcode of event.barcodes) reports.offer(barcode.rawValue);
      });
      root.classList.add(SCANNER_ACTIVE_CLASS);
      const release = async () => {
        stopped = true;
        root.classList.remove(SCANNER_ACTIVE_CLASS);
        removeWhenRegistered(handle);
        await plugin.stopScan();
      };
      try {
        await plugin.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
      } catch (error) {
        // A camera that cannot be opened (in use, broken) is one the viewer cannot scan with.
        debugLog('The barcode scanner did not start', error);
        await release().catch(() => undefined);
        return idleSession('unavailable');
      }
      return {
        permission: 'granted',
        // ML Kit has no pause: reports are dropped while paused, the preview keeps running.
        pause: () => void (paused = true),
        resume: () => void (paused = false),
        stop: () => (stopped ? Promise.resolve() : release()),
      };
    },
  } satisfies Pick<QrScanner, 'start'>;
}
