import type { MiddlewareHandler } from 'hono';
import type { ApiEnv } from '../context';
import { answerRefusal, REFUSALS } from '../envelope';
import { globalSignOf, isFreshTime } from '../signing';

/** The common headers of an accepted API request, as sent (numbers as their decimal texts). */
export interface CommonHeaders {
  /** The package's sub-channel id. */
  readonly subTid: string;
  /** The package's sub-agent id. */
  readonly tid: string;
  /** The current agent id: 0 for the site packages, -1 before the server list has loaded. */
  readonly agentId: string;
  /** The current game group id, with the same rules as `agentId`. */
  readonly groupId: string;
  /** The package type's index: 0 common, 1 site multi, 2 platform multi, 3 CPS. */
  readonly packageIndex: string;
  readonly appVersion: string;
  /** 4 on iOS, 2 otherwise. */
  readonly clientType: string;
  readonly bundleId: string;
  /** The time of the request, 13-digit milliseconds. */
  readonly globalUnixtime: string;
  readonly globalSign: string;
}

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

/**
 * Guards every route under the API bases as the platform does: the common headers must all be
 * there, `globalSign` must be the digest of the shared signing value with the sent time and ids,
 * and the time must be 13-digit milliseconds within ten minutes of the platform's clock. A request
 * that fails is answered HTTP 200 with a refusing envelope and reaches no handler.
 */
export const checkCommonHeaders: MiddlewareHandler<ApiEnv> = async (c, next) => {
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
  const sim = c.var.sim;
  if (common.globalSign !== globalSignOf(sim.settings.requestSignKey, common)) {
    return answerRefusal(c, REFUSALS.badSign);
  }
  if (!isFreshTime(common.globalUnixtime, sim.now())) return answerRefusal(c, REFUSALS.staleTime);
  c.set('common', common);
  await next();
  return undefined;
};
