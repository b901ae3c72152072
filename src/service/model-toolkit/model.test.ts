import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../json/json-value';
import {
  bool,
  defineModel,
  int,
  int64,
  json,
  JsonTypeError,
  leftOutWhenEmpty,
  listOf,
  real,
  required,
  text,
  type RecordOf,
} from './model';

const Tag = defineModel('Tag', { verImg: text, verName: text });

const Sample = defineModel('Sample', {
  name: text,
  count: int,
  id: int64,
  score: real,
  active: bool,
  tags: listOf(Tag),
  pics: listOf(text),
  extra: json,
});
type Sample = RecordOf<typeof Sample>;

const read = (text: string): Sample => Sample.fromJson(parseJson(text));

function readFailure(text: string): JsonTypeError {
  try {
    read(text);
  } catch (error) {
    if (error instanceof JsonTypeError) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}

describe('a model reader', () => {
  it('reads every field of its kind', () => {
    const sample = read(
      '{"name":"苍澜","count":3,"id":123,"score":4.5,"active":true,' +
        '"tags":[{"verImg":"a.png","verName":"复古"}],"pics":["p1"],"extra":{"k":[1]}}',
    );
    expect(sample).toMatchObject({
      name: '苍澜',
      count: 3,
      id: 123n,
      score: 4.5,
      active: true,
      tags: [{ verImg: 'a.png', verName: '复古' }],
      pics: ['p1'],
    });
  });

  it('leaves a field empty for a missing key and for null, and ignores unknown keys', () => {
    const sample = read('{"name":null,"unknown":1}');
    expect(Object.values(sample).every((value) => value === null)).toBe(true);
    expect(Object.keys(sample)).toEqual(Sample.keys);
  });

  it.each([
    ['a number for a text', '{"name":5}', 'Sample.name'],
    ['a text for an integer', '{"count":"3"}', 'Sample.count'],
    ['a real for an integer', '{"count":3.0}', 'Sample.count'],
    ['an exponent for an integer', '{"count":3e0}', 'Sample.count'],
    ['a real for a 64-bit integer', '{"id":1.5}', 'Sample.id'],
    ['an integer for a truth value', '{"active":1}', 'Sample.active'],
    ['a text for a number', '{"score":"4.5"}', 'Sample.score'],
    ['an object for a list', '{"pics":{}}', 'Sample.pics'],
    ['a number in a list of texts', '{"pics":["a",2]}', 'Sample.pics[1]'],
    ['null in a list of texts', '{"pics":[null]}', 'Sample.pics[0]'],
    ['a wrong type inside a nested model', '{"tags":[{"verName":7}]}', 'Sample.tags[0].verName'],
  ])('fails the whole read on %s, naming where', (_case, text, at) => {
    expect(readFailure(text).at).toBe(at);
  });

  it('never puts the refused value into its message', () => {
    expect(readFailure('{"name":13800138001}').message).not.toContain('13800138001');
  });

  it('refuses an integer that a plain integer field could only round', () => {
    expect(readFailure('{"count":9007199254740993}').at).toBe('Sample.count');
  });

  it.each([
    ['a 5,000-digit integer field', `{"count":${'9'.repeat(5000)}}`, 'Sample.count'],
    ['a 5,000-digit 64-bit field', `{"id":${'9'.repeat(5000)}}`, 'Sample.id'],
    ['one past what 64 bits hold', '{"id":18446744073709551616}', 'Sample.id'],
    ['one below the smallest 64-bit integer', '{"id":-9223372036854775809}', 'Sample.id'],
  ])('refuses %s with JsonTypeError', (_case, text, at) => {
    expect(readFailure(text).at).toBe(at);
  });

  it('reads both ends of the 64-bit range', () => {
    expect(read('{"id":-9223372036854775808}').id).toBe(-(2n ** 63n));
    expect(read('{"id":-0}').id).toBe(0n);
  });

  it('keeps a 64-bit id unchanged from reading to writing', () => {
    const sample = read('{"id":9223372036854775807}');
    expect(sample.id).toBe(9223372036854775807n);
    expect(stringifyJson(Sample.toJson(sample))).toContain('"id":9223372036854775807');
  });

  it.each([['null'], ['[]'], ['"x"'], ['1']])('refuses %s where an object belongs', (text) => {
    expect(() => Sample.fromJson(parseJson(text))).toThrow(JsonTypeError);
  });
});

describe('a model writer', () => {
  it('gives every key in wire order, empty fields as null', () => {
    const record = Sample.create({ extra: parseJson('{"k":1}'), score: 2, name: 'n' });
    expect(stringifyJson(Sample.toJson(record))).toBe(
      '{"name":"n","count":null,"id":null,"score":2.0,"active":null,"tags":null,"pics":null,' +
        '"extra":{"k":1}}',
    );
  });

  it('writes what the reader reads back unchanged', () => {
    const text =
      '{"name":"x","count":-4,"id":18446744073709551615,"score":0.5,"active":false,' +
      '"tags":[{"verImg":null,"verName":"v"}],"pics":[],"extra":[true]}';
    expect(stringifyJson(Sample.toJson(read(text)))).toBe(text);
  });
});

describe('fields left out when empty', () => {
  const Body = defineModel('Body', {
    fixed: text,
    name: leftOutWhenEmpty(text),
    isNew: leftOutWhenEmpty(int),
    last: text,
  });

  it.each([
    ['both empty', { name: null, isNew: null }, '{"fixed":null,"last":null}'],
    ['an empty text and a zero', { name: '', isNew: 0 }, '{"fixed":null,"isNew":0,"last":null}'],
    ['a text', { name: 'a' }, '{"fixed":null,"name":"a","last":null}'],
  ])('are written only with a value: %s', (_case, values, json) => {
    expect(stringifyJson(Body.toJson(Body.create(values)))).toBe(json);
  });

  it('are still read like any field', () => {
    expect(Body.fromJson(parseJson('{"name":"a","isNew":1}'))).toMatchObject({
      name: 'a',
      isNew: 1,
    });
  });
});

describe('required fields', () => {
  const Config = defineModel('Config', { url: required(text), score: required(int), note: text });

  it.each([
    ['missing', '{"score":3}', 'Config.url'],
    ['null', '{"url":null,"score":3}', 'Config.url'],
    ['of another type', '{"url":"u","score":"3"}', 'Config.score'],
  ])('fail the whole read when %s', (_case, text, at) => {
    expect(() => Config.fromJson(parseJson(text))).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', at }),
    );
  });

  it('read like any field when present, beside optional ones left empty', () => {
    expect(Config.fromJson(parseJson('{"url":"u","score":3}'))).toEqual({
      url: 'u',
      score: 3,
      note: null,
    });
  });
});

describe('the text form of a model', () => {
  const Code = defineModel(
    'SendCodeReqVO',
    { appType: int, cellphone: text, userName: text },
    { style: 'bracket' },
  );
  const Merged = defineModel(
    'Merged',
    { state: text, id: int, secret: text },
    { style: 'brace', keys: ['id', 'state'] },
  );

  it('in bracket style follows every pair with ", ", the last too', () => {
    expect(Code.toText(Code.create({ appType: 3, userName: 'u' }))).toBe(
      'SendCodeReqVO[appType=3, cellphone=null, userName=u, ]',
    );
  });

  it('in brace style shows the chosen keys in the chosen order', () => {
    expect(Merged.toText(Merged.create({ state: 'ok', id: 7, secret: 's' }))).toBe(
      'Merged{id: 7, state: ok}',
    );
  });

  it('shows reals with a fraction and nested models and lists in their own forms', () => {
    const sample = read('{"score":3,"tags":[{"verName":"v"}],"pics":["a","b"],"extra":{"k":1}}');
    expect(Sample.toText(sample)).toBe(
      'Sample{name: null, count: null, id: null, score: 3.0, active: null, ' +
        'tags: [Tag{verImg: null, verName: v}], pics: [a, b], extra: {k: 1}}',
    );
  });
});
