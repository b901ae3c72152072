// The service client's public face: what the other layers may use.
export {
  ApiException,
  ApiExceptionType,
  apiExceptionText,
  apiExceptionTypeName,
  NO_CONNECTION_CODE,
  NO_CONNECTION_TEXT,
  REQUEST_FAILED_TEXT,
  TIMEOUT_CODE,
  TIMEOUT_TEXT,
} from './api-exception';
export * from './api/account';
export * from './api/catalog';
export * from './api/open-servers';
export * from './api/user-centre';
export {
  apiBaseFor,
  DEFAULT_PAGE_SIZE,
  EndpointService,
  SKIP_LOGGER,
  type EndpointCall,
  type EndpointServiceDeps,
  type SignedCallValues,
  type WrapperFailure,
} from './endpoint-service';
export {
  apiResponseToJson,
  apiResponseToText,
  checkApiResponse,
  entityOf,
  jsonBody,
  NO_DATA_TEXT,
  parseApiResponse,
  parseRawApiResponse,
  rawEntity,
  type BaseApiResponse,
  type EntityReader,
} from './envelope';
export {
  apiExceptionOf,
  currentNetworkType,
  failureTextForm,
  isSessionExpiredFailure,
  NetWorkType,
  netWorkTypeName,
  requestFailureText,
  showApiErrorToast,
} from './failures';
export { ApiClient, CONNECT_TIMEOUT_MS, type ApiClientDeps } from './http/api-client';
export {
  HttpClientError,
  type ApiRequest,
  type ApiRequestBody,
  type ApiRequestInit,
  type ApiResponse,
  type ApiResponseBody,
  type QueryValue,
} from './http/api-request';
export { globalSignOf } from './http/common-headers-interceptor';
export {
  LOGIN_COOKIE_KEY,
  SESSION_COOKIE_HEADER,
  SKIP_TOKEN_HEADER,
} from './http/error-interceptor';
export { HTTP_LOG_PREFIX, SKIP_LOGGER_HEADER } from './http/http-log-interceptor';
export { maskAddress, maskPhoneNumbers } from './http/mask';
export {
  LOGIN_ROUTE,
  SESSION_EXPIRED_BUTTON,
  SESSION_EXPIRED_TEXT,
} from './http/session-expiry-interceptor';
export {
  isJsonArray,
  isJsonObject,
  JsonNumber,
  jsonTextForm,
  parseJson,
  stringifyJson,
  toJson,
  type JsonArray,
  type JsonInput,
  type JsonObject,
  type JsonValue,
} from './json/json-value';
export { createMd5Digest, fileMd5Hex, md5Hex, sameMd5, type Md5Digest } from './md5';
export {
  bool,
  defineModel,
  int,
  int64,
  json,
  JsonTypeError,
  leftOutWhenEmpty,
  listOf,
  real,
  required,
  text,
  type FieldKind,
  type Model,
  type ModelRecord,
  type RecordOf,
} from './model-toolkit/model';
export { ErrorLogRecord, GameMergedServerIdResponse, TargetReportReqVO } from './models/report';
export * from './models/account';
export * from './models/catalog';
export * from './models/open-servers';
export * from './models/user-centre';
export { PackageType, type PackageTypeName } from './package-type';
export {
  EVENT_SENDERS,
  eventOf,
  sendEvent,
  type EventSenderName,
  type EventSenderValues,
  type EventValues,
} from './report/event-senders';
export { ReportService, reportingAddresses } from './report/report-service';
export {
  localMinuteText,
  parseIntOrZero,
  Reporter,
  type ErrorLogEntry,
  type ReportEvent,
  type ReportServerRecord,
} from './report/reporter';
export {
  createEndpointService,
  createServiceClient,
  registerServiceClient,
  type ServiceClient,
} from './service-client';
export type {
  DialogButtonStyle,
  MessageDialogRequest,
  ServiceAppConfig,
  ServiceHost,
  ServicePackageConfig,
  ServiceSession,
  ServiceUi,
  SessionExpiryFlag,
  ToastPlacement,
} from './service-host';
