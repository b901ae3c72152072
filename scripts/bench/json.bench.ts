import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import {
  isJsonArray,
  isJsonObject,
  JsonNumber,
  parseJson,
  type JsonValue,
} from '../../src/service/json/json-value';
import type { Benchmark } from './harness';
import { hallAnswerText } from './hall-sample';

/** The size of the benchmark's answer. */
const ANSWER_BYTES = 5 * 1024 * 1024;

let answer: string | undefined;
const answerText = (): string => (answer ??= hallAnswerText(ANSWER_BYTES));

/**
 * A canonical text of a parsed tree, from either reader: numbers as JavaScript numbers (what
 * `JSON.parse` can hold), objects with their keys in order. Both readers give the same one.
 */
export function canonicalTree(value: unknown): string {
  if (value instanceof JsonNumber) return String(value.toNumber());
  if (typeof value === 'number') return String(value);
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(canonicalTree).join(',')}]`;
  const entries: [string, unknown][] =
    value instanceof Map || isJsonObject(value as JsonValue)
      ? [...(value as ReadonlyMap<string, unknown>)]
      : Object.entries(value);
  return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonicalTree(item)}`).join(',')}}`;
}

/** What both timed sides give: the number of versions and the last one's name and id. */
function summary(value: unknown): string {
  if (isJsonObject(value as JsonValue)) {
    const entity = (value as ReadonlyMap<string, JsonValue>).get('entity');
    if (!isJsonArray(entity)) return 'no list';
    const last = entity.at(-1);
    if (!isJsonObject(last)) return 'no version';
    return `${entity.length}:${canonicalTree(last.get('versionName'))}:${canonicalTree(last.get('id'))}`;
  }
  const { entity } = value as { entity: { versionName: string; id: number }[] };
  const last = entity.at(-1);
  return `${entity.length}:${canonicalTree(last?.versionName)}:${canonicalTree(last?.id)}`;
}

function collectGarbage(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed !== undefined) return exposed;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/**
 * The heap that a reader's result holds beyond the text, in bytes: the heap in use with the
 * result kept, less the heap before, each after a full collection.
 */
export function extraHeapBytes(read: (text: string) => unknown, text: string): number {
  const gc = collectGarbage();
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  const kept = read(text);
  gc();
  gc();
  const after = process.memoryUsage().heapUsed;
  // Keeps the result alive through the second measure.
  if (kept === undefined) throw new Error('the reader gave nothing');
  return after - before;
}

/** Checks that the two readers agree on the answer and that every id kept its digits. */
function checkReaders(text: string): void {
  const ours = parseJson(text);
  if (canonicalTree(ours) !== canonicalTree(JSON.parse(text))) {
    throw new Error('JSON benchmark: the two readers disagree on the answer');
  }
  const ids = [...text.matchAll(/"id":(\d+)/g)].map((match) => match[1]);
  const entity = isJsonObject(ours) ? ours.get('entity') : null;
  const read = isJsonArray(entity)
    ? entity.map((item) => {
        const id = isJsonObject(item) ? item.get('id') : null;
        return id instanceof JsonNumber ? id.lexeme : '';
      })
    : [];
  if (ids.join() !== read.join()) throw new Error('JSON benchmark: an id lost its digits');
}

/** The lossless reader on a 5 MiB version hall answer, beside `JSON.parse` on the same text. */
export const jsonBenchmark: Benchmark = {
  name: 'JSON 5 MiB hall answer',
  reference: 'JSON.parse',
  rounds: 3,
  setup() {
    const text = answerText();
    checkReaders(text);
    return {
      ours: () => summary(parseJson(text)),
      reference: () => summary(JSON.parse(text)),
    };
  },
  // The heap each reader's result holds beyond the body, as a multiple of the body (target for
  // ours: under 4).
  extra(side) {
    const text = answerText();
    const read = side === 'ours' ? parseJson : (body: string) => JSON.parse(body) as unknown;
    const extra = extraHeapBytes(read, text);
    const round = (value: number) => Math.round(value * 100) / 100;
    return {
      'extra heap MiB': round(extra / 2 ** 20),
      'extra heap / body': round(extra / Buffer.byteLength(text)),
    };
  },
};
