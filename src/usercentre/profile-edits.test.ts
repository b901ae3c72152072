import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../simulator/app';
import { settle } from '../../simulator/test-support';
import { loginByPassword, SessionStore } from '../account';
import { AppServices } from '../core/app-services';
import { BackDispatcher } from '../core/navigation/back-dispatcher';
import { Navigator } from '../core/navigation/navigator';
import { OverlayStore } from '../core/overlay/overlay-store';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import {
  accountContextOf,
  createEndpointService,
  createServiceClient,
  NO_CONNECTION_TEXT,
  RealNameState,
} from '../service';
import { RecordingHost } from '../service/recording-host';
import { createFakePlatform } from '../testing/fake-platform';
import type { NavigatorContext } from '../ui';
import { pickAvatarPhoto } from './avatar/avatar-change';
import { ChangeNicknameController } from './nickname/change-nickname-controller';
import { NICKNAME_TOO_LONG_TEXT } from './nickname/nickname-rules';
import {
  PersonalDataController,
  type PersonalDataDeps,
} from './personal-data/personal-data-controller';

const settings = DEV_BUILD_SETTINGS;
const API = '/sim/platform/api';
const UPDATE = '/brightLedge/updatePersonalInfo';
const COOLING_TIME = '/qdx/app/auth/getCoolingTime';

/** A signed-in player on a page above the personal data screen, over the in-process simulator. */
async function setUp() {
  const platform = createFakePlatform();
  const sim = createSimulator({ settings, now: () => platform.clock.now() });
  let hold: Promise<void> | null = null;
  platform.http.setHandler(async (request) => {
    if (hold !== null) await hold;
    return sim.fetch(request);
  });
  const host = new RecordingHost();
  const client = createServiceClient(platform, settings, host);
  const service = createEndpointService(client, platform, settings, host);
  const store = new SessionStore({
    secureStorage: platform.secureStorage,
    log: platform.log,
    timers: platform.timers,
    random: platform.random,
    settings,
    appConfig: host.appConfig,
    endpointService: () => service,
    realNameNotice: () => Promise.resolve(),
  });
  const services = new AppServices(platform, settings);
  services.registerLazy<string>('serverInfoStore', () => ({}));
  services.registerLazy<string>('openServerStore', () => ({}));
  services.register('sessionStore', store);
  const answer = await loginByPassword(
    service,
    accountContextOf(client, platform, settings, host),
    'lanfeng2019',
    'lf20190611',
  );
  if (answer === null) throw new Error('lanfeng2019 did not sign in');
  await store.setLoginResult(answer);

  const navigator = new Navigator(platform.timers, { name: '/main_screen' });
  void navigator.push('/personal_data_screen');
  void navigator.push('/change_nickname_screen');
  const back = new BackDispatcher(() => {});
  const context: NavigatorContext = {
    navigator,
    overlays: new OverlayStore(back),
    backDispatcher: back,
    timers: platform.timers,
  };
  const toasts: string[] = [];
  const dialogs: string[] = [];
  const opened: string[] = [];
  // While set, the nickname's dialog stays on the screen until it is released.
  let dialogShown: Promise<void> | null = null;
  const ui = {
    endpointService: () => service,
    log: platform.log,
    context,
    showToast: (message: string) => toasts.push(message),
  };
  const nickname = new ChangeNicknameController(services, {
    ...ui,
    showDialog: (message) => {
      dialogs.push(message);
      return dialogShown ?? Promise.resolve();
    },
  });
  const makePersonalData = (loadRegionPicker?: PersonalDataDeps['loadRegionPicker']) =>
    new PersonalDataController(services, {
      ...ui,
      openRoute: (route) => {
        opened.push(route);
        return Promise.resolve();
      },
      ...(loadRegionPicker === undefined ? {} : { loadRegionPicker }),
    });
  const personalData = makePersonalData();
  /** A promise that `set` keeps until the returned release resolves it and clears it. */
  const held = (set: (promise: Promise<void> | null) => void) => {
    let release = () => {};
    set(
      new Promise<void>((resolve) => {
        release = () => {
          set(null);
          resolve();
        };
      }),
    );
    return release;
  };
  const holdRequests = () =>
    held((promise) => {
      hold = promise;
    });
  const holdDialogs = () =>
    held((promise) => {
      dialogShown = promise;
    });
  const asked = (path: string) =>
    sim.control.requests().filter((request) => request.path === API + path).length;
  const refuseNext = (path: string, code: number, msg: string) => {
    sim.control.injectFault({
      path: API + path,
      kind: 'status',
      status: 200,
      body: JSON.stringify({ entity: null, code, status: false, count: 0, msg }),
      times: 1,
    });
  };
  const flush = async () => {
    for (let i = 0; i < 30; i++) await settle();
  };
  const pages = () =>
    navigator.pages.filter((page) => page.phase !== 'leaving').map((page) => page.name);
  return {
    platform,
    sim,
    store,
    nickname,
    personalData,
    makePersonalData,
    toasts,
    dialogs,
    opened,
    holdRequests,
    holdDialogs,
    asked,
    refuseNext,
    flush,
    pages,
  };
}

describe('the nickname page', () => {
  it.each([1, 2, 3])(
    'saves a valid nickname once for %i taps with the answer slowed, and closes once',
    async (taps) => {
      const { nickname, store, holdRequests, asked, flush, pages, platform } = await setUp();
      nickname.start();
      const release = holdRequests();
      const saves = Array.from({ length: taps }, () => nickname.save('蓝枫 2025'));
      release();
      await Promise.all(saves);
      await flush();
      expect(asked(UPDATE)).toBe(1);
      expect(pages()).toEqual(['/main_screen', '/personal_data_screen']);
      expect(store.currentUser?.nickName).toBe('蓝枫 2025');
      expect(store.storedAccounts?.[0]?.targetUser?.nickName).toBe('蓝枫 2025');
      expect(platform.secureStorage.peek('TVQ_LOGIN_ENTITY')).toContain('蓝枫 2025');
    },
  );

  it('refuses nine Chinese characters with the dialog and sends nothing; eight pass', async () => {
    const { nickname, dialogs, asked, pages } = await setUp();
    nickname.start();
    await Promise.all([nickname.save('一二三四五六七八九'), nickname.save('一二三四五六七八九')]);
    expect(dialogs).toEqual([NICKNAME_TOO_LONG_TEXT]);
    expect(asked(UPDATE)).toBe(0);
    expect(pages()).toHaveLength(3);
    await nickname.save('一二三四五六七八');
    expect(asked(UPDATE)).toBe(1);
    expect(pages()).toHaveLength(2);
  });

  it('takes the next tap while the too-long dialog is still going away', async () => {
    const { nickname, dialogs, holdDialogs, asked, flush, pages } = await setUp();
    nickname.start();
    // The dialog has been closed but its view is still fading out.
    const release = holdDialogs();
    const refused = nickname.save('一二三四五六七八九');
    expect(dialogs).toEqual([NICKNAME_TOO_LONG_TEXT]);
    // "好的" has been tapped and the player taps "保存" again.
    await flush();
    await nickname.save('一二三四五六七八');
    expect(asked(UPDATE)).toBe(1);
    expect(pages()).toHaveLength(2);
    release();
    await refused;
  });

  it.each([
    ['a sensitive word', () => [9100, '昵称包含敏感词，请修改'] as const, '昵称包含敏感词，请修改'],
    ['a refusal without a message', () => [500, ''] as const, '数据获取错误，请稍后重试'],
  ])('keeps the page and the name after %s', async (_case, refusal, shown) => {
    const { nickname, store, toasts, refuseNext, pages } = await setUp();
    nickname.start();
    const [code, msg] = refusal();
    refuseNext(UPDATE, code, msg);
    await nickname.save('违规昵称');
    expect(toasts).toEqual([shown]);
    expect(pages()).toHaveLength(3);
    expect(store.currentUser?.nickName).not.toBe('违规昵称');
  });

  it('keeps the page when the platform cannot be reached, and takes the next tap', async () => {
    const { nickname, sim, pages } = await setUp();
    nickname.start();
    sim.control.injectFault({ path: API + UPDATE, kind: 'refuse', times: 1 });
    await nickname.save('新昵称');
    expect(pages()).toHaveLength(3);
    // The next tap is taken again.
    await nickname.save('新昵称');
    expect(pages()).toHaveLength(2);
  });
});

describe('the personal data screen', () => {
  it.each([2, 3])('%i quick taps on the real-name row check once and open once', async (taps) => {
    const { personalData, store, opened, holdRequests, asked, sim } = await setUp();
    personalData.start();
    // The platform lets this player try now.
    sim.control.injectFault({
      path: API + COOLING_TIME,
      kind: 'status',
      status: 200,
      body: JSON.stringify({ entity: { code: 0 }, code: 200, status: true, count: 0, msg: '' }),
      times: 1,
    });
    runInAction(() => {
      store.realNameState = RealNameState.create({ code: 0n });
    });
    const release = holdRequests();
    const taps_ = Array.from({ length: taps }, () => personalData.openRealName());
    release();
    await Promise.all(taps_);
    expect(asked(COOLING_TIME)).toBe(1);
    expect(opened).toEqual(['/real_name_auth_screen']);
  });

  it('opens one region picker however often the row is tapped while it opens', async () => {
    const { makePersonalData } = await setUp();
    let loads = 0;
    let open = () => {};
    const personalData = makePersonalData(() => {
      loads += 1;
      return new Promise((resolve) => {
        open = () => {
          resolve({
            showRegionPicker: () => Promise.resolve(null),
            regionPickResultText: () => '',
          });
        };
      });
    });
    personalData.start();
    const taps = [
      personalData.chooseRegion(),
      personalData.chooseRegion(),
      personalData.chooseRegion(),
    ];
    open();
    await Promise.all(taps);
    expect(loads).toBe(1);
  });

  it('shows the network toast when the region picker cannot be loaded', async () => {
    const { makePersonalData, toasts, asked } = await setUp();
    const failing = makePersonalData(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    failing.start();
    await failing.chooseRegion();
    expect(toasts).toEqual([NO_CONNECTION_TEXT]);
    expect(asked(UPDATE)).toBe(0);
    // The row takes the next tap.
    expect(failing.submitting.busy).toBe(false);
  });
});

describe('the avatar photo', () => {
  it.each([
    ['camera', 'camera', 'denied'],
    ['gallery', 'storage', 'permanentlyDenied'],
  ] as const)('asks no picker when the %s permission is refused', async (source, kind, status) => {
    const platform = createFakePlatform();
    platform.permissions.setStatus(kind, 'denied').answerRequest(kind, status);
    expect(await pickAvatarPhoto(platform, source)).toBe('refused');
    expect(platform.imagePicker.calls).toEqual([]);
  });

  it('gives the picked photo once the permission is granted, and null when none was picked', async () => {
    const platform = createFakePlatform();
    const photo = { bytes: new Uint8Array([1, 2, 3]), name: 'a.jpg', mimeType: 'image/jpeg' };
    platform.imagePicker.queueImage(photo);
    expect(await pickAvatarPhoto(platform, 'gallery')).toBe(photo);
    expect(await pickAvatarPhoto(platform, 'camera')).toBeNull();
  });
});
