// The resource worker in Chromium: the app's page writes archives into the game folder of the
// private file system, the worker (src/resource-worker.ts, over its own OPFS files) digests and
// unpacks them, and the page reads what the worker left.
import { zipSync } from 'fflate';
import { WorkerResourceTasks } from '../../src/launcher/resources/resource-worker-protocol';
import { writeRawZip } from '../../src/launcher/resources/zip-writer.test-support';
import { WEB_GAME_FILES_FOLDER } from '../../src/platform/web';
import { OpfsFiles } from '../../src/platform/web/opfs-files';

/** What the page found, for the browser test to compare. */
export interface ResourceWorkerCheck {
  readonly md5: string;
  readonly good: unknown;
  readonly unpacked: string;
  readonly bigLength: number;
  readonly goodArchiveLeft: boolean;
  readonly hostile: unknown;
  readonly hostileLeft: string[];
  readonly custom: boolean;
  readonly customUnpacked: string;
  readonly customArchiveLeft: boolean;
  /** A download's digest taken in the worker, of `big` fed in network-sized chunks. */
  readonly downloadMd5: string;
}

declare global {
  interface Window {
    runResourceWorkerCheck?: () => Promise<ResourceWorkerCheck>;
  }
}

window.runResourceWorkerCheck = async () => {
  const files = new OpfsFiles(WEB_GAME_FILES_FOLDER);
  await files.mkdirs('/res/resource2');
  await files.writeText('/res/a.txt', 'abc');
  const big = new Uint8Array(3_000_000).map((_, i) => (i * 7) % 251);
  await files.writeBytes(
    '/res/resource2/p.zip',
    zipSync({
      'x/': new Uint8Array(0),
      'x/y.txt': new TextEncoder().encode('y'),
      'x/big.bin': big,
    }),
  );
  await files.writeBytes(
    '/res/evil.zip',
    writeRawZip([
      { name: 'ok.txt', data: 'ok' },
      { name: '../../outside.txt', data: 'escaped' },
    ]),
  );
  await files.mkdirs('/res/extra/7');
  await files.writeBytes(
    '/res/extra/7/ui.zip',
    zipSync({ 'a/b.txt': new TextEncoder().encode('b') }),
  );
  const worker = new Worker(new URL('../../src/resource-worker.ts', import.meta.url), {
    type: 'module',
  });
  const tasks = new WorkerResourceTasks(worker);
  try {
    const md5 = await tasks.fileMd5Upper('/res/a.txt');
    const good = await tasks.officialCheckAndUnzip({
      entryPath: '/res/resource2/p.zip',
      path: '/res/resource2/p.zip',
    });
    const hostile = await tasks.officialCheckAndUnzip({
      entryPath: '/res/evil.zip',
      path: '/res/evil.zip',
    });
    const custom = await tasks.customUnzip('/res/extra/7/ui.zip');
    const digest = tasks.md5Digest();
    for (let at = 0; at < big.length; at += 65_536) {
      await digest.update(big.subarray(at, at + 65_536));
    }
    const downloadMd5 = await digest.hex();
    return {
      downloadMd5,
      md5,
      good,
      unpacked: await files.readText('/res/resource2/x/y.txt'),
      bigLength: (await files.readBytes('/res/resource2/x/big.bin')).byteLength,
      goodArchiveLeft: await files.exists('/res/resource2/p.zip'),
      hostile,
      hostileLeft: (await files.list('/res')).map((entry) => entry.name),
      custom,
      customUnpacked: await files.readText('/res/extra/7/ui/a/b.txt'),
      customArchiveLeft: await files.exists('/res/extra/7/ui.zip'),
    };
  } finally {
    worker.terminate();
  }
};
