import type { Context, MiddlewareHandler } from 'hono';
import type { ApiEnv, CommonHeaders, SimWorld } from '../context';
import { answerRefusal, REFUSALS } from '../envelope';
import { PACKAGED_BUNDLE_ID } from '../native/package-config-files';
import { globalSignOf, isFreshTime } from '../signing';

/** The headers that the client adds to every API request; all must be present. */
export const COMMON_HEADER_NAMES: readonly (keyof CommonHeaders)[] = [
  'subTid',
  'tid',
  'agentId',
  'groupId',
  'packageIndex',
  'appVersion',
  'clientType',
  'bundleId',
  'globalUnixtime',
  'globalSign',
];

/** The `clientType` header of the two systems: 4 on iOS, 2 on Android. */
const CLIENT_TYPES: readonly string[] = ['2', '4'];

/**
 * Checks the common headers of a request as the platform does: they must all be there,
 * `globalSign` must be the digest of the shared signing value with the sent time and ids, the time
 * must be 13-digit milliseconds within ten minutes of the platform's clock, and the package
 * headers must name the package the phone runs: its type's index, its bundle id and a system's
 * client type. Gives the checked headers, or the refusing answer (HTTP 200).
 */
export function readCommonHeaders(c: Context, sim: SimWorld): CommonHeaders | Response {
  if (COMMON_HEADER_NAMES.some((name) => c.req.header(name) === undefined)) {
    return answerRefusal(c, REFUSALS.missingHeaders);
  }
  const header = (name: keyof CommonHeaders): string => c.req.header(name) ?? '';
  const common: CommonHeaders = {
    subTid: header('subTid'),
    tid: header('tid'),
    agentId: header('agentId'),
    groupId: header('groupId'),
    packageIndex: header('packageIndex'),
    appVersion: header('appVersion'),
    clientType: header('clientType'),
    bundleId: header('bundleId'),
    globalUnixtime: header('globalUnixtime'),
    globalSign: header('globalSign'),
  };
  if (common.globalSign !== globalSignOf(sim.settings.requestSignKey, common)) {
    return answerRefusal(c, REFUSALS.badSign);
  }
  if (!isFreshTime(common.globalUnixtime, sim.now())) return answerRefusal(c, REFUSALS.staleTime);
  if (
    common.packageIndex !== String(sim.state.native.run.packageType) ||
    common.bundleId !== PACKAGED_BUNDLE_ID ||
    !CLIENT_TYPES.includes(common.clientType)
  ) {
    return answerRefusal(c, REFUSALS.wrongPackage);
  }
  return common;
}

/**
 * Guards every route under the API bases with `readCommonHeaders`: a request that fails is
 * answered with its refusing envelope and reaches no handler.
 */
export const checkCommonHeaders: MiddlewareHandler<ApiEnv> = async (c, next) => {
  const common = readCommonHeaders(c, c.var.sim);
  if (common instanceof Response) return common;
  c.set('common', common);
  await next();
  return undefined;
};
