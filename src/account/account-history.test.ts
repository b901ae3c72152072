/*
 * Exercises the session store's account history against an in-process fake of the platform. A test
 * usually seeds the secure storage with a history entry, drives the store, and then compares the
 * list in memory with the text left in storage, the log lines and the posted events. Each set-up
 * builds its own platform and store, so tests share only constants. Saved entries are taken apart
 * with plain JSON.parse rather than the store's own reader, so a mistake made alike in writing and
 * reading still shows. What survives a restart is checked by building a second store over the same
 * storage.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import { LoginUser } from '../service';
import { createFakePlatform } from '../testing/fake-platform';
import { ACCOUNT_HISTORY_KEY, AccountType, type StoredAccount } from './account-history';
import { LoginStateEvent } from './app-event-channel';
import { STORED_PASSWORD_KEY_KEY, StoredPasswordCipher } from './stored-password-cipher';
import { legacyStoredPassword } from './stored-password-cipher.test-support';
import { sessionStoreOn } from '../testing/account-session';

const settings = DEV_BUILD_SETTINGS;
/**
 * Old-form passwords are enciphered under this key and the store has to decipher them, so the
 * helper, the checking cipher and the store must agree on it.
 */
const KEY = settings.storedPasswordKey;

/**
 * The order counts: a test compares this list with Object.keys of a saved user. Keys that `user`
 * below does not set are listed too, because an unset value is still written, as null.
 */
const USER_KEYS = [
  'cellphone',
  'city',
  'country',
  'headImg',
  'isNew',
  'loginToken',
  'nickName',
  'platform',
  'platformUsrId',
  'province',
  'userId',
  'userName',
  'cancelFlag',
];

function user(userId: bigint, userName: string, nickName = userName): LoginUser {
  return LoginUser.create({
    userId,
    userName,
    nickName,
    loginToken: `t-${userName}`,
    platform: '1',
  });
}

/**
 * Ids are bigint in memory but plain numbers in the saved JSON, so expectations use 10086001n for
 * the store's list and 10086001 for text read back. The ids are far below 2^53, so JSON.parse
 * keeps them exact.
 */
const LANFENG = user(10086001n, 'lanfeng2019', '蓝枫');
const MOCHOU = user(10086002n, 'mochou_77', '莫愁');
const XIAOHEI = user(10086003n, 'xiaohei520', '小黑不黑');

/** A history record written the plain way, as an earlier release of the app wrote it. */
function recordText(
  of: { userId: number; userName: string },
  password: string,
  accountType: number | null,
  logined: boolean | null,
): string {
  // The user is stringified before the record is, so `targetUser` ends up as a string inside the
  // record and not as a nested object. There is no `passwordNonce`, which is what makes a
  // non-empty password here count as the old form.
  return JSON.stringify({ targetUser: JSON.stringify(of), password, accountType, logined });
}

function historyText(records: readonly string[]): string {
  // Each record is already a text, so a whole entry is JSON nested three deep: the entry, the
  // record, the user.
  return JSON.stringify({ accountList: records });
}

function setUp() {
  const platform = createFakePlatform();
  const store = sessionStoreOn(platform, {
    appConfig: { currentGroupId: () => 3001n },
    // The history works on local storage alone; asking for an endpoint throws, so a dependency on
    // the network does not go unnoticed.
    endpointService: () => {
      throw new Error('no endpoint in these tests');
    },
  });
  // An object rather than a bare number, because the tests read and reset the count after `setUp`
  // has returned; a returned number would be a copy that stays at 0.
  const notified = { count: 0 };
  store.addListener(() => {
    notified.count += 1;
  });
  const events: boolean[] = [];
  store.loginStateEvents.on(LoginStateEvent, (event) => events.push(event.loggedIn));
  // Sets the current user and nothing else. Storing the account and marking it are separate calls,
  // so a test can choose their order or leave one out.
  const signIn = (who: LoginUser) => {
    runInAction(() => {
      store.currentUser = who;
    });
  };
  /** The saved history, read back the plain way: records and their users as objects. */
  const savedHistory = () => {
    const entry = platform.secureStorage.peek(ACCOUNT_HISTORY_KEY);
    // Null means that no entry was written, which is different from an entry with an empty list,
    // read back as [].
    if (entry === undefined) return null;
    const { accountList } = JSON.parse(entry) as { accountList: string[] };
    return accountList.map((text) => {
      const record = JSON.parse(text) as Record<string, unknown> & { targetUser: string };
      return { record, user: JSON.parse(record.targetUser) as Record<string, unknown> };
    });
  };
  /** The password of a saved record, read the way the next run reads it. */
  const savedPassword = async (record: Record<string, unknown>) => {
    // A new cipher shares nothing with the store's cipher except the storage, so a password only
    // comes back if the key it needs was really saved there.
    const cipher = new StoredPasswordCipher({
      secureStorage: platform.secureStorage,
      random: platform.random,
      legacyKey: KEY,
    });
    // A record without a nonce passes null, as the reader does for an old-form record.
    const nonce = typeof record.passwordNonce === 'string' ? record.passwordNonce : null;
    return (await cipher.decrypt(String(record.password), nonce)).password;
  };
  return { platform, store, notified, events, signIn, savedHistory, savedPassword };
}

/** A set-up and a store of the next run over the same storage. */
function withNext() {
  const env = setUp();
  // The next store begins with nothing in memory, so whatever it lists must have come from the
  // storage of the first one. Call it after the first store has finished saving.
  const makeNext = () =>
    sessionStoreOn(env.platform, {
      appConfig: { currentGroupId: () => 3001n },
      endpointService: () => {
        throw new Error('no endpoint in these tests');
      },
    });
  return { ...env, makeNext };
}

/**
 * Rows are [userId, accountType, password, logined]. A list that is still null, meaning not
 * loaded, gives undefined and so cannot pass for an empty one.
 */
const summary = (accounts: readonly StoredAccount[] | null) =>
  accounts?.map((a) => [a.userId, a.accountType, a.password, a.logined]);

describe('loading the account history', () => {
  it('reads the records of an earlier run, one account per user id, the first one winning', async () => {
    const { platform, store } = setUp();
    const password = legacyStoredPassword('lf20190611', KEY);
    // The third record repeats id 10086001 with type 3 and another name. The reader looks for a
    // held id before it adds, so three records give two accounts and the first keeps its type,
    // password and user.
    platform.secureStorage.seed({
      [ACCOUNT_HISTORY_KEY]: historyText([
        recordText({ userId: 10086001, userName: 'lanfeng2019' }, password, 1, true),
        recordText({ userId: 10086002, userName: 'mochou_77' }, '', 2, false),
        recordText({ userId: 10086001, userName: 'lanfeng-again' }, '', 3, false),
      ]),
    });
    await store.loadAccountHistory();
    expect(summary(store.storedAccounts)).toEqual([
      [10086001n, 1, 'lf20190611', true],
      [10086002n, 2, '', false],
    ]);
    expect(store.storedAccounts?.[0]?.targetUser?.userName).toBe('lanfeng2019');
  });

  it('keeps a password only for a type 1 record', async () => {
    const { platform, store } = setUp();
    const password = legacyStoredPassword('secret-9', KEY);
    // Both passwords could be deciphered; it is the type, 2 or null, that makes the reader return
    // "" without calling the cipher.
    platform.secureStorage.seed({
      [ACCOUNT_HISTORY_KEY]: historyText([
        recordText({ userId: 1, userName: 'a' }, password, 2, false),
        recordText({ userId: 2, userName: 'b' }, password, null, false),
      ]),
    });
    await store.loadAccountHistory();
    expect(store.storedAccounts?.map((a) => a.password)).toEqual(['', '']);
  });

  it('makes a restored user the one account when no history is saved', async () => {
    const { store, signIn } = setUp();
    signIn(LANFENG);
    await store.loadAccountHistory();
    // Nothing tells how a restored user signed in, so the account gets type 0 and an empty
    // password, yet it is marked as the one signed in.
    expect(summary(store.storedAccounts)).toEqual([[10086001n, AccountType.None, '', true]]);
    expect(store.storedAccounts?.[0]?.targetUser).toBe(LANFENG);
  });

  it('does not add the signed-in user to a saved history', async () => {
    const { platform, store, signIn } = setUp();
    platform.secureStorage.seed({
      [ACCOUNT_HISTORY_KEY]: historyText([recordText({ userId: 2, userName: 'b' }, '', 2, true)]),
    });
    // The signed-in id 10086001 is not in the saved list, which holds only id 2. An existing entry
    // is taken as it is; the current user fills in only when there is none.
    signIn(LANFENG);
    await store.loadAccountHistory();
    expect(store.storedAccounts?.map((a) => a.userId)).toEqual([2n]);
  });

  // Each case stops at a different step of reading a record: parsing the record, the type of
  // `targetUser`, the shape of the parsed user, decoding the password, and its padding. The last
  // two are type 1, since a password of another type is not deciphered and would not fail. The
  // last one is valid Base64, so it gets past the step that stops the fourth.
  it.each([
    ['a record that is not JSON', '{"targetUser":'],
    ['a user that is an object, not a JSON text', JSON.stringify({ targetUser: { userId: 5 } })],
    ['a user text that is not an object', JSON.stringify({ targetUser: '[5]' })],
    ['a password that is not Base64', recordText({ userId: 5, userName: 'e' }, '@@@@', 1, false)],
    [
      'a password with bad padding',
      recordText({ userId: 5, userName: 'e' }, 'AAAAAAAAAAAAAAAAAAAAAA==', 1, false),
    ],
  ])('skips %s with a log line and keeps the other records', async (_case, bad) => {
    const { platform, store } = setUp();
    // The bad record sits in the middle, so that id 3 shows that reading goes on after the failure
    // and does not just keep what came before.
    platform.secureStorage.seed({
      [ACCOUNT_HISTORY_KEY]: historyText([
        recordText({ userId: 1, userName: 'a' }, '', 2, false),
        bad,
        recordText({ userId: 3, userName: 'c' }, '', 3, true),
      ]),
    });
    await store.loadAccountHistory();
    expect(store.storedAccounts?.map((a) => a.userId)).toEqual([1n, 3n]);
    expect(platform.log.messages()).toEqual([
      expect.stringMatching(/^read account history failed, error: \S/),
    ]);
  });

  it('starts empty, with a log line, from an entry that is not a history', async () => {
    const { platform, store } = setUp();
    platform.secureStorage.seed({ [ACCOUNT_HISTORY_KEY]: '{"accounts":[]}' });
    await store.loadAccountHistory();
    // The entry was read but is unusable, so the list becomes [], which counts as loaded. A
    // storage read that throws leaves null instead, and the store then holds back from saving.
    expect(store.storedAccounts).toEqual([]);
    expect(platform.log.messages()).toEqual([
      expect.stringMatching(/^read account history failed, error: /),
    ]);
  });

  it('reads the entry once per run, however often and however soon it is asked', async () => {
    const { platform, store } = setUp();
    platform.secureStorage.seed({
      [ACCOUNT_HISTORY_KEY]: historyText([recordText({ userId: 1, userName: 'a' }, '', 2, true)]),
    });
    // The first two calls overlap, so the second must join the load under way; the third comes
    // after it has ended. The record has no password to decipher, so the single `get` is the
    // history entry itself.
    await Promise.all([store.loadAccountHistory(), store.loadAccountHistory()]);
    await store.loadAccountHistory();
    expect(platform.secureStorage.calls.filter((call) => call.op === 'get')).toHaveLength(1);
  });
});

describe('the old form of the stored passwords', () => {
  it('writes the history again at its first read, each password with its own nonce', async () => {
    const { platform, store, savedHistory, savedPassword, makeNext } = withNext();
    platform.secureStorage.seed({
      [ACCOUNT_HISTORY_KEY]: historyText([
        recordText(
          { userId: 10086001, userName: 'lanfeng2019' },
          legacyStoredPassword('lf20190611', KEY),
          1,
          true,
        ),
        recordText(
          { userId: 10086002, userName: 'mochou_77' },
          legacyStoredPassword('Mc778899', KEY),
          1,
          false,
        ),
      ]),
    });
    await store.loadAccountHistory();

    const saved = savedHistory() ?? [];
    const nonces = saved.map(({ record }) => record.passwordNonce);
    // Counter mode gives the same key stream for the same key and nonce, and two texts under one
    // stream reveal their difference. Two passwords must therefore have two nonces, and the set
    // below has to keep both.
    expect(nonces.every((nonce) => typeof nonce === 'string' && nonce !== '')).toBe(true);
    expect(new Set(nonces).size).toBe(2);
    // The new form uses a key held in secure storage. Without it beside the history, the next run
    // could not decipher what was just written.
    expect(platform.secureStorage.peek(STORED_PASSWORD_KEY_KEY)).toBeDefined();
    for (const [index, password] of ['lf20190611', 'Mc778899'].entries()) {
      const record = saved[index]!.record;
      expect(record.password).not.toBe(legacyStoredPassword(password, KEY));
      expect(await savedPassword(record)).toBe(password);
    }
    // A fresh store proves that the rewritten entry is complete: order, types and marks are kept
    // along with the passwords.
    const next = makeNext();
    await next.loadAccountHistory();
    expect(summary(next.storedAccounts)).toEqual([
      [10086001n, 1, 'lf20190611', true],
      [10086002n, 1, 'Mc778899', false],
    ]);
  });

  it('writes nothing at a read of a history that holds no old password', async () => {
    const { platform, store } = setUp();
    platform.secureStorage.seed({
      [ACCOUNT_HISTORY_KEY]: historyText([recordText({ userId: 1, userName: 'a' }, '', 2, true)]),
    });
    await store.loadAccountHistory();
    // A type 2 record with an empty password does not set the reader's `legacy` flag, so loading
    // it causes no rewrite. The filter covers `set` calls for any key, the password key included.
    expect(platform.secureStorage.calls.filter((call) => call.op === 'set')).toEqual([]);
  });
});

describe('a history that cannot be read now', () => {
  // Both records are type 2 with no password, so this entry can be read without the password key.
  // That is why the second case below needs a different entry.
  const saved = historyText([
    recordText({ userId: 10086001, userName: 'lanfeng2019' }, '', 2, false),
    recordText({ userId: 10086002, userName: 'mochou_77' }, '', 2, true),
  ]);

  it.each([
    ['the history', ACCOUNT_HISTORY_KEY],
    ['its password key', STORED_PASSWORD_KEY_KEY],
  ])('survives a read of %s that throws once, then a sign-in', async (_case, failing) => {
    const { platform, store, signIn, savedHistory } = setUp();
    platform.secureStorage.seed({ [ACCOUNT_HISTORY_KEY]: saved });
    if (failing === STORED_PASSWORD_KEY_KEY) {
      // A record in the new form, so that its key must be read.
      const first = setUp();
      first.signIn(MOCHOU);
      // A separate set-up produces a real enciphered record. Its entry and its key are copied
      // together, because the password can only be deciphered with the key it was written under.
      await first.store.upsertStoredAccount(MOCHOU.userId, {
        accountType: 1,
        password: 'Mc778899',
      });
      platform.secureStorage.seed({
        [ACCOUNT_HISTORY_KEY]: first.platform.secureStorage.peek(ACCOUNT_HISTORY_KEY)!,
        [STORED_PASSWORD_KEY_KEY]: first.platform.secureStorage.peek(STORED_PASSWORD_KEY_KEY)!,
      });
    }
    const before = platform.secureStorage.peek(ACCOUNT_HISTORY_KEY);
    // The failure lasts until `lift` is called, so both the load and the marking that follow run
    // while it is in force.
    const lift = platform.secureStorage.failOn('get', failing);
    await store.loadAccountHistory();
    // Null, not []: an empty list would count as loaded, and the next save would replace the
    // stored accounts with nothing.
    expect(store.storedAccounts).toBeNull();
    await store.markCurrentAccount(0n);
    expect(platform.secureStorage.peek(ACCOUNT_HISTORY_KEY)).toBe(before);
    lift();

    signIn(XIAOHEI);
    // With the failure lifted, this call has to load the history again before it adds. The first
    // case ends with 2 saved accounts plus the new one, so 3; the second entry holds a single
    // account, so 2. The new one is appended last.
    await store.upsertStoredAccount(XIAOHEI.userId, { accountType: 2 });
    await store.markCurrentAccount(XIAOHEI.userId);
    const names = savedHistory()?.map(({ user: u }) => u.userName);
    expect(names?.at(-1)).toBe('xiaohei520');
    expect(names).toContain('mochou_77');
    expect(names).toHaveLength(failing === ACCOUNT_HISTORY_KEY ? 3 : 2);
  });

  it('never writes over the stored accounts while the read keeps failing', async () => {
    const { platform, store, signIn } = setUp();
    platform.secureStorage.seed({ [ACCOUNT_HISTORY_KEY]: saved });
    // The returned `lift` is dropped, so every read of the history fails for the rest of the test.
    // Adding, marking and removing each have to leave the entry alone.
    platform.secureStorage.failOn('get', ACCOUNT_HISTORY_KEY);
    signIn(XIAOHEI);
    await store.upsertStoredAccount(XIAOHEI.userId, { accountType: 2 });
    await store.markCurrentAccount(XIAOHEI.userId);
    await store.removeStoredAccount(10086001n);
    expect(platform.secureStorage.peek(ACCOUNT_HISTORY_KEY)).toBe(saved);
    expect(platform.secureStorage.calls.filter((call) => call.op === 'set')).toEqual([]);
    // Several calls may retry the read and log it, so the line only has to be present, not to be
    // the only one.
    expect(platform.log.messages()).toContainEqual(
      'read account history failed, error: Error: Injected failure of get',
    );
  });
});

describe('saving the account history', () => {
  it('nests each record as a JSON text holding the user as a JSON text', async () => {
    const { store, signIn, savedHistory, savedPassword } = setUp();
    signIn(LANFENG);
    await store.upsertStoredAccount(10086001n, {
      accountType: AccountType.Password,
      password: 'p',
    });
    const saved = savedHistory();
    expect(saved).toHaveLength(1);
    const { record, user: savedUser } = saved![0]!;
    // Object.keys keeps the order of the text, so this pins the order of the written keys as well
    // as their names.
    expect(Object.keys(record)).toEqual([
      'targetUser',
      'password',
      'accountType',
      'logined',
      'passwordNonce',
    ]);
    expect(Object.keys(savedUser)).toEqual(USER_KEYS);
    expect(savedUser).toMatchObject({ userId: 10086001, nickName: '蓝枫', city: null });
    expect(record.accountType).toBe(1);
    expect(record.logined).toBe(true);
    expect(await savedPassword(record)).toBe('p');
  });

  // The first three rows give a password that must be dropped because of the type. The last has
  // the right type but nothing to encipher, so its nonce stays empty too.
  it.each([
    ['a type 2 account', AccountType.Captcha, 'typed-pw'],
    ['a type 3 account', AccountType.Wechat, 'typed-pw'],
    ['a type 4 account', AccountType.BitLibOneKey, 'typed-pw'],
    ['a type 1 account with an empty password', AccountType.Password, ''],
  ])('writes %s with the password ""', async (_case, accountType, password) => {
    const { store, signIn, savedHistory } = setUp();
    signIn(LANFENG);
    await store.upsertStoredAccount(10086001n, { accountType, password });
    expect(savedHistory()?.[0]?.record).toMatchObject({ password: '', passwordNonce: '' });
  });

  it('reads back in the next run exactly the password it wrote, non-ASCII included', async () => {
    const first = setUp();
    first.signIn(LANFENG);
    await first.store.upsertStoredAccount(10086001n, {
      accountType: AccountType.Password,
      password: '蓝枫密码🔑 pw',
    });
    const next = sessionStoreOn(first.platform, {
      appConfig: { currentGroupId: () => 3001n },
      endpointService: () => {
        throw new Error('no endpoint in these tests');
      },
    });
    await next.loadAccountHistory();
    expect(summary(next.storedAccounts)).toEqual([[10086001n, 1, '蓝枫密码🔑 pw', true]]);
  });

  it('writes nothing, and logs, while the history has not been loaded', async () => {
    const { platform, store } = setUp();
    platform.secureStorage.seed({ [ACCOUNT_HISTORY_KEY]: historyText([]) });
    await store.saveAccountHistory();
    // Saving does not load the history by itself: it gives up before it touches the storage, so
    // not even a `get` is recorded. Adding an account, in contrast, loads first.
    expect(platform.secureStorage.calls).toEqual([]);
    expect(platform.log.messages()).toEqual([
      'save account history failed, error: Error: the account history has not been loaded',
    ]);
  });

  it('logs a failed write and keeps the list in memory', async () => {
    const { platform, store, signIn } = setUp();
    signIn(LANFENG);
    platform.secureStorage.failOn('set', ACCOUNT_HISTORY_KEY);
    // The call resolves although its write failed; the failure goes to the log. No password was
    // given for the new account, so it is held as "".
    await store.upsertStoredAccount(10086001n, { accountType: AccountType.Captcha });
    expect(summary(store.storedAccounts)).toEqual([[10086001n, 2, '', true]]);
    expect(platform.log.messages()).toEqual([
      'save account history failed, error: Error: Injected failure of set',
    ]);
  });
});

describe('upsertStoredAccount', () => {
  it('changes only the given profile value and keeps the type and password', async () => {
    const { store, signIn } = setUp();
    signIn(LANFENG);
    await store.upsertStoredAccount(10086001n, { accountType: 1, password: 'pw-1' });
    await store.upsertStoredAccount(10086001n, { nickName: '新名字' });
    const [account] = store.storedAccounts ?? [];
    // Compared with the whole user, so a change to any value other than the nickname would show.
    expect(account?.targetUser).toEqual({ ...LANFENG, nickName: '新名字' });
    expect([account?.accountType, account?.password]).toEqual([1, 'pw-1']);
  });

  it("keeps an existing account's user when another sign-in brings a changed one", async () => {
    const { store, signIn } = setUp();
    signIn(LANFENG);
    await store.upsertStoredAccount(10086001n, { accountType: 2 });
    // The same id comes back with another nickname, but the next call passes no profile value. An
    // existing account takes only what is passed to it, so the stored nickname stays while type
    // and password change.
    signIn({ ...LANFENG, nickName: '别的名字' });
    await store.upsertStoredAccount(10086001n, { accountType: 1, password: 'pw' });
    expect(store.storedAccounts?.[0]?.targetUser?.nickName).toBe('蓝枫');
  });

  it('does nothing for an absent user id', async () => {
    const { platform, store, signIn } = setUp();
    signIn(LANFENG);
    await store.upsertStoredAccount(null, { accountType: 1 });
    expect(store.storedAccounts).toBeNull();
    // A null id ends the call before the history is loaded: the list stays null and the storage is
    // not asked.
    expect(platform.secureStorage.calls).toEqual([]);
  });

  it('adds but neither fills nor saves an account while nobody is signed in', async () => {
    const { platform, store } = setUp();
    await store.upsertStoredAccount(10086009n, { accountType: 1, password: 'pw' });
    // The given type and password are not taken over: without a current user the new account keeps
    // null for both, though it is marked as signed in. A null password here differs from the "" of
    // an account read back.
    expect(summary(store.storedAccounts)).toEqual([[10086009n, null, null, true]]);
    expect(platform.secureStorage.calls.filter((call) => call.op === 'set')).toEqual([]);
  });

  it('adds to the saved history when a sign-in comes before the switching screen was opened', async () => {
    const { platform, store, signIn, savedHistory } = setUp();
    const password = legacyStoredPassword('Mc778899', KEY);
    platform.secureStorage.seed({
      [ACCOUNT_HISTORY_KEY]: historyText([
        recordText({ userId: 10086001, userName: 'lanfeng2019' }, '', 2, true),
        recordText({ userId: 10086002, userName: 'mochou_77' }, password, 1, false),
      ]),
    });
    signIn(XIAOHEI);
    // Nothing has loaded the history yet, so this call has to read the two saved accounts before
    // it adds the third; otherwise the save would leave only the new one.
    await store.upsertStoredAccount(10086003n, { accountType: 1, password: 'hei520520' });
    await store.markCurrentAccount(10086003n);

    expect(savedHistory()?.map(({ user: u, record }) => [u.userName, record.logined])).toEqual([
      ['lanfeng2019', false],
      ['mochou_77', false],
      ['xiaohei520', true],
    ]);
    // The old-form password was read on the way, so it must still be there in plain form after the
    // entry was saved with a new account.
    expect(summary(store.storedAccounts)?.[1]).toEqual([10086002n, 1, 'Mc778899', false]);
  });
});

describe('markCurrentAccount', () => {
  async function withThree() {
    const env = setUp();
    for (const who of [LANFENG, MOCHOU, XIAOHEI]) {
      env.signIn(who);
      await env.store.upsertStoredAccount(who.userId, { accountType: 2 });
    }
    // Adding accounts can notify as well, so the count starts again from 0. The events are not
    // cleared: adding posts none, and the test below relies on that when it expects exactly one.
    env.notified.count = 0;
    return env;
  }

  // The posted state follows from the id, not from a match: 10086099 belongs to no stored account
  // and still counts as signed in, while 0 and null count as signed out.
  it.each([
    ['a stored id marks that account only', 10086002n, [false, true, false], true],
    ['an id nobody has unmarks all, still signed in', 10086099n, [false, false, false], true],
    ['0 unmarks all, signed out', 0n, [false, false, false], false],
    ['an absent id unmarks all, signed out', null, [false, false, false], false],
  ])('%s', async (_case, id, marks, loggedIn) => {
    const { store, events, notified, savedHistory } = await withThree();
    await store.markCurrentAccount(id);
    expect(store.storedAccounts?.map((a) => a.logined)).toEqual(marks);
    expect(savedHistory()?.map(({ record }) => record.logined)).toEqual(marks);
    expect(events).toEqual([loggedIn]);
    expect(notified.count).toBe(1);
  });

  it('posts its event before the history is saved and notifies after', async () => {
    const { platform, store } = await withThree();
    // All three accounts are type 2 and have no password, so no fresh nonce can alter the text;
    // only changed marks can. Comparing with this text tells whether a callback ran before or
    // after the save.
    const before = platform.secureStorage.peek(ACCOUNT_HISTORY_KEY);
    const seenAtEvent: (string | undefined)[] = [];
    const seenAtNotify: (string | undefined)[] = [];
    store.loginStateEvents.on(LoginStateEvent, () =>
      seenAtEvent.push(platform.secureStorage.peek(ACCOUNT_HISTORY_KEY)),
    );
    store.addListener(() => seenAtNotify.push(platform.secureStorage.peek(ACCOUNT_HISTORY_KEY)));
    await store.markCurrentAccount(0n);
    expect(seenAtEvent).toEqual([before]);
    expect(seenAtNotify).not.toEqual([before]);
  });

  it('leaves the saved history alone at a log-out before it was ever loaded', async () => {
    const { platform, store, events } = setUp();
    const saved = historyText([recordText({ userId: 1, userName: 'a' }, '', 2, true)]);
    platform.secureStorage.seed({ [ACCOUNT_HISTORY_KEY]: saved });
    await store.markCurrentAccount(0n);
    // The saved record stays marked as signed in even after the log-out, because marking does not
    // load a history just to unmark it. The event is posted all the same.
    expect(platform.secureStorage.peek(ACCOUNT_HISTORY_KEY)).toBe(saved);
    expect(events).toEqual([false]);
  });

  it('waits for a load that is under way instead of saving the list half read', async () => {
    const { platform, store } = setUp();
    platform.secureStorage.seed({
      [ACCOUNT_HISTORY_KEY]: historyText([
        recordText({ userId: 1, userName: 'a' }, '', 2, true),
        recordText({ userId: 2, userName: 'b' }, '', 2, false),
      ]),
    });
    // Left unawaited on purpose, so the marking starts while the list is still null. It has to
    // wait for both records: id 1 then loses its mark and id 2 gains one.
    void store.loadAccountHistory();
    await store.markCurrentAccount(2n);
    expect(summary(store.storedAccounts)).toEqual([
      [1n, 2, '', false],
      [2n, 2, '', true],
    ]);
  });
});

describe('removeStoredAccount', () => {
  it('removes every account of the id, saves and notifies', async () => {
    const { store, signIn, notified, savedHistory } = setUp();
    for (const who of [LANFENG, MOCHOU]) {
      signIn(who);
      await store.upsertStoredAccount(who.userId, { accountType: 2 });
    }
    // The sign-ins above may have notified, so the count is reset and the final 1 belongs to the
    // removal alone.
    notified.count = 0;
    await store.removeStoredAccount(10086001n);
    expect(store.storedAccounts?.map((a) => a.userId)).toEqual([10086002n]);
    expect(savedHistory()?.map(({ user: u }) => u.userId)).toEqual([10086002]);
    expect(notified.count).toBe(1);
  });
});
