/** Keeps the screen on, for long work the player watches (game downloads). */
export interface WakeLockPort {
  /** Keeps the screen on until `disable`; enabling twice keeps one lock. */
  enable(): Promise<void>;
  /** Lets the screen turn off again; does nothing when not enabled. */
  disable(): Promise<void>;
}
