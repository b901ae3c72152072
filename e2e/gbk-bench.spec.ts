// The GBK decoder in Chromium, beside Chromium's own decoder. The page is served by a Vite dev
// server of its own; it needs neither the app nor the simulator.
//
//   BENCH=1 npx playwright test e2e/gbk-bench.spec.ts    (prints the 50 MiB comparison)
import { expect, test } from '@playwright/test';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';

let server: ViteDevServer;
let pageUrl: string;

test.beforeAll(async () => {
  server = await createServer({
    configFile: false,
    root: join(import.meta.dirname, '..'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
    // The page imports nothing from node_modules: no dependency scan of the app's pages.
    optimizeDeps: { noDiscovery: true, entries: [] },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (base === undefined) throw new Error('The bench page server has no address');
  pageUrl = new URL('scripts/bench/browser/gbk.html', base).toString();
});

test.afterAll(async () => {
  await server.close();
});

test('the GBK table loads in Chromium and decodes as Chromium does', async ({ page }) => {
  await page.goto(pageUrl);
  await page.waitForFunction(() => window.runGbkBench !== undefined);
  const result = await page.evaluate(() => window.runGbkBench?.(1, 1));
  expect(result?.agree).toBe(true);
});

test('GBK benchmark in Chromium', async ({ page }, testInfo) => {
  test.skip(!process.env.BENCH, 'a measurement: run with BENCH=1');
  test.setTimeout(180_000);
  await page.goto(pageUrl);
  await page.waitForFunction(() => window.runGbkBench !== undefined);
  const result = await page.evaluate(() => window.runGbkBench?.(50, 7));
  if (result === undefined) throw new Error('The bench page did not answer');
  expect(result.agree).toBe(true);
  const line = (name: string, ms: number): string =>
    `${name.padEnd(28)} ours ${ms.toFixed(1).padStart(8)} ms   TextDecoder('gbk') ` +
    `${result.referenceMs.toFixed(1).padStart(8)} ms   ratio ${(result.referenceMs / ms).toFixed(2)}`;
  const report = [
    line('GBK 50 MiB to UTF-8 bytes', result.oursBytesMs),
    line('GBK 50 MiB to text', result.oursTextMs),
  ].join('\n');
  console.log(`Chromium:\n${report}`);
  testInfo.annotations.push({ type: 'benchmark', description: report });
});
