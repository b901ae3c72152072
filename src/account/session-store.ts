import { makeObservable, observableRef, runInAction } from 'mobx';
import { Listeners } from '../lib/listeners';
import type { BuildSettings } from '../platform/build-settings';
import type {
  LogPort,
  RandomPort,
  SecureStoragePort,
  TimerHandle,
  TimersPort,
} from '../platform/ports';
import { delay } from '../platform/ports/timers';
import {
  failureTextForm,
  LOGIN_COOKIE_KEY,
  LoginUser,
  stringifyJson,
  type EndpointService,
  type LoggerConfig,
  type LoginResult,
  type RealNameState,
  type ServiceAppConfig,
} from '../service';
import type { NavigatorContext } from '../ui/port';
import {
  fetchAuthConfig,
  fetchBindInfo,
  fetchRealNameState,
  fetchSensitiveWords,
} from './account-state-services';
import {
  ACCOUNT_HISTORY_KEY,
  accountHistoryText,
  readAccountHistory,
  AccountType,
  type StoredAccount,
} from './account-history';
import { AppEventChannel, LoginStateEvent } from './app-event-channel';
import { parseSavedJson } from './saved-json';
import { StoredKeyUnavailableError, StoredPasswordCipher } from './stored-password-cipher';

declare module '../core/app-services' {
  interface AppServiceMap {
    /** The signed-in state of the run; created and restored by start-up before anything reads it. */
    sessionStore: SessionStore;
  }
}

/** The secure-storage key of the saved login entity; "" means no session is saved. */
export const LOGIN_ENTITY_KEY = 'TVQ_LOGIN_ENTITY';

/** How long the real-name gate waits before its notice shows. */
export const REAL_NAME_NOTICE_DELAY_MS = 300;

/** How long a sign-out whose saved session could not be emptied waits before it tries again. */
export const CLEAR_RETRY_FIRST_MS = 1000;
/** The longest wait between two such tries; the wait doubles up to it. */
export const CLEAR_RETRY_LONGEST_MS = 60_000;

/** Stands for "whatever cookie is saved" when the signed-out session's own cookie is not known. */
const ANY_COOKIE = Symbol('any saved cookie');

/**
 * What a failed sign-out still has to empty: the entity, and the cookie (the signed-out one, or
 * `ANY_COOKIE`), null when the cookie is already empty.
 */
interface SavedSessionLeft {
  readonly entity: boolean;
  readonly cookie: string | typeof ANY_COOKIE | null;
}

/** What the real-name notice is opened with. */
export interface RealNameNotice {
  /** The notice's text; null for the dialog's own default text. */
  readonly message: string | null;
  /** The "later" button: runs after the dialog has closed. */
  readonly onLater: () => void;
  /** The "now" button: runs after the dialog has closed. */
  readonly onNow: () => void;
}

/**
 * Opens the real-name notice over a screen's context, dismissible by a tap outside it (which
 * runs neither action); completes once the notice has closed, whichever way.
 */
export type RealNameNoticeOpener = (
  context: NavigatorContext,
  notice: RealNameNotice,
) => Promise<void>;

/** The profile values of the signed-in user that the user centre edits. */
type ProfileChanges = Partial<
  Pick<LoginUser, 'headImg' | 'nickName' | 'country' | 'province' | 'city'>
>;

/** The changes `upsertStoredAccount` makes to a stored account; each absent one is kept. */
export interface StoredAccountChanges extends ProfileChanges {
  readonly accountType?: number | null;
  readonly password?: string | null;
}

/** What the session store is built on. */
export interface SessionStoreDeps {
  /**
   * Holds the session secrets: the login entity, the cookie, the account history and the key of
   * the history's passwords.
   */
  readonly secureStorage: SecureStoragePort;
  readonly log: LogPort;
  readonly timers: TimersPort;
  /** Makes the history's password key and each password's nonce. */
  readonly random: RandomPort;
  /** The build's key of the passwords that earlier releases stored. */
  readonly settings: Pick<BuildSettings, 'storedPasswordKey'>;
  /** The current group, whose sign-in configuration the store loads. */
  readonly appConfig: Pick<ServiceAppConfig, 'currentGroupId'>;
  /** The endpoint service, looked up at each call: the start screen makes it after the store. */
  readonly endpointService: () => EndpointService;
  /** Opens the real-name notice of the real-name gate. */
  readonly realNameNotice: RealNameNoticeOpener;
}

/**
 * The one app-wide holder of the signed-in state: the current user with its token and platform,
 * the binding and real-name state, the account history, the backend's sign-in configuration,
 * the sensitive words and the app-wide event channel. The session cookie is not held here: the
 * service client keeps it under "TVQ_LOGIN_COOKIE"; the store reads it at start-up and empties
 * it at sign-out.
 *
 * Fields are observable, so screens that read them redraw. Operations complete when their last
 * write is done, and those that notify call the listeners only after it (a failed save leaves
 * them uncalled).
 */
export class SessionStore {
  /** Token of the signed-in session; changes together with `currentUser`. */
  loginToken: string | null = null;
  /** Sign-in platform of the session; changes together with `currentUser`. */
  platform: string | null = null;
  /** The signed-in user; null means nobody is signed in. */
  currentUser: LoginUser | null = null;
  /** The backend's sign-in configuration, as received. */
  authConfig: LoggerConfig | null = null;
  /** The account history; null until it is first loaded. */
  storedAccounts: readonly StoredAccount[] | null = null;
  /** Whether the account has a bound phone. */
  bindTel = false;
  /** The bound phone number. */
  boundPhone = '';
  /** Whether the account has a login password. */
  bindPwd = false;
  /** The last known real-name state. */
  realNameState: RealNameState | null = null;
  /** Whether the real-name notice may still show once through `promptRealNameOnce`. */
  promptRealName = true;
  /** The sensitive words, fetched once; this very list is what `sensitiveWords` gives. */
  readonly heldSensitiveWords: string[] = [];
  /**
   * The one app-wide event channel: the account's `LoginStateEvent`, the main screen's tab taps
   * and metrics changes, and the events of the other features, each listener taking its own type.
   */
  readonly loginStateEvents: AppEventChannel;

  private readonly listeners = new Listeners();
  /** The history's one load of the run, once started. */
  private historyLoad: Promise<void> | null = null;
  /** The next try at emptying the saved cookie after a sign-out whose cookie write failed. */
  private clearRetry: TimerHandle | null = null;
  /**
   * The saved cookie that belongs with the saved session of the signed-in user, as read when it
   * was restored or saved; undefined while it is not known.
   */
  private sessionCookie: string | undefined = undefined;
  private readonly cipher: StoredPasswordCipher;

  constructor(private readonly deps: SessionStoreDeps) {
    this.loginStateEvents = new AppEventChannel(deps.log);
    this.cipher = new StoredPasswordCipher({
      secureStorage: deps.secureStorage,
      random: deps.random,
      legacyKey: deps.settings.storedPasswordKey,
    });
    makeObservable(this, {
      loginToken: observableRef,
      platform: observableRef,
      currentUser: observableRef,
      authConfig: observableRef,
      storedAccounts: observableRef,
      bindTel: observableRef,
      boundPhone: observableRef,
      bindPwd: observableRef,
      realNameState: observableRef,
      promptRealName: observableRef,
    });
  }

  /** Adds a listener of the store's change notifications; the returned function removes it. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Tells every listener that the store changed. */
  notifyListeners(): void {
    this.listeners.emit();
  }

  // -------------------------------------------------------------------------------------------
  // Session

  /**
   * The start-up restore: only when both the cookie and the login entity are saved, the entity
   * becomes the signed-in user; an entity without a user id or a login token is no session.
   * Any failure is logged and leaves the store signed out.
   */
  async loadSession(): Promise<void> {
    const { secureStorage } = this.deps;
    try {
      const cookie = await secureStorage.get(LOGIN_COOKIE_KEY);
      const entity = await secureStorage.get(LOGIN_ENTITY_KEY);
      if (cookie === null || cookie === '' || entity === null || entity === '') return;
      const user = LoginUser.fromJson(parseSavedJson(entity, 'the saved login entity'));
      if (user.userId === null || user.loginToken === null || user.loginToken === '') return;
      this.sessionCookie = cookie;
      runInAction(() => {
        this.currentUser = user;
        this.loginToken = user.loginToken;
        this.platform = user.platform;
      });
    } catch (error) {
      this.deps.log.write(
        'warn',
        `get saved login entity failed, error: ${failureTextForm(error)}`,
      );
    }
  }

  /**
   * Saves the signed-in user, with the store's own token and platform in its "loginToken" and
   * "platform". Does nothing while nobody is signed in; a failed write fails the operation.
   */
  async saveLoginEntity(): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    await this.writeLoginEntity(user, this.loginToken, this.platform);
  }

  private async writeLoginEntity(
    user: LoginUser,
    loginToken: string | null,
    platform: string | null,
  ): Promise<void> {
    const saved = LoginUser.toJson({ ...user, loginToken, platform });
    await this.deps.secureStorage.set(LOGIN_ENTITY_KEY, stringifyJson(saved));
  }

  /**
   * Signs a user in with the user's own token and platform, saves it and notifies. The session
   * is saved first: a failed write fails the operation and leaves the store as it was.
   */
  async setUser(user: LoginUser): Promise<void> {
    await this.signIn(user, user.loginToken, user.platform);
  }

  /** Signs in the user of a sign-in answer with the answer's token and platform, as `setUser`. */
  async setLoginResult(answer: LoginResult): Promise<void> {
    if (answer.user === null) throw new TypeError('the sign-in answer holds no user');
    await this.signIn(answer.user, answer.token, answer.platform);
  }

  /**
   * The sign-in request has already saved its answer's cookie when this runs, so a switch from
   * one account to another keeps the saved pair whole: the entity is written only when the new
   * cookie was saved, and a failed entity write puts the previous account's cookie back. Either
   * way the saved cookie and entity belong to one account, the one the player sees.
   */
  private async signIn(
    user: LoginUser,
    loginToken: string | null,
    platform: string | null,
  ): Promise<void> {
    const held = this.currentUser;
    const previous = held === null || held.userId === user.userId ? undefined : this.sessionCookie;
    const cookie = await this.savedCookieOrUnknown();
    if (previous !== undefined && previous !== '' && cookie === previous) {
      // Requests would go on carrying the previous account's cookie under the new account.
      throw new Error('the session cookie of the new sign-in was not saved');
    }
    try {
      await this.writeLoginEntity(user, loginToken, platform);
    } catch (error) {
      if (previous !== undefined && cookie !== undefined && cookie !== previous) {
        await this.putCookieBack(previous);
      }
      throw error;
    }
    this.sessionCookie = cookie;
    this.cancelClearRetry();
    runInAction(() => {
      this.currentUser = user;
      this.loginToken = loginToken;
      this.platform = platform;
    });
    this.notifyListeners();
  }

  /** Replaces the signed-in user's avatar address, saves and notifies. */
  updateAvatar(headImg: string): Promise<void> {
    return this.updateProfile({ headImg });
  }

  /** Replaces the signed-in user's nickname, saves and notifies. */
  updateNickName(nickName: string): Promise<void> {
    return this.updateProfile({ nickName });
  }

  /** Replaces the signed-in user's region, saves and notifies. */
  updateRegion(country: string, province: string, city: string): Promise<void> {
    return this.updateProfile({ country, province, city });
  }

  /**
   * Signs out. The saved entity is emptied first: it is what makes the next start sign the
   * player in, so a failed write fails the operation and leaves the player signed in, in memory
   * and at the next start alike. Once it is empty the user, token and platform go, the cookie is
   * emptied and the listeners are told.
   *
   * A cookie that cannot be emptied no longer signs anybody in (the entity is gone), so the
   * sign-out still completes; the store keeps trying to empty it in the background until it
   * is empty or somebody signs in.
   */
  async clearSession(): Promise<void> {
    this.cancelClearRetry();
    await this.deps.secureStorage.set(LOGIN_ENTITY_KEY, '');
    this.forgetSession();
    const left = await this.emptySavedSession({ entity: false, cookie: ANY_COOKIE });
    if (left !== null) {
      this.logFailure('clear saved cookie failed, error: ', left.error);
      this.retryClear(left.rest, CLEAR_RETRY_FIRST_MS);
    }
    this.notifyListeners();
  }

  /**
   * Signs out a session that the platform has declared dead. Unlike `clearSession` memory goes
   * first, whatever the storage does: the token can sign nobody in any more, so no screen may
   * go on showing its user. The entity and the cookie are emptied together (the next start
   * restores a session only when both are there, so either one emptied is enough), and what
   * could not be emptied is tried again in the background as after a sign-out. Never fails.
   */
  async clearExpiredSession(): Promise<void> {
    this.cancelClearRetry();
    this.forgetSession();
    const left = await this.emptySavedSession({ entity: true, cookie: ANY_COOKIE });
    if (left !== null) {
      this.logFailure('clear expired session failed, error: ', left.error);
      this.retryClear(left.rest, CLEAR_RETRY_FIRST_MS);
    }
    this.notifyListeners();
  }

  private forgetSession(): void {
    this.sessionCookie = undefined;
    runInAction(() => {
      this.loginToken = null;
      this.platform = null;
      this.currentUser = null;
    });
  }

  /** The saved cookie; undefined when it cannot be read. */
  private async savedCookieOrUnknown(): Promise<string | undefined> {
    try {
      return (await this.deps.secureStorage.get(LOGIN_COOKIE_KEY)) ?? '';
    } catch (error) {
      this.logFailure('read saved cookie failed, error: ', error);
      return undefined;
    }
  }

  /** Saves again the cookie of the session that a failed sign-in leaves signed in. */
  private async putCookieBack(cookie: string): Promise<void> {
    try {
      await this.deps.secureStorage.set(LOGIN_COOKIE_KEY, cookie);
    } catch (error) {
      this.logFailure('put back saved cookie failed, error: ', error);
    }
  }

  /**
   * Empties what `what` names of the saved session. Answers null when all of it is empty, else
   * the first failure and what is still to empty. A cookie is emptied only while it is still the
   * signed-out one (`ANY_COOKIE` when that is not known): the sign-in request of a new session
   * saves its cookie before the sign-in completes, and a late retry must not take it away.
   */
  private async emptySavedSession(what: SavedSessionLeft): Promise<{
    error: unknown;
    rest: SavedSessionLeft;
  } | null> {
    const { secureStorage } = this.deps;
    const [entity, cookie] = await Promise.allSettled([
      what.entity ? secureStorage.set(LOGIN_ENTITY_KEY, '') : Promise.resolve(),
      what.cookie === null ? Promise.resolve() : this.emptySavedCookie(what.cookie),
    ]);
    if (entity.status === 'fulfilled' && cookie.status === 'fulfilled') return null;
    let staleCookie: SavedSessionLeft['cookie'] = null;
    if (cookie.status === 'rejected') {
      // The failed write left the signed-out cookie in place: remember which one it is.
      staleCookie = what.cookie === ANY_COOKIE ? await this.savedCookieOrAny() : what.cookie;
    }
    const error: unknown =
      entity.status === 'rejected' ? entity.reason : cookie.status === 'rejected' && cookie.reason;
    return { error, rest: { entity: entity.status === 'rejected', cookie: staleCookie } };
  }

  private async emptySavedCookie(stale: string | typeof ANY_COOKIE): Promise<void> {
    const { secureStorage } = this.deps;
    if (stale !== ANY_COOKIE) {
      const now = await secureStorage.get(LOGIN_COOKIE_KEY);
      if (now === null || now === '' || now !== stale) return;
    }
    await secureStorage.set(LOGIN_COOKIE_KEY, '');
  }

  private async savedCookieOrAny(): Promise<string | typeof ANY_COOKIE> {
    try {
      const saved = await this.deps.secureStorage.get(LOGIN_COOKIE_KEY);
      return saved === null || saved === '' ? ANY_COOKIE : saved;
    } catch {
      return ANY_COOKIE;
    }
  }

  /** Tries again, after `delayMs`, to empty what a sign-out whose writes failed left saved. */
  private retryClear(left: SavedSessionLeft, delayMs: number): void {
    this.cancelClearRetry();
    this.clearRetry = this.deps.timers.setTimeout(() => {
      this.clearRetry = null;
      // A sign-in since then owns the saved session now.
      if (this.currentUser !== null) return;
      void this.emptySavedSession(left).then((stillLeft) => {
        if (stillLeft === null) {
          this.notifyListeners();
          return;
        }
        this.logFailure('clear saved session failed, error: ', stillLeft.error);
        if (this.currentUser === null && this.clearRetry === null) {
          this.retryClear(stillLeft.rest, Math.min(delayMs * 2, CLEAR_RETRY_LONGEST_MS));
        }
      });
    }, delayMs);
  }

  private cancelClearRetry(): void {
    if (this.clearRetry === null) return;
    this.deps.timers.clear(this.clearRetry);
    this.clearRetry = null;
  }

  /**
   * Records a bind ("" after an unbind) of the phone, then notifies, whatever changed. A phone
   * equal to the bound one changes nothing.
   */
  updateBoundPhone(phone: string): void {
    runInAction(() => {
      if (phone === '') {
        this.bindTel = false;
        this.boundPhone = '';
      } else if (phone !== this.boundPhone) {
        this.boundPhone = phone;
        this.bindTel = true;
      }
    });
    this.notifyListeners();
  }

  /**
   * The held sensitive words, fetched first while the list is empty. A failed or empty fetch
   * leaves the list empty, so the next call fetches again.
   */
  async sensitiveWords(): Promise<string[]> {
    if (this.heldSensitiveWords.length > 0) return this.heldSensitiveWords;
    const words = await fetchSensitiveWords(this.deps.endpointService());
    if (words.length > 0) this.heldSensitiveWords.push(...words);
    return this.heldSensitiveWords;
  }

  /** Loads the current group's sign-in configuration; a missing answer keeps the held one. */
  async loadAuthConfig(): Promise<void> {
    const config = await fetchAuthConfig(
      this.deps.endpointService(),
      this.deps.appConfig.currentGroupId(),
    );
    if (config !== null) {
      runInAction(() => {
        this.authConfig = config;
      });
    }
  }

  /** Saves the changed profile first; a failed write fails and leaves the held user as it was. */
  private async updateProfile(changes: ProfileChanges): Promise<void> {
    const user = this.currentUser;
    if (user !== null) {
      const changed = LoginUser.create({ ...user, ...changes });
      await this.writeLoginEntity(changed, this.loginToken, this.platform);
      runInAction(() => {
        this.currentUser = changed;
      });
    }
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------
  // Binding and real-name state

  /**
   * Fetches the binding state, then the real-name state (one after the other), and notifies. A
   * failed binding query keeps the binding fields; a failed real-name query forgets the state.
   */
  async refreshSecurityState(): Promise<void> {
    const service = this.deps.endpointService();
    const bind = await fetchBindInfo(service);
    if (bind !== null) {
      runInAction(() => {
        this.bindTel = bind.bindTel ?? false;
        this.bindPwd = bind.bindPwd ?? false;
        this.boundPhone = bind.tel ?? '';
      });
    }
    const realName = await fetchRealNameState(service);
    runInAction(() => {
      this.realNameState = realName;
    });
    this.notifyListeners();
  }

  /**
   * Whether the user still has to pass real-name authentication: a known state whose code is
   * neither 1 (verified) nor 2 (under review). With no known state, no.
   */
  needsRealNameAuth(): boolean {
    const state = this.realNameState;
    return state !== null && state.code !== 1n && state.code !== 2n;
  }

  /**
   * The real-name gate before an action that needs it. While nobody is signed in or nothing is
   * needed it answers false at once. Otherwise, after 300 ms, it shows the real-name notice with
   * `message` (the dialog's default text when absent): "later" clears `promptRealName`, "now"
   * clears it and runs `onContinue`. Answers true once the notice has closed. A notice that
   * cannot be shown is logged and answers false: the gate never fails its caller.
   */
  async requireRealNameAuth(
    context: NavigatorContext,
    options: { readonly message?: string | null; readonly onContinue: () => void },
  ): Promise<boolean> {
    if (this.currentUser === null || !this.needsRealNameAuth()) return false;
    await delay(this.deps.timers, REAL_NAME_NOTICE_DELAY_MS);
    const stopPrompting = () => {
      runInAction(() => {
        this.promptRealName = false;
      });
    };
    try {
      await this.deps.realNameNotice(context, {
        message: options.message ?? null,
        onLater: stopPrompting,
        onNow: () => {
          stopPrompting();
          options.onContinue();
        },
      });
    } catch (error) {
      this.logFailure('real-name notice failed, error: ', error);
      return false;
    }
    return true;
  }

  /**
   * Runs the gate once between two sign-ins: the flag is cleared before the first wait, so a
   * second call that starts while the first is waiting shows nothing.
   */
  async promptRealNameOnce(context: NavigatorContext, onContinue: () => void): Promise<void> {
    if (!this.promptRealName) return;
    runInAction(() => {
      this.promptRealName = false;
    });
    await this.requireRealNameAuth(context, { onContinue });
  }

  // -------------------------------------------------------------------------------------------
  // Account history

  /**
   * Reads the account history, once per run; a call while the read runs waits for it. With no
   * saved history, a signed-in user becomes its one account (type 0, marked current). Failures
   * are logged; a record that cannot be read is skipped. When the storage cannot be read the
   * history stays unloaded (`storedAccounts` as it was) and the next call reads again: nothing
   * is written over accounts that could not be read. A history with passwords in the old form is
   * written again at once in the new one.
   */
  loadAccountHistory(): Promise<void> {
    this.historyLoad ??= this.readHistory();
    return this.historyLoad;
  }

  /** Writes the whole history as it is now. Failures, an unloaded history included, are logged. */
  async saveAccountHistory(): Promise<void> {
    try {
      const accounts = this.storedAccounts;
      if (accounts === null) throw new Error('the account history has not been loaded');
      const entry = await accountHistoryText(accounts, this.cipher);
      await this.deps.secureStorage.set(ACCOUNT_HISTORY_KEY, entry);
    } catch (error) {
      this.logFailure('save account history failed, error: ', error);
    }
  }

  /**
   * Updates the stored account of `userId` with the given values, adding it (for the current
   * user, marked current) when the history has none, and saves. The saved history is loaded
   * first, so a sign-in before the account switching screen was ever opened adds to it instead
   * of replacing it. An account without a user is added but neither changed nor saved.
   */
  async upsertStoredAccount(
    userId: bigint | null,
    changes: StoredAccountChanges = {},
  ): Promise<void> {
    if (userId === null) return;
    await this.loadAccountHistory();
    if (this.storedAccounts === null) {
      this.logFailure('update history account skipped, error: ', 'the history could not be read');
      return;
    }
    let account = this.storedAccounts.find((held) => held.userId === userId);
    if (account === undefined) {
      const added: StoredAccount = {
        targetUser: this.currentUser,
        accountType: null,
        password: null,
        userId,
        logined: true,
      };
      this.replaceAccounts((accounts) => [...accounts, added]);
      account = added;
    }
    const user = account.targetUser;
    if (user === null) return;
    const previous = account;
    const { accountType, password } = changes;
    try {
      const updated: StoredAccount = {
        ...previous,
        accountType: accountType ?? previous.accountType,
        password: password ?? previous.password,
        targetUser: withProfile(user, changes),
      };
      this.replaceAccounts((accounts) =>
        accounts.map((held) => (held === previous ? updated : held)),
      );
      await this.saveAccountHistory();
    } catch (error) {
      this.logFailure('update history account failed, error: ', error);
    }
  }

  /** Removes every stored account of `userId`, saves and notifies. */
  async removeStoredAccount(userId: bigint | null): Promise<void> {
    await this.historyLoad;
    if (this.storedAccounts !== null) {
      this.replaceAccounts((accounts) => accounts.filter((held) => held.userId !== userId));
    }
    await this.saveAccountHistory();
    this.notifyListeners();
  }

  /**
   * Marks the account of `userId` as the current one and every other as not (0 or null marks
   * none), posts a `LoginStateEvent` (signed in exactly for an id above 0), saves and notifies.
   */
  async markCurrentAccount(userId: bigint | null): Promise<void> {
    await this.historyLoad;
    if (this.storedAccounts !== null) {
      this.replaceAccounts((accounts) =>
        accounts.map((held) => ({ ...held, logined: userId !== null && held.userId === userId })),
      );
    }
    this.loginStateEvents.post(new LoginStateEvent(userId !== null && userId > 0n));
    await this.saveAccountHistory();
    this.notifyListeners();
  }

  private async readHistory(): Promise<void> {
    let entry: string | null;
    try {
      entry = await this.deps.secureStorage.get(ACCOUNT_HISTORY_KEY);
    } catch (error) {
      this.historyUnreadable(error);
      return;
    }
    let accounts: StoredAccount[] = [];
    let legacy = false;
    if (entry !== null && entry !== '') {
      try {
        ({ accounts, legacy } = await readAccountHistory(entry, this.cipher, (error) => {
          this.logFailure('read account history failed, error: ', error);
        }));
      } catch (error) {
        if (error instanceof StoredKeyUnavailableError) {
          this.historyUnreadable(error);
          return;
        }
        // An entry that is no history at all can never be read: the next save replaces it.
        this.logFailure('read account history failed, error: ', error);
      }
    } else if (this.currentUser !== null) {
      const user = this.currentUser;
      accounts.push({
        targetUser: user,
        accountType: AccountType.None,
        password: '',
        userId: user.userId,
        logined: true,
      });
    }
    runInAction(() => {
      this.storedAccounts = accounts;
    });
    if (legacy) await this.saveAccountHistory();
  }

  /** The saved history could not be read now: it stays unloaded, to be read at the next call. */
  private historyUnreadable(error: unknown): void {
    this.logFailure('read account history failed, error: ', error);
    this.historyLoad = null;
  }

  private replaceAccounts(change: (accounts: readonly StoredAccount[]) => StoredAccount[]): void {
    runInAction(() => {
      this.storedAccounts = change(this.storedAccounts ?? []);
    });
  }

  private logFailure(prefix: string, error: unknown): void {
    this.deps.log.write('warn', prefix + failureTextForm(error));
  }
}

/** The user with each given profile value in place; every value not given is kept. */
function withProfile(user: LoginUser, changes: ProfileChanges): LoginUser {
  return LoginUser.create({
    ...user,
    headImg: changes.headImg ?? user.headImg,
    nickName: changes.nickName ?? user.nickName,
    country: changes.country ?? user.country,
    province: changes.province ?? user.province,
    city: changes.city ?? user.city,
  });
}
