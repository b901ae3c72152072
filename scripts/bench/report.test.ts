/*
 * Runs `withTableRows` on small made-up README texts and compares the rewritten markdown as exact
 * text, so rounding, spacing and row order all count. Rows go in as single-sample results, and
 * `report.ts` derives the medians, ratio and goal cell from them. Nothing is read from disk.
 */
import { describe, expect, it } from 'vitest';
import type { BenchRow } from './harness';
import { README_TABLE_END, README_TABLE_START, withTableRows } from './report';

/**
 * With one sample a side, the median is that sample.
 */
const row = (name: string, reference: string, ours: number, theirs: number, goal?: number) =>
  ({
    name,
    reference,
    oursMs: [ours],
    referenceMs: [theirs],
    sameOutput: true,
    ...(goal === undefined ? {} : { goal }),
  }) satisfies BenchRow;

describe("the README's bench table", () => {
  // `rows` must be empty or end in a newline, so that the end marker starts its own line.
  const readme = (rows: string) =>
    `# App\n\n${README_TABLE_START}\nold note\n\n` +
    `| case | reference | ours median ms | reference median ms | ratio | goal |\n` +
    `| ---- | --------- | -------------- | ------------------- | ----- | ---- |\n` +
    `${rows}${README_TABLE_END}\n\nafter\n`;

  it('replaces the rows of the cases run, keeps the others in place and adds new ones last', () => {
    // The padded cells check that rows match on trimmed text.
    const before = readme(
      '| MD5 of a file   | md5sum    | 500   | 400   | 0.80  | ≥ 0.80 met |\n' +
        '| GBK decode | ICU | 10 | 20 | 2.00 |  |\n',
    );
    const after = withTableRows(
      before,
      [row('MD5 of a file', 'md5sum', 400, 360, 0.8), row('unzip', 'unzip -qo', 300, 200, 1)],
      'measured today',
    );
    expect(after).toContain(`${README_TABLE_START}\nmeasured today\n\n| case |`);
    const lines = after
      .split('\n')
      .filter((line) => line.startsWith('| ') && !line.includes('---'));
    // 360 / 400 = 0.90 meets 0.80; 200 / 300 = 0.67 misses 1.00. The GBK row was not run, so its
    // 10 stays unformatted.
    expect(lines.slice(1)).toEqual([
      '| MD5 of a file | md5sum | 400.0 | 360.0 | 0.90 | ≥ 0.80 met |',
      '| GBK decode | ICU | 10 | 20 | 2.00 |  |',
      '| unzip | unzip -qo | 300.0 | 200.0 | 0.67 | ≥ 1.00 missed |',
    ]);
    expect(after.startsWith('# App\n\n')).toBe(true);
    expect(after.endsWith(`${README_TABLE_END}\n\nafter\n`)).toBe(true);
  });

  it("shows a goal of another kind in the goal's cell, as the row states it", () => {
    // `verdict` reaches the cell only because `goal` is undefined.
    const after = withTableRows(
      readme(''),
      [{ ...row('First screen, gzipped kB', 'blank page', 128.6, 67.7), verdict: '≤ 150 kB met' }],
      'x',
    );
    expect(after).toContain(
      '| First screen, gzipped kB | blank page | 128.6 | 67.7 | 0.53 | ≤ 150 kB met |',
    );
  });

  it('refuses a README without the table', () => {
    expect(() => withTableRows('# App\n', [row('a', 'b', 1, 1)], 'x')).toThrow(/no bench table/);
  });
});
