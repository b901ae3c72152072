import { describe, expect, it } from 'vitest';
import { offsetBefore } from './text-layout';
import { insertZeroWidthBreaks } from './zero-width-breaks';

describe('insertZeroWidthBreaks', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['该手机号', '该\u200b手\u200b机\u200b号\u200b'],
    ['a😀', 'a\u200b😀\u200b'],
  ])('turns %j into %j', (text, spaced) => {
    expect(insertZeroWidthBreaks(text)).toBe(spaced);
  });
});

describe('offsetBefore', () => {
  it.each([
    ['abc', 3, 2],
    ['abc', 0, 0],
    ['a😀', 3, 1],
    ['😀b', 2, 0],
  ])('in %j steps back from %i to %i', (text, offset, before) => {
    expect(offsetBefore(text, offset)).toBe(before);
  });
});
