import type { VideoPlayer, VideoPlayerState, VideoPort } from '../ports';

/** The media events after which the player's state may have changed. */
const STATE_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'canplay',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'ended',
  'seeked',
  'volumechange',
  'resize',
  'error',
] as const;

function seconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.round(value * 1000) : 0;
}

/** A network video in an HTML video element, which both the browser and the phone's web view play. */
export class HtmlVideoPlayer implements VideoPlayer {
  private readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };
  private disposed = false;

  constructor(
    document: Document,
    readonly url: string,
  ) {
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'metadata';
    this.element.style.width = '100%';
    this.element.style.height = '100%';
    this.element.style.objectFit = 'contain';
    for (const name of STATE_EVENTS) this.element.addEventListener(name, this.notify);
  }

  get state(): VideoPlayerState {
    const video = this.element;
    const { buffered } = video;
    const error = video.error;
    return {
      initialized: video.readyState >= HTMLMediaElement.HAVE_METADATA,
      duration: seconds(video.duration),
      position: seconds(video.currentTime),
      buffered: buffered.length > 0 ? seconds(buffered.end(buffered.length - 1)) : 0,
      playing: !video.paused && !video.ended,
      volume: video.muted ? 0 : video.volume,
      width: video.videoWidth,
      height: video.videoHeight,
      error:
        error === null ? null : error.message !== '' ? error.message : `media error ${error.code}`,
    };
  }

  initialize(): Promise<void> {
    const video = this.element;
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(this.state.error ?? `cannot load ${this.url}`));
      };
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
      if (video.getAttribute('src') === null) video.src = this.url;
      video.load();
    });
  }

  addListener(listener: () => void): () => void {
    const entry = () => {
      listener();
    };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(positionMs: number): void {
    this.element.currentTime = Math.max(0, positionMs) / 1000;
  }

  setVolume(volume: number): void {
    this.element.muted = false;
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  attach(host: HTMLElement): () => void {
    if (this.disposed) throw new Error(`the player of ${this.url} is disposed`);
    host.append(this.element);
    return () => {
      if (this.element.parentElement === host) this.element.remove();
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const video = this.element;
    for (const name of STATE_EVENTS) video.removeEventListener(name, this.notify);
    this.listeners.clear();
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}

/** Video players over HTML video elements of `document`. */
export class HtmlVideo implements VideoPort {
  constructor(private readonly document: Document) {}

  createPlayer(url: string): VideoPlayer {
    return new HtmlVideoPlayer(this.document, url);
  }
}
