import { defineModel, int, int64, text, type RecordOf } from '../model-toolkit/model';

/** The signed record of one page or click event, the body of the event report. */
export const TargetReportReqVO = defineModel(
  'TargetReportReqVO',
  {
    // The current group's agent and group ids are 64-bit.
    agentId: int64,
    agentName: text,
    apiVersion: int,
    appType: int,
    appVersion: text,
    channel: int,
    clientSubtype: text,
    clientType: text,
    deviceId: text,
    // Ids of the platform's games, servers and adverts are 64-bit.
    gameAgentId: int64,
    gameGroupId: int64,
    gameServerId: int64,
    groupId: int64,
    groupName: text,
    masterPackageId: int64,
    pageName: text,
    represent: text,
    serverId: int64,
    serverName: text,
    subType: int,
    tid: int,
    traceId: text,
    type: int,
    advertId: int64,
    sourceId: int64,
    sign: text,
    unixtime: int,
  },
  {
    style: 'brace',
    // The text form leads with advertId and leaves out unixtime.
    keys: [
      'advertId',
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
      'sourceId',
      'sign',
    ],
  },
);
/** One event record. */
export type TargetReportReqVO = RecordOf<typeof TargetReportReqVO>;

/** One error log as the game-log service takes it. */
export const ErrorLogRecord = defineModel('ErrorLogRecord', {
  // The current group's agent and group ids are 64-bit.
  agentId: int64,
  apiVersion: int,
  appVersion: text,
  channel: int,
  content: text,
  deviceId: text,
  gameAgentId: int64,
  gameGroupId: int64,
  gameServerId: int64,
  groupId: int64,
  level: text,
  pageName: text,
  subType: int,
  /** The package's sub-agent id as its text, number or not. */
  tid: text,
  traceId: text,
  type: int,
});
/** One error log. */
export type ErrorLogRecord = RecordOf<typeof ErrorLogRecord>;

/** The merged-server service's answer (no envelope): the server a game server was merged into. */
export const GameMergedServerIdResponse = defineModel('GameMergedServerIdResponse', {
  state: text,
  /** Server ids, 64-bit like every server id of the platform. */
  mergetoserverid: int64,
  gameserverid: int64,
  msg: text,
});
/** One merged-server answer. */
export type GameMergedServerIdResponse = RecordOf<typeof GameMergedServerIdResponse>;
