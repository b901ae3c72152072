import type { VideoPlayer } from '../../platform/ports';

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** The video controls shown now, through which the version header pauses and resumes them. */
    videoControlsRegistry: VideoControlsRegistry;
  }
}

/** What the registry knows of the video controls on screen. */
export class VideoControlsState {
  /** Whether the view last reported the video playing; true when the controls start. */
  lastPlaying = true;
  /** The controls' picture box, null while not laid out. */
  private host: HTMLElement | null = null;

  constructor(readonly player: VideoPlayer) {}

  /** The controls laid out their picture box (or took it away: null). */
  setHost(host: HTMLElement | null): void {
    this.host = host;
  }

  /** The view started (true) or paused (false) the video. */
  reportPlaying(playing: boolean): void {
    this.lastPlaying = playing;
  }

  /** Shows the video in these controls again (after the full-screen page had it). */
  reattach(): void {
    if (this.host !== null) this.player.attach(this.host);
  }
}

/** The app-wide holder of the video controls that are shown now. */
export class VideoControlsRegistry {
  current: VideoControlsState | null = null;

  /** Makes `state` the one shown, unless it already is. */
  attachControlsState(state: VideoControlsState): void {
    if (this.current !== state) this.current = state;
  }

  /** Forgets `state` when it is the one held. */
  detachControlsState(state: VideoControlsState): void {
    if (this.current === state) this.current = null;
  }

  /** Pauses the shown video when it plays (the header has scrolled mostly away). */
  pauseRegisteredVideo(): void {
    const state = this.current;
    if (state?.player.state.playing === true) state.player.pause();
  }

  /** Plays the shown video again when it was last playing and is paused now. */
  resumeRegisteredVideo(): void {
    const state = this.current;
    if (state === null || !state.lastPlaying || state.player.state.playing) return;
    // A refused play (the browser's autoplay rule) leaves it paused.
    state.player.play().catch(() => {});
  }
}

/** The app's registry, made on first use. */
export function videoControlsRegistryOf(services: {
  has(key: string): boolean;
  get(key: 'videoControlsRegistry'): VideoControlsRegistry;
  registerLazy(key: 'videoControlsRegistry', factory: () => VideoControlsRegistry): void;
}): VideoControlsRegistry {
  // Registered by the first screen that shows video controls, then kept for the run.
  if (!services.has('videoControlsRegistry')) {
    services.registerLazy('videoControlsRegistry', () => new VideoControlsRegistry());
  }
  return services.get('videoControlsRegistry');
}
