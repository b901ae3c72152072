/** A decimal whole number with an optional sign; blanks around it are allowed. */
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/**
 * The whole number that `text` spells in decimal, or null when it spells none. Numbers beyond
 * 2^53 cannot be held exactly and count as none, so no id is ever silently changed.
 */
export function readWholeNumber(text: string): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The text of a failure as it goes into the error record and the log. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
