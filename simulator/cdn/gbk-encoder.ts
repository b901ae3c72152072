import iconv from 'iconv-lite';

/**
 * The GBK bytes of a text, as the download servers store their lists: code page 936 by the
 * common encoder (ASCII as itself, other characters as their codes, "?" for one that GBK lacks).
 * It shares nothing with the client's decoding table, so a fault in that table shows end to end.
 */
export function encodeGbk(text: string): Uint8Array<ArrayBuffer> {
  // In Node the encoder gives a Buffer (its types name a Uint8Array): copy it into a plain array.
  return new Uint8Array(iconv.encode(text, 'gbk'));
}
