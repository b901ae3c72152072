import { execFile, fork, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { LauncherDownloader } from '../../src/launcher/download/launcher-downloader';
import { LauncherErrorState } from '../../src/launcher/download/launcher-error-state';
import { isResourceArchive, listedPathInFolder } from '../../src/launcher/resources/file-list';
import { OfficialResourceStage } from '../../src/launcher/resources/official-resource-stage';
import {
  createResourceTasks,
  officialUnzipFolder,
} from '../../src/launcher/resources/resource-tasks';
import { NodeFiles } from '../../src/platform/node/node-files';
import { nodeInflater } from '../../src/platform/node/node-inflater';
import type { HttpTransportPort } from '../../src/platform/ports';
import { FetchHttpTransport } from '../../src/platform/web/fetch-http';
import { WebTimers } from '../../src/platform/web/timers';
import { benchFolder, fileManifest, peakHeapOfCall, toolsMissing } from './file-manifest';
import type { Benchmark, Side } from './harness';

const MIB = 1024 * 1024;
/** The whole official set: many small files, a few large archives. */
const SET_BYTES = 200 * MIB;
const run = promisify(execFile);

/** Starts the resource servers in a child process; answers their address and the group. */
function startServer(): Promise<{ url: string; groupId: string }> {
  const child = fork(join(import.meta.dirname, 'official-install-server.ts'), [String(SET_BYTES)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  process.on('exit', () => child.kill());
  return new Promise((resolve, reject) => {
    child.once('message', (message) => {
      resolve(message as { url: string; groupId: string });
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      reject(new Error(`the resource server ended with ${code}`));
    });
  });
}

const log = { write: () => undefined };

/**
 * Every file the install left under "res" with its size and MD5, sorted, but the list it
 * rewrites as files finish: what both sides must leave behind, byte for byte.
 */
function manifest(dir: string): string {
  return fileManifest(dir, join(dir, 'res'))
    .filter((line) => !line.startsWith('res/full.txt '))
    .join('\n');
}

/**
 * What an install answers: on a process's first call (untimed: the runner takes the output check
 * from it) the manifest of the folder; on the timed calls nothing, so that neither side's time
 * includes reading its files back. The folders stay until the process ends, so that removing
 * them is not timed either.
 */
function resultOf(dir: string, check: boolean): string {
  return check ? manifest(dir) : '';
}

/** One whole official install into a fresh folder by our stage, as the launch screen runs it. */
async function oursInstall(
  root: string,
  address: string,
  http: HttpTransportPort,
  check: boolean,
): Promise<string> {
  const dir = await mkdtemp(join(root, 'ours-'));
  const files = new NodeFiles(dir);
  const errorState = new LauncherErrorState();
  errorState.resetLauncherError();
  const stage = new OfficialResourceStage({
    files,
    downloader: new LauncherDownloader({ http, files, log, errorState }),
    errorState,
    tasks: createResourceTasks(files, log, nodeInflater),
    log,
    addresses: [address],
    resourceName: 'resource2',
  });
  if ((await stage.prepareOfficialUpdate()) < 0) throw new Error('no official list');
  while (stage.pendingCount > 0) {
    const answer = await stage.downloadNextOfficialFile();
    if (answer !== 1) throw new Error(`a download failed: ${errorState.detail ?? ''}`);
  }
  await stage.finishOfficialStage();
  return resultOf(dir, check);
}

/**
 * The same install by the shell tools: one curl for every file (one connection), md5sum over
 * the checklist, then unzip for each resource archive into its folder and the archive removed.
 * The plan (which files, where they unpack) is our stage's, worked out before the clock starts.
 */
async function shellInstall(root: string, plan: ShellPlan, check: boolean): Promise<string> {
  const dir = await mkdtemp(join(root, 'shell-'));
  const config = join(dir, 'curl.cfg');
  const sums = join(dir, 'md5.txt');
  const folders = new Set(plan.files.map((f) => dirname(join(dir, f.local))));
  for (const folder of folders) spawnSync('mkdir', ['-p', folder]);
  writeFileSync(
    config,
    plan.files.map((f) => `url = "${f.url}"\noutput = "${join(dir, f.local)}"\n`).join(''),
  );
  writeFileSync(sums, plan.files.map((f) => `${f.md5}  ${join(dir, f.local)}\n`).join(''));
  await run('curl', ['-sSf', '-K', config]);
  await run('md5sum', ['-c', '--quiet', sums]);
  for (const f of plan.files) {
    if (f.unzipTo === null) continue;
    await run('unzip', ['-qo', join(dir, f.local), '-d', join(dir, f.unzipTo)]);
    rmSync(join(dir, f.local));
  }
  rmSync(config);
  rmSync(sums);
  return resultOf(dir, check);
}

interface ShellPlan {
  readonly files: readonly {
    url: string;
    local: string;
    md5: string;
    unzipTo: string | null;
  }[];
}

/** The files our stage would fetch, as the shell side's plan. */
async function planOf(root: string, address: string): Promise<ShellPlan> {
  const dir = await mkdtemp(join(root, 'plan-'));
  const files = new NodeFiles(dir);
  const errorState = new LauncherErrorState();
  const http = new FetchHttpTransport({
    fetch: globalThis.fetch.bind(globalThis),
    timers: new WebTimers(globalThis),
  });
  const stage = new OfficialResourceStage({
    files,
    downloader: new LauncherDownloader({ http, files, log, errorState }),
    errorState,
    tasks: createResourceTasks(files, log, nodeInflater),
    log,
    addresses: [address],
    resourceName: 'resource2',
  });
  await stage.prepareOfficialUpdate();
  rmSync(dir, { recursive: true, force: true });
  return {
    files: stage.updater.pending.map((entry) => ({
      url: `${address}fullres/full${entry.path}`,
      local: listedPathInFolder(entry.path).slice(1),
      md5: entry.md5.toLowerCase(),
      unzipTo: isResourceArchive(entry.path) ? officialUnzipFolder(entry.path).slice(1) : null,
    })),
  };
}

/** The timed functions of this process's case, called once more for its heap figure. */
let timed: Record<Side, () => Promise<unknown>> | undefined;

/**
 * A whole official install of about 200 MiB (some 1,700 small files, four large archives and a
 * script archive) from the simulator over HTTP into a fresh folder on disk: ours is the
 * official stage on the Node files adapter (download with size and MD5 check, unzip, list
 * written); the reference is curl, md5sum and unzip doing the same work on the same files. Both
 * answer the sorted list of the files they left with their sizes and MD5s (on each process's
 * first, untimed call). Ours reports its peak heap (target: under 64 MiB).
 */
function installBenchmark(): Benchmark {
  return {
    id: 'official-install',
    name: `official stage, ${SET_BYTES / MIB} MiB over HTTP`,
    reference: 'curl + md5sum + unzip',
    rounds: 1,
    samples: 5,
    awaited: true,
    async setup() {
      const root = await benchFolder('tvq-official-install-bench-');
      const server = await startServer();
      const address = `${server.url}sim/cdn/res/${server.groupId}/a/`;
      const missing = toolsMissing(['curl', 'md5sum', 'unzip']);
      const plan = await planOf(root, address);
      const http: HttpTransportPort = new FetchHttpTransport({
        fetch: globalThis.fetch.bind(globalThis),
        timers: new WebTimers(globalThis),
      });
      let calls = 0;
      timed = {
        ours: () => oursInstall(root, address, http, calls++ === 0),
        reference: () => {
          if (missing !== null) {
            throw new Error(
              `official-install: skipped, ${missing} not installed (apt-get install -y unzip curl)`,
            );
          }
          return shellInstall(root, plan, calls++ === 0);
        },
      };
      return timed;
    },
    output: (value) => createHash('sha256').update(String(value)).digest('hex'),
    // The reference's heap is only the bench process waiting for its tools; it is printed so the
    // two can be read side by side.
    extra: (side) => (timed === undefined ? {} : peakHeapOfCall(timed[side])),
  };
}

/**
 * The official stage's install over Node's fetch, the app's own transport (the browser's fetch
 * adapter run in Node).
 */
export const officialInstallBenchmark = installBenchmark();
