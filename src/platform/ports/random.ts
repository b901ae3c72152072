/** A source of randomness: uniform, and good enough for generated passwords and identifiers. */
export interface RandomPort {
  /** A uniformly distributed number in [0, 1). */
  nextDouble(): number;
  /** `length` random bytes. */
  bytes(length: number): Uint8Array;
}
