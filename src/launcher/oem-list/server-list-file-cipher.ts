/** `process` was called before `keySchedule`: the cipher has no state table yet. */
export class CipherNotKeyedError extends Error {
  constructor() {
    super('The cipher is used before its key schedule has run');
    this.name = 'CipherNotKeyedError';
  }
}

/** Whether the machine stores the lowest byte of a word first. */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * RC4, the published stream cipher, unchanged: the key schedule over 256 entries and the output
 * generator, with no keystream bytes dropped. The launcher's enciphered texts (game files, the OEM
 * server list, the device text) all use it with one of two fixed 76-character keys.
 *
 * The key bytes are the character codes of the key text, one byte per character (the keys are
 * ASCII). A cipher serves one text: make it, run `keySchedule` once, then `process`; the state
 * carries on from one `process` call to the next.
 */
export class ServerListFileCipher {
  readonly key: string;
  /** The state table; 32-bit entries, on which the generator runs markedly faster than on bytes. */
  private state: Int32Array | null = null;
  private i = 0;
  private j = 0;

  constructor(key: string) {
    this.key = key;
  }

  /** Fills the state table from the key. */
  keySchedule(): void {
    const key = this.key;
    if (key.length === 0) throw new RangeError('An RC4 key needs at least one byte');
    const s = new Int32Array(256);
    for (let n = 0; n < 256; n++) s[n] = n;
    let j = 0;
    for (let n = 0; n < 256; n++) {
      const value = s[n] ?? 0;
      j = (j + value + (key.charCodeAt(n % key.length) & 0xff)) & 0xff;
      s[n] = s[j] ?? 0;
      s[j] = value;
    }
    this.state = s;
    this.i = 0;
    this.j = 0;
  }

  /** Each input byte XOR the next keystream byte, as a new array of the same length. */
  process(input: Uint8Array): Uint8Array {
    const s = this.state;
    if (s === null) throw new CipherNotKeyedError();
    const length = input.length;
    const output = new Uint8Array(length);
    let i = this.i;
    let j = this.j;
    let n = 0;
    if (LITTLE_ENDIAN && input.byteOffset % 4 === 0) {
      // Four keystream bytes make one word, and one XOR and one store serve them: this nearly
      // halves the time of a long text. The first byte of the stream is the word's lowest byte,
      // which is the first byte in memory on a little-endian machine.
      const words = length >> 2;
      const in32 = new Uint32Array(input.buffer, input.byteOffset, words);
      const out32 = new Uint32Array(output.buffer, 0, words);
      for (let w = 0; w < words; w++) {
        i = (i + 1) & 0xff;
        let a = s[i] ?? 0;
        j = (j + a) & 0xff;
        let b = s[j] ?? 0;
        s[i] = b;
        s[j] = a;
        let k = s[(a + b) & 0xff] ?? 0;
        i = (i + 1) & 0xff;
        a = s[i] ?? 0;
        j = (j + a) & 0xff;
        b = s[j] ?? 0;
        s[i] = b;
        s[j] = a;
        k |= (s[(a + b) & 0xff] ?? 0) << 8;
        i = (i + 1) & 0xff;
        a = s[i] ?? 0;
        j = (j + a) & 0xff;
        b = s[j] ?? 0;
        s[i] = b;
        s[j] = a;
        k |= (s[(a + b) & 0xff] ?? 0) << 16;
        i = (i + 1) & 0xff;
        a = s[i] ?? 0;
        j = (j + a) & 0xff;
        b = s[j] ?? 0;
        s[i] = b;
        s[j] = a;
        k |= (s[(a + b) & 0xff] ?? 0) << 24;
        out32[w] = (in32[w] ?? 0) ^ k;
      }
      n = words << 2;
    }
    for (; n < length; n++) {
      i = (i + 1) & 0xff;
      const a = s[i] ?? 0;
      j = (j + a) & 0xff;
      const b = s[j] ?? 0;
      s[i] = b;
      s[j] = a;
      output[n] = (input[n] ?? 0) ^ (s[(a + b) & 0xff] ?? 0);
    }
    this.i = i;
    this.j = j;
    return output;
  }
}
