import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFiles } from '../platform/node/node-files';

/** A `NodeFiles` over a fresh folder of the system's temporary folder, for tests that need a real disk. */
export interface TempFiles {
  readonly files: NodeFiles;
  /** The folder's absolute path. */
  readonly dir: string;
  /** Removes the folder and everything in it. */
  remove(): Promise<void>;
}

/** Makes a `TempFiles`; the caller removes it (an `afterEach` or a `finally`). */
export async function makeTempFiles(prefix = 'tvq-'): Promise<TempFiles> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  return {
    files: new NodeFiles(dir),
    dir,
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}
