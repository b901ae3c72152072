import type { BuildSettings } from '../../platform/build-settings';
import type { OperatingSystem, Platform } from '../../platform/ports';
import { ApiExceptionType } from '../api-exception';
import type { EndpointService } from '../endpoint-service';
import { checkApiResponse, entityOf, rawEntity, type BaseApiResponse } from '../envelope';
import type { JsonInput, JsonValue } from '../json/json-value';
import { JsonTypeError, text } from '../model-toolkit/model';
import {
  BindInfo,
  EditPasswordReqVO,
  IsRegisteredResult,
  LatestNotice,
  LoggerConfig,
  LoggerGlobalConfig,
  LoginRequest,
  LoginResult,
  LoginTokenCheck,
  LoginUser,
  OneClickConfig,
  PlayCheckResult,
  RealNameState,
  SendCodeReqVO,
  SendCodeResult,
  SensitiveWordList,
  SetPasswordResult,
  TargetRegistReqVO,
  UserCheckResult,
  WechatLoginResult,
} from '../models/account';
import { sendEvent } from '../report/event-senders';
import type { ReportService } from '../report/report-service';
import { parseIntOrZero, type Reporter } from '../report/reporter';
import type { ServiceAppConfig, ServiceHost, ServicePackageConfig } from '../service-host';

/** A JSON request body given by the caller: keys in the order they go out. */
type RequestBody = Readonly<Record<string, JsonInput>>;

/**
 * What the account wrappers read of the app besides the endpoint service. Values are read at
 * each call, so a wrapper sees the current group and the current configuration.
 */
export interface AccountContext {
  readonly appConfig: ServiceAppConfig;
  readonly packageConfig: ServicePackageConfig;
  /** The phone's system: sign-in and registration bodies say "1" on Android, "2" otherwise. */
  readonly os: OperatingSystem;
  /** Sends the login event after a sign-in. */
  readonly reporter: Pick<Reporter, 'sendReport'>;
  /** The statistics service of the browse count. */
  readonly reportService: Pick<ReportService, 'browseCount'>;
  /** The site name that every browse count sends. */
  readonly settings: Pick<BuildSettings, 'browseCountSubname'>;
}

/** The account context of a run, from the parts the composition root holds. */
export function accountContextOf(
  client: Pick<AccountContext, 'reporter' | 'reportService'>,
  platform: Pick<Platform, 'device'>,
  settings: Pick<BuildSettings, 'browseCountSubname'>,
  host: Pick<ServiceHost, 'appConfig' | 'packageConfig'>,
): AccountContext {
  return {
    appConfig: host.appConfig,
    packageConfig: host.packageConfig,
    os: platform.device.os,
    reporter: client.reporter,
    reportService: client.reportService,
    settings,
  };
}

/** The `clientType` and `platform` of sign-in and registration bodies. */
function bodyClientType(os: OperatingSystem): string {
  return os === 'android' ? '1' : '2';
}

// ---------------------------------------------------------------------------------------------
// Sign-in

/** The sign-in kind's own values of a `LoginRequest`; each unset one stays out of the body. */
export type LoginRequestFields = Partial<
  Pick<
    LoginRequest,
    | 'userName'
    | 'passWord'
    | 'cellphone'
    | 'isNew'
    | 'verycode'
    | 'code'
    | 'appId'
    | 'groupId'
    | 'appKey'
    | 'token'
    | 'operatorType'
    | 'authCode'
    | 'bitTraceId'
    | 'authId'
  >
>;

/**
 * A sign-in request: the fixed values from the app and package configuration (read now), the
 * device id, and the sign-in kind's own values. Cannot fail.
 */
export function buildLoginRequest(
  app: Pick<AccountContext, 'appConfig' | 'packageConfig' | 'os'>,
  deviceId: string,
  fields: LoginRequestFields = {},
): LoginRequest {
  const { appConfig, packageConfig } = app;
  const clientType = bodyClientType(app.os);
  return LoginRequest.create({
    appType: 3n,
    appVersion: appConfig.versionName,
    chanel: '',
    gId: appConfig.currentGroupId(),
    mainAgentId: appConfig.currentAgentId(),
    mainAgentName: appConfig.currentGroup.appName,
    tId: BigInt(parseIntOrZero(packageConfig.subAgentId)),
    traceId: appConfig.traceId,
    clientType,
    deviceId,
    platform: clientType,
    subTid: packageConfig.subTid,
    ...fields,
  });
}

function loginCall<T>(
  service: EndpointService,
  path: string,
  request: LoginRequest,
  entity: (value: Exclude<JsonValue, null>) => T,
): Promise<BaseApiResponse<T>> {
  return service.call({ method: 'POST', path, body: LoginRequest.toJson(request), entity });
}

/** Signs in by user name and password: POST "/brightLedge/login". */
export function passwordLogin(
  service: EndpointService,
  request: LoginRequest,
): Promise<BaseApiResponse<LoginResult>> {
  return loginCall(service, '/brightLedge/login', request, entityOf(LoginResult));
}

/** Signs in by phone number and SMS code: POST "/brightLedge/mobileLogin". */
export function mobileLogin(
  service: EndpointService,
  request: LoginRequest,
): Promise<BaseApiResponse<LoginUser>> {
  return loginCall(service, '/brightLedge/mobileLogin', request, entityOf(LoginUser));
}

/** Signs in with the carrier SDK's token: POST "/brightLedge/oneClickLogin". */
export function oneClickLogin(
  service: EndpointService,
  request: LoginRequest,
): Promise<BaseApiResponse<LoginUser>> {
  return loginCall(service, '/brightLedge/oneClickLogin', request, entityOf(LoginUser));
}

/** Signs in with the carrier SDK's access code: POST "/brightLedge/oneClickBitLogin". */
export function oneClickBitLogin(
  service: EndpointService,
  request: LoginRequest,
): Promise<BaseApiResponse<LoginUser>> {
  return loginCall(service, '/brightLedge/oneClickBitLogin', request, entityOf(LoginUser));
}

/** Signs in with a WeChat authorisation code: POST "/brightLedge/wechatLogin". */
export function wechatAuthLogin(
  service: EndpointService,
  request: LoginRequest,
): Promise<BaseApiResponse<WechatLoginResult>> {
  return loginCall(service, '/brightLedge/wechatLogin', request, entityOf(WechatLoginResult));
}

/**
 * Joins a WeChat identity to the account of a phone number and signs in:
 * POST "/brightLedge/wechatAssociatedMobilePhone".
 */
export function wechatAssociatedMobilePhone(
  service: EndpointService,
  request: LoginRequest,
): Promise<BaseApiResponse<LoginUser>> {
  return loginCall(
    service,
    '/brightLedge/wechatAssociatedMobilePhone',
    request,
    entityOf(LoginUser),
  );
}

/** Sends the login event; it never fails. */
function reportLoginEvent(app: Pick<AccountContext, 'reporter'>): Promise<void> {
  return sendEvent(app.reporter, 'reportLoginEvent', {});
}

const ONE_KEY_DEBUG = 'oneKeyLogin exception: ';

/**
 * Signs in with the token of the carrier's one-key message. Completes once the login event has
 * been sent. A failure of the device id passes on unreported; any later failure is logged,
 * reported under `OneKeyLogin` and thrown again.
 */
export async function apiOneClickLogin(
  service: EndpointService,
  app: Pick<AccountContext, 'appConfig' | 'packageConfig' | 'os' | 'reporter'>,
  appKey: string,
  token: string,
): Promise<LoginUser | null> {
  const type = ApiExceptionType.OneKeyLogin;
  const deviceId = await app.appConfig.getDeviceId();
  return service.wrap(
    type,
    async () => {
      const request = buildLoginRequest(app, deviceId, { appKey, token });
      const user = service.checkedEntity(await oneClickLogin(service, request), type);
      await reportLoginEvent(app);
      return user;
    },
    { rethrow: true, debugText: ONE_KEY_DEBUG },
  );
}

/** The carrier SDK's prefetch answer, as the native side hands it over. */
export type OneKeyPrefetchAnswer = Readonly<Record<string, unknown>>;

/** An entry of the prefetch answer that must be a text when present. */
function prefetchText(answer: OneKeyPrefetchAnswer, key: string): string | null {
  const value = answer[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new JsonTypeError(
      `OneKeyPrefetchAnswer.${key}`,
      `expected a text, found ${typeof value}`,
    );
  }
  return value;
}

/**
 * Signs in with the access code of the carrier SDK's prefetch answer. Completes once the login
 * event has been sent. Every failure, the device id's and a prefetch entry that is not a text
 * included, is logged, reported under `OneKeyLogin` and thrown again.
 */
export function apiOneClickBitLogin(
  service: EndpointService,
  app: Pick<AccountContext, 'appConfig' | 'packageConfig' | 'os' | 'reporter'>,
  answer: OneKeyPrefetchAnswer,
): Promise<LoginUser | null> {
  const type = ApiExceptionType.OneKeyLogin;
  return service.wrap(
    type,
    async () => {
      const deviceId = await app.appConfig.getDeviceId();
      const request = buildLoginRequest(app, deviceId, {
        token: prefetchText(answer, 'accessCode'),
        operatorType: prefetchText(answer, 'operatorType'),
        authCode: prefetchText(answer, 'authCode'),
        bitTraceId: prefetchText(answer, 'traceId'),
      });
      const user = service.checkedEntity(await oneClickBitLogin(service, request), type);
      await reportLoginEvent(app);
      return user;
    },
    { rethrow: true, debugText: ONE_KEY_DEBUG },
  );
}

/**
 * Signs in with a WeChat authorisation code, for the current group. The login event is started,
 * not awaited. A failure of the device id passes on unreported; any later failure is reported
 * under `WechatLogin` and thrown again.
 */
export async function apiWechatLogin(
  service: EndpointService,
  app: Pick<AccountContext, 'appConfig' | 'packageConfig' | 'os' | 'reporter'>,
  authCode: string,
  appId: string,
): Promise<WechatLoginResult | null> {
  const type = ApiExceptionType.WechatLogin;
  const deviceId = await app.appConfig.getDeviceId();
  return service.wrap(
    type,
    async () => {
      const request = buildLoginRequest(app, deviceId, {
        code: authCode,
        appId,
        groupId: app.appConfig.currentGroupId(),
      });
      const result = service.checkedEntity(await wechatAuthLogin(service, request), type);
      void reportLoginEvent(app);
      return result;
    },
    { rethrow: true },
  );
}

/**
 * Joins the WeChat identity of `authId` to the account of a phone number, confirmed by an SMS
 * code, and signs in; a null `authId` is left out of the request. The login event is started, not awaited. A failure of the device id passes
 * on unreported; any later failure is reported under `WechatAssociatedMobilePhone` and thrown
 * again.
 */
export async function apiWechatAssociatedMobilePhone(
  service: EndpointService,
  app: Pick<AccountContext, 'appConfig' | 'packageConfig' | 'os' | 'reporter'>,
  authId: bigint | null,
  cellphone: string,
  verycode: string,
): Promise<LoginUser | null> {
  const type = ApiExceptionType.WechatAssociatedMobilePhone;
  const deviceId = await app.appConfig.getDeviceId();
  return service.wrap(
    type,
    async () => {
      const request = buildLoginRequest(app, deviceId, { authId, cellphone, verycode });
      const user = service.checkedEntity(await wechatAssociatedMobilePhone(service, request), type);
      void reportLoginEvent(app);
      return user;
    },
    { rethrow: true },
  );
}

// ---------------------------------------------------------------------------------------------
// Registration, codes, passwords and phone binding

/** Creates an account and signs it in: POST "/brightLedge/register". */
export function registerAccount(
  service: EndpointService,
  request: TargetRegistReqVO,
): Promise<BaseApiResponse<LoginResult>> {
  return service.call({
    method: 'POST',
    path: '/brightLedge/register',
    body: TargetRegistReqVO.toJson(request),
    entity: entityOf(LoginResult),
  });
}

/** Asks whether an account holds a phone number: POST "/brightLedge/IsRegistered". */
export function isRegistered(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<IsRegisteredResult>> {
  return service.call({
    method: 'POST',
    path: '/brightLedge/IsRegistered',
    body,
    entity: entityOf(IsRegisteredResult),
  });
}

/**
 * Requests an SMS code for sign-in, registration, recovery or the WeChat phone:
 * POST "/brightLedge/sendCode".
 */
export function sendLoginCode(
  service: EndpointService,
  request: SendCodeReqVO,
): Promise<BaseApiResponse<SendCodeResult>> {
  return service.call({
    method: 'POST',
    path: '/brightLedge/sendCode',
    body: SendCodeReqVO.toJson(request),
    entity: entityOf(SendCodeResult),
  });
}

/** Requests the SMS code that binds a phone: POST "/qdx/user/sendCode"; the entity stays raw. */
export function sendUserCode(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<JsonValue>> {
  return service.call({ method: 'POST', path: '/qdx/user/sendCode', body, entity: rawEntity });
}

/**
 * Requests the SMS code that confirms unbinding the phone: POST "/qdx/user/sendVerifyCode"; the
 * entity stays raw.
 */
export function sendVerifyCode(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<JsonValue>> {
  return service.call({
    method: 'POST',
    path: '/qdx/user/sendVerifyCode',
    body,
    entity: rawEntity,
  });
}

/**
 * Asks whether an account has a phone bound: GET "/brightLedge/checkBindPhone/" followed by the
 * typed value. The value is what a user typed, so it goes out as one encoded path segment and
 * cannot reach another path. The entity stays raw; callers read the envelope's code.
 */
export function checkBindPhone(
  service: EndpointService,
  phone: string,
): Promise<BaseApiResponse<JsonValue>> {
  return service.call({
    method: 'GET',
    path: `/brightLedge/checkBindPhone/${encodeURIComponent(phone)}`,
    entity: rawEntity,
  });
}

/** Resets the password with an SMS code: POST "/brightLedge/editPassword"; the entity stays raw. */
export function editPassword(
  service: EndpointService,
  request: EditPasswordReqVO,
): Promise<BaseApiResponse<JsonValue>> {
  return service.call({
    method: 'POST',
    path: '/brightLedge/editPassword',
    body: EditPasswordReqVO.toJson(request),
    entity: rawEntity,
  });
}

/** Binds a phone to the signed-in account: POST "/qdx/user/bindTel". */
export function bindTel(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<SetPasswordResult>> {
  return service.call({
    method: 'POST',
    path: '/qdx/user/bindTel',
    body,
    entity: entityOf(SetPasswordResult),
  });
}

/** Unbinds the phone of the signed-in account: POST "/qdx/user/untieTel". */
export function untieTel(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<SetPasswordResult>> {
  return service.call({
    method: 'POST',
    path: '/qdx/user/untieTel',
    body,
    entity: entityOf(SetPasswordResult),
  });
}

/** Sets or changes the password of the signed-in account: POST "/qdx/user/setPwd". */
export function setPassword(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<SetPasswordResult>> {
  return service.call({
    method: 'POST',
    path: '/qdx/user/setPwd',
    body,
    entity: entityOf(SetPasswordResult),
  });
}

/**
 * Creates an account with a user name (sent in lower case) and the password twice, and gives the
 * sign-in answer. A failure of the device id passes on unreported; any later failure is reported
 * under `Register` and thrown again.
 */
export async function apiRegisterAccount(
  service: EndpointService,
  app: Pick<AccountContext, 'appConfig' | 'packageConfig' | 'os'>,
  userName: string,
  password: string,
  password2: string,
): Promise<LoginResult | null> {
  const type = ApiExceptionType.Register;
  const { appConfig, packageConfig } = app;
  const request = TargetRegistReqVO.create({
    gId: appConfig.currentGroupId(),
    mainAgentId: appConfig.currentAgentId(),
    mainAgentName: appConfig.currentGroup.appName,
    password,
    password2,
    regtype: '1',
    tId: BigInt(parseIntOrZero(packageConfig.subAgentId)),
    username: userName.toLowerCase(),
    web: '2',
  });
  request.deviceId = await appConfig.getDeviceId();
  request.traceId = appConfig.traceId;
  request.appVersion = appConfig.versionName;
  request.clientType = bodyClientType(app.os);
  return service.wrap(
    type,
    async () => service.checkedEntity(await registerAccount(service, request), type),
    { rethrow: true },
  );
}

/**
 * Whether the platform knows an account for a phone number (`isNew` 0). A refused or failed
 * check is reported under `IsRegistered` and reads as not registered; it never throws.
 */
export function apiIsRegistered(
  service: EndpointService,
  userName: string,
  cellphone: string,
): Promise<boolean> {
  const type = ApiExceptionType.IsRegistered;
  return service.wrap(
    type,
    async () => {
      const result = service.checkedEntity(
        await isRegistered(service, { cellphone, userName }),
        type,
      );
      return result?.isNew === 0n;
    },
    { empty: false },
  );
}

/**
 * Sets a new password for `userName`'s account with the SMS code sent to its bound phone, and
 * gives the envelope as received. A failure, a refusal included, is reported under
 * `ResetPassword` and thrown again.
 */
export function apiEditPassword(
  service: EndpointService,
  userName: string,
  code: string,
  password: string,
): Promise<BaseApiResponse<JsonValue>> {
  const type = ApiExceptionType.ResetPassword;
  const request = EditPasswordReqVO.create({ password, username: userName, verycode: code });
  return service.wrap(
    type,
    async () => {
      const envelope = await editPassword(service, request);
      checkApiResponse(envelope, type);
      return envelope;
    },
    { rethrow: true },
  );
}

// ---------------------------------------------------------------------------------------------
// Account checks

function emptyPost<T>(
  service: EndpointService,
  path: string,
  entity: (value: Exclude<JsonValue, null>) => T,
): Promise<BaseApiResponse<T>> {
  return service.call({ method: 'POST', path, entity });
}

/** The status of the player's app and game accounts: POST "/qdx/user/check". */
export function checkUser(service: EndpointService): Promise<BaseApiResponse<UserCheckResult>> {
  return emptyPost(service, '/qdx/user/check', entityOf(UserCheckResult));
}

/** The one-key login mode: POST "/qdx/user/checkOneClick". */
export function checkOneClick(service: EndpointService): Promise<BaseApiResponse<OneClickConfig>> {
  return emptyPost(service, '/qdx/user/checkOneClick', entityOf(OneClickConfig));
}

/** The page the main screen opens first: POST "/qdx/user/checkPlay". */
export function checkPlay(service: EndpointService): Promise<BaseApiResponse<PlayCheckResult>> {
  return emptyPost(service, '/qdx/user/checkPlay', entityOf(PlayCheckResult));
}

/** The player's real-name state: POST "/qdx/app/auth/getAccountStatus". */
export function getAccountStatus(
  service: EndpointService,
): Promise<BaseApiResponse<RealNameState>> {
  return emptyPost(service, '/qdx/app/auth/getAccountStatus', entityOf(RealNameState));
}

/** Whether another real-name submission is accepted now: POST "/qdx/app/auth/getCoolingTime". */
export function getCoolingTime(service: EndpointService): Promise<BaseApiResponse<RealNameState>> {
  return emptyPost(service, '/qdx/app/auth/getCoolingTime', entityOf(RealNameState));
}

/** Whether the session's login token is still valid: POST "/qdx/user/checkLoginToken". */
export function checkLoginToken(
  service: EndpointService,
): Promise<BaseApiResponse<LoginTokenCheck>> {
  return emptyPost(service, '/qdx/user/checkLoginToken', entityOf(LoginTokenCheck));
}

/** Whether the account has a password and a phone: POST "/qdx/user/isBindByInfo". */
export function isBindByInfo(service: EndpointService): Promise<BaseApiResponse<BindInfo>> {
  return emptyPost(service, '/qdx/user/isBindByInfo', entityOf(BindInfo));
}

/** Submits a true name and ID card number: POST "/qdx/app/auth/approveTrueName". */
export function approveTrueName(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<RealNameState>> {
  return service.call({
    method: 'POST',
    path: '/qdx/app/auth/approveTrueName',
    body,
    entity: entityOf(RealNameState),
  });
}

/**
 * Whether the player's app account is valid (`appUserStatus`); false when the answer has none.
 * A refused or failed check is logged, reported under `CheckLoginStatus` and reads as invalid.
 */
export function apiCheckUser(service: EndpointService): Promise<boolean> {
  const type = ApiExceptionType.CheckLoginStatus;
  return service.wrap(
    type,
    async () => service.checkedEntity(await checkUser(service), type)?.appUserStatus ?? false,
    { empty: false, debugText: 'check login status exception ' },
  );
}

/**
 * The one-key login mode (0 when the answer has none). Only the `VrkMulti` and `PlqMulti`
 * packages ask; the others get 0 without a request. A refused or failed check is reported under
 * `NetworkError` and gives 0.
 */
export async function apiCheckOneClick(
  service: EndpointService,
  app: Pick<AccountContext, 'packageConfig'>,
): Promise<number> {
  const name = app.packageConfig.packageType.name;
  if (name !== 'VrkMulti' && name !== 'PlqMulti') return 0;
  const type = ApiExceptionType.NetworkError;
  return service.wrap(
    type,
    // The modes in use are small; a larger one is no mode the app knows either way.
    async () => Number(service.checkedEntity(await checkOneClick(service), type)?.config ?? 0n),
    { empty: 0 },
  );
}

/**
 * The page type the main screen opens first (0 when the answer has none). A refused or failed
 * check is reported under `NetworkError` and gives 0.
 */
export function apiCheckPlay(service: EndpointService): Promise<number> {
  const type = ApiExceptionType.NetworkError;
  return service.wrap(
    type,
    // The page types in use are small; a larger one names no page either way.
    async () => Number(service.checkedEntity(await checkPlay(service), type)?.pageType ?? 0n),
    { empty: 0 },
  );
}

/**
 * Whether the real-name screen may open now: true exactly when the answer's `code` is 0. A
 * failure is reported under `GetCoolingTime` and thrown again.
 */
export function apiGetCoolingTime(service: EndpointService): Promise<boolean> {
  const type = ApiExceptionType.GetCoolingTime;
  return service.wrap(
    type,
    async () => service.checkedEntity(await getCoolingTime(service), type)?.code === 0n,
    { rethrow: true },
  );
}

/**
 * Counts a page view with the statistics service; true once the request has completed, whatever
 * it answered. A failure is logged, reported under `NetworkError` and gives false.
 */
export function apiBrowseCount(
  service: EndpointService,
  app: Pick<AccountContext, 'reportService' | 'settings'>,
  tid: string,
  referer: string,
): Promise<boolean> {
  return service.wrap(
    ApiExceptionType.NetworkError,
    async () => {
      await app.reportService.browseCount(tid, app.settings.browseCountSubname, referer);
      return true;
    },
    { empty: false, debugText: 'error--->' },
  );
}

/**
 * The session's login token check; null when the check is refused or fails (logged and reported
 * under `CheckUserGameToken`). A null result or a null `valid` means the token is not valid.
 */
export function apiCheckLoginToken(service: EndpointService): Promise<LoginTokenCheck | null> {
  const type = ApiExceptionType.CheckUserGameToken;
  return service.wrap(
    type,
    async () => service.checkedEntity(await checkLoginToken(service), type),
    { empty: null, debugText: 'check user game token req exception: ' },
  );
}

/**
 * Sets or changes the password of the signed-in account (`originalPwd` empty when it has none).
 * A failure is logged (its text only), reported under `UserSetPwd` and thrown again.
 */
export function apiSetPassword(
  service: EndpointService,
  originalPwd: string,
  pwd: string,
  verifyPwd: string,
): Promise<SetPasswordResult | null> {
  const type = ApiExceptionType.UserSetPwd;
  return service.wrap(
    type,
    async () =>
      service.checkedEntity(await setPassword(service, { verifyPwd, pwd, originalPwd }), type),
    { rethrow: true, debugText: '' },
  );
}

/**
 * Submits the player's true name and ID card number and gives the answered state unchanged. A
 * failure is reported under `ApproveTrueName` and thrown again.
 */
export function apiApproveTrueName(
  service: EndpointService,
  trueName: string,
  idCard: string,
): Promise<RealNameState | null> {
  const type = ApiExceptionType.ApproveTrueName;
  return service.wrap(
    type,
    async () => service.checkedEntity(await approveTrueName(service, { trueName, idCard }), type),
    { rethrow: true },
  );
}

// ---------------------------------------------------------------------------------------------
// Notices and configuration

/** The latest notice of a game group: POST "/brightLedge/app/group/getLatestNotice". */
export function getLatestNotice(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<LatestNotice>> {
  return service.call({
    method: 'POST',
    path: '/brightLedge/app/group/getLatestNotice',
    body,
    entity: entityOf(LatestNotice),
  });
}

/** The global configuration: POST "/brightLedge/loggerGlobalConfig". */
export function loggerGlobalConfig(
  service: EndpointService,
): Promise<BaseApiResponse<LoggerGlobalConfig>> {
  return emptyPost(service, '/brightLedge/loggerGlobalConfig', entityOf(LoggerGlobalConfig));
}

/** The configuration of a game group: GET "/brightLedge/getLoggerConfig" with `groupId`. */
export function getLoggerConfig(
  service: EndpointService,
  groupId: number | bigint,
): Promise<BaseApiResponse<LoggerConfig>> {
  return service.call({
    method: 'GET',
    path: '/brightLedge/getLoggerConfig',
    query: { groupId },
    entity: entityOf(LoggerConfig),
  });
}

/** A text of the logger-configuration service (the share link): POST "/app/logger/config/detail". */
export function loggerConfigDetail(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<string>> {
  return service.call({
    method: 'POST',
    path: '/app/logger/config/detail',
    body,
    entity: entityOf(text),
  });
}

/** The sensitive words: GET "/desensitization/word/list". */
export function sensitiveWordList(service: EndpointService): Promise<BaseApiResponse<string[]>> {
  return service.call({
    method: 'GET',
    path: '/desensitization/word/list',
    entity: entityOf(SensitiveWordList),
  });
}

/**
 * The latest notice of the current group; null when there is none, and when the call is refused
 * or fails (logged and reported under `GetNotice`).
 */
export function apiGetLatestNotice(
  service: EndpointService,
  app: Pick<AccountContext, 'appConfig'>,
): Promise<LatestNotice | null> {
  const type = ApiExceptionType.GetNotice;
  return service.wrap(
    type,
    async () => {
      const body = { groupId: app.appConfig.currentGroupId() };
      return service.checkedEntity(await getLatestNotice(service, body), type);
    },
    { empty: null, debugText: 'get notice req exception: ' },
  );
}

/**
 * The global configuration; null when the call is refused or fails, an answer without one of its
 * two keys included (reported under `NetworkError`).
 */
export function apiLoggerGlobalConfig(
  service: EndpointService,
): Promise<LoggerGlobalConfig | null> {
  const type = ApiExceptionType.NetworkError;
  return service.wrap(
    type,
    async () => service.checkedEntity(await loggerGlobalConfig(service), type),
    { empty: null },
  );
}

/**
 * The text that the logger-configuration service answers for the caller's body. A failure is
 * reported under `NetworkError` and thrown again.
 */
export function apiLoggerConfigDetail(
  service: EndpointService,
  body: RequestBody,
): Promise<string | null> {
  const type = ApiExceptionType.NetworkError;
  return service.wrap(
    type,
    async () => service.checkedEntity(await loggerConfigDetail(service, body), type),
    { rethrow: true },
  );
}
