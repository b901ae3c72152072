// What the app fetches until its main screen is idle, from Chromium's own record of the requests
// (not a walk of the build's import graph): every script and style sheet the page and its
// workers asked for, gzipped as a phone downloads them. `npm test` fails when it passes the
// budget. scripts/first-screen-budget.ts counts what loads before the start screen draws.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Request } from '@playwright/test';
import { openMainScreen } from './helpers';
import { expect, test } from './fixtures';

/**
 * The bound on the JavaScript and CSS fetched until the main screen is idle. What the main screen
 * does not draw waits: the picture cache's index (the SQLite worker) opens once its pictures are
 * in, the GBK table comes from the platform's decoder, and the tab pages not shown load when
 * their tab is first opened.
 */
const MAIN_IDLE_BUDGET_BYTES = 250_000;

/** The build's file for a source module, from the manifest that `vite build` writes. */
function builtFile(source: string): string {
  const manifest = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'dist', '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, { file: string }>;
  const entry = manifest[source];
  if (entry === undefined) throw new Error(`The build has no chunk for ${source}`);
  return entry.file;
}

const isCode = (request: Request) =>
  ['script', 'stylesheet'].includes(request.resourceType()) ||
  /\.(m?js|css)(\?|$)/.test(new URL(request.url()).pathname);

/** How long nothing may be asked for or come in before the page counts as settled. */
const SETTLE_MS = 500;

test('the code fetched until the main screen is idle stays within its budget', async ({ page }) => {
  const pending = new Set<Request>();
  let lastActivity = Date.now();
  const finished: Request[] = [];
  page.on('request', (request) => {
    // The stand-in phone's event stream stays open for the run; on a phone it is no request.
    if (new URL(request.url()).pathname.startsWith('/__native/')) return;
    pending.add(request);
    lastActivity = Date.now();
  });
  page.on('requestfailed', (request) => {
    pending.delete(request);
    lastActivity = Date.now();
  });
  page.on('requestfinished', (request) => {
    if (!pending.delete(request)) return;
    lastActivity = Date.now();
    if (isCode(request)) finished.push(request);
  });
  await openMainScreen(page);
  // Idle: nothing asked for or on its way for a while, and then the page's main thread with
  // nothing left to do. What the app itself puts off until then (the picture index) starts
  // later, and is not counted.
  await expect
    .poll(() => pending.size === 0 && Date.now() - lastActivity >= SETTLE_MS, {
      intervals: [50],
      timeout: 15_000,
    })
    .toBe(true);
  const idleAt = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        requestIdleCallback(
          () => {
            resolve(Date.now());
          },
          { timeout: 5000 },
        );
      }),
  );
  // What was asked for by then comes in whole.
  await expect.poll(() => pending.size).toBe(0);
  const later = finished
    .filter((request) => request.timing().startTime > idleAt)
    .map((request) => new URL(request.url()).pathname);
  const sizes = finished
    .filter((request) => request.timing().startTime <= idleAt)
    .map(async (request) => {
      const response = await request.response();
      return {
        path: new URL(request.url()).pathname,
        gzipBytes: response === null ? 0 : gzipSync(await response.body()).byteLength,
      };
    });

  const fetched = await Promise.all(sizes);
  const total = fetched.reduce((sum, file) => sum + file.gzipBytes, 0);
  const lines = fetched
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .map((file) => `${(file.gzipBytes / 1000).toFixed(1).padStart(7)} kB  ${file.path}`);
  const verdict =
    `${(total / 1000).toFixed(1)} kB of JavaScript and CSS (gzip) in ${fetched.length} files ` +
    `until the main screen is idle (budget ${MAIN_IDLE_BUDGET_BYTES / 1000} kB)`;
  console.log(`${verdict}\n${lines.join('\n')}\nasked for after idle: ${later.join(', ')}`);
  expect(total, `${verdict}:\n${lines.join('\n')}`).toBeLessThanOrEqual(MAIN_IDLE_BUDGET_BYTES);

  // The pattern engine comes only with the first pattern to match: the main screen has none. The
  // picture index's database engine, the GBK table's data and the resource worker's client (with
  // the first download) wait as well.
  const paths = fetched.map((file) => file.path);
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
