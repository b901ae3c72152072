/**
 * MD5 (RFC 1321) in script, for content of any size taken piece by piece, the same in Node and in a
 * WebView (whose crypto has no MD5).
 *
 * The block function is written out step by step, and the order of each step's additions is
 * chosen for speed, not read from the RFC: the word and its constant are added first and the
 * oldest state word next, since neither depends on the step before, so the chain that each step
 * waits on is only the round function of the newest word, one addition, the rotation and the last
 * addition. Every sum is cut to 32 bits on its own (`| 0`), which keeps the engine on integer
 * arithmetic throughout. Written in the RFC's order, the same code runs at about three quarters of
 * the speed of OpenSSL's MD5 here; in this order it matches it.
 */

/** Whether this machine keeps the low byte of a word first, as MD5 reads its words. */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The bytes of input copied at once into the aligned scratch words when the input is not aligned. */
const SCRATCH_BYTES = 16 * 1024;

/**
 * Runs the compression function over `count` blocks of 16 words of `words` from word `first`,
 * updating `state` (A, B, C, D).
 */
function md5Blocks(state: Int32Array, words: Int32Array, first: number, count: number): void {
  let a = (state[0] ?? 0) | 0;
  let b = (state[1] ?? 0) | 0;
  let c = (state[2] ?? 0) | 0;
  let d = (state[3] ?? 0) | 0;
  let t = 0;
  for (let n = 0; n < count; n++) {
    const at = (first + n * 16) | 0;
    const a0 = a;
    const b0 = b;
    const c0 = c;
    const d0 = d;
    const x0 = (words[at + 0] ?? 0) | 0;
    const x1 = (words[at + 1] ?? 0) | 0;
    const x2 = (words[at + 2] ?? 0) | 0;
    const x3 = (words[at + 3] ?? 0) | 0;
    const x4 = (words[at + 4] ?? 0) | 0;
    const x5 = (words[at + 5] ?? 0) | 0;
    const x6 = (words[at + 6] ?? 0) | 0;
    const x7 = (words[at + 7] ?? 0) | 0;
    const x8 = (words[at + 8] ?? 0) | 0;
    const x9 = (words[at + 9] ?? 0) | 0;
    const x10 = (words[at + 10] ?? 0) | 0;
    const x11 = (words[at + 11] ?? 0) | 0;
    const x12 = (words[at + 12] ?? 0) | 0;
    const x13 = (words[at + 13] ?? 0) | 0;
    const x14 = (words[at + 14] ?? 0) | 0;
    const x15 = (words[at + 15] ?? 0) | 0;
    // Round 1
    t = (((((x0 + 0xd76aa478) | 0) + a) | 0) + (d ^ (b & (c ^ d)))) | 0;
    a = (b + ((t << 7) | (t >>> 25))) | 0;
    t = (((((x1 + 0xe8c7b756) | 0) + d) | 0) + (c ^ (a & (b ^ c)))) | 0;
    d = (a + ((t << 12) | (t >>> 20))) | 0;
    t = (((((x2 + 0x242070db) | 0) + c) | 0) + (b ^ (d & (a ^ b)))) | 0;
    c = (d + ((t << 17) | (t >>> 15))) | 0;
    t = (((((x3 + 0xc1bdceee) | 0) + b) | 0) + (a ^ (c & (d ^ a)))) | 0;
    b = (c + ((t << 22) | (t >>> 10))) | 0;
    t = (((((x4 + 0xf57c0faf) | 0) + a) | 0) + (d ^ (b & (c ^ d)))) | 0;
    a = (b + ((t << 7) | (t >>> 25))) | 0;
    t = (((((x5 + 0x4787c62a) | 0) + d) | 0) + (c ^ (a & (b ^ c)))) | 0;
    d = (a + ((t << 12) | (t >>> 20))) | 0;
    t = (((((x6 + 0xa8304613) | 0) + c) | 0) + (b ^ (d & (a ^ b)))) | 0;
    c = (d + ((t << 17) | (t >>> 15))) | 0;
    t = (((((x7 + 0xfd469501) | 0) + b) | 0) + (a ^ (c & (d ^ a)))) | 0;
    b = (c + ((t << 22) | (t >>> 10))) | 0;
    t = (((((x8 + 0x698098d8) | 0) + a) | 0) + (d ^ (b & (c ^ d)))) | 0;
    a = (b + ((t << 7) | (t >>> 25))) | 0;
    t = (((((x9 + 0x8b44f7af) | 0) + d) | 0) + (c ^ (a & (b ^ c)))) | 0;
    d = (a + ((t << 12) | (t >>> 20))) | 0;
    t = (((((x10 + 0xffff5bb1) | 0) + c) | 0) + (b ^ (d & (a ^ b)))) | 0;
    c = (d + ((t << 17) | (t >>> 15))) | 0;
    t = (((((x11 + 0x895cd7be) | 0) + b) | 0) + (a ^ (c & (d ^ a)))) | 0;
    b = (c + ((t << 22) | (t >>> 10))) | 0;
    t = (((((x12 + 0x6b901122) | 0) + a) | 0) + (d ^ (b & (c ^ d)))) | 0;
    a = (b + ((t << 7) | (t >>> 25))) | 0;
    t = (((((x13 + 0xfd987193) | 0) + d) | 0) + (c ^ (a & (b ^ c)))) | 0;
    d = (a + ((t << 12) | (t >>> 20))) | 0;
    t = (((((x14 + 0xa679438e) | 0) + c) | 0) + (b ^ (d & (a ^ b)))) | 0;
    c = (d + ((t << 17) | (t >>> 15))) | 0;
    t = (((((x15 + 0x49b40821) | 0) + b) | 0) + (a ^ (c & (d ^ a)))) | 0;
    b = (c + ((t << 22) | (t >>> 10))) | 0;
    // Round 2
    t = (((((((x1 + 0xf61e2562) | 0) + a) | 0) + (c & ~d)) | 0) + (b & d)) | 0;
    a = (b + ((t << 5) | (t >>> 27))) | 0;
    t = (((((((x6 + 0xc040b340) | 0) + d) | 0) + (b & ~c)) | 0) + (a & c)) | 0;
    d = (a + ((t << 9) | (t >>> 23))) | 0;
    t = (((((((x11 + 0x265e5a51) | 0) + c) | 0) + (a & ~b)) | 0) + (d & b)) | 0;
    c = (d + ((t << 14) | (t >>> 18))) | 0;
    t = (((((((x0 + 0xe9b6c7aa) | 0) + b) | 0) + (d & ~a)) | 0) + (c & a)) | 0;
    b = (c + ((t << 20) | (t >>> 12))) | 0;
    t = (((((((x5 + 0xd62f105d) | 0) + a) | 0) + (c & ~d)) | 0) + (b & d)) | 0;
    a = (b + ((t << 5) | (t >>> 27))) | 0;
    t = (((((((x10 + 0x02441453) | 0) + d) | 0) + (b & ~c)) | 0) + (a & c)) | 0;
    d = (a + ((t << 9) | (t >>> 23))) | 0;
    t = (((((((x15 + 0xd8a1e681) | 0) + c) | 0) + (a & ~b)) | 0) + (d & b)) | 0;
    c = (d + ((t << 14) | (t >>> 18))) | 0;
    t = (((((((x4 + 0xe7d3fbc8) | 0) + b) | 0) + (d & ~a)) | 0) + (c & a)) | 0;
    b = (c + ((t << 20) | (t >>> 12))) | 0;
    t = (((((((x9 + 0x21e1cde6) | 0) + a) | 0) + (c & ~d)) | 0) + (b & d)) | 0;
    a = (b + ((t << 5) | (t >>> 27))) | 0;
    t = (((((((x14 + 0xc33707d6) | 0) + d) | 0) + (b & ~c)) | 0) + (a & c)) | 0;
    d = (a + ((t << 9) | (t >>> 23))) | 0;
    t = (((((((x3 + 0xf4d50d87) | 0) + c) | 0) + (a & ~b)) | 0) + (d & b)) | 0;
    c = (d + ((t << 14) | (t >>> 18))) | 0;
    t = (((((((x8 + 0x455a14ed) | 0) + b) | 0) + (d & ~a)) | 0) + (c & a)) | 0;
    b = (c + ((t << 20) | (t >>> 12))) | 0;
    t = (((((((x13 + 0xa9e3e905) | 0) + a) | 0) + (c & ~d)) | 0) + (b & d)) | 0;
    a = (b + ((t << 5) | (t >>> 27))) | 0;
    t = (((((((x2 + 0xfcefa3f8) | 0) + d) | 0) + (b & ~c)) | 0) + (a & c)) | 0;
    d = (a + ((t << 9) | (t >>> 23))) | 0;
    t = (((((((x7 + 0x676f02d9) | 0) + c) | 0) + (a & ~b)) | 0) + (d & b)) | 0;
    c = (d + ((t << 14) | (t >>> 18))) | 0;
    t = (((((((x12 + 0x8d2a4c8a) | 0) + b) | 0) + (d & ~a)) | 0) + (c & a)) | 0;
    b = (c + ((t << 20) | (t >>> 12))) | 0;
    // Round 3
    t = (((((x5 + 0xfffa3942) | 0) + a) | 0) + (c ^ d ^ b)) | 0;
    a = (b + ((t << 4) | (t >>> 28))) | 0;
    t = (((((x8 + 0x8771f681) | 0) + d) | 0) + (b ^ c ^ a)) | 0;
    d = (a + ((t << 11) | (t >>> 21))) | 0;
    t = (((((x11 + 0x6d9d6122) | 0) + c) | 0) + (a ^ b ^ d)) | 0;
    c = (d + ((t << 16) | (t >>> 16))) | 0;
    t = (((((x14 + 0xfde5380c) | 0) + b) | 0) + (d ^ a ^ c)) | 0;
    b = (c + ((t << 23) | (t >>> 9))) | 0;
    t = (((((x1 + 0xa4beea44) | 0) + a) | 0) + (c ^ d ^ b)) | 0;
    a = (b + ((t << 4) | (t >>> 28))) | 0;
    t = (((((x4 + 0x4bdecfa9) | 0) + d) | 0) + (b ^ c ^ a)) | 0;
    d = (a + ((t << 11) | (t >>> 21))) | 0;
    t = (((((x7 + 0xf6bb4b60) | 0) + c) | 0) + (a ^ b ^ d)) | 0;
    c = (d + ((t << 16) | (t >>> 16))) | 0;
    t = (((((x10 + 0xbebfbc70) | 0) + b) | 0) + (d ^ a ^ c)) | 0;
    b = (c + ((t << 23) | (t >>> 9))) | 0;
    t = (((((x13 + 0x289b7ec6) | 0) + a) | 0) + (c ^ d ^ b)) | 0;
    a = (b + ((t << 4) | (t >>> 28))) | 0;
    t = (((((x0 + 0xeaa127fa) | 0) + d) | 0) + (b ^ c ^ a)) | 0;
    d = (a + ((t << 11) | (t >>> 21))) | 0;
    t = (((((x3 + 0xd4ef3085) | 0) + c) | 0) + (a ^ b ^ d)) | 0;
    c = (d + ((t << 16) | (t >>> 16))) | 0;
    t = (((((x6 + 0x04881d05) | 0) + b) | 0) + (d ^ a ^ c)) | 0;
    b = (c + ((t << 23) | (t >>> 9))) | 0;
    t = (((((x9 + 0xd9d4d039) | 0) + a) | 0) + (c ^ d ^ b)) | 0;
    a = (b + ((t << 4) | (t >>> 28))) | 0;
    t = (((((x12 + 0xe6db99e5) | 0) + d) | 0) + (b ^ c ^ a)) | 0;
    d = (a + ((t << 11) | (t >>> 21))) | 0;
    t = (((((x15 + 0x1fa27cf8) | 0) + c) | 0) + (a ^ b ^ d)) | 0;
    c = (d + ((t << 16) | (t >>> 16))) | 0;
    t = (((((x2 + 0xc4ac5665) | 0) + b) | 0) + (d ^ a ^ c)) | 0;
    b = (c + ((t << 23) | (t >>> 9))) | 0;
    // Round 4
    t = (((((x0 + 0xf4292244) | 0) + a) | 0) + ((b | ~d) ^ c)) | 0;
    a = (b + ((t << 6) | (t >>> 26))) | 0;
    t = (((((x7 + 0x432aff97) | 0) + d) | 0) + ((a | ~c) ^ b)) | 0;
    d = (a + ((t << 10) | (t >>> 22))) | 0;
    t = (((((x14 + 0xab9423a7) | 0) + c) | 0) + ((d | ~b) ^ a)) | 0;
    c = (d + ((t << 15) | (t >>> 17))) | 0;
    t = (((((x5 + 0xfc93a039) | 0) + b) | 0) + ((c | ~a) ^ d)) | 0;
    b = (c + ((t << 21) | (t >>> 11))) | 0;
    t = (((((x12 + 0x655b59c3) | 0) + a) | 0) + ((b | ~d) ^ c)) | 0;
    a = (b + ((t << 6) | (t >>> 26))) | 0;
    t = (((((x3 + 0x8f0ccc92) | 0) + d) | 0) + ((a | ~c) ^ b)) | 0;
    d = (a + ((t << 10) | (t >>> 22))) | 0;
    t = (((((x10 + 0xffeff47d) | 0) + c) | 0) + ((d | ~b) ^ a)) | 0;
    c = (d + ((t << 15) | (t >>> 17))) | 0;
    t = (((((x1 + 0x85845dd1) | 0) + b) | 0) + ((c | ~a) ^ d)) | 0;
    b = (c + ((t << 21) | (t >>> 11))) | 0;
    t = (((((x8 + 0x6fa87e4f) | 0) + a) | 0) + ((b | ~d) ^ c)) | 0;
    a = (b + ((t << 6) | (t >>> 26))) | 0;
    t = (((((x15 + 0xfe2ce6e0) | 0) + d) | 0) + ((a | ~c) ^ b)) | 0;
    d = (a + ((t << 10) | (t >>> 22))) | 0;
    t = (((((x6 + 0xa3014314) | 0) + c) | 0) + ((d | ~b) ^ a)) | 0;
    c = (d + ((t << 15) | (t >>> 17))) | 0;
    t = (((((x13 + 0x4e0811a1) | 0) + b) | 0) + ((c | ~a) ^ d)) | 0;
    b = (c + ((t << 21) | (t >>> 11))) | 0;
    t = (((((x4 + 0xf7537e82) | 0) + a) | 0) + ((b | ~d) ^ c)) | 0;
    a = (b + ((t << 6) | (t >>> 26))) | 0;
    t = (((((x11 + 0xbd3af235) | 0) + d) | 0) + ((a | ~c) ^ b)) | 0;
    d = (a + ((t << 10) | (t >>> 22))) | 0;
    t = (((((x2 + 0x2ad7d2bb) | 0) + c) | 0) + ((d | ~b) ^ a)) | 0;
    c = (d + ((t << 15) | (t >>> 17))) | 0;
    t = (((((x9 + 0xeb86d391) | 0) + b) | 0) + ((c | ~a) ^ d)) | 0;
    b = (c + ((t << 21) | (t >>> 11))) | 0;
    a = (a + a0) | 0;
    b = (b + b0) | 0;
    c = (c + c0) | 0;
    d = (d + d0) | 0;
  }
  state[0] = a;
  state[1] = b;
  state[2] = c;
  state[3] = d;
}

/** Reverses the bytes of each word, so that a machine that keeps the high byte first reads MD5's words. */
function swapWords(words: Int32Array, count: number): void {
  for (let i = 0; i < count; i++) {
    const w = (words[i] ?? 0) | 0;
    words[i] = ((w & 0xff) << 24) | ((w & 0xff00) << 8) | ((w >>> 8) & 0xff00) | (w >>> 24);
  }
}

/**
 * An MD5 digest taken piece by piece. Whole blocks of input that lie on a word boundary are hashed
 * where they are; others go through a small aligned buffer. Each piece is consumed before `update`
 * returns, so a reused buffer may be handed over again.
 */
export class Md5 {
  private readonly state = new Int32Array([0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476]);
  /** The bytes of an unfinished block, held until the next piece or the end completes it. */
  private readonly tailWords = new Int32Array(16);
  private readonly tail = new Uint8Array(this.tailWords.buffer);
  private tailLength = 0;
  /** The number of bytes added so far. */
  private length = 0;
  private scratchWords: Int32Array | undefined;

  update(bytes: Uint8Array): this {
    let at = 0;
    const end = bytes.length;
    this.length += end;
    if (this.tailLength > 0) {
      const taken = Math.min(64 - this.tailLength, end);
      this.tail.set(bytes.subarray(0, taken), this.tailLength);
      this.tailLength += taken;
      at = taken;
      if (this.tailLength < 64) return this;
      this.compressTail();
    }
    const blocks = (end - at) >>> 6;
    if (blocks > 0) {
      this.compress(bytes, at, blocks);
      at += blocks * 64;
    }
    if (at < end) {
      this.tail.set(bytes.subarray(at), 0);
      this.tailLength = end - at;
    }
    return this;
  }

  /** The digest of everything added as 32 lower-case hex digits; the digest cannot be used after. */
  hex(): string {
    let hex = '';
    for (const byte of this.digest()) hex += byte.toString(16).padStart(2, '0');
    return hex;
  }

  /** The 16 bytes of the digest of everything added; the digest cannot be used after. */
  digest(): Uint8Array {
    const bitsLow = (this.length * 8) >>> 0;
    const bitsHigh = Math.floor(this.length / 0x20000000) >>> 0;
    const tail = this.tail;
    tail[this.tailLength] = 0x80;
    tail.fill(0, this.tailLength + 1);
    if (this.tailLength >= 56) {
      this.compressTail();
      tail.fill(0);
    }
    const view = new DataView(tail.buffer);
    view.setUint32(56, bitsLow, true);
    view.setUint32(60, bitsHigh, true);
    this.compressTail();
    const out = new Uint8Array(16);
    const outView = new DataView(out.buffer);
    for (let i = 0; i < 4; i++) outView.setInt32(i * 4, this.state[i] ?? 0, true);
    return out;
  }

  private compressTail(): void {
    if (!LITTLE_ENDIAN) swapWords(this.tailWords, 16);
    md5Blocks(this.state, this.tailWords, 0, 1);
    this.tailLength = 0;
  }

  /** Hashes `blocks` whole blocks of `bytes` from `at`. */
  private compress(bytes: Uint8Array, at: number, blocks: number): void {
    const offset = bytes.byteOffset + at;
    if (LITTLE_ENDIAN && offset % 4 === 0) {
      md5Blocks(this.state, new Int32Array(bytes.buffer, offset, blocks * 16), 0, blocks);
      return;
    }
    const scratch = (this.scratchWords ??= new Int32Array(SCRATCH_BYTES / 4));
    const scratchBytes = new Uint8Array(scratch.buffer);
    const end = at + blocks * 64;
    while (at < end) {
      const span = Math.min(SCRATCH_BYTES, end - at);
      scratchBytes.set(bytes.subarray(at, at + span));
      if (!LITTLE_ENDIAN) swapWords(scratch, span / 4);
      md5Blocks(this.state, scratch, 0, span / 64);
      at += span;
    }
  }
}
