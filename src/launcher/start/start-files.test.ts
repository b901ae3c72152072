import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../testing/fakes/files';
import { FakeLog } from '../../testing/fakes/log';
import { loadGbkTable } from '../../tables/gbk';
import { DownloadException } from '../download/download-exception';
import { TEST_GAME_FILE_KEY } from '../launcher-settings.test-support';
import { Server, ServerListManager } from '../oem-list/server-list-manager';
import { encipherWqz1 } from '../oem-list/wqz1-text';
import {
  buildStartArguments,
  defaultGameStartSetting,
  GameStartSettingWriter,
  ServerListWriter,
  type StartArgumentsInput,
} from './start-files';

const gbk = await loadGbkTable();
const PATH = '/res/Setting/ServerList.xml';
const SETTING_PATH = '/res/GameStartSetting.xml';

const TEMPLATE = `<?xml version="1.0" encoding="UTF-8"?>
<root>
  <class name="ServerList">
    <group name="ServerList">
      <data type="vector" eref="string" name="m_ServerInfo" value="" desc="服务器">
        <vec value="old|1.1.1.1|80|1"/>
      </data>
      <data type="vector" eref="string" name="m_JumpServerInfo" value="" desc="">
        <vec value="old jump"/>
      </data>
    </group>
    <group name="website">
      <data type="int" name="m_AreaID" value="0" desc=""/>
      <data type="int" name="m_GroupID" value="0" desc=""/>
      <data type="int" name="m_AgentID" value="0" desc=""/>
      <data type="string" name="m_RecordUpDownloadUrl" value="kept" desc=""/>
      <data type="string" name="m_WXAPPID" value="" desc=""/>
    </group>
    <group name="other"><data name="m_AreaID" value="untouched"/></group>
  </class>
</root>
`;

function config(overrides: Record<string, string | null> = {}): Map<string, string> {
  const values: Record<string, string | null> = {
    groupid: '1007',
    agentid: '21',
    miniclient: 'http://a/m',
    miniclient2: 'http://a/m2',
    register: 'http://a/r',
    contactus: 'http://a/c',
    changepasswd: 'http://a/p',
    findpasswd: 'http://a/f',
    subname: '星河推广',
    usewndregister: '0',
    downmmpkurl: 'http://a/d',
    userresourceid: '77',
    oemid: '5',
    tel: '400-800-1234',
    wx: 'wxgame',
    qq: '12345',
    ...overrides,
  };
  const map = new Map<string, string>();
  for (const [key, value] of Object.entries(values)) if (value !== null) map.set(key, value);
  return map;
}

function server(id: bigint, fields: Partial<Server> = {}): Server {
  return Object.assign(new Server(), {
    serverId: id,
    ipId: 3,
    resType: 'resource3',
    serverName: '龙腾|一区',
    jumpIpId: 4n,
    jumpName: '跨服|战场',
    jumpAreaId: 900n,
    ...fields,
  });
}

function manager(options: { config?: Map<string, string>; test?: boolean } = {}) {
  const list = new ServerListManager('k');
  list.configValues = options.config ?? config();
  list.ipTable.set('3', ['10.0.0.1:7001', '10.0.0.2:7002:extra', 'nohost']);
  list.ipTable.set('4', ['10.0.9.9:8000']);
  list.ipTable.set('5', []);
  if (options.test === true) list.testServers.push(server(501n));
  else list.servers.push(server(501n));
  return list;
}

function setUp(template: string = TEMPLATE) {
  const files = new MemoryFiles('game');
  const log = new FakeLog();
  const deps = {
    files,
    log,
    gameFileKey: TEST_GAME_FILE_KEY,
    gbkTable: () => Promise.resolve(gbk),
    subAgentId: '8',
    subPackageId: '-1',
  };
  return { files, log, writer: new ServerListWriter(deps), template, deps };
}

async function written(files: MemoryFiles, path = PATH): Promise<string> {
  return new TextDecoder().decode(await files.readBytes(path));
}

async function attempt(run: () => Promise<void>): Promise<DownloadException> {
  try {
    await run();
  } catch (error) {
    if (error instanceof DownloadException) return error;
    throw error;
  }
  throw new Error('no failure');
}

describe('ServerListWriter', () => {
  it('writes an enciphered template back as plain XML with the server, jump and website lines', async () => {
    const { files, writer } = setUp();
    await files.mkdirs('/res/Setting');
    await files.writeText(
      PATH,
      encipherWqz1(TEST_GAME_FILE_KEY, new TextEncoder().encode(TEMPLATE)),
    );
    await writer.writeServerList(manager(), PATH, 501n, 'wx-app');
    const text = await written(files);
    expect(text.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<root>\n  <class')).toBe(true);
    expect(text).toContain(
      [
        '      <data type="vector" eref="string" name="m_ServerInfo" value="" desc="服务器">',
        '        <vec value="龙腾一区|10.0.0.1|7001|501"/>',
        '        <vec value="龙腾一区|10.0.0.2|7002|501"/>',
        '      </data>',
        '      <data type="vector" eref="string" name="m_JumpServerInfo" value="" desc="">',
        '        <vec value="跨服战场|10.0.9.9|8000|900"/>',
        '      </data>',
      ].join('\n'),
    );
    for (const line of [
      '<data type="int" name="m_AreaID" value="501" desc=""/>',
      '<data type="int" name="m_GroupID" value="1007" desc=""/>',
      '<data type="string" name="m_RecordUpDownloadUrl" value="kept" desc=""/>',
      '<data type="string" name="m_WXAPPID" value="wx-app" desc=""/>',
      '<data type="string" name="m_PromoterID" value="8" desc=""/>',
      '<data type="string" name="m_UserResourceID" value="77" desc=""/>',
      '<data type="string" name="m_Telephone" value="400-800-1234" desc=""/>',
      '<data type="string" name="m_IsAppStoreCheck" value="false" desc=""/>',
      '<data name="m_AreaID" value="untouched"/>',
    ]) {
      expect(text).toContain(line);
    }
    // The names the template lacked follow in the table's order.
    const order = ['m_PromoterID', 'm_SubPackageId', 'm_PromoterName', 'm_QQ', 'm_IsUmeng'];
    const at = order.map((name) => text.indexOf(`name="${name}"`));
    expect(at).toEqual([...at].sort((a, b) => a - b));
  });

  it.each([
    ['no jump addresses: the second vector goes', { jumpIpId: 5n }, 1, 'm_ServerInfo'],
    ['a one-vector template gains the jump vector', {}, 2, 'm_JumpServerInfo'],
  ])('%s', async (_name, fields, count, last) => {
    const template = TEMPLATE.replace(
      /<data type="vector" eref="string" name="m_JumpServerInfo"[\s\S]*?<\/data>/,
      '',
    );
    const { files, writer } = setUp();
    await files.mkdirs('/res/Setting');
    await files.writeText(PATH, _name.startsWith('no jump') ? TEMPLATE : template);
    const list = manager();
    Object.assign(list.servers[0]!, fields);
    await writer.writeServerList(list, PATH, 501n, '');
    const group = (await written(files))
      .split('<group name="ServerList">')[1]!
      .split('</group>')[0]!;
    const names = [...group.matchAll(/<data [^>]*name="([^"]+)"/g)].map((match) => match[1]);
    expect(names).toHaveLength(count);
    expect(names.at(-1)).toBe(last);
  });

  it('takes a server only the test list holds and clears the test flag afterwards', async () => {
    const { files, writer } = setUp();
    await files.mkdirs('/res/Setting');
    await files.writeText(PATH, TEMPLATE);
    const list = manager({ test: true });
    await writer.writeServerList(list, PATH, 501n, '');
    expect(await written(files)).toContain('龙腾一区|10.0.0.1|7001|501');
    expect(list.useTestList).toBe(false);
  });

  it.each([
    ['no such server', 999n, config(), true, 'serverId:999 oemserver groupId = 1007'],
    ['a missing "tel"', 501n, config({ tel: null }), true, 'exception info: '],
    ['no template', 501n, config(), false, 'exception info: '],
  ])('fails with 38 for %s and leaves the file as it was', async (_name, id, values, has, clip) => {
    const { files, writer } = setUp();
    await files.mkdirs('/res/Setting');
    if (has) await files.writeText(PATH, TEMPLATE);
    const failure = await attempt(() =>
      writer.writeServerList(manager({ config: values }), PATH, id, ''),
    );
    expect([failure.code, failure.message]).toEqual([38, 'ServerList保存失败']);
    expect(failure.clip.startsWith(clip)).toBe(true);
    if (has) expect(await written(files)).toBe(TEMPLATE);
  });
});

const GB_SETTING = `<?xml version="1.0" encoding="GB2312" standalone="yes"?>
<root desc="游戏初始化" ver="1">
  <class classfile="GameStartSetting.h" name="GameStartSetting" desc="">
    <group name="StartSetting" desc="">
      <data type="int" name="m_ReadResourceType" value="0" desc="读取方式"/>
      <data type="int" name="m_GridWidth" value="64" desc="格子"/>
      <data type="string" name="m_Package" value="x" desc=""/>
    </group>
  </class>
</root>
`;

function settingWriter() {
  const files = new MemoryFiles('game');
  const log = new FakeLog();
  return {
    files,
    log,
    writer: new GameStartSettingWriter({ files, log, gbkTable: () => Promise.resolve(gbk) }),
  };
}

describe('GameStartSettingWriter', () => {
  it('keeps the GB2312 bytes of the file and sets the grid, angle and package', async () => {
    const { files, writer } = settingWriter();
    await files.mkdirs('/res');
    await files.writeBytes(SETTING_PATH, iconv.encode(GB_SETTING, 'gb2312'));
    await writer.writeGameStartSetting('com.pelmo.talvex', SETTING_PATH, 'resource4');
    const expected = GB_SETTING.replace('value="64"', 'value="60"')
      .replace('value="x"', 'value="com.pelmo.talvex"')
      .replace(
        '    </group>',
        '      <data type="int" name="m_AngleType" value="3" desc=""/>\n    </group>',
      );
    expect(Buffer.from(await files.readBytes(SETTING_PATH))).toEqual(
      iconv.encode(expected, 'gb2312'),
    );
  });

  it.each([
    ['resource3', '48', '2'],
    ['resource4', '60', '3'],
    ['resource0', '64', '4'],
    ['resource9', '64', '1'],
    [null, '64', '1'],
  ])(
    'writes the default settings as GB2312 when there is no file (%s)',
    async (res, grid, angle) => {
      const { files, writer, log } = settingWriter();
      await files.mkdirs('/res');
      await writer.writeGameStartSetting('com.qombrel.talvex.official', SETTING_PATH, res);
      const text = iconv.decode(Buffer.from(await files.readBytes(SETTING_PATH)), 'gb2312');
      expect(text).toContain('<root desc="游戏初始化" ver="1">');
      expect(text).toContain(`name="m_GridWidth" value="${grid}"`);
      expect(text).toContain(`name="m_AngleType" value="${angle}"`);
      expect(text).toContain('name="m_Package" value="com.qombrel.talvex.official"');
      expect(text.match(/m_AngleType/g)).toHaveLength(1);
      expect(log.contains('GameStartSetting = ')).toBe(true);
      expect(defaultGameStartSetting.startsWith('<?xml version="1.0" encoding="GB2312"')).toBe(
        true,
      );
    },
  );

  it('fails with 39 when the default cannot be written either, the old file untouched', async () => {
    const { files, writer } = settingWriter();
    // No "/res" folder: neither the file nor its replacement can be written.
    const failure = await attempt(() =>
      writer.writeGameStartSetting('com.pelmo.talvex', SETTING_PATH, 'resource0'),
    );
    expect([failure.code, failure.message]).toEqual([39, 'GameStartSetting保存失败']);
    expect(failure.clip.startsWith('exception info: ')).toBe(true);
    expect(await files.exists(SETTING_PATH)).toBe(false);
  });
});

describe('buildStartArguments', () => {
  const base: StartArgumentsInput = {
    soPath: '/data/game/so/armeabi-v7a/libcocos2dcpp.so',
    wxAppId: 'wx123',
    agentId: 21n,
    user: null,
    subAgentId: '8',
    appVersion: '3.2.1',
    currentGroupId: 1007n,
    gameGroupId: 1007n,
    os: 'android',
    traceId: 'tr-1',
    subTid: '6',
    packageTypeIndex: 2,
  };
  const user = { userName: '13800001111', token: 'tok-secret', platform: null };

  it.each([
    [
      'android, signed in',
      'android',
      user,
      '{"user_name":"13800001111","token":"tok-secret","platform":null}',
      'android',
    ],
    ['android, signed out', 'android', null, '{}', 'android'],
    [
      'ios, signed in',
      'ios',
      user,
      '{"user_name":"13800001111","token":"tok-secret","platform":null}',
      'ios',
    ],
    ['ios, signed out', 'ios', null, '{}', 'ios'],
  ] as const)('%s', (_name, os, who, userInfo, type) => {
    const text = buildStartArguments({ ...base, os, user: who });
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'soPath',
      'wxAppId',
      'agentId',
      'userInfo',
      'tvqPoint',
    ]);
    expect(JSON.parse(text)).toEqual({
      soPath: base.soPath,
      wxAppId: 'wx123',
      agentId: '21',
      userInfo,
      tvqPoint:
        `qdx|tid:8|version:3.2.1|dlq_agent_id:21|dlq_gid:1007|game_gid:1007|dlq_type:${type}` +
        '|trace_id:tr-1|sub_tid:6|is_app_store:0|package_type:2',
    });
  });
});
