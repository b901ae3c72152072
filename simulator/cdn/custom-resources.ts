import { createHash } from 'node:crypto';
import { zipSync } from 'fflate';
import { Hono } from 'hono';
import type { SimEnv } from '../context';
import { CDN_PREFIX } from '../paths';
import { startPictureBytes } from '../pictures';
import { testServerId, type Edition } from '../seed/editions';
import { createRng } from '../seed/random';
import { idText } from '../wire-json';

/**
 * The custom ("extra") resources of every server area: two mirrors under "/sim/cdn/extra/<mirror>/"
 * serve, for each server id, "<server id>/filelist.txt" and each listed file at "<server id>" + its
 * path. The OEM server lists name the mirrors in "updateserver".
 *
 * A set is generated from the area alone, the first time it is asked for, so every run serves the
 * same bytes. The game family's common archives (an interface archive and a map archive that
 * stays packed) are the same bytes in every area of every edition; an edition's skin archive and
 * its start pictures are the same in all its areas; the area's own settings file differs in each.
 * So a second area, of the same edition or of another, shares most archives with the first by
 * MD5. The list writes one path with backslashes and carries a "Contrast" line for the skin
 * archive, as the real servers' lists do.
 */

export const CUSTOM_RESOURCE_MIRRORS = ['a', 'b'] as const;
const CUSTOM_RESOURCE_ROUTE = `${CDN_PREFIX}/extra/:mirror/:serverId/*`;

/**
 * The server lists' "updateserver" text: the mirrors' addresses joined with ";", the second
 * written without its closing "/" (the client adds it).
 */
export function updateServerText(origin = ''): string {
  return CUSTOM_RESOURCE_MIRRORS.map((mirror, n) =>
    n === 0 ? `${origin}${CDN_PREFIX}/extra/${mirror}/` : `${origin}${CDN_PREFIX}/extra/${mirror}`,
  ).join(';');
}

/** The custom base addresses, each ending in "/", as the client makes them of "updateserver". */
export function customResourceAddresses(origin = ''): string[] {
  return CUSTOM_RESOURCE_MIRRORS.map((mirror) => `${origin}${CDN_PREFIX}/extra/${mirror}/`);
}

/** One served file of an area. */
export interface CustomFile {
  /** The path as listed, from the area's folder ("/data/ui_common.zip"). */
  readonly path: string;
  readonly bytes: Uint8Array;
  /** Lower-case hex. */
  readonly md5: string;
}

/** An area's set: its files by listed path, the unpacked content of its archives, the list text. */
export interface CustomResourceSet {
  readonly files: ReadonlyMap<string, CustomFile>;
  readonly archives: ReadonlyMap<string, ReadonlyMap<string, Uint8Array>>;
  readonly list: string;
}

/** The family's common archives, the same in every area: their listed paths. */
export const FAMILY_ARCHIVE_PATH = '/data/ui_common.zip';
export const FAMILY_MAP_PATH = '/map/map0.zip';
/** The edition's own archive, the same in all its areas. */
export const EDITION_ARCHIVE_PATH = '/data/skin.zip';
/** The area's own settings file. */
export const AREA_FILE_PATH = '/config/area.ini';
/** The edition's start picture, which the launch screen clears before a start. */
export const START_PICTURE_PATH = '/GUIRes/Start/loading.png';

const md5Of = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
const encoder = new TextEncoder();

/** Resource-like bytes of a named stream: lines of seeded hex, which deflate a little. */
function seededBytes(stream: string, length: number): Uint8Array {
  const rng = createRng(0, stream);
  let text = '';
  while (text.length < length) text += `${rng.hex(48)}\n`;
  return encoder.encode(text.slice(0, length));
}

interface ArchiveSpec {
  readonly stream: string;
  readonly entries: readonly (readonly [string, number])[];
}

function archiveOf(spec: ArchiveSpec): { bytes: Uint8Array; unpacked: Map<string, Uint8Array> } {
  const unpacked = new Map<string, Uint8Array>();
  const zippable: Record<string, Uint8Array | [Uint8Array, { level: 1 }]> = {};
  for (const [name, length] of spec.entries) {
    if (name.endsWith('/')) {
      zippable[name] = new Uint8Array(0);
      continue;
    }
    const bytes = seededBytes(`${spec.stream}:${name}`, length);
    unpacked.set(name, bytes);
    zippable[name] = [bytes, { level: 1 }];
  }
  // A fixed time, so the same entries always make the same archive bytes.
  return { bytes: zipSync(zippable, { mtime: new Date(Date.UTC(2024, 0, 1)) }), unpacked };
}

/** Generates the set of an area of `edition` (`serverId` as decimal text). */
export function generateCustomResources(edition: Edition, serverId: string): CustomResourceSet {
  const group = idText(edition.groupId);
  const files = new Map<string, CustomFile>();
  const archives = new Map<string, Map<string, Uint8Array>>();
  const add = (path: string, bytes: Uint8Array) => {
    files.set(path, { path, bytes, md5: md5Of(bytes) });
  };
  const addArchive = (path: string, spec: ArchiveSpec) => {
    const { bytes, unpacked } = archiveOf(spec);
    archives.set(path, unpacked);
    add(path, bytes);
  };

  addArchive(FAMILY_ARCHIVE_PATH, {
    stream: 'family:ui',
    entries: [
      ['ui/', 0],
      ['ui/frame.dat', 16 * 1024],
      ['ui/button.dat', 12 * 1024],
      ['ui/font/', 0],
      ['ui/font/song12.fnt', 8 * 1024],
    ],
  });
  addArchive(FAMILY_MAP_PATH, {
    stream: 'family:map',
    entries: [['map0/town.map', 12 * 1024]],
  });
  addArchive(EDITION_ARCHIVE_PATH, {
    stream: `edition:${group}:skin`,
    entries: [
      ['skin/', 0],
      ['skin/title.dat', 6 * 1024],
      ['skin/panel.dat', 6 * 1024],
    ],
  });
  add(START_PICTURE_PATH, startPictureBytes(edition));
  add(
    AREA_FILE_PATH,
    encoder.encode(
      `[area]\r\nid=${serverId}\r\ngroup=${group}\r\nname=${edition.groupName}\r\n` +
        `notice=${edition.versionName}欢迎您\r\n`,
    ),
  );

  let list = '';
  for (const file of files.values()) {
    // The settings file's path with backslashes, as the real servers write some.
    const path = file.path === AREA_FILE_PATH ? file.path.replaceAll('/', '\\') : file.path;
    list += `${path},${file.bytes.byteLength},${file.md5.toUpperCase()},0\r\n`;
  }
  // The skin's content digest: the digest of its unpacked files, so a re-packed skin is the same.
  const skin = [...(archives.get(EDITION_ARCHIVE_PATH)?.values() ?? [])];
  const contentMd5 = createHash('md5');
  for (const bytes of skin) contentMd5.update(bytes);
  list += `/data/skin_Contrast,0,${contentMd5.digest('hex').toUpperCase()}\r\n\r\n`;
  return { files, archives, list };
}

const cache = new Map<string, CustomResourceSet>();

/** The set of an area, generated once per process. */
export function customResourcesOf(edition: Edition, serverId: string): CustomResourceSet {
  const key = `${idText(edition.groupId)}:${serverId}`;
  let set = cache.get(key);
  if (set === undefined) {
    set = generateCustomResources(edition, serverId);
    cache.set(key, set);
  }
  return set;
}

/** The edition whose list names the area (a normal or its test server); undefined for none. */
export function editionOfArea(editions: readonly Edition[], serverId: string): Edition | undefined {
  return editions.find(
    (edition) =>
      edition.servers.some((server) => idText(server.serverId) === serverId) ||
      idText(testServerId(edition.groupId)) === serverId,
  );
}

/** The custom resource servers; 404 for an unknown mirror, area or file. */
export function createCustomResourceRoutes(): Hono<SimEnv> {
  const routes = new Hono<SimEnv>();
  routes.get(CUSTOM_RESOURCE_ROUTE, (c) => {
    const mirror = c.req.param('mirror');
    const serverId = c.req.param('serverId');
    if (!(CUSTOM_RESOURCE_MIRRORS as readonly string[]).includes(mirror)) {
      return c.text('no such resource server', 404);
    }
    const edition = editionOfArea(c.var.sim.state.editions, serverId);
    if (edition === undefined) return c.text('no such area', 404);
    const set = customResourcesOf(edition, serverId);
    const prefix = `${CDN_PREFIX}/extra/${mirror}/${serverId}`;
    const rest = decodeURIComponent(new URL(c.req.url).pathname.slice(prefix.length));
    if (rest === '/filelist.txt') {
      return c.body(set.list, 200, { 'Content-Type': 'text/plain; charset=utf-8' });
    }
    const file = set.files.get(rest);
    if (file === undefined) return c.text('no such file', 404);
    return c.body(new Uint8Array(file.bytes), 200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(file.bytes.byteLength),
    });
  });
  return routes;
}
