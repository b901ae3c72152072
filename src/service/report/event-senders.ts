import type { ReportEvent, ReportServerRecord, Reporter } from './reporter';

/** The values an event sender may pass on, by name. */
export interface EventValues {
  /** The page the event happened on, for senders whose page the caller gives. */
  readonly pageName: string;
  readonly gameAgentId: number | bigint;
  readonly gameGroupId: number | bigint;
  /** The server of the game's server list: its id and name are sent. */
  readonly server: ReportServerRecord;
  readonly advertId: number | bigint;
  readonly serverId: number | bigint;
  readonly serverName: string;
  readonly represent: string;
  readonly sourceId: number | bigint;
  /** The position of the chosen open-server tab (Today 0, Future 1, History 2). */
  readonly position: number;
  /** The seconds spent on the vrk tab. */
  readonly staySeconds: number;
}

/** One event sender: fixed page, type and subType, and the values it passes on. */
interface EventSenderEntry {
  /** The page name; null when the caller gives it. */
  readonly pageName: string | null;
  readonly type: number;
  /** The subType; 'position' sends the chosen tab's position + 1. */
  readonly subType: number | 'position';
  readonly carries: readonly (keyof EventValues)[];
}

const GAME_SERVER = ['gameAgentId', 'gameGroupId', 'server'] as const;
const ADVERT_CARD = ['advertId', 'gameAgentId', 'serverId', 'gameGroupId', 'represent'] as const;
const ADVERT_DETAIL = [...GAME_SERVER, 'advertId', 'represent'] as const;

/** Every event sender of the screens. */
export const EVENT_SENDERS = {
  /** The Profile tab is selected. */
  reportTabHome: { pageName: 'home', type: 1, subType: 0, carries: [] },
  /** A server detail is entered from `ServerDetailSource.PROFILE`. */
  reportHomeEvent2: { pageName: 'home', type: 1, subType: 2, carries: GAME_SERVER },
  /** The Vrk or VrkVersionHall tab is selected. */
  reportTabVrk: { pageName: 'vrk', type: 2, subType: 0, carries: [] },
  /** A tab of the open-server schedule is tapped. */
  reportVrkPosition: { pageName: 'vrk', type: 2, subType: 'position', carries: ['position'] },
  /** A server detail is entered from `ServerDetailSource.VRK`. */
  reportVrkEvent6: { pageName: 'vrk', type: 2, subType: 6, carries: GAME_SERVER },
  /** The user leaves the vrk tab: represent is the whole seconds spent, at least 1. */
  reportVrkEvent7: { pageName: 'vrk', type: 2, subType: 7, carries: ['staySeconds'] },
  /** A server detail is entered from `ServerDetailSource.SEARCH`. */
  reportVrkEvent8: { pageName: 'vrk', type: 2, subType: 8, carries: GAME_SERVER },
  /** The UserProfile ("me") tab is selected. */
  reportTabMe: { pageName: 'me', type: 3, subType: 0, carries: [] },
  /** A server detail is entered from `ServerDetailSource.FLAVOR`. */
  reportMeEvent1b: { pageName: 'me', type: 3, subType: 1, carries: GAME_SERVER },
  /** A recently played server is started. */
  reportMeEvent1: { pageName: 'me', type: 3, subType: 2, carries: GAME_SERVER },
  /** An open-server card opens its server detail page, after the card's advert lookup. */
  reportServerEvent1b: { pageName: null, type: 4, subType: 1, carries: ADVERT_CARD },
  /** An open-server card shown for the vrk or search source is tapped, after its advert lookup. */
  reportServerEvent1: { pageName: null, type: 4, subType: 2, carries: ADVERT_CARD },
  /** A server detail is entered from `ServerDetailSource.ADS_ITEM`. */
  reportPageEvent3: { pageName: null, type: 4, subType: 3, carries: ADVERT_DETAIL },
  /** A server detail is entered from `ServerDetailSource.ADS_DETAIL`. */
  reportPageEvent4: { pageName: null, type: 4, subType: 4, carries: ADVERT_DETAIL },
  /** The version card of a server detail enters its server. */
  reportPageEvent5: { pageName: null, type: 4, subType: 5, carries: ADVERT_DETAIL },
  /** A server detail is entered from `ServerDetailSource.ADS_INVALID`. */
  reportPageEvent6: { pageName: null, type: 4, subType: 6, carries: ADVERT_DETAIL },
  /** A server is chosen from the server list of a game group's server detail page. */
  reportHomeEvent7: { pageName: 'home', type: 4, subType: 7, carries: GAME_SERVER },
  /** A game group's detail tab changes to a tab other than the first (represent ""). */
  reportHomeEvent8: {
    pageName: 'home',
    type: 4,
    subType: 8,
    carries: ['gameAgentId', 'gameGroupId'],
  },
  /** An entry of the open-server ranking list is tapped. */
  reportRankingEvent: {
    pageName: 'ranking',
    type: 4,
    subType: 9,
    carries: ['gameGroupId', 'represent'],
  },
  /** A server detail is entered from `ServerDetailSource.RANKING`. */
  reportPageEvent10: {
    pageName: null,
    type: 4,
    subType: 10,
    carries: [...GAME_SERVER, 'represent'],
  },
  /** A sign-in succeeds. */
  reportLoginEvent: { pageName: '', type: 5, subType: 5, carries: [] },
  /** The rankings are opened from the "me" tab. */
  reportMeEvent4: { pageName: 'me', type: 5, subType: 4, carries: [] },
  /** The VersionHall tab is selected. */
  reportTabVersionHall: { pageName: 'version_hall', type: 6, subType: 1, carries: [] },
  /** A version of the version list is tapped. */
  reportVersionHallEvent1: {
    pageName: 'version_hall',
    type: 6,
    subType: 2,
    carries: ['sourceId'],
  },
  /** A game is started from a version detail's server row. */
  reportVersionHallEvent3: {
    pageName: 'version_hall',
    type: 6,
    subType: 3,
    carries: ['advertId', 'gameAgentId', 'gameGroupId', 'serverId', 'serverName', 'sourceId'],
  },
} as const satisfies Record<string, EventSenderEntry>;

/** The name of an event sender. */
export type EventSenderName = keyof typeof EVENT_SENDERS;

type EntryOf<N extends EventSenderName> = (typeof EVENT_SENDERS)[N];

/**
 * The values a sender takes: those it carries, each optional, except the page name of senders
 * whose page the caller gives, the tab position and the time spent, which it needs.
 */
export type EventSenderValues<N extends EventSenderName> = Partial<
  Pick<EventValues, EntryOf<N>['carries'][number]>
> &
  Pick<
    EventValues,
    | (EntryOf<N>['pageName'] extends null ? 'pageName' : never)
    | Extract<EntryOf<N>['carries'][number], 'position' | 'staySeconds'>
  >;

/** The event a sender reports with the given values. */
export function eventOf<N extends EventSenderName>(
  name: N,
  values: EventSenderValues<N>,
): ReportEvent {
  const sender: EventSenderEntry = EVENT_SENDERS[name];
  const given: Partial<EventValues> = values;
  const carried = (key: keyof EventValues): boolean => sender.carries.includes(key);
  const pick = <K extends keyof EventValues>(key: K): EventValues[K] | undefined =>
    carried(key) ? given[key] : undefined;
  const position = pick('position') ?? 0;
  const staySeconds = pick('staySeconds');
  // Values below one second are sent as 1: the platform counts no visit as 0 seconds.
  const represent =
    staySeconds === undefined ? pick('represent') : String(Math.max(1, Math.floor(staySeconds)));
  const event: {
    -readonly [K in keyof ReportEvent]: ReportEvent[K];
  } = {
    type: sender.type,
    subType: sender.subType === 'position' ? position + 1 : sender.subType,
    pageName: sender.pageName ?? given.pageName ?? '',
  };
  const gameAgentId = pick('gameAgentId');
  if (gameAgentId !== undefined) event.gameAgentId = gameAgentId;
  const gameGroupId = pick('gameGroupId');
  if (gameGroupId !== undefined) event.gameGroupId = gameGroupId;
  const server = pick('server');
  if (server !== undefined) event.server = server;
  const advertId = pick('advertId');
  if (advertId !== undefined) event.advertId = advertId;
  const serverId = pick('serverId');
  if (serverId !== undefined) event.serverId = serverId;
  const serverName = pick('serverName');
  if (serverName !== undefined) event.serverName = serverName;
  if (represent !== undefined) event.represent = represent;
  const sourceId = pick('sourceId');
  if (sourceId !== undefined) event.sourceId = sourceId;
  return event;
}

/**
 * Sends one event of the screens through `sendReport`. Callers mostly start it without waiting;
 * it never fails.
 */
export function sendEvent<N extends EventSenderName>(
  reporter: Pick<Reporter, 'sendReport'>,
  name: N,
  values: EventSenderValues<N>,
): Promise<void> {
  return reporter.sendReport(eventOf(name, values));
}
