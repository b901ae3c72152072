import type { Account } from '../seed/accounts';
import { COMMENT_TEXTS, picturePath, PLAYER_NICKNAMES, ROLE_NAMES } from '../seed/catalog';
import type { Edition } from '../seed/editions';
import { createRng } from '../seed/random';
import type { Rng } from '../seed/random';
import type { PlatformId } from '../wire-json';

/*
 * What the catalogue remembers per player: favourites, played servers, comments, and the played
 * orders reported from version details. The editions themselves are the run's shared list.
 */

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** A favourite game group of a player. */
export interface Favourite {
  readonly id: number;
  readonly userId: PlatformId;
  readonly groupId: PlatformId;
  /** When it was made a favourite. */
  readonly at: number;
}

/** A server a player entered, with the role played there. */
export interface PlayedEntry {
  readonly id: number;
  readonly userId: PlatformId;
  readonly groupId: PlatformId;
  readonly serverId: PlatformId;
  /** The name as it was when entered (a server the platform no longer has keeps it). */
  readonly serverName: string;
  /** The last entry. */
  at: number;
  /** Where it was last entered from, as the client said. */
  location: number | null;
  subLocation: number | null;
  readonly roleName: string;
  level: number;
  /** The playing time counted on this server. */
  minutes: number;
}

/** A comment on a version, with the stars given. */
export interface StoredComment {
  /** Beyond 2^53 for the comments on a version with such an id. */
  readonly id: PlatformId;
  readonly versionId: PlatformId;
  /** The author's account; null for the players who are not accounts of this run. */
  readonly userId: PlatformId | null;
  readonly nickName: string;
  readonly headImg: string;
  /** The author's playing time in the version when writing. */
  minutes: number;
  scoreCode: number;
  at: number;
  content: string;
}

/** A game started from a version detail's server advert. */
export interface PlayedOrder {
  readonly launchId: PlatformId;
  readonly at: number;
}

/** The playing time counted for one entry of a server (the platform counts game sessions). */
export const MINUTES_PER_ENTRY = 45;

/** The playing time a player needs in a version before commenting on it. */
export const COMMENT_MIN_MINUTES = 30;

/** The longest comment the platform takes. */
export const COMMENT_MAX_LENGTH = 500;

/** A played server of a seeded account: which edition (by index) and server (by index). */
interface SeedPlayed {
  readonly edition: number;
  readonly server: number;
  readonly role: string;
  readonly level: number;
  readonly minutes: number;
  readonly hoursAgo: number;
}

/** What the seeded accounts played, favour and wrote, by user name. */
const SEED_PLAYERS: Readonly<
  Record<
    string,
    {
      readonly played: readonly SeedPlayed[];
      readonly favourites: readonly { readonly edition: number; readonly daysAgo: number }[];
    }
  >
> = {
  lanfeng2019: {
    played: [
      { edition: 0, server: 0, role: '傲剑凌云', level: 52, minutes: 1520, hoursAgo: 1 },
      { edition: 0, server: 1, role: '傲剑凌云', level: 38, minutes: 610, hoursAgo: 20 },
      { edition: 2, server: 0, role: '墨白', level: 45, minutes: 960, hoursAgo: 50 },
      { edition: 1, server: 0, role: '冷锋', level: 9, minutes: 12, hoursAgo: 70 },
      { edition: 9, server: 0, role: '逍遥子', level: 61, minutes: 3300, hoursAgo: 120 },
      { edition: 17, server: 1, role: '一笑倾城', level: 27, minutes: 240, hoursAgo: 200 },
    ],
    favourites: [
      { edition: 0, daysAgo: 30 },
      { edition: 2, daysAgo: 12 },
      { edition: 9, daysAgo: 5 },
    ],
  },
  mochou_77: {
    played: [{ edition: 1, server: 0, role: '紫月星辰', level: 23, minutes: 180, hoursAgo: 30 }],
    favourites: [{ edition: 3, daysAgo: 2 }],
  },
  // A player of many versions: twelve groups, more than the "me" tab shows as cards.
  xiaohei520: {
    played: [
      { edition: 4, server: 0, role: '小黑不黑', level: 48, minutes: 2100, hoursAgo: 2 },
      { edition: 5, server: 0, role: '夜行者', level: 35, minutes: 760, hoursAgo: 5 },
      { edition: 4, server: 1, role: '小黑不黑', level: 20, minutes: 150, hoursAgo: 9 },
      { edition: 6, server: 0, role: '青衫客', level: 41, minutes: 980, hoursAgo: 14 },
      { edition: 7, server: 0, role: '破军', level: 56, minutes: 2600, hoursAgo: 26 },
      { edition: 8, server: 0, role: '白衣卿相', level: 12, minutes: 45, hoursAgo: 40 },
      { edition: 10, server: 0, role: '铁血丹心', level: 63, minutes: 4100, hoursAgo: 55 },
      { edition: 11, server: 0, role: '落日孤烟', level: 29, minutes: 310, hoursAgo: 80 },
      { edition: 12, server: 0, role: '小黑', level: 37, minutes: 640, hoursAgo: 110 },
      { edition: 13, server: 0, role: '沧海一粟', level: 18, minutes: 95, hoursAgo: 150 },
      { edition: 14, server: 0, role: '霸刀', level: 52, minutes: 1800, hoursAgo: 190 },
      { edition: 15, server: 0, role: '问心', level: 8, minutes: 30, hoursAgo: 260 },
      { edition: 16, server: 0, role: '烟雨江南', level: 44, minutes: 1200, hoursAgo: 330 },
    ],
    favourites: [],
  },
  tiandao88: {
    played: [
      { edition: 3, server: 0, role: '战天下', level: 33, minutes: 420, hoursAgo: 6 },
      { edition: 25, server: 0, role: '风云再起', level: 70, minutes: 5200, hoursAgo: 300 },
    ],
    favourites: [
      { edition: 1, daysAgo: 9 },
      { edition: 25, daysAgo: 40 },
    ],
  },
  // Several groups, one of them met again further down, and servers whose names the phone hides
  // (none of them a server that another played one was merged into).
  yunhai_2024: {
    played: [
      { edition: 40, server: 0, role: '踏雪无痕', level: 41, minutes: 820, hoursAgo: 2 },
      { edition: 0, server: 0, role: '云海', level: 12, minutes: 95, hoursAgo: 5 },
      { edition: 40, server: 2, role: '踏雪无痕', level: 18, minutes: 210, hoursAgo: 9 },
      { edition: 237, server: 1, role: '沧海一粟', level: 56, minutes: 2400, hoursAgo: 30 },
      { edition: 36, server: 1, role: '金戈', level: 33, minutes: 700, hoursAgo: 60 },
      { edition: 36, server: 3, role: '金戈', level: 20, minutes: 300, hoursAgo: 80 },
    ],
    favourites: [],
  },
};

/** The seeded account with a 64-bit id, and its comment on a version of a 64-bit group. */
export const WIDE_AUTHOR = {
  userName: 'yunhai_2024',
  edition: 237,
  content: '玩了两千多分钟，合区之后人气还在，老玩家回来看看。',
} as const;

/** The first comment id given out after the move to 64-bit ids. */
const FIRST_WIDE_COMMENT_ID = 1789234516705443841n;

/** The played server of a seeded account that the platform has since removed. */
const REMOVED_SERVER = { userName: 'lanfeng2019', serverId: 310100, serverName: '苍澜测试区' };

/** The seeded comment that holds markup, which every client must show as text. */
export const MARKUP_COMMENT =
  '攻略贴<b>看这里</b><img src=x onerror="alert(1)"><script>alert("送元宝")</script>，新区福利不错';

/** How many stars a player gives a version of this overall score (out of 10). */
function starsFor(rng: Rng, overallScore: number): number {
  const stars = Math.round(overallScore / 2 + (rng.next() - 0.6) * 2.4);
  return Math.min(5, Math.max(1, stars));
}

/** The catalogue's part of the state of a run. */
export class CatalogState {
  readonly favourites: Favourite[] = [];
  readonly played: PlayedEntry[] = [];
  readonly comments: StoredComment[] = [];
  readonly playedOrders: PlayedOrder[] = [];
  #nextFavouriteId = 710001;
  #nextPlayedId = 920001;
  #nextCommentId = 560001;
  #nextWideCommentId = FIRST_WIDE_COMMENT_ID;
  readonly #rng: Rng;

  constructor(
    seed: number,
    now: number,
    editions: readonly Edition[],
    accounts: readonly Account[],
  ) {
    this.#rng = createRng(seed, 'catalogue-serving');
    const rng = createRng(seed, 'catalogue-players');
    for (const edition of editions) this.#seedComments(rng, edition, now);
    for (const account of accounts) {
      const seeded = SEED_PLAYERS[account.userName];
      if (seeded === undefined) continue;
      for (const played of seeded.played) {
        const edition = editions[played.edition];
        const server = edition?.servers[played.server];
        if (edition === undefined || server === undefined || server.openTime > now) continue;
        this.played.push({
          id: this.#nextPlayedId++,
          userId: account.userId,
          groupId: edition.groupId,
          serverId: server.serverId,
          serverName: server.serverName,
          at: Math.max(server.openTime, now - played.hoursAgo * HOUR_MS),
          location: 1,
          subLocation: 0,
          roleName: played.role,
          level: played.level,
          minutes: played.minutes,
        });
      }
      for (const favourite of seeded.favourites) {
        const edition = editions[favourite.edition];
        if (edition === undefined) continue;
        this.addFavourite(account.userId, edition.groupId, now - favourite.daysAgo * DAY_MS);
      }
      if (account.userName === REMOVED_SERVER.userName && editions[0] !== undefined) {
        this.played.push({
          id: this.#nextPlayedId++,
          userId: account.userId,
          groupId: editions[0].groupId,
          serverId: REMOVED_SERVER.serverId,
          serverName: REMOVED_SERVER.serverName,
          at: now - 40 * DAY_MS,
          location: 1,
          subLocation: 0,
          roleName: '傲剑凌云',
          level: 15,
          minutes: 90,
        });
      }
    }
    const first = editions[0];
    const author = accounts.find((account) => account.userName === 'lanfeng2019');
    if (first !== undefined && author !== undefined) {
      this.comments.push({
        id: this.#nextCommentId++,
        versionId: first.id,
        userId: author.userId,
        nickName: author.nickName,
        headImg: '',
        minutes: 2130,
        scoreCode: 5,
        at: now - 2 * DAY_MS,
        content: '从第一个区玩到现在，服务器一直很稳，新区开得也勤，推荐给老朋友们。',
      });
    }
    if (first !== undefined) {
      // A player who pasted markup into the text: the platform keeps it as written.
      this.comments.push({
        id: this.#nextCommentId++,
        versionId: first.id,
        userId: null,
        nickName: '<b>剑指苍穹</b>',
        headImg: '',
        minutes: 640,
        scoreCode: 4,
        at: now - 5 * HOUR_MS - 17 * MINUTE_MS,
        content: MARKUP_COMMENT,
      });
    }
    // The 64-bit account's own comment on the 64-bit version it has played longest.
    const wideAuthor = accounts.find((account) => account.userName === WIDE_AUTHOR.userName);
    const wideEdition = editions[WIDE_AUTHOR.edition];
    if (wideAuthor !== undefined && wideEdition !== undefined) {
      this.addComment({
        versionId: wideEdition.id,
        userId: wideAuthor.userId,
        nickName: wideAuthor.nickName,
        headImg: '',
        minutes: 2400,
        scoreCode: 4,
        at: now - 3 * DAY_MS,
        content: WIDE_AUTHOR.content,
      });
    }
  }

  /** Comments by invented players; a better version gets more and better ones. */
  #seedComments(rng: Rng, edition: Edition, now: number): void {
    const count = Math.round(rng.int(0, 24) * (edition.overallScore / 8));
    for (let i = 0; i < count; i++) {
      const stars = starsFor(rng, edition.overallScore);
      const player = rng.int(0, PLAYER_NICKNAMES.length - 1);
      this.comments.push({
        id: this.#commentIdFor(edition.id),
        versionId: edition.id,
        userId: null,
        nickName: PLAYER_NICKNAMES[player] ?? '玩家',
        headImg: player % 6 === 5 ? '' : picturePath('head', `p${player + 1}`),
        minutes: rng.int(31, 9000),
        scoreCode: stars,
        at: now - rng.int(1, 60 * 24) * HOUR_MS - rng.int(0, 59) * MINUTE_MS,
        content: rng.pick(COMMENT_TEXTS[stars - 1] ?? ['']),
      });
    }
  }

  /** The next comment id: 64-bit on a version with a 64-bit id. */
  #commentIdFor(versionId: PlatformId): PlatformId {
    return typeof versionId === 'bigint' ? this.#nextWideCommentId++ : this.#nextCommentId++;
  }

  /** A new favourite; gives it. */
  addFavourite(userId: PlatformId, groupId: PlatformId, at: number): Favourite {
    const favourite = { id: this.#nextFavouriteId++, userId, groupId, at };
    this.favourites.push(favourite);
    return favourite;
  }

  /** Removes favourites that match; gives how many went. */
  removeFavourites(match: (favourite: Favourite) => boolean): number {
    let removed = 0;
    for (let i = this.favourites.length - 1; i >= 0; i--) {
      const favourite = this.favourites[i];
      if (favourite !== undefined && match(favourite)) {
        this.favourites.splice(i, 1);
        removed += 1;
      }
    }
    return removed;
  }

  /**
   * Records an entry of a server: the same server again moves its record to now and counts
   * another session; a first entry makes the player's role there.
   */
  enter(
    userId: PlatformId,
    groupId: PlatformId,
    server: { readonly serverId: PlatformId; readonly serverName: string },
    at: number,
    location: number | null,
    subLocation: number | null,
  ): PlayedEntry {
    const known = this.played.find(
      (entry) => entry.userId === userId && entry.serverId === server.serverId,
    );
    if (known !== undefined) {
      known.at = at;
      known.location = location;
      known.subLocation = subLocation;
      known.minutes += MINUTES_PER_ENTRY;
      known.level = Math.min(99, known.level + 1);
      return known;
    }
    const entry: PlayedEntry = {
      id: this.#nextPlayedId++,
      userId,
      groupId,
      serverId: server.serverId,
      serverName: server.serverName,
      at,
      location,
      subLocation,
      roleName: this.#rng.pick(ROLE_NAMES),
      level: 1,
      minutes: MINUTES_PER_ENTRY,
    };
    this.played.push(entry);
    return entry;
  }

  /** Removes a player's played servers of a group; gives how many went. */
  forgetGroup(userId: PlatformId, groupId: PlatformId): number {
    const before = this.played.length;
    const kept = this.played.filter(
      (entry) => !(entry.userId === userId && entry.groupId === groupId),
    );
    this.played.splice(0, this.played.length, ...kept);
    return before - kept.length;
  }

  /** A player's playing time in a group. */
  minutesIn(userId: PlatformId, groupId: PlatformId): number {
    return this.played
      .filter((entry) => entry.userId === userId && entry.groupId === groupId)
      .reduce((sum, entry) => sum + entry.minutes, 0);
  }

  /** A new comment; gives it. */
  addComment(values: Omit<StoredComment, 'id'>): StoredComment {
    const comment = { id: this.#commentIdFor(values.versionId), ...values };
    this.comments.push(comment);
    return comment;
  }

  /** Deletes a comment by id; gives whether there was one. */
  deleteComment(id: PlatformId): boolean {
    const index = this.comments.findIndex((comment) => comment.id === id);
    if (index < 0) return false;
    this.comments.splice(index, 1);
    return true;
  }
}

/** Builds the catalogue's state of a fresh run. */
export function createCatalogState(
  seed: number,
  now: number,
  editions: readonly Edition[],
  accounts: readonly Account[],
): CatalogState {
  return new CatalogState(seed, now, editions, accounts);
}
