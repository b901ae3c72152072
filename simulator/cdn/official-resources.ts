import { gameStartSettingBytes, serverListTemplateBytes } from './game-start-templates';
import { createHash } from 'node:crypto';
import { zipSync, type Zippable } from 'fflate';
import { Hono } from 'hono';
import type { SimEnv } from '../context';
import { idText, type PlatformId } from '../wire-json';

/**
 * The official resources of each game group: two mirrors (A and B) under
 * "/sim/cdn/res/<group id>/<mirror>/" serve the same set, the list at "fullres/md5/full.txt" and
 * each listed file at "fullres/full" + its path. Faults go on those full paths, so a test can
 * break one file at one mirror.
 *
 * A set is generated from the group id alone (so every run serves the same bytes) the first time
 * it is asked for: real zip archives made with fflate, plain files, a map archive that stays
 * packed, files of another resource name, sound banks, the start setting file. The list gives
 * every other MD5 in lower case, writes one path with backslashes and carries one "Contrast"
 * line, as the real servers' lists do.
 */

/** The routes' prefix and the mirrors of every group. */
export const OFFICIAL_RESOURCE_ROUTE = '/sim/cdn/res/:groupId/:mirror/fullres/*';
export const OFFICIAL_MIRRORS = ['a', 'b'] as const;
/** What a set weighs unless the simulator is told otherwise: small, so unit tests stay quick. */
export const DEFAULT_OFFICIAL_RESOURCE_BYTES = 256 * 1024;

/** The official base addresses of a group (each ending in "/"), as the server list's "officialupinfo" gives them. */
export function officialResourceAddresses(groupId: PlatformId, origin = ''): string[] {
  const group = idText(groupId);
  return OFFICIAL_MIRRORS.map((mirror) => `${origin}/sim/cdn/res/${group}/${mirror}/`);
}

/** One served file. */
export interface OfficialFile {
  /** The path as listed, from the game data folder's top ("/res/..."). */
  readonly path: string;
  readonly bytes: Uint8Array;
  /** What a client that keeps it should find where (archives: their unpacked files). */
  readonly md5: string;
}

/** A generated set: its files by path and the list text. */
export interface OfficialResourceSet {
  readonly files: ReadonlyMap<string, OfficialFile>;
  readonly list: string;
  /** The unpacked content of each resource archive, by entry name. */
  readonly archives: ReadonlyMap<string, ReadonlyMap<string, Uint8Array>>;
}

/** Bytes that deflate about two to one, from a 32-bit seed: resource files are neither text nor noise. */
function contentOf(seed: number, length: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed | 1;
  for (let i = 0; i < length; i += 4) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = 0x41 + (x & 0x0f);
    out[i + 1] = 0x41 + ((x >>> 4) & 0x0f);
    out[i + 2] = 0x41 + ((x >>> 8) & 0x0f);
    out[i + 3] = 0x41 + ((x >>> 12) & 0x0f);
  }
  return out;
}

function seedOf(text: string): number {
  return createHash('md5').update(text).digest().readUInt32LE(0);
}

const md5Of = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/**
 * The modification time written into every archive entry: fixed, since a zip records one per
 * entry and the time of the run would make every start serve other archive bytes.
 */
const ARCHIVE_TIME = new Date(2025, 2, 18, 10, 30, 0);

/** Generates the set of a group (its id's decimal text) weighing about `totalBytes`. */
export function generateOfficialResources(
  group: string,
  totalBytes = DEFAULT_OFFICIAL_RESOURCE_BYTES,
): OfficialResourceSet {
  const files = new Map<string, OfficialFile>();
  const archives = new Map<string, Map<string, Uint8Array>>();
  const add = (path: string, bytes: Uint8Array) => {
    files.set(path, { path, bytes, md5: md5Of(bytes) });
  };
  const content = (name: string, length: number) => contentOf(seedOf(`${group}:${name}`), length);
  const addArchive = (path: string, entries: readonly [string, number][]) => {
    const unpacked = new Map<string, Uint8Array>();
    const zippable: Zippable = {};
    for (const [name, length] of entries) {
      if (name.endsWith('/')) {
        zippable[name] = new Uint8Array(0);
        continue;
      }
      const bytes = content(`${path}:${name}`, length);
      unpacked.set(name, bytes);
      zippable[name] = [bytes, { level: 1 }];
    }
    archives.set(path, unpacked);
    add(path, zipSync(zippable, { mtime: ARCHIVE_TIME }));
  };

  // A fifth in many small plain files, the rest in archives: many small ones and a few large.
  const smallFile = totalBytes >= 64 * 1024 * 1024 ? 24 * 1024 : 2 * 1024;
  const smallCount = Math.max(6, Math.round((totalBytes * 0.2) / smallFile));
  for (let n = 0; n < smallCount; n++) {
    add(`/res/resource2/ui/pic_${String(n).padStart(4, '0')}.png`, content(`pic${n}`, smallFile));
  }
  const largeArchives = totalBytes >= 64 * 1024 * 1024 ? 4 : 1;
  const largeEntry = Math.max(8 * 1024, Math.round((totalBytes * 0.6) / largeArchives / 4));
  for (let a = 0; a < largeArchives; a++) {
    addArchive(`/res/resource2/pack${a}.zip`, [
      [`pack${a}/`, 0],
      ...[0, 1, 2, 3].map((e): [string, number] => [`pack${a}/data${e}.bin`, largeEntry]),
    ]);
  }
  const scriptEntries = Math.max(4, Math.round((totalBytes * 0.2) / smallFile / 4));
  addArchive('/res/script/lua.zip', [
    ['core/', 0],
    ...Array.from({ length: scriptEntries }, (_, n): [string, number] => [
      `core/mod${n}.lua`,
      smallFile,
    ]),
  ]);
  add('/res/map.zip', zipSync({ 'map/level1.dat': content('map', 4096) }, { mtime: ARCHIVE_TIME }));
  add('/res/Setting/GameStartSetting.xml', new TextEncoder().encode('<GameStartSetting/>\n'));
  add('/res/Setting/ServerList.xml', serverListTemplateBytes());
  add('/res/GameStartSetting.xml', gameStartSettingBytes());
  add('/res/resource3/ui/other.png', content('other', 1024));
  add('/res/resource2/sound/bank_BGM_01.bnk', content('bgm', 2048));
  add('/res/resource2/sound/bank_UI_01.bnk', content('ui-bank', 2048));

  let list = '';
  let n = 0;
  for (const file of files.values()) {
    // Every other digest in lower case, and one path with backslashes (and blanks around it).
    const md5 = n % 2 === 0 ? file.md5.toUpperCase() : file.md5;
    const path = file.path === '/res/map.zip' ? ' \\res\\map.zip ' : file.path;
    list += `${path},${file.bytes.byteLength},${md5},0\r\n`;
    n += 1;
  }
  list += `/res/script/lua_Contrast,0,${md5Of(new TextEncoder().encode('lua'))}\r\n\r\n`;
  return { files, list, archives };
}

const cache = new Map<string, OfficialResourceSet>();

/** The set of a group at a size, generated once per process. */
export function officialResourcesOf(groupId: string, totalBytes: number): OfficialResourceSet {
  const key = `${groupId}:${totalBytes}`;
  let set = cache.get(key);
  if (set === undefined) {
    set = generateOfficialResources(groupId, totalBytes);
    cache.set(key, set);
  }
  return set;
}

/**
 * The official resource servers of the catalogue's groups; 404 for a group the catalogue lacks,
 * an unknown mirror or an unlisted file.
 */
export function createOfficialResourceRoutes(
  totalBytes = DEFAULT_OFFICIAL_RESOURCE_BYTES,
): Hono<SimEnv> {
  const routes = new Hono<SimEnv>();
  routes.get(OFFICIAL_RESOURCE_ROUTE, (c) => {
    const groupId = c.req.param('groupId');
    const mirror = c.req.param('mirror');
    const known = c.var.sim.state.editions.some((edition) => idText(edition.groupId) === groupId);
    if (!known || !(OFFICIAL_MIRRORS as readonly string[]).includes(mirror)) {
      return c.text('no such resource server', 404);
    }
    const set = officialResourcesOf(groupId, totalBytes);
    const prefix = `/sim/cdn/res/${groupId}/${mirror}/fullres/`;
    const rest = decodeURIComponent(new URL(c.req.url).pathname.slice(prefix.length));
    if (rest === 'md5/full.txt') {
      return c.body(set.list, 200, { 'Content-Type': 'text/plain; charset=utf-8' });
    }
    const file = rest.startsWith('full/') ? set.files.get(rest.slice('full'.length)) : undefined;
    if (file === undefined) return c.text('no such file', 404);
    return c.body(new Uint8Array(file.bytes), 200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(file.bytes.byteLength),
    });
  });
  return routes;
}
