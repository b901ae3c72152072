// The resource worker in Chromium over the real private file system. The page is served by a
// Vite dev server of its own; it needs neither the app nor the simulator.
import { expect, test } from '@playwright/test';
import { createHash } from 'node:crypto';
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
    optimizeDeps: { noDiscovery: true, entries: [] },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (base === undefined) throw new Error('The check page server has no address');
  pageUrl = new URL('scripts/browser-checks/resource-worker.html', base).toString();
});

test.afterAll(async () => {
  await server.close();
});

test('digests files and downloads and unpacks in a worker, refusing a zip-slip archive; unpacks a custom archive beside itself', async ({
  page,
}) => {
  await page.goto(pageUrl);
  await page.waitForFunction(() => window.runResourceWorkerCheck !== undefined);
  const result = await page.evaluate(() => window.runResourceWorkerCheck?.());
  expect(result).toEqual({
    md5: '900150983CD24FB0D6963F7D28E17F72',
    good: { ok: true },
    unpacked: 'y',
    bigLength: 3_000_000,
    goodArchiveLeft: false,
    hostile: {
      ok: false,
      code: 18,
      message: '下载的基础资源出现错误, 错误码：',
      detail: 'unzip failure : /res/evil.zip',
    },
    hostileLeft: ['a.txt', 'extra', 'resource2'],
    custom: true,
    customUnpacked: 'b',
    customArchiveLeft: true,
    downloadMd5: createHash('md5')
      .update(new Uint8Array(3_000_000).map((_, i) => (i * 7) % 251))
      .digest('hex'),
  });
});
