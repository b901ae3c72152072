import type { JsonValue } from '../json/json-value';
import { bool, defineModel, int, int64, listOf, text, type RecordOf } from '../model-toolkit/model';

/*
 * The records of the open-server schedule: the adverts of the today, future, history and search
 * lists, their type tags, the zone states of servers and the full record of one advert.
 */

/** A version-type tag of an advert or a template: a picture and its name. */
export const VersionTypeTag = defineModel('VersionTypeTag', {
  verImg: text,
  verName: text,
});
/** One version-type tag. */
export type VersionTypeTag = RecordOf<typeof VersionTypeTag>;

/** Reads one version-type tag. */
export const versionTypeTagFromJson = (value: JsonValue): VersionTypeTag =>
  VersionTypeTag.fromJson(value);

/**
 * One open-server advert: the element of the today, future, history and search-details lists.
 * Most flags are the platform's own; the picture fields (`propAddress`, the special effects,
 * `retroUrl`, `pcIcon`) are picture addresses.
 */
export const OpenServerAdvert = defineModel('OpenServerAdvert', {
  ableNew: int,
  advertSynopsis: text,
  authYear: int,
  boolProp: bool,
  byname: text,
  clientTypeAd: int,
  dlqDownAddr: text,
  gameDesc: text,
  gameId: int64,
  gameName: text,
  gameWeb: text,
  groupDir: text,
  groupId: int64,
  groupName: text,
  h5GameWeb: text,
  id: int64,
  isNew: int,
  isPicUrls: bool,
  isTest: int,
  isTop: int,
  isYellow: int,
  newSpecialEffects: text,
  oemUrl: text,
  propAddress: text,
  propValue: int,
  recommend: int,
  serverType: int,
  /** The open time as the schedule shows it: a date, a blank, hours and minutes (seconds maybe). */
  showTime: text,
  startTime: text,
  useCrown: int,
  useCrownSpecialEffects: text,
  /** Absent when the answer has no key: not the same as an empty list. */
  verTypes: listOf(VersionTypeTag),
  detailsSpecialEffects: text,
  welfareSpecialEffects: text,
  pcIcon: text,
  retroUrl: text,
});
/** One open-server advert. */
export type OpenServerAdvert = RecordOf<typeof OpenServerAdvert>;

/** Reads one advert from a JSON object; a value of another type than its field's fails. */
export const openServerAdvertFromJson = (value: JsonValue): OpenServerAdvert =>
  OpenServerAdvert.fromJson(value);

/**
 * Two adverts are the same advert when their group id and group name are equal, whatever their
 * times and flags: the schedule lists a group once per list.
 */
export function openServerAdvertEquals(a: OpenServerAdvert, b: OpenServerAdvert): boolean {
  return a.groupId === b.groupId && a.groupName === b.groupName;
}

/** A 32-bit hash of a 64-bit integer: its low and high 32-bit halves combined, 0 for none. */
function intHash(value: bigint | null): number {
  if (value === null) return 0;
  const bits = BigInt.asUintN(64, value);
  return Number(BigInt.asIntN(32, bits ^ (bits >> 32n)));
}

/** A 32-bit hash of a text over its UTF-16 units (h = 31 h + unit), 0 for none. */
function textHash(value: string | null): number {
  if (value === null) return 0;
  let hash = 0;
  for (let i = 0; i < value.length; i++) hash = (Math.imul(hash, 31) + value.charCodeAt(i)) | 0;
  return hash;
}

/** The hash that goes with `openServerAdvertEquals`: group id's hash XOR group name's hash. */
export function openServerAdvertHash(advert: OpenServerAdvert): number {
  return intHash(advert.groupId) ^ textHash(advert.groupName);
}

/** The state of one server in a zone-status answer; the platform says 1 for an open server. */
export const ServerZoneStatus = defineModel('ServerZoneStatus', {
  serverId: int64,
  status: int,
});
/** One server's zone state. */
export type ServerZoneStatus = RecordOf<typeof ServerZoneStatus>;

/** Reads one server's zone state. */
export const serverZoneStatusFromJson = (value: JsonValue): ServerZoneStatus =>
  ServerZoneStatus.fromJson(value);

/** A customer-service contact of an advert: its kind (`type`) and what to reach it by. */
export const CustomerServiceEntry = defineModel('CustomerServiceEntry', {
  detail: text,
  id: int,
  type: text,
});
/** One customer-service contact of an advert. */
export type CustomerServiceEntry = RecordOf<typeof CustomerServiceEntry>;

/** A picture of an advert. */
export const ServerAdvertScreenshot = defineModel('ServerAdvertScreenshot', {
  id: int,
  url: text,
});
/** One picture of an advert. */
export type ServerAdvertScreenshot = RecordOf<typeof ServerAdvertScreenshot>;

/** A gift code and the kind of gift it opens; shared by adverts and templates. */
export const GiftCodeEntry = defineModel('GiftCodeEntry', {
  code: text,
  type: text,
});
/** One gift code. */
export type GiftCodeEntry = RecordOf<typeof GiftCodeEntry>;

/**
 * The full record of one open-server advert, fetched when the player taps it. Lists absent from
 * the answer stay absent (null), not empty.
 */
export const ServerAdvertDetail = defineModel('ServerAdvertDetail', {
  advertDesc: text,
  advertTime: text,
  agentId: int64,
  agentName: text,
  byname: text,
  customerService: listOf(CustomerServiceEntry),
  gameServerId: int64,
  gameServerName: text,
  groupId: int64,
  groupName: text,
  id: int64,
  /** All lower case here, unlike `oemUrl` of the advert. */
  oemurl: text,
  screenshots: listOf(ServerAdvertScreenshot),
  startTime: text,
  giftCodeList: listOf(GiftCodeEntry),
});
/** One advert's full record. */
export type ServerAdvertDetail = RecordOf<typeof ServerAdvertDetail>;

/** Reads an advert's full record from a JSON object. */
export const serverAdvertDetailFromJson = (value: JsonValue): ServerAdvertDetail =>
  ServerAdvertDetail.fromJson(value);
