// The table `npm run bench` prints: each side's minimum and median, the ratio of the medians and,
// beside it, that of the minimums (the steadier figure when the machine is busy).
import type { BenchRow, ExtraFigures } from './harness';

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};
const ms = (value: number): string => (value < 10 ? value.toFixed(2) : value.toFixed(1));

export const NAME_WIDTH = 34;
const REFERENCE_WIDTH = 27;

export function header(): string {
  return (
    `${'case'.padEnd(NAME_WIDTH)} ${'ours min'.padStart(9)} ${'median'.padStart(8)}   ` +
    `${'reference'.padEnd(REFERENCE_WIDTH)} ${'min'.padStart(9)} ${'median'.padStart(8)}   ` +
    `ratio  (of mins)`
  );
}

/** The row's line, with a line for each extra figure below it. */
export function rowLines(row: BenchRow): string[] {
  const oursMedian = median(row.oursMs);
  const referenceMedian = median(row.referenceMs);
  const oursMin = Math.min(...row.oursMs);
  const referenceMin = Math.min(...row.referenceMs);
  const ratio = referenceMedian / oursMedian;
  const lines = [
    `${row.name.padEnd(NAME_WIDTH)} ${ms(oursMin).padStart(9)} ` +
      `${ms(oursMedian).padStart(8)}   ${row.reference.padEnd(REFERENCE_WIDTH)} ` +
      `${ms(referenceMin).padStart(9)} ${ms(referenceMedian).padStart(8)}   ` +
      `${ratio.toFixed(2).padStart(5)}  (${(referenceMin / oursMin).toFixed(2)})` +
      (row.goal === undefined
        ? ''
        : `   goal ≥ ${row.goal.toFixed(2)} ${ratio >= row.goal ? 'met' : 'MISSED'}`) +
      (row.verdict === undefined ? '' : `   goal ${row.verdict}`) +
      (row.sameOutput ? '' : '   OUTPUTS DIFFER'),
  ];
  const labels = new Set([
    ...Object.keys(row.extra?.ours ?? {}),
    ...Object.keys(row.extra?.reference ?? {}),
  ]);
  for (const label of labels) {
    const figure = (side: ExtraFigures | undefined): string => String(side?.[label] ?? '-');
    lines.push(
      `  ${label.padEnd(NAME_WIDTH - 2)} ${figure(row.extra?.ours).padStart(18)}   ` +
        `${''.padEnd(REFERENCE_WIDTH)} ${figure(row.extra?.reference).padStart(18)}`,
    );
  }
  return lines;
}

/** The README's table, between these two lines; `npm run bench -- --readme` rewrites its rows. */
export const README_TABLE_START = '<!-- bench table: npm run bench -- --readme -->';
export const README_TABLE_END = '<!-- end of bench table -->';

const TABLE_HEAD = [
  '| case | reference | ours median ms | reference median ms | ratio | goal |',
  '| --- | --- | --- | --- | --- | --- |',
];

/** A row of the README's table: times are medians, the ratio is the reference's over ours. */
export function markdownRow(row: BenchRow): string {
  const ratio = median(row.referenceMs) / median(row.oursMs);
  const goal =
    row.goal === undefined
      ? (row.verdict ?? '')
      : `≥ ${row.goal.toFixed(2)} ${ratio >= row.goal ? 'met' : 'missed'}`;
  return (
    `| ${row.name} | ${row.reference} | ${ms(median(row.oursMs))} | ` +
    `${ms(median(row.referenceMs))} | ${ratio.toFixed(2)} | ${goal} |`
  );
}

/**
 * `readme` with its table's rows for the cases in `rows` replaced by theirs (matched by case and
 * reference), new ones added at the end, the others kept; `measured` heads the table.
 */
export function withTableRows(readme: string, rows: readonly BenchRow[], measured: string): string {
  const start = readme.indexOf(README_TABLE_START);
  const end = readme.indexOf(README_TABLE_END);
  if (start < 0 || end < start) throw new Error('The README has no bench table to rewrite');
  const old = readme
    .slice(start + README_TABLE_START.length, end)
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .slice(TABLE_HEAD.length);
  // The README's formatter pads the cells: rows are matched by their first two cells' text.
  const key = (line: string) =>
    line
      .split('|')
      .slice(1, 3)
      .map((cell) => cell.trim())
      .join('|');
  const fresh = new Map(rows.map((row) => [key(markdownRow(row)), markdownRow(row)]));
  const kept = old.map((line) => fresh.get(key(line)) ?? line);
  const added = [...fresh.values()].filter((line) => !kept.includes(line));
  const table = [...TABLE_HEAD, ...kept, ...added].join('\n');
  return (
    `${readme.slice(0, start)}${README_TABLE_START}\n${measured}\n\n${table}\n` + readme.slice(end)
  );
}
