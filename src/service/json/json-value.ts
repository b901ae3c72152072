// Unchecked makers of the reader, set by the classes' static blocks.
let scannedNumber: (lexeme: string, isInteger: boolean) => JsonNumber;
let adoptRecord: (members: Readonly<Record<string, JsonValue>>) => JsonRecord;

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

  private constructor(lexeme: string, isInteger: boolean) {
    this.lexeme = lexeme;
    this.isInteger = isInteger;
  }

  static {
    // The reader knows each lexeme's form from its scan, so it skips the checks below.
    scannedNumber = (lexeme, isInteger) => new JsonNumber(lexeme, isInteger);
  }

  /** A number from its JSON text; throws a `SyntaxError` for text that is not a JSON number. */
  static fromLexeme(lexeme: string): JsonNumber {
    if (!/^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/.test(lexeme)) {
      throw new SyntaxError('not a JSON number');
    }
    return new JsonNumber(lexeme, /^-?\d+$/.test(lexeme));
  }

  /** An integer; a `number` must be a safe integer, so that its digits are exact. */
  static integer(value: number | bigint): JsonNumber {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RangeError(`${value} is not a safe integer`);
    }
    return new JsonNumber(value.toString(), true);
  }

  /**
   * A real number. A whole value keeps a fraction ("2.0"), so that it stays a real lexeme for
   * the reader at the other end.
   */
  static real(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be sent as JSON`);
    const text = String(value);
    return new JsonNumber(/^-?\d+$/.test(text) ? `${text}.0` : text, false);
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

/**
 * A JSON object as the reader gives it: the keys in the order they were read, each with its
 * value (a key given twice keeps its place and its last value). It is read-only; writers build
 * plain `Map`s, which are JSON objects too.
 */
export class JsonRecord implements ReadonlyMap<string, JsonValue> {
  private cachedSize = -1;

  /** `members` are own properties in key order whose values are already `JsonValue`s. */
  private constructor(private readonly members: Readonly<Record<string, JsonValue>>) {}

  static {
    adoptRecord = (members) => new JsonRecord(members);
  }

  get size(): number {
    if (this.cachedSize < 0) this.cachedSize = Object.keys(this.members).length;
    return this.cachedSize;
  }

  get(key: string): JsonValue | undefined {
    const value = this.members[key];
    // Inherited names ("constructor", "__proto__") are not members.
    return value !== undefined && Object.hasOwn(this.members, key) ? value : undefined;
  }

  has(key: string): boolean {
    return Object.hasOwn(this.members, key);
  }

  forEach(
    callback: (value: JsonValue, key: string, map: ReadonlyMap<string, JsonValue>) => void,
    thisArg?: unknown,
  ): void {
    for (const [key, value] of this.entries()) callback.call(thisArg, value, key, this);
  }

  *entries(): MapIterator<[string, JsonValue]> {
    for (const key of Object.keys(this.members)) yield [key, this.members[key] ?? null];
  }

  *keys(): MapIterator<string> {
    yield* Object.keys(this.members);
  }

  *values(): MapIterator<JsonValue> {
    for (const key of Object.keys(this.members)) yield this.members[key] ?? null;
  }

  [Symbol.iterator](): MapIterator<[string, JsonValue]> {
    return this.entries();
  }

  get [Symbol.toStringTag](): string {
    return 'JsonRecord';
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
  return value instanceof JsonRecord || value instanceof Map;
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

/** The deepest nesting of arrays and objects that the reader accepts. */
export const MAX_JSON_DEPTH = 512;

/**
 * Reads JSON text losslessly: numbers become `JsonNumber`s with their lexemes, objects become
 * `JsonRecord`s in key order. A key given twice keeps its first place and its last value, as
 * the platform's own readers do. Throws a `SyntaxError` for text that is not JSON or that nests
 * deeper than `MAX_JSON_DEPTH`.
 *
 * The platform's `JSON.parse` builds the tree; a scan beside it finds every number's lexeme, in
 * text order, which a walk of the tree in the same order puts in place of the rounded numbers.
 * Where the tree's order is not the text's (a key that begins with a digit, which a JavaScript
 * object would move to the front, or a key given twice), a slower reader of our own takes over.
 */
export function parseJson(text: string): JsonValue {
  try {
    const scan = scanJson(text);
    if (!scan.needsOrderedReader) {
      const tree = platformParse(text);
      try {
        return adoptTree(tree, text, scan);
      } catch (error) {
        if (error !== ORDER_MISMATCH) throw error;
      }
    }
    return new OrderedReader(text).read();
  } finally {
    releaseLargeScratch();
  }
}

/**
 * `JSON.parse` with a message of our own: the platform's quotes the text around the fault, and
 * answers and saved texts hold tokens that no log may show.
 */
function platformParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    throw new SyntaxError('the text is not valid JSON');
  }
}

/**
 * What the scan found: the number lexemes and the key count of each object, in text order. The
 * arrays are the scan's scratch, reused by the next scan (reading is synchronous).
 */
interface JsonScan {
  /** How many numbers the text holds. */
  readonly numbers: number;
  /** Start of each number lexeme. */
  readonly numberStarts: Int32Array;
  /** End of each number lexeme, negated for a real one. */
  readonly numberEnds: Int32Array;
  /** How many objects the text holds. */
  readonly objects: number;
  /** The number of keys (colons) of each object, in the order the objects open. */
  readonly keyCounts: Int32Array;
  readonly needsOrderedReader: boolean;
}

// Scratch of the scan, grown as texts need and kept up to a size: answers make little garbage.
let scratchStarts = new Int32Array(1024);
let scratchEnds = new Int32Array(1024);
let scratchKeyCounts = new Int32Array(1024);
const scratchOpen = new Int32Array(MAX_JSON_DEPTH);

/** Scratch beyond this many entries is given back after the read, not kept for the next. */
const KEPT_SCRATCH_ENTRIES = 64 * 1024;

function releaseLargeScratch(): void {
  if (scratchStarts.length > KEPT_SCRATCH_ENTRIES) {
    scratchStarts = new Int32Array(1024);
    scratchEnds = new Int32Array(1024);
  }
  if (scratchKeyCounts.length > KEPT_SCRATCH_ENTRIES) scratchKeyCounts = new Int32Array(1024);
}

function grown(array: Int32Array<ArrayBuffer>): Int32Array<ArrayBuffer> {
  const larger = new Int32Array(array.length * 2);
  larger.set(array);
  return larger;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;

function tooDeep(): SyntaxError {
  return new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
}

/**
 * Walks the text once outside its strings. It checks nothing but the depth: text that is not
 * JSON is refused by the parser that follows, whatever the scan made of it.
 */
function scanJson(text: string): JsonScan {
  let starts = scratchStarts;
  let ends = scratchEnds;
  let keyCounts = scratchKeyCounts;
  const open = scratchOpen;
  let numbers = 0;
  let objects = 0;
  // open[depth - 1] is the index into keyCounts of the innermost open object, or -1 for an array.
  let depth = 0;
  let needsOrderedReader = false;
  const length = text.length;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let end = text.indexOf('"', i + 1);
      while (end > 0 && text.charCodeAt(end - 1) === BACKSLASH && escapedAt(text, end)) {
        end = text.indexOf('"', end + 1);
      }
      if (end < 0) break;
      const first = text.charCodeAt(i + 1);
      if (first >= DIGIT_0 && first <= DIGIT_9 && isKeyEnd(text, end)) needsOrderedReader = true;
      i = end + 1;
    } else if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
      let end = i + 1;
      let isInteger = true;
      for (; end < length; end++) {
        const d = text.charCodeAt(end);
        if (d >= DIGIT_0 && d <= DIGIT_9) continue;
        // "." "e" "E" "+" "-"
        if (d === 0x2e || d === 0x65 || d === 0x45 || d === 0x2b || d === MINUS) {
          isInteger = false;
          continue;
        }
        break;
      }
      if (numbers === starts.length) {
        starts = scratchStarts = grown(starts);
        ends = scratchEnds = grown(ends);
      }
      starts[numbers] = i;
      ends[numbers] = isInteger ? end : -end;
      numbers++;
      i = end;
    } else {
      if (c === COLON) {
        if (depth > 0) {
          const top = open[depth - 1] ?? -1;
          if (top >= 0) keyCounts[top] = (keyCounts[top] ?? 0) + 1;
        }
      } else if (c === OPEN_BRACE) {
        if (depth === MAX_JSON_DEPTH) throw tooDeep();
        if (objects === keyCounts.length) keyCounts = scratchKeyCounts = grown(keyCounts);
        keyCounts[objects] = 0;
        open[depth++] = objects++;
      } else if (c === OPEN_BRACKET) {
        if (depth === MAX_JSON_DEPTH) throw tooDeep();
        open[depth++] = -1;
      } else if ((c === CLOSE_BRACE || c === CLOSE_BRACKET) && depth > 0) {
        depth--;
      }
      i++;
    }
  }
  return {
    numbers,
    numberStarts: starts,
    numberEnds: ends,
    objects,
    keyCounts,
    needsOrderedReader,
  };
}

/** Whether the quote at `index` is escaped: preceded by an odd number of backslashes. */
function escapedAt(text: string, index: number): boolean {
  let count = 0;
  for (let j = index - 1; j >= 0 && text.charCodeAt(j) === BACKSLASH; j--) count++;
  return count % 2 === 1;
}

/** Whether the string that closes at `index` is a key: a colon follows, after blanks. */
function isKeyEnd(text: string, index: number): boolean {
  for (let j = index + 1; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === COLON) return true;
    if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return false;
  }
  return false;
}

/** Thrown out of the walk when the tree is not in text order; never leaves this module. */
const ORDER_MISMATCH = new Error('the tree is not in text order');

/** The integers 0 to 1023, shared: they repeat in every list (flags, kinds, counts). */
const SMALL_INTEGERS: readonly JsonNumber[] = Array.from({ length: 1024 }, (_, n) =>
  JsonNumber.integer(n),
);

/**
 * Turns `JSON.parse`'s tree into `JsonValue`s in place, taking the numbers' lexemes from the
 * scan in text order. Throws `ORDER_MISMATCH` when the tree does not hold the scan's keys and
 * numbers one for one.
 */
function adoptTree(tree: unknown, text: string, scan: JsonScan): JsonValue {
  const { numbers, numberStarts, numberEnds, objects, keyCounts } = scan;
  let nextNumber = 0;
  let nextObject = 0;

  const adopt = (node: unknown): JsonValue => {
    if (typeof node === 'number') {
      const at = nextNumber++;
      if (at >= numbers) throw ORDER_MISMATCH;
      const start = numberStarts[at] ?? 0;
      const signedEnd = numberEnds[at] ?? 0;
      if (signedEnd > 0) {
        if (
          node >= 0 &&
          node < 1024 &&
          signedEnd - start <= 4 &&
          text.charCodeAt(start) !== MINUS
        ) {
          const shared = SMALL_INTEGERS[node];
          if (shared !== undefined) return shared;
        }
        return scannedNumber(text.slice(start, signedEnd), true);
      }
      return scannedNumber(text.slice(start, -signedEnd), false);
    }
    if (typeof node !== 'object' || node === null) {
      if (typeof node === 'string' || typeof node === 'boolean' || node === null) return node;
      throw ORDER_MISMATCH;
    }
    if (Array.isArray(node)) {
      const items: unknown[] = node;
      for (let i = 0; i < items.length; i++) items[i] = adopt(items[i]);
      return items as JsonValue[];
    }
    const members = node as Record<string, unknown>;
    const at = nextObject++;
    if (at >= objects) throw ORDER_MISMATCH;
    const expectedKeys = keyCounts[at];
    let keys = 0;
    for (const key in members) {
      keys++;
      const value = adopt(members[key]);
      if (key === '__proto__') {
        Object.defineProperty(members, key, { value, enumerable: true, writable: true });
      } else {
        members[key] = value;
      }
    }
    if (keys !== expectedKeys) throw ORDER_MISMATCH;
    return adoptRecord(members as Record<string, JsonValue>);
  };

  const value = adopt(tree);
  if (nextNumber !== numbers || nextObject !== objects) throw ORDER_MISMATCH;
  return value;
}

/**
 * A reader of our own, for the texts whose object order a JavaScript object cannot keep: it
 * builds `Map`s in text order. Slower than the platform's parser, so used only where needed.
 */
class OrderedReader {
  private at = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  read(): JsonValue {
    const value = this.value();
    this.blanks();
    if (this.at !== this.text.length) throw this.fault();
    return value;
  }

  private fault(): SyntaxError {
    return new SyntaxError(`unexpected JSON text at position ${this.at}`);
  }

  private blanks(): void {
    for (;;) {
      const c = this.text.charCodeAt(this.at);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.at++;
    }
  }

  private value(): JsonValue {
    this.blanks();
    const c = this.text.charCodeAt(this.at);
    if (c === QUOTE) return this.string();
    if (c === OPEN_BRACE) return this.object();
    if (c === OPEN_BRACKET) return this.array();
    if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) return this.number();
    for (const [word, value] of WORDS) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    throw this.fault();
  }

  private string(): string {
    const start = this.at;
    let end = this.text.indexOf('"', start + 1);
    while (end > 0 && escapedAt(this.text, end)) end = this.text.indexOf('"', end + 1);
    if (end < 0) throw this.fault();
    this.at = end + 1;
    // The platform's parser decodes the escapes and refuses raw control characters.
    const value = platformParse(this.text.slice(start, end + 1));
    if (typeof value !== 'string') throw this.fault();
    return value;
  }

  private number(): JsonNumber {
    const match = NUMBER_AT.exec(this.text.slice(this.at, this.at + 1100));
    if (match === null) throw this.fault();
    this.at += match[0].length;
    return JsonNumber.fromLexeme(match[0]);
  }

  private nested<T>(read: () => T): T {
    if (++this.depth > MAX_JSON_DEPTH) throw tooDeep();
    this.at++;
    const value = read();
    this.depth--;
    return value;
  }

  private array(): JsonValue[] {
    return this.nested(() => {
      const items: JsonValue[] = [];
      this.blanks();
      if (this.text.charCodeAt(this.at) === CLOSE_BRACKET) {
        this.at++;
        return items;
      }
      for (;;) {
        items.push(this.value());
        this.blanks();
        const c = this.text.charCodeAt(this.at++);
        if (c === CLOSE_BRACKET) return items;
        if (c !== 0x2c) throw this.fault();
      }
    });
  }

  private object(): Map<string, JsonValue> {
    return this.nested(() => {
      const members = new Map<string, JsonValue>();
      this.blanks();
      if (this.text.charCodeAt(this.at) === CLOSE_BRACE) {
        this.at++;
        return members;
      }
      for (;;) {
        this.blanks();
        if (this.text.charCodeAt(this.at) !== QUOTE) throw this.fault();
        const key = this.string();
        this.blanks();
        if (this.text.charCodeAt(this.at++) !== COLON) throw this.fault();
        members.set(key, this.value());
        this.blanks();
        const c = this.text.charCodeAt(this.at++);
        if (c === CLOSE_BRACE) return members;
        if (c !== 0x2c) throw this.fault();
      }
    });
  }
}

const WORDS: readonly (readonly [string, JsonValue])[] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

const NUMBER_AT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/;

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
