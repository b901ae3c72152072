import { CDN_PREFIX } from '../paths';
import { picturePath, synopsisOf, VERSION_TYPES } from '../seed/catalog';
import { chinaDayStart, chinaMinuteText, chinaSecondText } from '../seed/editions';
import type { Edition, EditionTemplate, GameServer } from '../seed/editions';
import type { SimState } from '../state';
import type { CatalogState, StoredComment } from './catalog-state';
import { oemUrlOf } from './user-centre';
import { compareIds, type PlatformId } from '../wire-json';

/*
 * The catalogue's records as the platform answers them (keys in the platform's order), the
 * lookups behind them and the reading of request fields. Scores are sent as JSON numbers as they
 * come out: a whole score goes as an integer lexeme ("8"), which the client takes as a real.
 */

const DAY_MS = 24 * 3_600_000;

/** The catalogue's part of the state of a run. */
export function catalogOf(state: SimState): CatalogState {
  return state.catalog;
}

// ---------------------------------------------------------------------------------------------
// Lookups

/** A server with its edition. */
export interface EditionServer {
  readonly edition: Edition;
  readonly server: GameServer;
}

export function editionById(state: SimState, id: PlatformId): Edition | undefined {
  return state.editions.find((edition) => edition.id === id);
}

export function editionOfGroup(state: SimState, groupId: PlatformId): Edition | undefined {
  return state.editions.find((edition) => edition.groupId === groupId);
}

export function serverById(state: SimState, serverId: PlatformId): EditionServer | undefined {
  for (const edition of state.editions) {
    const server = edition.servers.find((candidate) => candidate.serverId === serverId);
    if (server !== undefined) return { edition, server };
  }
  return undefined;
}

export function serverByAdvert(state: SimState, advertId: PlatformId): EditionServer | undefined {
  for (const edition of state.editions) {
    const server = edition.servers.find((candidate) => candidate.advertId === advertId);
    if (server !== undefined) return { edition, server };
  }
  return undefined;
}

export function serverByLaunch(state: SimState, launchId: PlatformId): EditionServer | undefined {
  for (const edition of state.editions) {
    const server = edition.servers.find((candidate) => candidate.launchId === launchId);
    if (server !== undefined) return { edition, server };
  }
  return undefined;
}

export function templateById(
  state: SimState,
  editionId: number,
): { readonly edition: Edition; readonly template: EditionTemplate } | undefined {
  for (const edition of state.editions) {
    const template = edition.templates.find((candidate) => candidate.editionId === editionId);
    if (template !== undefined) return { edition, template };
  }
  return undefined;
}

/** The template that shows a server: the one listing it, else the group's main one. */
function templateOfServer(edition: Edition, serverId: PlatformId): EditionTemplate | undefined {
  return (
    edition.templates.find((template) => template.serverIds.includes(serverId)) ??
    edition.templates[0]
  );
}

// ---------------------------------------------------------------------------------------------
// Open-server adverts

/** The families of the open-server paths and the package types whose editions they list. */
export const ADVERT_FAMILIES = {
  vrk: { prefix: '/brightLedge/gameZone', packageIndexes: [1] },
  ad: { prefix: '/brightLedge/gameZone/ad', packageIndexes: [0, 2] },
  cps: { prefix: '/cps/app/advert', packageIndexes: [3] },
} as const;

export type AdvertFamily = keyof typeof ADVERT_FAMILIES;

/** Whether an edition shows in the halls and schedules of one of these package types. */
export function showsIn(edition: Edition, packageIndexes: readonly number[]): boolean {
  return edition.showLogger.some((index) => packageIndexes.includes(index));
}

/** The schedule a server's opening falls in, seen at `now` in China time. */
export type ScheduleList = 'today' | 'future' | 'history';

export function scheduleListOf(openTime: number, now: number): ScheduleList {
  const today = chinaDayStart(now);
  if (openTime < today) return 'history';
  return openTime < today + DAY_MS ? 'today' : 'future';
}

/**
 * The openings of a family's list: today's and the coming ones earliest first, the past ones
 * latest first.
 */
export function scheduleOf(
  state: SimState,
  family: AdvertFamily,
  list: ScheduleList,
  now: number,
): EditionServer[] {
  const found: EditionServer[] = [];
  for (const edition of state.editions) {
    if (!showsIn(edition, ADVERT_FAMILIES[family].packageIndexes)) continue;
    for (const server of edition.servers) {
      if (scheduleListOf(server.openTime, now) === list) found.push({ edition, server });
    }
  }
  const order = list === 'history' ? -1 : 1;
  return found.sort(
    (a, b) =>
      order * (a.server.openTime - b.server.openTime) ||
      compareIds(a.server.advertId, b.server.advertId),
  );
}

function verTypesOf(edition: Edition): unknown[] {
  const type = VERSION_TYPES.find((candidate) => candidate.id === edition.verType);
  return type === undefined
    ? []
    : [{ verImg: picturePath('vertype', type.id), verName: type.name }];
}

/** One open-server advert, its 36 keys in the platform's order. */
export function advertOf(edition: Edition, server: GameServer, now: number): unknown {
  const opensToday = scheduleListOf(server.openTime, now) === 'today';
  const isTop = edition.popularity > 90_000 ? 1 : 0;
  const hasProp = edition.serial % 3 === 0;
  const isNew = edition.isNewRecommend === 1 ? 2 : opensToday ? 1 : 0;
  return {
    ableNew: 1,
    advertSynopsis: synopsisOf(edition.labelName),
    authYear: 2018 + (edition.serial % 7),
    boolProp: hasProp,
    byname: edition.style,
    clientTypeAd: 0,
    dlqDownAddr: `${CDN_PREFIX}/client/${edition.groupId}/launcher.apk`,
    gameDesc: `${edition.introduce.split('。')[0] ?? ''}。`,
    gameId: server.serverId,
    gameName: server.serverName,
    gameWeb: `${CDN_PREFIX}/site/${edition.groupId}/index.html`,
    groupDir: `g${edition.groupId}`,
    groupId: edition.groupId,
    groupName: edition.groupName,
    h5GameWeb: null,
    id: server.advertId,
    isNew,
    isPicUrls: edition.serial % 10 !== 7,
    isTest: 0,
    isTop,
    isYellow: edition.customLabels.includes('独家') ? 1 : 0,
    newSpecialEffects: isNew === 1 ? picturePath('effect', 'new') : '',
    oemUrl: oemUrlOf(edition.groupId),
    propAddress: hasProp ? picturePath('prop', edition.groupId) : '',
    propValue: hasProp ? 1 : 0,
    recommend: edition.isNewRecommend,
    serverType: 1,
    showTime: chinaMinuteText(server.openTime),
    startTime: chinaSecondText(server.openTime),
    useCrown: isTop,
    useCrownSpecialEffects: isTop === 1 ? picturePath('crown', 'gold') : '',
    verTypes: verTypesOf(edition),
    detailsSpecialEffects: edition.templates.some((template) => template.giftCodes.length > 1)
      ? picturePath('mark', 'gift')
      : '',
    welfareSpecialEffects: edition.customLabels.includes('福利多')
      ? picturePath('mark', 'welfare')
      : '',
    pcIcon: picturePath('pc', edition.groupId),
    retroUrl:
      edition.style === '复古' || edition.style === '怀旧' ? picturePath('badge', 'retro') : '',
  };
}

/** The full record of one advert. */
export function advertDetailOf(edition: Edition, server: GameServer): unknown {
  const template = templateOfServer(edition, server.serverId);
  return {
    advertDesc: template?.advertDesc ?? edition.introduce,
    advertTime: chinaSecondText(server.openTime),
    agentId: edition.mainAgentId,
    agentName: edition.mainAgentName,
    byname: edition.style,
    customerService: (template?.customerService ?? []).map((contact) => ({
      detail: contact.detail,
      id: contact.id,
      type: contact.type,
    })),
    gameServerId: server.serverId,
    gameServerName: server.serverName,
    groupId: edition.groupId,
    groupName: edition.groupName,
    id: server.advertId,
    oemurl: oemUrlOf(edition.groupId),
    screenshots: edition.screenshots.map((url, index) => ({
      // Picture ids are small whatever the advert's id.
      id: Number(BigInt(server.advertId) % 100_000_000n) * 10 + index,
      url,
    })),
    startTime: chinaSecondText(server.openTime),
    giftCodeList: (template?.giftCodes ?? []).map((gift) => ({ code: gift.code, type: gift.type })),
  };
}

/** The state a zone-status answer gives a server: 1 once it has opened, 0 before. */
export function zoneStatusOf(server: GameServer, now: number): number {
  return server.openTime <= now ? 1 : 0;
}

// ---------------------------------------------------------------------------------------------
// Hall, detail and templates

/** A version's players' score out of 10 (one decimal), from its comments; null without any. */
export function playersScoreOf(catalog: CatalogState, versionId: PlatformId): number | null {
  const scores = catalog.comments
    .filter((comment) => comment.versionId === versionId)
    .map((comment) => comment.scoreCode * 2);
  if (scores.length === 0) return null;
  return Math.round((scores.reduce((sum, score) => sum + score, 0) / scores.length) * 10) / 10;
}

function labelPictures(edition: Edition): { small: string | null; beside: string | null } {
  if (edition.verLabelId === null) return { small: null, beside: null };
  const kind = edition.verLabelId === 26 ? 'tall' : 'newlabel';
  return {
    small: picturePath('label', edition.verLabelId),
    beside: picturePath(kind, edition.verLabelId),
  };
}

/** One version of a hall or search page. */
export function hallVersionOf(edition: Edition, catalog: CatalogState): unknown {
  const labels = labelPictures(edition);
  return {
    overallScore: edition.overallScore,
    gamerScore: playersScoreOf(catalog, edition.id) ?? edition.overallScore,
    scoreFlag: edition.scoreFlag,
    screenshot: edition.cover,
    sourceId: edition.groupId,
    sourceName: edition.groupName,
    id: edition.id,
    versionIntroduce: edition.introduce,
    versionName: edition.versionName,
    verLabelUrl: labels.small,
    isNewRecommend: edition.isNewRecommend,
    verLabelId: edition.verLabelId,
    verNewLabelUrl: labels.beside,
    customLabels: edition.customLabels,
    labelName: edition.labelName,
  };
}

/** One server advert of a version's detail. */
export function versionServerOf(edition: Edition, server: GameServer): unknown {
  return {
    advertId: server.advertId,
    serverId: server.serverId,
    serverName: server.serverName,
    showTime: chinaMinuteText(server.openTime),
    advertTime: chinaSecondText(server.openTime),
    gid: edition.groupId,
    oemurl: oemUrlOf(edition.groupId),
    mainAgentId: edition.mainAgentId,
    mainAgentName: edition.mainAgentName,
    groupName: edition.groupName,
    launchId: server.launchId,
  };
}

/** A version's detail: its servers latest first, and those opening within three days of now. */
export function versionDetailOf(edition: Edition, catalog: CatalogState, now: number): unknown {
  const labels = labelPictures(edition);
  const latestFirst = [...edition.servers].sort((a, b) => b.openTime - a.openTime);
  const recent = edition.servers.filter((server) => Math.abs(server.openTime - now) <= 3 * DAY_MS);
  return {
    labelUrls: labels.beside === null ? [] : [labels.beside],
    overallScore: edition.overallScore,
    gamerScore: playersScoreOf(catalog, edition.id) ?? edition.overallScore,
    scoreFlag: edition.scoreFlag,
    screenshots: edition.screenshots.map((url) => ({ url })),
    servers: latestFirst.map((server) => versionServerOf(edition, server)),
    recentLyServers: recent.map((server) => versionServerOf(edition, server)),
    showLoggerList: edition.showLogger.map(String),
    sourceId: edition.groupId,
    sourceName: edition.groupName,
    versionBurst: edition.versionBurst,
    versionExperience: edition.versionExperience,
    id: edition.id,
    versionIntroduce: edition.introduce,
    versionName: edition.versionName,
    versionStrategy: edition.strategy,
    versionWelfare: edition.versionWelfare,
    videos: edition.videos.map((url) => ({ fileName: url.slice(url.lastIndexOf('/') + 1), url })),
    richTextStrategy: edition.richStrategy,
  };
}

/** An edition's template. */
export function templateDetailOf(edition: Edition, template: EditionTemplate): unknown {
  const servers = edition.servers.filter((server) => template.serverIds.includes(server.serverId));
  return {
    advertDesc: template.advertDesc,
    advertSynopsis: template.advertSynopsis,
    customerService: template.customerService.map((contact) => ({
      detail: contact.detail,
      id: contact.id,
      type: contact.type,
    })),
    finalState: template.finalState,
    giftCodeList: template.giftCodes.map((gift) => ({ code: gift.code, type: gift.type })),
    id: template.editionId,
    screenshots: template.screenshots.map((url, index) => ({
      id: template.editionId * 10 + index,
      url,
    })),
    serverIds: template.serverIds,
    templateName: template.templateName,
    templateNameSimp: template.templateNameSimp,
    templateWelfare: template.welfare,
    verTypes: verTypesOf(edition),
    cutServerVOS: servers.map((server) => ({
      advertTime: chinaSecondText(server.openTime),
      serverId: server.serverId,
    })),
  };
}

/** A group's home-page configuration: its background and its editions. */
export function templateConfigurationOf(edition: Edition): unknown {
  return {
    backgroundPicUrl: picturePath('bg', edition.groupId),
    homepageConfigBaseVOS: edition.templates.map((template) => ({
      editionId: template.editionId,
      serverExistFlag: template.serverIds.length > 0 ? '1' : '0',
      templateName: template.templateName,
      welfareExistFlag: template.welfare === '' ? '0' : '1',
    })),
  };
}

/** A group's loading pictures. */
export function loadingPicturesOf(edition: Edition): unknown {
  return {
    groupId: edition.groupId,
    pics: [1, 2, 3].map((n) => picturePath('loading', `${edition.groupId}-${n}`)),
  };
}

// ---------------------------------------------------------------------------------------------
// Comments

/** A playing time as the platform words it: "25小时20分钟", or minutes alone under an hour. */
export function playingTimeText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours === 0 ? `${rest}分钟` : `${hours}小时${rest}分钟`;
}

/** One comment as the platform answers it; the score is out of 10. */
export function commentOf(comment: StoredComment, headImg: string): unknown {
  return {
    id: comment.id,
    headImg,
    nickName: comment.nickName,
    gameLength: comment.minutes,
    gameLengthStr: playingTimeText(comment.minutes),
    score: comment.scoreCode * 2,
    scoreCode: comment.scoreCode,
    contentTime: chinaSecondText(comment.at),
    content: comment.content,
  };
}

/** A version's score summary from its comments. */
export function totalScoreOf(catalog: CatalogState, versionId: PlatformId): unknown {
  const comments = catalog.comments.filter((comment) => comment.versionId === versionId);
  const at = (stars: number): number =>
    comments.filter((comment) => comment.scoreCode === stars).length;
  return {
    versionId,
    totalVersionScore: playersScoreOf(catalog, versionId) ?? 0,
    totalScoreNum: comments.length,
    scoreDetail: {
      levelTwo: at(2),
      levelOne: at(1),
      levelFour: at(4),
      levelThree: at(3),
      levelFive: at(5),
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Request fields

/** A JSON integer, or null for anything else. */
export function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** A query or text integer ("12", "-1"), or null for anything else. */
export function intText(value: string | undefined): number | null {
  if (value === undefined || !/^-?\d{1,15}$/.test(value)) return null;
  return Number(value);
}

/** The largest page the platform serves. */
export const MAX_PAGE_SIZE = 100;

/**
 * One page of a list. Pages count from 1; the platform takes 0 (and below) as the first page too.
 * Gives null for a page size outside 1 to `MAX_PAGE_SIZE`.
 */
export function pageOf<T>(list: readonly T[], pageStart: number, pageSize: number): T[] | null {
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) return null;
  const first = (Math.max(1, pageStart) - 1) * pageSize;
  return list.slice(first, first + pageSize);
}

/** The page of `list` that a body's "pageStart" and "pageSize" ask for; null for a bad request. */
export function askedPageOf<T>(
  body: Readonly<Record<string, unknown>> | null,
  list: readonly T[],
): T[] | null {
  const pageStart = intOf(body?.pageStart);
  const pageSize = intOf(body?.pageSize);
  return pageStart === null || pageSize === null ? null : pageOf(list, pageStart, pageSize);
}
