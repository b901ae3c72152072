/*
 * Checks of what the native side answers. Every channel operation declares the kind of its
 * answer; an answer of another kind (null where a value is declared included) fails the
 * operation with a `TypeError`, so a wrong native build shows at the first call.
 */

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function wrongKind(method: string, value: unknown, wanted: string): TypeError {
  return new TypeError(`"${method}" answered ${describe(value)} where ${wanted} was declared`);
}

/** A text answer; null or any other kind fails. */
export function textAnswer(method: string, value: unknown): string {
  if (typeof value === 'string') return value;
  throw wrongKind(method, value, 'a text');
}

/** A text answer that may be null. */
export function optionalTextAnswer(method: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw wrongKind(method, value, 'a text or null');
}

/** A truth-value answer; null or any other kind fails. */
export function boolAnswer(method: string, value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  throw wrongKind(method, value, 'a bool');
}

/** A truth-value answer that may be null. */
export function optionalBoolAnswer(method: string, value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  throw wrongKind(method, value, 'a bool or null');
}
