/** One entry of the FAQ file as it is written. */
export interface QuestionFileEntry {
  readonly question: string;
  readonly answer: readonly string[];
  readonly icon: string;
}

/** The FAQ file's list did not have the form of FAQ entries. */
export class QuestionFileError extends Error {
  constructor(detail: string) {
    super(`The FAQ file is not a list of entries: ${detail}`);
    this.name = 'QuestionFileError';
  }
}

/**
 * Reads the FAQ file: a JSON list of objects with a `question` text, an `answer` list of texts and
 * an `icon` text ("" for a question, a packed picture for a section header). Anything else fails
 * with `QuestionFileError` (or the JSON parser's own error).
 */
export function parseQuestionFile(text: string): QuestionFileEntry[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new QuestionFileError('the top level is not a list');
  return value.map((item: unknown, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new QuestionFileError(`entry ${String(index)} is not an object`);
    }
    const { question, answer, icon } = item as Record<string, unknown>;
    if (
      typeof question !== 'string' ||
      typeof icon !== 'string' ||
      !Array.isArray(answer) ||
      !answer.every((segment) => typeof segment === 'string')
    ) {
      throw new QuestionFileError(`entry ${String(index)} lacks a question, answer or icon`);
    }
    return { question, answer, icon };
  });
}

/** Whether an answer segment is a link: it begins with "http://" or "https://". */
export function isLinkSegment(segment: string): boolean {
  return segment.startsWith('http://') || segment.startsWith('https://');
}

/**
 * The separator under question `index`: a thin line when the list has more than two entries,
 * the entry is not the last and the next one is a question too; otherwise a gap that sets the
 * sections apart.
 */
export function separatorAfter(
  entries: readonly { readonly icon: string }[],
  index: number,
): 'line' | 'gap' {
  const next = entries[index + 1];
  return entries.length > 2 && next !== undefined && next.icon === '' ? 'line' : 'gap';
}

/**
 * How far the list scrolls when an answer opens: the overshoot of the row's position, 60 and the
 * answer's height past the visible height; 0 when the answer fits.
 */
export function openingScroll(rowTop: number, answerHeight: number, visibleHeight: number): number {
  return Math.max(0, rowTop + 60 + answerHeight - visibleHeight);
}
