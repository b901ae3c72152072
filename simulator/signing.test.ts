import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { REFUSALS } from './envelope';
import { md5Hex, verifySignedCall } from './signing';
import { TEST_NOW } from './test-support';

const KEY = '0123456789abcdef0123456789abcdef';
const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5Hex', () => {
  it.each(['', 'abc', '苍澜复古1区'])('agrees with Node on %j', (text) => {
    expect(md5Hex(text)).toBe(nodeMd5(text));
  });
});

describe('signed calls', () => {
  const keyThenTime = (key: string, unixtime: string) => key + unixtime;
  const timeThenKey = (key: string, unixtime: string) => unixtime + key;
  const now = String(TEST_NOW);

  it.each([
    ['a right sign', { unixtime: now, sign: nodeMd5(KEY + now) }, keyThenTime, null],
    [
      'a call that signs time then value',
      { unixtime: now, sign: nodeMd5(now + KEY) },
      timeThenKey,
      null,
    ],
    [
      'the order of another call',
      { unixtime: now, sign: nodeMd5(now + KEY) },
      keyThenTime,
      REFUSALS.badSign,
    ],
    ['no sign', { unixtime: now, sign: undefined }, keyThenTime, REFUSALS.badRequest],
    ['no unixtime', { unixtime: undefined, sign: nodeMd5(KEY) }, keyThenTime, REFUSALS.badRequest],
    [
      'a time an hour old',
      { unixtime: String(TEST_NOW - 3_600_000), sign: nodeMd5(KEY + String(TEST_NOW - 3_600_000)) },
      keyThenTime,
      REFUSALS.staleTime,
    ],
  ])('gives %s its answer', (_case, values, signedText, expected) => {
    expect(verifySignedCall(KEY, values, TEST_NOW, signedText)).toEqual(expected);
  });
});
