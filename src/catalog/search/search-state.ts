import type { PreferencesPort } from '../../platform/ports';

/** The states of the two search screens. */
export class SearchState {
  /** Nothing searched: the history (and, for servers, the hot words and boards) shows. */
  static readonly NO = new SearchState(0, 'NO');
  /** The player is typing: the suggestions show. */
  static readonly Input = new SearchState(1, 'Input');
  /** A search ran: the results (or "无搜索结果") show. */
  static readonly Finish = new SearchState(2, 'Finish');
  /** A hot word of the server search was searched: its results show. */
  static readonly Hot = new SearchState(3, 'Hot');

  private constructor(
    readonly index: number,
    readonly name: 'NO' | 'Input' | 'Finish' | 'Hot',
  ) {}

  /** "SearchState." followed by the member name. */
  toString(): string {
    return `SearchState.${this.name}`;
  }
}

/** A suggested name with the range of the typed keyword in it (-1 and -1 when it is not there). */
export class SearchSuggestion {
  constructor(
    readonly name: string,
    readonly matchStart: number,
    readonly matchEnd: number,
    private readonly typed: string,
  ) {}

  /** The text typed when the suggestion was made. */
  get keyword(): string {
    return this.typed;
  }
}

/** The suggestion of `name` for `keyword`: its first occurrence, case included. */
export function suggestionOf(name: string, keyword: string): SearchSuggestion {
  const start = keyword === '' ? -1 : name.indexOf(keyword);
  return new SearchSuggestion(name, start, start < 0 ? -1 : start + keyword.length, keyword);
}

/** One piece of a suggestion row, and whether it is drawn as the keyword. */
export interface SuggestionPiece {
  readonly text: string;
  readonly marked: boolean;
}

/**
 * A suggestion's name in three pieces: before the keyword, the keyword, after it. Every piece
 * whose text equals the keyword is marked; a piece that is empty is left out.
 */
export function suggestionPieces(suggestion: SearchSuggestion): SuggestionPiece[] {
  const { name, matchStart, keyword } = suggestion;
  const texts =
    matchStart < 0
      ? [name]
      : [name.slice(0, matchStart), keyword, name.slice(matchStart + keyword.length)];
  return texts.filter((text) => text !== '').map((text) => ({ text, marked: text === keyword }));
}

/** A search history holds at most this many entries. */
export const SEARCH_HISTORY_LIMIT = 20;
/** A search box takes at most this many characters. */
export const SEARCH_INPUT_MAX_LENGTH = 10;

/**
 * Puts `text` at the front of a history, newest first, without a second copy, and drops the
 * oldest entry beyond the limit. An empty text changes nothing.
 */
export function addToHistoryList(history: string[], text: string): void {
  if (text === '') return;
  const index = history.indexOf(text);
  if (index >= 0) history.splice(index, 1);
  history.unshift(text);
  if (history.length > SEARCH_HISTORY_LIMIT) history.pop();
}

/** The width a history chip is reckoned at: 14 a character, its insets and the spacing. */
export function historyChipWidth(entry: string): number {
  return 14 * Array.from(entry).length + 32;
}

/**
 * The history entries that fit on two lines of chips across `screenWidth` (side insets of 20):
 * the entries before the one that would open a third line. The widths are estimated from the
 * character counts, so nothing is laid out to decide.
 */
export function fitHistoryToTwoLines(history: readonly string[], screenWidth: number): string[] {
  const available = screenWidth - 40;
  let lines = 0;
  let used = 0;
  const shown: string[] = [];
  for (const entry of history) {
    const width = historyChipWidth(entry);
    used += width;
    if (used > available) {
      lines += 1;
      used = width;
    }
    if (lines > 1) break;
    shown.push(entry);
  }
  return shown;
}

/** Reads a stored history; a missing one (or a value of another kind) is empty. */
export async function loadStoredHistory(
  preferences: PreferencesPort,
  key: string,
): Promise<string[]> {
  return (await preferences.getStringList(key)) ?? [];
}
