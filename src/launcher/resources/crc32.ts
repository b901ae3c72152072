/** The CRC-32 (IEEE, reflected) that zip archives give for every entry's content. */

const TABLES = (() => {
  const tables = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[n] ?? 0;
    for (let t = 1; t < 8; t++) {
      c = (tables[c & 0xff] ?? 0) ^ (c >>> 8);
      tables[t * 256 + n] = c;
    }
  }
  return tables;
})();

/**
 * The CRC-32 of `bytes` continued from `crc` (0 for the start), as an unsigned 32-bit number.
 * Eight bytes a step (slicing by eight), since every unpacked byte of an install passes here.
 */
export function crc32(bytes: Uint8Array, crc = 0): number {
  const t = TABLES;
  const b = bytes;
  let c = ~crc;
  let i = 0;
  const end8 = b.length - (b.length % 8);
  // Typed arrays read out of range give undefined; every index here is in range, and `?? 0`
  // only satisfies the checker.
  while (i < end8) {
    const a =
      c ^
      ((b[i] ?? 0) | ((b[i + 1] ?? 0) << 8) | ((b[i + 2] ?? 0) << 16) | ((b[i + 3] ?? 0) << 24));
    c =
      (t[1792 + (a & 0xff)] ?? 0) ^
      (t[1536 + ((a >>> 8) & 0xff)] ?? 0) ^
      (t[1280 + ((a >>> 16) & 0xff)] ?? 0) ^
      (t[1024 + (a >>> 24)] ?? 0) ^
      (t[768 + (b[i + 4] ?? 0)] ?? 0) ^
      (t[512 + (b[i + 5] ?? 0)] ?? 0) ^
      (t[256 + (b[i + 6] ?? 0)] ?? 0) ^
      (t[b[i + 7] ?? 0] ?? 0);
    i += 8;
  }
  while (i < b.length) c = (t[(c ^ (b[i++] ?? 0)) & 0xff] ?? 0) ^ (c >>> 8);
  return ~c >>> 0;
}
