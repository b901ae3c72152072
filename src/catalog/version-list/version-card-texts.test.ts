/*
 * Runs the card's score, fit and label-name rules on plain values, without drawing a card.
 */
import { describe, expect, it } from 'vitest';
import { cardScoreText, labelFitsBesideName, labelNamesText } from './version-card-texts';

describe('card score text', () => {
  // Flag 0 reads overallScore and flag 1 gamerScore, with no fallback between them: the last row
  // gives '' although overallScore is 9.9.
  it.each([
    [0, 9.5, 3, '9.5'],
    [1, 3, 10, '10'],
    [0, 10.4, null, '10'],
    [0, 9, null, '9.0'],
    [1, 9.9, 8.5, '8.5'],
    [1, 9.9, null, ''],
  ])('scoreFlag %d, overall %s, gamer %s: %s', (scoreFlag, overallScore, gamerScore, text) => {
    expect(cardScoreText({ scoreFlag, overallScore, gamerScore })).toBe(text);
  });
});

describe('label beside the name', () => {
  // 160 + 40 against 200 is a tie and must not fit; 200.5 is just enough.
  it.each([
    // column, name, label: fits
    [200, 120, 40, true],
    [200, 160, 40, false],
    [200, 170, 40, false],
    [200.5, 160, 40, true],
  ])('column %d, name %d, label %d: %s', (column, name, label, fits) => {
    expect(labelFitsBesideName(column, name, label)).toBe(fits);
  });

  it('joins the label names with a middle dot', () => {
    expect(labelNamesText(['复古', '高爆率'])).toBe('复古 · 高爆率');
    expect(labelNamesText(null)).toBe('');
  });
});
