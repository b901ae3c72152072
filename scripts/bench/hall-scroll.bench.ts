// The version hall with a catalogue of 10,000 editions from the simulator, scrolled from top to
// bottom in Chromium at a quarter of the CPU's speed: how many rows are drawn, and how long the
// frames take. Run alone it measures the built app ("dist", `npx vite build`); in `npm run bench`
// it builds the app first.
//
//   node --import tsx scripts/bench/hall-scroll.bench.ts [--frames N] [--dist folder] [--cpu rate]
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { createSimulator } from '../../simulator/app';
import { startSimulatorServer } from '../../simulator/server';
import { findChromium } from '../find-chromium.mjs';
import { buildBoth } from './first-screen-builds';
import type { ExternalBenchmark } from './harness';

/** A frame's budget at 60 frames a second: the target of the 95th percentile. */
export const FRAME_BUDGET_MS = 1000 / 60;
/**
 * How far past the budget a frame that made its vsync may read: the page's frame times are
 * coarsened to a tenth of a millisecond and the intervals between vsyncs wander by about as
 * much, so frames drawn on time read 16.6 to 16.8 ms. A late frame reads a whole vsync more.
 */
export const FRAME_TIMER_JITTER_MS = 0.5;

/** Whether a frame time is a frame drawn within its vsync. */
export function withinFrameBudget(ms: number): boolean {
  return ms <= FRAME_BUDGET_MS + FRAME_TIMER_JITTER_MS;
}
/**
 * The most rows the hall may draw at once: the rows a 812-pixel viewport shows (10 of 86 pixels,
 * 11 when cut at both edges) with the list's overscan of 4 on each side.
 */
export const ROWS_BOUND = 19;

/** What a run of the hall scroll measured. */
export interface HallScrollFigures {
  /** Editions in the simulator's catalogue, and those the hall listed once scrolled to its end. */
  readonly editions: number;
  readonly listed: number;
  /** Hall pages asked for. */
  readonly pages: number;
  /** The most rows in the page at any frame, and the rows after the last frame. */
  readonly maxRenderedRows: number;
  readonly finalRenderedRows: number;
  /** Frames in which the list moved, and their times in milliseconds. */
  readonly frames: number;
  readonly frameP50Ms: number;
  readonly frameP95Ms: number;
  readonly frameMaxMs: number;
  /** The share of the moving frames drawn within their vsync, 0 to 1. */
  readonly onTimeShare: number;
  /** The CPU slow-down the frames were drawn under. */
  readonly cpuThrottlingRate: number;
  readonly wallSeconds: number;
}

/** Options of a run; the defaults are the measured case. */
export interface HallScrollOptions {
  readonly editions?: number;
  /** How far the list moves per frame, in logical pixels (a quick fling). */
  readonly stepPx?: number;
  readonly cpuThrottlingRate?: number;
  /** The built app; "dist" unless given. */
  readonly staticDir?: string;
  /** Stops after this many moving frames (a quick look while profiling); the whole list if absent. */
  readonly maxFrames?: number;
}

/**
 * The in-page scroll, as source text: the loader that runs this file would otherwise add its
 * helpers to the function, and the page has none of them. It scrolls a step each frame and, at
 * the end of the list, waits for the next page, until the list has no more.
 */
const SCROLL_TO_END = `async function scrollToEnd(step, maxFrames) {
  const list = document.querySelector('.tvq-version-hall .tvq-refresh-list');
  if (list === null) throw new Error('no hall list');
  const rowsNow = () => list.querySelectorAll('.tvq-refresh-list__row').length;
  const footer = () =>
    list.querySelector('.tvq-refresh-list__footer')?.getAttribute('data-status') ?? '';
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const frames = [];
  let maxRows = rowsNow();
  let last = await frame();
  let moved = false;
  for (;;) {
    const now = await frame();
    if (moved) frames.push(now - last);
    last = now;
    maxRows = Math.max(maxRows, rowsNow());
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if ((atEnd && footer() === 'noMore') || frames.length >= maxFrames) break;
    moved = !atEnd;
    if (!atEnd) list.scrollTop += step;
  }
  const count = list.querySelector('[role="list"]')?.getAttribute('data-count') ?? '0';
  return { frames, maxRows, finalRows: rowsNow(), listed: Number(count) };
}`;

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

/** Runs the hall scroll and answers its figures. */
export async function hallScrollBench(options: HallScrollOptions = {}): Promise<HallScrollFigures> {
  const editions = options.editions ?? 10_000;
  const stepPx = options.stepPx ?? 120;
  const cpuThrottlingRate = options.cpuThrottlingRate ?? 4;
  const staticDir = options.staticDir ?? join(import.meta.dirname, '..', '..', 'dist');
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error('hall scroll bench: build the app first (npx vite build)');
  }
  const executablePath = findChromium();
  if (executablePath === null)
    throw new Error("hall scroll bench: no Chromium (Debian's chromium)");

  const began = Date.now();
  const server = await startSimulatorServer({
    port: 0,
    staticDir,
    // Plain pictures: drawing 10,000 covers would keep the machine busy throughout the scroll.
    simulator: createSimulator({ editionCount: editions, pictureRendering: 'plain' }),
  });
  const browser = await chromium.launch({
    executablePath,
    args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu'],
  });
  try {
    const settings = await fetch(new URL('/__native/control/settings', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ packageType: 'PlqMulti' }),
    });
    if (!settings.ok) throw new Error('hall scroll bench: the package type was not taken');
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    // A returning player: no consent page and no landscape notice.
    await context.addInitScript(() => {
      localStorage.setItem('tvq.prefs.is_permission_page_enter', 'b:1');
      localStorage.setItem('tvq.prefs.tvq_show_land_scape_dialog', 'b:0');
    });
    const page = await context.newPage();
    // Whatever ends the page before the scroll does is the measurement's failure, said plainly.
    let ended: string | null = null;
    page.on('crash', () => {
      ended = 'the page crashed';
    });
    page.on('close', () => {
      ended ??= 'the page was closed';
    });
    let pages = 0;
    page.on('request', (request) => {
      if (/\/hallManage\/(appHallListNew|hallList)$/.test(request.url())) pages += 1;
    });
    await page.goto('/');
    await page.getByRole('tab', { name: '版本' }).tap({ timeout: 30_000 });
    await page.getByRole('list', { name: '版本列表' }).getByRole('listitem').first().waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottlingRate });

    const maxFrames = options.maxFrames ?? Number.MAX_SAFE_INTEGER;
    const result = await page
      .evaluate<{
        frames: number[];
        maxRows: number;
        finalRows: number;
        listed: number;
      }>(`(${SCROLL_TO_END})(${String(stepPx)}, ${String(maxFrames)})`)
      .catch((error: unknown) => {
        throw new Error(`hall scroll bench: ${ended ?? 'the scroll failed'}`, { cause: error });
      });

    const sorted = [...result.frames].sort((a, b) => a - b);
    return {
      editions,
      listed: result.listed,
      pages,
      maxRenderedRows: result.maxRows,
      finalRenderedRows: result.finalRows,
      frames: sorted.length,
      frameP50Ms: percentile(sorted, 0.5),
      frameP95Ms: percentile(sorted, 0.95),
      frameMaxMs: sorted.at(-1) ?? 0,
      onTimeShare:
        sorted.length === 0 ? 0 : sorted.filter(withinFrameBudget).length / sorted.length,
      cpuThrottlingRate,
      wallSeconds: (Date.now() - began) / 1000,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

const round = (ms: number): number => Math.round(ms * 10) / 10;

/**
 * The scroll in `npm run bench`'s table: one run (it takes minutes), its 95th-percentile frame
 * beside the frame budget, with the rows and the other figures below.
 */
export const hallScrollBenchmark: ExternalBenchmark = {
  id: 'hall-scroll',
  name: 'Hall scroll p95 frame, 4x CPU',
  async measure() {
    const builds = await buildBoth();
    try {
      const figures = await hallScrollBench({ staticDir: builds.app });
      return [
        {
          name: 'Hall scroll p95 frame, 4x CPU',
          reference: 'frame budget at 60 Hz',
          oursMs: [figures.frameP95Ms],
          referenceMs: [FRAME_BUDGET_MS],
          sameOutput: figures.listed > 0 && figures.maxRenderedRows <= ROWS_BOUND,
          extra: {
            ours: {
              'frame p50 ms': round(figures.frameP50Ms),
              'frame max ms': round(figures.frameMaxMs),
              frames: figures.frames,
              'rows drawn, most': figures.maxRenderedRows,
              'rows bound': ROWS_BOUND,
              'editions listed': figures.listed,
              'hall pages': figures.pages,
              'frames on time %': Math.round(figures.onTimeShare * 1000) / 10,
              'p95 within budget': withinFrameBudget(figures.frameP95Ms) ? 'yes' : 'NO',
              'wall s': Math.round(figures.wallSeconds),
            },
          },
        },
      ];
    } finally {
      await builds.dispose();
    }
  },
};

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: { frames: { type: 'string' }, dist: { type: 'string' }, cpu: { type: 'string' } },
  });
  const figures = await hallScrollBench({
    ...(values.cpu === undefined ? {} : { cpuThrottlingRate: Number(values.cpu) }),
    ...(values.frames === undefined ? {} : { maxFrames: Number(values.frames) }),
    ...(values.dist === undefined ? {} : { staticDir: values.dist }),
  });
  console.log(JSON.stringify(figures, null, 2));
}
