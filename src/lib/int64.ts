/** An optional sign and decimal digits, blanks around allowed; leading zeros count for nothing. */
const DECIMAL_INTEGER = /^\s*([+-]?)0*(\d{1,19})\s*$/;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * The signed 64-bit integer that `text` spells in decimal, exact at any size a 64-bit id takes,
 * or null when it spells none or one outside the 64-bit range (so a thousand-digit "id" costs
 * nothing and is refused).
 */
export function readInt64(text: string): bigint | null {
  const match = DECIMAL_INTEGER.exec(text);
  if (match === null) return null;
  const value = BigInt((match[1] ?? '') + (match[2] ?? ''));
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}
