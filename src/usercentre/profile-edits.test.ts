/*
 * Runs the nickname page, the personal data screen and the avatar photo step against simulated
 * platforms. The two controllers share one signed-in app, and tests judge them by requests
 * counted, pages left on the stack, toasts, dialogs and stored values. Many tests hold an answer
 * or a dialog back, tap again meanwhile and then release it, so the order of hold, tap and release
 * matters.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { NO_CONNECTION_TEXT, RealNameState } from '../service';
import { createFakePlatform } from '../testing/fake-platform';
import { pickAvatarPhoto } from './avatar/avatar-change';
import { ChangeNicknameController } from './nickname/change-nickname-controller';
import { NICKNAME_TOO_LONG_TEXT } from './nickname/nickname-rules';
import {
  PersonalDataController,
  type PersonalDataDeps,
} from './personal-data/personal-data-controller';
import { heldGate } from '../testing/account-session';
import { refusedEnvelope, SIM_API, setUpUserCentreApp } from './usercentre.test-support';

const UPDATE = '/brightLedge/updatePersonalInfo';
const COOLING_TIME = '/qdx/app/auth/getCoolingTime';

/** A signed-in player on a page above the personal data screen, over the in-process simulator. */
async function setUp() {
  // The nickname page is on top of three pages, so a stack of two after a save means it closed
  // itself once, and three means it stayed.
  const app = setUpUserCentreApp({
    stack: ['/main_screen', '/personal_data_screen', '/change_nickname_screen'],
  });
  await app.signIn('lanfeng2019');
  const { platform, service, store, context, ui } = app;
  const dialogs: string[] = [];
  const opened: string[] = [];
  // While held, the nickname's dialog stays on the screen.
  const dialogShown = heldGate();
  const shared = {
    platform,
    ui,
    sessionStore: store,
    endpointService: () => service,
    context,
  };
  const nickname = new ChangeNicknameController({
    ...shared,
    // The message is recorded before any waiting, so a test can read it while the dialog is still
    // held. With nothing held the dialog counts as closed at once.
    showDialog: (message) => {
      dialogs.push(message);
      return dialogShown.current ?? Promise.resolve();
    },
  });
  // The loader's key is left out altogether when none is given, rather than passed as undefined,
  // so the controller sees the option as absent.
  const makePersonalData = (loadRegionPicker?: PersonalDataDeps['loadRegionPicker']) =>
    new PersonalDataController({
      ...shared,
      openRoute: (route) => {
        opened.push(route);
        return Promise.resolve();
      },
      ...(loadRegionPicker === undefined ? {} : { loadRegionPicker }),
    });
  const personalData = makePersonalData();
  const holdRequests = () => app.holdRequests().release;
  /** Keeps the nickname's dialogs on the screen until the returned release. */
  const holdDialogs = () => dialogShown.hold();
  // Answers the next request to the path with a refusal, so it has to be called before the action
  // that sends the request.
  const refuseNext = (path: string, code: number, msg: string) => {
    app.answerNext(path, refusedEnvelope(code, msg));
  };
  return {
    ...app,
    nickname,
    personalData,
    makePersonalData,
    dialogs,
    opened,
    holdRequests,
    holdDialogs,
    refuseNext,
  };
}

describe('the nickname page', () => {
  it.each([1, 2, 3])(
    'saves a valid nickname once for %i taps with the answer slowed, and closes once',
    async (taps) => {
      const { nickname, store, holdRequests, asked, flush, pages, platform } = await setUp();
      nickname.start();
      // Holding starts before the first tap, so every further tap arrives while the first save is
      // still unanswered. Without it the first save could finish early and the taps would not
      // overlap.
      const release = holdRequests();
      const saves = Array.from({ length: taps }, () => nickname.save('蓝枫 2025'));
      release();
      await Promise.all(saves);
      await flush();
      expect(asked(UPDATE)).toBe(1);
      expect(pages()).toEqual(['/main_screen', '/personal_data_screen']);
      expect(store.currentUser?.nickName).toBe('蓝枫 2025');
      // The new name has to reach the current user, the first stored account and the persisted
      // login record; a save that updated only one of them would bring the old name back
      // elsewhere.
      expect(store.storedAccounts?.[0]?.targetUser?.nickName).toBe('蓝枫 2025');
      expect(platform.secureStorage.peek('TVQ_LOGIN_ENTITY')).toContain('蓝枫 2025');
    },
  );

  it('refuses nine Chinese characters with the dialog and sends nothing; eight pass', async () => {
    const { nickname, dialogs, asked, pages } = await setUp();
    nickname.start();
    // Both saves start before either is awaited, so the second meets the first still in progress
    // and one dialog is recorded, not two.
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
    // Not awaited here, since this save may stay pending until the dialog is released. The dialog
    // is expected straight after the call, so it must open without any asynchronous step before
    // it.
    const refused = nickname.save('一二三四五六七八九');
    expect(dialogs).toEqual([NICKNAME_TOO_LONG_TEXT]);
    // "好的" has been tapped and the player taps "保存" again.
    await flush();
    // This save must go through although the dialog's promise is still pending: waiting for the
    // dialog must not block the next tap.
    await nickname.save('一二三四五六七八');
    expect(asked(UPDATE)).toBe(1);
    expect(pages()).toHaveLength(2);
    release();
    // Awaited last so that the first save ends within the test and a late failure would still be
    // reported here.
    await refused;
  });

  // A refusal's own message is shown as it is; an empty one is replaced by the general text, so
  // the toast is never blank.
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
    // The fault applies once, so the first save fails and the second, with the same name, gets
    // through.
    sim.control.injectFault({ path: SIM_API + UPDATE, kind: 'refuse', times: 1 });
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
      path: SIM_API + COOLING_TIME,
      kind: 'status',
      status: 200,
      body: JSON.stringify({ entity: { code: 0 }, code: 200, status: true, count: 0, msg: '' }),
      times: 1,
    });
    // MobX expects observable state to be changed inside an action, hence the wrapper. The code is
    // a bigint, so it is written 0n.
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
    // Does nothing until the loader runs and replaces it. The loader must therefore be called
    // during the taps themselves; otherwise open() below would resolve nothing and the wait for
    // the taps would never end.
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
    // Rejects as a browser does when a lazily loaded module cannot be fetched: with a plain
    // TypeError, not one of the service's own errors.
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
  // Android gives its own explanation of a refusal: no toast follows.
  const noToast = () => {};
  it.each([
    ['camera', 'camera', 'denied'],
    ['gallery', 'storage', 'permanentlyDenied'],
  ] as const)('asks no picker when the %s permission is refused', async (source, kind, status) => {
    const platform = createFakePlatform();
    // Sets both the status before asking and the answer to the request, so the refusal holds even
    // after the player is asked. The gallery goes through the storage permission, not one of its
    // own name.
    platform.permissions.setStatus(kind, 'denied').answerRequest(kind, status);
    expect(await pickAvatarPhoto(platform, source, noToast)).toBe('refused');
    expect(platform.imagePicker.calls).toEqual([]);
  });

  it('gives the picked photo once the permission is granted, and null when none was picked', async () => {
    const platform = createFakePlatform();
    const photo = { bytes: new Uint8Array([1, 2, 3]), name: 'a.jpg', mimeType: 'image/jpeg' };
    platform.imagePicker.queueImage(photo);
    // One photo is queued, so the first pick returns that very object and the second finds the
    // queue empty and gives null.
    expect(await pickAvatarPhoto(platform, 'gallery', noToast)).toBe(photo);
    expect(await pickAvatarPhoto(platform, 'camera', noToast)).toBeNull();
  });
});
