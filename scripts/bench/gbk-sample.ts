// GBK text for the decoder benchmarks, in Node and in the browser.

/**
 * `bytes` bytes of GBK text shaped like the game's files: runs of Chinese characters (mostly
 * GB2312, some from the GBK extensions) between ASCII words, digits, markup and line breaks. Every
 * two-byte code in it has a character, and the text ends where a character ends.
 */
export function gbkSampleText(bytes: number): Uint8Array {
  let seed = 0x9e3779b9;
  const random = (below: number): number => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed % below;
  };
  const ascii = new TextEncoder().encode(
    ' <server name="" id="1234567890">\n abcdefghijklmnopqrstuvwxyz',
  );
  const out = new Uint8Array(bytes);
  let w = 0;
  for (;;) {
    const run = 1 + random(8);
    for (let i = 0; i < run; i++) {
      if (w + 2 > bytes) return out.subarray(0, w);
      const extension = random(5) === 0;
      out[w++] = extension ? 0x81 + random(0x20) : 0xb0 + random(0x48);
      // Extension rows take the trails 0x40..0x7E and 0x80..0xFE, GB2312 rows 0xA1..0xFE.
      const trail = extension ? 0x40 + random(0xbe) : 0xa1 + random(0x5e);
      out[w++] = trail === 0x7f ? 0xfe : trail;
    }
    const word = 1 + random(10);
    const start = random(ascii.length - word);
    for (let i = 0; i < word; i++) {
      if (w >= bytes) return out;
      out[w++] = ascii[start + i] ?? 0x20;
    }
  }
}

/** `copies` copies of a 1 MiB sample, one after the other. */
export function gbkBenchData(copies: number): Uint8Array {
  const unit = gbkSampleText(1024 * 1024);
  const data = new Uint8Array(unit.length * copies);
  for (let i = 0; i < copies; i++) data.set(unit, i * unit.length);
  return data;
}
