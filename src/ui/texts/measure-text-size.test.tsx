import { describe, expect, it } from 'vitest';
import { measureTextSize } from './text-layout';

describe('measureTextSize', () => {
  it.each([undefined, null, ''])('gives %j a size of 0 × 0 whatever the style', (text) => {
    expect(measureTextSize(text, { fontSize: 40, fontWeight: 700, lineHeight: 3 })).toEqual({
      width: 0,
      height: 0,
    });
    expect(document.querySelector('.tvq-measure-host')).toBeNull();
  });
});
