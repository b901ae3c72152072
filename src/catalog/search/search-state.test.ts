/*
 * Checks the pure helpers behind the search screens with plain values and no platform: the history
 * list that is edited in place, the estimate of chips on two lines, and the split of a name around
 * its keyword.
 */
import { describe, expect, it } from 'vitest';
import {
  addToHistoryList,
  fitHistoryToTwoLines,
  SearchState,
  suggestionOf,
  suggestionPieces,
} from './search-state';

describe('search history', () => {
  it('keeps entries newest first, once each, at most 20', () => {
    const history: string[] = [];
    // The repeated A moves to the front, giving A, B, and the empty text is skipped.
    for (const text of ['A', 'B', 'A', '']) addToHistoryList(history, text);
    expect(history).toEqual(['A', 'B']);
    // Starting from two entries, each add past 20 drops the last one, so v24 down to v5 remain.
    for (let i = 0; i < 25; i++) addToHistoryList(history, `v${String(i)}`);
    expect(history).toHaveLength(20);
    expect(history[0]).toBe('v24');
    expect(history).not.toContain('A');
  });

  it.each([
    // 10 characters: 172 wide; two fit on 320 only one to a line.
    {
      width: 360,
      entries: ['一二三四五六七八九十', '十九八七六五四三二一', '甲乙丙丁戊己庚辛壬癸'],
      shown: 2,
    },
    // 2 characters: 60 wide; five fit on a line of 335.
    {
      width: 375,
      entries: Array.from({ length: 12 }, (_u, i) => `词${String(i % 10)}`),
      shown: 10,
    },
    { width: 375, entries: [], shown: 0 },
  ])(
    'fits $shown of $entries.length chips on two lines at width $width',
    ({ width, entries, shown }) => {
      // Comparing with a prefix also proves that order is kept and nothing after the first chip
      // that overflows is picked.
      expect(fitHistoryToTwoLines(entries, width)).toEqual(entries.slice(0, shown));
    },
  );
});

describe('suggestions', () => {
  it('mark the first occurrence of the keyword, case included', () => {
    expect(suggestionPieces(suggestionOf('苍澜复古', '复'))).toEqual([
      { text: '苍澜', marked: false },
      { text: '复', marked: true },
      { text: '古', marked: false },
    ]);
    const start = suggestionOf('复古复古', '复古');
    expect([start.matchStart, start.matchEnd, start.keyword]).toEqual([0, 2, '复古']);
    // Both ends must be -1; adding the keyword's length to a missing start would give 0.
    const missing = suggestionOf('Abc', 'a');
    expect([missing.matchStart, missing.matchEnd]).toEqual([-1, -1]);
    expect(suggestionPieces(missing)).toEqual([{ text: 'Abc', marked: false }]);
  });

  it('print their states as the enumeration does', () => {
    expect([SearchState.NO, SearchState.Hot].map(String)).toEqual([
      'SearchState.NO',
      'SearchState.Hot',
    ]);
  });
});
