import type { RandomPort } from '../../platform/ports';

/**
 * Randomness a test decides: queued values come first, in order; after them a fixed pseudo-random
 * sequence (the same in every run) takes over.
 */
export class FakeRandom implements RandomPort {
  private readonly doubles: number[] = [];
  private readonly byteQueue: Uint8Array[] = [];
  private seed: number;

  constructor(seed = 1) {
    this.seed = seed >>> 0;
  }

  /** Values that `nextDouble` answers next, each in [0, 1). */
  queueDoubles(...values: number[]): this {
    for (const value of values) {
      if (!(value >= 0 && value < 1)) throw new RangeError(`${value} is not in [0, 1)`);
    }
    this.doubles.push(...values);
    return this;
  }

  /** Bytes that the next `bytes` calls answer, one queued array per call (cut or padded to the length asked). */
  queueBytes(...arrays: Uint8Array[]): this {
    this.byteQueue.push(...arrays);
    return this;
  }

  nextDouble(): number {
    return this.doubles.shift() ?? this.next() / 2 ** 32;
  }

  bytes(length: number): Uint8Array {
    const queued = this.byteQueue.shift();
    const bytes = new Uint8Array(length);
    if (queued !== undefined) {
      bytes.set(queued.subarray(0, length));
      return bytes;
    }
    for (let i = 0; i < length; i++) bytes[i] = this.next() & 0xff;
    return bytes;
  }

  /** mulberry32: small, fast, and the same everywhere. */
  private next(): number {
    this.seed = (this.seed + 0x6d2b79f5) >>> 0;
    let t = this.seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }
}
