import { ApiException, type ApiExceptionType } from './api-exception';
import type { ApiResponseBody } from './http/api-request';
import {
  isJsonObject,
  jsonKindOf,
  jsonTextForm,
  JsonRecord,
  type JsonObject,
  type JsonValue,
} from './json/json-value';
import { bool, int, JsonTypeError, text, type FieldKind } from './model-toolkit/model';

/** What an endpoint's entity is read with: a present, non-null JSON value in, the entity out. */
export type EntityReader<T> = (value: Exclude<JsonValue, null>) => T;

/**
 * The envelope of every answer of the platform's API, the report service and the game-log
 * service. Only `status` true means the call was accepted; `code` and `msg` say why not.
 */
export interface BaseApiResponse<T> {
  /** The operation's entity; null when the key was missing or null. */
  readonly entity: T | null;
  readonly code: number;
  readonly status: boolean;
  readonly count: number | null;
  readonly msg: string | null;
}

/** What `checkApiResponse` raises when the platform refused without a message. */
export const NO_DATA_TEXT = '数据获取错误，请稍后重试';

const ENVELOPE = 'BaseApiResponse';

/** An entity reader from a field kind, such as `entityOf(listOf(text))`. */
export function entityOf<T>(kind: FieldKind<T>): EntityReader<T> {
  return (value) => kind.read(value, `${ENVELOPE}.entity`);
}

/** The reader of an entity left raw: the JSON value as it came. */
export const rawEntity: EntityReader<JsonValue> = (value) => value;

function required<T>(answer: JsonObject, key: string, kind: FieldKind<T>): T {
  const value = answer.get(key);
  const at = `${ENVELOPE}.${key}`;
  if (value === undefined || value === null) throw new JsonTypeError(at, 'the key is required');
  return kind.read(value, at);
}

function optional<T>(answer: JsonObject, key: string, kind: FieldKind<T>): T | null {
  const value = answer.get(key);
  return value === undefined || value === null ? null : kind.read(value, `${ENVELOPE}.${key}`);
}

/**
 * Builds the envelope from an answer map, reading the entity with `readEntity` (not called for a
 * missing or null entity). A code that is not an integer, a missing or non-boolean status, a count
 * or msg of another type, or a failure of the entity reader fails the parse.
 */
export function parseApiResponse<T>(
  answer: JsonValue,
  readEntity: EntityReader<T>,
): BaseApiResponse<T> {
  if (!isJsonObject(answer)) {
    throw new JsonTypeError(ENVELOPE, `expected an object, found ${jsonKindOf(answer)}`);
  }
  const code = required(answer, 'code', int);
  const status = required(answer, 'status', bool);
  const count = optional(answer, 'count', int);
  const msg = optional(answer, 'msg', text);
  const entityValue = answer.get('entity');
  const entity = entityValue === undefined || entityValue === null ? null : readEntity(entityValue);
  return { entity, code, status, count, msg };
}

/** The envelope with its entity left raw. */
export function parseRawApiResponse(answer: JsonValue): BaseApiResponse<JsonValue> {
  return parseApiResponse(answer, rawEntity);
}

/** The envelope as a JSON map in the key order entity, code, status, count, msg. */
export function apiResponseToJson<T>(
  envelope: BaseApiResponse<T>,
  writeEntity: (entity: T) => JsonValue,
): JsonObject {
  return new Map<string, JsonValue>([
    ['entity', envelope.entity === null ? null : writeEntity(envelope.entity)],
    ['code', int.write(envelope.code)],
    ['status', envelope.status],
    ['count', envelope.count === null ? null : int.write(envelope.count)],
    ['msg', envelope.msg],
  ]);
}

/**
 * The envelope's text form, "BaseApiResponse{entity: …, code: …, status: …, count: …, msg: …}".
 * The entity shows in `entityText`'s form; a raw JSON entity needs none.
 */
export function apiResponseToText<T>(
  envelope: BaseApiResponse<T>,
  entityText: (entity: T) => string = (entity) => defaultText(entity),
): string {
  const entity = envelope.entity === null ? 'null' : entityText(envelope.entity);
  return (
    `BaseApiResponse{entity: ${entity}, code: ${envelope.code}, status: ${envelope.status}, ` +
    `count: ${envelope.count ?? 'null'}, msg: ${envelope.msg ?? 'null'}}`
  );
}

function defaultText(entity: unknown): string {
  if (Array.isArray(entity))
    return `[${entity.map((item: unknown) => defaultText(item)).join(', ')}]`;
  if (entity instanceof Map || entity instanceof JsonRecord) {
    return jsonTextForm(entity as JsonObject);
  }
  return String(entity);
}

/**
 * Passes an accepted envelope; a refused one (status false) raises `ApiException` with its code
 * and msg, or "数据获取错误，请稍后重试" when msg is null or empty. The error type names the
 * wrapper's kind of request; reporting the failure is the wrapper's own step.
 */
export function checkApiResponse<T>(envelope: BaseApiResponse<T>, _type: ApiExceptionType): void {
  if (envelope.status) return;
  const message = envelope.msg === null || envelope.msg === '' ? NO_DATA_TEXT : envelope.msg;
  throw new ApiException(envelope.code, message);
}

/** An answer's body as JSON; a text that the chain did not decode fails the operation. */
export function jsonBody(body: ApiResponseBody): JsonValue {
  if (body.kind === 'text') throw new JsonTypeError('answer', 'expected JSON, found a text');
  return body.value;
}
