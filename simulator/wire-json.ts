import type { Context } from 'hono';
import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

/*
 * The platform's own JSON reading and writing, lossless as a server in a language with 64-bit
 * integers is: an integer beyond 2^53 is a `bigint` from the text and back, digit for digit. It
 * shares no code with the client's reader, so a client that rounds an id is caught here.
 */

/** Platform ids: seeded ids that fit a JavaScript number stay numbers, larger ones are bigints. */
export type PlatformId = number | bigint;

/**
 * Reads JSON text: integers that fit a JavaScript number exactly are numbers, larger ones
 * bigints, and every other number a number. Throws a `SyntaxError` for text that is not JSON (a
 * key given twice included).
 */
export function readWireJson(text: string): unknown {
  return parse(text, null, (lexeme) =>
    isInteger(lexeme) && !isSafeNumber(lexeme) ? BigInt(lexeme) : Number(lexeme),
  );
}

/** Writes a value as compact JSON text; a `bigint` goes out as its digits. */
export function writeWireJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** The decimal text of an id, as paths, queries and XML carry it. */
export function idText(id: PlatformId): string {
  return id.toString();
}

/** Whether two ids are the same id, whatever their JavaScript types. */
export function sameId(
  a: PlatformId | null | undefined,
  b: PlatformId | null | undefined,
): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && BigInt(a) === BigInt(b);
}

/** Orders two ids by value. */
export function compareIds(a: PlatformId, b: PlatformId): number {
  const difference = BigInt(a) - BigInt(b);
  return difference < 0n ? -1 : difference > 0n ? 1 : 0;
}

/** An id as read JSON holds it: a whole number, or a bigint beyond 2^53; null for anything else. */
export function idOf(value: unknown): PlatformId | null {
  if (typeof value === 'bigint') return value;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** An id written in decimal (a query, a path), in the type `readWireJson` gives it; else null. */
export function idFromText(text: string | undefined): PlatformId | null {
  if (text === undefined || !/^-?\d{1,19}$/.test(text)) return null;
  return idOf(readWireJson(text));
}

/** A JSON object, as a record of its fields. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request's JSON object body (read as the platform reads it), or null when it is none. */
export async function jsonObjectOf(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const value = readWireJson(await c.req.text());
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}
