import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanQrInfo } from '../../models/scan_qr_info_model';
import { FakeQrScanner } from '../../platform/fake_platform';
import type { CameraPermission } from '../../platform/platform';
import { flush } from '../../test_support/session';
import * as messenger from '../../toolkit/messenger';
import { MESSAGE_INVALID_QR, MESSAGE_NO_CODE_IN_PICTURE, scanAreaSize, ScanQRViewState } from './scan_qr_view_state';

const payload = btoa(JSON.stringify({ code: 'TV-1', device: 'Tivi', created_at: '0' }));
const TV_CODE = `kovraqr_tv::${payload}`;

let scanner: FakeQrScanner;
let alerts: { message: string; close: () => void }[];
let opened: ScanQrInfo[];
let state: ScanQRViewState;

async function started(permission: CameraPermission = 'granted'): Promise<void> {
  scanner.permission = permission;
  state.start();
  await flush();
}

beforeEach(() => {
  vi.spyOn(messenger, 'showSnackBar').mockImplementation(() => undefined);
  scanner = new FakeQrScanner();
  alerts = [];
  opened = [];
  state = new ScanQRViewState({
    scanner,
    cameraView: () => document.createElement('div'),
    showAlertDialog: (message) =>
      new Promise((resolve) => {
        alerts.push({ message, close: () => resolve('dialog') });
      }),
    openInfo: (info) => opened.push(info),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ScanQRViewState', () => {
  it.each([
    [399, 844, 250],
    [390, 399, 250],
    [400, 400, 400],
    [820, 1180, 400],
  ])('a %i × %i screen has a cut-out of %i', (width, height, size) => {
    expect(scanAreaSize(width, height)).toBe(size);
  });

  it('keeps the controller once the camera is ready; no snack bar when the camera is allowed', async () => {
    expect(state.controller).toBeUndefined();
    await started();
    expect(state.controller?.permission).toBe('granted');
    expect(state.permission).toBe('granted');
    expect(messenger.showSnackBar).not.toHaveBeenCalled();
  });

  it.each(['denied', 'unavailable'] as const)(
    'a camera %s shows "no Permission" for 4 seconds and keeps the screen',
    async (permission) => {
      await started(permission);
      expect(state.permission).toBe(permission);
      expect(messenger.showSnackBar).toHaveBeenCalledWith('no Permission', 4000);
      expect(opened).toEqual([]);
    },
  );

  it('a scanner that fails to start counts as no camera', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    state = new ScanQRViewState({
      scanner: { start: () => Promise.reject(new Error('chunk failed')), decodeImage: () => Promise.resolve(null) },
      cameraView: () => document.createElement('div'),
      showAlertDialog: () => Promise.resolve(),
      openInfo: () => undefined,
    });
    state.start();
    await flush();
    expect(state.permission).toBe('unavailable');
    expect(messenger.showSnackBar).toHaveBeenCalledWith('no Permission', 4000);
    expect(debug).toHaveBeenCalledExactlyOnceWith('The QR scanner did not start', new Error('chunk failed'));
  });

  it('rendering the shown screen pauses, then resumes, a camera that is ready', async () => {
    state.onShown();
    await started();
    const pause = vi.spyOn(state.controller!, 'pause');
    const resume = vi.spyOn(state.controller!, 'resume');
    state.onShown();
    expect(pause).toHaveBeenCalledOnce();
    expect(resume).toHaveBeenCalledOnce();
    expect(pause.mock.invocationCallOrder[0]).toBeLessThan(resume.mock.invocationCallOrder[0]!);
    // Still scanning afterwards.
    scanner.scan(TV_CODE);
    expect(opened).toHaveLength(1);
  });

  it('a television code opens its confirmation once and pauses then resumes the camera', async () => {
    await started();
    const pause = vi.spyOn(state.controller!, 'pause');
    const resume = vi.spyOn(state.controller!, 'resume');
    scanner.scan(TV_CODE);
    scanner.scan(TV_CODE);
    expect(opened.map((info) => info.toJson())).toEqual([
      { code: 'TV-1', device: 'Tivi', channel: null, location: null, created_at: '0' },
    ]);
    expect(pause).toHaveBeenCalledOnce();
    expect(resume).toHaveBeenCalledOnce();
    expect(pause.mock.invocationCallOrder[0]).toBeLessThan(resume.mock.invocationCallOrder[0]!);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['a code of another kind', 'https://kovra.example'],
    ['"kovraqr" without the underscore', `kovraqr::${payload}`],
    ['a television code whose payload cannot be read', 'kovraqr_tv::%%%'],
  ])('%s shows the alert and scanning goes on', async (_case, text) => {
    await started();
    scanner.scan(text);
    expect(alerts.map((alert) => alert.message)).toEqual([MESSAGE_INVALID_QR]);
    // While the alert is open further reports wait; once it is closed the next one is answered again.
    scanner.scan(text);
    expect(alerts).toHaveLength(1);
    alerts[0]?.close();
    await flush();
    scanner.scan(text);
    expect(alerts).toHaveLength(2);
    alerts[1]?.close();
    await flush();
    scanner.scan(TV_CODE);
    expect(opened).toHaveLength(1);
  });

  it.each<[string, CameraPermission, string | null, string[], number]>([
    ['a television code', 'granted', TV_CODE, [], 1],
    ['a television code, with the camera refused', 'denied', TV_CODE, [], 1],
    ['a code of another kind', 'unavailable', 'https://kovra.example', [MESSAGE_INVALID_QR], 0],
    ['no code', 'denied', null, [MESSAGE_NO_CODE_IN_PICTURE], 0],
  ])('a chosen picture showing %s (camera %s) is read as a scan', async (_case, permission, text, shown, confirmations) => {
    await started(permission);
    scanner.pictureText = () => Promise.resolve(text);
    const picture = new Blob(['photo'], { type: 'image/png' });
    await state.onPictureChosen(picture);
    expect(scanner.pictures).toEqual([picture]);
    expect(alerts.map((alert) => alert.message)).toEqual(shown);
    expect(opened).toHaveLength(confirmations);
  });

  it('a picture the decoder fails on gets the no-code alert, and the failure goes to the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await started();
    scanner.pictureText = () => Promise.reject(new Error('chunk failed'));
    await state.onPictureChosen(new Blob(['photo']));
    expect(alerts.map((alert) => alert.message)).toEqual([MESSAGE_NO_CODE_IN_PICTURE]);
    expect(debug).toHaveBeenCalledExactlyOnceWith('The picture could not be decoded', new Error('chunk failed'));
  });

  it('a picture read after the screen closed opens nothing and shows nothing', async () => {
    await started();
    let decoded: (text: string | null) => void = () => undefined;
    scanner.pictureText = () => new Promise((resolve) => (decoded = resolve));
    const reading = state.onPictureChosen(new Blob(['photo']));
    state.dispose();
    decoded(TV_CODE);
    await reading;
    expect([opened, alerts]).toEqual([[], []]);
  });

  it('closing releases the controller; one that arrives after closing is released at once', async () => {
    await started();
    const running = scanner.running;
    state.dispose();
    expect(running?.stopped).toBe(true);
    expect(state.controller).toBeUndefined();

    const late = new ScanQRViewState({
      scanner,
      cameraView: () => document.createElement('div'),
      showAlertDialog: () => Promise.resolve(),
      openInfo: () => undefined,
    });
    late.start();
    late.dispose();
    await flush();
    expect(scanner.running?.stopped).toBe(true);
    expect(late.controller).toBeUndefined();
  });
});
