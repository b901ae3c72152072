import type { LogPort, QrScannerPort, QrScanSession } from '../ports';
import { loadQrDecoder, type QrPixelDecoder } from './qr-decoder';

/** The name of the browser's picture control, which reads a code from a chosen picture. */
export const PICTURE_SCAN_LABEL = '从图片识别';

/** How often a camera frame is read while the scan runs. */
const FRAME_INTERVAL_MS = 200;
/** The longest side a camera frame or a chosen picture is read at. */
const CAMERA_FRAME_SIDE = 640;
const PICTURE_SIDE = 1280;

/** What the browser scanner is built from. */
export interface WebQrScannerDeps {
  /** The browser's cameras; absent where the page may not use them. */
  readonly mediaDevices: MediaDevices | undefined;
  readonly log: LogPort;
  /** Gives the decoder; the on-demand one by default. */
  readonly loadDecoder?: () => Promise<QrPixelDecoder>;
}

/**
 * The camera QR scanner of the browser: the back camera's picture in the view with a decoder
 * reading its frames, and a control that reads a code from a chosen picture. A browser may have
 * no camera or refuse it; the scan then takes pictures only, so it answers once the decoder has
 * loaded rather than waiting for the camera.
 */
export class WebQrScanner implements QrScannerPort {
  constructor(private readonly deps: WebQrScannerDeps) {}

  async open(view: Element): Promise<QrScanSession> {
    const decode = await (this.deps.loadDecoder ?? loadQrDecoder)();
    const session = new WebQrScanSession(view, decode, this.deps.log);
    session.startCamera(this.deps.mediaDevices);
    return session;
  }
}

class WebQrScanSession implements QrScanSession {
  private readonly listeners = new Set<(text: string) => void>();
  private readonly root: HTMLDivElement;
  private readonly video: HTMLVideoElement;
  private readonly canvas: HTMLCanvasElement;
  private stream: MediaStream | null = null;
  private frameTimer: number | null = null;
  private paused = false;
  private closed = false;

  constructor(
    view: Element,
    private readonly decode: QrPixelDecoder,
    private readonly log: LogPort,
  ) {
    const document = view.ownerDocument;
    this.root = document.createElement('div');
    this.root.className = 'tvq-web-scanner';
    Object.assign(this.root.style, { position: 'absolute', inset: '0', overflow: 'hidden' });
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('aria-hidden', 'true');
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    this.canvas = document.createElement('canvas');

    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // Cleared so that the same picture can be chosen again.
      input.value = '';
      if (file !== undefined) void this.readPicture(file);
    });
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = PICTURE_SCAN_LABEL;
    Object.assign(button.style, {
      position: 'absolute',
      left: '50%',
      bottom: '8px',
      transform: 'translateX(-50%)',
      padding: '4px 12px',
      border: '1px solid rgba(255,255,255,0.6)',
      borderRadius: '14px',
      background: 'rgba(0,0,0,0.45)',
      color: '#ffffff',
      fontSize: '12px',
    });
    button.addEventListener('click', () => {
      input.click();
    });
    this.root.append(this.video, input, button);
    view.append(this.root);
  }

  /** Starts the back camera when the browser lets the page have it. */
  startCamera(mediaDevices: MediaDevices | undefined): void {
    if (mediaDevices === undefined) return;
    mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (stream) => {
        if (this.closed) {
          stopTracks(stream);
          return;
        }
        this.stream = stream;
        this.video.srcObject = stream;
        if (!this.paused) await this.video.play();
        this.scheduleFrame();
      })
      .catch((error: unknown) => {
        this.log.write('debug', `scanner camera unavailable, pictures only: ${String(error)}`);
      });
  }

  onCode(listener: (text: string) => void): () => void {
    const entry = (text: string) => {
      listener(text);
    };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  pause(): Promise<void> {
    this.paused = true;
    this.video.pause();
    return Promise.resolve();
  }

  async resume(): Promise<void> {
    this.paused = false;
    if (this.stream !== null && !this.closed) await this.video.play();
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    this.listeners.clear();
    if (this.frameTimer !== null) clearTimeout(this.frameTimer);
    if (this.stream !== null) stopTracks(this.stream);
    this.video.srcObject = null;
    this.root.remove();
    return Promise.resolve();
  }

  private deliver(text: string): void {
    if (this.paused || this.closed) return;
    for (const listener of [...this.listeners]) listener(text);
  }

  private scheduleFrame(): void {
    if (this.closed) return;
    this.frameTimer = window.setTimeout(() => {
      this.readFrame();
      this.scheduleFrame();
    }, FRAME_INTERVAL_MS);
  }

  private readFrame(): void {
    const { video } = this;
    if (this.paused || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
    const text = this.read(video, video.videoWidth, video.videoHeight, CAMERA_FRAME_SIDE, false);
    if (text !== null) this.deliver(text);
  }

  private async readPicture(file: File): Promise<void> {
    let picture: ImageBitmap;
    try {
      picture = await createImageBitmap(file);
    } catch (error) {
      this.log.write('debug', `scanner picture unreadable: ${String(error)}`);
      return;
    }
    const text = this.read(picture, picture.width, picture.height, PICTURE_SIDE, true);
    picture.close();
    if (text === null) this.log.write('debug', 'scanner picture holds no code');
    else this.deliver(text);
  }

  /** Draws a picture at most `side` on its longer side and decodes it. */
  private read(
    source: CanvasImageSource,
    width: number,
    height: number,
    side: number,
    lightOnDark: boolean,
  ): string | null {
    if (width === 0 || height === 0) return null;
    const scale = Math.min(1, side / Math.max(width, height));
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    this.canvas.width = w;
    this.canvas.height = h;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return null;
    context.drawImage(source, 0, 0, w, h);
    return this.decode(context.getImageData(0, 0, w, h).data, w, h, { lightOnDark });
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
