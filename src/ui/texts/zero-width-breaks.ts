/**
 * The text with a zero-width space (U+200B) after every character, so that it can wrap (or be
 * cut) at any character; "" for an absent or empty text. Characters are whole code points, so an
 * emoji is never split.
 */
export function insertZeroWidthBreaks(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  let spaced = '';
  for (const character of text) spaced += character + '\u200b';
  return spaced;
}
