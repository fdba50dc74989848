import type { CameraPermission, QrScanner, QrScanSession } from './platform';
import { createQrReports } from './qr_scanner_reports';

// The browser's scanner: the back camera through getUserMedia in a <video>, its
// frames drawn to a canvas and decoded with jsQR, which is loaded only when a
// scan starts.

/** Decodes one RGBA frame; the QR code's text, or null when there is none. */
export type QrFrameDecoder = (rgba: Uint8ClampedArray, width: number, height: number) => string | null;

export interface WebQrScannerDependencies {
  /** Absent where the browser offers no camera (an insecure page, an old browser). */
  mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  loadDecoder: () => Promise<QrFrameDecoder>;
}

/** Time between two decoded frames: quick enough to feel immediate, light on the battery. */
export const FRAME_INTERVAL_MS = 120;
/** Frames are scaled down to this longest side before decoding; a code filling the cut-out stays readable. */
const DECODE_SIZE = 720;
/** A chosen picture is scaled down to this longest side: a code in a part of a photo stays readable. */
const PICTURE_DECODE_SIZE = 1600;

export const loadJsQr = async (): Promise<QrFrameDecoder> => {
  const { default: jsQR } = await import('jsqr');
  return (rgba, width, height) => jsQR(rgba, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null;
};

/** How a refused getUserMedia maps to the scanner's answer. */
export function cameraErrorPermission(error: unknown): CameraPermission {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  // NotAllowedError: the viewer or the browser's policy refused. SecurityError: the page may not ask.
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

/** Draws `source` on `canvas`, its longest side at most `maxSide`, and decodes the drawing. */
function decodeDrawing(
  canvas: HTMLCanvasElement,
  source: CanvasImageSource,
  size: { width: number; height: number },
  maxSide: number,
  decode: QrFrameDecoder,
): string | null {
  const scale = Math.min(1, maxSide / Math.max(size.width, size.height));
  const width = Math.round(size.width * scale);
  const height = Math.round(size.height * scale);
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) return null;
  context.drawImage(source, 0, 0, width, height);
  return decode(context.getImageData(0, 0, width, height).data, width, height);
}

/** The QR code's text in a picture (a photo or a screenshot from the gallery), with the frames' decoder. */
export async function decodeQrPicture(
  picture: Blob,
  loadDecoder: () => Promise<QrFrameDecoder> = loadJsQr,
): Promise<string | null> {
  const decode = await loadDecoder();
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    // A file the browser cannot read as a picture shows no code either.
    return null;
  }
  try {
    return decodeDrawing(document.createElement('canvas'), bitmap, bitmap, PICTURE_DECODE_SIZE, decode);
  } finally {
    bitmap.close();
  }
}

function idleSession(permission: CameraPermission): QrScanSession {
  return { permission, pause: () => undefined, resume: () => undefined, stop: () => Promise.resolve() };
}

class WebScanSession implements QrScanSession {
  readonly permission = 'granted';
  private paused = false;
  private stopped = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly canvas = document.createElement('canvas');

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly stream: MediaStream,
    private readonly decode: QrFrameDecoder,
    private readonly report: (text: string) => void,
  ) {
    this.schedule();
  }

  pause(): void {
    if (this.stopped) return;
    this.paused = true;
    clearTimeout(this.timer);
    this.video.pause();
  }

  resume(): void {
    if (this.stopped || !this.paused) return;
    this.paused = false;
    // A muted inline video may always play; a refusal here only means a pause or stop came first.
    this.video.play().catch(() => undefined);
    this.schedule();
  }

  stop(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    this.stopped = true;
    clearTimeout(this.timer);
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
    this.video.remove();
    return Promise.resolve();
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.readFrame();
      if (!this.paused && !this.stopped) this.schedule();
    }, FRAME_INTERVAL_MS);
  }

  private readFrame(): void {
    const { videoWidth: width, videoHeight: height } = this.video;
    if (width === 0 || height === 0) return;
    const text = decodeDrawing(this.canvas, this.video, { width, height }, DECODE_SIZE, this.decode);
    if (text !== null) this.report(text);
  }
}

export function createWebQrScanner(
  dependencies: WebQrScannerDependencies = {
    mediaDevices: globalThis.navigator?.mediaDevices,
    loadDecoder: loadJsQr,
  },
) {
  return {
    async start(view: HTMLElement, onCode: (text: string) => void): Promise<QrScanSession> {
      const { mediaDevices } = dependencies;
      if (mediaDevices?.getUserMedia === undefined) return idleSession('unavailable');
      const decoder = dependencies.loadDecoder();
      let stream: MediaStream;
      try {
        stream = await mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      } catch (error) {
        // The decoder's chunk may still be loading; nothing waits for it now.
        decoder.catch(() => undefined);
        return idleSession(cameraErrorPermission(error));
      }
      let decode: QrFrameDecoder;
      try {
        decode = await decoder;
      } catch (error) {
        for (const track of stream.getTracks()) track.stop();
        throw error;
      }
      const video = document.createElement('video');
      video.className = 'qr-camera-video';
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.srcObject = stream;
      view.append(video);
      // As in resume: only an earlier pause or stop can interrupt it.
      video.play().catch(() => undefined);
      const reports = createQrReports(onCode);
      return new WebScanSession(video, stream, decode, (text) => reports.offer(text));
    },
    decodeImage: (picture: Blob) => decodeQrPicture(picture, dependencies.loadDecoder),
  } satisfies QrScanner;
}
