import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import { runPackage, settle } from '../../../simulator/test-support';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { PackageType } from '../../service';
import { createFakePlatform } from '../../testing/fake-platform';
import { navigatorContextOf } from '../../ui';
import { recordingUi } from '../../testing/recording-ui';
import { mainScreenDepsOf } from './main-screen-services';
import { MainScreenController, type MainScreenDeps } from './main-screen-controller';
import { mainScreenServices, type MainScreenSetup } from './main-screen.test-support';
import type { MainTabPages } from './main-tab-item';

const PAGES: MainTabPages<string> = {
  home: () => 'home',
  vrk: () => 'vrk',
  vrkVersionHall: () => 'vrkVersionHall',
  versionHall: () => 'versionHall',
  userCentre: () => 'userCentre',
};

/** The seeded group whose latest notice has the id 20101. */
const NOTICE_GROUP = '3001';
/** A seeded group without a notice. */
const QUIET_GROUP = '4242';

interface PromptSetup extends MainScreenSetup {
  readonly update?: boolean;
  readonly landscape?: boolean;
  readonly groupId?: string;
  readonly savedNoticeKey?: number;
}

/**
 * A started main screen controller over the in-process simulator, whose dialogs are recorded;
 * the update dialog stays open until the test closes it.
 */
async function setUp(setup: PromptSetup = {}) {
  const platform = createFakePlatform();
  const sim = createSimulator({ settings: DEV_BUILD_SETTINGS, now: () => platform.clock.now() });
  platform.http.setHandler((request) => sim.fetch(request));
  runPackage(sim, (setup.packageType ?? PackageType.Common).index);
  const { services } = await mainScreenServices(platform, setup);
  const appConfig = services.get('appConfig');
  appConfig.currentGroup.serverListManager = {
    configValues: new Map([
      ['groupid', setup.groupId ?? NOTICE_GROUP],
      ['agentid', '12'],
    ]),
  };
  appConfig.showLandscapeDialog = setup.landscape ?? false;
  if (setup.savedNoticeKey !== undefined) {
    await platform.preferences.setInt('TVQ_NOTICE_KEY', setup.savedNoticeKey);
  }
  const update = services.get('appUpdateController');
  update.updateAvailable = setup.update ?? false;
  update.checkForUpdate = () => Promise.resolve(update.updateAvailable);
  update.releaseNotes = setup.update === true ? '修复已知问题' : null;

  const shown: string[] = [];
  let closeUpdate = () => {};
  const context = navigatorContextOf(services);
  const deps: MainScreenDeps = {
    ...mainScreenDepsOf(services),
    showAppUpdateDialog: (notes, over) => {
      shown.push(over === context ? `update: ${String(notes)}` : 'update elsewhere');
      return new Promise((resolve) => {
        closeUpdate = resolve;
      });
    },
    ui: {
      ...recordingUi(context).ui,
      showLandscapeNoticeDialog: () => {
        shown.push('landscape');
        return Promise.resolve();
      },
      showNoticeDialog: (over) => {
        shown.push(over === context ? 'notice' : 'notice elsewhere');
        return Promise.resolve();
      },
    },
  };
  const controller = new MainScreenController(deps, PAGES);
  controller.start();
  const notices = services.get('noticeStore');
  const closeHeldUpdate = () => {
    closeUpdate();
  };
  return { platform, sim, controller, shown, notices, closeUpdate: closeHeldUpdate };
}

describe('start-up prompts', () => {
  it('awaits the update dialog, skips the landscape notice, then still checks the notice', async () => {
    const { controller, shown, notices, closeUpdate } = await setUp({
      update: true,
      landscape: true,
    });
    const prompts = controller.runStartupPrompts();
    await settle();
    expect(shown).toEqual(['update: 修复已知问题']);
    expect(notices.latestNotice).toBeNull();

    closeUpdate();
    await prompts;
    expect(shown).toEqual(['update: 修复已知问题', 'notice']);
    expect(notices.latestNotice?.id).toBe(20101);
  });

  it.each<[string, PromptSetup, string[]]>([
    ['no update, landscape flagged', { landscape: true }, ['landscape', 'notice']],
    ['no update, no landscape flag', {}, ['notice']],
    ['the saved key is the notice id', { savedNoticeKey: 20101 }, []],
    ['another saved key', { savedNoticeKey: 20100 }, ['notice']],
    ['no notice for the group', { groupId: QUIET_GROUP }, []],
    ['no configuration loaded', { displayFlag: undefined }, ['notice']],
    ['display flag absent', { displayFlag: null }, ['notice']],
    ['display flag false', { displayFlag: false, landscape: true }, ['landscape']],
    ['no session store', { sessionStore: false }, ['notice']],
    ['VrkMulti', { packageType: PackageType.VrkMulti, landscape: true }, ['landscape']],
    ['PlqMulti', { packageType: PackageType.PlqMulti }, []],
    ['CPS', { packageType: PackageType.CPS }, []],
  ])('%s', async (_name, setup, expected) => {
    const { controller, shown } = await setUp(setup);
    await controller.runStartupPrompts();
    expect(shown).toEqual(expected);
  });

  it('asks nothing of the notice service outside the Common package', async () => {
    const { controller, sim } = await setUp({ packageType: PackageType.PlqMulti });
    await controller.runStartupPrompts();
    expect(sim.control.requests().map((r) => r.path)).not.toContain(
      '/brightLedge/app/group/getLatestNotice',
    );
  });

  it('shows no dialog for a notice without an id', async () => {
    const { controller, sim, shown, notices } = await setUp();
    (sim.state.account.notices as Map<number, unknown>).set(Number(NOTICE_GROUP), {
      name: '新服开启',
    });
    await controller.runStartupPrompts();
    expect(notices.latestNotice?.name).toBe('新服开启');
    expect(shown).toEqual([]);
  });

  it('ends silently when a step fails', async () => {
    const { controller, shown, platform } = await setUp({ update: true });
    controller.appUpdateController.checkForUpdate = () => Promise.reject(new Error('offline'));
    await expect(controller.runStartupPrompts()).resolves.toBeUndefined();
    expect(shown).toEqual([]);
    expect(platform.log.lines.map((line) => line.message)).toContain(
      'main screen start-up prompts ended: Error: offline',
    );
  });

  it('runs once after the first frame, and not for a controller closed before it', async () => {
    const { controller, platform, shown } = await setUp({ landscape: true });
    controller.close();
    controller.start();
    platform.timers.runFrame();
    await settle();
    await settle();
    expect(shown[0]).toBe('landscape');
    expect(shown.filter((entry) => entry === 'landscape')).toHaveLength(1);
  });
});
