/*
 * Checks what a tap on a stored account does and how the account switcher treats the session, the
 * history and the page stack. The first group calls the pure `switchActionFor`; the second drives
 * a controller over a simulator, with a new set-up in each test. Tests build the history through
 * real sign-ins before `start()`, and the account signed in last is the current one. Storage
 * failures are armed only after those sign-ins, since signing in writes to the same storage.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN_COOKIE_KEY, LoginUser } from '../../service';
import { setUpAccountForm } from '../account-form.test-support';
import { AccountType, type StoredAccount } from '../account-history';
import { LOGIN_ENTITY_KEY } from '../session-store';
import { ReplaceAccountController, switchActionFor } from './replace-account-controller';

/** A started switcher over the in-process simulator, above the main screen. */
function setUp() {
  // The main screen lies underneath, so `names()` can tell staying on the switcher from falling
  // back to the main screen.
  const app = setUpAccountForm(['/main_screen', '/replace_account_screen']);
  const { store, makeStore } = app;
  /** The store of the next start, restored from what is saved now. */
  const relaunch = async () => {
    const next = makeStore();
    await next.loadSession();
    return next;
  };
  // The controller is handed out before `start()`; a test that needs the history signs its
  // accounts in first and then starts it.
  const controller = new ReplaceAccountController(app.deps);
  /** Signs in by password as the sign-in screen does. */
  const signIn = (userName: string, password: string) =>
    app.signIn(userName, password, app.context);
  // One pair of user name and current mark per stored account, in list order, so a single
  // comparison covers both the order and who is current.
  const marks = () =>
    (store.storedAccounts ?? []).map((held) => [held.targetUser?.userName, held.logined]);
  return { ...app, controller, signIn, marks, relaunch };
}

describe('the code-mode sign-in of a stored SMS account', () => {
  const account = (userName: string, cellphone: string | null): StoredAccount => ({
    targetUser: LoginUser.create({ userId: 7n, userName, cellphone }),
    accountType: AccountType.Captcha,
    password: '',
    userId: 7n,
    logined: false,
  });

  // The rows follow the order of `phoneOf`: a bound phone wins, then a user name that is itself a
  // phone number, then no phone. `yunhai_2024` fails the phone pattern, so without a bound phone
  // nothing is filled in.
  it.each([
    [
      'the bound phone of a user name that is no phone',
      'yunhai_2024',
      '13600136000',
      '13600136000',
    ],
    ['nothing without a bound phone', 'yunhai_2024', null, ''],
    ['the user name that is itself the phone', '13900139002', null, '13900139002'],
  ])('fills %s', (_case, userName, cellphone, phone) => {
    // With nobody signed in, the shortcut for the current account cannot apply and the account's
    // sign-in kind alone decides.
    expect(switchActionFor(account(userName, cellphone), null)).toEqual({
      kind: 'login',
      args: { sourceScreen: '/replace_account_screen', userName: phone, loginByCaptcha: true },
    });
  });
});

describe('the account switcher', () => {
  it('switches to a password account and moves the current mark', async () => {
    const { controller, store, signIn, marks } = setUp();
    await signIn('lanfeng2019', 'lf20190611');
    await signIn('xiaohei520', 'hei520520');
    controller.start();
    // The first row is `lanfeng2019`, signed in first; the second sign-in has since taken the
    // current mark.
    const [lanfeng] = controller.accounts;
    // Narrows the type for the calls below and makes an empty history fail with a clear message.
    if (lanfeng === undefined) throw new Error('no account stored');
    await controller.switchToStoredAccount(lanfeng);
    expect(store.currentUser?.userName).toBe('lanfeng2019');
    // The rows keep their places; only the mark moves.
    expect(marks()).toEqual([
      ['lanfeng2019', true],
      ['xiaohei520', false],
    ]);
  });

  it.each([2, 3])('%i quick taps on a password account sign in once', async (taps) => {
    const { controller, store, signIn, holdRequests, requests } = setUp();
    await signIn('lanfeng2019', 'lf20190611');
    await signIn('xiaohei520', 'hei520520');
    controller.start();
    const [lanfeng] = controller.accounts;
    if (lanfeng === undefined) throw new Error('no account stored');
    // Counted after the sign-ins of the set-up, so that `before + 1` measures the taps alone.
    const before = requests('/brightLedge/login');
    // Holding the requests keeps the first switch under way while the other taps arrive. Without
    // it the test could pass merely because the taps ran one after another.
    const release = holdRequests();
    const pending = Array.from({ length: taps }, () => controller.switchToStoredAccount(lanfeng));
    release();
    // Waits for every tap, the dropped ones too: a tap that is not taken must still settle its
    // promise.
    await Promise.all(pending);
    expect(requests('/brightLedge/login')).toBe(before + 1);
    expect(store.currentUser?.userName).toBe('lanfeng2019');
  });

  it('keeps the signed-in account when its sign-out cannot be saved', async () => {
    const { platform, controller, store, signIn, names } = setUp();
    await signIn('lanfeng2019', 'lf20190611');
    controller.start();
    const [only] = controller.accounts;
    if (only === undefined) throw new Error('no account stored');
    // From here every write fails, so signing out fails and `deleteStoredAccount` returns before
    // it removes the account.
    platform.secureStorage.failOn('set');
    await controller.deleteStoredAccount(only);
    expect(store.currentUser?.userName).toBe('lanfeng2019');
    expect(controller.accounts).toHaveLength(1);
    // The sign-in screen is not opened either; that step comes after the removal.
    expect(names()).toEqual(['/main_screen', '/replace_account_screen']);
  });

  // Each row gives the key whose write fails, null for none, and the account expected afterwards.
  // Cookie and entity are failed one at a time, so neither may be left saved without the other.
  it.each([
    ['every write succeeds', null, 'lanfeng2019'],
    ["the new account's cookie cannot be saved", LOGIN_COOKIE_KEY, 'xiaohei520'],
    ["the new account's entity cannot be saved", LOGIN_ENTITY_KEY, 'xiaohei520'],
  ])(
    'a switch where %s saves one account whole, the one shown',
    async (_case, failingKey, shownAfter) => {
      const { platform, controller, store, signIn, relaunch } = setUp();
      await signIn('lanfeng2019', 'lf20190611');
      await signIn('xiaohei520', 'hei520520');
      controller.start();
      const [lanfeng] = controller.accounts;
      if (lanfeng === undefined) throw new Error('no account stored');
      // Reads the storage directly, past the store, so a store that is right only in memory does
      // not pass.
      const savedPair = () => [
        platform.secureStorage.peek(LOGIN_COOKIE_KEY),
        platform.secureStorage.peek(LOGIN_ENTITY_KEY),
      ];
      // The pair saved for `xiaohei520`, the account being switched away from.
      const before = savedPair();
      if (failingKey !== null) platform.secureStorage.failOn('set', failingKey);

      await controller.switchToStoredAccount(lanfeng);
      expect(store.currentUser?.userName).toBe(shownAfter);
      // After a failed write both values must equal the old ones. One new value beside one old
      // would join the cookie of one account to the entity of another.
      if (failingKey !== null) expect(savedPair()).toEqual(before);
      // A fresh store sees only what was saved, which shows that the next start agrees with the
      // running session.
      const next = await relaunch();
      expect(next.currentUser?.userName).toBe(shownAfter);
      expect(next.loginToken).toBe(store.loginToken);
    },
  );

  it('keeps the session when the stored password no longer signs in', async () => {
    const { controller, store, signIn, marks } = setUp();
    await signIn('lanfeng2019', 'lf20190611');
    await signIn('xiaohei520', 'hei520520');
    // Changes the password in the history only; the simulator still expects the old one, so the
    // switch is refused.
    await store.upsertStoredAccount(store.storedAccounts?.[0]?.userId ?? null, {
      password: 'changed-elsewhere',
    });
    controller.start();
    const [lanfeng] = controller.accounts;
    if (lanfeng === undefined) throw new Error('no account stored');
    await controller.switchToStoredAccount(lanfeng);
    // `switchByPassword` sends the login without signing out first, so a refusal leaves
    // `xiaohei520` in place.
    expect(store.currentUser?.userName).toBe('xiaohei520');
    expect(marks()).toEqual([
      ['lanfeng2019', false],
      ['xiaohei520', true],
    ]);
  });

  it('deleting an account that is not signed in keeps the session and the others', async () => {
    const { controller, store, signIn, names } = setUp();
    await signIn('lanfeng2019', 'lf20190611');
    await signIn('xiaohei520', 'hei520520');
    controller.start();
    const [lanfeng] = controller.accounts;
    if (lanfeng === undefined) throw new Error('no account stored');
    // This account does not carry the mark, so the sign-out is skipped. One account is left
    // afterwards, so the sign-in screen stays closed.
    await controller.deleteStoredAccount(lanfeng);
    expect(store.currentUser?.userName).toBe('xiaohei520');
    expect(controller.accounts.map((held) => held.targetUser?.userName)).toEqual(['xiaohei520']);
    expect(names()).toEqual(['/main_screen', '/replace_account_screen']);
  });

  it('deleting the only, signed-in account signs out; backing out of the sign-in ends on the main screen', async () => {
    const { controller, store, navigator, signIn, names } = setUp();
    await signIn('lanfeng2019', 'lf20190611');
    controller.start();
    const [only] = controller.accounts;
    if (only === undefined) throw new Error('no account stored');
    // Not awaited yet: the deletion waits on the sign-in screen it pushes, and that ends only with
    // the `pop` below. Awaiting here would hang the test.
    const deleted = controller.deleteStoredAccount(only);
    await expect
      .poll(() => names())
      .toEqual(['/main_screen', '/replace_account_screen', '/login_screen']);
    expect(store.currentUser).toBeNull();
    expect(controller.accounts).toEqual([]);
    // The popped value plays no part. The deletion looks at `currentUser` afterwards, finds nobody
    // and returns to the main screen.
    navigator.pop(0);
    await deleted;
    expect(names()).toEqual(['/main_screen']);
  });

  it.each([
    [true, true],
    [false, false],
  ])('back while signed in %s may pop the screen: %s', async (signedIn, mayLeave) => {
    const { controller, signIn, names } = setUp();
    if (signedIn) await signIn('lanfeng2019', 'lf20190611');
    controller.start();
    expect(controller.leaveReplaceAccountScreen()).toBe(mayLeave);
    // True leaves the pop to the caller, so both pages are still there. False means the controller
    // has already gone back to the main screen itself.
    expect(names()).toEqual(
      signedIn ? ['/main_screen', '/replace_account_screen'] : ['/main_screen'],
    );
  });

  it('edit mode flips the label and hides the back icon', () => {
    // No sign-in and no `start()`: the toggle touches only the controller's own three fields.
    const { controller } = setUp();
    controller.toggleAccountEditMode();
    expect([controller.editMode, controller.editLabel, controller.backVisible]).toEqual([
      true,
      '完成',
      false,
    ]);
    // The second toggle must restore all three values, since label and back icon are stored beside
    // `editMode` rather than derived from it.
    controller.toggleAccountEditMode();
    expect([controller.editMode, controller.editLabel, controller.backVisible]).toEqual([
      false,
      '编辑',
      true,
    ]);
  });
});
