import {
  bool,
  defineModel,
  int,
  int64,
  leftOutWhenEmpty,
  listOf,
  real,
  required,
  text,
  type RecordOf,
} from '../model-toolkit/model';

/*
 * The wire models of the account side: sign-in, registration, codes, passwords and phone binding,
 * the account checks, notices and configuration. Ids are `int64` (the platform's user ids are
 * 64-bit), and so is every other field the platform declares 64-bit (the request ids, `isNew`,
 * the one-key mode, the page type, the real-name code, the version-score setting); codes and
 * flags that it keeps small are `int`.
 */

// ---------------------------------------------------------------------------------------------
// Sign-in

/**
 * The body of every sign-in call and of the WeChat phone association. The twelve fixed keys go
 * out always, in this order; the sign-in kind's own keys follow, a text only when it is not
 * empty and an integer whenever it is set. It is only written, never read.
 */
export const LoginRequest = defineModel('LoginRequest', {
  appType: int64,
  appVersion: text,
  // The platform spells the key so.
  chanel: text,
  gId: int64,
  mainAgentId: int64,
  mainAgentName: text,
  tId: int64,
  traceId: text,
  /** "1" on Android, "2" otherwise: a text, unlike the common header of the same name. */
  clientType: text,
  deviceId: text,
  platform: text,
  subTid: text,
  userName: leftOutWhenEmpty(text),
  passWord: leftOutWhenEmpty(text),
  cellphone: leftOutWhenEmpty(text),
  isNew: leftOutWhenEmpty(int64),
  verycode: leftOutWhenEmpty(text),
  code: leftOutWhenEmpty(text),
  appId: leftOutWhenEmpty(text),
  groupId: leftOutWhenEmpty(int64),
  appKey: leftOutWhenEmpty(text),
  token: leftOutWhenEmpty(text),
  operatorType: leftOutWhenEmpty(text),
  authCode: leftOutWhenEmpty(text),
  bitTraceId: leftOutWhenEmpty(text),
  authId: leftOutWhenEmpty(int64),
});
/** A sign-in request. */
export type LoginRequest = RecordOf<typeof LoginRequest>;

/** An empty sign-in request, every field unset. */
export function newLoginRequest(): LoginRequest {
  return LoginRequest.create();
}

/**
 * The signed-in user. The session store keeps its written form as the saved login entity and
 * reads it back, so writing and reading again must give every field unchanged.
 */
export const LoginUser = defineModel('LoginUser', {
  /** The bound phone number. */
  cellphone: text,
  city: text,
  country: text,
  /** The avatar's address. */
  headImg: text,
  /** 1 for an account the platform has just created. */
  isNew: int,
  loginToken: text,
  nickName: text,
  platform: text,
  // The platform spells the key so.
  platformUsrId: int64,
  province: text,
  userId: int64,
  userName: text,
  /** 1 when a cancellation request of the account was pending (and is now withdrawn). */
  cancelFlag: int,
});
/** The signed-in user. */
export type LoginUser = RecordOf<typeof LoginUser>;

/** The answer of the password sign-in and of the registration. */
export const LoginResult = defineModel('LoginResult', {
  platform: text,
  /** The session's login token. */
  token: text,
  user: LoginUser,
});
/** The answer of the password sign-in and of the registration. */
export type LoginResult = RecordOf<typeof LoginResult>;

/** The answer of the WeChat sign-in. */
export const WechatLoginResult = defineModel('WechatLoginResult', {
  /** The platform's id of this authorisation; sent back to join the identity to a phone. */
  authId: int64,
  /** True when the WeChat identity already belongs to an account, whose user then comes along. */
  bindAuth: bool,
  bindType: int,
  userResVO: LoginUser,
});
/** The answer of the WeChat sign-in. */
export type WechatLoginResult = RecordOf<typeof WechatLoginResult>;

// ---------------------------------------------------------------------------------------------
// Registration, codes and passwords

/** The body of the registration: all thirteen keys, always; the text form hides the passwords. */
export const TargetRegistReqVO = defineModel(
  'TargetRegistReqVO',
  {
    gId: int64,
    mainAgentId: int64,
    mainAgentName: text,
    password: text,
    password2: text,
    /** Always "1". */
    regtype: text,
    tId: int64,
    /** The user name in lower case. */
    username: text,
    /** Always "2". */
    web: text,
    deviceId: text,
    traceId: text,
    appVersion: text,
    clientType: text,
  },
  {
    style: 'bracket',
    keys: [
      'gId',
      'mainAgentId',
      'mainAgentName',
      'regtype',
      'tId',
      'username',
      'web',
      'traceId',
      'deviceId',
      'appVersion',
      'clientType',
    ],
  },
);
/** The body of the registration. */
export type TargetRegistReqVO = RecordOf<typeof TargetRegistReqVO>;

/**
 * What an SMS code is for, sent as `appType` of the code request: registration, joining a WeChat
 * identity to a phone, password recovery, SMS sign-in.
 */
export const SendCodePurpose = {
  Register: 0,
  WechatPhone: 1,
  ResetPassword: 2,
  SignIn: 4,
} as const;
/** What an SMS code is for. */
export type SendCodePurpose = (typeof SendCodePurpose)[keyof typeof SendCodePurpose];

/** The body of the SMS code request of sign-in, registration, recovery and the WeChat phone. */
export const SendCodeReqVO = defineModel(
  'SendCodeReqVO',
  { appType: int, cellphone: text, userName: text },
  { style: 'bracket' },
);
/** The body of the SMS code request. */
export type SendCodeReqVO = RecordOf<typeof SendCodeReqVO>;

/** An empty SMS code request. */
export function newSendCodeRequest(): SendCodeReqVO {
  return SendCodeReqVO.create();
}

/** The answer of the SMS code request: whether the number is new to the platform (1) or not. */
export const SendCodeResult = defineModel('SendCodeResult', { isNew: int64 });
/** The answer of the SMS code request. */
export type SendCodeResult = RecordOf<typeof SendCodeResult>;

/** The answer of the registration check: `isNew` 0 when an account holds the number. */
export const IsRegisteredResult = defineModel('IsRegisteredResult', { isNew: int64 });
/** The answer of the registration check. */
export type IsRegisteredResult = RecordOf<typeof IsRegisteredResult>;

/** The body of the password reset by SMS code; the text form hides the password. */
export const EditPasswordReqVO = defineModel(
  'EditPasswordReqVO',
  { password: text, username: text, verycode: text },
  { style: 'bracket', keys: ['username', 'verycode'] },
);
/** The body of the password reset. */
export type EditPasswordReqVO = RecordOf<typeof EditPasswordReqVO>;

/** An empty password reset request. */
export function newEditPasswordRequest(): EditPasswordReqVO {
  return EditPasswordReqVO.create();
}

/** The answer of setting the password and of binding and unbinding the phone. */
export const SetPasswordResult = defineModel('SetPasswordResult', { success: bool });
/** The answer of setting the password and of the phone binding calls. */
export type SetPasswordResult = RecordOf<typeof SetPasswordResult>;

// ---------------------------------------------------------------------------------------------
// Account state and checks

/**
 * The real-name state, also the answer of a submission and of the cooling-time check. Codes 1
 * (verified) and 2 (submitted, under review) need nothing further; every other code does.
 */
export const RealNameState = defineModel('RealNameState', {
  code: int64,
  idCard: text,
  /** The platform's text for the state. */
  msg: text,
  /** Seconds until another submission is accepted. */
  retrySeconds: real,
  trueName: text,
});
/** The real-name state. */
export type RealNameState = RecordOf<typeof RealNameState>;

/** Whether the account has a password and a phone, and the phone's number. */
export const BindInfo = defineModel('BindInfo', { bindPwd: bool, bindTel: bool, tel: text });
/** The binding state of the account. */
export type BindInfo = RecordOf<typeof BindInfo>;

/** The answer of the login token check. */
export const LoginTokenCheck = defineModel('LoginTokenCheck', { valid: bool });
/** The answer of the login token check. */
export type LoginTokenCheck = RecordOf<typeof LoginTokenCheck>;

/** The status of the player's app and game accounts; the ids come as JSON texts here. */
export const UserCheckResult = defineModel('UserCheckResult', {
  /** Only true counts the account as valid. */
  appUserStatus: bool,
  gameUserStatus: bool,
  platformUsrId: text,
  userId: text,
});
/** The status of the player's accounts. */
export type UserCheckResult = RecordOf<typeof UserCheckResult>;

/** The one-key login mode: 1 starts the carrier sign-in through the SDK's access code. */
export const OneClickConfig = defineModel('OneClickConfig', { config: int64 });
/** The one-key login mode. */
export type OneClickConfig = RecordOf<typeof OneClickConfig>;

/** The page the main screen opens first. */
export const PlayCheckResult = defineModel('PlayCheckResult', { pageType: int64 });
/** The page the main screen opens first. */
export type PlayCheckResult = RecordOf<typeof PlayCheckResult>;

// ---------------------------------------------------------------------------------------------
// Notices and configuration

/** The latest notice of a game group; its times are texts as the platform formats them. */
export const LatestNotice = defineModel('LatestNotice', {
  activity: text,
  activityEndTime: text,
  activityStartTime: text,
  displayEndTime: text,
  displayStartTime: text,
  id: int,
  name: text,
  openingTime: text,
  type: int,
});
/** The latest notice of a game group. */
export type LatestNotice = RecordOf<typeof LatestNotice>;

/** The global configuration read at start-up; an answer without either key is refused. */
export const LoggerGlobalConfig = defineModel('LoggerGlobalConfig', {
  /** The picture address of the landscape notice. */
  vavUdeduMap: required(text),
  versionScoreConfig: required(int64),
});
/** The global configuration. */
export type LoggerGlobalConfig = RecordOf<typeof LoggerGlobalConfig>;

/** The per-group configuration; a missing record or `displayFlag` counts as `displayFlag` true. */
export const LoggerConfig = defineModel('LoggerConfig', {
  displayFlag: bool,
  inGameLoginFlag: bool,
  needRegistEntrance: bool,
  showOpenTime: bool,
  qdxCooperateFlag: bool,
  wxAppId: text,
  gameAlias: text,
  isShowGameAlias: int,
});
/** The per-group configuration. */
export type LoggerConfig = RecordOf<typeof LoggerConfig>;

/** The sensitive words, patterns that user texts are compared with. */
export const SensitiveWordList = listOf(text);
