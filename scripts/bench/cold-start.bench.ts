// Cold start in Chromium: the time from navigation to the start screen's progress text drawn,
// beside the time a blank Vite + React page of the same versions takes to draw its one line.
// Each run opens a fresh browser context (no cache, no storage); the two sides alternate run by
// run, and both are served by the simulator's server from their production builds.
//
//   node --import tsx scripts/bench/cold-start.bench.ts [built app folder]
import { chromium, type Browser } from '@playwright/test';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSimulatorServer } from '../../simulator/server';
import { findChromium } from '../find-chromium.mjs';
import { buildBoth, minAndMedian } from './first-screen-builds';
import type { ExternalBenchmark } from './harness';
import { PHONE_CONTEXT } from './phone-context';

/** One line for the benchmarks' README. */
export const COLD_START_README =
  'cold start: ms from navigation to the start screen drawn in Chromium (fresh contexts, ' +
  'seven interleaved runs), beside a blank Vite + React page; target within 1.5x';

/** Runs of each side. */
const RUNS = 7;

/** The element whose appearance counts as the first screen drawn, per side. */
const APP_DRAWN = '.tvq-start__status';
const BLANK_DRAWN = '.blank-ready';

/** What the page writes to its console, followed by the time, once the awaited element is drawn. */
const DRAWN_MARK = 'tvq-first-screen-drawn ';

/**
 * Watches for `selector` from the first byte of the page on and, at the first frame that holds
 * it, writes `performance.now()` (time since navigation start) to the console after `mark`. The
 * console carries it out of the page, so the benchmark runs no script of its own in the page
 * while it starts (an evaluation would inject the driver's helper script into the page's main
 * thread in the middle of the start it measures).
 */
function watchFirstScreen([selector, mark]: readonly [string, string]): void {
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      console.debug(mark + String(performance.now()));
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function timeOneRun(
  browser: Browser,
  url: string,
  selector: string,
  app: boolean,
): Promise<number> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    if (app) {
      // A player who agreed on the consent page before: the app opens on the start screen.
      await context.addInitScript(() => {
        localStorage.setItem('tvq.prefs.is_permission_page_enter', 'b:1');
      });
    }
    await context.addInitScript(watchFirstScreen, [selector, DRAWN_MARK] as const);
    const page = await context.newPage();
    const drawn = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(DRAWN_MARK),
      timeout: 30_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    return Number((await drawn).text().slice(DRAWN_MARK.length));
  } finally {
    await context.close();
  }
}

/**
 * The cold-start times of the app (ours) and of the blank page (reference), in ms. `appDir`
 * measures an app built elsewhere (an older commit's "dist", say) instead of this one's.
 */
export async function coldStartBench(
  runs = RUNS,
  appDir?: string,
): Promise<{ ours: number[]; reference: number[] }> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error("No Chromium found: install Debian's chromium");
  const builds = await buildBoth();
  const appServer = await startSimulatorServer({ staticDir: appDir ?? builds.app });
  const blankServer = await startSimulatorServer({ staticDir: builds.blank });
  const browser = await chromium.launch({
    executablePath,
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const ours: number[] = [];
  const reference: number[] = [];
  try {
    // One unmeasured run a side warms the server and the browser's process pool.
    await timeOneRun(browser, appServer.url, APP_DRAWN, true);
    await timeOneRun(browser, blankServer.url, BLANK_DRAWN, false);
    for (let run = 0; run < runs; run++) {
      const ourFirst = run % 2 === 0;
      if (ourFirst) ours.push(await timeOneRun(browser, appServer.url, APP_DRAWN, true));
      reference.push(await timeOneRun(browser, blankServer.url, BLANK_DRAWN, false));
      if (!ourFirst) ours.push(await timeOneRun(browser, appServer.url, APP_DRAWN, true));
    }
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
    await builds.dispose();
  }
  return { ours, reference };
}

/** The cold start in `npm run bench`'s table; the ratio is blank / ours (target at least 0.67). */
export const coldStartBenchmark: ExternalBenchmark = {
  id: 'cold-start',
  name: 'Cold start to the start screen',
  async measure({ samples }) {
    const { ours, reference } = await coldStartBench(Math.max(samples, RUNS));
    const times = minAndMedian(ours).median / minAndMedian(reference).median;
    return [
      {
        name: 'Cold start to the start screen',
        reference: 'blank Vite + React page',
        oursMs: ours,
        referenceMs: reference,
        sameOutput: true,
        extra: {
          ours: { 'times the blank page (median)': Math.round(times * 100) / 100, target: '1.5' },
        },
      },
    ];
  },
};

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { ours, reference } = await coldStartBench(RUNS, process.argv[2]);
  const o = minAndMedian(ours);
  const r = minAndMedian(reference);
  const format = (ms: number): string => ms.toFixed(1).padStart(7);
  console.log(
    `cold start           ours min ${format(o.min)} ms median ${format(o.median)} ms   ` +
      `blank Vite + React min ${format(r.min)} ms median ${format(r.median)} ms   ` +
      `ours/blank (median) ${(o.median / r.median).toFixed(2)}`,
  );
  console.log(`  ours ${ours.map((ms) => ms.toFixed(0)).join(' ')}`);
  console.log(`  blank ${reference.map((ms) => ms.toFixed(0)).join(' ')}`);
}
