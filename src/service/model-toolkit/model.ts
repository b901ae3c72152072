import {
  isJsonArray,
  isJsonObject,
  jsonKindOf,
  jsonTextForm,
  JsonNumber,
  type JsonObject,
  type JsonValue,
} from '../json/json-value';

/**
 * A value of the wrong JSON type where a reader expected another: the answer that held it fails.
 * The message names the place and the JSON types, never the value, so it can be logged and
 * reported without leaking what the answer carried.
 */
export class JsonTypeError extends TypeError {
  constructor(
    /** Where the value was: the model and key, such as "LoginUser.userId". */
    readonly at: string,
    message: string,
  ) {
    super(`${at}: ${message}`);
    this.name = 'JsonTypeError';
  }
}

/** One kind of field: how a present, non-null JSON value is read, written and shown as text. */
export interface FieldKind<T> {
  /** Reads a value that is present and not null; throws `JsonTypeError` for another JSON type. */
  read(value: Exclude<JsonValue, null>, at: string): T;
  /** Writes a value back to JSON. */
  write(value: T): JsonValue;
  /** The value's text form in a model's text form. */
  text(value: T): string;
  /** Whether a model's writer leaves the key out for this value (absent: always written). */
  leaveOut?(value: T | null): boolean;
  /** Whether a model's reader fails when the key is missing or null (absent: it reads as empty). */
  readonly required?: boolean;
}

/** The type a field kind reads. */
export type KindValue<K> = K extends FieldKind<infer T> ? T : never;

function mismatch(at: string, expected: string, value: JsonValue): JsonTypeError {
  return new JsonTypeError(at, `expected ${expected}, found ${jsonKindOf(value)}`);
}

/** A JSON text. */
export const text: FieldKind<string> = {
  read(value, at) {
    if (typeof value !== 'string') throw mismatch(at, 'a text', value);
    return value;
  },
  write: (value) => value,
  text: (value) => value,
};

/** A JSON truth value. */
export const bool: FieldKind<boolean> = {
  read(value, at) {
    if (typeof value !== 'boolean') throw mismatch(at, 'a truth value', value);
    return value;
  },
  write: (value) => value,
  text: (value) => String(value),
};

/**
 * An integer that fits a JavaScript number exactly. A real lexeme ("3.0") is refused, and so is an
 * integer beyond 2^53, which this kind could only round: fields that carry such ids are `int64`.
 */
export const int: FieldKind<number> = {
  read(value, at) {
    if (!(value instanceof JsonNumber) || !value.isInteger) throw mismatch(at, 'an integer', value);
    // A safe integer has at most 16 digits; a longer lexeme is not converted at all.
    const number = value.lexeme.length <= 17 ? value.toNumber() : Number.NaN;
    if (!Number.isSafeInteger(number)) {
      throw new JsonTypeError(at, 'the integer is too large for this field');
    }
    return number;
  },
  write: (value) => JsonNumber.integer(value),
  text: (value) => String(value),
};

/** The range of 64 bits, signed or unsigned: from -2^63 to 2^64 - 1. */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 64n - 1n;
/** "-9223372036854775808" and "18446744073709551615" are the longest lexemes in that range. */
const INT64_MAX_LEXEME_LENGTH = 20;

/**
 * A 64-bit integer, exact. A real lexeme is refused, and so is an integer that no 64 bits hold,
 * which no id of the platform can be; a lexeme too long for one is never converted.
 */
export const int64: FieldKind<bigint> = {
  read(value, at) {
    if (!(value instanceof JsonNumber) || !value.isInteger) throw mismatch(at, 'an integer', value);
    const number = value.lexeme.length <= INT64_MAX_LEXEME_LENGTH ? value.toBigInt() : null;
    if (number === null || number < INT64_MIN || number > INT64_MAX) {
      throw new JsonTypeError(at, 'the integer does not fit 64 bits');
    }
    return number;
  },
  write: (value) => JsonNumber.integer(value),
  text: (value) => value.toString(),
};

/** A number of either lexeme, integer or real (a field the platform sends as "number"). */
export const real: FieldKind<number> = {
  read(value, at) {
    if (!(value instanceof JsonNumber)) throw mismatch(at, 'a number', value);
    return value.toNumber();
  },
  write: (value) => JsonNumber.real(value),
  text: (value) => (Number.isInteger(value) ? `${value}.0` : String(value)),
};

/** Any JSON value, taken over as it came (a field the client does not read). */
export const json: FieldKind<JsonValue> = {
  read: (value) => value,
  write: (value) => value,
  text: (value) => jsonTextForm(value),
};

/** A JSON array read element by element; every element must be present and of the element kind. */
export function listOf<T>(element: FieldKind<T>): FieldKind<T[]> {
  return {
    read(value, at) {
      if (!isJsonArray(value)) throw mismatch(at, 'an array', value);
      return value.map((item, index) => {
        const place = `${at}[${index}]`;
        if (item === null) throw mismatch(place, 'a value', item);
        return element.read(item, place);
      });
    },
    write: (value) => value.map((item) => element.write(item)),
    text: (value) => `[${value.map((item) => element.text(item)).join(', ')}]`,
  };
}

/**
 * A field that a model's writer leaves out while it is empty: null, or the empty text. Request
 * bodies whose optional keys go out only when they have a value use it.
 */
export function leftOutWhenEmpty<T>(kind: FieldKind<T>): FieldKind<T> {
  return { ...kind, leaveOut: (value) => value === null || value === '' };
}

/**
 * A field the answer must carry: a missing key or null fails the model's whole read, like a value
 * of another type. The record's field stays typed as nullable; the reader never leaves it so.
 */
export function required<T>(kind: FieldKind<T>): FieldKind<T> {
  return { ...kind, required: true };
}

/** The fields of a model: wire keys, in wire order, with their kinds. */
export type FieldSet = Readonly<Record<string, FieldKind<unknown>>>;

/** A record of a model: every field may be empty (null). */
export type ModelRecord<F extends FieldSet> = { -readonly [K in keyof F]: KindValue<F[K]> | null };

/**
 * How a model shows itself as text:
 * - 'brace': `Name{key: value, key: value}`;
 * - 'bracket': `Name[key=value, key=value, ]` (every pair, the last too, followed by ", ").
 */
export interface TextForm<K extends string> {
  readonly style: 'brace' | 'bracket';
  /** The keys shown, in order; the model's keys in wire order when absent. */
  readonly keys?: readonly K[];
}

/**
 * A request or response model of the platform's API, declared once: its fields in wire order
 * give a strict reader, a writer that gives every key in that order, and the text form. A model
 * is itself a field kind, for models nested in others.
 */
export interface Model<F extends FieldSet> extends FieldKind<ModelRecord<F>> {
  /** The model's name, as its text form begins. */
  readonly name: string;
  /** The wire keys in order. */
  readonly keys: readonly (keyof F & string)[];
  /**
   * Reads a JSON object: a missing key or null leaves the field empty (and fails the read for a
   * required field); a value of another JSON type fails the whole read with `JsonTypeError`, as
   * does a value that is not an object.
   */
  fromJson(value: JsonValue): ModelRecord<F>;
  /** Writes every key in wire order, an empty field as null (except keys left out when empty). */
  toJson(record: ModelRecord<F>): JsonObject;
  /** The model's text form. */
  toText(record: ModelRecord<F>): string;
  /** A record with the given fields and the others empty. */
  create(values?: Partial<ModelRecord<F>>): ModelRecord<F>;
}

/** The record type of a model: `type LoginUser = RecordOf<typeof LoginUser>`. */
export type RecordOf<M> = M extends Model<infer F> ? ModelRecord<F> : never;

/** Declares a model from its fields, in wire order. */
export function defineModel<const F extends FieldSet>(
  name: string,
  fields: F,
  textForm: TextForm<keyof F & string> = { style: 'brace' },
): Model<F> {
  const keys = Object.keys(fields) as (keyof F & string)[];
  const kindOf = (key: keyof F & string): FieldKind<unknown> => {
    const kind = fields[key];
    if (kind === undefined) throw new Error(`${name} has no field ${key}`);
    return kind;
  };
  const shownKeys = textForm.keys ?? keys;

  const fromJson = (value: JsonValue, at: string = name): ModelRecord<F> => {
    if (!isJsonObject(value)) throw mismatch(at, 'an object', value);
    const record: Record<string, unknown> = {};
    for (const key of keys) {
      const item = value.get(key);
      const kind = kindOf(key);
      if (item === undefined || item === null) {
        if (kind.required === true) throw new JsonTypeError(`${at}.${key}`, 'the key is required');
        record[key] = null;
      } else {
        record[key] = kind.read(item, `${at}.${key}`);
      }
    }
    return record as ModelRecord<F>;
  };

  const valueText = (record: ModelRecord<F>, key: keyof F & string): string => {
    const value = record[key];
    return value === null ? 'null' : kindOf(key).text(value);
  };

  const toText = (record: ModelRecord<F>): string => {
    if (textForm.style === 'brace') {
      return `${name}{${shownKeys.map((key) => `${key}: ${valueText(record, key)}`).join(', ')}}`;
    }
    return `${name}[${shownKeys.map((key) => `${key}=${valueText(record, key)}, `).join('')}]`;
  };

  const toJson = (record: ModelRecord<F>): JsonObject => {
    const object = new Map<string, JsonValue>();
    for (const key of keys) {
      const value = record[key];
      const kind = kindOf(key);
      if (kind.leaveOut?.(value) === true) continue;
      object.set(key, value === null ? null : kind.write(value));
    }
    return object;
  };

  return {
    name,
    keys,
    fromJson: (value) => fromJson(value),
    toJson,
    toText,
    create(values = {}) {
      const record: Record<string, unknown> = {};
      for (const key of keys) record[key] = values[key] ?? null;
      return record as ModelRecord<F>;
    },
    read: (value, at) => fromJson(value, at),
    write: toJson,
    text: toText,
  };
}
