/** Where a version entry is shown; its index goes on as the start source of a game. */
export class PageLocation {
  /** The version hall. */
  static readonly VERSION = new PageLocation(3, 'VERSION');
  /** The version search results. */
  static readonly VERSION_SEARCH = new PageLocation(4, 'VERSION_SEARCH');

  private constructor(
    readonly index: number,
    readonly name: 'VERSION' | 'VERSION_SEARCH',
  ) {}

  /** "PageLocation." followed by the member name. */
  toString(): string {
    return `PageLocation.${this.name}`;
  }
}

/** The label picture's id that makes it a tall label (36 high, the column without top space). */
export const TALL_LABEL_ID = 26;

/** What the score of a card reads of its version. */
export interface CardScore {
  readonly scoreFlag: number | null;
  readonly overallScore: number | null;
  readonly gamerScore: number | null;
}

/**
 * The score text of a card: the platform's score when `scoreFlag` is 0, the players' otherwise;
 * "10" for 10 or more, else the score as a real ("8.5", "9.0"); empty when that score is absent.
 */
export function cardScoreText({ scoreFlag, overallScore, gamerScore }: CardScore): string {
  const score = scoreFlag === 0 ? overallScore : gamerScore;
  if (score === null) return '';
  if (score >= 10) return '10';
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

/**
 * Whether the label picture fits beside the name: the text column must be wider than the two
 * together. A width that is not known yet (-1) is taken as it is, as the measuring does.
 */
export function labelFitsBesideName(
  columnWidth: number,
  nameWidth: number,
  labelWidth: number,
): boolean {
  return columnWidth > nameWidth + labelWidth;
}

/** The label names of a card's score row, joined. */
export function labelNamesText(labelName: readonly string[] | null): string {
  return (labelName ?? []).join(' · ');
}
