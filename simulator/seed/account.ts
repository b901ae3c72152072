import { chinaDayStart } from './editions';

/* The account service's seed: real-name states, configuration, notices and sensitive words. */

/** The real-name states the platform keeps: none, verified, under review, refused. */
export type RealNameCode = 0 | 1 | 2 | 3;

/**
 * A seeded real-name state of an account. The platform answers names and numbers masked; the
 * seed holds only the masked forms, so no full ID number is ever made up.
 */
export interface SeedRealName {
  readonly code: RealNameCode;
  readonly maskedName: string | null;
  readonly maskedIdCard: string | null;
  /** For a refused one: how long ago it was refused, which starts its cooling time. */
  readonly refusedAgoMs?: number;
}

/**
 * The real-name states of the seeded accounts, by user name: one verified, one never submitted,
 * one under review, one refused a minute ago and still cooling down.
 */
export const SEED_REAL_NAMES: Readonly<Record<string, SeedRealName>> = {
  lanfeng2019: { code: 1, maskedName: '*枫', maskedIdCard: '3301**********4518' },
  mochou_77: { code: 0, maskedName: null, maskedIdCard: null },
  xiaohei520: { code: 2, maskedName: '*晓明', maskedIdCard: '4403**********561X' },
  tiandao88: { code: 3, maskedName: null, maskedIdCard: null, refusedAgoMs: 60_000 },
};

/** Seeded accounts whose cancellation request is pending; their next sign-in withdraws it. */
export const SEED_PENDING_CANCELLATIONS: readonly string[] = ['mochou_77'];

/**
 * The number of the stand-in phone's SIM card, which the carrier's one-key sign-in confirms. No
 * seeded account holds it, so the first one-key sign-in creates an account.
 */
export const SEED_SIM_PHONE = '13612345678';

/** The WeChat user of the stand-in phone at first; no account holds the identity. */
export const SEED_WECHAT_OPEN_ID = 'oV3xk5Qm2aLr8TnE1yWc7JdP0fGs';

/** A WeChat identity of the seed, and the seeded account it is joined to, if any. */
export interface SeedWechatUser {
  readonly openId: string;
  readonly nickName: string;
  /** The user name of the account that holds the identity; null for one not yet joined. */
  readonly boundTo: string | null;
}

/**
 * The WeChat identities the platform has seen: the stand-in phone's own, not yet joined to an
 * account, and one that signed in before and is joined to "lanfeng2019". A test picks the one on
 * the phone with the run setting `wechatOpenId`.
 */
export const SEED_WECHAT_USERS: readonly SeedWechatUser[] = [
  { openId: SEED_WECHAT_OPEN_ID, nickName: '清风徐来', boundTo: null },
  { openId: 'oV3xk5Tb9cHw4ZqR6uNe2LmK8sYa', nickName: '蓝枫', boundTo: 'lanfeng2019' },
];

/** The carrier that confirms the stand-in phone's number in the one-key sign-in at first. */
export const SEED_SIM_CARRIER = 'CM';

/** What the start-up checks answer: the one-key mode and the first page type. */
export const SEED_CHECKS = { oneClickConfig: 1, pageType: 1 } as const;

/** The global configuration: the landscape notice's picture (a CDN path) and a score setting. */
export const SEED_GLOBAL_CONFIG = {
  landscapePicturePath: '/catalog/notice/landscape-tip.png',
  versionScoreConfig: 3,
} as const;

/** The per-group configuration; groups not listed get the default. */
export interface SeedLoggerConfig {
  readonly displayFlag: boolean;
  readonly inGameLoginFlag: boolean;
  readonly needRegistEntrance: boolean;
  readonly showOpenTime: boolean;
  readonly qdxCooperateFlag: boolean;
  readonly wxAppId: string;
  readonly gameAlias: string;
  readonly isShowGameAlias: number;
}

/** The configuration of a group the platform has no own record for. */
export const DEFAULT_LOGGER_CONFIG: SeedLoggerConfig = {
  displayFlag: true,
  inGameLoginFlag: true,
  needRegistEntrance: true,
  showOpenTime: true,
  qdxCooperateFlag: false,
  wxAppId: 'wx8a61c3f02de9b475',
  gameAlias: '',
  isShowGameAlias: 0,
};

/** Groups with a configuration of their own, by group id. */
export const SEED_LOGGER_CONFIGS: Readonly<Record<number, SeedLoggerConfig>> = {
  3002: { ...DEFAULT_LOGGER_CONFIG, displayFlag: false, gameAlias: '赤霄', isShowGameAlias: 1 },
  3003: { ...DEFAULT_LOGGER_CONFIG, needRegistEntrance: false, wxAppId: '' },
};

/** A seeded notice; its times are days from the seeding day, at a time of day in China. */
export interface SeedNotice {
  readonly id: number;
  readonly groupId: number;
  readonly name: string;
  readonly activity: string;
  readonly type: number;
  readonly activityDays: readonly [number, number];
  readonly displayDays: readonly [number, number];
  readonly openingDay: number;
  readonly openingAt: string;
}

/** The latest notice of each group that has one (group 0 is the site's own package). */
export const SEED_NOTICES: readonly SeedNotice[] = [
  {
    id: 20101,
    groupId: 3001,
    name: '苍澜复古新区开放公告',
    activity: '新区开放期间，每日登录即可领取元宝礼包，充值返利活动同步开启。',
    type: 1,
    activityDays: [-1, 6],
    displayDays: [-1, 7],
    openingDay: 1,
    openingAt: '13:00',
  },
  {
    id: 20102,
    groupId: 3002,
    name: '赤霄怀旧停服维护公告',
    activity: '为提升游戏体验，全服将于维护期间更新版本，维护结束后发放补偿。',
    type: 2,
    activityDays: [0, 0],
    displayDays: [0, 2],
    openingDay: 0,
    openingAt: '19:00',
  },
  {
    id: 20001,
    groupId: 0,
    name: '平台服务协议更新通知',
    activity: '平台服务协议与隐私政策已更新，请在设置中查看最新内容。',
    type: 3,
    activityDays: [-3, 27],
    displayDays: [-3, 27],
    openingDay: -3,
    openingAt: '10:00',
  },
];

/**
 * The sensitive words, as patterns: plain words and a few patterns that catch spaced-out or
 * disguised spellings. Invented for the platform's comment and nickname checks. One, "+微信",
 * was entered by an operator as written and is no valid pattern: clients must skip it.
 */
export const SEED_SENSITIVE_WORDS: readonly string[] = [
  '外挂',
  '代练',
  '私服',
  '刷元宝',
  '加微信',
  '加\\s*[qQ]{2}',
  '\\d{5,}\\s*[qQ]群',
  '免费\\s*送\\s*装备',
  '(出|收)\\s*号',
  '低价\\s*元宝',
  '+微信',
];

/** A notice as the platform answers it: times formatted in China time, keys in its order. */
export interface NoticeAnswer {
  readonly activity: string;
  readonly activityEndTime: string;
  readonly activityStartTime: string;
  readonly displayEndTime: string;
  readonly displayStartTime: string;
  readonly id: number;
  readonly name: string;
  readonly openingTime: string;
  readonly type: number;
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const CHINA_OFFSET_MS = 8 * 60 * MINUTE_MS;

/** A time as the platform writes it: "yyyy-MM-dd HH:mm:ss" in China time. */
export function chinaTimeText(time: number): string {
  return new Date(time + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The seeded notices by group id, their days placed around the day of `now`. */
export function seedNotices(now: number): ReadonlyMap<number, NoticeAnswer> {
  const today = chinaDayStart(now);
  const dayStart = (day: number): string => chinaTimeText(today + day * DAY_MS);
  const dayEnd = (day: number): string => chinaTimeText(today + (day + 1) * DAY_MS - 1000);
  return new Map(
    SEED_NOTICES.map((notice) => {
      const [hours = 0, minutes = 0] = notice.openingAt.split(':').map(Number);
      const opening = today + notice.openingDay * DAY_MS + (hours * 60 + minutes) * MINUTE_MS;
      return [
        notice.groupId,
        {
          activity: notice.activity,
          activityEndTime: dayEnd(notice.activityDays[1]),
          activityStartTime: dayStart(notice.activityDays[0]),
          displayEndTime: dayEnd(notice.displayDays[1]),
          displayStartTime: dayStart(notice.displayDays[0]),
          id: notice.id,
          name: notice.name,
          openingTime: chinaTimeText(opening),
          type: notice.type,
        },
      ];
    }),
  );
}
