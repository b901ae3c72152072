// What the app fetches until its main screen is idle (scripts/main-idle-fetch.ts counts it from
// Chromium's own record of the requests): `npm test` fails when it passes the budget, and when
// what the main screen does not need comes with it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  codeFetchedUntilIdle,
  fetchedFileLines,
  MAIN_IDLE_BUDGET_BYTES,
} from '../scripts/main-idle-fetch';
import { openMainScreen } from './helpers';
import { expect, test } from './fixtures';

/** The build's file for a source module, from the manifest that `vite build` writes. */
function builtFile(source: string): string {
  const manifest = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'dist', '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, { file: string }>;
  const entry = manifest[source];
  if (entry === undefined) throw new Error(`The build has no chunk for ${source}`);
  return entry.file;
}

test('the code fetched until the main screen is idle stays within its budget', async ({ page }) => {
  const fetched = await codeFetchedUntilIdle(page, () => openMainScreen(page));
  const lines = fetchedFileLines(fetched);
  const total = fetched.totalGzipBytes;
  const verdict =
    `${(total / 1000).toFixed(1)} kB of JavaScript and CSS (gzip) in ${fetched.files.length} files ` +
    `until the main screen is idle (budget ${MAIN_IDLE_BUDGET_BYTES / 1000} kB)`;
  console.log(`${verdict}\n${lines.join('\n')}\nasked for after idle: ${fetched.later.join(', ')}`);
  expect(total, `${verdict}:\n${lines.join('\n')}`).toBeLessThanOrEqual(MAIN_IDLE_BUDGET_BYTES);

  // The pattern engine comes only with the first pattern to match: the main screen has none. The
  // picture index's database engine, the GBK table's data and the resource worker's client (with
  // the first download) wait as well.
  const paths = fetched.files.map((file) => file.path);
  for (const deferred of [
    'node_modules/re2js/build/index.js',
    'src/tables/gbk/gbk-table-data.ts',
    'src/shell/launch/launch-resource-worker.ts',
  ]) {
    expect(paths).not.toContain(`/${builtFile(deferred)}`);
  }
  // A worker's script is named after its source, and the manifest does not list it.
  expect(paths.filter((path) => /\/sqlite-worker-[^/]*\.js$/.test(path))).toEqual([]);
  expect(paths).toContain(`/${builtFile('src/shell/main/main-screen.tsx')}`);
});
