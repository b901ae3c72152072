// The JavaScript and CSS fetched until the main screen is idle, gzipped, from Chromium's own
// record of the requests (scripts/main-idle-fetch.ts), beside what a blank Vite + React page
// fetches until it is idle (both built with the app's Vite and React). A size, not a time: one
// sample a side.
//
//   node --import tsx scripts/bench/main-idle.bench.ts
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { startSimulatorServer } from '../../simulator/server';
import { findChromium } from '../find-chromium.mjs';
import { codeFetchedUntilIdle, fetchedFileLines, MAIN_IDLE_BUDGET_BYTES } from '../main-idle-fetch';
import { buildBoth } from './first-screen-builds';
import type { ExternalBenchmark } from './harness';
import { PHONE_CONTEXT } from './phone-context';

/** The seeded latest notice of the package's own game group, which a returning player has closed. */
const PACKAGE_NOTICE_ID = 20101;

/** What one side fetched: the gzipped kilobytes and the files, a line each. */
interface Fetched {
  readonly kB: number;
  readonly lines: string[];
}

/**
 * Serves `staticDir` with the platform simulator and opens it in a phone-sized page of its own
 * (a returning player's, so the app opens on its main screen with nothing over it); with
 * `mainScreen`, the page is opened once the app's bottom bar shows.
 */
async function fetchedBy(browser: Browser, staticDir: string, mainScreen: boolean) {
  const server = await startSimulatorServer({ port: 0, staticDir });
  const context = await browser.newContext({
    baseURL: server.url,
    ...PHONE_CONTEXT,
  });
  try {
    await context.addInitScript((noticeId) => {
      localStorage.setItem('tvq.prefs.is_permission_page_enter', 'b:1');
      localStorage.setItem('tvq.prefs.tvq_show_land_scape_dialog', 'b:0');
      localStorage.setItem('tvq.prefs.TVQ_NOTICE_KEY', `i:${String(noticeId)}`);
    }, PACKAGE_NOTICE_ID);
    const page = await context.newPage();
    const fetched = await codeFetchedUntilIdle(page, async () => {
      await page.goto('/');
      if (mainScreen) await page.locator('.tvq-main-bottom-bar').waitFor({ timeout: 30_000 });
    });
    return { kB: fetched.totalGzipBytes / 1000, lines: fetchedFileLines(fetched) };
  } finally {
    await context.close();
    await server.close();
  }
}

/** Builds the app and the blank page and reads what each fetches until it is idle. */
export async function mainIdleBench(): Promise<{ ours: Fetched; reference: Fetched }> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error("main idle bench: no Chromium (Debian's chromium)");
  const builds = await buildBoth();
  const browser = await chromium.launch({
    executablePath,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    return {
      ours: await fetchedBy(browser, builds.app, true),
      reference: await fetchedBy(browser, builds.blank, false),
    };
  } finally {
    await browser.close();
    await builds.dispose();
  }
}

/** The size in `npm run bench`'s table: kB in place of ms, one sample a side (a size does not vary). */
export const mainIdleBenchmark: ExternalBenchmark = {
  id: 'main-idle',
  name: 'Main screen idle, gzipped kB',
  async measure() {
    const { ours, reference } = await mainIdleBench();
    const budget = MAIN_IDLE_BUDGET_BYTES / 1000;
    return [
      {
        name: 'Main screen idle, gzipped kB',
        reference: 'blank Vite + React page',
        oursMs: [ours.kB],
        referenceMs: [reference.kB],
        sameOutput: ours.lines.length > 0 && reference.lines.length > 0,
        verdict: `≤ ${String(budget)} kB ${ours.kB <= budget ? 'met' : 'missed'}`,
        extra: {
          ours: {
            'budget kB': budget,
            'within budget': ours.kB <= budget ? 'yes' : 'NO',
            files: ours.lines.length,
          },
          reference: { files: reference.lines.length },
        },
      },
    ];
  },
};

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { ours, reference } = await mainIdleBench();
  console.log(
    `until idle (gzip)  ours ${ours.kB.toFixed(1)} kB   blank Vite + React ${reference.kB.toFixed(1)} kB   ` +
      `budget ${String(MAIN_IDLE_BUDGET_BYTES / 1000)} kB\n${ours.lines.join('\n')}`,
  );
}
