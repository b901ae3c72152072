/** At most so many characters (as the reader sees them) in the field. */
export const NICKNAME_MAX_CHARACTERS = 24;
/** At most so many bytes of UTF-8 in a saved nickname. */
export const NICKNAME_MAX_BYTES = 24;
export const NICKNAME_SPACE_TOAST = '昵称中不能包含空格';
export const NICKNAME_TOO_LONG_TEXT = '昵称长度不能超过24个字符';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text cut to its first 24 characters as the reader sees them. */
export function limitNicknameInput(text: string): string {
  let kept = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === NICKNAME_MAX_CHARACTERS) break;
    kept += segment;
    count += 1;
  }
  return kept;
}

/** Whether a nickname fits the platform's 24 bytes of UTF-8 (8 Chinese characters do, 9 not). */
export function nicknameFitsBytes(text: string): boolean {
  return new TextEncoder().encode(text).length <= NICKNAME_MAX_BYTES;
}
