import { describe, expect, it } from 'vitest';
import {
  ApiException,
  ApiExceptionType,
  apiExceptionText,
  apiExceptionTypeName,
} from './api-exception';
import {
  apiResponseToJson,
  apiResponseToText,
  checkApiResponse,
  entityOf,
  parseApiResponse,
  parseRawApiResponse,
} from './envelope';
import { parseJson, stringifyJson } from './json/json-value';
import { JsonTypeError, listOf, text } from './model-toolkit/model';

const parse = (answer: string) => parseRawApiResponse(parseJson(answer));

describe('the envelope', () => {
  it('parses an answer of only code and status, with entity, count and msg empty', () => {
    const envelope = parse('{"code":0,"status":true}');
    expect(envelope).toEqual({ entity: null, code: 0, status: true, count: null, msg: null });
    expect(() => {
      checkApiResponse(envelope, ApiExceptionType.HotSearch);
    }).not.toThrow();
  });

  it('reads the entity with the operation reader, and never calls it for a null entity', () => {
    let calls = 0;
    const reader = entityOf(listOf(text));
    const counting = (value: Parameters<typeof reader>[0]) => {
      calls += 1;
      return reader(value);
    };
    expect(
      parseApiResponse(parseJson('{"entity":["a","b"],"code":0,"status":true}'), counting).entity,
    ).toEqual(['a', 'b']);
    expect(
      parseApiResponse(parseJson('{"entity":null,"code":0,"status":true}'), counting).entity,
    ).toBeNull();
    expect(calls).toBe(1);
  });

  it.each([
    ['a code given as a text', '{"code":"0","status":true}'],
    ['a real code', '{"code":0.0,"status":true}'],
    ['no code', '{"status":true}'],
    ['no status', '{"code":0}'],
    ['a status that is not a truth value', '{"code":0,"status":"true"}'],
    ['a count given as a text', '{"code":0,"status":true,"count":"1"}'],
    ['a msg given as a number', '{"code":0,"status":true,"msg":1}'],
    ['an answer that is a list', '[{"code":0,"status":true}]'],
  ])('fails on %s', (_case, answer) => {
    expect(() => parse(answer)).toThrow(JsonTypeError);
  });

  it('fails when the entity reader fails', () => {
    expect(() =>
      parseApiResponse(
        parseJson('{"entity":["a",1],"code":0,"status":true}'),
        entityOf(listOf(text)),
      ),
    ).toThrow(JsonTypeError);
  });

  it.each([
    ['an empty msg', '', '数据获取错误，请稍后重试'],
    ['no msg', null, '数据获取错误，请稍后重试'],
    ['its own msg', '验证码错误', '验证码错误'],
  ])('refuses status false with %s', (_case, msg, message) => {
    const envelope = { entity: null, code: 1001, status: false, count: null, msg };
    let failure: unknown;
    try {
      checkApiResponse(envelope, ApiExceptionType.SendCode);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 1001, message });
  });

  it('writes and shows the envelope in its fixed key order', () => {
    const envelope = parse('{"msg":"ok","entity":{"k":[1,"v"]},"count":2,"status":true,"code":0}');
    expect(stringifyJson(apiResponseToJson(envelope, (entity) => entity))).toBe(
      '{"entity":{"k":[1,"v"]},"code":0,"status":true,"count":2,"msg":"ok"}',
    );
    expect(apiResponseToText(envelope)).toBe(
      'BaseApiResponse{entity: {k: [1, v]}, code: 0, status: true, count: 2, msg: ok}',
    );
    expect(apiResponseToText(parse('{"code":5,"status":false}'))).toBe(
      'BaseApiResponse{entity: null, code: 5, status: false, count: null, msg: null}',
    );
  });
});

describe('the service failure', () => {
  it('shows its message, or "请求失败，请稍后重试" when the message is empty', () => {
    expect(apiExceptionText(new ApiException(7, '出错了'))).toBe('出错了');
    expect(String(new ApiException(7, ''))).toBe('请求失败，请稍后重试');
  });

  it('numbers its 49 error types at their fixed positions, leaving six positions unnamed', () => {
    const numbers = Object.values(ApiExceptionType);
    expect(numbers).toHaveLength(49);
    expect(new Set(numbers).size).toBe(49);
    const unnamed = Array.from({ length: 55 }, (_, n) => n).filter(
      (n) => !numbers.includes(n as never),
    );
    expect(unnamed).toEqual([17, 18, 20, 28, 37, 53]);
    expect(ApiExceptionType).toMatchObject({
      AgentListToday: 0,
      Report: 3,
      AdInfoReq: 19,
      CheckBindPhone: 21,
      UploadHeadImage: 29,
      GetBillboradList: 38,
      NetworkError: 52,
      OpenAreaSearch: 54,
    });
  });

  it('prints an error type as the type name, a point and the member', () => {
    expect(apiExceptionTypeName(ApiExceptionType.Report)).toBe('ApiExceptionType.Report');
  });
});
