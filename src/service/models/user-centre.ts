import { bool, defineModel, int, int64, listOf, text, type RecordOf } from '../model-toolkit/model';

/** The player's personal data as the platform stored it: the answer of the profile update. */
export const PersonalInfo = defineModel('PersonalInfo', {
  city: text,
  country: text,
  headImg: text,
  nickName: text,
  province: text,
});
export type PersonalInfo = RecordOf<typeof PersonalInfo>;

/**
 * A pending login of the PC client, as the platform answers both the scan and the confirm or
 * cancel step. `overdueFlag` true means the QR code has expired.
 */
export const ScanLoginResult = defineModel('ScanLoginResult', {
  deviceId: text,
  overdueFlag: bool,
  uuid: text,
});
export type ScanLoginResult = RecordOf<typeof ScanLoginResult>;

/**
 * One medal: the board (medal kind) it belongs to and its grade, the level reached. The medal
 * kinds shown are 2 (recharge), 3 (games played) and 4 (sign-in days).
 */
export const MedalGrade = defineModel('MedalGrade', {
  billboardType: int,
  grade: int,
});
export type MedalGrade = RecordOf<typeof MedalGrade>;

/** One ranked player of a player board. */
export const UserBillboardEntry = defineModel('UserBillboardEntry', {
  headImg: text,
  /** A platform user id: 64-bit, like the ids of the sign-in answers. */
  platformUserId: int64,
  ranking: int,
  userBillboardBOS: listOf(MedalGrade),
  userName: text,
});
export type UserBillboardEntry = RecordOf<typeof UserBillboardEntry>;

/**
 * One player board with the viewer's own place on it: `myRanking` 0 means the viewer is not
 * ranked (or nobody is signed in).
 */
export const UserBillboard = defineModel('UserBillboard', {
  billboardName: text,
  billboardType: int,
  billboardTypeEnum: text,
  myHeadImg: text,
  myRanking: int,
  topData: int,
  userBillboardDetailList: listOf(UserBillboardEntry),
});
export type UserBillboard = RecordOf<typeof UserBillboard>;

/** One game group on a group board of the catalog. */
export const BillboardEntry = defineModel('BillboardEntry', {
  agentId: int64,
  digitalPic: text,
  groupId: int64,
  groupName: text,
  oemUrl: text,
  orderId: int,
});
export type BillboardEntry = RecordOf<typeof BillboardEntry>;

/** One group board of the catalog, shown with its pictures. */
export const Billboard = defineModel('Billboard', {
  appBillboardContentReqBOS: listOf(BillboardEntry),
  bottomPic: text,
  featurePic: text,
  id: int,
  name: text,
});
export type Billboard = RecordOf<typeof Billboard>;

/** The group boards of the catalog. */
export const BillboardList = defineModel('BillboardList', {
  list: listOf(Billboard),
});
export type BillboardList = RecordOf<typeof BillboardList>;

/** A stored screenshot of a feedback: its name and the address that the feedback carries. */
export const UploadedScreenshot = defineModel('UploadedScreenshot', {
  fileName: text,
  ossUrl: text,
});
export type UploadedScreenshot = RecordOf<typeof UploadedScreenshot>;
