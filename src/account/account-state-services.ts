import {
  ApiExceptionType,
  getAccountStatus,
  getLoggerConfig,
  isBindByInfo,
  sensitiveWordList,
  type BindInfo,
  type EndpointService,
  type LoggerConfig,
  type RealNameState,
} from '../service';

/*
 * The account-level queries that are not sign-ins. None of them passes a failure on: each one
 * is logged where a debug text is given, reported under its error type, and read as "no
 * answer" by the caller.
 */

/** The real-name state of the signed-in user; null when the query is refused or fails. */
export function fetchRealNameState(service: EndpointService): Promise<RealNameState | null> {
  const type = ApiExceptionType.CheckUserGameToken;
  return service.wrap(
    type,
    async () => service.checkedEntity(await getAccountStatus(service), type),
    { empty: null, debugText: 'queryUserRealNameAuthState exception: ' },
  );
}

/** Whether the account has a password and a phone; null when the query is refused or fails. */
export function fetchBindInfo(service: EndpointService): Promise<BindInfo | null> {
  // The platform files this query under the notice's error type.
  const type = ApiExceptionType.GetLatestNotice;
  return service.wrap(type, async () => service.checkedEntity(await isBindByInfo(service), type), {
    empty: null,
    debugText: 'doCheckUserBindInfo exception ',
  });
}

/** The backend's sign-in configuration of a group; null when it is refused or fails. */
export function fetchAuthConfig(
  service: EndpointService,
  groupId: bigint,
): Promise<LoggerConfig | null> {
  const type = ApiExceptionType.GetLoggerConfig;
  return service.wrap(
    type,
    async () => service.checkedEntity(await getLoggerConfig(service, groupId), type),
    { empty: null, debugText: 'custom auth config req exception: ' },
  );
}

/** The sensitive words; an empty list when the answer has none, is refused or fails. */
export function fetchSensitiveWords(service: EndpointService): Promise<string[]> {
  const type = ApiExceptionType.NetworkError;
  return service.wrap(
    type,
    async () => service.checkedEntity(await sensitiveWordList(service), type) ?? [],
    { empty: [] },
  );
}
