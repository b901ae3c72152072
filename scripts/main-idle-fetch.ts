// What a page fetches until it is idle, from Chromium's own record of the requests (not a walk of
// the build's import graph): every script and style sheet the page and its workers asked for,
// gzipped as a phone downloads them. The browser journeys hold the app's main screen to its budget
// (e2e/fetch-budget.spec.ts) and `npm run bench` prints the figure (main-idle.bench.ts);
// scripts/first-screen-budget.ts counts what loads before the start screen draws.
import { gzipSync } from 'node:zlib';
import type { Page, Request } from 'playwright-core';

/**
 * The bound on the JavaScript and CSS fetched until the main screen is idle. What the main screen
 * does not draw waits: the picture cache's index (the SQLite worker) opens once its pictures are
 * in, the GBK table comes from the platform's decoder, and the tab pages not shown load when
 * their tab is first opened.
 */
export const MAIN_IDLE_BUDGET_BYTES = 250_000;

/** How long nothing may be asked for or come in before the page counts as settled. */
const SETTLE_MS = 500;

/** One script or style sheet the page fetched. */
export interface FetchedFile {
  readonly path: string;
  readonly gzipBytes: number;
}

/** What a page fetched until it was idle. */
export interface FetchedUntilIdle {
  /** The scripts and style sheets asked for until then, the largest first. */
  readonly files: readonly FetchedFile[];
  readonly totalGzipBytes: number;
  /** The paths of the scripts and style sheets asked for after it was idle. */
  readonly later: readonly string[];
}

const isCode = (request: Request) =>
  ['script', 'stylesheet'].includes(request.resourceType()) ||
  /\.(m?js|css)(\?|$)/.test(new URL(request.url()).pathname);

/** Waits until `settled` holds, checking every 50 ms; fails with `what` after `timeoutMs`. */
async function until(settled: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const began = Date.now();
  while (!settled()) {
    if (Date.now() - began > timeoutMs) {
      throw new Error(`${what} within ${String(timeoutMs)} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The code `page` fetches from the start of `open` (which brings the screen to measure) until
 * the page is idle: nothing asked for or on its way for a while, and then its main thread with
 * nothing left to do. What a page itself puts off until then starts later, and is not counted.
 * Requests to `ignoredPath` and below do not count: the stand-in phone's event stream stays open
 * for the run, and on a phone it is no request.
 */
export async function codeFetchedUntilIdle(
  page: Page,
  open: () => Promise<void>,
  ignoredPath = '/__native/',
): Promise<FetchedUntilIdle> {
  const pending = new Set<Request>();
  let lastActivity = Date.now();
  const finished: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(ignoredPath)) return;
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
  await open();
  await until(
    () => pending.size === 0 && Date.now() - lastActivity >= SETTLE_MS,
    15_000,
    'the page did not settle',
  );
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
  await until(() => pending.size === 0, 15_000, 'what the page asked for did not come in');
  const later = finished
    .filter((request) => request.timing().startTime > idleAt)
    .map((request) => new URL(request.url()).pathname);
  const files = await Promise.all(
    finished
      .filter((request) => request.timing().startTime <= idleAt)
      .map(async (request) => {
        const response = await request.response();
        return {
          path: new URL(request.url()).pathname,
          gzipBytes: response === null ? 0 : gzipSync(await response.body()).byteLength,
        };
      }),
  );
  return {
    files: files.sort((a, b) => b.gzipBytes - a.gzipBytes),
    totalGzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
    later,
  };
}

/** The fetched files, a line each, the largest first. */
export function fetchedFileLines(fetched: FetchedUntilIdle): string[] {
  return fetched.files.map(
    (file) => `${(file.gzipBytes / 1000).toFixed(1).padStart(7)} kB  ${file.path}`,
  );
}
