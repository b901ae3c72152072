/** What a refused call shows when the platform sent no message of its own. */
export const REQUEST_FAILED_TEXT = '请求失败，请稍后重试';
/** Code of a failed connection (no network, refused address). */
export const NO_CONNECTION_CODE = 52;
/** Code of a time-out or an answer with a bad HTTP status. */
export const TIMEOUT_CODE = 53;
/** The message of code 52, also shown as a toast. */
export const NO_CONNECTION_TEXT = '网络连接失败，请检查后重试';
/** The message of code 53. */
export const TIMEOUT_TEXT = '网络连接超时，请检查后重试';

/**
 * The service client's failure: code 52 (no connection) or 53 (time-out, bad HTTP status) from the
 * HTTP chain, otherwise the code and message of an envelope that the platform refused.
 */
export class ApiException extends Error {
  /**
   * Whether the player has already been told of this failure (the chain's own toast of a failed
   * connection), so that showing it again would be a second toast for one failure.
   */
  readonly toastShown: boolean;

  constructor(
    readonly code: number,
    message: string,
    options: { readonly toastShown?: boolean } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.toastShown = options.toastShown ?? false;
  }

  /** The failure's text form (`apiExceptionText`). */
  override toString(): string {
    return apiExceptionText(this);
  }
}

/** The text form of an `ApiException`: its message, or "请求失败，请稍后重试" when that is empty. */
export function apiExceptionText(exception: ApiException): string {
  return exception.message === '' ? REQUEST_FAILED_TEXT : exception.message;
}

/**
 * The kinds of request under which a failure is reported. A member's number is sent as the
 * subType of its error log, so the numbers are fixed; 17, 18, 20, 28, 37 and 53 belong to no
 * request and have no member.
 */
export const ApiExceptionType = {
  AgentListToday: 0,
  AgentListFuture: 1,
  AgentListHistory: 2,
  Report: 3,
  SendCode: 4,
  LoginByPassword: 5,
  LoginByCaptcha: 6,
  Register: 7,
  ResetPassword: 8,
  AddPlayed: 9,
  PlayedList: 10,
  CollectionList: 11,
  CollectionOperation: 12,
  IsCollection: 13,
  CancelCollection: 14,
  UploadScreenShot: 15,
  AddFeedback: 16,
  AdInfoReq: 19,
  CheckBindPhone: 21,
  IsRegistered: 22,
  DeletePlayedByGroup: 23,
  OneKeyLogin: 24,
  CheckLoginStatus: 25,
  WechatLogin: 26,
  WechatAssociatedMobilePhone: 27,
  UploadHeadImage: 29,
  VersionUpdate: 30,
  HotSearch: 31,
  GetLoggerConfig: 32,
  ScanQrCode: 33,
  ScanQrCodeOperator: 34,
  ProfileConfig: 35,
  ProfileDetail: 36,
  GetBillboradList: 38,
  GetUserBillboradList: 39,
  GetUserMedal: 40,
  GetNotice: 41,
  CheckUserGameToken: 42,
  GetLoadedPic: 43,
  UserSendCode: 44,
  UserSendVerifyCode: 45,
  UserBindTel: 46,
  UserUntieTel: 47,
  UserSetPwd: 48,
  GetCoolingTime: 49,
  ApproveTrueName: 50,
  GetLatestNotice: 51,
  NetworkError: 52,
  OpenAreaSearch: 54,
} as const;

/** One kind of request, by its fixed number. */
export type ApiExceptionType = (typeof ApiExceptionType)[keyof typeof ApiExceptionType];

/** The text form of an error type: "ApiExceptionType.Report". */
export function apiExceptionTypeName(type: ApiExceptionType): string {
  const entry = Object.entries(ApiExceptionType).find(([, number]) => number === type);
  return `ApiExceptionType.${entry?.[0] ?? String(type)}`;
}
