import { ApiExceptionType } from '../api-exception';
import type { EndpointService } from '../endpoint-service';
import { checkApiResponse, entityOf, rawEntity, type BaseApiResponse } from '../envelope';
import type { JsonInput, JsonValue } from '../json/json-value';
import { listOf } from '../model-toolkit/model';
import {
  AddPlayedReqVO,
  CollectionItem,
  CollectionListReqVO,
  CollectionReqVO,
  CommentPublishVerdict,
  CommentRecord,
  HallVersion,
  IsCollectionResult,
  LoadedPictures,
  PlayedRecord,
  TemplateConfiguration,
  TemplateDetail,
  TotalScore,
  VersionDetail,
  VersionUpdateContent,
} from '../models/catalog';
import type { BillboardList } from '../models/user-centre';
import type { PackageType } from '../package-type';
import type { ReportService } from '../report/report-service';
import { getBillboardList } from './user-centre';

/*
 * The catalog's calls: the version hall and search pages, a version's detail and its played-order
 * report, the update text, templates, favourites, the played list, comments and scores, the
 * loading pictures, and the merged-server lookup with the server-list search that goes with it.
 */

/** A JSON request body given by the caller: keys in the order they go out. */
type RequestBody = Readonly<Record<string, JsonInput>>;

function post<T>(
  service: EndpointService,
  path: string,
  body: RequestBody | ReadonlyMap<string, JsonInput>,
  entity: (value: Exclude<JsonValue, null>) => T,
): Promise<BaseApiResponse<T>> {
  return service.call({ method: 'POST', path, body, entity });
}

function get<T>(
  service: EndpointService,
  path: string,
  query: Readonly<Record<string, number | bigint>>,
  entity: (value: Exclude<JsonValue, null>) => T,
): Promise<BaseApiResponse<T>> {
  return service.call({ method: 'GET', path, query, body: {}, entity });
}

// ---------------------------------------------------------------------------------------------
// Version hall and detail

/** The hall and search pages hold this many versions. */
export const HALL_PAGE_SIZE = 20;

/** A page number as the hall pages take it: any counter below 1 asks for the first page. */
function hallPageStart(page: number): number {
  return Math.max(1, page);
}

/** The body of one hall page (newest first), for the package type's hall. */
export function hallPageBody(packageType: PackageType, page: number): RequestBody {
  return {
    isNew: 1,
    showLogger: packageType.index,
    pageSize: HALL_PAGE_SIZE,
    pageStart: hallPageStart(page),
  };
}

/** The body of one page of a version search. */
export function versionSearchBody(
  packageType: PackageType,
  page: number,
  search: string,
): RequestBody {
  return {
    showLogger: packageType.index,
    pageSize: HALL_PAGE_SIZE,
    pageStart: hallPageStart(page),
    search,
  };
}

const hallVersions = entityOf(listOf(HallVersion));
const versionDetail = entityOf(VersionDetail);

/** A hall or search page: POST "/qdx/app/hallManage/appHallListNew". */
export function appHallListNew(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<HallVersion[]>> {
  return post(service, '/qdx/app/hallManage/appHallListNew', body, hallVersions);
}

/** A hall or search page of the advertising channel: POST "/cps/app/hallManage/hallList". */
export function hallListCps(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<HallVersion[]>> {
  return post(service, '/cps/app/hallManage/hallList', body, hallVersions);
}

/** A version's detail: POST "/qdx/app/hallManage/appEditionDetailNew" with {id}. */
export function appEditionDetailNew(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<VersionDetail>> {
  return post(service, '/qdx/app/hallManage/appEditionDetailNew', body, versionDetail);
}

/** A version's detail, advertising channel: POST "/cps/app/hallManage/editionDetail" with {id}. */
export function editionDetail(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<VersionDetail>> {
  return post(service, '/cps/app/hallManage/editionDetail', body, versionDetail);
}

/** Tells the platform a game was started from a server advert: POST ".../appHallPlayedOrder". */
export function appHallPlayedOrder(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<JsonValue>> {
  return post(service, '/qdx/app/hallManage/appHallPlayedOrder', body, rawEntity);
}

/**
 * The release notes of a client update: POST "/brightLedge/getVersionUpdateContent". The
 * launcher's update check calls it itself and reports under `VersionUpdate`.
 */
export function getVersionUpdateContent(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<VersionUpdateContent>> {
  return post(
    service,
    '/brightLedge/getVersionUpdateContent',
    body,
    entityOf(VersionUpdateContent),
  );
}

/**
 * One page of versions (a hall or search body) from the configured package type's hall. Gives the
 * list, empty when the answer has none; a failure is reported under `NetworkError` and thrown
 * again.
 */
export function apiHallList(service: EndpointService, body: RequestBody): Promise<HallVersion[]> {
  const type = ApiExceptionType.NetworkError;
  return service.wrap(
    type,
    async () => {
      const operation = service.byPackageType({
        CPS: hallListCps,
        Common: appHallListNew,
        VrkMulti: appHallListNew,
        PlqMulti: appHallListNew,
      });
      return service.checkedEntity(await operation(service, body), type) ?? [];
    },
    { rethrow: true },
  );
}

/**
 * A version's detail (body {id}) from the configured package type's hall. Gives the detail, null
 * when the answer has none; a failure is reported under `NetworkError` and thrown again.
 */
export function apiEditionDetail(
  service: EndpointService,
  body: RequestBody,
): Promise<VersionDetail | null> {
  const type = ApiExceptionType.NetworkError;
  return service.wrap(
    type,
    async () => {
      const operation = service.byPackageType({
        CPS: editionDetail,
        Common: appEditionDetailNew,
        VrkMulti: appEditionDetailNew,
        PlqMulti: appEditionDetailNew,
      });
      return service.checkedEntity(await operation(service, body), type);
    },
    { rethrow: true },
  );
}

/** The played-order signature: the signing value, the unixtime, then the launch id. */
export const playedOrderSignedText =
  (launchId: bigint) =>
  (signKey: string, unixtime: string): string =>
    signKey + unixtime + String(launchId);

/**
 * Reports a game started from a server advert with a launch id. The answer is neither checked nor
 * read; a failure is reported under `NetworkError` and dropped, so it always completes.
 */
export async function apiAppHallPlayedOrder(
  service: EndpointService,
  launchId: bigint,
): Promise<void> {
  await service.wrap(
    ApiExceptionType.NetworkError,
    async () => {
      const { unixtime, sign } = service.signedCall(playedOrderSignedText(launchId));
      await appHallPlayedOrder(service, { launchId, unixtime, sign });
    },
    { empty: undefined },
  );
}

// ---------------------------------------------------------------------------------------------
// Templates

/** The template signature: the id in decimal, then the signing value; the time is not signed. */
export const idSignedText =
  (id: number | bigint) =>
  (signKey: string): string =>
    String(id) + signKey;

/** An edition's template: POST "/brightLedge/getTemplateDetail" with {editionId, sign, unixtime}. */
export function getTemplateDetail(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<TemplateDetail>> {
  return post(service, '/brightLedge/getTemplateDetail', body, entityOf(TemplateDetail));
}

/** A group's template configuration: GET "/brightLedge/getTemplateConfiguration?groupId=". */
export function getTemplateConfiguration(
  service: EndpointService,
  groupId: number | bigint | null,
): Promise<BaseApiResponse<TemplateConfiguration>> {
  return get(
    service,
    '/brightLedge/getTemplateConfiguration',
    groupId === null ? {} : { groupId },
    entityOf(TemplateConfiguration),
  );
}

/**
 * An edition's template, signed by its id. Gives the accepted envelope (its entity may be null),
 * or null on any failure after one report under `ProfileDetail`.
 */
export function apiGetTemplateDetail(
  service: EndpointService,
  editionId: bigint,
): Promise<BaseApiResponse<TemplateDetail> | null> {
  const type = ApiExceptionType.ProfileDetail;
  return service.wrap(
    type,
    async () => {
      const { unixtime, sign } = service.signedCall(idSignedText(editionId));
      const envelope = await getTemplateDetail(service, { editionId, sign, unixtime });
      checkApiResponse(envelope, type);
      return envelope;
    },
    { empty: null, debugText: 'profile detail req exception: ' },
  );
}

/**
 * A group's template configuration. Gives the accepted envelope (its entity may be null), or null
 * on any failure after one report under `ProfileConfig`.
 */
export function apiGetTemplateConfiguration(
  service: EndpointService,
  groupId: number | bigint,
): Promise<BaseApiResponse<TemplateConfiguration> | null> {
  const type = ApiExceptionType.ProfileConfig;
  return service.wrap(
    type,
    async () => {
      const envelope = await getTemplateConfiguration(service, groupId);
      checkApiResponse(envelope, type);
      return envelope;
    },
    { empty: null, debugText: 'profile config req exception: ' },
  );
}

// ---------------------------------------------------------------------------------------------
// Favourites

/** Whether a group is a favourite: POST "/brightLedge/isCollection". */
export function isCollection(
  service: EndpointService,
  request: CollectionReqVO,
): Promise<BaseApiResponse<IsCollectionResult>> {
  return post(
    service,
    '/brightLedge/isCollection',
    CollectionReqVO.toJson(request),
    entityOf(IsCollectionResult),
  );
}

/** Sets (`type` 1) or clears (0) a favourite: POST "/brightLedge/collection". */
export function collection(
  service: EndpointService,
  request: CollectionReqVO,
): Promise<BaseApiResponse<JsonValue>> {
  return post(service, '/brightLedge/collection', CollectionReqVO.toJson(request), rawEntity);
}

/** Cancels one favourite by its record id: POST "/brightLedge/cancelCollection". */
export function cancelCollection(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<JsonValue>> {
  return post(service, '/brightLedge/cancelCollection', body, rawEntity);
}

/** A page of the player's favourites: POST "/brightLedge/collectionList". */
export function collectionList(
  service: EndpointService,
  request: CollectionListReqVO,
): Promise<BaseApiResponse<CollectionItem[]>> {
  return post(
    service,
    '/brightLedge/collectionList',
    CollectionListReqVO.toJson(request),
    entityOf(listOf(CollectionItem)),
  );
}

/** Removes a group from the played list: POST "/brightLedge/deletePalyedByGroup" (spelt so). */
export function deletePlayedByGroup(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<JsonValue>> {
  return post(service, '/brightLedge/deletePalyedByGroup', body, rawEntity);
}

/** The game group that a favourite names. */
export interface FavouriteGroup {
  readonly groupId: bigint | null;
  readonly groupName: string | null;
  readonly mainAgentId: bigint | null;
  readonly mainAgentName: string | null;
  readonly oemUrl: string | null;
}

/** `type` of a favourite request: 1 sets the favourite (or asks about it), 0 clears it. */
export type CollectionType = 0 | 1;

/**
 * Whether a group is a favourite. Gives the flag, null when the answer has none; a failure is
 * logged, reported under `IsCollection` and thrown again.
 */
export function apiIsCollection(
  service: EndpointService,
  group: FavouriteGroup,
): Promise<boolean | null> {
  const type = ApiExceptionType.IsCollection;
  return service.wrap(
    type,
    async () => {
      const request = CollectionReqVO.create({ ...group, type: 1 });
      const answer = service.checkedEntity(await isCollection(service, request), type);
      return answer?.collectionFlag ?? null;
    },
    { rethrow: true, debugText: 'get isCollection failed: ' },
  );
}

/**
 * Sets (1) or clears (0) a group's favourite; a failure is reported under `CollectionOperation`
 * and thrown again.
 */
export function apiAddCollection(
  service: EndpointService,
  group: FavouriteGroup,
  collectionType: CollectionType,
): Promise<void> {
  const type = ApiExceptionType.CollectionOperation;
  return service.wrap(
    type,
    async () => {
      const request = CollectionReqVO.create({ ...group, type: collectionType });
      checkApiResponse(await collection(service, request), type);
    },
    { rethrow: true },
  );
}

/**
 * Cancels one favourite by its record id. Gives true when the accepted answer's code is 0, else
 * false; a failure is reported under `CancelCollection` and thrown again.
 */
export function apiCancelCollection(service: EndpointService, id: bigint): Promise<boolean> {
  const type = ApiExceptionType.CancelCollection;
  return service.wrap(
    type,
    async () => {
      const envelope = await cancelCollection(service, { id });
      checkApiResponse(envelope, type);
      return envelope.code === 0;
    },
    { rethrow: true },
  );
}

/** The favourites list is one page of at most this many. */
export const COLLECTION_LIST_SIZE = 100;

/**
 * The player's favourites: one page of up to 100 from page 0. Gives the list, empty when the
 * answer has none; a failure is reported under `CollectionList` and thrown again.
 */
export function apiCollectionList(service: EndpointService): Promise<CollectionItem[]> {
  const type = ApiExceptionType.CollectionList;
  return service.wrap(
    type,
    async () => {
      const request = CollectionListReqVO.create({
        pageSize: COLLECTION_LIST_SIZE,
        pageStart: 0,
      });
      return service.checkedEntity(await collectionList(service, request), type) ?? [];
    },
    { rethrow: true },
  );
}

/**
 * Removes a group from the played list. Gives true once the platform accepted; any failure is
 * logged, reported under `DeletePlayedByGroup` and gives false.
 */
export function apiDeletePlayedByGroup(
  service: EndpointService,
  groupId: number | bigint | null,
  mainAgentId: number | bigint | null,
): Promise<boolean> {
  const type = ApiExceptionType.DeletePlayedByGroup;
  return service.wrap(
    type,
    async () => {
      const envelope = await deletePlayedByGroup(service, { groupId, mainAgentId });
      checkApiResponse(envelope, type);
      return envelope.status;
    },
    { empty: false, debugText: 'delete palyed by group exception ' },
  );
}

// ---------------------------------------------------------------------------------------------
// Played servers and loading pictures

/** Records that the player entered a server: POST "/brightLedge/addPalyed" (spelt so). */
export function addPlayed(
  service: EndpointService,
  request: AddPlayedReqVO,
): Promise<BaseApiResponse<JsonValue>> {
  return post(service, '/brightLedge/addPalyed', AddPlayedReqVO.toJson(request), rawEntity);
}

/** The played list: POST "/brightLedge/playedList". */
export function playedList(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<PlayedRecord[]>> {
  return post(service, '/brightLedge/playedList', body, entityOf(listOf(PlayedRecord)));
}

/** A group's loading pictures: POST "/app/logger/config/getLoadedPicByTemplate". */
export function getLoadedPicByTemplate(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<LoadedPictures>> {
  return post(service, '/app/logger/config/getLoadedPicByTemplate', body, entityOf(LoadedPictures));
}

/** The values of an add-played request, each set from the server the player entered. */
export interface PlayedServerEntry {
  readonly groupId: bigint | null;
  readonly groupName: string | null;
  readonly mainAgentId: bigint | null;
  readonly mainAgentName: string | null;
  readonly oemUrl: string | null;
  readonly serverId: bigint | null;
  readonly serverName: string | null;
  readonly location: number | null;
  readonly subLocation: number | null;
}

/**
 * Records that the player entered a server. Never fails: a failure is logged, reported under
 * `AddPlayed` and ends there.
 */
export async function apiAddPlayed(
  service: EndpointService,
  entry: PlayedServerEntry,
): Promise<void> {
  const type = ApiExceptionType.AddPlayed;
  await service.wrap(
    type,
    async () => {
      const request = AddPlayedReqVO.create({
        groupId: entry.groupId,
        groupName: entry.groupName,
        mainAgentId: entry.mainAgentId,
        mainAgentName: entry.mainAgentName,
        oemUrl: entry.oemUrl,
        serverId: entry.serverId,
        serverName: entry.serverName,
        location: entry.location,
        subLocation: entry.subLocation,
      });
      checkApiResponse(await addPlayed(service, request), type);
    },
    { empty: undefined, debugText: '' },
  );
}

/** The played list is asked for as one page of this many, from page 0. */
export const PLAYED_LIST_SIZE = 20;

/**
 * The player's recently played servers. Gives the list, empty when the answer has none; a failure
 * is reported under `PlayedList` and thrown again.
 */
export function apiPlayedList(service: EndpointService): Promise<PlayedRecord[]> {
  const type = ApiExceptionType.PlayedList;
  return service.wrap(
    type,
    async () => {
      const body = { pageSize: PLAYED_LIST_SIZE, pageStart: 0 };
      return service.checkedEntity(await playedList(service, body), type) ?? [];
    },
    { rethrow: true },
  );
}

/**
 * A group's loading pictures, signed by the group id (the unixtime is sent, not signed). Gives the
 * pictures, or null on any failure after one report under `GetLoadedPic`.
 */
export function apiGetLoadedPicByTemplate(
  service: EndpointService,
  groupId: number | bigint,
): Promise<LoadedPictures | null> {
  const type = ApiExceptionType.GetLoadedPic;
  return service.wrap(
    type,
    async () => {
      const { unixtime, sign } = service.signedCall(idSignedText(groupId));
      const envelope = await getLoadedPicByTemplate(service, { groupId, sign, unixtime });
      return service.checkedEntity(envelope, type);
    },
    { empty: null, debugText: '' },
  );
}

// ---------------------------------------------------------------------------------------------
// Group boards

/**
 * The catalog's group boards, signed as the board calls are (unixtime, then the signing value).
 * Gives the boards (null when the answer has none), or null on any failure after one report under
 * `GetBillboradList`.
 */
export function apiGetBillboardList(service: EndpointService): Promise<BillboardList | null> {
  const type = ApiExceptionType.GetBillboradList;
  return service.wrap(
    type,
    async () => {
      // The board calls sign the unixtime followed by the signing value.
      const { sign, unixtime } = service.signedCall((key, time) => time + key);
      return service.checkedEntity(await getBillboardList(service, { sign, unixtime }), type);
    },
    { empty: null, debugText: 'get billboadr list req exception: ' },
  );
}

// ---------------------------------------------------------------------------------------------
// Comments and scores

/** A comment page holds this many comments. */
export const COMMENT_PAGE_SIZE = 20;

/** The body of one page (from 1) of a version's comments. */
export function commentPageBody(versionId: bigint, page: number): RequestBody {
  return { versionId, pageSize: COMMENT_PAGE_SIZE, pageStart: page };
}

/** What a player publishes: the stars (1 to 5), the text, and the id when editing a comment. */
export interface CommentDraft {
  readonly versionId: bigint;
  readonly scoreCode: number;
  readonly content: string;
  /** The comment being edited; absent for a new one. */
  readonly id?: bigint;
}

/** The body of a publish or edit: `id` goes only with an edit. */
export function commentSaveBody(draft: CommentDraft): RequestBody {
  const body = { versionId: draft.versionId, scoreCode: draft.scoreCode, content: draft.content };
  return draft.id === undefined ? body : { ...body, id: draft.id };
}

/** A page of a version's comments: POST "/brightLedge/app/gameVersionComment/list". */
export function listComments(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<CommentRecord[]>> {
  return post(
    service,
    '/brightLedge/app/gameVersionComment/list',
    body,
    entityOf(listOf(CommentRecord)),
  );
}

/** The signed-in player's comment on a version: GET ".../gameVersionComment/get?versionId=". */
export function getComment(
  service: EndpointService,
  versionId: bigint,
): Promise<BaseApiResponse<CommentRecord>> {
  return get(
    service,
    '/brightLedge/app/gameVersionComment/get',
    { versionId },
    entityOf(CommentRecord),
  );
}

/** Publishes or edits a comment: POST "/brightLedge/app/gameVersionComment/save". */
export function saveComment(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<CommentRecord>> {
  return post(service, '/brightLedge/app/gameVersionComment/save', body, entityOf(CommentRecord));
}

/** Deletes one's own comment: GET "/brightLedge/app/gameVersionComment/del?id=". */
export function deleteComment(
  service: EndpointService,
  id: bigint,
): Promise<BaseApiResponse<JsonValue>> {
  return get(service, '/brightLedge/app/gameVersionComment/del', { id }, rawEntity);
}

/** Whether the player may comment: GET ".../gameVersionComment/publishVerify?versionId=". */
export function verifyCommentPublish(
  service: EndpointService,
  versionId: bigint,
): Promise<BaseApiResponse<CommentPublishVerdict>> {
  return get(
    service,
    '/brightLedge/app/gameVersionComment/publishVerify',
    { versionId },
    entityOf(CommentPublishVerdict),
  );
}

/** A version's score summary: GET "/brightLedge/app/gameVersionComment/totalScore?versionId=". */
export function commentTotalScore(
  service: EndpointService,
  versionId: bigint,
): Promise<BaseApiResponse<TotalScore>> {
  return get(
    service,
    '/brightLedge/app/gameVersionComment/totalScore',
    { versionId },
    entityOf(TotalScore),
  );
}

/** The comment wrappers' frame: check under `NetworkError`; report and throw every failure. */
function commentCall<T>(service: EndpointService, steps: () => Promise<T>): Promise<T> {
  return service.wrap(ApiExceptionType.NetworkError, steps, { rethrow: true });
}

/**
 * A page of comments (a comment-page body). Gives the accepted envelope itself, its entity null
 * when the answer had none; failures are reported under `NetworkError` and thrown again.
 */
export function apiCommentList(
  service: EndpointService,
  body: RequestBody,
): Promise<BaseApiResponse<CommentRecord[]>> {
  return commentCall(service, async () => {
    const envelope = await listComments(service, body);
    checkApiResponse(envelope, ApiExceptionType.NetworkError);
    return envelope;
  });
}

/** The signed-in player's comment on a version, null when there is none. */
export function apiGetMyComment(
  service: EndpointService,
  versionId: bigint,
): Promise<CommentRecord | null> {
  return commentCall(service, async () =>
    service.checkedEntity(await getComment(service, versionId), ApiExceptionType.NetworkError),
  );
}

/** Publishes or edits a comment (a publish-or-edit body); gives the comment as saved. */
export function apiSaveComment(
  service: EndpointService,
  body: RequestBody,
): Promise<CommentRecord | null> {
  return commentCall(service, async () =>
    service.checkedEntity(await saveComment(service, body), ApiExceptionType.NetworkError),
  );
}

/** Deletes one's own comment; gives true, or fails. */
export function apiDeleteComment(service: EndpointService, id: bigint): Promise<boolean> {
  return commentCall(service, async () => {
    checkApiResponse(await deleteComment(service, id), ApiExceptionType.NetworkError);
    return true;
  });
}

/** Whether the player may comment on a version. */
export function apiVerifyCommentPublish(
  service: EndpointService,
  versionId: bigint,
): Promise<CommentPublishVerdict | null> {
  return commentCall(service, async () =>
    service.checkedEntity(
      await verifyCommentPublish(service, versionId),
      ApiExceptionType.NetworkError,
    ),
  );
}

/** A version's score summary. */
export function apiCommentTotalScore(
  service: EndpointService,
  versionId: bigint,
): Promise<TotalScore | null> {
  return commentCall(service, async () =>
    service.checkedEntity(
      await commentTotalScore(service, versionId),
      ApiExceptionType.NetworkError,
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Merged servers and the server list

/**
 * The server a game server was merged into, 0 when the answer or its value is absent (0 stands
 * for none). A failed lookup passes to the caller unreported.
 */
export async function apiMergedServerId(
  reportService: Pick<ReportService, 'requestMergedServerId'>,
  gameServerId: number | bigint,
): Promise<bigint> {
  const answer = await reportService.requestMergedServerId(gameServerId);
  return answer?.mergetoserverid ?? 0n;
}

/** A server of a server list, as `findEntryByKey` compares it. */
export interface ServerListEntry {
  readonly serverId: number | null;
}

/** A group's server list as the launcher holds it: the flag picks the test list. */
export interface ServerListRecord<S extends ServerListEntry> {
  readonly useTestList: boolean;
  readonly servers: readonly S[];
  readonly testServers: readonly S[];
}

/**
 * The first server of the list in use (the test list when its flag is set, never the other)
 * whose id is `serverId`, or null.
 */
export function findEntryByKey<S extends ServerListEntry>(
  record: ServerListRecord<S>,
  serverId: number,
): S | null {
  const list = record.useTestList ? record.testServers : record.servers;
  return list.find((server) => server.serverId === serverId) ?? null;
}
