import { testServerId, type Edition, type GameServer } from '../seed/editions';
import { createRng } from '../seed/random';
import { updateServerText } from './custom-resources';
import { officialResourceAddresses } from './official-resources';
import { escapeXml } from './xml-text';
import { idText, type PlatformId } from '../wire-json';

/*
 * The OEM server list of a game group, made from the catalogue: the group's ids and agent in its
 * configuration, its servers split over server groups by opening time, a test server, and each
 * server's addresses. The newest servers form the group shown first (location 9); a group of
 * merged areas, with no server but an info line (server id 0) about them, is shown last
 * (location 0). A divider line (id 0, in no group) parts the new servers from the older ones.
 */

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** The platform runs on China time (UTC+8, no daylight saving). */
const CHINA_OFFSET_MS = 8 * HOUR_MS;
/** Servers opened within this time, or still to open, are the new ones. */
const NEW_WITHIN_MS = 2 * DAY_MS;

/** How the list is asked for. */
export interface OemListRequest {
  /** "?domain=1": the addresses are host names rather than numeric addresses. */
  readonly domain: boolean;
}

/** "2025-06-01 10:00:00" in China time. */
function chinaTimeText(time: number): string {
  const d = new Date(time + CHINA_OFFSET_MS);
  const p = (n: number): string => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  );
}

/** The game's configuration values of the group. */
function configValues(edition: Edition): [string, string][] {
  // A 64-bit group id is too wide to seed with: its text names its stream instead.
  const rng =
    typeof edition.groupId === 'number'
      ? createRng(edition.groupId, 'oem-config')
      : createRng(0, `oem-config-${idText(edition.groupId)}`);
  const site = `https://g${edition.groupId}.game.sim`;
  return [
    ['agentid', String(edition.mainAgentId)],
    ['groupid', String(edition.groupId)],
    ['wxappid', `wx${rng.hex(16)}`],
    ['miniclient', '0'],
    ['miniclient2', '0'],
    ['register', `${site}/register`],
    ['contactus', `${site}/contact`],
    ['changepasswd', `${site}/password/change`],
    ['findpasswd', `${site}/password/find`],
    ['recordupdownloadurl', `${site}/record`],
    ['subname', edition.groupName],
    ['usewndregister', '1'],
    ['downmmpkurl', `${site}/download`],
    ['userresourceid', '0'],
    ['oemid', String(edition.mainAgentId)],
    ['tel', `400-${rng.digits(3)}-${rng.digits(4)}`],
    ['wx', `${edition.groupName}客服`],
    ['qq', rng.digits(9)],
    // The official resource servers, each address naming the mirror's update record.
    [
      'officialupinfo',
      officialResourceAddresses(edition.groupId)
        .map((address) => `${address}upinfo.xml`)
        .join(';'),
    ],
    ['updateserver', updateServerText()],
  ];
}

/** The info line of the merged areas' group, which players may copy. */
export const MERGED_AREAS_NOTE = '老区已合并至双线区，原角色数据保留，客服QQ：800061234';

interface ListedServer {
  readonly server: GameServer;
  readonly areaId: number;
  readonly group: '1' | '2' | '3';
  readonly flag: string;
  readonly labelId: number;
}

function listedServers(edition: Edition, now: number): ListedServer[] {
  return edition.servers.map((server, index) => {
    const isNew = server.openTime > now - NEW_WITHIN_MS;
    const opened = server.openTime <= now;
    return {
      server,
      areaId: index + 1,
      group: isNew ? '1' : index % 2 === 0 ? '2' : '3',
      flag: !opened ? 'new' : isNew ? 'recomend hot' : '',
      labelId: isNew ? 1 : 2,
    };
  });
}

function serverLine(attributes: Record<string, string>, name: string): string {
  const text = Object.entries(attributes)
    .map(([key, value]) => `${key}="${escapeXml(value)}"`)
    .join(' ');
  return `    <server ${text}>${escapeXml(name)}</server>`;
}

/** The second part of a group's numeric server addresses. */
function subnetOf(groupId: PlatformId): number {
  return Number(BigInt(groupId) % 250n);
}

function addresses(edition: Edition, ipId: number, request: OemListRequest): string {
  const hosts = request.domain
    ? [`s${ipId}.g${edition.groupId}.game.sim`, `s${ipId}-b.g${edition.groupId}.game.sim`]
    : [`10.${subnetOf(edition.groupId)}.${ipId}.1`, `10.${subnetOf(edition.groupId)}.${ipId}.2`];
  return hosts.map((host) => `${host}:7100`).join(';');
}

/** The list's document text (to be served as GBK bytes, plain or "WQZ1"). */
export function oemServerListXml(edition: Edition, now: number, request: OemListRequest): string {
  const listed = listedServers(edition, now);
  const testIp = listed.length + 1;
  const line = (entry: ListedServer): string =>
    serverLine(
      {
        id: String(entry.areaId),
        realareaid: String(entry.server.serverId),
        groupid: entry.group,
        ip: String(entry.areaId),
        res: 'resource0',
        clientverno: '0',
        serverlabelid: String(entry.labelId),
        starttime: chinaTimeText(entry.server.openTime),
        flag: entry.flag,
        userresourceid: '0',
        jumpip: '',
        jumpname: '',
        jumpareaid: '',
      },
      entry.server.serverName,
    );
  const fresh = listed.filter((entry) => entry.group === '1');
  const older = listed.filter((entry) => entry.group !== '1');
  const servers = [
    ...fresh.map(line),
    ...(fresh.length > 0 && older.length > 0
      ? [serverLine({ id: '0', realareaid: '0', ip: '0', flag: '' }, '分割线')]
      : []),
    ...older.map(line),
    // The merged areas' group lists no server, only a line that tells the players where they went.
    serverLine({ id: '0', realareaid: '0', groupid: '4', ip: '0', flag: '' }, MERGED_AREAS_NOTE),
  ];
  const config = configValues(edition)
    .map(([key, value]) => `    <${key}>${escapeXml(value)}</${key}>`)
    .join('\n');
  const ips = [...listed.map((entry) => entry.areaId), testIp].map(
    (ipId) => `    <ip id="${ipId}">${addresses(edition, ipId, request)}</ip>`,
  );
  const group = escapeXml(edition.groupName);
  return `<?xml version="1.0" encoding="gb2312"?>
<serverlist>
  <config>
${config}
  </config>
  <autopatch>
    <ver>3</ver>
    <iosurl>https://g${edition.groupId}.game.sim/ios</iosurl>
  </autopatch>
  <groups>
    <group id="1" GroupLocation="9" usetag="1" androidid="" iosid="" notice="" zoneplan="" logourl="">
      <name>${group}·新区推荐</name>
      <defaulttag serverlabelids="1">推荐</defaulttag>
      <tags>
        <tag serverlabelids="1" grouplistseq="0">火爆新区</tag>
        <tag serverlabelids="2" grouplistseq="1">经典老区</tag>
      </tags>
    </group>
    <group id="2" GroupLocation="1" usetag="0">
      <name>${group}·双线区</name>
    </group>
    <group id="3" GroupLocation="2" usetag="0">
      <name>${group}·网通区</name>
    </group>
    <group id="4" GroupLocation="0" usetag="0">
      <name>${group}·合区</name>
    </group>
  </groups>
  <serverlistv2>
${servers.join('\n')}
  </serverlistv2>
  <serverlistfortest>
${serverLine(
  {
    id: '901',
    realareaid: idText(testServerId(edition.groupId)),
    groupid: '1',
    ip: String(testIp),
    res: 'resource0',
    clientverno: '1',
    serverlabelid: '1',
    starttime: chinaTimeText(now - DAY_MS),
    flag: 'new',
  },
  `${edition.groupName}测试服`,
)}
  </serverlistfortest>
  <ips>
${ips.join('\n')}
  </ips>
</serverlist>
`;
}
