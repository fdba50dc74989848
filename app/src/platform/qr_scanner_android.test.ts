import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BarcodesScannedEvent, CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';
import { createAndroidQrScanner, SCANNER_ACTIVE_CLASS, type BarcodeScannerSource } from './qr_scanner_android';

function fakePlugin(
  options: { supported?: boolean; checked?: CameraPermissionState; requested?: CameraPermissionState; startFails?: boolean } = {},
) {
  let listener: ((event: BarcodesScannedEvent) => void) | undefined;
  const removed = vi.fn(() => Promise.resolve());
  const plugin = {
    isSupported: vi.fn(() => Promise.resolve({ supported: options.supported ?? true })),
    checkPermissions: vi.fn(() => Promise.resolve({ camera: options.checked ?? 'granted' })),
    requestPermissions: vi.fn(() => Promise.resolve({ camera: options.requested ?? 'granted' })),
    startScan: vi.fn(() => (options.startFails ? Promise.reject(new Error('camera in use')) : Promise.resolve())),
    stopScan: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((_name: 'barcodesScanned', handler: (event: BarcodesScannedEvent) => void) => {
      listener = handler;
      return Promise.resolve({ remove: removed });
    }),
  } satisfies BarcodeScannerSource;
  const scan = (...texts: string[]) =>
    listener?.({
      barcodes: texts.map((rawValue) => ({ rawValue, displayValue: rawValue }) as BarcodesScannedEvent['barcodes'][number]),
    });
  return { plugin, scan, removed };
}

const view = () => document.createElement('div');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the Android scanner', () => {
  it.each([
    ['an unsupported device', 'unavailable', { supported: false }],
    ['a permission refused when asked', 'denied', { checked: 'prompt', requested: 'denied' }],
    ['a camera that cannot start', 'unavailable', { startFails: true }],
  ] as const)('%s answers %s and leaves the web view opaque', async (_case, permission, options) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { plugin } = fakePlugin(options);
    const root = document.createElement('html');
    const session = await createAndroidQrScanner(plugin, root).start(view(), () => undefined);
    expect(session.permission).toBe(permission);
    expect(root.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(false);
    // Only a camera that fails is a fault worth a line in the debug log.
    expect(debug.mock.calls).toEqual(
      'startFails' in options ? [['The barcode scanner did not start', new Error('camera in use')]] : [],
    );
  });

  it('asks for the permission only when it is not held, scans QR codes with the back camera', async () => {
    const { plugin } = fakePlugin({ checked: 'prompt', requested: 'granted' });
    const session = await createAndroidQrScanner(plugin, document.createElement('html')).start(view(), () => undefined);
    expect(session.permission).toBe('granted');
    expect(plugin.requestPermissions).toHaveBeenCalledOnce();
    expect(plugin.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE'], lensFacing: 'BACK' });

    const { plugin: held } = fakePlugin();
    await createAndroidQrScanner(held, document.createElement('html')).start(view(), () => undefined);
    expect(held.requestPermissions).not.toHaveBeenCalled();
  });

  it('reports scanned texts except while paused; stop ends the scan, the listener and the see-through view', async () => {
    const { plugin, scan, removed } = fakePlugin();
    const root = document.createElement('html');
    const codes: string[] = [];
    const session = await createAndroidQrScanner(plugin, root).start(view(), (text) => codes.push(text));
    expect(root.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(true);
    scan('kovraqr_tv::e30');
    session.pause();
    scan('paused');
    session.resume();
    scan('after');
    expect(codes).toEqual(['kovraqr_tv::e30', 'after']);

    await session.stop();
    await session.stop();
    scan('stopped');
    expect(codes).toEqual(['kovraqr_tv::e30', 'after']);
    expect(plugin.stopScan).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(removed).toHaveBeenCalledOnce());
    expect(root.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(false);
  });
});
