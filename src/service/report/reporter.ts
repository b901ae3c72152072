import type { BuildSettings } from '../../platform/build-settings';
import type { ClockPort, LogPort, OperatingSystem } from '../../platform/ports';
import { ApiExceptionType } from '../api-exception';
import { apiResponseToText, checkApiResponse } from '../envelope';
import { failureTextForm, requestFailureText } from '../failures';
import { maskText } from '../http/mask';
import { jsonTextForm } from '../json/json-value';
import { md5Hex } from '../md5';
import { ErrorLogRecord, TargetReportReqVO } from '../models/report';
import type { ServiceAppConfig, ServicePackageConfig } from '../service-host';
import type { ReportService } from './report-service';

/** The server of the game's server list that an event is about: its id and name are sent. */
export interface ReportServerRecord {
  readonly serverId: number | bigint;
  readonly serverName: string;
}

/** One page or click event. */
export interface ReportEvent {
  readonly type: number;
  readonly subType: number;
  readonly pageName: string;
  readonly gameAgentId?: number | bigint;
  readonly gameGroupId?: number | bigint;
  readonly serverName?: string;
  readonly represent?: string;
  /** When given, its id and name are sent in place of `serverId` and `serverName`. */
  readonly server?: ReportServerRecord;
  readonly sourceId?: number | bigint;
  readonly serverId?: number | bigint;
  readonly advertId?: number | bigint;
}

/** One error log. */
export interface ErrorLogEntry {
  readonly type: number;
  readonly subType: number;
  readonly content: string;
  readonly pageName: string;
  readonly gameAgentId?: number | bigint;
  readonly gameGroupId?: number | bigint;
  readonly gameServerId?: number | bigint;
}

/** The error-log type of failed requests and of the event report's own failures. */
export const REQUEST_FAILURE_LOG_TYPE = 2;

/** What the reporter works with. */
export interface ReporterDeps {
  readonly reportService: ReportService;
  readonly appConfig: ServiceAppConfig;
  readonly packageConfig: ServicePackageConfig;
  readonly settings: BuildSettings;
  readonly clock: ClockPort;
  readonly log: LogPort;
  readonly os: OperatingSystem;
}

/** A decimal text as an integer, 0 when it is not one. */
export function parseIntOrZero(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The local time as "yyyyMMddHHmm", the time that the error-log sign covers. */
export function localMinuteText(time: number): string {
  const date = new Date(time);
  const two = (n: number): string => String(n).padStart(2, '0');
  return (
    String(date.getFullYear()).padStart(4, '0') +
    two(date.getMonth() + 1) +
    two(date.getDate()) +
    two(date.getHours()) +
    two(date.getMinutes())
  );
}

/**
 * Event reports and error logs. Reporting never disturbs the player: nothing here throws, and
 * every failure ends in the app log (the report paths show no toast either).
 */
export class Reporter {
  constructor(private readonly deps: ReporterDeps) {}

  /**
   * Sends a signed event record. A failed upload or a refused envelope is logged and sent as an
   * error log (type 2, subType 3); nothing reaches the caller.
   */
  async sendReport(event: ReportEvent): Promise<void> {
    const { appConfig, packageConfig, settings, clock, log } = this.deps;
    let record: TargetReportReqVO;
    try {
      const agentId = appConfig.currentAgentId();
      const groupName = appConfig.currentGroup.appName;
      const traceId = appConfig.traceId;
      const serverId = BigInt(event.server?.serverId ?? event.serverId ?? 0);
      const partial = {
        agentId,
        agentName: groupName,
        apiVersion: 1,
        appType: 3,
        appVersion: appConfig.versionName,
        channel: 0,
        clientSubtype: '',
        clientType: this.deps.os === 'android' ? '1' : '2',
        gameAgentId: BigInt(event.gameAgentId ?? 0),
        gameGroupId: BigInt(event.gameGroupId ?? 0),
        gameServerId: serverId,
        groupId: appConfig.currentGroupId(),
        groupName,
        masterPackageId: packageConfig.masterPackageId,
        pageName: event.pageName,
        represent: event.represent ?? '',
        serverId,
        serverName: event.server?.serverName ?? event.serverName ?? '',
        subType: event.subType,
        tid: parseIntOrZero(packageConfig.subAgentId),
        traceId,
        type: event.type,
        advertId: BigInt(event.advertId ?? 0),
        sourceId: event.sourceId === undefined ? null : BigInt(event.sourceId),
      };
      const deviceId = await appConfig.getDeviceId();
      // Taken once the device id is known; the sign covers it.
      const unixtime = Math.trunc(clock.now());
      const sign = md5Hex(
        `${settings.requestSignKey}${unixtime}${event.type}${event.subType}${traceId}${deviceId}`,
      );
      record = TargetReportReqVO.create({ ...partial, deviceId, sign, unixtime });
    } catch (error) {
      log.write('warn', `sendReport exception: ${failureTextForm(error)}`);
      return;
    }
    try {
      const envelope = await this.deps.reportService.reportNew(record);
      checkApiResponse(envelope, ApiExceptionType.Report);
    } catch (error) {
      const text = failureTextForm(error);
      log.write('warn', `sendReport exception: ${text}`);
      void this.sendErrorLog({
        type: REQUEST_FAILURE_LOG_TYPE,
        subType: ApiExceptionType.Report,
        content: text,
        pageName: '',
      });
    }
  }

  /**
   * Uploads an error log, signed with the report upload key and the minute, its content masked
   * (`maskText`). Never retried.
   */
  async sendErrorLog(entry: ErrorLogEntry): Promise<void> {
    const { appConfig, packageConfig, settings, clock, log } = this.deps;
    try {
      const agentId = appConfig.currentAgentId();
      const appVersion = appConfig.versionName;
      // The content may quote an address or a message that holds a secret; reports never do.
      const content = maskText(entry.content);
      const deviceId = await appConfig.getDeviceId();
      const record = ErrorLogRecord.create({
        agentId,
        apiVersion: 1,
        appVersion,
        channel: 0,
        content,
        deviceId,
        gameAgentId: BigInt(entry.gameAgentId ?? 0),
        gameGroupId: BigInt(entry.gameGroupId ?? 0),
        gameServerId: BigInt(entry.gameServerId ?? 0),
        groupId: appConfig.currentGroupId(),
        level: 'ERROR',
        pageName: entry.pageName,
        subType: entry.subType,
        tid: packageConfig.subAgentId,
        traceId: appConfig.traceId,
        type: entry.type,
      });
      // The minute is signed, not sent: two logs within one minute carry the same sign.
      const sign = md5Hex(settings.reportAppKey + localMinuteText(clock.now()));
      const envelope = await this.deps.reportService.writeGameLog(
        sign,
        ErrorLogRecord.toJson(record),
      );
      if (envelope.status) {
        const body = envelope.entity === null ? 'null' : jsonTextForm(envelope.entity);
        log.write('debug', `report exception succeeded, body: ${body}`);
      } else {
        log.write('warn', `report exception failed, error: ${apiResponseToText(envelope)}`);
      }
    } catch (error) {
      log.write('warn', `report exception failed, error: ${failureTextForm(error)}`);
    }
  }

  /**
   * Reports a failed request under its kind: an error log of type 2 whose subType is the kind's
   * number. Starts the upload and returns at once; never throws.
   */
  reportRequestFailure(error: unknown, type: ApiExceptionType): void {
    let content: string;
    try {
      content = requestFailureText(error);
    } catch {
      content = 'a failure without a text form';
    }
    void this.sendErrorLog({
      type: REQUEST_FAILURE_LOG_TYPE,
      subType: type,
      content,
      pageName: '',
    });
  }
}
