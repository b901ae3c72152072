import { describe, expect, it } from 'vitest';
import { CryptoRandom } from './random';

describe('CryptoRandom', () => {
  it.each([
    [0, 0, 0],
    [0xffffffff, 0xffffffff, 1 - 2 ** -53],
    [0x80000000, 0, 0.5],
  ])('turns the words %i and %i into %d', (high, low, expected) => {
    const random = new CryptoRandom({
      getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
        if (array instanceof Uint32Array) array.set([high, low]);
        return array;
      },
    });

    expect(random.nextDouble()).toBe(expected);
  });

  it('fills more bytes than one call of getRandomValues may', () => {
    const calls: number[] = [];
    const random = new CryptoRandom({
      getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
        if (array instanceof Uint8Array) {
          calls.push(array.length);
          array.fill(7);
        }
        return array;
      },
    });

    const bytes = random.bytes(65536 + 10);

    expect(calls).toEqual([65536, 10]);
    expect(bytes.every((byte) => byte === 7)).toBe(true);
  });
});
