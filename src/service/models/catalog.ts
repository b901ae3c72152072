import type { JsonObject, JsonValue } from '../json/json-value';
import {
  bool,
  defineModel,
  int,
  int64,
  listOf,
  real,
  required,
  text,
  type FieldKind,
  type FieldSet,
  type Model,
  type ModelRecord,
  type RecordOf,
} from '../model-toolkit/model';
import { GiftCodeEntry, VersionTypeTag } from './open-servers';

/*
 * The records of the version hall, a version's detail and templates, favourites, the played list
 * and the comments. The platform's integers here are 64-bit; the ids (of versions, groups,
 * agents, servers, adverts, comments) are `int64` so that none is rounded or refused. Some records carry fields of the client's own beside their wire fields: those
 * are made fresh by every read and never go into JSON.
 */

/**
 * A model whose records carry client-side fields beside the wire fields. Reading (and `create`)
 * adds fresh client-side values; writing and the text form see the wire fields only.
 */
export interface ClientModel<F extends FieldSet, C extends object> extends FieldKind<
  ModelRecord<F> & C
> {
  readonly name: string;
  readonly keys: readonly (keyof F & string)[];
  fromJson(value: JsonValue): ModelRecord<F> & C;
  toJson(record: ModelRecord<F>): JsonObject;
  toText(record: ModelRecord<F>): string;
  create(values?: Partial<ModelRecord<F>>): ModelRecord<F> & C;
}

function withClientFields<F extends FieldSet, C extends object>(
  model: Model<F>,
  clientFields: () => C,
): ClientModel<F, C> {
  return {
    name: model.name,
    keys: model.keys,
    fromJson: (value) => ({ ...model.fromJson(value), ...clientFields() }),
    read: (value, at) => ({ ...model.read(value, at), ...clientFields() }),
    create: (values) => ({ ...model.create(values), ...clientFields() }),
    toJson: (record) => model.toJson(record),
    write: (record) => model.write(record),
    toText: (record) => model.toText(record),
    text: (record) => model.text(record),
  };
}

let lastViewKey = 0;

/** A key no other record of the run holds, by which a screen finds what it drew for a record. */
function newViewKey(): string {
  lastViewKey += 1;
  return `view-${lastViewKey}`;
}

// ---------------------------------------------------------------------------------------------
// Version hall

/** The client-side fields of a hall version: the version card's measurements and view keys. */
export interface HallVersionCardFields {
  /** Width of the card's text column; -1 until measured. */
  columnWidth: number;
  /** Width of the name; -1 until measured. */
  nameWidth: number;
  /** Width of the label picture; -1 until measured. */
  labelWidth: number;
  /** The loader of the label picture, made by the card on first need. */
  labelLoader: unknown;
  readonly columnKey: string;
  readonly nameKey: string;
  readonly labelKey: string;
}

/**
 * One version of a hall or search page. The shown score is `overallScore` when `scoreFlag` is 0,
 * else `gamerScore`; both are reals even when the platform sends whole numbers.
 */
export const HallVersion = withClientFields(
  defineModel('HallVersion', {
    overallScore: real,
    gamerScore: real,
    scoreFlag: int,
    screenshot: text,
    sourceId: int64,
    sourceName: text,
    id: int64,
    versionIntroduce: text,
    versionName: text,
    verLabelUrl: text,
    isNewRecommend: int,
    verLabelId: int,
    verNewLabelUrl: text,
    customLabels: listOf(text),
    labelName: listOf(text),
  }),
  (): HallVersionCardFields => ({
    columnWidth: -1,
    nameWidth: -1,
    labelWidth: -1,
    labelLoader: null,
    columnKey: newViewKey(),
    nameKey: newViewKey(),
    labelKey: newViewKey(),
  }),
);
/** One hall version. */
export type HallVersion = ReturnType<typeof HallVersion.fromJson>;

/** Reads one hall version; its card fields start unmeasured. */
export const hallVersionFromJson = (value: JsonValue): HallVersion => HallVersion.fromJson(value);

/** The release notes of a client update. */
export const VersionUpdateContent = defineModel('VersionUpdateContent', {
  content: text,
});
/** One update text. */
export type VersionUpdateContent = RecordOf<typeof VersionUpdateContent>;

// ---------------------------------------------------------------------------------------------
// Version detail

/** A picture of a version's detail. */
export const VersionDetailScreenshot = defineModel('VersionDetailScreenshot', {
  url: text,
});
/** One picture of a version. */
export type VersionDetailScreenshot = RecordOf<typeof VersionDetailScreenshot>;

/** A video of a version's detail. */
export const VersionDetailVideo = defineModel('VersionDetailVideo', {
  fileName: text,
  url: text,
});
/** One video of a version. */
export type VersionDetailVideo = RecordOf<typeof VersionDetailVideo>;

/** The client-side field of a version's server: whether the zone-status answer says it is open. */
export interface VersionDetailServerFields {
  /** Absent until a zone-status answer with entries has been applied. */
  zoneOpen: boolean | null;
}

/**
 * One server advert of a version's detail. `launchId` is set when starting it must be reported
 * as a played order; `gid`, `oemurl` and the agent fields name the game group it belongs to.
 */
export const VersionDetailServer = withClientFields(
  defineModel('VersionDetailServer', {
    advertId: int64,
    serverId: int64,
    serverName: text,
    showTime: text,
    advertTime: text,
    gid: int64,
    oemurl: text,
    mainAgentId: int64,
    mainAgentName: text,
    groupName: text,
    launchId: int64,
  }),
  (): VersionDetailServerFields => ({ zoneOpen: null }),
);
/** One server advert of a version. */
export type VersionDetailServer = ReturnType<typeof VersionDetailServer.fromJson>;

/** The number of scores at each level, one to five stars, in the platform's key order. */
export const ScoreDetail = defineModel('ScoreDetail', {
  levelTwo: int,
  levelOne: int,
  levelFour: int,
  levelThree: int,
  levelFive: int,
});
/** Scores per level. */
export type ScoreDetail = RecordOf<typeof ScoreDetail>;

/** A version's score summary. */
export const TotalScore = defineModel('TotalScore', {
  versionId: int64,
  totalVersionScore: real,
  totalScoreNum: int,
  scoreDetail: ScoreDetail,
});
/** One score summary. */
export type TotalScore = RecordOf<typeof TotalScore>;

/** The client-side field of a version's detail: the score summary loaded beside it. */
export interface VersionDetailFields {
  totalScore: TotalScore | null;
}

/** A version's detail: pictures, videos, server adverts, scores and texts. */
export const VersionDetail = withClientFields(
  defineModel(
    'VersionDetail',
    {
      labelUrls: listOf(text),
      overallScore: real,
      gamerScore: real,
      scoreFlag: int,
      screenshots: listOf(VersionDetailScreenshot),
      servers: listOf(VersionDetailServer),
      /** Spelt so by the platform. */
      recentLyServers: listOf(VersionDetailServer),
      showLoggerList: listOf(text),
      sourceId: int64,
      sourceName: text,
      versionBurst: real,
      versionExperience: real,
      id: int64,
      versionIntroduce: text,
      versionName: text,
      versionStrategy: text,
      versionWelfare: real,
      videos: listOf(VersionDetailVideo),
      richTextStrategy: text,
    },
    {
      style: 'brace',
      keys: [
        'labelUrls',
        'overallScore',
        'screenshots',
        'servers',
        'showLoggerList',
        'sourceId',
        'sourceName',
        'versionBurst',
        'versionExperience',
        'id',
        'versionIntroduce',
        'versionName',
        'versionStrategy',
        'versionWelfare',
        'videos',
      ],
    },
  ),
  (): VersionDetailFields => ({ totalScore: null }),
);
/** One version's detail. */
export type VersionDetail = ReturnType<typeof VersionDetail.fromJson>;

/** Reads a version's detail. */
export const versionDetailFromJson = (value: JsonValue): VersionDetail =>
  VersionDetail.fromJson(value);

// ---------------------------------------------------------------------------------------------
// Templates

/** A customer-service contact of a template. */
export const TemplateCustomerService = defineModel('TemplateCustomerService', {
  detail: text,
  id: int,
  type: text,
});
/** One customer-service contact of a template. */
export type TemplateCustomerService = RecordOf<typeof TemplateCustomerService>;

/** A picture of a template. */
export const TemplateScreenshot = defineModel('TemplateScreenshot', {
  id: int,
  url: text,
});
/** One picture of a template. */
export type TemplateScreenshot = RecordOf<typeof TemplateScreenshot>;

/** A server of a template with the time its advert names. */
export const AppTemplateDetailServerVOSList = defineModel('AppTemplateDetailServerVOSList', {
  advertTime: text,
  serverId: int64,
});
/** One server of a template with its advert time. */
export type AppTemplateDetailServerVOSList = RecordOf<typeof AppTemplateDetailServerVOSList>;

/** A template's server entry. */
export function newServerAdvertTime(
  advertTime: string | null,
  serverId: bigint | null,
): AppTemplateDetailServerVOSList {
  return AppTemplateDetailServerVOSList.create({ advertTime, serverId });
}

/**
 * How an edition is described on the platform: its advert texts, welfare, contacts, gift codes,
 * pictures and servers. Fields are declared in the writer's order; the reader takes keys by name.
 */
export const TemplateDetail = defineModel('TemplateDetail', {
  advertDesc: text,
  advertSynopsis: text,
  customerService: listOf(TemplateCustomerService),
  finalState: int,
  giftCodeList: listOf(GiftCodeEntry),
  id: int64,
  screenshots: listOf(TemplateScreenshot),
  cutServerVOS: listOf(AppTemplateDetailServerVOSList),
  serverIds: listOf(int64),
  templateName: text,
  templateNameSimp: text,
  templateWelfare: text,
  /** The one key every template must carry: without it the answer fails. */
  verTypes: required(listOf(VersionTypeTag)),
});
/** One edition's template. */
export type TemplateDetail = RecordOf<typeof TemplateDetail>;

/** Reads a template; one without `verTypes` fails. */
export const templateDetailFromJson = (value: JsonValue): TemplateDetail =>
  TemplateDetail.fromJson(value);

/** One edition of a group's home page; the two flags arrive and stay texts. */
export const HomepageConfigEntry = defineModel('HomepageConfigEntry', {
  editionId: int64,
  serverExistFlag: text,
  templateName: text,
  welfareExistFlag: text,
});
/** One edition of a group's home page. */
export type HomepageConfigEntry = RecordOf<typeof HomepageConfigEntry>;

/** A game group's template configuration: its background picture and its editions. */
export const TemplateConfiguration = defineModel('TemplateConfiguration', {
  backgroundPicUrl: text,
  homepageConfigBaseVOS: listOf(HomepageConfigEntry),
});
/** One group's template configuration. */
export type TemplateConfiguration = RecordOf<typeof TemplateConfiguration>;

// ---------------------------------------------------------------------------------------------
// Favourites

/** The request of the favourite-state and set-or-clear calls: `type` 1 sets or asks, 0 clears. */
export const CollectionReqVO = defineModel(
  'CollectionReqVO',
  {
    groupId: int64,
    groupName: text,
    mainAgentId: int64,
    mainAgentName: text,
    oemUrl: text,
    type: int,
  },
  { style: 'bracket' },
);
/** One favourite request. */
export type CollectionReqVO = RecordOf<typeof CollectionReqVO>;

/** The request of the favourites list. */
export const CollectionListReqVO = defineModel(
  'CollectionListReqVO',
  { pageSize: int, pageStart: int },
  { style: 'bracket' },
);
/** One favourites-list request. */
export type CollectionListReqVO = RecordOf<typeof CollectionListReqVO>;

/** Whether a group is a favourite. */
export const IsCollectionResult = defineModel('IsCollectionResult', {
  collectionFlag: bool,
});
/** One favourite state. */
export type IsCollectionResult = RecordOf<typeof IsCollectionResult>;

/** The client-side field of a favourite: the key of its row. */
export interface CollectionItemFields {
  readonly viewKey: string;
}

/** One favourite; its `id` is the key by which it is cancelled. */
export const CollectionItem = withClientFields(
  defineModel('CollectionItem', {
    gmtModify: text,
    groupId: int64,
    groupName: text,
    id: int64,
    lastEntryTime: text,
    mainAgentId: int64,
    mainAgentName: text,
    oemUrl: text,
    picUrls: listOf(text),
    templateNames: listOf(text),
  }),
  (): CollectionItemFields => ({ viewKey: newViewKey() }),
);
/** One favourite. */
export type CollectionItem = ReturnType<typeof CollectionItem.fromJson>;

// ---------------------------------------------------------------------------------------------
// Comments and scores

/** The client-side fields of a comment, set by the comments tab. */
export interface CommentRecordFields {
  /** Whether the row shows its whole text. */
  expanded: boolean;
  /** Whether it is the signed-in player's own comment. */
  isMine: boolean;
  /** Where the own comment stood in the loaded pages; -1 when unknown. */
  listPosition: number;
}

/** One comment with its score; the playing time and score are reals. */
export const CommentRecord = withClientFields(
  defineModel('CommentRecord', {
    id: int64,
    headImg: text,
    nickName: text,
    gameLength: real,
    gameLengthStr: text,
    score: real,
    scoreCode: int,
    contentTime: text,
    content: text,
  }),
  (): CommentRecordFields => ({ expanded: false, isMine: false, listPosition: -1 }),
);
/** One comment. */
export type CommentRecord = ReturnType<typeof CommentRecord.fromJson>;

/** Reads one comment; its client-side fields start false, false and -1. */
export const commentRecordFromJson = (value: JsonValue): CommentRecord =>
  CommentRecord.fromJson(value);

/**
 * Whether the player may comment: `code` 0 yes, 1 real-name authentication first, 2 that
 * authentication is under review, 10 refused for the reason in `message`.
 */
export const CommentPublishVerdict = defineModel('CommentPublishVerdict', {
  code: int,
  message: text,
  limitGameTimeLength: text,
});
/** One publish verdict. */
export type CommentPublishVerdict = RecordOf<typeof CommentPublishVerdict>;

// ---------------------------------------------------------------------------------------------
// Played servers

/** One recently played server with its group and the role played there. */
export const PlayedRecord = defineModel('PlayedRecord', {
  gmtModify: text,
  groupId: int64,
  groupName: text,
  id: int64,
  isExist: bool,
  mainAgentId: int64,
  mainAgentName: text,
  oemUrl: text,
  serverId: int64,
  serverName: text,
  serverStatus: int,
  level: int,
  name: text,
  isMerge: int,
  mergeServerId: int64,
  mergeServerName: text,
});
/** One played server. */
export type PlayedRecord = RecordOf<typeof PlayedRecord>;

/** The body of the add-played call: the server entered and where it was entered from. */
export const AddPlayedReqVO = defineModel(
  'AddPlayedReqVO',
  {
    groupId: int64,
    groupName: text,
    mainAgentId: int64,
    mainAgentName: text,
    oemUrl: text,
    serverId: int64,
    serverName: text,
    location: int,
    subLocation: int,
  },
  {
    style: 'brace',
    // The text form leaves out subLocation.
    keys: [
      'groupId',
      'groupName',
      'mainAgentId',
      'mainAgentName',
      'oemUrl',
      'serverId',
      'serverName',
      'location',
    ],
  },
);
/** One add-played request. */
export type AddPlayedReqVO = RecordOf<typeof AddPlayedReqVO>;

/** The pictures a game group shows while its game loads. */
export const LoadedPictures = defineModel('LoadedPictures', {
  groupId: int64,
  pics: listOf(text),
});
/** One group's loading pictures. */
export type LoadedPictures = RecordOf<typeof LoadedPictures>;
