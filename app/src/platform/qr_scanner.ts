import { Capacitor } from '@capacitor/core';
import type { QrScanner } from './platform';
import { createWebQrScanner, decodeQrPicture } from './qr_scanner_web';

// The QR camera scanner of this platform. Android's plugin is loaded with its
// first scan, as the browser's decoder is, so neither weighs on the start-up.

export function createAndroidPluginQrScanner() {
  return {
    async start(view, onCode) {
      const { createAndroidQrScanner } = await import('./qr_scanner_android');
      return createAndroidQrScanner().start(view, onCode);
    },
    // A chosen picture is a file of the web view, read there as the browser reads it.
    decodeImage: (picture) => decodeQrPicture(picture),
  } satisfies QrScanner;
}

export function createQrScanner(): QrScanner {
  return Capacitor.isNativePlatform() ? createAndroidPluginQrScanner() : createWebQrScanner();
}
