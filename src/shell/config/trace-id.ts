import type { RandomPort } from '../../platform/ports';

/** A random (version 4) UUID in its 36-character text form, from the platform's randomness. */
export function randomUuid(random: RandomPort): string {
  const bytes = random.bytes(16);
  // Version 4 in the high nibble of byte 6, the RFC 4122 variant in the high bits of byte 8.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}
