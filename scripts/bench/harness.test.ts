/*
 * Pins down which outputs count as equal between a benchmark's two sides, and how a case gets its
 * id. The tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { caseId, outputDigest } from './harness';

describe('outputDigest', () => {
  it('gives the same digest for the same bytes in any view', () => {
    const bytes = Uint8Array.of(1, 2, 3, 4);
    const digest = outputDigest(bytes);
    expect(outputDigest(Buffer.from([1, 2, 3, 4]))).toBe(digest);
    // This view starts at byte 1 of a five-byte buffer, so a digest that ignored byteOffset would
    // fail here.
    expect(outputDigest(Uint8Array.of(0, 1, 2, 3, 4).subarray(1))).toBe(digest);
    expect(outputDigest(bytes.buffer)).toBe(digest);
    expect(outputDigest(new Uint16Array(bytes.buffer))).toBe(digest);
  });

  it.each([
    ['other bytes', Uint8Array.of(1, 2, 3, 5)],
    ['fewer bytes', Uint8Array.of(1, 2, 3)],
    ['the bytes as text', '\u0001\u0002\u0003\u0004'],
    ['the bytes as JSON', [1, 2, 3, 4]],
  ])('tells the bytes from %s', (_, other) => {
    expect(outputDigest(other)).not.toBe(outputDigest(Uint8Array.of(1, 2, 3, 4)));
  });

  it('compares text by its code units and other values by their JSON', () => {
    expect(outputDigest('啊\u0000')).toBe(outputDigest('啊\u0000'));
    expect(outputDigest('啊')).not.toBe(outputDigest('啊\u0000'));
    // JSON.stringify throws on a bigint, so canonicalJson turns 2n into the string "2n" first.
    expect(outputDigest({ a: [1, 2n] })).toBe(outputDigest({ a: [1, 2n] }));
    expect(outputDigest({ a: 1 })).not.toBe(outputDigest({ a: 2 }));
    // Plain JSON writes any Map as {}, which would make these two equal; canonicalJson lists the
    // entries instead.
    expect(outputDigest(new Map([['k', 1]]))).not.toBe(outputDigest(new Map([['k', 2]])));
  });
});

describe('caseId', () => {
  it('is the case own id, or its name in lower case with other runs as "-"', () => {
    const setup = () => ({ ours: () => 0, reference: () => 0 });
    expect(caseId({ id: 'md5', name: 'MD5 of 4 MiB', reference: '', setup })).toBe('md5');
    // Comma, space and quote form one run, so they give a single "-".
    expect(caseId({ name: 'OEM list, "WQZ1" form', reference: '', setup })).toBe(
      'oem-list-wqz1-form',
    );
  });
});
