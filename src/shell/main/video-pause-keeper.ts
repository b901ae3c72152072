import type { LogPort, VideoPlayer } from '../../platform/ports';

/**
 * The app-wide record of the version header's video: the version page registers its player
 * here, and the main screen pauses it when the player leaves the version hall and plays it again
 * on return, but only when it was this keeper that paused it.
 */
export class VideoPauseKeeper {
  /** The version header's player; null while none is registered. */
  videoController: VideoPlayer | null = null;
  /** Whether the keeper paused the video (and so may play it again). */
  pausedByKeeper = false;

  constructor(private readonly log: LogPort) {}

  /** Pauses the held video when it is playing, and remembers that it did. */
  saveVideoState(): void {
    const video = this.videoController;
    this.log.write('debug', `saveState---->${String(video?.state.playing ?? null)}`);
    if (video?.state.playing === true) {
      this.pausedByKeeper = true;
      video.pause();
    }
  }

  /** Plays the held video again when the keeper paused it and it is still paused. */
  resetVideoState(): void {
    const video = this.videoController;
    this.log.write('debug', `resetState---->${String(video?.state.playing ?? null)}`);
    if (this.pausedByKeeper && video !== null && !video.state.playing) {
      // A refused play (autoplay rules) leaves the video paused; nothing else depends on it.
      video.play().catch(() => {});
      this.pausedByKeeper = false;
    }
  }
}
