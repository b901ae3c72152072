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

/** The goal for the JavaScript and CSS fetched until the main screen is idle. */
const MAIN_IDLE_GOAL_BYTES = 250_000;
/**
 * What the run may not pass today. Above the goal: the start-up itself needs the launcher's
 * configuration loaders, the GBK table and the picture cache's index (SQLite) before the main
 * screen, which alone come near the goal; lower it as those shrink.
 */
const MAIN_IDLE_BUDGET_BYTES = 400_000;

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

test('the code fetched until the main screen is idle stays within its budget', async ({ page }) => {
  const pending = new Set<Request>();
  const sizes: Promise<{ path: string; gzipBytes: number }>[] = [];
  page.on('request', (request) => {
    // The stand-in phone's event stream stays open for the run; on a phone it is no request.
    if (!new URL(request.url()).pathname.startsWith('/__native/')) pending.add(request);
  });
  page.on('requestfailed', (request) => pending.delete(request));
  page.on('requestfinished', (request) => {
    pending.delete(request);
    if (!isCode(request)) return;
    sizes.push(
      request.response().then(async (response) => ({
        path: new URL(request.url()).pathname,
        gzipBytes: response === null ? 0 : gzipSync(await response.body()).byteLength,
      })),
    );
  });
  await openMainScreen(page);
  // Idle: nothing on its way, and the page's main thread with nothing left to do.
  await expect.poll(() => pending.size).toBe(0);
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        requestIdleCallback(
          () => {
            resolve(null);
          },
          { timeout: 5000 },
        );
      }),
  );
  await expect.poll(() => pending.size).toBe(0);

  const fetched = await Promise.all(sizes);
  const total = fetched.reduce((sum, file) => sum + file.gzipBytes, 0);
  const lines = fetched
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .map((file) => `${(file.gzipBytes / 1000).toFixed(1).padStart(7)} kB  ${file.path}`);
  const verdict =
    `${(total / 1000).toFixed(1)} kB of JavaScript and CSS (gzip) in ${fetched.length} files ` +
    `until the main screen is idle (goal ${MAIN_IDLE_GOAL_BYTES / 1000} kB, ` +
    `budget ${MAIN_IDLE_BUDGET_BYTES / 1000} kB)`;
  console.log(`${verdict}\n${lines.join('\n')}`);
  expect(total, `${verdict}:\n${lines.join('\n')}`).toBeLessThanOrEqual(MAIN_IDLE_BUDGET_BYTES);

  // The pattern engine comes only with the first pattern to match: the main screen has none.
  const patternEngine = `/${builtFile('node_modules/re2js/build/index.js')}`;
  expect(fetched.map((file) => file.path)).not.toContain(patternEngine);
  expect(fetched.map((file) => file.path)).toContain(
    `/${builtFile('src/shell/main/main-screen.tsx')}`,
  );
});
