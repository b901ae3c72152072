import { describe, expect, it } from 'vitest';
import {
  isJsonArray,
  isJsonObject,
  jsonTextForm,
  JsonNumber,
  MAX_JSON_DEPTH,
  parseJson,
  stringifyJson,
  toJson,
  type JsonValue,
} from './json-value';

function numberAt(value: JsonValue, key: string): JsonNumber {
  if (!isJsonObject(value)) throw new Error('not an object');
  const item = value.get(key);
  if (!(item instanceof JsonNumber)) throw new Error(`${key} is not a number`);
  return item;
}

describe('the lossless JSON reader', () => {
  it.each([
    ['10', true],
    ['-7', true],
    ['0', true],
    ['10.0', false],
    ['1e3', false],
    ['2.5E-3', false],
  ])('reads %s as an integer lexeme: %s', (lexeme, isInteger) => {
    const number = numberAt(parseJson(`{"n":${lexeme}}`), 'n');
    expect(number.lexeme).toBe(lexeme);
    expect(number.isInteger).toBe(isInteger);
  });

  it('keeps a 64-bit id digit for digit, through reading and writing', () => {
    const text = '{"id":9223372036854775807,"small":9007199254740993}';
    const value = parseJson(text);
    expect(numberAt(value, 'id').toBigInt()).toBe(9223372036854775807n);
    expect(numberAt(value, 'small').lexeme).toBe('9007199254740993');
    expect(stringifyJson(value)).toBe(text);
  });

  it('keeps the key order of an object and lets a repeated key keep its last value', () => {
    const value = parseJson('{"b":1,"a":{"y":true,"x":null},"b":2}');
    expect(stringifyJson(value)).toBe('{"b":2,"a":{"y":true,"x":null}}');
  });

  it('reads a "__proto__" key as an ordinary key', () => {
    const value = parseJson('{"__proto__":{"polluted":true},"k":"v"}');
    expect(isJsonObject(value) && [...value.keys()]).toEqual(['__proto__', 'k']);
    expect(Object.prototype).not.toHaveProperty('polluted');
  });

  it.each(['', '{', '{"a":}', '[1,]', 'tru', '{"a":1} x', "{'a':1}"])(
    'refuses %j with a SyntaxError',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it.each([
    ['keys that begin with a digit', '{"b":1,"10":2,"2":[3.50,-0],"a":{"7":1e2,"x":"y"}}'],
    ['a repeated key holding numbers', '{"n":1,"m":[2,3],"n":4.0,"k":5}'],
    ['a repeated key whose last value is a number', '{"n":"a","m":2,"n":9007199254740993}'],
  ])('keeps text order and every lexeme with %s', (_case, text) => {
    const expected = text.includes('"n":1,')
      ? '{"n":4.0,"m":[2,3],"k":5}'
      : text.includes('"n":"a"')
        ? '{"n":9007199254740993,"m":2}'
        : text;
    expect(stringifyJson(parseJson(text))).toBe(expected);
  });

  it('looks up only keys the object has, never inherited names', () => {
    const value = parseJson('{"a":1}');
    if (!isJsonObject(value)) throw new Error('not an object');
    expect(value.get('constructor')).toBeUndefined();
    expect(value.get('__proto__')).toBeUndefined();
    expect(value.has('toString')).toBe(false);
    expect(value.size).toBe(1);
  });

  it(`accepts ${MAX_JSON_DEPTH} levels of nesting and refuses one more with a SyntaxError`, () => {
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    expect(isJsonArray(parseJson(nested(MAX_JSON_DEPTH)))).toBe(true);
    expect(() => parseJson(nested(MAX_JSON_DEPTH + 1))).toThrow(SyntaxError);
    expect(() => parseJson('{"a":'.repeat(100_000))).toThrow(SyntaxError);
  });

  it('reads like a plain reader over texts full of escapes, blanks and numbers', () => {
    // A reference reader with no fast path: every object a Map in text order.
    const reference = (text: string): string => {
      const wrapped = parseJson(`{"0":${text}}`);
      if (!isJsonObject(wrapped)) throw new Error('not an object');
      return stringifyJson(wrapped.get('0') ?? null);
    };
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const pieces = [
      '"a\\\\"',
      '"\\\\\\""',
      '"x\\u0022\\\\u0022"',
      '-0',
      '1.5e-3',
      '12345678901234567890',
    ];
    const build = (depth: number): string => {
      const kind = depth > 4 ? 3 : next(5);
      if (kind === 0)
        return `[ ${Array.from({ length: next(4) }, () => build(depth + 1)).join(' , ')} ]`;
      if (kind === 1) {
        const keys = Array.from({ length: next(4) }, () => `"k${next(3)}" :\n${build(depth + 1)}`);
        return `{${keys.join(',')}}`;
      }
      if (kind === 2) return ['true', 'false', 'null'][next(3)] ?? 'null';
      return pieces[next(pieces.length)] ?? '0';
    };
    for (let round = 0; round < 300; round++) {
      const text = build(0);
      expect(stringifyJson(parseJson(text))).toBe(reference(text));
    }
  });

  it.each(['{"token":secret-42}', '{"1":"secret-42\u0001"}'])(
    'refuses %j without quoting the text',
    (text) => {
      const failure = (() => {
        try {
          return parseJson(text);
        } catch (error) {
          return error;
        }
      })();
      expect(failure).toBeInstanceOf(SyntaxError);
      expect(String(failure)).not.toContain('secret');
    },
  );

  it('writes texts with JSON escapes', () => {
    expect(stringifyJson(parseJson('["引号\\"\\n\\u0001"]'))).toBe('["引号\\"\\n\\u0001"]');
  });
});

describe('JSON from plain values', () => {
  it('makes whole numbers integers and others reals, and keeps record and map order', () => {
    const value = toJson({
      z: 1,
      a: 2.5,
      big: 12345678901234567890n,
      list: [true, null, 'x'],
      map: new Map([['q', 1]]),
    });
    expect(stringifyJson(value)).toBe(
      '{"z":1,"a":2.5,"big":12345678901234567890,"list":[true,null,"x"],"map":{"q":1}}',
    );
  });

  it.each([
    ['an unsafe integer', 2 ** 53],
    ['infinity', Number.POSITIVE_INFINITY],
    ['NaN', Number.NaN],
  ])('refuses %s, which could not be sent exactly', (_case, number) => {
    expect(() => toJson(number)).toThrow(RangeError);
  });

  it('writes a whole real with a fraction, so it stays a real lexeme', () => {
    expect(JsonNumber.real(2).lexeme).toBe('2.0');
    expect(JsonNumber.real(0.25).lexeme).toBe('0.25');
  });
});

describe('the text form of JSON values', () => {
  it('shows objects and lists in brace and bracket form, texts bare', () => {
    expect(jsonTextForm(parseJson('{"a":[1,"x",null],"b":{"c":1.50}}'))).toBe(
      '{a: [1, x, null], b: {c: 1.50}}',
    );
  });
});
