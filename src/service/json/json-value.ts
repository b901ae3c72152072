import { parse } from 'lossless-json';

/**
 * A JSON number as it stood in the text. Integer and real lexemes stay apart ("10" is an integer,
 * "10.0" and "1e1" are reals), and the digits are kept as sent, so an id beyond 2^53 is never
 * rounded on its way through the app.
 */
export class JsonNumber {
  /** The number's text, exactly as read or as it will be written. */
  readonly lexeme: string;
  /** True for a lexeme without fraction and exponent. */
  readonly isInteger: boolean;

  private constructor(lexeme: string) {
    this.lexeme = lexeme;
    this.isInteger = /^-?\d+$/.test(lexeme);
  }

  /** A number from its JSON text; throws a `SyntaxError` for text that is not a JSON number. */
  static fromLexeme(lexeme: string): JsonNumber {
    if (!/^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/.test(lexeme)) {
      throw new SyntaxError('not a JSON number');
    }
    return new JsonNumber(lexeme);
  }

  /** An integer; a `number` must be a safe integer, so that its digits are exact. */
  static integer(value: number | bigint): JsonNumber {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RangeError(`${value} is not a safe integer`);
    }
    return new JsonNumber(value.toString());
  }

  /**
   * A real number. A whole value keeps a fraction ("2.0"), so that it stays a real lexeme for
   * the reader at the other end.
   */
  static real(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be sent as JSON`);
    const text = String(value);
    return new JsonNumber(/^-?\d+$/.test(text) ? `${text}.0` : text);
  }

  /** The value as a JavaScript number (a large integer may round here: prefer `toBigInt`). */
  toNumber(): number {
    return Number(this.lexeme);
  }

  /** The exact value of an integer lexeme; throws a `RangeError` for a real one. */
  toBigInt(): bigint {
    if (!this.isInteger) throw new RangeError('a real number has no exact integer value');
    return BigInt(this.lexeme);
  }

  toString(): string {
    return this.lexeme;
  }
}

/** A JSON object: keys in the order they were read or are to be written. */
export type JsonObject = ReadonlyMap<string, JsonValue>;

/** A JSON array. */
export type JsonArray = readonly JsonValue[];

/** Any JSON value, as the lossless reader gives it and the writer takes it. */
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

/** Whether a value is a JSON object. */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

/** Whether a value is a JSON array. */
export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

/** The kind of a JSON value, as failure messages name it (values themselves are never named). */
export function jsonKindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'a truth value';
  if (typeof value === 'string') return 'a text';
  if (value instanceof JsonNumber) return value.isInteger ? 'an integer' : 'a real number';
  if (isJsonArray(value)) return 'an array';
  return 'an object';
}

/**
 * Reads JSON text losslessly: numbers become `JsonNumber`s with their lexemes, objects become
 * maps in key order. A key given twice keeps its last value, as the platform's own readers do.
 * Throws a `SyntaxError` for text that is not JSON.
 */
export function parseJson(text: string): JsonValue {
  const tree = parse(text, null, {
    parseNumber: (lexeme) => JsonNumber.fromLexeme(lexeme),
    onDuplicateKey: ({ newValue }) => newValue,
  });
  return fromTree(tree);
}

/** Turns the reader's plain tree into `JsonValue`s. */
function fromTree(node: unknown): JsonValue {
  if (
    node === null ||
    typeof node === 'boolean' ||
    typeof node === 'string' ||
    node instanceof JsonNumber
  ) {
    return node;
  }
  if (Array.isArray(node)) return node.map((item: unknown) => fromTree(item));
  if (typeof node === 'object') {
    const entries = new Map<string, JsonValue>();
    // Own keys only; the reader stores a "__proto__" key as an own property.
    for (const key of Object.keys(node)) {
      entries.set(key, fromTree(Object.getOwnPropertyDescriptor(node, key)?.value));
    }
    return entries;
  }
  throw new SyntaxError('unexpected value in parsed JSON');
}

/** Writes a JSON value as compact JSON text: keys in map order, numbers as their lexemes. */
export function stringifyJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof JsonNumber) return value.lexeme;
  if (isJsonArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  const members: string[] = [];
  for (const [key, item] of value) members.push(`${JSON.stringify(key)}:${stringifyJson(item)}`);
  return `{${members.join(',')}}`;
}

/**
 * What callers may hand where JSON is expected: JSON values, or plain numbers, bigints, arrays,
 * maps and records. A whole `number` becomes an integer and any other a real number; a record's
 * keys go in the record's own order.
 */
export type JsonInput =
  | JsonValue
  | number
  | bigint
  | readonly JsonInput[]
  | ReadonlyMap<string, JsonInput>
  | { readonly [key: string]: JsonInput };

function isInputArray(input: JsonInput): input is readonly JsonInput[] {
  return Array.isArray(input);
}

function isInputMap(
  input: ReadonlyMap<string, JsonInput> | { readonly [key: string]: JsonInput },
): input is ReadonlyMap<string, JsonInput> {
  return input instanceof Map;
}

/** A JSON value from plain input (see `JsonInput`). */
export function toJson(input: JsonInput): JsonValue {
  if (input === null || typeof input === 'boolean' || typeof input === 'string') return input;
  if (input instanceof JsonNumber) return input;
  if (typeof input === 'bigint') return JsonNumber.integer(input);
  if (typeof input === 'number') {
    return Number.isInteger(input) ? JsonNumber.integer(input) : JsonNumber.real(input);
  }
  if (isInputArray(input)) return input.map((item) => toJson(item));
  const entries: [string, JsonInput][] = isInputMap(input)
    ? [...input.entries()]
    : Object.entries(input);
  const object = new Map<string, JsonValue>();
  for (const [key, item] of entries) object.set(key, toJson(item));
  return object;
}

/**
 * The text form of a JSON value in messages and model text forms: texts bare, numbers as their
 * lexemes, lists as "[a, b]", objects as "{key: value}", null as "null".
 */
export function jsonTextForm(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean' || typeof value === 'string') return String(value);
  if (value instanceof JsonNumber) return value.lexeme;
  if (isJsonArray(value)) return `[${value.map(jsonTextForm).join(', ')}]`;
  const members: string[] = [];
  for (const [key, item] of value) members.push(`${key}: ${jsonTextForm(item)}`);
  return `{${members.join(', ')}}`;
}
