// The version hall with a catalogue of 10,000 editions from the simulator, scrolled in Chromium
// under CPU throttling, two ways: a fixed step a frame (a quick fling that keeps going, 2,000 rows)
// and a time-based scroll of 1,500 px a second (the same 2,000 rows at 2x, 10 s at 4x). At 4x the hall's main-thread work per
// moving frame is set beside a floor: the same rows built with plain DOM calls in the same list,
// with the same CSS and the pictures already in memory, each side in a browser context (a renderer
// process) of its own, the sides taking turns. Run alone it measures the built app ("dist",
// `npx vite build`); in `npm run bench` it builds the app first.
//
//   node --import tsx scripts/bench/hall-scroll.bench.ts [--dist folder] [--pairs N] [--frames N]
//     [--only frames|floor]
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createSimulator } from '../../simulator/app';
import { startSimulatorServer } from '../../simulator/server';
import { findChromium } from '../find-chromium.mjs';
import { buildBoth } from './first-screen-builds';
import type { BenchRow, ExternalBenchmark } from './harness';
import { median } from './report';
import { PHONE_CONTEXT } from './phone-context';

/** A frame's budget at 60 frames a second. */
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

/** The goals: at 2x, the 95th percentile within a vsync and this share of frames on time. */
export const ON_TIME_GOAL = 0.95;
/** At 4x, the hall's median work per moving frame at most this many times the floor's. */
export const FLOOR_RATIO_GOAL = 1.3;

/** The list's row height and the overscan it draws beyond each edge of the viewport. */
const ROW_HEIGHT = 86;
const OVERSCAN_ROWS = 6;
/**
 * The most rows the hall may draw at once: the rows a 812-pixel viewport shows (10 of 86 pixels,
 * 11 when cut at both edges) with the list's overscan on each side.
 */
export const ROWS_BOUND = 11 + 2 * OVERSCAN_ROWS;

/** The two ways of scrolling. */
export type ScrollWay =
  | { readonly kind: 'step'; readonly px: number; readonly rows: number }
  | { readonly kind: 'timed'; readonly pxPerSecond: number; readonly seconds: number };

export const STEP_SCROLL: ScrollWay = { kind: 'step', px: 120, rows: 2000 };
export const TIMED_SCROLL: ScrollWay = { kind: 'timed', pxPerSecond: 1500, seconds: 10 };
/** The time-based scroll over the same 2,000 rows as the step scroll: a steady scroll's page ends. */
export const STEADY_SCROLL: ScrollWay = {
  kind: 'timed',
  pxPerSecond: 1500,
  seconds: (2000 * ROW_HEIGHT) / 1500,
};

/** What one scroll measured in the page. */
interface PageScroll {
  /** The intervals between the moving frames, in ms. */
  readonly frames: number[];
  /** Frames in which the list stood at its end waiting for a page. */
  readonly pageEndStops: number;
  readonly maxRows: number;
  readonly listed: number;
  readonly scrolledPx: number;
  /** The names of the rows in view once the scroll has ended. */
  readonly shown: string[];
}

/**
 * The in-page scroll, as source text: the loader that runs this file would otherwise add its
 * helpers to the function, and the page has none of them. Each frame it moves the list a step, or
 * to where the time puts it, marks the frame for the trace and, when the list stands at its end
 * before the last page, counts a stop and waits. Once done it lets the list settle and reads the
 * names of the rows in view.
 */
const SCROLL = `async function scroll(selector, way, maxFrames) {
  const list = document.querySelector(selector);
  if (list === null) throw new Error('no list at ' + selector);
  const rowsNow = () => list.querySelectorAll('.tvq-refresh-list__row').length;
  const footer = () =>
    list.querySelector('.tvq-refresh-list__footer')?.getAttribute('data-status') ?? '';
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const distance = way.kind === 'step' ? way.px * Math.ceil((way.rows * 86) / way.px)
    : way.pxPerSecond * way.seconds;
  const frames = [];
  let stops = 0;
  let maxRows = rowsNow();
  let last = await frame();
  let moved = false;
  let began = null;
  let target = 0;
  for (;;) {
    const now = await frame();
    if (moved) frames.push(now - last);
    last = now;
    maxRows = Math.max(maxRows, rowsNow());
    if (target >= distance || frames.length >= maxFrames) break;
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    moved = false;
    if (atEnd) {
      if (footer() === 'noMore') break;
      stops += 1;
      continue;
    }
    began ??= now;
    target = way.kind === 'step' ? target + way.px
      : Math.min(distance, (way.pxPerSecond * (now - began)) / 1000);
    list.scrollTop = target;
    moved = true;
    performance.mark('tvq-frame');
  }
  for (let i = 0; i < 4; i++) await frame();
  const top = list.scrollTop;
  const bottom = top + list.clientHeight;
  const shown = [...list.querySelectorAll('.tvq-refresh-list__row')]
    .map((row) => ({ top: parseFloat(row.style.top), row }))
    .filter(({ top: rowTop }) => rowTop + 86 > top && rowTop < bottom)
    .sort((a, b) => a.top - b.top)
    .map(({ row }) => row.querySelector('.tvq-version-card__open')?.getAttribute('aria-label') ?? '');
  const count = list.querySelector('[role="list"]')?.getAttribute('data-count') ?? '0';
  return { frames, pageEndStops: stops, maxRows, listed: Number(count), scrolledPx: top, shown };
}`;

/**
 * Lets the page settle before a scroll, as a player looks at the first screen before scrolling:
 * the first screen's pictures in (or five seconds gone), then half a second of frames.
 */
const SETTLE = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const began = performance.now();
  while (
    document.querySelector('.tvq-version-hall [data-state="loading"]') !== null &&
    performance.now() - began < 5000
  ) {
    await frame();
  }
  for (let i = 0; i < 30; i++) await frame();
})()`;

/**
 * The floor, as source text: the hall is walked through its first `rowCount` rows (each view
 * waits for its pictures), each row's drawn card is kept as a template with its pictures copied
 * into memory and decoded, and the hall's list is put away for a list of the same classes in the
 * same place that draws those cards with plain DOM calls: at each frame after a scroll it reads
 * the offset once and clones in the rows the window brings, with the hall's overscan.
 */
const BUILD_FLOOR = `async function buildFloor(rowCount, overscan) {
  const hall = document.querySelector('.tvq-version-hall .tvq-refresh-list');
  if (hall === null) throw new Error('no hall list');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const cards = new Map();
  for (let top = 0; cards.size < rowCount; top += 400) {
    hall.scrollTop = top;
    for (let wait = 0; wait < 600; wait++) {
      await frame();
      const loading = hall.querySelector('.tvq-refresh-list__row [data-state="loading"]');
      const count = Number(hall.querySelector('[role="list"]')?.getAttribute('data-count') ?? 0);
      const inView = Math.min(rowCount, Math.ceil((top + hall.clientHeight) / 86));
      if (loading === null && count >= inView) break;
    }
    for (const row of hall.querySelectorAll('.tvq-refresh-list__row')) {
      const index = Math.round(parseFloat(row.style.top) / 86);
      if (index < rowCount && !cards.has(index) && row.firstElementChild !== null) {
        cards.set(index, row.firstElementChild.cloneNode(true));
      }
    }
    if (top > rowCount * 86 + 2000) throw new Error('the hall has fewer rows than ' + rowCount);
  }
  // Every picture the cards show, copied into a blob of the page's own and decoded.
  const copies = new Map();
  const held = [];
  const copy = async (url) => {
    if (!copies.has(url)) {
      copies.set(url, (async () => {
        const blob = await (await fetch(url)).blob();
        const own = URL.createObjectURL(blob);
        const image = new Image();
        image.src = own;
        await image.decode();
        held.push(image);
        return own;
      })());
    }
    return copies.get(url);
  };
  const templates = [];
  for (let index = 0; index < rowCount; index++) {
    const card = cards.get(index);
    for (const image of card.querySelectorAll('img[src]')) {
      image.src = await copy(image.src);
    }
    for (const box of [card, ...card.querySelectorAll('[style]')]) {
      const match = /url\\("?(blob:[^")]+|https?:[^")]+)"?\\)/.exec(box.style.backgroundImage);
      if (match !== null) box.style.backgroundImage = 'url("' + (await copy(match[1])) + '")';
    }
    const template = document.createElement('template');
    template.content.append(card);
    templates.push(template);
  }
  window.tvqFloorPictures = held;
  hall.scrollTop = 0;
  hall.style.display = 'none';

  const list = document.createElement('div');
  list.className = 'tvq-refresh-list tvq-floor-list';
  const content = document.createElement('div');
  content.className = 'tvq-refresh-list__content';
  const rows = document.createElement('div');
  rows.className = 'tvq-refresh-list__rows';
  rows.setAttribute('role', 'list');
  rows.setAttribute('data-count', String(rowCount));
  rows.style.height = rowCount * 86 + 'px';
  const footer = document.createElement('div');
  footer.className = 'tvq-refresh-list__footer';
  footer.setAttribute('data-status', 'noMore');
  footer.style.height = '60px';
  content.append(rows, footer);
  list.append(content);
  hall.after(list);

  const drawn = new Map();
  let first = 0;
  let last = -1;
  const draw = () => {
    const top = list.scrollTop;
    const viewport = list.clientHeight;
    const nextFirst = Math.max(0, Math.floor(top / 86) - overscan);
    const nextLast = Math.min(rowCount - 1, Math.ceil((top + viewport) / 86) + overscan);
    for (const [index, row] of drawn) {
      if (index < nextFirst || index > nextLast) {
        row.remove();
        drawn.delete(index);
      }
    }
    for (let index = nextFirst; index <= nextLast; index++) {
      if (drawn.has(index)) continue;
      const row = document.createElement('div');
      row.className = 'tvq-refresh-list__row';
      row.setAttribute('role', 'listitem');
      row.style.top = index * 86 + 'px';
      row.style.height = '86px';
      row.append(templates[index].content.cloneNode(true));
      rows.append(row);
      drawn.set(index, row);
    }
    first = nextFirst;
    last = nextLast;
  };
  let asked = false;
  list.addEventListener('scroll', () => {
    if (asked) return;
    asked = true;
    requestAnimationFrame(() => {
      asked = false;
      draw();
    });
  }, { passive: true });
  draw();
  for (let i = 0; i < 30; i++) await frame();
  return { first, last };
}`;

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

/** Frame figures of one scroll. */
export interface FrameFigures {
  readonly frames: number;
  readonly p50Ms: number;
  readonly p95Ms: number;
  readonly maxMs: number;
  /** The share of the moving frames drawn within their vsync, 0 to 1. */
  readonly onTimeShare: number;
}

export function frameFigures(frames: readonly number[]): FrameFigures {
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    p50Ms: percentile(sorted, 0.5),
    p95Ms: percentile(sorted, 0.95),
    maxMs: sorted.at(-1) ?? 0,
    onTimeShare: sorted.length === 0 ? 0 : sorted.filter(withinFrameBudget).length / sorted.length,
  };
}

/** A trace event, as far as the work count reads it. */
interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

/**
 * The renderer main thread's work in each moving frame, in ms: the time its top-level tasks ran
 * between one frame's mark and the next (overlapping tasks counted once, a task across a mark
 * split at it).
 */
export function workPerFrame(events: readonly TraceEvent[], mark = 'tvq-frame'): number[] {
  const marks = events.filter((event) => event.name === mark && event.ph !== 'M');
  const first = marks[0];
  if (first === undefined) return [];
  const thread = (event: TraceEvent) => event.pid === first.pid && event.tid === first.tid;
  const times = marks.map((event) => event.ts).sort((a, b) => a - b);
  const tasks = events
    .filter(
      (event) =>
        thread(event) &&
        event.ph === 'X' &&
        (event.cat ?? '').split(',').includes('toplevel') &&
        event.dur !== undefined,
    )
    .map((event) => [event.ts, event.ts + (event.dur ?? 0)] as const)
    .sort((a, b) => a[0] - b[0]);
  // The union of the tasks' spans.
  const spans: [number, number][] = [];
  for (const [start, end] of tasks) {
    const previous = spans.at(-1);
    if (previous !== undefined && start <= previous[1]) previous[1] = Math.max(previous[1], end);
    else spans.push([start, end]);
  }
  const work: number[] = [];
  let span = 0;
  for (let i = 0; i + 1 < times.length; i++) {
    const from = times[i] ?? 0;
    const to = times[i + 1] ?? 0;
    let busy = 0;
    while (span < spans.length && (spans[span]?.[1] ?? 0) <= from) span++;
    for (let s = span; s < spans.length; s++) {
      const [start, end] = spans[s] ?? [0, 0];
      if (start >= to) break;
      busy += Math.min(end, to) - Math.max(start, from);
    }
    work.push(busy / 1000);
  }
  return work;
}

/** The browser and the simulator a run uses. */
interface BenchSetting {
  readonly browser: Browser;
  readonly url: string;
  /** Counts the hall pages a context asks for. */
  countPages(context: BrowserContext): void;
  /** Hall pages asked for since the count was last read. */
  takePages(): number;
}

/** Opens the hall in a context of its own (a renderer process of its own). */
async function openHall(setting: BenchSetting): Promise<{ context: BrowserContext; page: Page }> {
  const context = await setting.browser.newContext({
    baseURL: setting.url,
    ...PHONE_CONTEXT,
  });
  setting.countPages(context);
  // A returning player: no consent page and no landscape notice.
  await context.addInitScript(() => {
    localStorage.setItem('tvq.prefs.is_permission_page_enter', 'b:1');
    localStorage.setItem('tvq.prefs.tvq_show_land_scape_dialog', 'b:0');
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('tab', { name: '版本' }).tap({ timeout: 30_000 });
  await page.getByRole('list', { name: '版本列表' }).getByRole('listitem').first().waitFor();
  await page.evaluate(SETTLE);
  return { context, page };
}

/** Runs one scroll in `page` under `cpu` throttling, traced when asked. */
async function scrollPage(
  setting: BenchSetting,
  page: Page,
  options: {
    readonly selector: string;
    readonly way: ScrollWay;
    readonly cpu: number;
    readonly traced: boolean;
    readonly maxFrames?: number;
  },
): Promise<PageScroll & { work: number[]; pages: number }> {
  let ended: string | null = null;
  page.on('crash', () => {
    ended = 'the page crashed';
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
  if (options.traced) {
    await setting.browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  }
  setting.takePages();
  const scrolled = await page
    .evaluate<PageScroll>(
      `(${SCROLL})(${JSON.stringify(options.selector)}, ${JSON.stringify(options.way)}, ` +
        `${String(options.maxFrames ?? Number.MAX_SAFE_INTEGER)})`,
    )
    .catch((error: unknown) => {
      throw new Error(`hall scroll bench: ${ended ?? 'the scroll failed'}`, { cause: error });
    });
  const pages = setting.takePages();
  let work: number[] = [];
  if (options.traced) {
    const trace = JSON.parse((await setting.browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    work = workPerFrame(trace.traceEvents);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { ...scrolled, work, pages };
}

const HALL_LIST = '.tvq-version-hall .tvq-refresh-list';
const FLOOR_LIST = '.tvq-floor-list';

/** The hall scrolled one way at one CPU rate. */
async function hallScroll(
  setting: BenchSetting,
  way: ScrollWay,
  cpu: number,
  traced: boolean,
  maxFrames?: number,
) {
  const { context, page } = await openHall(setting);
  try {
    return await scrollPage(setting, page, {
      selector: HALL_LIST,
      way,
      cpu,
      traced,
      ...(maxFrames === undefined ? {} : { maxFrames }),
    });
  } finally {
    await context.close();
  }
}

/** The floor scrolled one way at one CPU rate, traced. */
async function floorScroll(setting: BenchSetting, way: ScrollWay, cpu: number) {
  const distance = way.kind === 'step' ? way.px * way.rows : way.pxPerSecond * way.seconds;
  const rowCount = Math.ceil((distance + 812) / ROW_HEIGHT) + OVERSCAN_ROWS + 2;
  const { context, page } = await openHall(setting);
  try {
    await page.evaluate(`(${BUILD_FLOOR})(${String(rowCount)}, ${String(OVERSCAN_ROWS)})`);
    return await scrollPage(setting, page, { selector: FLOOR_LIST, way, cpu, traced: true });
  } finally {
    await context.close();
  }
}

/** Starts the simulator's server with `editions` and a browser, and runs `work` with them. */
async function withSetting<T>(
  staticDir: string,
  editions: number,
  work: (setting: BenchSetting) => Promise<T>,
): Promise<T> {
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error('hall scroll bench: build the app first (npx vite build)');
  }
  const executablePath = findChromium();
  if (executablePath === null)
    throw new Error("hall scroll bench: no Chromium (Debian's chromium)");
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
    let pages = 0;
    return await work({
      browser,
      url: server.url,
      countPages: (context) => {
        context.on('request', (request) => {
          if (/\/hallManage\/(appHallListNew|hallList)$/.test(request.url())) pages += 1;
        });
      },
      takePages: () => {
        const taken = pages;
        pages = 0;
        return taken;
      },
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

const round = (value: number): number => Math.round(value * 10) / 10;
const percent = (share: number): number => Math.round(share * 1000) / 10;
const yes = (met: boolean): string => (met ? 'yes' : 'NO');

/**
 * What a scroll's row is held to: nothing (a figure to read), the frame goal, or the frame goal
 * and no stop at a page end (the steady scroll, whose pages must come before it reaches them).
 */
type FrameGoal = 'none' | 'frames' | 'frames, no stop';

/** A scroll's row: its 95th-percentile frame beside the frame budget, with the goal's verdict. */
function frameRow(
  name: string,
  scroll: PageScroll & { pages: number },
  goal: FrameGoal,
  wallSeconds: number,
): BenchRow {
  const figures = frameFigures(scroll.frames);
  const noStop = goal === 'frames, no stop';
  const met =
    withinFrameBudget(figures.p95Ms) &&
    figures.onTimeShare >= ON_TIME_GOAL &&
    (!noStop || scroll.pageEndStops === 0);
  const goalText =
    `p95 ≤ ${String(round(FRAME_BUDGET_MS + FRAME_TIMER_JITTER_MS))} ms, ` +
    `≥ ${String(percent(ON_TIME_GOAL))} % on time` +
    (noStop ? ', no stop at a page end' : '');
  return {
    name,
    reference: 'frame budget at 60 Hz',
    oursMs: [figures.p95Ms],
    referenceMs: [FRAME_BUDGET_MS],
    sameOutput: scroll.listed > 0 && scroll.maxRows <= ROWS_BOUND,
    ...(goal === 'none'
      ? {}
      : {
          verdict:
            `${goalText} (${String(percent(figures.onTimeShare))} %` +
            `${noStop ? `, ${String(scroll.pageEndStops)} stops` : ''}) ${met ? 'met' : 'missed'}`,
        }),
    extra: {
      ours: {
        'frame p50 ms': round(figures.p50Ms),
        'frame max ms': round(figures.maxMs),
        'frames on time %': percent(figures.onTimeShare),
        ...(goal === 'none' ? {} : { goal: goalText, 'goal met': yes(met) }),
        'moving frames': figures.frames,
        'rows scrolled': Math.floor(scroll.scrolledPx / ROW_HEIGHT),
        'stops at a page end': scroll.pageEndStops,
        'rows drawn, most': scroll.maxRows,
        'rows bound': ROWS_BOUND,
        'hall pages': scroll.pages,
        'wall s': Math.round(wallSeconds),
      },
    },
  };
}

/** Every measurement of the bench, in one run; `pairs` hall and floor runs at 4x, in turn. */
export async function hallScrollRows(
  staticDir: string,
  options: {
    readonly pairs?: number;
    readonly maxFrames?: number;
    /** Only the frame-time runs (no floor pairs), or only the pairs. */
    readonly only?: 'frames' | 'floor';
  } = {},
): Promise<BenchRow[]> {
  const pairs = options.only === 'frames' ? 0 : (options.pairs ?? 5);
  return withSetting(staticDir, 10_000, async (setting) => {
    const rows: BenchRow[] = [];
    const timedRun = async (name: string, way: ScrollWay, cpu: number, goal: FrameGoal) => {
      const began = Date.now();
      const scroll = await hallScroll(setting, way, cpu, false, options.maxFrames);
      rows.push(frameRow(name, scroll, goal, (Date.now() - began) / 1000));
    };
    if (options.only !== 'floor') {
      await timedRun('Hall 2x, 120 px a frame, p95', STEP_SCROLL, 2, 'frames');
      await timedRun('Hall 2x, 1,500 px/s, p95', STEADY_SCROLL, 2, 'frames, no stop');
      await timedRun('Hall 4x, 120 px a frame, p95', STEP_SCROLL, 4, 'none');
    }
    if (pairs === 0) return rows;

    const hall: number[] = [];
    const floor: number[] = [];
    const hallFrames: number[] = [];
    const floorFrames: number[] = [];
    let stops = 0;
    let same = true;
    let maxRows = 0;
    for (let pair = 0; pair < pairs; pair++) {
      // The sides take turns, each starting every other pair.
      const order = pair % 2 === 0 ? (['hall', 'floor'] as const) : (['floor', 'hall'] as const);
      const shown: string[][] = [];
      for (const side of order) {
        const scroll =
          side === 'hall'
            ? await hallScroll(setting, TIMED_SCROLL, 4, true)
            : await floorScroll(setting, TIMED_SCROLL, 4);
        (side === 'hall' ? hall : floor).push(median(scroll.work));
        (side === 'hall' ? hallFrames : floorFrames).push(...scroll.frames);
        if (side === 'hall') {
          stops += scroll.pageEndStops;
          maxRows = Math.max(maxRows, scroll.maxRows);
        }
        shown.push(scroll.shown);
      }
      same &&= JSON.stringify(shown[0]) === JSON.stringify(shown[1]) && (shown[0]?.length ?? 0) > 0;
    }
    const times = median(hall) / median(floor);
    const shownTimes = Math.round(times * 100) / 100;
    const hallFigures = frameFigures(hallFrames);
    const floorFigures = frameFigures(floorFrames);
    rows.push({
      name: 'Hall 4x, 1,500 px/s, work a frame',
      reference: 'plain-DOM floor, same rows',
      oursMs: hall,
      referenceMs: floor,
      sameOutput: same && maxRows <= ROWS_BOUND,
      verdict:
        `hall / floor ${shownTimes.toFixed(2)} ≤ ${FLOOR_RATIO_GOAL.toFixed(2)} ` +
        (times <= FLOOR_RATIO_GOAL ? 'met' : 'missed'),
      extra: {
        ours: {
          'hall / floor (median)': shownTimes,
          goal: `<= ${String(FLOOR_RATIO_GOAL)}`,
          'goal met': yes(times <= FLOOR_RATIO_GOAL),
          'frame p50 ms': round(hallFigures.p50Ms),
          'frame p95 ms': round(hallFigures.p95Ms),
          'frames on time %': percent(hallFigures.onTimeShare),
          'stops at a page end': stops,
          runs: hall.length,
        },
        reference: {
          'frame p50 ms': round(floorFigures.p50Ms),
          'frame p95 ms': round(floorFigures.p95Ms),
          'frames on time %': percent(floorFigures.onTimeShare),
          runs: floor.length,
        },
      },
    });
    return rows;
  });
}

/** The scroll in `npm run bench`'s table; a run takes a few minutes. */
export const hallScrollBenchmark: ExternalBenchmark = {
  id: 'hall-scroll',
  name: 'Hall scroll',
  async measure() {
    const builds = await buildBoth();
    try {
      return await hallScrollRows(builds.app);
    } finally {
      await builds.dispose();
    }
  },
};

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      dist: { type: 'string' },
      pairs: { type: 'string' },
      frames: { type: 'string' },
      only: { type: 'string' },
    },
  });
  const { header, rowLines } = await import('./report');
  const rows = await hallScrollRows(values.dist ?? join(import.meta.dirname, '..', '..', 'dist'), {
    ...(values.pairs === undefined ? {} : { pairs: Number(values.pairs) }),
    ...(values.frames === undefined ? {} : { maxFrames: Number(values.frames) }),
    ...(values.only === 'frames' || values.only === 'floor' ? { only: values.only } : {}),
  });
  console.log(header());
  for (const row of rows) for (const line of rowLines(row)) console.log(line);
}
