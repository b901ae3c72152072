/*
 * Checks the width put into a picture's address, and the addresses that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { resizeImageUrl } from './resize-image-url';

describe('resizeImageUrl', () => {
  // The pixel width is cut, not rounded up: 2.75 x 311 = 855.25 gives 855. An existing query is
  // extended with "&" instead of a second "?".
  it.each([
    ['https://p.example/a.png', 3, 100, 'https://p.example/a.png?x-oss-process=image/resize,w_300'],
    [
      'https://p.example/a.png?v=2',
      3,
      100,
      'https://p.example/a.png?v=2&x-oss-process=image/resize,w_300',
    ],
    [
      'https://p.example/a.png',
      2.75,
      311,
      'https://p.example/a.png?x-oss-process=image/resize,w_855',
    ],
    [
      'https://p.example/a.png?x-oss-process=image/resize,w_90',
      3,
      100,
      'https://p.example/a.png?x-oss-process=image/resize,w_90',
    ],
    ['', 3, 100, ''],
  ])('%s at %d x %d', (url, ratio, width, expected) => {
    expect(resizeImageUrl(url, ratio, width)).toBe(expected);
  });
});
