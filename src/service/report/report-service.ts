import type { BuildSettings } from '../../platform/build-settings';
import { jsonBody, parseRawApiResponse, type BaseApiResponse } from '../envelope';
import type { ApiClient } from '../http/api-client';
import type { ApiResponseBody } from '../http/api-request';
import type { JsonObject, JsonValue } from '../json/json-value';
import { GameMergedServerIdResponse, TargetReportReqVO } from '../models/report';

/** The report service's path for events. */
export const REPORT_NEW_PATH = '/api/brightLedge/reportNew';
/** The game-log service's path for error logs. */
export const WRITE_GAME_LOG_PATH = '/api/telegrafLog/writeGameLog';
/** The statistics service's path for page views. */
export const BROWSE_COUNT_PATH = '/browsecount.do';

/** The full addresses of the three background reports (no toast ever shows for them). */
export function reportingAddresses(settings: BuildSettings): {
  readonly reportNew: string;
  readonly writeGameLog: string;
  readonly browseCount: string;
} {
  return {
    reportNew: settings.reportServiceAddress + REPORT_NEW_PATH,
    writeGameLog: settings.gameLogServiceAddress + WRITE_GAME_LOG_PATH,
    browseCount: settings.statisticsServiceAddress + BROWSE_COUNT_PATH,
  };
}

/**
 * The services of the platform outside the API base: event reports, error logs, page-view
 * statistics and the launcher's merged-server lookup. Their requests pass the whole chain.
 */
export class ReportService {
  private readonly addresses: ReturnType<typeof reportingAddresses>;

  constructor(
    private readonly client: ApiClient,
    private readonly settings: BuildSettings,
  ) {
    this.addresses = reportingAddresses(settings);
  }

  /** Posts an event record; the answer's entity stays raw. */
  async reportNew(record: TargetReportReqVO): Promise<BaseApiResponse<JsonValue>> {
    const answer = await this.client.send({
      method: 'POST',
      path: this.addresses.reportNew,
      body: { kind: 'json', value: TargetReportReqVO.toJson(record) },
    });
    return parseRawApiResponse(jsonBody(answer.body));
  }

  /** Posts an error log with its header sign; the answer's entity stays raw. */
  async writeGameLog(sign: string, log: JsonObject): Promise<BaseApiResponse<JsonValue>> {
    const answer = await this.client.send({
      method: 'POST',
      path: this.addresses.writeGameLog,
      headers: { sign },
      body: { kind: 'json', value: log },
    });
    return parseRawApiResponse(jsonBody(answer.body));
  }

  /** Counts a page view; the answer is handed back as it came (no envelope). */
  async browseCount(tid: string, subname: string, referer: string): Promise<ApiResponseBody> {
    const answer = await this.client.send({
      method: 'GET',
      path: this.addresses.browseCount,
      query: { tid, subname, referer },
      headers: { 'Content-Type': 'application/json' },
    });
    return answer.body;
  }

  /**
   * Asks which server a game server was merged into. The answer is one JSON object, no envelope;
   * an empty answer gives null. A failure passes to the caller.
   */
  async requestMergedServerId(
    gameServerId: number | bigint,
  ): Promise<GameMergedServerIdResponse | null> {
    const answer = await this.client.send({
      method: 'GET',
      path: this.settings.mergedServerAddress,
      query: { GameServerID: gameServerId, mod: 'gameserverapi', act: 'getmergetoserverid' },
      headers: { 'Content-Type': 'application/json' },
    });
    const body = answer.body;
    if (body.kind === 'text' && body.text.trim() === '') return null;
    if (body.kind === 'json' && body.value === null) return null;
    return GameMergedServerIdResponse.fromJson(jsonBody(body));
  }
}
