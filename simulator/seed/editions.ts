import {
  COMMON_TAGS,
  CUSTOM_LABELS,
  GIFT_KINDS,
  giftCode,
  HALL_LABELS,
  introductionOf,
  NAME_WORDS,
  OPEN_HOURS,
  picturePath,
  PLAY_STYLES,
  SERVER_NAMINGS,
  strategyOf,
  synopsisOf,
  TEMPLATE_VARIANTS,
  welfareOf,
} from './catalog';
import type { PlayStyle } from './catalog';
import { createRng } from './random';
import { hostileStrategyOf, HOSTILE_EDITION_ID, richStrategyOf } from './strategy-html';
import { hasTrailer, TRAILER_PATH } from './videos';
import type { Rng } from './random';
import type { PlatformId } from '../wire-json';

/** One game server of an edition. */
export interface GameServer {
  /** Beyond 2^53 for the servers of the groups made since the platform's move to 64-bit ids. */
  serverId: PlatformId;
  serverName: string;
  /** When the server opens (or opened), in milliseconds since the epoch. */
  openTime: number;
  /** The id of its open-server advert; beyond 2^53 for the adverts of the newest editions. */
  advertId: PlatformId;
  /** The id under which starting it from the version detail is reported; null for none. */
  launchId: PlatformId | null;
}

/** A gift code and the gift it opens. */
export interface GiftCode {
  code: string;
  type: string;
}

/** A customer-service contact. */
export interface ServiceContact {
  id: number;
  type: string;
  detail: string;
}

/**
 * One edition of a game group's home page (a "template"): its own name, texts, gift codes and
 * the share of the group's servers it shows.
 */
export interface EditionTemplate {
  editionId: number;
  templateName: string;
  templateNameSimp: string;
  advertDesc: string;
  advertSynopsis: string;
  welfare: string;
  /** 1 for a template in service. */
  finalState: number;
  serverIds: PlatformId[];
  giftCodes: GiftCode[];
  customerService: ServiceContact[];
  screenshots: string[];
}

/** One edition ("version") of the game, with its game group, servers and catalogue entry. */
export interface Edition {
  /**
   * The edition's id (`versionId`): beyond 2^53 for the editions of the groups with 64-bit ids,
   * whose adverts, launches and comments have such ids too.
   */
  id: PlatformId;
  /** The edition's place in the seed's numbering, from 101: its pictures and extras come from it. */
  serial: number;
  versionName: string;
  /**
   * The edition's game group and its operating agent; the group is also its source. The newest
   * groups have 64-bit ids beyond 2^53.
   */
  groupId: PlatformId;
  groupName: string;
  mainAgentId: number;
  mainAgentName: string;
  /** The play style its name ends with. */
  style: string;
  servers: GameServer[];
  /** The platform's own score (shown when `scoreFlag` is 0) and the three part scores. */
  overallScore: number;
  scoreFlag: number;
  versionBurst: number;
  versionExperience: number;
  versionWelfare: number;
  labelName: string[];
  customLabels: string[];
  /** The hall label picture's id (26: the tall one); null for none. */
  verLabelId: number | null;
  isNewRecommend: number;
  /** The version-type tag of its adverts. */
  verType: number;
  introduce: string;
  strategy: string;
  /** The strategy as the platform's rich-text editor keeps it (HTML). */
  richStrategy: string;
  /** The addresses of its videos; most editions have none. */
  videos: string[];
  cover: string;
  screenshots: string[];
  /** The package-type indexes whose halls and schedules list it. */
  showLogger: number[];
  templates: EditionTemplate[];
  /**
   * Old servers merged into a server of the list and gone from it; the templates written before
   * the merge still name them.
   */
  mergedAway?: { serverId: PlatformId; into: PlatformId }[];
  /** A seeded popularity, for the order of searches. */
  popularity: number;
}

/** When a seeded server opens: whole days from the seeding day and a time of day in China. */
interface SeedOpening {
  readonly day: number;
  readonly at: string;
}

interface SeedEdition {
  readonly id: number;
  readonly versionName: string;
  readonly groupId: number;
  readonly mainAgentId: number;
  readonly servers: readonly {
    readonly serverId: number;
    readonly serverName: string;
    readonly opens: SeedOpening;
  }[];
}

/** The hand-made editions every run starts with; open times around the seeding day. */
const SEED_EDITIONS: readonly SeedEdition[] = [
  {
    id: 101,
    versionName: '苍澜复古',
    groupId: 3001,
    mainAgentId: 5101,
    servers: [
      { serverId: 310101, serverName: '苍澜1区', opens: { day: -3, at: '10:00' } },
      { serverId: 310102, serverName: '苍澜2区', opens: { day: -1, at: '19:30' } },
      { serverId: 310103, serverName: '苍澜3区', opens: { day: 0, at: '10:00' } },
      { serverId: 310104, serverName: '苍澜4区', opens: { day: 1, at: '13:00' } },
    ],
  },
  {
    id: 102,
    versionName: '赤霄怀旧',
    groupId: 3002,
    mainAgentId: 5102,
    servers: [
      { serverId: 310201, serverName: '赤霄1区', opens: { day: -5, at: '09:00' } },
      { serverId: 310202, serverName: '赤霄2区', opens: { day: 0, at: '19:00' } },
      { serverId: 310203, serverName: '赤霄3区', opens: { day: 2, at: '10:00' } },
    ],
  },
  {
    id: 103,
    versionName: '玄甲微变',
    groupId: 3003,
    mainAgentId: 5103,
    servers: [
      { serverId: 310301, serverName: '玄甲一服', opens: { day: -10, at: '14:00' } },
      { serverId: 310302, serverName: '玄甲二服', opens: { day: -2, at: '20:00' } },
      { serverId: 310303, serverName: '玄甲三服', opens: { day: 3, at: '10:00' } },
    ],
  },
  {
    id: 104,
    versionName: '星沙经典',
    groupId: 3004,
    mainAgentId: 5104,
    servers: [
      { serverId: 310401, serverName: '星沙1区', opens: { day: -1, at: '10:00' } },
      { serverId: 310402, serverName: '星沙2区', opens: { day: 0, at: '21:00' } },
    ],
  },
];

/** How many editions a run has in all: the hand-made ones and the generated ones. */
export const EDITION_COUNT = 240;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** The platform runs on China time (UTC+8, no daylight saving). */
const CHINA_OFFSET_MS = 8 * HOUR_MS;

/** Midnight in China of the day that contains `time`. */
export function chinaDayStart(time: number): number {
  return Math.floor((time + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

/** A time as the platform writes it: "yyyy-MM-dd HH:mm:ss" in China time. */
export function chinaSecondText(time: number): string {
  return new Date(time + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** A time as the schedule shows it: "yyyy-MM-dd HH:mm" in China time. */
export function chinaMinuteText(time: number): string {
  return chinaSecondText(time).slice(0, 16);
}

function openTimeOf(opens: SeedOpening, today: number): number {
  const [hours = 0, minutes = 0] = opens.at.split(':').map(Number);
  return today + opens.day * DAY_MS + hours * HOUR_MS + minutes * MINUTE_MS;
}

/** A score with one decimal in [min, max]. */
function scoreBetween(rng: Rng, min: number, max: number): number {
  return rng.int(min * 10, max * 10) / 10;
}

/** `count` different items of a list, in the list's order. */
function someOf<T>(rng: Rng, items: readonly T[], count: number): T[] {
  const pool = [...items];
  const chosen: T[] = [];
  while (chosen.length < count && pool.length > 0) {
    const [item] = pool.splice(rng.int(0, pool.length - 1), 1);
    if (item !== undefined) chosen.push(item);
  }
  return items.filter((item) => chosen.includes(item));
}

function styleOf(name: string): PlayStyle {
  const style = PLAY_STYLES.find((candidate) => name.endsWith(candidate.name));
  if (style === undefined) throw new Error(`${name} ends in no play style`);
  return style;
}

/** The package types an edition shows in: most show in all, a few in some only. */
function showLoggerOf(rng: Rng): number[] {
  const roll = rng.next();
  if (roll < 0.86) return [0, 1, 2, 3];
  if (roll < 0.91) return [0, 2];
  if (roll < 0.95) return [1];
  return [3];
}

/** The templates of a group: a main edition and up to two variants, sharing out its servers. */
function templatesOf(
  rng: Rng,
  edition: Omit<Edition, 'templates'>,
  word: string,
): EditionTemplate[] {
  const variants = someOf(rng, TEMPLATE_VARIANTS, rng.pick([0, 0, 1, 1, 2]));
  const names = [edition.versionName, ...variants.map((variant) => `${word}${variant}`)];
  const style = styleOf(edition.versionName);
  return names.map((templateName, index) => {
    const codes = rng.int(1, 3);
    return {
      editionId: 20_000 + edition.serial * 10 + index,
      templateName,
      templateNameSimp: index === 0 ? word : templateName.slice(2),
      advertDesc: introductionOf(rng, templateName, style),
      advertSynopsis: synopsisOf(edition.labelName),
      welfare: welfareOf(rng),
      finalState: 1,
      serverIds: edition.servers
        .filter((_server, i) => i % names.length === index)
        .map((server) => server.serverId),
      giftCodes: Array.from({ length: codes }, (_unused, i) => ({
        code: giftCode(rng),
        type: GIFT_KINDS[(edition.serial + i) % GIFT_KINDS.length] ?? '新手礼包',
      })),
      customerService: [
        {
          id: edition.serial * 10 + 1,
          type: '客服QQ',
          detail: String(rng.int(100_000_000, 999_999_999)),
        },
        {
          id: edition.serial * 10 + 2,
          type: '玩家QQ群',
          detail: String(rng.int(100_000_000, 999_999_999)),
        },
        { id: edition.serial * 10 + 3, type: '微信公众号', detail: `${word}手游服务号` },
      ].slice(0, rng.int(1, 3)),
      screenshots: edition.screenshots.slice(index % 2, (index % 2) + 3),
    };
  });
}

interface Draft {
  readonly id: PlatformId;
  readonly serial: number;
  readonly versionName: string;
  readonly groupId: PlatformId;
  readonly mainAgentId: number;
  readonly servers: GameServer[];
}

/** Fills an edition's catalogue entry around its name, group and servers. */
function catalogueEntry(rng: Rng, draft: Draft): Edition {
  const word = draft.versionName.slice(0, 2);
  const style = styleOf(draft.versionName);
  const hasLabel = rng.next() < 0.45;
  const label = rng.pick(HALL_LABELS);
  const shots = rng.int(3, 5);
  const base: Omit<Edition, 'templates'> = {
    id: draft.id,
    serial: draft.serial,
    versionName: draft.versionName,
    groupId: draft.groupId,
    groupName: draft.versionName,
    mainAgentId: draft.mainAgentId,
    mainAgentName: draft.versionName,
    style: style.name,
    servers: draft.servers,
    overallScore: scoreBetween(rng, 6, 9.8),
    scoreFlag: rng.next() < 0.3 ? 1 : 0,
    // The game information scales run from 0 to 5.
    versionBurst: scoreBetween(rng, 1, 5),
    versionExperience: scoreBetween(rng, 1, 5),
    versionWelfare: scoreBetween(rng, 1, 5),
    labelName: [...someOf(rng, style.tags, 2), ...someOf(rng, COMMON_TAGS, rng.int(0, 1))],
    customLabels: someOf(rng, CUSTOM_LABELS, rng.pick([0, 1, 1, 2])),
    verLabelId: hasLabel ? label.id : null,
    isNewRecommend: rng.next() < 0.1 ? 1 : 0,
    verType: style.verType,
    introduce: introductionOf(rng, draft.versionName, style),
    strategy: strategyOf(rng),
    richStrategy: '',
    videos: hasTrailer(draft.serial) ? [TRAILER_PATH] : [],
    cover: picturePath('cover', draft.serial),
    screenshots: Array.from({ length: shots }, (_unused, i) =>
      picturePath('shot', `${draft.serial}-${i + 1}`),
    ),
    showLogger: showLoggerOf(rng),
    popularity: rng.int(1_000, 99_999),
  };
  // Made from the steps, after them, so the seed's random sequence stays as it was.
  base.richStrategy =
    draft.serial === HOSTILE_EDITION_ID
      ? hostileStrategyOf(draft.serial, base.strategy)
      : richStrategyOf(draft.serial, base.strategy);
  return { ...base, templates: templatesOf(rng, base, word) };
}

/** How many of the generated editions, the newest, belong to groups with 64-bit ids. */
const WIDE_ID_EDITIONS = 24;

/** The first group id that the platform gave out after its move to 64-bit ids (beyond 2^53). */
const FIRST_WIDE_GROUP_ID = 1789234516701257729n;

/**
 * The ids that a 64-bit group's block holds, from the group's own id on: the group's servers
 * take the block's ids after it, its test server the block's last, so every id stays a 64-bit
 * integer and no two groups share one.
 */
export const WIDE_GROUP_BLOCK = 4_194_304n;

/** The platform id of a group's test server: the last of a 64-bit group's block. */
export function testServerId(groupId: PlatformId): bigint {
  return typeof groupId === 'bigint'
    ? groupId + WIDE_GROUP_BLOCK - 1n
    : BigInt(groupId) * 100n + 99n;
}

/** A generated edition's group id: 64-bit for the newest editions, counted on from 3005 before. */
function generatedGroupId(index: number, count: number): PlatformId {
  const wideFrom = count - WIDE_ID_EDITIONS;
  if (index < wideFrom) return 3005 + index;
  return FIRST_WIDE_GROUP_ID + BigInt(index - wideFrom) * WIDE_GROUP_BLOCK;
}

/** The first version, advert, launch and comment ids given out after the move to 64-bit ids. */
export const FIRST_WIDE_VERSION_ID = 1789234516684472321n;
const FIRST_WIDE_ADVERT_ID = 1789234516693909505n;
const FIRST_WIDE_LAUNCH_ID = 1789234516697055233n;

/** The version id of a generated edition: 64-bit for the editions of the 64-bit groups. */
function generatedVersionId(serial: number, groupId: PlatformId, wideIndex: number): PlatformId {
  return typeof groupId === 'bigint' ? FIRST_WIDE_VERSION_ID + BigInt(wideIndex) : serial;
}

/**
 * The ids of an edition's n-th server (from 1) and of its advert and launch. The servers of a
 * group with a 64-bit id are numbered after it, within its block, and their adverts and launches
 * have 64-bit ids too.
 */
function serverIdsOf(
  serial: number,
  n: number,
  groupId: PlatformId = 0,
): { serverId: PlatformId; advertId: PlatformId; launchId: PlatformId } {
  if (typeof groupId === 'bigint') {
    const offset = BigInt(serial) * 100n + BigInt(n);
    return {
      serverId: groupId + BigInt(n),
      advertId: FIRST_WIDE_ADVERT_ID + offset,
      launchId: FIRST_WIDE_LAUNCH_ID + offset,
    };
  }
  return {
    serverId: 4_000_000 + serial * 100 + n,
    advertId: 8_000_000 + serial * 100 + n,
    launchId: 6_000_000 + serial * 100 + n,
  };
}

/**
 * The servers of a generated edition. An edition still running opens a server every one to four
 * days up to a week ahead; a retired one stopped some days ago. A few start in the coming days.
 */
function generatedServers(
  rng: Rng,
  serial: number,
  groupId: PlatformId,
  word: string,
  today: number,
): GameServer[] {
  const naming = rng.pick(SERVER_NAMINGS);
  const running = rng.next() < 0.72;
  const brandNew = rng.next() < 0.06;
  let day = brandNew ? rng.int(0, 5) : -rng.int(4, 60);
  const lastDay = running ? 7 : -rng.int(1, 20);
  const servers: GameServer[] = [];
  for (let n = 1; n <= 40 && (servers.length === 0 || day <= lastDay); n++) {
    const ids = serverIdsOf(serial, n, groupId);
    servers.push({
      serverId: ids.serverId,
      serverName: naming(word, n),
      openTime: openTimeOf({ day, at: rng.pick(OPEN_HOURS) }, today),
      advertId: ids.advertId,
      launchId: rng.next() < 0.5 ? ids.launchId : null,
    });
    day += rng.int(1, 4);
  }
  return servers;
}

/** The generated editions' names: a word and a style, none of the hand-made ones. */
function generatedNames(rng: Rng, count: number, taken: readonly string[]): string[] {
  const names: string[] = [];
  for (const word of NAME_WORDS) {
    for (const style of PLAY_STYLES) names.push(word + style.name);
  }
  const free = names.filter((name) => !taken.includes(name));
  const chosen: string[] = [];
  while (chosen.length < count && free.length > 0) {
    chosen.push(free.splice(rng.int(0, free.length - 1), 1)[0] ?? '');
  }
  // A catalogue larger than the word list (a load test's) numbers its further names:
  // "苍澜2复古", "苍澜3复古"… still a word first and a style last.
  for (let round = 2; chosen.length < count; round++) {
    for (const word of NAME_WORDS) {
      for (const style of PLAY_STYLES) {
        if (chosen.length < count) chosen.push(`${word}${String(round)}${style.name}`);
      }
    }
  }
  return chosen;
}

/**
 * The seeded catalogue: the hand-made editions first, then generated ones up to `count`
 * (`EDITION_COUNT` unless a load test asks for more), with open times placed around the day of `now`. The same seed and day give the
 * same catalogue.
 */
export function seedEditions(now: number, seed = 0, count = EDITION_COUNT): Edition[] {
  const today = chinaDayStart(now);
  const rng = createRng(seed, 'catalogue');
  const drafts: Draft[] = SEED_EDITIONS.map((edition) => ({
    id: edition.id,
    serial: edition.id,
    versionName: edition.versionName,
    groupId: edition.groupId,
    mainAgentId: edition.mainAgentId,
    servers: edition.servers.map((server, index) => {
      const ids = serverIdsOf(edition.id, index + 1);
      return {
        serverId: server.serverId,
        serverName: server.serverName,
        openTime: openTimeOf(server.opens, today),
        advertId: ids.advertId,
        launchId: index % 2 === 0 ? ids.launchId : null,
      };
    }),
  }));
  const taken = SEED_EDITIONS.map((edition) => edition.versionName);
  const generated = count - SEED_EDITIONS.length;
  generatedNames(rng, generated, taken).forEach((name, index) => {
    const serial = 105 + index;
    const groupId = generatedGroupId(index, generated);
    drafts.push({
      id: generatedVersionId(serial, groupId, index - (generated - WIDE_ID_EDITIONS)),
      serial,
      versionName: name,
      groupId,
      mainAgentId: 5105 + index,
      servers: generatedServers(rng, serial, groupId, name.slice(0, 2), today),
    });
  });
  for (const rename of PROMOTIONAL_SERVER_NAMES) {
    const draft = drafts[rename.edition];
    const server = draft?.servers[rename.server];
    if (draft !== undefined && server !== undefined) {
      server.serverName = rename.name(draft.versionName.slice(0, 2));
    }
  }
  const editions = drafts.map((draft) => catalogueEntry(rng, draft));
  mergeOldestServer(editions[0]);
  return editions;
}

/**
 * The first hand-made edition had an old area merged into its first server; its main template
 * still names the old area, and names its first server twice, as operators' templates do.
 */
function mergeOldestServer(edition: Edition | undefined): void {
  const template = edition?.templates[0];
  const first = edition?.servers[0];
  if (edition === undefined || template === undefined || first === undefined) return;
  const oldArea = 310100;
  edition.mergedAway = [{ serverId: oldArea, into: first.serverId }];
  const ids = template.serverIds;
  template.serverIds = [oldArea, ...ids, ...(ids[0] === undefined ? [] : [ids[0]])];
}

/**
 * Servers whose operators named them with words the platform hides on the phone (they match
 * its sensitive words): by edition index and server index, applied once the servers are made.
 */
const PROMOTIONAL_SERVER_NAMES: readonly {
  readonly edition: number;
  readonly server: number;
  /** The name, from the edition's word. */
  readonly name: (word: string) => string;
}[] = [
  { edition: 36, server: 1, name: (word) => `${word}收号2区` },
  { edition: 40, server: 0, name: (word) => `${word}免费送装备一服` },
  { edition: 237, server: 1, name: (word) => `${word}私服二服` },
];

/** The platform's dictionary words (the hot search words of the catalog). */
export const SEED_DICTIONARY: readonly string[] = [
  '苍澜复古',
  '赤霄怀旧',
  '单职业',
  '高爆率',
  '散人',
];
