// The resource worker in Chromium over the real private file system. The page is served by a
// Vite dev server of its own; it needs neither the app nor the simulator.
import { expect, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import { servePage } from './page-server';

const pageUrl = servePage('scripts/browser-checks/resource-worker.html');

test('digests files and downloads and unpacks in a worker, refusing a zip-slip archive; unpacks a custom archive beside itself', async ({
  page,
}) => {
  await page.goto(pageUrl());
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
