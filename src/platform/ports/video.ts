/** What a video player knows at one moment. Times are in milliseconds. */
export interface VideoPlayerState {
  /** Whether the video's size and duration are known and it can play. */
  readonly initialized: boolean;
  readonly duration: number;
  readonly position: number;
  /** How far the video has been loaded. */
  readonly buffered: number;
  readonly playing: boolean;
  readonly volume: number;
  /** The video's own size in pixels; 0 by 0 until initialised. */
  readonly width: number;
  readonly height: number;
  /** The player's description of a failure; null while there is none. */
  readonly error: string | null;
}

/**
 * One network video. A controller makes it and disposes of it; a view shows it by attaching it to
 * an element, and may detach and attach it elsewhere (the full-screen page) without stopping it.
 */
export interface VideoPlayer {
  readonly url: string;
  /** The state now. */
  readonly state: VideoPlayerState;
  /** Loads the video's head; resolves once it can play, rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  /** Calls `listener` after every change of the state; the returned function stops it. */
  addListener(listener: () => void): () => void;
  /** Starts or continues playing; rejects when the browser or the system refuses to play. */
  play(): Promise<void>;
  /** Stops at the current position. */
  pause(): void;
  /** Moves to the position, in milliseconds from the start. */
  seekTo(positionMs: number): void;
  /** 0 (silent) to 1 (full). */
  setVolume(volume: number): void;
  /** Shows the picture filling `host`; the returned function takes it out again. */
  attach(host: HTMLElement): () => void;
  /** Stops and releases the video; the player cannot be used afterwards. */
  dispose(): void;
}

/**
 * Video playback. Players are made here rather than by the views so that controllers, which own
 * a player for as long as their page lives, can be tested without a document. Full screen is a
 * page of the app (with the orientation port's landscape), not a mode of the player.
 */
export interface VideoPort {
  /** A new player of the video at `url`; nothing is loaded before `initialize`. */
  createPlayer(url: string): VideoPlayer;
}
