/*
 * Pins down the two separate limits on a nickname: the 24 bytes that may be saved and the 24
 * visible characters that may be typed.
 */
import { describe, expect, it } from 'vitest';
import { limitNicknameInput, nicknameFitsBytes } from './nickname-rules';

describe('nickname rules', () => {
  it.each([
    ['24 Latin letters', 'abcdefghijklmnopqrstuvwx', true],
    ['8 Chinese characters (24 bytes)', '一二三四五六七八', true],
    ['9 Chinese characters (27 bytes)', '一二三四五六七八九', false],
    ['25 Latin letters', 'abcdefghijklmnopqrstuvwxy', false],
  ])('%s fits the platform: %s', (_case, text, fits) => {
    expect(nicknameFitsBytes(text)).toBe(fits);
  });

  it('the field keeps 24 characters as the reader sees them', () => {
    expect(limitNicknameInput('a'.repeat(30))).toBe('a'.repeat(24));
    // These 24 characters are 72 bytes, so the field can hold a name that `nicknameFitsBytes`
    // refuses.
    expect(limitNicknameInput('中'.repeat(30))).toBe('中'.repeat(24));
    // An emoji made of several code points counts as one.
    const family = '👨‍👩‍👧';
    // One family is 8 UTF-16 units; cutting by `length` would keep only three.
    expect(limitNicknameInput(family.repeat(25))).toBe(family.repeat(24));
    expect(limitNicknameInput('小 黑')).toBe('小 黑');
  });
});
