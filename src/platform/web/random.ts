import type { RandomPort } from '../ports';

/** getRandomValues fills at most this many bytes per call. */
const MAX_RANDOM_BYTES = 65536;

/** Randomness from the system's cryptographic source. */
export class CryptoRandom implements RandomPort {
  constructor(private readonly crypto: Pick<Crypto, 'getRandomValues'>) {}

  nextDouble(): number {
    const words = this.crypto.getRandomValues(new Uint32Array(2));
    // 53 random bits, the precision of a double: 27 from one word, 26 from the other.
    return ((words[0] ?? 0) >>> 5) * 2 ** -27 + ((words[1] ?? 0) >>> 6) * 2 ** -53;
  }

  bytes(length: number): Uint8Array {
    const bytes = new Uint8Array(length);
    for (let offset = 0; offset < length; offset += MAX_RANDOM_BYTES) {
      this.crypto.getRandomValues(
        bytes.subarray(offset, Math.min(length, offset + MAX_RANDOM_BYTES)),
      );
    }
    return bytes;
  }
}
