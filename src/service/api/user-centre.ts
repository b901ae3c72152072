import type { MultipartFilePart } from '../../platform/ports';
import { ApiExceptionType } from '../api-exception';
import { SKIP_LOGGER, type EndpointService } from '../endpoint-service';
import { checkApiResponse, entityOf, rawEntity, type BaseApiResponse } from '../envelope';
import type { JsonInput, JsonValue } from '../json/json-value';
import { listOf, text } from '../model-toolkit/model';
import {
  BillboardList,
  MedalGrade,
  PersonalInfo,
  ScanLoginResult,
  UploadedScreenshot,
  UserBillboard,
} from '../models/user-centre';
import type { ServiceHost } from '../service-host';

/** A JSON request body: keys in the order they go out. */
type RequestBody = Readonly<Record<string, JsonInput>>;

// ---------------------------------------------------------------------------------------------
// Uploads

/** The name of the one part of every upload form. */
export const UPLOAD_PART_NAME = 'file';
/** Every upload is named so, whatever the picture's real format; the platform looks at the bytes. */
export const UPLOAD_FILE_NAME = 'header.png';
/** The content type of the upload part, whatever the picture's real format. */
export const UPLOAD_CONTENT_TYPE = 'application/octet-stream';

/** The one file part of an upload form: the bytes as one chunk. */
export function multipartFileFromBytes(bytes: Uint8Array): MultipartFilePart {
  return {
    name: UPLOAD_PART_NAME,
    fileName: UPLOAD_FILE_NAME,
    contentType: UPLOAD_CONTENT_TYPE,
    bytes,
  };
}

// ---------------------------------------------------------------------------------------------
// Profile and avatar

/** Changes the player's personal data: POST "/brightLedge/updatePersonalInfo". */
export function updatePersonalInfo(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<PersonalInfo>> {
  return service.call({
    method: 'POST',
    path: '/brightLedge/updatePersonalInfo',
    body,
    entity: entityOf(PersonalInfo),
  });
}

/** Uploads an avatar picture: POST "/brightLedge/uploadHeadImg"; the entity is its address. */
export function uploadHeadImg(
  service: EndpointService,
  bytes: Uint8Array,
): Promise<BaseApiResponse<string>> {
  return service.call({
    method: 'POST',
    path: '/brightLedge/uploadHeadImg',
    multipart: [multipartFileFromBytes(bytes)],
    entity: entityOf(text),
  });
}

/** The region of a profile update; a part not given goes out as an empty text. */
export interface ProfileRegion {
  readonly country?: string | null;
  readonly province?: string | null;
  readonly city?: string | null;
}

/**
 * Updates the profile. An empty `headImg` or `nickName` leaves that item as it is on the
 * platform, so each screen fills only its own fields. Gives the data as stored (null when the
 * answer has none); a failure is reported under `CheckLoginStatus` and thrown again.
 */
export function apiUpdatePersonalInfo(
  service: EndpointService,
  headImg: string,
  nickName: string,
  region: ProfileRegion = {},
): Promise<PersonalInfo | null> {
  const type = ApiExceptionType.CheckLoginStatus;
  return service.wrap(
    type,
    async () => {
      const body: RequestBody = {
        headImg,
        nickName,
        country: region.country ?? '',
        province: region.province ?? '',
        city: region.city ?? '',
      };
      return service.checkedEntity(await updatePersonalInfo(service, body), type);
    },
    { rethrow: true, debugText: 'update personal info exception ' },
  );
}

/**
 * Uploads an avatar picture. Gives the whole accepted envelope, its entity the stored picture's
 * address; a failure is reported under `UploadHeadImage` and thrown again.
 */
export function apiUploadHeadImg(
  service: EndpointService,
  bytes: Uint8Array,
): Promise<BaseApiResponse<string>> {
  const type = ApiExceptionType.UploadHeadImage;
  return service.wrap(
    type,
    async () => {
      const envelope = await uploadHeadImg(service, bytes);
      checkApiResponse(envelope, type);
      return envelope;
    },
    { rethrow: true, debugText: 'upload head image exception: ' },
  );
}

// ---------------------------------------------------------------------------------------------
// QR login of the PC client

/** What the player does with a scanned PC login (`oprType`). */
export const ScanOperation = {
  /** Confirms the PC client's login. */
  Confirm: 1,
  /** Cancels it. */
  Cancel: 2,
} as const;
export type ScanOperation = (typeof ScanOperation)[keyof typeof ScanOperation];

/** Tells the platform that the code of a pending PC login was scanned. */
export function scanQrCode(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<ScanLoginResult>> {
  return service.call({
    method: 'POST',
    path: '/brightLedge/scanCode/scanQrCode',
    body,
    entity: entityOf(ScanLoginResult),
  });
}

/** Confirms or cancels a scanned PC login. */
export function updateBindingStatus(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<ScanLoginResult>> {
  return service.call({
    method: 'POST',
    path: '/brightLedge/scanCode/updateBindingStatus',
    body,
    entity: entityOf(ScanLoginResult),
  });
}

/**
 * Reports the scan of a PC login's code (`uuid` as read from the code). Gives the accepted
 * envelope, or null on any failure after one report under `ScanQrCode`: a refusal's code and
 * message do not reach the caller.
 */
export function apiScanQrCode(
  service: EndpointService,
  uuid: string,
): Promise<BaseApiResponse<ScanLoginResult> | null> {
  const type = ApiExceptionType.ScanQrCode;
  return service.wrap(
    type,
    async () => {
      const envelope = await scanQrCode(service, { uuid });
      checkApiResponse(envelope, type);
      return envelope;
    },
    { empty: null, debugText: 'scan qr code req exception: ' },
  );
}

/**
 * Confirms (1) or cancels (2) a scanned PC login. Gives the accepted envelope, or null on any
 * failure after one report under `ScanQrCodeOperator`.
 */
export function apiUpdateScanBindingStatus(
  service: EndpointService,
  uuid: string,
  oprType: ScanOperation,
): Promise<BaseApiResponse<ScanLoginResult> | null> {
  const type = ApiExceptionType.ScanQrCodeOperator;
  return service.wrap(
    type,
    async () => {
      const envelope = await updateBindingStatus(service, { oprType, uuid });
      checkApiResponse(envelope, type);
      return envelope;
    },
    { empty: null, debugText: 'scan qr code operator req exception: ' },
  );
}

// ---------------------------------------------------------------------------------------------
// Rankings and medals

/**
 * The body of the two board calls, signed now: `sign` is the digest of the unixtime followed by
 * the signing value (the reverse of most signed calls), then `unixtime`, in this key order. The
 * catalog's group boards are signed with it too.
 */
export function signedBoardBody(service: EndpointService): RequestBody {
  const { sign, unixtime } = service.signedCall((signKey, time) => time + signKey);
  return { sign, unixtime };
}

/** The player boards with the viewer's places: POST "/brightLedge/getUserBillboardList". */
export function getUserBillboardList(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<UserBillboard[]>> {
  return service.call({
    method: 'POST',
    path: '/brightLedge/getUserBillboardList',
    body,
    entity: entityOf(listOf(UserBillboard)),
  });
}

/** The catalog's group boards: POST "/brightLedge/getBillboardList", left out of the log. */
export function getBillboardList(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<BillboardList>> {
  return service.call({
    method: 'POST',
    path: '/brightLedge/getBillboardList',
    headers: SKIP_LOGGER,
    body,
    entity: entityOf(BillboardList),
  });
}

/** The signed-in player's medals: GET "/brightLedge/getMedal". */
export function getMedal(service: EndpointService): Promise<BaseApiResponse<MedalGrade[]>> {
  return service.call({
    method: 'GET',
    path: '/brightLedge/getMedal',
    entity: entityOf(listOf(MedalGrade)),
  });
}

/**
 * The player boards, each call signed afresh. Gives the accepted envelope, or null on any failure
 * after one report under `GetUserBillboradList`.
 */
export function apiGetUserBillboardList(
  service: EndpointService,
): Promise<BaseApiResponse<UserBillboard[]> | null> {
  const type = ApiExceptionType.GetUserBillboradList;
  return service.wrap(
    type,
    async () => {
      const envelope = await getUserBillboardList(service, signedBoardBody(service));
      checkApiResponse(envelope, type);
      return envelope;
    },
    { empty: null, debugText: 'get user billboadr list req exception: ' },
  );
}

/**
 * The signed-in player's medals. Gives the accepted envelope; a failure is reported under
 * `GetUserMedal` and thrown again, so the caller's own failure step runs.
 */
export function apiGetMedal(service: EndpointService): Promise<BaseApiResponse<MedalGrade[]>> {
  const type = ApiExceptionType.GetUserMedal;
  return service.wrap(
    type,
    async () => {
      const envelope = await getMedal(service);
      checkApiResponse(envelope, type);
      return envelope;
    },
    { rethrow: true, debugText: 'get user medal req exception: ' },
  );
}

// ---------------------------------------------------------------------------------------------
// Feedback and screenshots

/** Uploads one feedback screenshot: POST "/brightLedge/uploadScreenshot". */
export function uploadScreenshot(
  service: EndpointService,
  bytes: Uint8Array,
): Promise<BaseApiResponse<UploadedScreenshot>> {
  return service.call({
    method: 'POST',
    path: '/brightLedge/uploadScreenshot',
    multipart: [multipartFileFromBytes(bytes)],
    entity: entityOf(UploadedScreenshot),
  });
}

/** Sends a feedback: POST "/brightLedge/addFeedback"; the entity is left raw and unread. */
export function addFeedback(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<JsonValue>> {
  return service.call({
    method: 'POST',
    path: '/brightLedge/addFeedback',
    body,
    entity: rawEntity,
  });
}

/**
 * Uploads one feedback screenshot. Gives the stored screenshot (null when the answer has none,
 * which the feedback screen takes as a failed upload), or null on any failure after one report
 * under `UploadScreenShot`.
 */
export function apiUploadScreenshot(
  service: EndpointService,
  bytes: Uint8Array,
): Promise<UploadedScreenshot | null> {
  const type = ApiExceptionType.UploadScreenShot;
  return service.wrap(
    type,
    async () => service.checkedEntity(await uploadScreenshot(service, bytes), type),
    { empty: null, debugText: 'uploadScreenShot exception: ' },
  );
}

/** What a player's feedback says. */
export interface FeedbackInput {
  /** The contact the player typed. */
  readonly contact: string;
  /** The feedback text. */
  readonly detail: string;
  /** The addresses (`ossUrl`) of the screenshots uploaded for it, in upload order. */
  readonly screenshotList: readonly string[];
  /** The chosen question kind: the feedback screen sends its kind's index plus 1. */
  readonly questionType: number;
}

/** Where a feedback's package and group values come from, read when it is sent. */
export type FeedbackOrigin = Pick<ServiceHost, 'appConfig' | 'packageConfig'>;

/**
 * Sends a feedback with the package's and the current group's ids, read now (0 for the site
 * packages, -1 before the group is known). Gives true when the platform accepted it, false on
 * any failure after one report under `AddFeedback`; the entity is not looked at.
 */
export function apiAddFeedback(
  service: EndpointService,
  origin: FeedbackOrigin,
  feedback: FeedbackInput,
): Promise<boolean> {
  const type = ApiExceptionType.AddFeedback;
  return service.wrap(
    type,
    async () => {
      const { appConfig, packageConfig } = origin;
      const body: RequestBody = {
        contact: feedback.contact,
        detail: feedback.detail,
        questionType: feedback.questionType,
        screenshotList: [...feedback.screenshotList],
        agentId: appConfig.currentAgentId(),
        appVersion: appConfig.versionName,
        groupId: appConfig.currentGroupId(),
        tid: packageConfig.subAgentId,
      };
      checkApiResponse(await addFeedback(service, body), type);
      return true;
    },
    { empty: false, debugText: 'addFeedback exception: ' },
  );
}
