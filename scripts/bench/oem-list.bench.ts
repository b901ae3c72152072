import { XMLParser } from 'fast-xml-parser';
import iconv from 'iconv-lite';
import {
  decodeOemServerListText,
  readOemServerList,
} from '../../src/launcher/oem-list/oem-server-list-parser';
import { ServerListManager } from '../../src/launcher/oem-list/server-list-manager';
import { encipherWqz1, rc4Bytes } from '../../src/launcher/oem-list/wqz1-text';
import { DEV_BUILD_SETTINGS } from '../../src/platform/build-settings';
import { gbkToText, loadGbkTable, type GbkTable } from '../../src/tables/gbk';
import type { Benchmark } from './harness';

const SERVERS = 10_000;
const GROUPS = 40;

/** An OEM server list of 10,000 servers in 40 groups with tags, a test list and the address table. */
function bigOemServerList(): string {
  const groups = Array.from({ length: GROUPS }, (_, g) => {
    const location = g === 0 ? 9 : g === GROUPS - 1 ? 0 : (g % 5) + 1;
    return (
      `<group id="${g + 1}" GroupLocation="${location}" usetag="1" androidid="" iosid="" notice="">` +
      `<name>苍澜复古·${g * 250 + 1}-${(g + 1) * 250}区</name>` +
      `<defaulttag serverlabelids="1">推荐</defaulttag>` +
      `<tags><tag serverlabelids="1,2" grouplistseq="0">火爆新区</tag>` +
      `<tag serverlabelids="3" grouplistseq="1">经典老区</tag></tags></group>`
    );
  });
  const server = (n: number, test: boolean): string =>
    `<server id="${n + 1}" realareaid="${310000 + n}" groupid="${(n % GROUPS) + 1}" ip="${n + 1}" ` +
    `res="resource0" clientverno="${test ? 1 : 0}" serverlabelid="${(n % 3) + 1}" ` +
    `starttime="2025-05-${String((n % 28) + 1).padStart(2, '0')} 10:00:00" ` +
    `flag="${n % 7 === 0 ? 'recomend hot' : n % 5 === 0 ? 'new' : ''}" userresourceid="0" ` +
    `jumpip="" jumpname="" jumpareaid="">苍澜${n + 1}区</server>`;
  const servers = Array.from({ length: SERVERS }, (_, n) => server(n, false));
  const tests = Array.from({ length: 100 }, (_, n) => server(SERVERS + n, true));
  const ips = Array.from(
    { length: SERVERS },
    (_, n) =>
      `<ip id="${n + 1}">10.${n >> 8}.${n & 0xff}.1:7100;10.${n >> 8}.${n & 0xff}.2:7100</ip>`,
  );
  return (
    `<?xml version="1.0" encoding="gb2312"?>\n<serverlist>` +
    `<config><agentid>5101</agentid><groupid>3001</groupid><wxappid>wx0123456789abcdef</wxappid></config>` +
    `<autopatch><ver>3</ver><iosurl>https://x/ios</iosurl></autopatch>` +
    `<groups>${groups.join('\n')}</groups>` +
    `<serverlistv2>\n${servers.join('\n')}\n</serverlistv2>` +
    `<serverlistfortest>\n${tests.join('\n')}\n</serverlistfortest>` +
    `<ips>\n${ips.join('\n')}\n</ips></serverlist>`
  );
}

/** What both sides must agree on: every server of the main list by its area number. */
function serverLines(servers: readonly (readonly string[])[]): string[] {
  return servers.map((fields) => fields.join('|')).sort();
}

function ourServers(manager: ServerListManager): string[] {
  return serverLines(
    manager.servers.map((s) => [
      String(s.areaId),
      String(s.realAreaId),
      String(s.groupId),
      s.serverName,
      s.startTime,
    ]),
  );
}

interface ParsedServer {
  readonly '@_id': string;
  readonly '@_realareaid': string;
  readonly '@_groupid': string;
  readonly '@_starttime': string;
  readonly '#text': string | number;
}

function parsedServers(parsed: unknown): string[] {
  const list = (parsed as { serverlist: { serverlistv2: { server: ParsedServer[] } } }).serverlist;
  return serverLines(
    list.serverlistv2.server.map((s) => [
      s['@_id'],
      s['@_realareaid'],
      s['@_groupid'],
      String(s['#text']),
      s['@_starttime'],
    ]),
  );
}

/** The parse of the list's text into a manager, as the launcher does it after the download. */
function launcherParse(gbk: GbkTable): (text: string) => ServerListManager {
  const key = DEV_BUILD_SETTINGS.serverListKey;
  let seed = 1;
  const context = {
    now: () => Date.UTC(2025, 5, 1),
    random: {
      nextDouble: () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646,
      bytes: (length: number) => new Uint8Array(length),
    },
  };
  return (text) => {
    const manager = new ServerListManager(key);
    readOemServerList(manager, decodeOemServerListText(text, key, gbk), context);
    return manager;
  };
}

/** Both sides give the servers of the main list. */
function compareServers(value: unknown): unknown {
  return value instanceof ServerListManager ? ourServers(value) : parsedServers(value);
}

/**
 * The launcher's whole parse of a 10,000-server list into a `ServerListManager` (decode step,
 * XML reading, every attribute, groups, tags and order) beside fast-xml-parser reading the same
 * text into plain objects. Target: ours within 2x of the bare parse (ratio at least 0.5).
 */
export const oemListBenchmark: Benchmark = {
  id: 'oem-list',
  name: 'OEM list of 10,000 servers',
  reference: 'fast-xml-parser',
  rounds: 1,
  async setup() {
    const parse = launcherParse(await loadGbkTable());
    const text = bigOemServerList();
    const parser = new XMLParser({ ignoreAttributes: false });
    return { ours: () => parse(text), reference: () => parser.parse(text) as unknown };
  },
  output: compareServers,
};

/**
 * The list as it arrives: GBK bytes, read as GBK text and parsed, beside the platform's GB18030
 * decoder and fast-xml-parser on the same bytes.
 */
export const oemListGbkBenchmark: Benchmark = {
  id: 'oem-list-gbk',
  name: 'OEM list from GBK bytes',
  reference: 'gb18030 + fast-xml-parser',
  rounds: 1,
  async setup() {
    const gbk = await loadGbkTable();
    const parse = launcherParse(gbk);
    const bytes = Uint8Array.from(iconv.encode(bigOemServerList(), 'gbk'));
    const parser = new XMLParser({ ignoreAttributes: false });
    const decoder = new TextDecoder('gb18030');
    return {
      ours: () => parse(gbkToText(bytes, gbk)),
      reference: () => parser.parse(decoder.decode(bytes)) as unknown,
    };
  },
  output: compareServers,
};

/**
 * The enciphered form: "WQZ1" and the Base64 of the RC4 ciphertext of the GBK bytes, read as the
 * launcher does (the body as GBK text, then Base64, RC4 and GBK again). The reference takes the
 * same steps with the platform's decoders; it has no RC4 of its own, so it uses ours.
 */
export const oemListWqz1Benchmark: Benchmark = {
  id: 'oem-list-wqz1',
  name: 'OEM list, "WQZ1" form',
  reference: 'Buffer + gb18030 + f-x-p',
  rounds: 1,
  async setup() {
    const gbk = await loadGbkTable();
    const parse = launcherParse(gbk);
    const key = DEV_BUILD_SETTINGS.serverListKey;
    const plain = Uint8Array.from(iconv.encode(bigOemServerList(), 'gbk'));
    const bytes = new TextEncoder().encode(encipherWqz1(key, plain));
    const parser = new XMLParser({ ignoreAttributes: false });
    const decoder = new TextDecoder('gb18030');
    return {
      ours: () => parse(gbkToText(bytes, gbk)),
      reference: () => {
        const base64 = decoder.decode(bytes).slice(4);
        const deciphered = rc4Bytes(key, Buffer.from(base64, 'base64'));
        return parser.parse(decoder.decode(deciphered)) as unknown;
      },
    };
  },
  output: compareServers,
};
