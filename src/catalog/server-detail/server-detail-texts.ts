import type { AppTemplateDetailServerVOSList } from '../../service';
import { parseDateTimeOrNone } from '../open-servers/open-server-texts';
import { ServerDetailSource } from './server-detail-page-name';

/** The fixed texts of the server detail screen and its version pages. */
export const SERVER_DETAIL_TEXTS = {
  noNotice: '暂无公告',
  favourite: '收藏',
  favourited: '已收藏',
  favouriteAdded: '收藏成功',
  favouriteRemoved: '取消收藏成功',
  back: '返回',
  notice: '公告',
  serverListTab: '服务器列表',
  giftSection: '礼包码',
  introSection: '版本介绍',
  openSection: '开区时间',
  welfareSection: '版本福利',
  copy: '复制',
  giftCopied: '礼包码复制成功',
  start: '开始游戏',
  /** What the banner's picture reads. */
  serverListBanner: '进入区服列表',
} as const;

const two = (value: number) => String(value).padStart(2, '0');
const padOne = (part: string) => (part.length === 1 ? `0${part}` : part);

/**
 * The open time a version page shows for a server: the template's own advert time of the server
 * ("MM-dd HH:mm") when it has one that reads, else the server's start time cut to month, day,
 * hour and minute as written ("2024-3-5 9:05:00" gives "03-05 9:05"); "" when there is none or
 * it has not that form.
 */
export function profileOpenTimeText(
  serverId: bigint | null,
  startTime: string | null,
  cutServers: readonly AppTemplateDetailServerVOSList[] | null,
): string {
  const cut = cutServers?.find((entry) => entry.serverId !== null && entry.serverId === serverId);
  const advertTime = parseDateTimeOrNone(cut?.advertTime ?? null);
  if (advertTime !== null) {
    const date = new Date(advertTime);
    return (
      `${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
      `${two(date.getHours())}:${two(date.getMinutes())}`
    );
  }
  if (startTime === null || startTime === '') return '';
  const [datePart, timePart] = startTime.trim().split(' ');
  const [, month, day] = (datePart ?? '').split('-');
  const [hour, minute] = (timePart ?? '').split(':');
  if (month === undefined || day === undefined || hour === undefined || minute === undefined) {
    return '';
  }
  return `${padOne(month)}-${padOne(day)} ${hour}:${minute}`;
}

/** The start source code a version page hands the start routine, by where the screen came from. */
export function startSourceCode(source: ServerDetailSource, pageName: string): bigint {
  switch (source) {
    case ServerDetailSource.PROFILE:
    case ServerDetailSource.ADS_DETAIL:
    case ServerDetailSource.ADS_INVALID:
      return 0n;
    case ServerDetailSource.FLAVOR:
      return 6n;
    case ServerDetailSource.RANKING:
      return 2n;
    default:
      return pageName === 'vrk' ? 1n : 2n;
  }
}

const SOURCES: readonly ServerDetailSource[] = [
  ServerDetailSource.PROFILE,
  ServerDetailSource.VRK,
  ServerDetailSource.FLAVOR,
  ServerDetailSource.SEARCH,
  ServerDetailSource.ADS_ITEM,
  ServerDetailSource.ADS_DETAIL,
  ServerDetailSource.ADS_INVALID,
  ServerDetailSource.RANKING,
];

/** The source a page argument names ("ServerDetailSource.SEARCH" or the source itself); PROFILE otherwise. */
export function readServerDetailSource(value: unknown): ServerDetailSource {
  if (value instanceof ServerDetailSource) return value;
  return SOURCES.find((source) => source.toString() === value) ?? ServerDetailSource.PROFILE;
}
