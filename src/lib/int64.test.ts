import { describe, expect, it } from 'vitest';
import { readInt64 } from './int64';

describe('readInt64', () => {
  it.each([
    ['9007199254740993', 9007199254740993n],
    [' -42 ', -42n],
    ['+7', 7n],
    ['0000000000000000000000001', 1n],
    ['0', 0n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', null],
    ['1'.repeat(5000), null],
    ['', null],
    ['12a', null],
    ['1.0', null],
    ['- 1', null],
  ])('reads %j as %s', (text, value) => {
    expect(readInt64(text)).toBe(value);
  });
});
