/** One game server of an edition. */
export interface GameServer {
  serverId: number;
  serverName: string;
  /** When the server opens (or opened), in milliseconds since the epoch. */
  openTime: number;
}

/** One edition ("version") of the game, with its game group and servers. */
export interface Edition {
  /** The edition's id (`versionId`, `sourceId`). */
  id: number;
  versionName: string;
  /** The edition's game group and its operating agent. */
  groupId: number;
  groupName: string;
  mainAgentId: number;
  servers: GameServer[];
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

/** The editions every run starts with; open times are spread over past, today and coming days. */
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

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** The platform runs on China time (UTC+8, no daylight saving). */
const CHINA_OFFSET_MS = 8 * HOUR_MS;

/** Midnight in China of the day that contains `time`. */
export function chinaDayStart(time: number): number {
  return Math.floor((time + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

function openTimeOf(opens: SeedOpening, today: number): number {
  const [hours = 0, minutes = 0] = opens.at.split(':').map(Number);
  return today + opens.day * DAY_MS + hours * HOUR_MS + minutes * 60_000;
}

/** The seeded editions, with open times placed around the day of `now`. */
export function seedEditions(now: number): Edition[] {
  const today = chinaDayStart(now);
  return SEED_EDITIONS.map((edition) => ({
    id: edition.id,
    versionName: edition.versionName,
    groupId: edition.groupId,
    groupName: edition.versionName,
    mainAgentId: edition.mainAgentId,
    servers: edition.servers.map((server) => ({
      serverId: server.serverId,
      serverName: server.serverName,
      openTime: openTimeOf(server.opens, today),
    })),
  }));
}

/** The platform's dictionary words (the hot search words of the catalog). */
export const SEED_DICTIONARY: readonly string[] = [
  '苍澜复古',
  '赤霄怀旧',
  '单职业',
  '高爆率',
  '散人',
];
