/**
 * The app's packed assets, reached by the names the screens use: "assets/images/13.png",
 * "assets/medal/pay/light/3.png", "assets/files/question.json". Every picture stays a file of
 * its own with its own URL, even the small ones: inlined, the few hundred pictures would weigh
 * down the code of every screen that imports this table. The FAQ text is loaded on first use.
 *
 * Only files that exist under this folder have a name here, so a name can never reach outside it.
 */

const PREFIX = 'assets/';

const PICTURE_URLS = import.meta.glob<string>(
  ['./images/**/*.{png,webp,gif}', './icons/*.png', './medal/**/*.{png,gif}'],
  { eager: true, query: '?url&no-inline', import: 'default' },
);

const TEXT_LOADERS = import.meta.glob<string>('./files/*.json', {
  query: '?raw',
  import: 'default',
});

/** The failure of a name that is not one of the packed assets. */
export class UnknownAssetError extends Error {
  override name = 'UnknownAssetError';

  constructor(readonly assetName: string) {
    super(`no packed asset is named "${assetName}"`);
  }
}

function globKey(name: string): string | null {
  return name.startsWith(PREFIX) ? `./${name.slice(PREFIX.length)}` : null;
}

/** Whether `name` is a packed picture. */
export function hasAsset(name: string): boolean {
  const key = globKey(name);
  return key !== null && Object.hasOwn(PICTURE_URLS, key);
}

/** The URL of a packed picture; throws {@link UnknownAssetError} for any other name. */
export function assetUrl(name: string): string {
  const key = globKey(name);
  const url = key === null ? undefined : PICTURE_URLS[key];
  if (url === undefined) throw new UnknownAssetError(name);
  return url;
}

/** The names of all packed pictures, sorted. */
export function assetNames(): string[] {
  return Object.keys(PICTURE_URLS)
    .map((key) => PREFIX + key.slice(2))
    .sort();
}

/** The text of a packed file (the FAQ); rejects with {@link UnknownAssetError} for any other name. */
export async function readAssetText(name: string): Promise<string> {
  const key = globKey(name);
  const load = key === null ? undefined : TEXT_LOADERS[key];
  if (load === undefined) throw new UnknownAssetError(name);
  return load();
}
