import { describe, expect, it } from 'vitest';
import {
  clientVersionAddresses,
  packageConfigXml,
} from '../../../simulator/native/package-config-files';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { FakeLog } from '../../testing/fakes/log';
import { PackageConfig, parsePackageConfig, PARSE_FAILED_PREFIX } from './package-config';
import { PackageType } from '../../service';

/** A packaged file as a channel ships it; `parts` replace or drop (null) its elements. */
function configXml(parts: Record<string, string | null> = {}, rootAttributes = 'useDomain="1"') {
  const elements: Record<string, string | null> = {
    ClientVersion:
      '<ClientVersion>https://cdn.example/a.xml;https://cdn.example/b.xml</ClientVersion>',
    UserProtocol: '<UserProtocol show="1">https://docs.example/service.html</UserProtocol>',
    SubAgentID: '<SubAgentID>1201</SubAgentID>',
    MasterPackageId: '<MasterPackageId>7</MasterPackageId>',
    PackageType: '<PackageType>2</PackageType>',
    ApiBasePath: '<ApiBasePath>https://api.example/api</ApiBasePath>',
    SubTid: '<SubTid>35</SubTid>',
    SubPackageId: '<SubPackageId>12</SubPackageId>',
    LoginConfig:
      '<LoginConfig><WechatLogin>1</WechatLogin><OneKeyLogin>1</OneKeyLogin>' +
      '<OneKeyLoginKey>key-123</OneKeyLoginKey></LoginConfig>',
    ...parts,
  };
  const body = Object.values(elements)
    .filter((element) => element !== null)
    .join('\n  ');
  return `<?xml version="1.0" encoding="utf-8"?>\n<config ${rootAttributes} app_store="0" kzlr="1">\n  ${body}\n</config>`;
}

function parse(text: string, config = new PackageConfig()) {
  const log = new FakeLog();
  const launcherMessages: string[] = [];
  const ok = parsePackageConfig(config, text, {
    log,
    setLauncherErrorMessage: (message) => launcherMessages.push(message),
  });
  return { ok, config, log, launcherMessages };
}

/** A record whose fields all differ from what any fixture here gives. */
function configFromEarlierRead(): PackageConfig {
  const config = new PackageConfig();
  Object.assign(config, {
    clientVersionUrls: ['earlier'],
    subAgentId: '99',
    useDomain: true,
    masterPackageId: 99n,
    apiBasePath: 'earlier',
    subTid: '99',
    subPackageId: '99',
    packageType: PackageType.CPS,
    wechatLogin: true,
    oneKeyLogin: true,
    oneKeyLoginKey: 'earlier',
  });
  return config;
}

describe('parsePackageConfig', () => {
  it('reads every field of a packaged file and logs the ids and the type', () => {
    const { ok, config, log } = parse(configXml());
    expect(ok).toBe(true);
    expect(config).toEqual({
      clientVersionUrls: ['https://cdn.example/a.xml', 'https://cdn.example/b.xml'],
      subAgentId: '1201',
      useDomain: true,
      masterPackageId: 7n,
      apiBasePath: 'https://api.example/api',
      subTid: '35',
      subPackageId: '12',
      packageType: PackageType.PlqMulti,
      wechatLogin: true,
      oneKeyLogin: true,
      oneKeyLoginKey: 'key-123',
    });
    expect(log.messages()).toEqual([
      'subAgentId: 1201',
      'PackageType : PackageType.PlqMulti',
      'subTid: 35',
    ]);
  });

  it('starts from the defaults, with no API base before a file is read', () => {
    expect(new PackageConfig()).toEqual({
      clientVersionUrls: [],
      subAgentId: '0',
      useDomain: false,
      masterPackageId: 0n,
      apiBasePath: null,
      subTid: '0',
      subPackageId: '-1',
      packageType: PackageType.Common,
      wechatLogin: false,
      oneKeyLogin: false,
      oneKeyLoginKey: '',
    });
  });

  it('gives false for a file without ClientVersion and changes nothing but useDomain', () => {
    const before = configFromEarlierRead();
    const { ok, config, log, launcherMessages } = parse(
      configXml({ ClientVersion: null }, 'useDomain="0"'),
      before,
    );
    expect(ok).toBe(false);
    expect(config).toEqual(Object.assign(configFromEarlierRead(), { useDomain: false }));
    expect(log.messages()).toEqual(['config.xml has no ClientVersion element']);
    expect(launcherMessages).toEqual([]);
  });

  it.each([
    ['an empty text', '', PackageType.Common],
    ['a text that is not a number', 'x', PackageType.Common],
    ['0', '0', PackageType.Common],
    ['1', '1', PackageType.VrkMulti],
    ['2', '2', PackageType.PlqMulti],
    ['3', '3', PackageType.CPS],
  ])('reads a PackageType of %s as its member', (_case, text, type) => {
    const { ok, config } = parse(configXml({ PackageType: `<PackageType>${text}</PackageType>` }));
    expect(ok).toBe(true);
    expect(config.packageType).toBe(type);
  });

  it('reads a missing PackageType as Common', () => {
    expect(parse(configXml({ PackageType: null })).config.packageType).toBe(PackageType.Common);
  });

  it.each(['5', '4', '-1'])(
    'fails on the package type index %s, keeping the fields set before it',
    (index) => {
      const before = configFromEarlierRead();
      const { ok, config, log, launcherMessages } = parse(
        configXml({ PackageType: `<PackageType>${index}</PackageType>` }),
        before,
      );
      expect(ok).toBe(false);
      // Set before the package type: the addresses, ids and master package id.
      expect(config.clientVersionUrls).toEqual([
        'https://cdn.example/a.xml',
        'https://cdn.example/b.xml',
      ]);
      expect(config.subAgentId).toBe('1201');
      expect(config.masterPackageId).toBe(7n);
      // Not reached: the package type and everything after it.
      expect(config.packageType).toBe(PackageType.CPS);
      expect(config.apiBasePath).toBe('earlier');
      expect(config.subTid).toBe('99');
      expect(launcherMessages).toHaveLength(1);
      expect(launcherMessages[0]).toMatch(new RegExp(`^parse config xml failed! .*${index}`));
      expect(log.messages('error')).toEqual(launcherMessages);
    },
  );

  it.each([
    ['an empty text', '', 'Empty XML document'],
    ['plain text', 'not a configuration', 'text outside the root element'],
    ['an unclosed element', '<config><ClientVersion>a</ClientVersion>', 'is not closed'],
    [
      'an unknown entity',
      '<config><ClientVersion>&nope;</ClientVersion></config>',
      'unknown reference',
    ],
  ])('fails on %s with the parse message for the launcher', (_case, text, detail) => {
    const { ok, config, launcherMessages } = parse(text);
    expect(ok).toBe(false);
    expect(launcherMessages[0]?.startsWith(PARSE_FAILED_PREFIX)).toBe(true);
    expect(launcherMessages[0]).toContain(detail);
    expect(config.clientVersionUrls).toEqual([]);
  });

  it.each([
    ['two addresses each followed by ";"', 'a;b;', ['a', 'b', '']],
    [
      'one address',
      'https://cdn.example/ClientVersion.xml',
      ['https://cdn.example/ClientVersion.xml'],
    ],
    ['an empty text', '', ['']],
  ])('splits a ClientVersion of %s on ";"', (_case, text, urls) => {
    const { config } = parse(
      configXml({ ClientVersion: `<ClientVersion>${text}</ClientVersion>` }),
    );
    expect(config.clientVersionUrls).toEqual(urls);
  });

  it('reads the first ClientVersion under the root, wherever it stands', () => {
    const { config } = parse(
      configXml({
        ClientVersion:
          '<Urls><ClientVersion>first</ClientVersion></Urls><ClientVersion>second</ClientVersion>',
      }),
    );
    expect(config.clientVersionUrls).toEqual(['first']);
  });

  it.each([
    ['an empty SubTid', '<SubTid></SubTid>', '0'],
    ['a missing SubTid', null, '0'],
    ['a SubTid of 0', '<SubTid>0</SubTid>', '0'],
    ['a SubTid of 48', '<SubTid>48</SubTid>', '48'],
  ])('reads %s as "%s"', (_case, element, subTid) => {
    expect(parse(configXml({ SubTid: element })).config.subTid).toBe(subTid);
  });

  it.each([
    ['a missing MasterPackageId', null, 2n],
    ['an empty MasterPackageId', '<MasterPackageId/>', 2n],
    ['a MasterPackageId that is not a number', '<MasterPackageId>abc</MasterPackageId>', 2n],
    ['a MasterPackageId of 0', '<MasterPackageId>0</MasterPackageId>', 0n],
    ['a MasterPackageId of 15', '<MasterPackageId>15</MasterPackageId>', 15n],
    [
      'a MasterPackageId beyond 2^53',
      '<MasterPackageId>9007199254740993</MasterPackageId>',
      9007199254740993n,
    ],
  ])('reads %s as %s (the default before reading is 0)', (_case, element, id) => {
    expect(parse(configXml({ MasterPackageId: element })).config.masterPackageId).toBe(id);
  });

  it('reads missing optional elements as empty texts', () => {
    const { config } = parse(
      configXml({ SubAgentID: null, ApiBasePath: null, SubPackageId: null }, ''),
    );
    expect(config.subAgentId).toBe('');
    expect(config.apiBasePath).toBe('');
    expect(config.subPackageId).toBe('');
    expect(config.useDomain).toBe(false);
  });

  it.each([
    ['no LoginConfig', null],
    [
      'a LoginConfig that is not a direct child of the root',
      '<Extra><LoginConfig><WechatLogin>0</WechatLogin></LoginConfig></Extra>',
    ],
  ])('keeps the sign-in switches with %s', (_case, element) => {
    const { ok, config } = parse(configXml({ LoginConfig: element }), configFromEarlierRead());
    expect(ok).toBe(true);
    expect([config.wechatLogin, config.oneKeyLogin, config.oneKeyLoginKey]).toEqual([
      true,
      true,
      'earlier',
    ]);
  });

  it('turns a switch on only for the text "1"', () => {
    const { config } = parse(
      configXml({
        LoginConfig:
          '<LoginConfig><WechatLogin>true</WechatLogin><OneKeyLogin>1</OneKeyLogin></LoginConfig>',
      }),
      configFromEarlierRead(),
    );
    expect([config.wechatLogin, config.oneKeyLogin, config.oneKeyLoginKey]).toEqual([
      false,
      true,
      '',
    ]);
  });
});

describe('PackageType', () => {
  it.each([
    [0, 'PackageType.Common'],
    [1, 'PackageType.VrkMulti'],
    [2, 'PackageType.PlqMulti'],
    [3, 'PackageType.CPS'],
  ])('prints index %i as %s', (index, printed) => {
    expect(String(PackageType.fromIndex(index))).toBe(printed);
    expect(PackageType.fromIndex(index).index).toBe(index);
  });

  it.each([-1, 4, 1.5, Number.NaN])('has no member at %d', (index) => {
    expect(() => PackageType.fromIndex(index)).toThrow(RangeError);
  });
});

describe('the package files of the browser stand-in', () => {
  it.each([0, 1, 2, 3] as const)(
    'read as package type %i with the simulator addresses',
    (index) => {
      const text = packageConfigXml(DEV_BUILD_SETTINGS, index, '');
      const { ok, config } = parse(text);
      expect(ok).toBe(true);
      expect(config.packageType).toBe(PackageType.fromIndex(index));
      expect(config.apiBasePath).toBe('');
      expect(config.clientVersionUrls).toEqual(clientVersionAddresses(index));
      expect(config.clientVersionUrls.every((url) => url.startsWith('/sim/cdn/'))).toBe(true);
      expect(config.oneKeyLogin).toBe(config.oneKeyLoginKey !== '');
    },
  );
});
