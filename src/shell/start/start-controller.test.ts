import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../testing/fakes/files';
import { FakeLog } from '../../testing/fakes/log';
import { PackageConfig } from '../config';
import {
  ENGINE_PREFERENCES_FILE,
  ENGINE_START_SETTINGS_FILE,
  readEngineLoginName,
  readEngineSavedPassword,
} from './engine-login';
import { applyInstallAttribution } from './install-attribution';
import { clientVersionXml, packageOemListAddresses } from '../../../simulator/cdn/client-version';
import { clientVersionAddresses } from '../../../simulator/native/package-config-files';
import { DEFAULT_HOT_WORDS } from '../../catalog';
import { ErrorCode } from '../../launcher';
import { AccountType, loginByPassword } from '../../account';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { DEFAULT_AVATAR_PATH } from '../../usercentre/profile-completeness';
import { RELOAD_DELAY_MS, TAB_ICONS } from './start-controller';
import { startHarness } from './start-harness.test-support';

describe('applyInstallAttribution', () => {
  it.each([
    ['12*0', '12', '0', true],
    ['12*34*56', '12', '34', true],
    ['0*0', '7', '0', true],
    ['9', '9', '0', true],
    ['*5', '7', '5', true],
    ['', '7', '0', false],
  ])('"%s" gives subAgentId %s and subTid %s', (text, subAgentId, subTid, marked) => {
    const packageConfig = new PackageConfig();
    packageConfig.subAgentId = '7';
    const extraHeaders = new Map<string, string>();
    applyInstallAttribution(text, { packageConfig, extraHeaders, log: new FakeLog() });
    expect([packageConfig.subAgentId, packageConfig.subTid]).toEqual([subAgentId, subTid]);
    expect(extraHeaders.get('openinstall')).toBe(marked ? '1' : undefined);
  });
});

const START_SETTINGS = (loginName: string) =>
  `<?xml version="1.0" encoding="GB2312" standalone="yes"?>
<root>
  <class classfile="Other.h" name="Other" desc=""><group name="Other" desc=""/></class>
  <class classfile="GameStartSetting.h" name="GameStartSetting" desc="">
    <group name="StartSetting" desc="">
      <data type="string" name="m_LoginName" value="${loginName}" desc="保存登录名"/>
    </group>
  </class>
</root>`;

const ENGINE_PREFS = `<?xml version='1.0' encoding='utf-8' standalone='yes' ?>
<map><string name="volume">3</string><string name="password">c2VjcmV0</string></map>`;

describe('engine login files', () => {
  it('reads the saved login name from the start settings, "" when any piece is missing', async () => {
    const files = new MemoryFiles();
    expect(await readEngineLoginName(files)).toBe('');
    await files.mkdirs('/res');
    await files.writeText('/res/GameStartSetting.xml', START_SETTINGS('player01'));
    expect(await readEngineLoginName(files)).toBe('player01');
    await files.writeText('/res/GameStartSetting.xml', '<root><class/></root>');
    expect(await readEngineLoginName(files)).toBe('');
  });

  it('reads the engine-kept password entry, "" without the file', async () => {
    const files = new MemoryFiles();
    expect(await readEngineSavedPassword(files)).toBe('');
    await files.mkdirs('shared_prefs');
    await files.writeText('shared_prefs/Cocos2dxPrefsFile.xml', ENGINE_PREFS);
    expect(await readEngineSavedPassword(files)).toBe('c2VjcmV0');
  });
});

describe('StartController', () => {
  it('counts one percent per tick to each target and opens the main screen a tick after 100', async () => {
    const { controller, ui, run, runUntil } = await startHarness();
    controller.start();
    await run(200);
    expect(controller.progressTarget).toBeGreaterThanOrEqual(10);
    expect(controller.shownProgress).toBeLessThanOrEqual(5);
    await runUntil(() => controller.progressTarget === 100);
    // The steps have run while the counter still climbs: what waits for them may load.
    expect([ui.stepsDoneCount, ui.mainOpened]).toEqual([1, 0]);
    const left = 100 - controller.progress;
    await run(left * 40);
    expect(controller.shownProgress).toBe(100);
    expect(ui.mainOpened).toBe(0);
    await run(40);
    expect(ui.mainOpened).toBe(1);
    await run(400);
    expect(ui.mainOpened).toBe(1);
    expect(ui.stepsDoneCount).toBe(1);
    expect(ui.precached).toEqual([...TAB_ICONS]);
    expect(ui.dialogs).toHaveLength(0);
    controller.close();
  });

  it('goes on to the main screen when the attribution SDK fails to start', async () => {
    const { controller, services, ui, runUntil, platform } = await startHarness();
    services.get('nativeBridge').openInstallInit = () =>
      Promise.reject(new Error('attribution SDK refused'));
    controller.start();
    await runUntil(() => ui.mainOpened > 0);
    expect(ui.dialogs).toHaveLength(0);
    expect(platform.log.messages('warn')).toContainEqual(
      expect.stringContaining('attribution SDK refused'),
    );
    controller.close();
  });

  it('fills the app-wide values and the open-server lists on the way', async () => {
    const { controller, services, ui, runUntil, paths } = await startHarness();
    controller.start();
    await runUntil(() => ui.mainOpened > 0);
    const appConfig = services.get('appConfig');
    expect(appConfig.currentGroup.serverListManager).not.toBeNull();
    expect(appConfig.currentGroupId()).toBeGreaterThan(0);
    expect(appConfig.showLandscapeDialog).toBe(true);
    const store = services.get('openServerStore');
    expect(store.todayAdverts.length + store.futureAdverts.length).toBeGreaterThan(0);
    expect(store.hotWords.length).toBeGreaterThan(0);
    // A Common package loads the group's home page configuration and counts no page view.
    expect(paths().some((path) => path.endsWith('/getTemplateConfiguration'))).toBe(true);
    expect(paths().some((path) => path.endsWith('/browsecount.do'))).toBe(false);
    controller.close();
  });

  it('offers a reload after a damaged configuration and reads it again 800 ms after the tap', async () => {
    const { controller, ui, run, runUntil, sim } = await startHarness({
      native: { configXml: '<config><broken' },
    });
    const reads = () =>
      sim.state.native.outbound.filter((call) => call.method === 'readConfigXml').length;
    controller.start();
    await run(400);
    expect(ui.dialogs).toHaveLength(1);
    expect(reads()).toBe(1);
    expect(controller.progressTarget).toBe(10);

    sim.state.native.run = { ...sim.state.native.run, configXml: null };
    ui.dialogs[0]?.reload();
    await run(RELOAD_DELAY_MS - 40);
    expect(reads()).toBe(1);
    await runUntil(() => ui.mainOpened > 0);
    expect(reads()).toBe(2);
    expect(ui.mainOpened).toBe(1);
  });

  it('a VrkMulti package loads no OEM list and counts the page view', async () => {
    const { controller, ui, runUntil, paths, services } = await startHarness({
      native: { packageType: 'VrkMulti' },
    });
    controller.start();
    await runUntil(() => ui.mainOpened > 0);
    expect(ui.mainOpened).toBe(1);
    expect(services.get('clientVersionChecker').multiPackage).toBe(true);
    expect(services.get('appConfig').currentGroup.serverListManager).toBeNull();
    expect(paths().some((path) => path.endsWith('/OemServerList.xml'))).toBe(false);
    expect(paths().some((path) => path.endsWith('/browsecount.do'))).toBe(true);
  });

  it('goes on with the default hot words when the dictionary answers 500', async () => {
    const { controller, ui, runUntil, sim, services } = await startHarness();
    for (const base of ['/sim/platform/api', '/sim/site/api']) {
      sim.control.injectFault({ path: `${base}/brightLedge/getDic`, kind: 'status', status: 500 });
    }
    controller.start();
    await runUntil(() => ui.mainOpened > 0 || ui.dialogs.length > 0);
    expect(ui.dialogs).toHaveLength(0);
    expect(ui.mainOpened).toBe(1);
    expect(services.get('openServerStore').hotWords).toEqual(DEFAULT_HOT_WORDS);
  });

  it('an empty OEM list text is one address that fails with the toast, not the closing dialog', async () => {
    const { controller, ui, runUntil, sim, services, platform } = await startHarness();
    const emptyList = clientVersionXml(0).replace(
      /<OEMServerList>[^<]*<\/OEMServerList>/,
      '<OEMServerList></OEMServerList>',
    );
    for (const address of clientVersionAddresses(0)) {
      sim.control.injectFault({ path: address, kind: 'status', status: 200, body: emptyList });
    }
    controller.start();
    await runUntil(() => ui.dialogs.length > 0);
    expect(services.get('launcherErrorState').code).toBe(ErrorCode.OEMSERVERLIST_DOWN);
    expect(platform.log.contains('oem is  null')).toBe(true);
    expect(platform.log.contains('urls is empty')).toBe(false);
    expect(platform.lifecycle.exits).toEqual([]);
    expect(ui.mainOpened).toBe(0);
  });

  it('offers a reload when every OEM list address fails, instead of stopping silently', async () => {
    const { controller, ui, runUntil, sim } = await startHarness();
    for (const address of packageOemListAddresses(0)) {
      sim.control.injectFault({ path: address, kind: 'status', status: 404, times: 1 });
    }
    controller.start();
    await runUntil(() => ui.dialogs.length > 0);
    expect(ui.mainOpened).toBe(0);
    expect(controller.progressTarget).toBe(30);
    ui.dialogs[0]?.reload();
    await runUntil(() => ui.mainOpened > 0);
    expect(ui.mainOpened).toBe(1);
  });
});

describe('the saved sign-in', () => {
  it('signs in with the login the game engine saved, and goes on signed out when it fails', async () => {
    for (const [password, signedIn] of [
      ['lf20190611', true],
      ['wrong-password', false],
    ] as const) {
      const { controller, ui, runUntil, platform, services } = await startHarness();
      await platform.gameFiles.mkdirs('/res');
      await platform.gameFiles.writeText(ENGINE_START_SETTINGS_FILE, START_SETTINGS('lanfeng2019'));
      await platform.appFiles.mkdirs('shared_prefs');
      await platform.appFiles.writeText(
        ENGINE_PREFERENCES_FILE,
        ENGINE_PREFS.replace('c2VjcmV0', password),
      );
      controller.start();
      await runUntil(() => ui.mainOpened > 0);
      const store = services.get('sessionStore');
      expect(store.currentUser?.userName ?? null).toBe(signedIn ? 'lanfeng2019' : null);
      if (signedIn) {
        expect(store.storedAccounts?.map((account) => account.accountType)).toEqual([
          AccountType.Password,
        ]);
      }
    }
  });

  it('gives a user with an old default avatar the new one and leaves other avatars', async () => {
    const old = DEV_BUILD_SETTINGS.oldDefaultAvatars.split(';')[2] ?? '';
    for (const [avatar, expected] of [
      [old, DEV_BUILD_SETTINGS.avatarStorageHost + DEFAULT_AVATAR_PATH],
      ['/sim/cdn/uploads/head/mine.png', '/sim/cdn/uploads/head/mine.png'],
    ] as const) {
      const { controller, ui, runUntil, services } = await startHarness();
      const store = services.get('sessionStore');
      controller.createEndpointService();
      const app = {
        appConfig: services.get('appConfig'),
        packageConfig: services.get('packageConfig'),
        os: services.platform.device.os,
        reporter: services.get('reporter'),
      };
      const answer = await loginByPassword(
        services.get('endpointService'),
        app,
        'mochou_77',
        'Mc778899',
      );
      if (answer?.user == null) throw new Error('the seeded account did not sign in');
      await store.setLoginResult({ ...answer, user: { ...answer.user, headImg: avatar } });
      controller.start();
      await runUntil(() => ui.mainOpened > 0);
      expect(store.currentUser?.headImg).toBe(expected);
    }
  });
});
