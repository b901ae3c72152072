/**
 * Paths inside a rooted folder.
 *
 * Every file the app touches lives inside one folder (the app's files, the game data folder), and
 * many of the paths come from downloaded data: file lists, MD5 fields used as folder names,
 * archive entries. A rooted path is written with '/' between segments, like
 * "/res/Setting/ServerList.xml"; the leading '/' is optional and stands for the folder itself, not
 * for the device's root. Normalising either gives a path that names something inside the folder
 * or refuses the path; no form that could reach outside is ever passed on.
 */

/** Why a path was refused. */
export type PathRefusal =
  'not-text' | 'nul' | 'backslash' | 'parent-segment' | 'drive' | 'absolute' | 'empty';

/** Thrown for a path that could name something outside its folder. */
export class PathOutsideRootError extends Error {
  constructor(
    /** The path as it was given. */
    readonly path: unknown,
    readonly reason: PathRefusal,
  ) {
    super(`Path refused (${reason}): ${JSON.stringify(String(path))}`);
    this.name = 'PathOutsideRootError';
  }
}

/** The normalised path of the folder itself. */
export const ROOT_PATH = '/';

/** "C:", "c:foo": a drive form, which Windows resolves outside any folder it is joined to. */
const DRIVE_FORM = /^[A-Za-z]:/;

/**
 * The segments of a rooted path, outermost first; the folder itself has none.
 *
 * Empty segments ("a//b", a trailing '/') and "." segments are dropped: joining a folder path and a
 * name that both carry the '/' yields such forms, and they name the same place. Refused: anything
 * but text, a NUL (which native file APIs take as the end of the path), a backslash (a separator on
 * Windows, and the launcher turns listed backslashes into '/' before a path gets here), any ".."
 * segment, even one that would stay inside, and a drive form as the first segment.
 */
export function rootedPathSegments(path: string): string[] {
  if (typeof path !== 'string') throw new PathOutsideRootError(path, 'not-text');
  if (path.includes('\0')) throw new PathOutsideRootError(path, 'nul');
  if (path.includes('\\')) throw new PathOutsideRootError(path, 'backslash');
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw new PathOutsideRootError(path, 'parent-segment');
  const first = segments[0];
  if (first !== undefined && DRIVE_FORM.test(first)) throw new PathOutsideRootError(path, 'drive');
  return segments;
}

/**
 * The normal form of a rooted path: '/' followed by the segments joined with '/', or "/" for the
 * folder itself. Throws `PathOutsideRootError` for a path that `rootedPathSegments` refuses.
 */
export function normaliseRootedPath(path: string): string {
  return ROOT_PATH + rootedPathSegments(path).join('/');
}

/** The normalised folder that holds a normalised path; the folder itself for a top entry or the root. */
export function parentOfRootedPath(normalised: string): string {
  const cut = normalised.lastIndexOf('/');
  return cut <= 0 ? ROOT_PATH : normalised.slice(0, cut);
}

/** The last segment of a normalised path; the empty text for the root. */
export function baseNameOfRootedPath(normalised: string): string {
  return normalised.slice(normalised.lastIndexOf('/') + 1);
}

/**
 * The rooted path of `entry` inside `folder`: an entry is a relative path taken from downloaded
 * data (a file list line, an archive entry, a record), joined under the folder it belongs to.
 *
 * Unlike a rooted path, an entry may not start with '/': "/etc/passwd" in a list names the
 * device's root, and quietly reading it as "<folder>/etc/passwd" would hide a hostile or broken
 * list. Such an entry is refused ('absolute'), as is an entry that names no file at all ('empty':
 * "", "." or "./"), and everything `rootedPathSegments` refuses. `folder` is a rooted path that
 * the app made; it is normalised like any other.
 */
export function joinEntryPath(folder: string, entry: string): string {
  const base = rootedPathSegments(folder);
  const segments = rootedPathSegments(entry);
  if (entry.startsWith('/')) throw new PathOutsideRootError(entry, 'absolute');
  if (segments.length === 0) throw new PathOutsideRootError(entry, 'empty');
  return ROOT_PATH + [...base, ...segments].join('/');
}
