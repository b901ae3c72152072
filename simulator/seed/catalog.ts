import { CDN_PREFIX } from '../paths';
import type { Rng } from './random';

/*
 * The words, texts and pictures the platform's catalogue is made of. Every name here is invented:
 * edition names join a two-character word with a play style, and all texts are put together from
 * the pieces below by a seeded generator, so a seed always gives the same catalogue.
 */

/** The two-character words that begin edition names (the first four are the hand-made ones). */
export const NAME_WORDS: readonly string[] = [
  '苍澜',
  '赤霄',
  '玄甲',
  '星沙',
  '青冥',
  '墨渊',
  '云岫',
  '寒汀',
  '霜刃',
  '鸣鸾',
  '沧溟',
  '丹霞',
  '紫垣',
  '曜石',
  '流岚',
  '幽篁',
  '砺锋',
  '澄江',
  '苍梧',
  '弈川',
  '夜阑',
  '朔风',
  '琅嬛',
  '碧落',
  '穹庐',
  '长汀',
  '孤鸿',
  '白露',
  '逐鹿',
  '燎原',
  '听涛',
  '栖霞',
  '镜湖',
  '残阳',
  '瀚海',
  '天枢',
  '玉衡',
  '开阳',
  '摇光',
  '烬羽',
  '鎏金',
  '焚天',
  '裂空',
  '惊蛰',
  '谷雨',
  '霜降',
  '寒露',
  '北辰',
];

/** A play style: the second part of an edition name, with the tags and words that go with it. */
export interface PlayStyle {
  readonly name: string;
  /** Tags a version of this style carries ("labelName"). */
  readonly tags: readonly string[];
  /** How an introduction describes the style. */
  readonly pitch: string;
  /** The version-type tag of its adverts and templates. */
  readonly verType: number;
}

export const PLAY_STYLES: readonly PlayStyle[] = [
  { name: '复古', tags: ['复古', '三职业', '经典'], pitch: '原汁原味的复古玩法', verType: 1 },
  { name: '怀旧', tags: ['怀旧', '三职业', '慢节奏'], pitch: '找回当年通宵攻城的感觉', verType: 1 },
  { name: '微变', tags: ['微变', '高爆率', '散人'], pitch: '在经典之上略作加强', verType: 2 },
  { name: '经典', tags: ['经典', '三职业', '公平'], pitch: '不改一分一毫的经典设定', verType: 1 },
  { name: '合击', tags: ['合击', '英雄', '团战'], pitch: '主角与英雄并肩合击', verType: 3 },
  { name: '单职业', tags: ['单职业', '高爆率', '快节奏'], pitch: '一个职业打天下', verType: 4 },
  { name: '三职业', tags: ['三职业', '职业平衡', '公平'], pitch: '三个职业各有所长', verType: 1 },
  { name: '超变', tags: ['超变', '攻速', '爽快'], pitch: '刀刀暴击的极速成长', verType: 5 },
  { name: '冰火', tags: ['冰火', '元素', '微变'], pitch: '冰与火两系技能自由搭配', verType: 2 },
  { name: '攻速', tags: ['攻速', '超变', '爽快'], pitch: '攻速叠满后的一秒十刀', verType: 5 },
  { name: '散人', tags: ['散人', '零氪', '打金'], pitch: '不充值也能玩得舒服', verType: 6 },
  { name: '打金', tags: ['打金', '散人', '交易'], pitch: '装备材料都能自由交易', verType: 6 },
  { name: '元素', tags: ['元素', '神器', '微变'], pitch: '五行元素相生相克', verType: 2 },
  { name: '轮回', tags: ['轮回', '转生', '长久'], pitch: '一次次转生突破上限', verType: 3 },
  { name: '神龙', tags: ['神龙', '超变', '神器'], pitch: '击败神龙夺取龙魂神器', verType: 5 },
];

/** The version-type tags: a name and its picture number. */
export const VERSION_TYPES: readonly { readonly id: number; readonly name: string }[] = [
  { id: 1, name: '复古' },
  { id: 2, name: '微变' },
  { id: 3, name: '合击' },
  { id: 4, name: '单职业' },
  { id: 5, name: '超变' },
  { id: 6, name: '散人' },
];

/** Tags any version may carry besides its style's. */
export const COMMON_TAGS: readonly string[] = ['长久耐玩', '不删档', '秒回收', '无限刀', '护肤'];

/** Short labels the hall shows as chips ("customLabels"). */
export const CUSTOM_LABELS: readonly string[] = [
  '今日新服',
  '独家',
  '福利多',
  '零氪友好',
  '老玩家回归',
  '官方推荐',
  '装备全爆',
  '首充翻倍',
];

/** The hall's label pictures: `id` 26 is the tall one. */
export const HALL_LABELS: readonly { readonly id: number; readonly name: string }[] = [
  { id: 11, name: '热门' },
  { id: 12, name: '新版' },
  { id: 18, name: '精品' },
  { id: 26, name: '金牌推荐' },
];

/** The words of the open-area labels, the hot words of the site's package. */
export const SEED_HOT_LABELS: readonly string[] = [
  '复古',
  '单职业',
  '微变',
  '合击',
  '冰火',
  '打金',
  '超变',
  '散人',
];

/** The gift kinds of gift codes. */
export const GIFT_KINDS: readonly string[] = [
  '新手礼包',
  '开服礼包',
  '每日礼包',
  '独家礼包',
  '周末礼包',
  '回归礼包',
];

/** The letters of gift codes: no 0, O, 1, I or L, which players mistake for each other. */
const CODE_LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** A gift code of eight letters and digits. */
export function giftCode(rng: Rng): string {
  let code = '';
  for (let i = 0; i < 8; i++) code += CODE_LETTERS.charAt(rng.int(0, CODE_LETTERS.length - 1));
  return code;
}

/** The template variants a group offers besides its main edition. */
export const TEMPLATE_VARIANTS: readonly string[] = [
  '微变版',
  '经典版',
  '单职业版',
  '合击版',
  '散人版',
];

/** The times of day at which servers open, in China time. */
export const OPEN_HOURS: readonly string[] = [
  '09:00',
  '10:00',
  '10:00',
  '11:00',
  '13:00',
  '14:00',
  '15:00',
  '19:00',
  '19:30',
  '20:00',
  '20:00',
  '21:00',
];

const CHINESE_DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** A small number in Chinese digits (1 to 99), as server names count. */
export function chineseNumber(n: number): string {
  if (n < 10) return CHINESE_DIGITS[n] ?? String(n);
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  return (
    (tens === 1 ? '' : (CHINESE_DIGITS[tens] ?? '')) +
    '十' +
    (ones === 0 ? '' : (CHINESE_DIGITS[ones] ?? ''))
  );
}

/** How a group names its servers: "苍澜1区", "苍澜一服" or "苍澜新1区". */
export const SERVER_NAMINGS: readonly ((word: string, n: number) => string)[] = [
  (word, n) => `${word}${n}区`,
  (word, n) => `${word}${chineseNumber(n)}服`,
  (word, n) => `${word}新${n}区`,
];

const INTRO_OPENINGS: readonly string[] = [
  '专为老玩家打造',
  '沿用经典地图与怪物',
  '由老团队用心运营',
  '开服三年口碑不减',
  '全新版本火热开启',
];

const INTRO_FEATURES: readonly string[] = [
  '王城每周六晚八点准时开战',
  '全地图怪物装备全爆',
  '元宝可在拍卖行自由交易',
  '新手七天登录送满级坐骑',
  '每日两场世界首领',
  '行会战奖励直接分红',
  '挂机收益离线也能领取',
  '装备回收秒到账',
];

/** An edition's introduction. */
export function introductionOf(rng: Rng, name: string, style: PlayStyle): string {
  const first = rng.pick(INTRO_FEATURES);
  let second = rng.pick(INTRO_FEATURES);
  if (second === first)
    second = INTRO_FEATURES[(INTRO_FEATURES.indexOf(first) + 1) % INTRO_FEATURES.length] ?? first;
  return (
    `《${name}》${rng.pick(INTRO_OPENINGS)}，主打${style.pitch}。` +
    `${first}，${second}，散人与行会玩家都能找到自己的乐趣。`
  );
}

const STRATEGY_STEPS: readonly string[] = [
  '新手先跟主线任务升到35级，再去新手村矿区挖矿攒第一桶金',
  '每天先清日常副本，经验和材料最划算',
  '40级后组队刷地下矿洞，注意带够回城卷',
  '召唤职业前期靠召唤兽抗怪，法师优先学护体技能',
  '首领刷新前五分钟到点，抢到最后一击才有归属',
  '行会战前把药水和随机卷放进快捷栏',
  '多余装备及时回收，换成元宝升级技能',
];

/** An edition's strategy text: three numbered steps. */
export function strategyOf(rng: Rng): string {
  const steps = [...STRATEGY_STEPS];
  const chosen: string[] = [];
  for (let i = 0; i < 3; i++) chosen.push(steps.splice(rng.int(0, steps.length - 1), 1)[0] ?? '');
  return chosen.map((step, i) => `${i + 1}. ${step}。`).join('\n');
}

const WELFARE_TEXTS: readonly string[] = [
  '首充任意金额送神兵一把',
  '每日登录领取元宝200',
  '累计在线两小时送高级经验卷',
  '开服七天冲级赛，前十名送坐骑',
  '加入行会即送行会礼包',
];

/** A template's welfare text: two of the welfare lines. */
export function welfareOf(rng: Rng): string {
  const first = rng.pick(WELFARE_TEXTS);
  const rest = WELFARE_TEXTS.filter((line) => line !== first);
  return `${first}；${rng.pick(rest)}。`;
}

/** An advert's one-line synopsis from its tags. */
export function synopsisOf(tags: readonly string[]): string {
  return tags.slice(0, 3).join(' · ');
}

/** The names of the players who write comments and play on the boards of the catalogue. */
export const PLAYER_NICKNAMES: readonly string[] = [
  '一刀一个',
  '夜雨听风',
  '战神归来',
  '老司机阿飞',
  '青衫客',
  '道长别跑',
  '法爷很暴躁',
  '王城守夜人',
  '小小挖矿工',
  '南城旧梦',
  '浪子回头',
  '不再少年',
  '风吹裤裆凉',
  '雨落长安',
  '酒醒何处',
  '霸气小战士',
  '一只咸鱼',
  '月下独酌',
  '老王打金',
  '清风徐来',
  '暴走的道士',
  '攻城狮',
  '斩风少年',
  '归来仍是少年',
];

/** What players write, by the stars they give (index 0 is one star). */
export const COMMENT_TEXTS: readonly (readonly string[])[] = [
  ['卡得不行，进图就掉线，客服也找不到人。', '爆率根本不像宣传的那样，打了一晚上什么都没出。'],
  ['玩法还行，就是人太少了，行会都组不起来。', '前期还好，后期不充值基本没法玩。'],
  [
    '中规中矩，适合打发时间。',
    '地图还原得不错，就是活动有点少。',
    '新区人挺多，老区就比较冷清了。',
  ],
  [
    '老玩家表示很有感觉，每天下班上来打两个小时。',
    '散人也能玩，装备回收很快，推荐。',
    '行会氛围很好，攻城那天特别热闹。',
  ],
  [
    '玩了三个区了，一直很稳定，客服回复也快，五星好评！',
    '找了很久终于找到这个味道，和当年一模一样。',
    '爆率良心，昨天刚出了一把紫霞神兵，开心！',
    '不逼氪，零充也能在区里混个前排。',
  ],
];

/** Role names of played servers. */
export const ROLE_NAMES: readonly string[] = [
  '傲剑凌云',
  '紫月星辰',
  '逍遥子',
  '冷锋',
  '墨白',
  '风云再起',
  '一笑倾城',
  '战天下',
];

/** The release notes of the newest client. */
export const UPDATE_CONTENT =
  '1. 新增版本大厅搜索历史\n2. 优化开区列表加载速度\n3. 修复部分机型启动游戏黑屏的问题';

// ---------------------------------------------------------------------------------------------
// Pictures

/** Where the catalogue's pictures are served: "/sim/cdn/catalog/<kind>/<name>.png". */
export const CATALOGUE_PICTURES_PREFIX = `${CDN_PREFIX}/catalog`;

/** The kinds of catalogue pictures and the size each is drawn at, in pixels. */
export const PICTURE_KINDS = {
  /** A version's cover in the hall (112 x 63 on screen). */
  cover: { width: 336, height: 189 },
  /** A screenshot of a version or a template. */
  shot: { width: 640, height: 360 },
  /** A hall label picture. */
  label: { width: 51, height: 51 },
  /** A hall label beside the name; the tall one is square. */
  newlabel: { width: 96, height: 51 },
  tall: { width: 108, height: 108 },
  /** A version-type tag. */
  vertype: { width: 93, height: 51 },
  /** The pictures of an open-server card. */
  prop: { width: 750, height: 142 },
  effect: { width: 189, height: 108 },
  crown: { width: 90, height: 74 },
  badge: { width: 93, height: 51 },
  mark: { width: 57, height: 51 },
  /** A group's background, loading pictures and PC icon. */
  bg: { width: 375, height: 667 },
  loading: { width: 720, height: 400 },
  pc: { width: 96, height: 96 },
  /** A player's avatar. */
  head: { width: 96, height: 96 },
  /** The picture of the landscape-game notice (2.13 : 1). */
  notice: { width: 640, height: 300 },
} as const satisfies Record<string, PictureSize>;

/** A kind of catalogue picture. */
export type PictureKind = keyof typeof PICTURE_KINDS;

/** The size of a picture in pixels. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** Whether an address's step names a kind of picture (and not, say, an object's property). */
export function isPictureKind(kind: string): kind is PictureKind {
  return Object.hasOwn(PICTURE_KINDS, kind);
}

/** The address of a catalogue picture. */
export function picturePath(kind: PictureKind, name: string | number | bigint): string {
  return `${CATALOGUE_PICTURES_PREFIX}/${kind}/${name}.png`;
}
