import { execFile, fork } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, linkSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { LauncherDownloader } from '../../src/launcher/download/launcher-downloader';
import { LauncherErrorState } from '../../src/launcher/download/launcher-error-state';
import { createResourceTasks } from '../../src/launcher/resources/resource-tasks';
import { unzipArchive } from '../../src/launcher/resources/unzip-archive';
import { NodeFiles } from '../../src/platform/node/node-files';
import { nodeInflater } from '../../src/platform/node/node-inflater';
import { FetchHttpTransport } from '../../src/platform/web/fetch-http';
import { WebTimers } from '../../src/platform/web/timers';
import { benchFolder, fileManifest, peakHeapOfCall, toolsMissing } from './file-manifest';
import type { Benchmark, Side } from './harness';
import { installSet, type InstallSet } from './install-set';

const run = promisify(execFile);
const log = { write: () => undefined };

/** Serves the set's folder over HTTP from a child process; answers the set's address. */
function serve(set: InstallSet): Promise<string> {
  const child = fork(join(import.meta.dirname, 'static-file-server.ts'), [dirname(set.path)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  process.on('exit', () => child.kill());
  return new Promise((resolve, reject) => {
    child.once('message', (message) => {
      resolve(`${(message as { url: string }).url}${encodeURIComponent(set.name)}`);
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      reject(new Error(`the file server ended with ${code}`));
    });
  });
}

const manifest = (dir: string): string => fileManifest(dir).join('\n');

/** The timed functions of this process's case, called once more for its heap figure. */
let timed: Record<Side, () => Promise<unknown>> | undefined;

/** The peak heap of one more call of `side` (target for ours: under 64 MiB). */
const heapFigure = (side: Side) => (timed === undefined ? {} : peakHeapOfCall(timed[side]));

/** A fresh folder under `root` for one call; folders stay until the process ends (not timed). */
async function freshFolder(root: string, prefix: string): Promise<string> {
  return mkdtemp(join(root, prefix));
}

const benchRoot = (name: string): Promise<string> => benchFolder(`tvq-${name}-bench-`);

/**
 * The whole install of one resource zip of about 200 MiB with some 5,800 files (see
 * install-set.ts), served over HTTP from another process. Ours is the launcher's own path with
 * the app's fetch transport: the downloader writes the body beside its target while it takes its
 * MD5, checks size and MD5, and the resource task unpacks it (size and CRC of every entry
 * checked). The reference is the shell doing the same work on the same file:
 * `curl -o f URL && md5sum f && unzip -qo f -d out`. Both answer the list of files they left with
 * their sizes and MD5s on a process's first, untimed call. Ours reports its peak heap (target:
 * under 64 MiB).
 */
export const installBenchmark: Benchmark = {
  id: 'install',
  name: 'install of a 200 MiB zip over HTTP',
  reference: 'curl + md5sum + unzip -qo',
  goal: 0.8,
  rounds: 1,
  samples: 5,
  awaited: true,
  async setup() {
    const set = await installSet();
    const root = await benchRoot('install');
    const url = await serve(set);
    const missing = toolsMissing(['curl', 'md5sum', 'unzip']);
    const http = new FetchHttpTransport({
      fetch: globalThis.fetch.bind(globalThis),
      timers: new WebTimers(globalThis),
    });
    let calls = 0;
    timed = {
      ours: async () => {
        const check = calls++ === 0;
        const dir = await freshFolder(root, 'ours-');
        const files = new NodeFiles(dir);
        const errorState = new LauncherErrorState();
        const downloader = new LauncherDownloader({ http, files, log, errorState });
        const outcome = await downloader.download(url, '/pack/set.zip', {
          size: set.size,
          md5: set.md5,
        });
        if (outcome.kind !== 'saved') throw new Error(`the download ended ${outcome.kind}`);
        if (!(await createResourceTasks(files, log, nodeInflater).customUnzip('/pack/set.zip'))) {
          throw new Error('the set did not unpack');
        }
        return check ? manifest(join(dir, 'pack', 'set')) : '';
      },
      reference: async () => {
        if (missing !== null) throw new Error(`install: ${missing} not installed`);
        const check = calls++ === 0;
        const dir = await freshFolder(root, 'shell-');
        const zip = join(dir, 'set.zip');
        const out = join(dir, 'set');
        const { stdout } = await run('sh', [
          '-c',
          'curl -sSf -o "$1" "$2" && md5sum "$1" && unzip -qo "$1" -d "$3"',
          'install',
          zip,
          url,
          out,
        ]);
        if (!stdout.startsWith(set.md5)) throw new Error(`md5sum gave ${stdout}`);
        return check ? manifest(out) : '';
      },
    };
    return timed;
  },
  output: (value) => createHash('sha256').update(String(value)).digest('hex'),
  extra: heapFigure,
};

/**
 * The unzip alone of the same zip from disk into a fresh folder: ours is the launcher's unpack
 * over the Node files adapter, the reference `unzip -qo`. Both answer the list of files they left
 * on a process's first, untimed call.
 */
export const unzipBenchmark: Benchmark = {
  id: 'unzip',
  name: 'unzip of a 200 MiB zip, 5,805 files',
  reference: 'unzip -qo',
  goal: 1,
  rounds: 1,
  samples: 5,
  awaited: true,
  async setup() {
    const set = await installSet();
    const root = await benchRoot('unzip');
    // The unpack reads and writes within one files port: the cached set is linked into the
    // folder of each call.
    const archive = join(root, 'set.zip');
    try {
      linkSync(set.path, archive);
    } catch {
      copyFileSync(set.path, archive);
    }
    const missing = toolsMissing(['unzip']);
    let calls = 0;
    timed = {
      ours: async () => {
        const call = calls++;
        // A port of its own over a fresh folder for each call, as an install has.
        const dir = await freshFolder(root, 'ours-');
        linkSync(archive, join(dir, 'set.zip'));
        const outcome = await unzipArchive(new NodeFiles(dir), '/set.zip', '/out/', {
          inflater: nodeInflater,
        });
        if (!outcome.ok) throw new Error(`the set did not unpack: ${outcome.error}`);
        return call === 0 ? manifest(join(dir, 'out')) : '';
      },
      reference: async () => {
        if (missing !== null) throw new Error(`unzip: ${missing} not installed`);
        const call = calls++;
        const out = join(root, `shell-${call}`);
        await run('unzip', ['-qo', archive, '-d', out]);
        return call === 0 ? manifest(out) : '';
      },
    };
    return timed;
  },
  output: (value) => createHash('sha256').update(String(value)).digest('hex'),
  extra: heapFigure,
};
