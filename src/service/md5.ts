import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const encoder = new TextEncoder();

/** The MD5 digest of a text's UTF-8 bytes as 32 lower-case hex digits: the digest of every signature. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(encoder.encode(text)));
}
