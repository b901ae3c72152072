import { joinEntryPath, ROOT_PATH } from '../../lib/paths';
import { sameMd5 } from '../../service';

/**
 * One line of a resource file list: a file of a resource set, its length, its MD5 and a status
 * that the servers use and this client only carries.
 */
export interface ResourceFileEntry {
  /** The file's length in bytes. */
  size: number;
  /** Carried from the list and written back unchanged; never interpreted. */
  status: number;
  /** The file's path in the resource set, "/" between segments; official lists start it with "/". */
  path: string;
  /** The MD5 as the list gives it (hex text). */
  md5: string;
  /** Empty when read; set by `diffFileLists` to the `encryptMd5` of the kept entry of the same path. */
  oldMd5: string;
  /** The content MD5 under which the file is cached; `md5` unless a "Contrast" line overrides it. */
  encryptMd5: string;
}

/** The text form of an entry, as the launcher logs it. */
export function resourceFileEntryText(entry: ResourceFileEntry): string {
  return (
    `size:${entry.size},status:${entry.status},path:${entry.path},md5:${entry.md5},` +
    `oldMd5:${entry.oldMd5},encryptMd5:${entry.encryptMd5}`
  );
}

/** A decimal integer field, trimmed; null for anything else (the line then names no usable file). */
function decimalField(field: string): number | null {
  const text = field.trim();
  if (!/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The entries of a file list's text, in line order.
 *
 * Lines end in CR LF, CR or LF, and reading stops at the first empty line. A line of four fields
 * (path, size, md5, status) is an entry: a path holding a backslash has every backslash turned
 * into "/" and is trimmed (one without is taken as it stands), and a line is skipped when its
 * path then holds no "/", when its size is 0, or when its size or status is not a decimal
 * integer. A line of three fields whose first one holds "Contrast" overrides the `encryptMd5` of
 * the archive it names, for the entries above it: the first field with "/" for backslashes, cut
 * before its first "_", followed by ".zip" (a first field without "_" names nothing). Any other
 * line is skipped.
 */
export function parseFileList(text: string): ResourceFileEntry[] {
  const entries: ResourceFileEntry[] = [];
  for (const line of text.split(/\r\n|\r|\n/)) {
    if (line === '') break;
    const fields = line.split(',');
    if (fields.length === 4) {
      const [rawPath = '', rawSize = '', rawMd5 = '', rawStatus = ''] = fields;
      const path = rawPath.includes('\\') ? rawPath.replaceAll('\\', '/').trim() : rawPath;
      if (!path.includes('/')) continue;
      const size = decimalField(rawSize);
      const status = decimalField(rawStatus);
      if (size === null || status === null || size === 0) continue;
      const md5 = rawMd5.trim();
      entries.push({ size, status, path, md5, oldMd5: '', encryptMd5: md5 });
    } else if (fields.length === 3 && (fields[0] ?? '').includes('Contrast')) {
      const named = (fields[0] ?? '').replaceAll('\\', '/');
      const cut = named.indexOf('_');
      if (cut < 0) continue;
      const archive = `${named.slice(0, cut)}.zip`;
      const encryptMd5 = (fields[2] ?? '').trim();
      for (const entry of entries) if (entry.path === archive) entry.encryptMd5 = encryptMd5;
    }
  }
  return entries;
}

/** The written form of a list: one "path,size,md5,status" line per entry, each ended by CR LF, then an empty line. */
export function fileListText(entries: readonly ResourceFileEntry[]): string {
  let text = '';
  for (const entry of entries) {
    text += `${entry.path},${entry.size},${entry.md5},${entry.status}\r\n`;
  }
  return `${text}\r\n`;
}

/**
 * The entries of `fresh` that are new or changed against `kept`, each with `oldMd5` set from the
 * kept entries of its path. An entry is unchanged when a kept entry of its path, taken in list
 * order, has its `md5` or its `encryptMd5` (digests compared without regard to case); every kept
 * entry of that path met before the match sets `oldMd5` to its `encryptMd5`.
 */
export function diffFileLists(
  kept: readonly ResourceFileEntry[],
  fresh: readonly ResourceFileEntry[],
): ResourceFileEntry[] {
  const keptByPath = new Map<string, ResourceFileEntry[]>();
  for (const entry of kept) {
    const same = keptByPath.get(entry.path);
    if (same === undefined) keptByPath.set(entry.path, [entry]);
    else same.push(entry);
  }
  const changed: ResourceFileEntry[] = [];
  for (const entry of fresh) {
    if (entry.size === 0) continue;
    let unchanged = false;
    for (const old of keptByPath.get(entry.path) ?? []) {
      entry.oldMd5 = old.encryptMd5;
      if (sameMd5(old.md5, entry.md5) || sameMd5(old.encryptMd5, entry.encryptMd5)) {
        unchanged = true;
        break;
      }
    }
    if (!unchanged) changed.push(entry);
  }
  return changed;
}

/**
 * `kept` with `done` merged in: a kept entry whose path is done takes the done entry's md5, size
 * and status (the last done entry of a path wins), and the done entries of paths not kept follow
 * in order.
 */
export function mergeDoneEntries(
  kept: readonly ResourceFileEntry[],
  done: readonly ResourceFileEntry[],
): ResourceFileEntry[] {
  const index = new Map<string, ResourceFileEntry>();
  for (const entry of done) index.set(entry.path, entry);
  const merged = kept.map((entry) => {
    const finished = index.get(entry.path);
    if (finished === undefined) return entry;
    index.delete(entry.path);
    return {
      ...entry,
      md5: finished.md5,
      size: finished.size,
      status: finished.status,
      encryptMd5: finished.md5,
    };
  });
  for (const entry of index.values()) merged.push({ ...entry, oldMd5: '', encryptMd5: entry.md5 });
  return merged;
}

/** Names that make an archive a map or GUI archive, which stays packed. */
const MAP_ARCHIVE_NAMES = [
  'map.zip',
  'map0.zip',
  'map60.zip',
  'map61.zip',
  'GUILayout.zip',
  'GUIScript.zip',
] as const;

/** Names of the resource folders; "resource" alone makes every path with "resource" match. */
const RESOURCE_FOLDER_NAMES = [
  'resource0',
  'resource',
  'resource2',
  'resource3',
  'resource4',
] as const;

/** False when the path holds a map or GUI archive's name anywhere (case-sensitive), else true. */
export function isNotMapArchive(path: string): boolean {
  return !MAP_ARCHIVE_NAMES.some((name) => path.includes(name));
}

/** Whether the stages unpack the file at a listed path: a ".zip" that is not a map or GUI archive. */
export function isResourceArchive(path: string): boolean {
  return path.endsWith('.zip') && isNotMapArchive(path);
}

/** False when the path holds a resource folder name anywhere (case-sensitive), else true. */
export function isNotResourceFolderPath(path: string): boolean {
  return !RESOURCE_FOLDER_NAMES.some((name) => path.includes(name));
}

/** Whether a text is an MD5 digest: exactly 32 hex digits, in either case. */
export function isMd5Text(text: string): boolean {
  return /^[0-9A-Fa-f]{32}$/.test(text);
}

/**
 * The rooted path in the game data folder of a listed path: lists give their paths from the
 * folder's top ("/res/a.png"), so one leading "/" is the folder itself. Everything else goes
 * through `joinEntryPath`, so a listed path that could leave the folder ("..", a second leading
 * "/", a drive, a NUL) throws `PathOutsideRootError`.
 */
export function listedPathInFolder(path: string): string {
  return joinEntryPath(ROOT_PATH, path.startsWith('/') ? path.slice(1) : path);
}
