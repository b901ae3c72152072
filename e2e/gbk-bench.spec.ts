// The GBK decoder in Chromium, beside Chromium's own decoder. The page is served by a Vite dev
// server of its own; it needs neither the app nor the simulator.
//
//   npm run bench -- gbk-chromium      (or: BENCH=1 npx playwright test e2e/gbk-bench.spec.ts)
import { expect, test, type Browser, type Page } from '@playwright/test';
import type { GbkBrowserSide } from '../scripts/bench/browser/gbk-bench-page';
import { benchSamples, reportBenchResults } from '../scripts/bench/playwright-bench';
import { servePage } from './page-server';

const pageUrl = servePage('scripts/bench/browser/gbk.html');

/** The bench page with `copies` MiB of GBK text prepared. */
async function benchPage(page: Page, copies: number): Promise<void> {
  await page.goto(pageUrl());
  await page.waitForFunction(() => window.gbkBench !== undefined);
  await page.evaluate((n) => window.gbkBench?.prepare(n), copies);
}

const digestOf = (page: Page, side: GbkBrowserSide): Promise<string | undefined> =>
  page.evaluate((s) => window.gbkBench?.digest(s), side);

test('the GBK table loads in Chromium and both our decoders read text as Chromium does', async ({
  page,
}) => {
  await benchPage(page, 1);
  const reference = await digestOf(page, 'reference');
  expect(reference).toMatch(/^[0-9a-f]{64}$/);
  expect(await digestOf(page, 'text')).toBe(reference);
  expect(await digestOf(page, 'bytes')).toBe(reference);
});

test('GBK benchmark in Chromium', async ({ browser }) => {
  test.skip(!process.env.BENCH, 'a measurement: run with BENCH=1');
  test.setTimeout(300_000);
  const sides: readonly GbkBrowserSide[] = ['text', 'bytes', 'reference'];
  // Each side in a context of its own, so in a renderer process of its own.
  const pages = await Promise.all(sides.map(() => openPage(browser)));
  const digests = await Promise.all(
    sides.map(async (side, i) => {
      const page = pages[i];
      if (page === undefined) throw new Error('no page');
      await benchPage(page, 50);
      return digestOf(page, side);
    }),
  );
  const times: Record<GbkBrowserSide, number[]> = { text: [], bytes: [], reference: [] };
  for (let s = 0; s < benchSamples(); s++) {
    for (const [i, side] of sides.entries()) {
      const ms = await pages[i]?.evaluate((d) => window.gbkBench?.sample(d), side);
      if (ms === undefined) throw new Error(`the ${side} page did not answer`);
      times[side].push(ms);
    }
  }
  const [text, bytes, reference] = digests;
  const row = (name: string, ours: number[], same: boolean) => ({
    name,
    reference: "Chromium TextDecoder('gbk')",
    oursMs: ours,
    referenceMs: times.reference,
    sameOutput: same,
  });
  reportBenchResults([
    row('Chromium: GBK 50 MiB to text', times.text, text === reference),
    row('Chromium: GBK 50 MiB to UTF-8', times.bytes, bytes === reference),
  ]);
  expect(digests.every((d) => d === reference)).toBe(true);
  await Promise.all(pages.map((page) => page.context().close()));
});

async function openPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}
