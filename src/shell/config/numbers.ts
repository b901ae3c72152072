/** An optional sign and decimal digits, with blanks around allowed. */
const INTEGER = /^\s*[+-]?\d+\s*$/;
/** A decimal number: digits with an optional fraction and exponent. */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The integer that `text` spells in decimal, or null when it spells none. Ids beyond 2^53 cannot
 * be held exactly in a number and count as not a number, so no id is ever silently changed.
 */
export function parseInteger(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The integer that `text` spells, 0 when it spells none. */
export function parseIntOrZero(text: string): number {
  return parseInteger(text) ?? 0;
}

/**
 * A build number as an integer: the decimal number that `text` spells, rounded half away from
 * zero ("1.6" gives 2), 0 when it is not a number.
 */
export function buildNumberOf(text: string): number {
  if (!DECIMAL.test(text)) return 0;
  const value = Number(text);
  if (!Number.isFinite(value)) return 0;
  return Math.sign(value) * Math.round(Math.abs(value));
}
