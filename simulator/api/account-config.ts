import { answerOk, answerRefusal, REFUSALS } from '../envelope';
import { CDN_PREFIX } from '../paths';
import {
  DEFAULT_LOGGER_CONFIG,
  SEED_GLOBAL_CONFIG,
  SEED_LOGGER_CONFIGS,
  SEED_SENSITIVE_WORDS,
} from '../seed/account';
import type { SimulatorArea } from './area';
import { BadField, bodyOf, readingFields, requiredId } from './account-wire';

/** A field that is an integer or the decimal text of one (the package's ids travel as either). */
function integerOrText(body: Readonly<Record<string, unknown>>, key: string): string {
  const value = body[key];
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return value;
  throw new BadField(key);
}

/**
 * What the platform tells the client besides the game data: the latest notice of a game group,
 * the global and per-group configuration, the share link of the logger-configuration service and
 * the sensitive words. None needs a signed-in user.
 */
export const registerAccountConfig: SimulatorArea = ({ api, settings }) => {
  // A group without a notice answers an empty entity.
  api.post('/brightLedge/app/group/getLatestNotice', (c) =>
    readingFields(c, async () => {
      const groupId = requiredId(await bodyOf(c), 'groupId');
      // The seeded notices are all of groups with narrow ids.
      const notice =
        typeof groupId === 'number' ? c.var.sim.state.account.notices.get(groupId) : undefined;
      return answerOk(c, notice ?? null);
    }),
  );

  api.post('/brightLedge/loggerGlobalConfig', (c) =>
    answerOk(c, {
      vavUdeduMap: `${CDN_PREFIX}${SEED_GLOBAL_CONFIG.landscapePicturePath}`,
      versionScoreConfig: SEED_GLOBAL_CONFIG.versionScoreConfig,
    }),
  );

  api.get('/brightLedge/getLoggerConfig', (c) => {
    const groupId = c.req.query('groupId');
    if (groupId === undefined || !/^-?\d+$/.test(groupId)) {
      return answerRefusal(c, REFUSALS.badRequest);
    }
    return answerOk(c, SEED_LOGGER_CONFIGS[Number(groupId)] ?? DEFAULT_LOGGER_CONFIG);
  });

  // The share screen's link: the download page of the package and group that asked.
  api.post('/app/logger/config/detail', (c) =>
    readingFields(c, async () => {
      const body = await bodyOf(c);
      const agentId = integerOrText(body, 'agentId');
      const packageIndex = integerOrText(body, 'generalDlqType');
      const groupId = integerOrText(body, 'groupId');
      const tid = integerOrText(body, 'tid');
      integerOrText(body, 'versionType');
      const query = new URLSearchParams({ tid, agentId, groupId, type: packageIndex });
      return answerOk(c, `${settings.policyHost}/share/download.html?${query.toString()}`);
    }),
  );

  api.get('/desensitization/word/list', (c) => answerOk(c, [...SEED_SENSITIVE_WORDS]));
};
