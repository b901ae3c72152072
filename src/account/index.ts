// The account's public face: what the shell and the other features use.

export {
  CHANGE_ACCOUNT_LABEL,
  CHANGE_ACCOUNT_TEXT,
  CHANGE_ACCOUNT_TITLE,
  ChangeAccountDialog,
  LOG_OUT_LABEL,
  logOutFromDialog,
  showChangeAccountDialog,
  type ChangeAccountDialogProps,
} from './change-account/change-account-dialog';
export { LoginScreenType, type LoginArguments } from './login/login-arguments';
export { openRealNameAuthScreen, REAL_NAME_AUTH_ROUTE } from './real-name-auth/open-real-name-auth';
export {
  fetchAuthConfig,
  fetchBindInfo,
  fetchRealNameState,
  fetchSensitiveWords,
} from './account-state-services';
export {
  ACCOUNT_HISTORY_KEY,
  AccountType,
  storedAccountFromJson,
  storedAccountToJson,
  type StoredAccount,
} from './account-history';
export {
  AppEventChannel,
  LoginStateEvent,
  MainTabTappedEvent,
  MetricsChangedEvent,
  type EventType,
} from './app-event-channel';
export {
  openRealNameNotice,
  REAL_NAME_LATER_LABEL,
  REAL_NAME_NOTICE_TEXT,
  REAL_NAME_NOW_LABEL,
  RealNameNoticeDialog,
  type RealNameNoticeDialogProps,
} from './real-name-notice/real-name-notice-dialog';
export {
  CLEAR_RETRY_FIRST_MS,
  CLEAR_RETRY_LONGEST_MS,
  LOGIN_ENTITY_KEY,
  REAL_NAME_NOTICE_DELAY_MS,
  SessionStore,
  type RealNameNotice,
  type RealNameNoticeOpener,
  type SessionStoreDeps,
  type StoredAccountChanges,
} from './session-store';
export {
  ACCOUNT_EXISTS_CODE,
  ACCOUNT_EXISTS_TEXT,
  CANCELLATION_WITHDRAWN_BUTTON,
  CANCELLATION_WITHDRAWN_TEXT,
  completeSignIn,
  fetchBindPhoneState,
  loginByPassword,
  loginBySmsCode,
  MAIN_ROUTE,
  replaceUpToRoute,
  requestLoginCode,
  returnToSourceScreen,
  showSignInError,
  type AfterLoginNativeCalls,
  type SignInApp,
  type SignInScreen,
} from './sign-in';
export {
  CODE_COOLDOWN_SECONDS,
  CodeCountdown,
  GET_CODE_TEXT,
  SEND_CODE_TEXT,
  SmsCodeCooldown,
} from './sms-code-cooldown';
export { weChatAppId, type WeChatGroupInfo } from './wechat-app-id';
