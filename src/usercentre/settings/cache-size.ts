import type { FilesPort, LogPort } from '../../platform/ports';

/** The folder under the game data folder that the settings screen measures and clears. */
export const CACHE_FOLDER_SUFFIX = '/res/extra/';

const BYTES_PER_MEGABYTE = 1048576;

/**
 * The size in bytes of what stands at `path`: a file's length, a folder's entries summed the
 * same way down the whole tree, 0 for anything else and for nothing at all (the cache folder
 * before the first game start). An entity whose measuring fails (a listing that breaks off) is
 * logged and counts 0 with whatever its own entries had added; its parent goes on with its next
 * entry.
 */
export async function computeEntitySize(
  files: Pick<FilesPort, 'stat' | 'list'>,
  path: string,
  log: LogPort,
): Promise<number> {
  try {
    const stat = await files.stat(path);
    if (stat === null) return 0;
    if (stat.kind === 'file') return stat.size;
    let sum = 0;
    const folder = path.endsWith('/') ? path : `${path}/`;
    for (const entry of await files.list(path)) {
      sum += await computeEntitySize(files, folder + entry.name, log);
    }
    return sum;
  } catch (error) {
    log.write('warn', `measuring ${path} failed: ${String(error)}`);
    return 0;
  }
}

/** The number text of the cache row: megabytes with two decimals, at least two characters wide. */
export function formatCacheSize(bytes: number): string {
  return (bytes / BYTES_PER_MEGABYTE).toFixed(2).padStart(2, ' ');
}

/**
 * The version text of the version row: the version name without its last part ("1.2.3" shows
 * "1.2"); a name whose last "." stands first, or that has none, is shown whole.
 */
export function versionDisplayText(versionName: string): string {
  const dot = versionName.lastIndexOf('.');
  return dot > 0 ? versionName.slice(0, dot) : versionName;
}
