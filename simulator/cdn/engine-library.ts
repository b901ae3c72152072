import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import type { SimEnv } from '../context';
import { CDN_PREFIX } from '../paths';
import { createRng } from '../seed/random';

/**
 * The engine library servers: the stable library's record at the client-version configuration's
 * `SoVersion` addresses ("/sim/cdn/so/SoVersion.xml" and its backup), the test library's record
 * at the stable record's `testUrl` addresses, and each library file under its record's `soUrl`
 * addresses followed by "armeabi-v7a/libcocos2dcpp.so". Both libraries are generated once per
 * process from fixed seeds, so every run serves the same bytes.
 */

/** The ABI folder and file name under a library address. */
export const ENGINE_LIBRARY_FILE = 'armeabi-v7a/libcocos2dcpp.so';

/** One of the two libraries as the servers publish it. */
export interface EngineLibraryRelease {
  readonly kind: 'stable' | 'test';
  readonly verCode: number;
  readonly verName: string;
  readonly bytes: Uint8Array;
  /** Upper-case hex. */
  readonly md5: string;
  /** Where the record is served. */
  readonly recordAddresses: readonly string[];
  /** The `soUrl` addresses: a library folder each. */
  readonly libraryAddresses: readonly string[];
}

/** The stable record's addresses, as the client-version configuration's `SoVersion` gives them. */
export const STABLE_RECORD_ADDRESSES = [
  `${CDN_PREFIX}/so/SoVersion.xml`,
  `${CDN_PREFIX}/backup/so/SoVersion.xml`,
] as const;
const TEST_RECORD_ADDRESSES = [
  `${CDN_PREFIX}/so/test/SoVersion.xml`,
  `${CDN_PREFIX}/backup/so/test/SoVersion.xml`,
] as const;

/** A shared object's bytes: an ELF header for a 32-bit ARM library, then seeded sections. */
function libraryBytes(stream: string, length: number): Uint8Array {
  const out = new Uint8Array(length);
  out.set([0x7f, 0x45, 0x4c, 0x46, 1, 1, 1, 0], 0);
  out[16] = 3; // ET_DYN
  out[18] = 40; // EM_ARM
  const rng = createRng(0, stream);
  for (let i = 52; i < length; i += 4) {
    const word = Math.floor(rng.next() * 0x1_0000_0000);
    out[i] = word & 0xff;
    out[i + 1] = (word >>> 8) & 0xff;
    out[i + 2] = (word >>> 16) & 0xff;
    out[i + 3] = (word >>> 24) & 0xff;
  }
  return out;
}

const md5Upper = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex').toUpperCase();

function release(
  kind: 'stable' | 'test',
  verCode: number,
  verName: string,
  length: number,
  recordAddresses: readonly string[],
): EngineLibraryRelease {
  const bytes = libraryBytes(`engine-library:${kind}:${verCode}`, length);
  return {
    kind,
    verCode,
    verName,
    bytes,
    md5: md5Upper(bytes),
    recordAddresses,
    // The first folder written with its closing "/", the second without: the client joins both.
    libraryAddresses: [
      `${CDN_PREFIX}/so/${kind}/v${verCode}/`,
      `${CDN_PREFIX}/backup/so/${kind}/v${verCode}`,
    ],
  };
}

let releases: { stable: EngineLibraryRelease; test: EngineLibraryRelease } | null = null;

/** The two published libraries. */
export function engineLibraryReleases(): {
  stable: EngineLibraryRelease;
  test: EngineLibraryRelease;
} {
  releases ??= {
    stable: release('stable', 1062, '1.0.62', 160 * 1024, STABLE_RECORD_ADDRESSES),
    test: release('test', 1070, '1.0.70-beta', 168 * 1024, TEST_RECORD_ADDRESSES),
  };
  return releases;
}

/** The record of a library; the stable one names the test record's addresses. */
export function engineLibraryRecordXml(library: EngineLibraryRelease): string {
  const { stable, test } = engineLibraryReleases();
  const lines = [
    `  <soVerCode>${library.verCode}</soVerCode>`,
    `  <soVerName>${library.verName}</soVerName>`,
    `  <soUrl>${library.libraryAddresses.join(';')}</soUrl>`,
    '  <info>',
    `    <armeabi-v7a md5="${library.md5}" size="${library.bytes.byteLength}"/>`,
    '  </info>',
  ];
  if (library === stable) lines.push(`  <testUrl>${test.recordAddresses.join(';')}</testUrl>`);
  return `<?xml version="1.0" encoding="utf-8"?>\n<SoInfo>\n${lines.join('\n')}\n</SoInfo>\n`;
}

/** The records and library files of both libraries. */
export function createEngineLibraryRoutes(): Hono<SimEnv> {
  const routes = new Hono<SimEnv>();
  for (const library of Object.values(engineLibraryReleases())) {
    for (const address of library.recordAddresses) {
      routes.get(address, (c) =>
        c.body(engineLibraryRecordXml(library), 200, { 'Content-Type': 'text/xml; charset=utf-8' }),
      );
    }
    for (const address of library.libraryAddresses) {
      const folder = address.endsWith('/') ? address : `${address}/`;
      routes.get(folder + ENGINE_LIBRARY_FILE, (c) =>
        c.body(new Uint8Array(library.bytes), 200, {
          'Content-Type': 'application/octet-stream',
          'Content-Length': String(library.bytes.byteLength),
        }),
      );
    }
  }
  return routes;
}
