import type { VideoPlayer, VideoPlayerState, VideoPort } from '../../platform/ports';

/** The state of a fake player before it is initialised. */
const INITIAL_STATE: VideoPlayerState = {
  initialized: false,
  duration: 0,
  position: 0,
  buffered: 0,
  playing: false,
  volume: 1,
  width: 0,
  height: 0,
  error: null,
};

/** A player a test drives: `update` plays the part of the media element. */
export class FakeVideoPlayer implements VideoPlayer {
  state: VideoPlayerState = INITIAL_STATE;
  disposed = false;
  readonly hosts: HTMLElement[] = [];
  /** When set, `initialize` fails with it (and the state shows it). */
  initializeFailure: Error | null = null;
  /** What `initialize` sets: a 60-second 1280 x 720 video unless changed. */
  loaded: Partial<VideoPlayerState> = { duration: 60_000, width: 1280, height: 720 };
  private readonly listeners = new Set<() => void>();

  constructor(readonly url: string) {}

  /** Changes the state as the media element would, and tells the listeners. */
  update(change: Partial<VideoPlayerState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  initialize(): Promise<void> {
    if (this.initializeFailure !== null) {
      this.update({ error: this.initializeFailure.message });
      return Promise.reject(this.initializeFailure);
    }
    this.update({ ...this.loaded, initialized: true });
    return Promise.resolve();
  }

  addListener(listener: () => void): () => void {
    const entry = () => {
      listener();
    };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  play(): Promise<void> {
    this.update({ playing: true });
    return Promise.resolve();
  }

  pause(): void {
    this.update({ playing: false });
  }

  seekTo(positionMs: number): void {
    this.update({ position: Math.max(0, positionMs) });
  }

  setVolume(volume: number): void {
    this.update({ volume });
  }

  attach(host: HTMLElement): () => void {
    this.hosts.push(host);
    return () => {
      const index = this.hosts.indexOf(host);
      if (index >= 0) this.hosts.splice(index, 1);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Video playback whose players a test reaches through `players`. */
export class FakeVideo implements VideoPort {
  readonly players: FakeVideoPlayer[] = [];

  createPlayer(url: string): FakeVideoPlayer {
    const player = new FakeVideoPlayer(url);
    this.players.push(player);
    return player;
  }
}
