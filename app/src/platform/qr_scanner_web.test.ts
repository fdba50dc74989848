import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cameraErrorPermission, createWebQrScanner, type QrFrameDecoder } from './qr_scanner_web';

function fakeStream() {
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream };
}

let view: HTMLElement;

beforeEach(() => {
  view = document.createElement('div');
  document.body.append(view);
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
});

afterEach(() => {
  view.remove();
  vi.restoreAllMocks();
});

describe('the browser scanner', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['OverconstrainedError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
  ] as const)('a camera refused with %s answers %s, with no video in the view', async (name, permission) => {
    const scanner = createWebQrScanner({
      mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('refused', name)) },
      loadDecoder: () => Promise.resolve(() => null),
    });
    const session = await scanner.start(view, () => undefined);
    expect(session.permission).toBe(permission);
    expect(view.querySelector('video')).toBeNull();
    expect(cameraErrorPermission(new DOMException('x', name))).toBe(permission);
  });

  it('a browser without camera access answers unavailable', async () => {
    const loadDecoder = vi.fn(() => Promise.resolve<QrFrameDecoder>(() => null));
    const session = await createWebQrScanner({ mediaDevices: undefined, loadDecoder }).start(view, () => undefined);
    expect(session.permission).toBe('unavailable');
    expect(loadDecoder).not.toHaveBeenCalled();
  });

  it('asks for the back camera, shows it in the view, and stop releases every track once', async () => {
    const { tracks, stream } = fakeStream();
    const getUserMedia = vi.fn((_constraints?: MediaStreamConstraints) => Promise.resolve(stream));
    const session = await createWebQrScanner({
      mediaDevices: { getUserMedia },
      loadDecoder: () => Promise.resolve(() => null),
    }).start(view, () => undefined);
    expect(session.permission).toBe('granted');
    expect(getUserMedia.mock.calls[0]?.[0]).toEqual({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    const video = view.querySelector('video');
    expect(video?.srcObject).toBe(stream);
    expect(video?.muted).toBe(true);

    await session.stop();
    await session.stop();
    for (const track of tracks) expect(track.stop).toHaveBeenCalledOnce();
    expect(view.querySelector('video')).toBeNull();
  });

  it('a decoder that fails to load releases the camera it had opened', async () => {
    const { tracks, stream } = fakeStream();
    const scanner = createWebQrScanner({
      mediaDevices: { getUserMedia: () => Promise.resolve(stream) },
      loadDecoder: () => Promise.reject(new Error('chunk failed')),
    });
    await expect(scanner.start(view, () => undefined)).rejects.toThrow('chunk failed');
    for (const track of tracks) expect(track.stop).toHaveBeenCalledOnce();
  });
});
