/*
 * Checks the FAQ parser against the packed file and against malformed input, then the pure rules
 * for links, separators and scrolling with small literal values.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  isLinkSegment,
  openingScroll,
  parseQuestionFile,
  QuestionFileError,
  separatorAfter,
} from './question-entries';

describe('parseQuestionFile', () => {
  it('reads the packed FAQ: headers carry an icon, every question has an answer', () => {
    const text = readFileSync(new URL('../../assets/files/question.json', import.meta.url), 'utf8');
    const entries = parseQuestionFile(text);
    expect(entries.length).toBeGreaterThan(4);
    expect(entries[0]?.icon).not.toBe('');
    // An empty icon is what marks a question. The question text goes along as the message, so a
    // failure names the entry at fault.
    for (const entry of entries.filter((candidate) => candidate.icon === '')) {
      expect(entry.answer.length, entry.question).toBeGreaterThan(0);
    }
  });

  // The first four texts are valid JSON of the wrong form; the last one fails inside `JSON.parse`,
  // whose own error passes through unchanged.
  it.each([
    ['{"question":"x"}', QuestionFileError],
    ['[1]', QuestionFileError],
    ['[{"question":"q","answer":"a","icon":""}]', QuestionFileError],
    ['[{"question":"q","answer":[1],"icon":""}]', QuestionFileError],
    ['not json', SyntaxError],
  ])('refuses %s', (text, error) => {
    expect(() => parseQuestionFile(text)).toThrow(error);
  });

  it('takes an empty list', () => {
    expect(parseQuestionFile('[]')).toEqual([]);
  });
});

describe('FAQ layout rules', () => {
  it('tells link segments by their scheme', () => {
    expect(
      ['https://a.example', 'http://a.example', 'ftp://a', 'see https://a'].map(isLinkSegment),
    ).toEqual([true, true, false, false]);
  });

  it('draws a line between questions and a gap before a header, the last entry and in short lists', () => {
    const h = { icon: 'assets/images/faq_account.png' };
    const q = { icon: '' };
    const list = [h, q, q, h, q];
    // Index 1 is followed by a question, index 2 by a header, and index 4 is the last entry.
    expect([1, 2, 4].map((index) => separatorAfter(list, index))).toEqual(['line', 'gap', 'gap']);
    expect(separatorAfter([q, q], 0)).toBe('gap');
  });

  it('scrolls only by what an opened answer overshoots the visible area', () => {
    expect(openingScroll(100, 80, 600)).toBe(0);
    // 500 + 60 + 80 - 600 leaves 40; the case above gives 240 - 600, which is below zero and held
    // at 0.
    expect(openingScroll(500, 80, 600)).toBe(40);
  });
});
