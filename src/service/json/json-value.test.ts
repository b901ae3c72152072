import { describe, expect, it } from 'vitest';
import {
  isJsonObject,
  jsonTextForm,
  JsonNumber,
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
