import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS, type BuildSettings } from '../../platform/build-settings';
import type { OperatingSystem } from '../../platform/ports';
import { createFakePlatform } from '../../testing/fake-platform';
import { FakeDevice } from '../../testing/fakes/device';
import { NativeBridge } from '../native/native-bridge';
import { UtilChannel } from '../native/util-channel';
import { AppConfig, type GroupInfoSource } from './app-config';
import { PackageConfig } from './package-config';
import { PackageType } from '../../service';

const NATIVE_CONFIG = JSON.stringify({
  privacy: 'https://docs.example/privacy.html',
  service: 'https://docs.example/service.html',
  sdk: 'https://docs.example/sdk.html',
  companyName: '测试公司',
  companyLogoUrl: 'https://docs.example/logo.png',
});

/**
 * An app configuration over fake channels whose native side answers like a phone's, and the one
 * log of what both channels were asked, in order ("util:isEmulator", "native:getTVQJsonData").
 */
function setUp(os: OperatingSystem = 'android', settings: BuildSettings = DEV_BUILD_SETTINGS) {
  const platform = createFakePlatform({ device: new FakeDevice(os) });
  const hostLog: string[] = [];
  const answer = (channel: typeof platform.utilChannel, method: string, value: unknown) =>
    channel.answerWith(method, () => {
      hostLog.push(`${channel === platform.utilChannel ? 'util' : 'native'}:${method}`);
      return value;
    });
  answer(platform.utilChannel, 'isEmulator', false);
  answer(platform.utilChannel, 'getMacAddress', '02:00:00:00:00:00');
  answer(platform.utilChannel, 'getLocation', '22.5431,114.0579');
  answer(platform.utilChannel, 'getUuidForDevice', 'ios-device-id');
  answer(platform.nativeChannel, 'getUuidForDevice', 'android-device-id');
  answer(platform.nativeChannel, 'getTVQJsonData', NATIVE_CONFIG);

  const packageConfig = new PackageConfig();
  const utilChannel = new UtilChannel(platform.utilChannel, settings);
  const nativeBridge = new NativeBridge({
    channel: platform.nativeChannel,
    os,
    settings,
    log: platform.log,
  });
  const appConfig = new AppConfig({ platform, settings, packageConfig, utilChannel, nativeBridge });
  return { platform, hostLog, answer, packageConfig, appConfig };
}

function manager(configValues: Record<string, string>): GroupInfoSource {
  return { configValues: new Map(Object.entries(configValues)) };
}

describe('initAppConfig', () => {
  it('asks the Android native side in the fixed order and keeps what it answers', async () => {
    const { hostLog, appConfig } = setUp('android');
    await appConfig.initAppConfig();

    expect(hostLog).toEqual([
      'util:isEmulator',
      'util:getMacAddress',
      'util:getLocation',
      'native:getUuidForDevice',
      'native:getTVQJsonData',
    ]);
    expect(appConfig).toMatchObject({
      packageName: 'com.pelmo.talvex',
      versionName: '1.0.0',
      buildNumber: 100,
      deviceId: 'android-device-id',
      deviceIdValue: 'android-device-id',
      deviceDataFolder: '',
      macAddress: '02:00:00:00:00:00',
      location: '22.5431,114.0579',
      isEmulator: false,
      privacyUrl: 'https://docs.example/privacy.html',
      companyName: '测试公司',
    });
    expect(appConfig.currentGroup.appName).toBe('Talvex');
  });

  it('on iOS asks only the utility channel for the device id and reads the signing preference', async () => {
    const { platform, hostLog, appConfig } = setUp('ios');
    await platform.preferences.setBool('tvq_ios_drop_sign', false);
    await appConfig.initAppConfig();

    expect(hostLog).toEqual(['util:getUuidForDevice']);
    expect(appConfig).toMatchObject({
      deviceId: 'ios-device-id',
      macAddress: '',
      location: '',
      isEmulator: false,
      iosDropSign: false,
      privacyUrl: '',
    });
  });

  it.each<[string, OperatingSystem, boolean | null]>([
    ['iOS without the preference', 'ios', null],
    ['Android, which never reads it', 'android', false],
  ])('keeps iosDropSign true on %s', async (_case, os, stored) => {
    const { platform, appConfig } = setUp(os);
    if (stored !== null) await platform.preferences.setBool('tvq_ios_drop_sign', stored);
    await appConfig.initAppConfig();
    expect(appConfig.iosDropSign).toBe(true);
  });

  it.each([
    ['12', 12],
    ['1.6', 2],
    ['2.5', 3],
    ['abc', 0],
    ['', 0],
  ])('turns the build number "%s" into %i', async (text, number) => {
    const { platform, appConfig } = setUp();
    platform.device.package = { ...platform.device.package, buildNumber: text };
    await appConfig.initAppConfig();
    expect(appConfig.buildNumber).toBe(number);
  });

  it.each([
    ['getUuidForDevice', 'native'],
    ['isEmulator', 'util'],
    ['getLocation', 'util'],
  ] as const)('fails when "%s" answers null', async (method, channel) => {
    const { platform, answer, appConfig } = setUp();
    answer(channel === 'util' ? platform.utilChannel : platform.nativeChannel, method, null);
    await expect(appConfig.initAppConfig()).rejects.toThrow(TypeError);
  });

  it('asks all five Android calls at once, before any of them has answered', async () => {
    const { platform, hostLog, appConfig } = setUp('android');
    const held: Record<string, (value: unknown) => void> = {};
    const hold = (channel: typeof platform.utilChannel, method: string) =>
      channel.answerWith(method, () => {
        hostLog.push(method);
        return new Promise((resolve) => {
          held[method] = resolve;
        });
      });
    for (const method of ['isEmulator', 'getMacAddress', 'getLocation']) {
      hold(platform.utilChannel, method);
    }
    hold(platform.nativeChannel, 'getUuidForDevice');
    hold(platform.nativeChannel, 'getTVQJsonData');

    let done = false;
    const init = appConfig.initAppConfig().then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(hostLog).toEqual([
      'isEmulator',
      'getMacAddress',
      'getLocation',
      'getUuidForDevice',
      'getTVQJsonData',
    ]);
    // Answers in the reverse order are taken as if they had come in turn.
    held.getTVQJsonData?.(NATIVE_CONFIG);
    held.getUuidForDevice?.('android-device-id');
    held.getLocation?.('22.5431,114.0579');
    held.getMacAddress?.('02:00:00:00:00:00');
    expect(done).toBe(false);
    held.isEmulator?.(true);
    await init;
    expect(appConfig).toMatchObject({
      isEmulator: true,
      macAddress: '02:00:00:00:00:00',
      location: '22.5431,114.0579',
      deviceIdValue: 'android-device-id',
      companyName: '测试公司',
    });
  });

  it('reports the first failure in the order of asking and applies nothing after it', async () => {
    const { platform, answer, appConfig } = setUp('android');
    answer(platform.utilChannel, 'getMacAddress', null);
    platform.nativeChannel.answerWith('getTVQJsonData', () => {
      throw new Error('native configuration unreadable');
    });
    await expect(appConfig.initAppConfig()).rejects.toThrow(TypeError);
    expect(appConfig).toMatchObject({
      packageName: 'com.pelmo.talvex',
      deviceId: '',
      deviceIdValue: '',
      isEmulator: false,
      companyName: '',
    });
  });

  it('fails when the package facts cannot be read', async () => {
    const { platform, appConfig } = setUp();
    platform.device.failure = new Error('no package');
    await expect(appConfig.initAppConfig()).rejects.toThrow('no package');
  });
});

describe('getDeviceId', () => {
  it('asks the native side only while no id is cached', async () => {
    const { platform, appConfig } = setUp();
    expect(await appConfig.getDeviceId()).toBe('android-device-id');
    expect(await appConfig.getDeviceId()).toBe('android-device-id');
    expect(platform.nativeChannel.callsOf('getUuidForDevice')).toHaveLength(1);
  });

  it('caches an empty answer as nothing, so the next call asks again', async () => {
    const { platform, answer, appConfig } = setUp();
    answer(platform.nativeChannel, 'getUuidForDevice', '');
    expect(await appConfig.getDeviceId()).toBe('');
    answer(platform.nativeChannel, 'getUuidForDevice', 'late-id');
    expect(await appConfig.getDeviceId()).toBe('late-id');
    expect(platform.nativeChannel.callsOf('getUuidForDevice')).toHaveLength(2);
  });
});

describe('loadNativeConfig', () => {
  it('takes only the non-empty texts, so readers fall back on the built-in pages', async () => {
    const { platform, answer, appConfig } = setUp();
    answer(
      platform.nativeChannel,
      'getTVQJsonData',
      JSON.stringify({ privacy: '', service: 'https://docs.example/terms.html', sdk: null }),
    );
    await appConfig.loadNativeConfig();
    expect(appConfig.toJson()).toEqual({
      privacy: '',
      service: 'https://docs.example/terms.html',
      sdk: '',
      companyName: '',
      companyLogoUrl: '',
    });
    expect(appConfig.effectivePrivacyUrl).toBe('/sim/docs/image/privacy.html');
    expect(appConfig.effectiveServiceUrl).toBe('https://docs.example/terms.html');
    expect(appConfig.effectiveSdkUrl).toBe('/sim/docs/image/sdk.html');
    expect(appConfig.effectiveCompanyName).toBe('岫禾网络科技有限公司');
    expect(appConfig.effectiveCompanyLogoUrl).toBe('/sim/docs/image/logo.png');
    expect(platform.log.messages()).toContain(
      'getTVQJsonData--->{"privacy":"","service":"https://docs.example/terms.html","sdk":null}',
    );
  });

  it.each([null, ''])('changes nothing when the answer is %j', async (value) => {
    const { platform, answer, appConfig } = setUp();
    answer(platform.nativeChannel, 'getTVQJsonData', value);
    await appConfig.loadNativeConfig();
    expect(Object.values(appConfig.toJson())).toEqual(['', '', '', '', '']);
  });

  it.each([
    ['text that is not JSON', '{privacy:', SyntaxError],
    ['a JSON list', '[]', TypeError],
    ['a value of another kind', '{"privacy":1}', TypeError],
  ])('fails on %s', async (_case, value, error) => {
    const { platform, answer, appConfig } = setUp();
    answer(platform.nativeChannel, 'getTVQJsonData', value);
    await expect(appConfig.loadNativeConfig()).rejects.toThrow(error);
  });

  it('asks nothing on iOS', async () => {
    const { platform, appConfig } = setUp('ios');
    await appConfig.loadNativeConfig();
    expect(platform.nativeChannel.calls).toEqual([]);
  });
});

describe('currentGroupId and currentAgentId', () => {
  const cases: [string, PackageType, GroupInfoSource | null, bigint, bigint][] = [
    ['VrkMulti before any server list', PackageType.VrkMulti, null, 0n, 0n],
    [
      'VrkMulti with a server list',
      PackageType.VrkMulti,
      manager({ groupid: '3001', agentid: '5101' }),
      0n,
      0n,
    ],
    ...[PackageType.Common, PackageType.PlqMulti, PackageType.CPS].flatMap(
      (type): [string, PackageType, GroupInfoSource | null, bigint, bigint][] => [
        [`${type.name} before any server list`, type, null, -1n, -1n],
        [
          `${type.name} with a server list`,
          type,
          manager({ groupid: '3001', agentid: '5101' }),
          3001n,
          5101n,
        ],
      ],
    ),
    [
      'a list whose ids are not numbers',
      PackageType.Common,
      manager({ groupid: 'g', agentid: '' }),
      0n,
      0n,
    ],
    ['a list without ids', PackageType.Common, manager({}), 0n, 0n],
    // The platform's newest groups have ids beyond 2^53; a rounded id would sign another group.
    [
      'a list whose ids pass 2^53',
      PackageType.Common,
      manager({ groupid: '1789234516701257729', agentid: '9007199254740993' }),
      1789234516701257729n,
      9007199254740993n,
    ],
    [
      'a list whose ids pass 64 bits',
      PackageType.Common,
      manager({ groupid: '9223372036854775808', agentid: '1'.repeat(5000) }),
      0n,
      0n,
    ],
  ];

  it.each(cases)('%s', (_case, type, serverList, groupId, agentId) => {
    const { packageConfig, appConfig } = setUp();
    packageConfig.packageType = type;
    appConfig.currentGroup.serverListManager = serverList;
    expect([appConfig.currentGroupId(), appConfig.currentAgentId()]).toEqual([groupId, agentId]);
  });
});

describe('the rest of the record', () => {
  it('puts resource paths under the game data folder and logs them', () => {
    const { platform, appConfig } = setUp();
    expect(appConfig.localResourcePath('/res')).toBe('/res');
    expect(platform.log.messages()).toEqual(['localPath---->/res']);
  });

  it('makes a version 4 trace id from the platform randomness', () => {
    const { appConfig } = setUp();
    expect(appConfig.traceId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(setUp().appConfig.traceId).toBe(appConfig.traceId);
  });

  it('lists the 29 silent paths, the five service addresses first from the settings', () => {
    const settings: BuildSettings = {
      ...DEV_BUILD_SETTINGS,
      reportServiceAddress: 'https://report.example',
      gameLogServiceAddress: 'https://log.example',
      mergedServerAddress: 'https://merge.example/gameserverapi.do',
      loggerConfigServiceAddress: 'https://logger.example',
      statisticsServiceAddress: 'https://stats.example',
    };
    const paths = setUp('android', settings).appConfig.silentPaths;
    expect(paths).toHaveLength(29);
    expect(paths.slice(0, 6)).toEqual([
      'https://report.example/api/brightLedge/report',
      'https://log.example/api/telegrafLog/writeGameLog',
      'https://merge.example/gameserverapi.do',
      'https://logger.example/api/app/logger/config/icNew',
      'https://stats.example/browsecount.do',
      '/brightLedge/gameZone/gameZoneStatus',
    ]);
    expect(paths[13]).toBe('/brightLedge/getLoggerConfig');
    expect(paths[18]).toBe('/brightLedge/getLoggerConfig');
    expect(paths.at(-1)).toBe('/brightLedge/loggerGlobalConfig');
    // The report service's event path is not silent; its older path is.
    expect(paths).not.toContain('https://report.example/api/brightLedge/reportNew');
  });
});
