import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../src/platform/build-settings';
import { createSimulator } from '../app';
import { testServerId } from '../seed/editions';
import { TEST_NOW } from '../test-support';
import { idText } from '../wire-json';
import {
  customResourceAddresses,
  EDITION_ARCHIVE_PATH,
  FAMILY_ARCHIVE_PATH,
  FAMILY_MAP_PATH,
} from './custom-resources';
import { STABLE_RECORD_ADDRESSES } from './engine-library';
import { oemServerListXml } from './oem-server-list';
import { officialResourceAddresses } from './official-resources';

const md5Upper = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex').toUpperCase();

function setUp() {
  const sim = createSimulator({ settings: DEV_BUILD_SETTINGS, now: () => TEST_NOW });
  return { sim, get: (path: string) => sim.fetch(path) };
}

/** The entries of a served list: path to [size, md5], and its "Contrast" lines. */
function listOf(text: string) {
  const entries = new Map<string, [number, string]>();
  const contrast: string[] = [];
  for (const line of text.split('\r\n')) {
    if (line === '') break;
    const fields = line.split(',');
    if (fields.length === 4) {
      entries.set(fields[0]!.replaceAll('\\', '/'), [Number(fields[1]), fields[2]!]);
    } else contrast.push(line);
  }
  return { entries, contrast };
}

describe('the custom resource servers', () => {
  it('the server lists name the official and custom addresses', () => {
    const { sim } = setUp();
    const edition = sim.state.editions[0]!;
    const xml = oemServerListXml(edition, TEST_NOW, { domain: false });
    const upInfo = /<officialupinfo>([^<]*)<\/officialupinfo>/.exec(xml)![1]!;
    expect(upInfo.split(';').map((piece) => piece.slice(0, piece.lastIndexOf('/') + 1))).toEqual(
      officialResourceAddresses(edition.groupId),
    );
    const updateServer = /<updateserver>([^<]*)<\/updateserver>/.exec(xml)![1]!;
    expect(updateServer.split(';').map((p) => (p.endsWith('/') ? p : `${p}/`))).toEqual(
      customResourceAddresses(),
    );
  });

  it('two editions share the family archives by MD5, not their own; every listed file is served as listed', async () => {
    const { sim, get } = setUp();
    const [a, b] = sim.state.editions;
    const areas = [idText(a!.servers[0]!.serverId), idText(b!.servers[0]!.serverId)];
    const lists = [];
    for (const area of areas) {
      const [mirrorA, mirrorB] = customResourceAddresses();
      const text = await (await get(`${mirrorA}${area}/filelist.txt`)).text();
      expect(await (await get(`${mirrorB}${area}/filelist.txt`)).text()).toBe(text);
      const list = listOf(text);
      expect(list.contrast).toEqual([
        expect.stringMatching(/^\/data\/skin_Contrast,0,[0-9A-F]{32}$/),
      ]);
      for (const [path, [size, md5]] of list.entries) {
        const bytes = new Uint8Array(await (await get(`${mirrorB}${area}${path}`)).arrayBuffer());
        expect([bytes.byteLength, md5Upper(bytes)]).toEqual([size, md5]);
      }
      lists.push(list.entries);
    }
    const [listA, listB] = lists;
    for (const shared of [FAMILY_ARCHIVE_PATH, FAMILY_MAP_PATH]) {
      expect(listA!.get(shared)).toEqual(listB!.get(shared));
    }
    expect(listA!.get(EDITION_ARCHIVE_PATH)![1]).not.toBe(listB!.get(EDITION_ARCHIVE_PATH)![1]);
  });

  it('serves an edition test server; 404 for an area or mirror it does not know', async () => {
    const { sim, get } = setUp();
    const [mirror] = customResourceAddresses();
    const test = idText(testServerId(sim.state.editions[0]!.groupId));
    expect((await get(`${mirror}${test}/filelist.txt`)).status).toBe(200);
    expect((await get(`${mirror}12345/filelist.txt`)).status).toBe(404);
    expect((await get(`/sim/cdn/extra/z/${test}/filelist.txt`)).status).toBe(404);
  });
});

describe('the engine library servers', () => {
  it('the stable record names the test record; each library is served at its addresses as recorded', async () => {
    const { get } = setUp();
    const field = (xml: string, name: string) =>
      new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)![1]!;
    const stable = await (await get(STABLE_RECORD_ADDRESSES[1])).text();
    expect(await (await get(STABLE_RECORD_ADDRESSES[0])).text()).toBe(stable);
    const testAddresses = field(stable, 'testUrl').split(';');
    const test = await (await get(testAddresses[1]!)).text();
    expect(test).not.toContain('<testUrl>');
    for (const record of [stable, test]) {
      const [, md5, size] = /<armeabi-v7a md5="([0-9A-F]{32})" size="(\d+)"\/>/.exec(record)!;
      for (const address of field(record, 'soUrl').split(';')) {
        const url = `${address}${address.endsWith('/') ? '' : '/'}armeabi-v7a/libcocos2dcpp.so`;
        const bytes = new Uint8Array(await (await get(url)).arrayBuffer());
        expect([md5Upper(bytes), bytes.byteLength]).toEqual([md5, Number(size)]);
      }
    }
  });
});
