import type { Edition } from '../seed/editions';
import { pathOfAddress } from '../paths';
import type { SimulatorArea } from './area';
import { type PlatformId, idFromText, writeWireJson } from '../wire-json';

const DAY_MS = 24 * 3_600_000;

/**
 * The server a game server was merged into, or null when it stands alone. The platform merges a
 * server once it has been open for three days: into the next server of its edition that has
 * opened by now. Unknown servers give undefined.
 */
export function mergeTargetOf(
  editions: readonly Edition[],
  serverId: PlatformId,
  now: number,
): PlatformId | null | undefined {
  for (const edition of editions) {
    const gone = edition.mergedAway?.find((entry) => entry.serverId === serverId);
    if (gone !== undefined) return gone.into;
    const index = edition.servers.findIndex((server) => server.serverId === serverId);
    const server = edition.servers[index];
    if (server === undefined) continue;
    if (server.openTime > now - 3 * DAY_MS) return null;
    const target = edition.servers.slice(index + 1).find((candidate) => candidate.openTime <= now);
    return target?.serverId ?? null;
  }
  return undefined;
}

/**
 * The merged-server query of the game servers' own service. Its answer is one JSON object, not
 * the API's envelope, sent as a text page the way that service does.
 */
export const registerMergedServer: SimulatorArea = ({ root, settings }) => {
  root.get(pathOfAddress(settings.mergedServerAddress), (c) => {
    const answer = (body: Record<string, unknown>): Response =>
      c.body(writeWireJson(body), 200, { 'Content-Type': 'text/html;charset=UTF-8' });
    const id = c.req.query('GameServerID') ?? '';
    if (
      c.req.query('mod') !== 'gameserverapi' ||
      c.req.query('act') !== 'getmergetoserverid' ||
      idFromText(id) === null
    ) {
      return answer({ state: 'fail', msg: '参数错误' });
    }
    const serverId = idFromText(id) ?? 0;
    const target = mergeTargetOf(c.var.sim.state.editions, serverId, c.var.sim.now());
    if (target === undefined) return answer({ state: 'fail', msg: '服务器不存在' });
    if (target === null) return answer({ state: 'ok', gameserverid: serverId, msg: '未合服' });
    return answer({ state: 'ok', mergetoserverid: target, gameserverid: serverId, msg: '已合服' });
  });
};
