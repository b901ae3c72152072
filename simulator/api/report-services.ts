import type { BuildSettings } from '../../src/platform/build-settings';
import { answerOk, answerRefusal, REFUSALS } from '../envelope';
import { pathOfAddress } from '../paths';
import type { LoggedRequest } from '../request-log';
import { md5Hex } from '../signing';
import type { SimulatorArea } from './area';
import { readCommonHeaders } from './common-headers';
import { isRecord, jsonObjectOf, readWireJson } from '../wire-json';

/** The keys of an event record, in the order the client writes them. */
export const EVENT_RECORD_KEYS: readonly string[] = [
  'agentId',
  'agentName',
  'apiVersion',
  'appType',
  'appVersion',
  'channel',
  'clientSubtype',
  'clientType',
  'deviceId',
  'gameAgentId',
  'gameGroupId',
  'gameServerId',
  'groupId',
  'groupName',
  'masterPackageId',
  'pageName',
  'represent',
  'serverId',
  'serverName',
  'subType',
  'tid',
  'traceId',
  'type',
  'advertId',
  'sourceId',
  'sign',
  'unixtime',
];

/** The paths of the three sinks, as the simulator serves them. */
export function reportSinkPaths(settings: BuildSettings): {
  readonly reportNew: string;
  readonly writeGameLog: string;
  readonly browseCount: string;
} {
  return {
    reportNew: pathOfAddress(settings.reportServiceAddress) + '/api/brightLedge/reportNew',
    writeGameLog: pathOfAddress(settings.gameLogServiceAddress) + '/api/telegrafLog/writeGameLog',
    browseCount: pathOfAddress(settings.statisticsServiceAddress) + '/browsecount.do',
  };
}

/**
 * The zone offsets a phone's clock can show, in minutes east of UTC: from UTC-12:00 to UTC+14:00
 * in quarter hours, which every zone in use (UTC+5:45, UTC+8:45 among them) falls on.
 */
const ZONE_OFFSETS_MINUTES: readonly number[] = Array.from(
  { length: (14 * 60 + 12 * 60) / 15 + 1 },
  (_, n) => -12 * 60 + n * 15,
);

/** A time as "yyyyMMddHHmm" at a zone offset (minutes east of UTC), as the game-log sign covers it. */
export function zoneMinuteText(time: number, offsetMinutes: number): string {
  const date = new Date(time + offsetMinutes * 60_000);
  const two = (n: number): string => String(n).padStart(2, '0');
  return (
    String(date.getUTCFullYear()) +
    two(date.getUTCMonth() + 1) +
    two(date.getUTCDate()) +
    two(date.getUTCHours()) +
    two(date.getUTCMinutes())
  );
}

/**
 * The report service (events), the game-log service (error logs) and the statistics service
 * (page views). Each is a sink: what arrives is kept in the request log, where tests read it
 * back with `recordedEvents`, `recordedErrorLogs` and `recordedBrowseCounts`.
 */
export const registerReportServices: SimulatorArea = ({ root, settings }) => {
  const paths = reportSinkPaths(settings);

  // An event record must carry every key and the sign of the signing value, unixtime, type,
  // subType, traceId and deviceId.
  root.post(paths.reportNew, async (c) => {
    const common = readCommonHeaders(c, c.var.sim);
    if (common instanceof Response) return common;
    const record = await jsonObjectOf(c);
    if (record === null || EVENT_RECORD_KEYS.some((key) => !(key in record))) {
      return answerRefusal(c, REFUSALS.badRequest);
    }
    const part = (key: string): string => {
      const value = record[key];
      return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    };
    const expected = md5Hex(
      c.var.sim.settings.requestSignKey +
        part('unixtime') +
        part('type') +
        part('subType') +
        part('traceId') +
        part('deviceId'),
    );
    if (record.sign !== expected) return answerRefusal(c, REFUSALS.badSign);
    return answerOk(c, null);
  });

  // An error log is signed in its "sign" header with the upload key and the minute as the
  // phone's clock shows it in the phone's own zone, which the log does not say: the minute is
  // accepted at every zone offset a phone can be set to, and the minute before too, for a log
  // sent as a minute turns. The key is what the sign proves.
  root.post(paths.writeGameLog, async (c) => {
    const common = readCommonHeaders(c, c.var.sim);
    if (common instanceof Response) return common;
    const now = c.var.sim.now();
    const key = c.var.sim.settings.reportAppKey;
    const minutes = new Set(
      [now, now - 60_000].flatMap((time) =>
        ZONE_OFFSETS_MINUTES.map((offset) => zoneMinuteText(time, offset)),
      ),
    );
    const sign = c.req.header('sign') ?? '';
    if (![...minutes].some((minute) => md5Hex(key + minute) === sign)) {
      return answerRefusal(c, REFUSALS.badSign);
    }
    const log = await jsonObjectOf(c);
    if (log === null || typeof log.content !== 'string') {
      return answerRefusal(c, REFUSALS.badRequest);
    }
    return answerOk(c, '写入成功');
  });

  // The page-view counter answers a bare text; it counts only the site it knows, and only a
  // request whose common headers pass the platform's check.
  root.get(paths.browseCount, (c) => {
    const common = readCommonHeaders(c, c.var.sim);
    if (common instanceof Response) return c.text('bad headers', 400);
    const missing = ['tid', 'subname', 'referer'].filter((name) => c.req.query(name) === undefined);
    if (missing.length > 0) return c.text(`missing ${missing.join(', ')}`, 400);
    if (c.req.query('subname') !== c.var.sim.settings.browseCountSubname) {
      return c.text('unknown site', 400);
    }
    return c.text('success');
  });
};

function bodiesAt(requests: readonly LoggedRequest[], path: string): Record<string, unknown>[] {
  return requests
    .filter((request) => request.path === path && request.bodyText !== null)
    .map((request) => {
      try {
        const value = readWireJson(request.bodyText ?? '');
        return isRecord(value) ? value : {};
      } catch {
        return {};
      }
    });
}

/** The event records that reached the report service, oldest first. */
export function recordedEvents(
  requests: readonly LoggedRequest[],
  settings: BuildSettings,
): Record<string, unknown>[] {
  return bodiesAt(requests, reportSinkPaths(settings).reportNew);
}

/** The error logs that reached the game-log service, oldest first. */
export function recordedErrorLogs(
  requests: readonly LoggedRequest[],
  settings: BuildSettings,
): Record<string, unknown>[] {
  return bodiesAt(requests, reportSinkPaths(settings).writeGameLog);
}

/** The page views that reached the statistics service: their query parameters. */
export function recordedBrowseCounts(
  requests: readonly LoggedRequest[],
  settings: BuildSettings,
): Readonly<Record<string, string>>[] {
  const path = reportSinkPaths(settings).browseCount;
  return requests.filter((request) => request.path === path).map((request) => request.query);
}
