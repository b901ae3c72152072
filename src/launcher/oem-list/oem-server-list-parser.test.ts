import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { loadGbkTable } from '../../tables/gbk';
import { createFakePlatform } from '../../testing/fake-platform';
import { FakeRandom } from '../../testing/fakes/random';
import { ErrorCode } from '../download/error-code';
import { LauncherErrorState } from '../download/launcher-error-state';
import { TEST_SERVER_LIST_KEY } from '../launcher-settings.test-support';
import {
  decodeOemServerListText,
  localDateTimeText,
  OEM_PARSE_ERROR_PREFIX,
  parseOemServerList,
} from './oem-server-list-parser';
import { ServerListManager, ServerState, type ServerGroup } from './server-list-manager';
import { encipherWqz1 } from './wqz1-text';

const gbk = await loadGbkTable();

/** A list with every section: groups with and without tags, both server lists, addresses. */
const FIXTURE = `<?xml version="1.0" encoding="gb2312"?>
<serverlist>
  <config>
    <agentid> 5101 </agentid>
    <groupid>3001</groupid>
    <wxappid>wx0123456789abcdef</wxappid>
    <tel>400-1</tel>
    <tel>400-2</tel>
  </config>
  <autopatch><ver>3</ver><iosurl>https://x/ios</iosurl></autopatch>
  <groups>
    <group id="1" GroupLocation="9" usetag="1" androidid="a" notice="n">
      <name> 新区推荐 </name>
      <defaulttag serverlabelids="1">推荐</defaulttag>
      <tags>
        <tag serverlabelids="1,2" grouplistseq="0">火爆新区</tag>
        <tag>   </tag>
        <tag serverlabelids="3">经典老区</tag>
      </tags>
    </group>
    <group id="2"><name>双线区</name><defaulttag serverlabelids="2">双线</defaulttag></group>
    <group id="3" GroupLocation="0"><name>合区</name></group>
  </groups>
  <serverlistv2>
    <server id="1" realareaid="310101" groupid="1" ip="1" res="resource0" clientverno="0" serverlabelid="1" starttime="2025-05-29 10:00:00" flag="recomend hot">苍澜1区</server>
    <server id="0" realareaid="0" ip="0" flag="">  分割线  </server>
    <server id="2" realareaid="310102" groupid="2" ip="2" res="resource3" serverlabelid="2" starttime="2025-05-30 10:00:00" flag="new" userresourceid="7" jumpip="9" jumpname="跳转" jumpareaid="12">苍澜2区</server>
    <server id="3" realareaid="x" groupid="9" ip="3" flag="stop">孤服</server>
  </serverlistv2>
  <serverlistfortest>
    <server id="901" realareaid="300199" groupid="1" ip="4" clientverno="1" serverlabelid="2" flag="new">测试服</server>
  </serverlistfortest>
  <ips>
    <ip id="1">10.1.1.1:7100;10.1.1.2:7100</ip>
    <ip id="2">10.1.2.1:7100;</ip>
    <ip id="">10.0.0.1:7100</ip>
    <ip id="5"> </ip>
  </ips>
</serverlist>`;

function setUp() {
  const platform = createFakePlatform();
  const errorState = new LauncherErrorState();
  errorState.setLauncherError(ErrorCode.OEMSERVERLIST_DOWN, 'kept');
  const deps = {
    files: platform.gameFiles,
    log: platform.log,
    clock: platform.clock,
    random: platform.random,
    errorState,
  };
  const parse = async (text: string, random = platform.random) => {
    const manager = new ServerListManager(TEST_SERVER_LIST_KEY);
    manager.savePath = '/common/OemServerList.xml';
    platform.gameFiles.putFile('/common/.keep', '');
    const ok = await parseOemServerList(manager, text, { ...deps, random });
    return { ok, manager };
  };
  return { platform, errorState, parse };
}

const enciphered = (text: string): string =>
  encipherWqz1(TEST_SERVER_LIST_KEY, Uint8Array.from(iconv.encode(text, 'gbk')));

/** Everything the parse gives, in a form that compares. */
function summary(manager: ServerListManager) {
  const groupSummary = (group: ServerGroup) => ({
    name: group.name,
    location: group.groupLocation,
    servers: group.servers?.map((s) => s.serverName) ?? null,
    testServers: group.testServers?.map((s) => s.serverName) ?? null,
    tags: group.tags?.map((t) => [t.name, t.labelIds, t.servers?.map((s) => s.serverName)]) ?? null,
  });
  return {
    config: [...manager.configValues],
    groups: manager.groups.map(groupSummary),
    byId: [...manager.groupsById.keys()],
    servers: manager.servers.map(String),
    testServers: manager.testServers.map(String),
    ips: [...manager.ipTable],
  };
}

describe('parseOemServerList', () => {
  it('reads the same list from plain GBK text and from its "WQZ1" form', async () => {
    const { parse } = setUp();
    const plain = await parse(FIXTURE, new FakeRandom(3));
    const secret = await parse(enciphered(FIXTURE), new FakeRandom(3));
    expect(plain.ok && secret.ok).toBe(true);
    expect(summary(secret.manager)).toEqual(summary(plain.manager));
  });

  it('reads every section of the list', async () => {
    const { platform, parse } = setUp();
    const { manager } = await parse(FIXTURE);
    const s = summary(manager);
    // Trimmed values; a later element of the same name wins.
    expect(s.config).toEqual([
      ['agentid', '5101'],
      ['groupid', '3001'],
      ['wxappid', 'wx0123456789abcdef'],
      ['tel', '400-2'],
    ]);
    expect(s.groups).toEqual([
      {
        name: ' 新区推荐 ',
        location: 9,
        servers: ['苍澜1区'],
        testServers: ['测试服'],
        // The default tag joins the tag list at the first server; normal servers come first.
        tags: [
          ['火爆新区', [1, 2], ['苍澜1区', '测试服']],
          ['经典老区', [3], []],
          ['推荐', [1], ['苍澜1区']],
        ],
      },
      // Without a tags element the group gets no tag list, default tag or not.
      { name: '双线区', location: 1, servers: ['苍澜2区'], testServers: null, tags: null },
      { name: '合区', location: 0, servers: null, testServers: null, tags: null },
    ]);
    expect(s.servers).toEqual([
      'Server{serverlabelid:1,serverId: 310101, areaId: 1, realAreaId: 310101, ipId: 1, groupId: 1, resType: resource0, serverName: 苍澜1区, isRecommend: true, isNew: false, serverState: ServerState.Hot, clientNo: 0, userResourceID: 0, jumpIpId: 0, jumpName: , jumpAreaId: 0, startTime: 2025-05-29 10:00:00, isServerOpen: null}',
      'Server{serverlabelid:2,serverId: 310102, areaId: 2, realAreaId: 310102, ipId: 2, groupId: 2, resType: resource3, serverName: 苍澜2区, isRecommend: false, isNew: true, serverState: ServerState.Normal, clientNo: null, userResourceID: 7, jumpIpId: 9, jumpName: 跳转, jumpAreaId: 12, startTime: 2025-05-30 10:00:00, isServerOpen: null}',
      // A realareaid that is no number leaves the ids absent; an unknown group keeps it out of every group.
      `Server{serverlabelid:-1,serverId: null, areaId: 3, realAreaId: null, ipId: 3, groupId: 9, resType: null, serverName: 孤服, isRecommend: false, isNew: false, serverState: ServerState.Stop, clientNo: null, userResourceID: 0, jumpIpId: 0, jumpName: , jumpAreaId: 0, startTime: ${localDateTimeText(platform.clock.now())}, isServerOpen: null}`,
    ]);
    expect(s.ips).toEqual([
      ['1', ['10.1.1.1:7100', '10.1.1.2:7100']],
      ['2', ['10.1.2.1:7100', '']],
    ]);
  });

  it('gives a server without a start time the local time of the parse', async () => {
    const { platform, parse } = setUp();
    const { manager } = await parse(
      `<r><serverlistv2><server id="1" realareaid="1" ip="1" flag="" starttime="">a</server><server id="2" realareaid="2" ip="1" flag="">b</server></serverlistv2></r>`,
    );
    const expected = localDateTimeText(platform.clock.now());
    expect(expected).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(manager.servers.map((s) => s.startTime)).toEqual([expected, expected]);
  });

  it.each([
    ['', { serverState: ServerState.Normal, isRecommend: false, isNew: false }],
    ['recomend new hot', { serverState: ServerState.Hot, isRecommend: true, isNew: true }],
    ['stop hot', { serverState: ServerState.Stop, isRecommend: false, isNew: false }],
    ['HOT', { serverState: ServerState.Normal, isRecommend: false, isNew: false }],
    ['recommend', { serverState: ServerState.Normal, isRecommend: false, isNew: false }],
  ])('reads the flag %j', async (flag, expected) => {
    const { parse } = setUp();
    const { manager } = await parse(
      `<r><serverlistv2><server id="1" realareaid="1" ip="1" flag="${flag}">a</server></serverlistv2></r>`,
    );
    expect(manager.servers[0]).toMatchObject(expected);
  });

  it.each([
    ['missing', '', -1],
    ['empty', 'serverlabelid=""', null],
    ['a number', 'serverlabelid="5"', 5],
  ])('reads a serverlabelid that is %s', async (_case, attribute, expected) => {
    const { parse } = setUp();
    const { manager } = await parse(
      `<r><serverlistv2><server id="1" realareaid="1" ip="1" flag="" ${attribute}>a</server></serverlistv2></r>`,
    );
    expect(manager.servers[0]?.serverlabelid).toBe(expected);
  });

  // The platform's ids are 64-bit; its newest groups' servers have ids beyond 2^53.
  const WIDE = '9007199254740993';
  it.each([
    ['id', `id="${WIDE}" realareaid="1" ip="1"`, { areaId: 9007199254740993n, realAreaId: 1n }],
    [
      'realareaid',
      `id="1" realareaid="${WIDE}" ip="1"`,
      { serverId: 9007199254740993n, realAreaId: 9007199254740993n },
    ],
    ['jumpip', `id="1" realareaid="1" ip="1" jumpip="${WIDE}"`, { jumpIpId: 9007199254740993n }],
    [
      'jumpareaid',
      `id="1" realareaid="1" ip="1" jumpareaid="-${WIDE}"`,
      { jumpAreaId: -9007199254740993n },
    ],
    [
      'realareaid past 64 bits, which is no number',
      'id="1" realareaid="9223372036854775808" ip="1"',
      { serverId: null, realAreaId: null },
    ],
    // The address key and the label id are plain integers; one past 2^53 is no number.
    ['ip', `id="1" realareaid="1" ip="${WIDE}"`, { ipId: null }],
    [
      'serverlabelid',
      `id="1" realareaid="1" ip="1" serverlabelid="${WIDE}"`,
      { serverlabelid: null },
    ],
  ])('keeps a server %s of the 64-bit platform exact', async (_case, attributes, expected) => {
    const { parse } = setUp();
    const { ok, manager } = await parse(
      `<r><serverlistv2><server ${attributes} flag="">a</server></serverlistv2></r>`,
    );
    expect(ok).toBe(true);
    expect(manager.servers[0]).toMatchObject(expected);
  });

  it('prints the 64-bit ids of a server digit for digit', async () => {
    const { parse } = setUp();
    const { manager } = await parse(
      `<r><serverlistv2><server id="${WIDE}" realareaid="1789234516701257729" ip="1" flag="" jumpip="${WIDE}" jumpareaid="${WIDE}">a</server></serverlistv2></r>`,
    );
    expect(manager.servers[0]?.toString()).toContain(
      `serverId: 1789234516701257729, areaId: ${WIDE}, realAreaId: 1789234516701257729`,
    );
    expect(manager.servers[0]?.toString()).toContain(`jumpIpId: ${WIDE}`);
    expect(manager.servers[0]?.toString()).toContain(`jumpAreaId: ${WIDE}`);
  });

  it('accepts a root without any of the sections, and saves it', async () => {
    const { platform, parse } = setUp();
    const { ok, manager } = await parse('<serverlist><other/></serverlist>');
    expect(ok).toBe(true);
    expect(summary(manager)).toEqual({
      config: [],
      groups: [],
      byId: [],
      servers: [],
      testServers: [],
      ips: [],
    });
    expect(platform.gameFiles.fileText('/common/OemServerList.xml')).toBe(
      '<serverlist><other/></serverlist>',
    );
  });

  it('saves the list as it came in, enciphered or not', async () => {
    const { platform, parse } = setUp();
    const text = enciphered(FIXTURE);
    await parse(text);
    expect(platform.gameFiles.fileText('/common/OemServerList.xml')).toBe(text);
  });

  const server = (attributes: string): string =>
    `<r><serverlistv2><server ${attributes}>a</server></serverlistv2></r>`;

  it.each([
    ['a server without flag', server('id="1" realareaid="1" ip="1"')],
    ['a server without id', server('realareaid="1" ip="1" flag=""')],
    ['a server id that is no number', server('id="1a" realareaid="1" ip="1" flag=""')],
    ['a server id past 64 bits', server('id="9223372036854775808" realareaid="1" ip="1" flag=""')],
    [
      'a jumpip of a thousand digits',
      server(`id="1" realareaid="1" ip="1" flag="" jumpip="${'9'.repeat(1000)}"`),
    ],
    ['a server without realareaid', server('id="1" ip="1" flag=""')],
    ['a server without ip', server('id="1" realareaid="1" flag=""')],
    ['a jumpip that is no number', server('id="1" realareaid="1" ip="1" flag="" jumpip="x"')],
    [
      'a jumpareaid that is no number',
      server('id="1" realareaid="1" ip="1" flag="" jumpareaid="1.5"'),
    ],
    ['a group without id', '<r><groups><group/></groups></r>'],
    [
      'a GroupLocation that is no number',
      '<r><groups><group id="1" GroupLocation=""/></groups></r>',
    ],
    ['a usetag that is no number', '<r><groups><group id="1" usetag="y"/></groups></r>'],
    [
      'a tag label id that is no number',
      '<r><groups><group id="1"><tags><t serverlabelids="1,a">x</t></tags></group></groups></r>',
    ],
    ['an autopatch ver that is no number', '<r><autopatch><ver>v3</ver></autopatch></r>'],
    ['text that is not XML', '<r><unclosed></r>'],
    ['a text shorter than the magic', 'WQ'],
    ['"WQZ1" and no Base64', 'WQZ1 ?'],
  ])('fails %s, records why and saves nothing', async (_case, text) => {
    const { platform, errorState, parse } = setUp();
    const { ok } = await parse(text);
    expect(ok).toBe(false);
    expect(errorState.detail?.startsWith(OEM_PARSE_ERROR_PREFIX)).toBe(true);
    expect(errorState.clipText).toBe(errorState.detail);
    expect([errorState.code, errorState.message]).toEqual([ErrorCode.OEMSERVERLIST_DOWN, 'kept']);
    expect(platform.gameFiles.fileText('/common/OemServerList.xml')).toBeUndefined();
  });
});

describe('the group order', () => {
  const groups = (locations: (number | null)[]): string =>
    `<r><groups>${locations
      .map(
        (location, n) =>
          `<g id="${n}"${location === null ? '' : ` GroupLocation="${location}"`}><name>g${n}</name></g>`,
      )
      .join('')}</groups></r>`;

  it('puts 9 first and 0 last, shuffling the rest with the random source', async () => {
    const { parse } = setUp();
    // The middle is [g0, g2, g4]; two draws of 0 swap the last with the first, then the second with the first.
    const random = new FakeRandom().queueDoubles(0, 0);
    const { manager } = await parse(groups([null, 9, 2, 0, 3, 9]), random);
    expect(manager.groups.map((g) => g.name)).toEqual(['g1', 'g5', 'g2', 'g4', 'g0', 'g3']);
    // The map keeps every group under its id, whatever the order.
    expect([...manager.groupsById.keys()]).toEqual(['0', '1', '2', '3', '4', '5']);
  });

  it('shuffles anew with each parse of a seeded source, keeping the ends in place', async () => {
    const { parse } = setUp();
    const random = new FakeRandom(11);
    const orders = new Set<string>();
    for (let n = 0; n < 12; n++) {
      const { manager } = await parse(groups([9, 1, 2, 3, 4, 0]), random);
      const names = manager.groups.map((g) => g.name ?? '');
      expect([names[0], names[5]]).toEqual(['g0', 'g5']);
      expect(names.slice(1, 5).sort()).toEqual(['g1', 'g2', 'g3', 'g4']);
      orders.add(names.join());
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  it('keeps document order, consulting no random, without a group at 9 or 0', async () => {
    const { parse } = setUp();
    const random = new FakeRandom().queueDoubles(0.5);
    const { manager } = await parse(groups([1, 2, 3, null]), random);
    expect(manager.groups.map((g) => g.name)).toEqual(['g0', 'g1', 'g2', 'g3']);
    expect(random.nextDouble()).toBe(0.5);
  });
});

describe('decodeOemServerListText', () => {
  it('reads a "WQZ1" list as GBK first and as UTF-8 when it is not GBK text', () => {
    const asGbk = encipherWqz1(TEST_SERVER_LIST_KEY, Uint8Array.from(iconv.encode('测试', 'gbk')));
    // The UTF-8 bytes of 测 end in a byte that GBK reads as a lead byte with nothing after it.
    const asUtf8 = encipherWqz1(TEST_SERVER_LIST_KEY, new TextEncoder().encode('测'));
    expect(decodeOemServerListText(asGbk, TEST_SERVER_LIST_KEY, gbk)).toBe('测试');
    expect(decodeOemServerListText(asUtf8, TEST_SERVER_LIST_KEY, gbk)).toBe('测');
  });
});
