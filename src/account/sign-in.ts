import { runInAction } from 'mobx';
import type { LogPort } from '../platform/ports';
import {
  ApiException,
  ApiExceptionType,
  buildLoginRequest,
  checkBindPhone,
  mobileLogin,
  passwordLogin,
  sendEvent,
  sendLoginCode,
  SendCodeReqVO,
  showApiErrorToast,
  type AccountContext,
  type BaseApiResponse,
  type EndpointService,
  type JsonValue,
  type LoginResult,
  type LoginUser,
  type SendCodePurpose,
  type SendCodeResult,
} from '../service';
import {
  CENTRE_TOAST_PLACEMENT,
  type NavigatorContext,
  type ToastPlacement,
  type UiPort,
} from '../ui/port';
import { AccountType } from './account-history';
import type { SessionStore } from './session-store';

/** What the sign-in calls read of the app: the fixed values of a `LoginRequest`, the reporter. */
export type SignInApp = Pick<AccountContext, 'appConfig' | 'packageConfig' | 'os' | 'reporter'>;

/** The route a sign-in screen goes back to when it is given none. */
export const MAIN_ROUTE = '/main_screen';

/** The notice after a sign-in that withdrew a pending cancellation of the account. */
export const CANCELLATION_WITHDRAWN_TEXT = '登录成功，此前的账号注销申请已经撤销';
/** Its one button. */
export const CANCELLATION_WITHDRAWN_BUTTON = '我知道了';
/** The sign-in failure of code 9024. */
export const ACCOUNT_EXISTS_TEXT = '该账号已经存在，请切换后重试';
/** The platform's code for "the account already exists". */
export const ACCOUNT_EXISTS_CODE = 9024;

/** Blue, size 16, regular weight: the button of the cancellation notice. */
const NOTICE_BUTTON_STYLE = { colour: 0xff1872fa, fontSize: 16, fontWeight: 400 };

/** The login event after a sign-in: sent, never awaited; it does not fail. */
function reportLoginEvent(app: Pick<AccountContext, 'reporter'>): void {
  void sendEvent(app.reporter, 'reportLoginEvent', {});
}

/**
 * Signs in by user name and password. A failure of the device id passes on unreported; any
 * later failure, a refused envelope included, is reported under `LoginByPassword` and passed on.
 */
export async function loginByPassword(
  service: EndpointService,
  app: SignInApp,
  userName: string,
  password: string,
): Promise<LoginResult | null> {
  const type = ApiExceptionType.LoginByPassword;
  const deviceId = await app.appConfig.getDeviceId();
  const request = buildLoginRequest(app, deviceId, { userName, passWord: password });
  return service.wrap(
    type,
    async () => {
      const answer = service.checkedEntity(await passwordLogin(service, request), type);
      reportLoginEvent(app);
      return answer;
    },
    { rethrow: true },
  );
}

/**
 * Signs in by phone number (also the user name) and SMS code; `isNew` is what the code request
 * answered. Failures as `loginByPassword`, under `LoginByCaptcha`.
 */
export async function loginBySmsCode(
  service: EndpointService,
  app: SignInApp,
  phone: string,
  code: string,
  isNew: bigint | null,
): Promise<LoginUser | null> {
  const type = ApiExceptionType.LoginByCaptcha;
  const deviceId = await app.appConfig.getDeviceId();
  const request = buildLoginRequest(app, deviceId, {
    userName: phone,
    cellphone: phone,
    verycode: code,
    isNew,
  });
  return service.wrap(
    type,
    async () => {
      const user = service.checkedEntity(await mobileLogin(service, request), type);
      reportLoginEvent(app);
      return user;
    },
    { rethrow: true },
  );
}

/**
 * Asks the platform to send an SMS code for `appType`'s purpose; the user name is the phone
 * number unless one is given. Failures are reported under `SendCode` and passed on.
 */
export function requestLoginCode(
  service: EndpointService,
  phone: string,
  appType: SendCodePurpose,
  userName?: string,
): Promise<SendCodeResult | null> {
  const type = ApiExceptionType.SendCode;
  const request = SendCodeReqVO.create({
    appType,
    cellphone: phone,
    userName: userName === undefined || userName === '' ? phone : userName,
  });
  return service.wrap(
    type,
    async () => service.checkedEntity(await sendLoginCode(service, request), type),
    { rethrow: true },
  );
}

/**
 * Whether the account of a user name has a phone bound: the answer's envelope as it came (its
 * code says), unchecked. Null when the request fails (logged and reported under
 * `CheckBindPhone`); it never throws.
 */
export function fetchBindPhoneState(
  service: EndpointService,
  userName: string,
): Promise<BaseApiResponse<JsonValue> | null> {
  return service.wrap(ApiExceptionType.CheckBindPhone, () => checkBindPhone(service, userName), {
    empty: null,
    debugText: 'check bind phone exception ',
  });
}

/** The native calls that follow every sign-in (analytics and install attribution). */
export interface AfterLoginNativeCalls {
  /** Analytics: a new user registered (Android only). */
  umengRegister(platformUserId: string): Promise<void>;
  /** Install attribution: a new user registered. */
  openInstallRegister(): Promise<void>;
  /** Analytics: a user signed in (Android only). */
  umengLogin(platformUserId: string): Promise<void>;
  /** Install attribution: the "login" point. */
  openInstallReport(): Promise<void>;
}

/** The analytics id of a signed-in user: its platform user id's decimal text, "" when it has none. */
function platformUserIdOf(user: LoginUser): string {
  return user.platformUsrId?.toString() ?? '';
}

/**
 * The analytics and attribution calls after a sign-in, in their order. None is awaited: the
 * session is already saved, so a refused or slow SDK must neither delay the sign-in nor undo it;
 * a failure is only logged.
 */
function tellNativeSideOfSignIn(
  screen: Pick<SignInScreen, 'nativeBridge' | 'log'>,
  platformUserId: string,
  newUser: boolean,
): void {
  const native = screen.nativeBridge;
  const { log } = screen;
  if (newUser) {
    fireAndForget('umengRegister', () => native.umengRegister(platformUserId), log);
    fireAndForget('openInstallRegister', () => native.openInstallRegister(), log);
  }
  fireAndForget('umengLogin', () => native.umengLogin(platformUserId), log);
  fireAndForget('openInstallReport', () => native.openInstallReport(), log);
}

/** Starts a native call that nothing waits for; a failure, thrown or rejected, is logged. */
function fireAndForget(name: string, call: () => Promise<unknown>, log: LogPort): void {
  try {
    call().catch((error: unknown) => {
      log.write('warn', `${name} failed: ${String(error)}`);
    });
  } catch (error) {
    log.write('warn', `${name} failed: ${String(error)}`);
  }
}

/** What `completeSignIn` uses of the screen that signed somebody in. */
export interface SignInScreen {
  /** The session store, bound by the screen's start step (`bindSessionStoreField`). */
  readonly sessionStore: SessionStore;
  readonly nativeBridge: AfterLoginNativeCalls;
  /** Where the cancellation notice opens. */
  readonly context: NavigatorContext;
  readonly log: LogPort;
  readonly ui: Pick<UiPort, 'showMessageDialog'>;
}

/**
 * The step that every way of signing in ends in: it turns the signed-in user (the answer's user,
 * else the given one) into the session, tells the native side, updates and marks the stored
 * account, refreshes the security state, re-arms the real-name prompt when asked, and shows the
 * cancellation notice to a user whose pending cancellation the sign-in withdrew. Each step is
 * awaited but the native analytics and attribution calls, whose failures are only logged. False,
 * with nothing done, when there is no user; a failed save of the session passes on to the screen
 * with the store unchanged.
 */
export async function completeSignIn(
  screen: SignInScreen,
  kind: AccountType,
  isNewUser: boolean,
  needShowRealNameAuthDialog: boolean,
  password: string,
  user: LoginUser | null,
  answer: LoginResult | null,
): Promise<boolean> {
  const signedIn = answer?.user ?? user;
  if (signedIn === null) return false;
  const store = screen.sessionStore;
  // A password sign-in takes the answer's token and platform; an answer without its own user
  // cannot sign anybody in, so the given user is taken with its own.
  if (kind === AccountType.Password && answer?.user != null) {
    await store.setLoginResult(answer);
  } else {
    await store.setUser(signedIn);
  }

  tellNativeSideOfSignIn(screen, platformUserIdOf(signedIn), isNewUser || signedIn.isNew === 1);

  await store.upsertStoredAccount(signedIn.userId, { accountType: kind, password });
  await store.refreshSecurityState();
  await store.markCurrentAccount(signedIn.userId);
  if (needShowRealNameAuthDialog) {
    runInAction(() => {
      store.promptRealName = true;
    });
  }
  if (signedIn.cancelFlag === 1) {
    await screen.ui.showMessageDialog(
      screen.context,
      CANCELLATION_WITHDRAWN_TEXT,
      CANCELLATION_WITHDRAWN_BUTTON,
      () => {},
      { firstStyle: NOTICE_BUTTON_STYLE },
    );
  }
  return true;
}

/** The name of a failure's type, for the log. */
function typeNameOf(error: unknown): string {
  if (error === null || error === undefined) return 'Null';
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Shows a failed sign-in in the centre of the screen: code 9024 as "该账号已经存在，请切换后重试",
 * anything else (no failure included) as the service client's error toast.
 */
export function showSignInError(
  error: unknown,
  ui: Pick<UiPort, 'showAppToast'>,
  log: LogPort,
): void {
  log.write('debug', `login error---->${typeNameOf(error)}`);
  if (error instanceof ApiException && error.code === ACCOUNT_EXISTS_CODE) {
    ui.showAppToast(ACCOUNT_EXISTS_TEXT, { placement: CENTRE_TOAST_PLACEMENT });
    return;
  }
  toastApiError(error, ui, log, CENTRE_TOAST_PLACEMENT);
}

/**
 * The service client's error toast for a failed call: at `placement`, else where the failure
 * asks (the bottom of the screen when it asks nothing).
 */
export function toastApiError(
  error: unknown,
  ui: Pick<UiPort, 'showAppToast'>,
  log: LogPort,
  placement?: ToastPlacement,
): void {
  void showApiErrorToast(
    error,
    {
      ui: {
        showToast: (message, where) => {
          ui.showAppToast(message, where === undefined ? {} : { placement: where });
        },
      },
      log,
    },
    placement,
  );
}

/** Pops the screen's navigator back to the route `name` ("/main_screen" when empty). */
export function returnToSourceScreen(context: NavigatorContext, name: string): void {
  context.navigator.popUntil(name === '' ? MAIN_ROUTE : name);
}

/**
 * Opens `route` above the topmost page named `keep` ("/main_screen" when empty), removing every
 * page above that one; with no such page, `route` is left alone on the stack. A tab's navigator
 * lies inside the main screen, so there the tab's own page stands for "/main_screen". The removed
 * pages end without a result.
 */
export function replaceUpToRoute(context: NavigatorContext, route: string, keep: string): void {
  const { navigator } = context;
  const target = keep === '' ? MAIN_ROUTE : keep;
  if (navigator.pages.some((page) => page.phase !== 'leaving' && page.name === target)) {
    navigator.popUntil(target);
    void navigator.push(route);
  } else if (target === MAIN_ROUTE && navigator.parent !== null) {
    while (navigator.pop()) {
      // Down to the tab's own page.
    }
    void navigator.push(route);
  } else {
    void navigator.resetTo(route);
  }
}
