import type { FilesPort, LogPort, RawInflater } from '../../platform/ports';
import { fileMd5Hex } from '../../service';
import { ErrorCode, OFFICIAL_FILE_FAILED_MESSAGE } from '../download/error-code';
import { isNotResourceFolderPath, isResourceArchive, listedPathInFolder } from './file-list';
import { unzipArchive } from './unzip-archive';

/** What the check of a downloaded official file is given: plain data, so it can go to a worker. */
export interface OfficialCheckRequest {
  /** The entry's path as listed ("/res/resource2/ui.zip"). */
  readonly entryPath: string;
  /** Where the file was downloaded: the entry's rooted path in the game data folder. */
  readonly path: string;
}

/**
 * The verdict of a check: true, or false with the failure the stage records (its code by index,
 * so the verdict is plain data too).
 */
export type CheckVerdict =
  | { readonly ok: true }
  | {
      readonly ok: false;
      readonly code: number;
      readonly message: string;
      readonly detail: string;
    };

/**
 * The file work of the resource stages that runs beside the UI: digests of whole files and the
 * check and unpacking of a downloaded file. In the browser it runs in a worker
 * (`serveResourceTasks`); in Node, and wherever no worker is at hand, `createResourceTasks` runs it
 * in place over the same files port.
 */
export interface ResourceTasks {
  /** The MD5 of a file's bytes as 32 upper-case hex digits; the empty text when no file is there. */
  fileMd5Upper(path: string): Promise<string>;
  /**
   * The worker side of an official download: the file must exist; a resource archive (a ".zip"
   * that is not a map or GUI archive) is unpacked and then deleted, whether it unpacked or not.
   */
  officialCheckAndUnzip(request: OfficialCheckRequest): Promise<CheckVerdict>;
  /**
   * The worker side of a custom archive: unpacks the archive at `path` into the folder beside it
   * named like it without its extension; true when it unpacked. The archive stays.
   */
  customUnzip(path: string): Promise<boolean>;
}

/** The folder a custom archive unpacks into: its path up to its last "." and a "/". */
export function customUnzipFolder(path: string): string {
  return `${path.slice(0, path.lastIndexOf('.'))}/`;
}

/**
 * Where a resource archive unpacks: into the folder that holds it when its path names a resource
 * folder, else into a folder beside it named like the archive without its extension.
 */
export function officialUnzipFolder(entryPath: string): string {
  const folder = isNotResourceFolderPath(entryPath)
    ? entryPath.slice(0, entryPath.lastIndexOf('.'))
    : entryPath.slice(0, entryPath.lastIndexOf('/'));
  return listedPathInFolder(`${folder}/`);
}

/**
 * The resource tasks run in place over `files` (the game data folder), unpacking with `inflater`
 * (the platform's `DecompressionStream` when none is given; Node's tools give zlib's).
 */
export function createResourceTasks(
  files: FilesPort,
  log: LogPort,
  inflater?: RawInflater,
): ResourceTasks {
  const unzipOptions = inflater === undefined ? {} : { inflater };
  return {
    async fileMd5Upper(path) {
      const stat = await files.stat(path);
      if (stat?.kind !== 'file') return '';
      return (await fileMd5Hex(files, path)).toUpperCase();
    },
    async officialCheckAndUnzip({ entryPath, path }) {
      const stat = await files.stat(path);
      if (stat?.kind !== 'file') {
        return {
          ok: false,
          code: ErrorCode.OFFICIAL_DOWN.index,
          message: OFFICIAL_FILE_FAILED_MESSAGE,
          detail: `file not exist : ${entryPath}`,
        };
      }
      if (!isResourceArchive(entryPath)) return { ok: true };
      const output = officialUnzipFolder(entryPath);
      const outcome = await unzipArchive(files, path, output, unzipOptions);
      await files.remove(path);
      if (outcome.ok) return { ok: true };
      log.write('error', `unzip file failed, file: ${path}, error: ${outcome.error.message}`);
      return {
        ok: false,
        code: ErrorCode.OFFICIAL_DOWN.index,
        message: OFFICIAL_FILE_FAILED_MESSAGE,
        detail: `unzip failure : ${entryPath}`,
      };
    },
    async customUnzip(path) {
      log.write('debug', `download save path ${path}`);
      const output = customUnzipFolder(path);
      log.write('debug', `download outputDir ${output}`);
      const outcome = await unzipArchive(files, path, output, unzipOptions);
      if (!outcome.ok)
        log.write('error', `unzip file failed, file: ${path}, error: ${outcome.error.message}`);
      return outcome.ok;
    },
  };
}
