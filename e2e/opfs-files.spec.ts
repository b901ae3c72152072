// The OPFS files adapter in Chromium's real private file system. The page is served by a Vite dev
// server of its own; it needs neither the app nor the simulator.
import { expect, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import { servePage } from './page-server';

const pageUrl = servePage('scripts/browser-checks/opfs-files.html');

test('streams, hashes and renames files in the private file system', async ({ page }) => {
  await page.goto(pageUrl());
  await page.waitForFunction(() => window.runOpfsFilesCheck !== undefined);
  const result = await page.evaluate(() => window.runOpfsFilesCheck?.());
  const mib = 1024 * 1024;
  const textMd5 = createHash('md5').update('资源列表 filelist', 'utf8').digest('hex');
  expect(result).toEqual({
    // 3 MiB + 5 bytes read from offset 7.
    chunkLengths: [mib, mib, mib - 2],
    chunksAgree: true,
    streamedMd5: textMd5,
    textMd5,
    moved: 'moved',
    replaced: 'replaced',
    entries: ['a.txt', 'filelist.txt', 'full.zip'],
    freeBytes: expect.any(Number) as unknown,
  });
  expect(result?.freeBytes).toBeGreaterThan(0);
});
