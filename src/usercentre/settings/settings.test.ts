/*
 * Checks the settings logic without rendering anything: the cache measuring and its text, the
 * version text, the table of visible rows, the controller's actions and the reading of a packaged
 * picture. Files, HTTP and the album are fakes, and setUp wires a controller to arrays that record
 * toasts, dialogs and group joins, so a test acts and then compares those arrays. Tests that
 * depend on the measured cache size must call start and then settle before they look at it; the
 * other actions work on a controller that was never started.
 */
import { describe, expect, it } from 'vitest';
import { PackageType } from '../../service';
import { createFakePlatform } from '../../testing/fake-platform';
import { FakeDevice } from '../../testing/fakes/device';
import { recordingUi } from '../../testing/recording-ui';
import { computeEntitySize, formatCacheSize, versionDisplayText } from './cache-size';
import { OFFICIAL_ACCOUNT_QR } from './official-account';
import {
  readPackagedPicture,
  SAVED_QR_NAME,
  SettingController,
  settingRowsOf,
} from './setting-controller';

/**
 * Bytes in one shown "M": 1024 * 1024, so 1572864 bytes read as 1.50M.
 */
const MB = 1048576;

describe('the cache size', () => {
  it.each([
    ['nothing there', {}, '0.00M'],
    [
      'one nested megabyte',
      { '/res/extra/a.json': MB / 4, '/res/extra/9/GUIRes/b.png': MB * 0.75 },
      '1.00M',
    ],
    ['three megabytes', { '/res/extra/1/x': MB, '/res/extra/2/y': 2 * MB }, '3.00M'],
    ['one and a half', { '/res/extra/x': MB + MB / 2 }, '1.50M'],
    ['an empty folder', { '/res/extra/1/': 0 }, '0.00M'],
  ])('%s shows %#', async (_case, files: Record<string, number>, shown) => {
    const platform = createFakePlatform();
    platform.gameFiles.putFile('/res/keep.txt', 'x');
    for (const [path, size] of Object.entries(files)) {
      // A trailing slash marks a folder to create, and its size is ignored. Other entries become
      // zero-filled files of the given length: 262144 and 786432 bytes in two nested folders add
      // up to 1048576, shown as 1.00M.
      if (path.endsWith('/')) await platform.gameFiles.mkdirs(path);
      else platform.gameFiles.putFile(path, new Uint8Array(size));
    }
    const bytes = await computeEntitySize(platform.gameFiles, '/res/extra/', platform.log);
    expect(`${formatCacheSize(bytes)}M`).toBe(shown);
    // A folder not made yet is no failure.
    expect(platform.log.contains('measuring')).toBe(false);
  });

  // One unreadable folder must not spoil the whole figure: of two files of 1 MB each, only the one
  // under b is counted, and the failure is logged with the path of a.
  it('a folder that cannot be listed counts 0 and its neighbours still count', async () => {
    const platform = createFakePlatform();
    platform.gameFiles.putFile('/res/extra/a/one', new Uint8Array(MB));
    platform.gameFiles.putFile('/res/extra/b/two', new Uint8Array(MB));
    platform.gameFiles.failOn('list', '/res/extra/a');
    expect(await computeEntitySize(platform.gameFiles, '/res/extra/', platform.log)).toBe(MB);
    expect(platform.log.contains('measuring /res/extra/a failed')).toBe(true);
  });
});

// The last dot and what follows it are dropped, so 1.2.3 becomes 1.2 and 2.10 becomes 2. A name
// with no dot, or with its only dot at the very start, stays whole.
describe('the version text', () => {
  it.each([
    ['1.2.3', '1.2'],
    ['3', '3'],
    ['.5', '.5'],
    ['2.10', '2'],
    ['', ''],
  ])('%s shows %s', (name, shown) => {
    expect(versionDisplayText(name)).toBe(shown);
  });
});

describe('the rows by system and package type', () => {
  it.each([
    ['android', PackageType.Common, [false, true, true, false]],
    ['android', PackageType.PlqMulti, [true, true, true, true]],
    ['ios', PackageType.PlqMulti, [true, false, false, true]],
    ['ios', PackageType.VrkMulti, [false, false, false, false]],
    ['android', PackageType.CPS, [false, true, true, false]],
  ] as const)('%s, %s', (os, type, expected) => {
    const rows = settingRowsOf(os, type);
    // The order here must match the expected arrays. In the table the first and last flags follow
    // the package type, on for PlqMulti, while the middle two follow the system, on for Android.
    expect([rows.playerGroup, rows.permissions, rows.versionUpdate, rows.officialAccount]).toEqual(
      expected,
    );
  });
});

/**
 * The package type is fixed to PlqMulti; only the system and the readiness of the data folder
 * vary, defaulting to Android and ready.
 */
function setUp(options: { os?: 'android' | 'ios'; dataFolderReady?: boolean } = {}) {
  const platform = createFakePlatform({ device: new FakeDevice(options.os ?? 'android') });
  // Handed to the controller by reference, so a test can change it later and expect the next check
  // to see the new values.
  const update = { updateAvailable: false, releaseNotes: null as string | null };
  const joins: string[] = [];
  const { ui, toasts } = recordingUi();
  const dialogs: (string | null)[] = [];
  const controller = new SettingController({
    platform,
    ui,
    appConfig: {
      dataFolderReady: options.dataFolderReady ?? true,
      versionName: '1.3.0',
      // Returns the suffix unchanged, so the paths the controller works on are the very ones the
      // tests put files at, such as /res/extra/1/a.png.
      localResourcePath: (suffix: string) => suffix,
    },
    packageConfig: { packageType: PackageType.PlqMulti },
    appUpdateController: update,
    nativeBridge: {
      // Records the call and then fails, so the Android join also proves that a rejected call
      // neither escapes nor shows a toast.
      joinQQGroup: () => {
        joins.push('native');
        return Promise.reject(new Error('no QQ on this phone'));
      },
    },
    utilChannel: {
      joinQQGroupByKey: () => {
        joins.push('util');
        return Promise.resolve();
      },
    },
    showAppUpdateDialog: (notes) => {
      dialogs.push(notes);
      return Promise.resolve();
    },
    // Answers for the QR picture's name alone; asking for any other asset rejects.
    readAsset: (name) =>
      name === OFFICIAL_ACCOUNT_QR
        ? Promise.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
        : Promise.reject(new Error(name)),
  });
  // The measuring begun by start is not awaited by the tests, so this lets 20 rounds of microtasks
  // pass for it to finish. It advances promises only, not timers.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return { platform, controller, toasts, dialogs, update, joins, settle };
}

describe('SettingController', () => {
  it('with nothing cached a tap on the clean-up shows nothing and deletes nothing', async () => {
    const { platform, controller, toasts, settle } = setUp();
    controller.start();
    await settle();
    expect(controller.cacheSize).toBe(0);
    await controller.clearCache();
    expect(toasts).toEqual([]);
    expect(platform.gameFiles.calls.filter((call) => call.op === 'remove')).toEqual([]);
  });

  it('clears the folder, says so and shows 0; a second tap does nothing', async () => {
    const { platform, controller, toasts, settle } = setUp();
    platform.gameFiles.putFile('/res/extra/1/a.png', new Uint8Array(MB));
    platform.gameFiles.putFile('/res/Setting/ServerList.xml', 'kept');
    controller.start();
    await settle();
    expect(controller.cacheSize).toBe(MB);
    await controller.clearCache();
    expect(toasts).toEqual(['清除缓存成功']);
    expect(controller.cacheSize).toBe(0);
    expect(platform.gameFiles.allPaths().filter((path) => path.startsWith('/res/extra'))).toEqual(
      [],
    );
    expect(platform.gameFiles.fileText('/res/Setting/ServerList.xml')).toBe('kept');
    // The size is 0 by now, so this call ends early. The toast list still holding a single entry
    // shows that success was not announced twice.
    await controller.clearCache();
    expect(toasts).toEqual(['清除缓存成功']);
  });

  // The two failures differ in origin: in the first the remove call itself fails, in the second
  // nothing is set to fail and the folder not being ready is enough. The size is still measured as
  // 1 MB in both.
  it.each([
    ['the delete fails', true, true],
    ['the game data folder is not set yet', false, false],
  ])('when %s it says the clean-up failed and keeps the size', async (_case, ready, fails) => {
    const { platform, controller, toasts, settle } = setUp({ dataFolderReady: ready });
    platform.gameFiles.putFile('/res/extra/1/a.png', new Uint8Array(MB));
    if (fails) platform.gameFiles.failOn('remove');
    controller.start();
    await settle();
    await controller.clearCache();
    expect(toasts).toEqual(['清除缓存失败']);
    expect(controller.cacheSize).toBe(MB);
    expect(platform.gameFiles.fileBytes('/res/extra/1/a.png')).toHaveLength(MB);
  });

  it('offers the update dialog with the notes, else says this is the latest version', async () => {
    const { controller, toasts, dialogs, update } = setUp();
    await controller.checkForUpdate();
    expect([toasts, dialogs]).toEqual([['已经是最新版本'], []]);
    // The second check has an update but no notes, so the dialog opens with null; missing notes do
    // not hold it back.
    update.updateAvailable = true;
    await controller.checkForUpdate();
    update.releaseNotes = '1.新版本';
    await controller.checkForUpdate();
    expect([toasts, dialogs]).toEqual([['已经是最新版本'], [null, '1.新版本']]);
  });

  it.each([
    ['android', ['native']],
    ['ios', ['util']],
  ] as const)('joins the player group on %s and shows nothing either way', async (os, joins) => {
    const setup = setUp({ os });
    await setup.controller.joinPlayerGroup();
    expect(setup.joins).toEqual(joins);
    expect(setup.toasts).toEqual([]);
  });

  // A refusal is an answer of false and gets the failure toast, whereas an error thrown by the
  // saver shows no toast at all, even with the answer set to true.
  it.each([
    ['saved', true, null, ['保存成功']],
    ['refused by the album', false, null, ['保存失败']],
    ['broken inside the saver', true, new Error('disk full'), []],
  ])('the QR picture %s', async (_case, answer, failure, toasts) => {
    const setup = setUp();
    setup.platform.gallery.answer = answer;
    setup.platform.gallery.failure = failure;
    // Opened first so that the last check means something: the view must still be open after each
    // of the three outcomes.
    setup.controller.toggleQrOverlay();
    await setup.controller.saveQrImage();
    expect(setup.toasts).toEqual(toasts);
    if (answer && failure === null) {
      expect(setup.platform.gallery.saved[0]?.options).toEqual({
        name: SAVED_QR_NAME,
        quality: 100,
      });
    }
    // Saving leaves the QR view open.
    expect(setup.controller.showQrOverlay).toBe(true);
  });
});

describe('readPackagedPicture', () => {
  it('reads the picture through the HTTP transport, and fails for an answer other than 200', async () => {
    const platform = createFakePlatform();
    platform.http.respond(
      { url: '/assets/qr.png' },
      new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47])),
    );
    platform.http.respond({ url: '/assets/gone.png' }, new Response('', { status: 404 }));
    expect(await readPackagedPicture(platform.http, '/assets/qr.png')).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
    await expect(readPackagedPicture(platform.http, '/assets/gone.png')).rejects.toThrow(
      'HTTP 404',
    );
    // Exactly one GET for each picture, so the 404 was not tried again.
    expect(platform.http.requests.map((request) => request.method)).toEqual(['GET', 'GET']);
  });
});
