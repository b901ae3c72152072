import { ApiExceptionType } from '../api-exception';
import { DEFAULT_PAGE_SIZE, SKIP_LOGGER, type EndpointService } from '../endpoint-service';
import { checkApiResponse, entityOf, rawEntity, type BaseApiResponse } from '../envelope';
import type { QueryValue } from '../http/api-request';
import { isJsonArray, type JsonInput, type JsonValue } from '../json/json-value';
import { listOf, text } from '../model-toolkit/model';
import { OpenServerAdvert, ServerAdvertDetail, ServerZoneStatus } from '../models/open-servers';
import type { PackageType } from '../package-type';

/*
 * The open-server schedule (today, future and history lists), the server search with its hot
 * words, the zone states of servers and the full record of one advert. Most of these exist under
 * three path families, picked by the package type.
 */

/**
 * The path families of the open-server calls: directly under "/brightLedge/gameZone/" for the
 * site's multi-version package, under its "ad/" step for the common and sibling packages, and
 * under "/cps/app/advert/" for the advertising channel.
 */
export type OpenServerFamily = 'vrk' | 'ad' | 'cps';

/** The path family that serves a package type. */
export function openServerFamilyOf(type: PackageType): OpenServerFamily {
  switch (type.name) {
    case 'VrkMulti':
      return 'vrk';
    case 'CPS':
      return 'cps';
    case 'Common':
    case 'PlqMulti':
      return 'ad';
  }
}

const FAMILY_PREFIX: Readonly<Record<OpenServerFamily, string>> = {
  vrk: '/brightLedge/gameZone',
  ad: '/brightLedge/gameZone/ad',
  cps: '/cps/app/advert',
};

/** The page size of the open-server pages and of the search details, whatever page is asked. */
export const OPEN_SERVER_PAGE_SIZE = DEFAULT_PAGE_SIZE;

/** A signed POST whose fields all go in the query, with an empty JSON object as body. */
function queryCall<T>(
  service: EndpointService,
  path: string,
  query: Readonly<Record<string, QueryValue>>,
  entity: (value: Exclude<JsonValue, null>) => T,
  headers: Readonly<Record<string, string>> = SKIP_LOGGER,
): Promise<BaseApiResponse<T>> {
  return service.call({ method: 'POST', path, query, body: {}, headers, entity });
}

const adverts = entityOf(listOf(OpenServerAdvert));
const texts = entityOf(listOf(text));

// ---------------------------------------------------------------------------------------------
// Today, future and history

function todayOpenArea(family: OpenServerFamily) {
  return (
    service: EndpointService,
    unixtime: number,
    sign: string,
  ): Promise<BaseApiResponse<OpenServerAdvert[]>> =>
    queryCall(service, `${FAMILY_PREFIX[family]}/todayOpenArea`, { unixtime, sign }, adverts);
}

function openAreaPage(family: OpenServerFamily, list: 'future' | 'historical') {
  return (
    service: EndpointService,
    unixtime: number,
    sign: string,
    pageStart: number,
  ): Promise<BaseApiResponse<JsonValue>> =>
    queryCall(
      service,
      `${FAMILY_PREFIX[family]}/${list}OpenAreaPage`,
      { unixtime, sign, pageStart, pageSize: OPEN_SERVER_PAGE_SIZE },
      rawEntity,
    );
}

/** Today's open servers of the site's package: POST "/brightLedge/gameZone/todayOpenArea". */
export const todayOpenAreaVrk = todayOpenArea('vrk');
/** Today's open servers of the advertising channel: POST "/cps/app/advert/todayOpenArea". */
export const todayOpenAreaCps = todayOpenArea('cps');
/** Today's open servers of the common packages: POST "/brightLedge/gameZone/ad/todayOpenArea". */
export const todayOpenAreaAd = todayOpenArea('ad');

/** A page of coming servers, grouped, kept raw: POST "/brightLedge/gameZone/futureOpenAreaPage". */
export const futureOpenAreaPageVrk = openAreaPage('vrk', 'future');
/** A page of coming servers, grouped, kept raw: POST ".../gameZone/ad/futureOpenAreaPage". */
export const futureOpenAreaPageAd = openAreaPage('ad', 'future');
/** A page of coming servers, grouped, kept raw: POST "/cps/app/advert/futureOpenAreaPage". */
export const futureOpenAreaPage = openAreaPage('cps', 'future');

/** A page of opened servers, grouped, kept raw: POST ".../gameZone/historicalOpenAreaPage". */
export const historicalOpenAreaPageVrk = openAreaPage('vrk', 'historical');
/** A page of opened servers, grouped, kept raw: POST ".../gameZone/ad/historicalOpenAreaPage". */
export const historicalOpenAreaPageAd = openAreaPage('ad', 'historical');
/** A page of opened servers, grouped, kept raw: POST "/cps/app/advert/historicalOpenAreaPage". */
export const historicalOpenAreaPageCps = openAreaPage('cps', 'historical');

const TODAY = { vrk: todayOpenAreaVrk, cps: todayOpenAreaCps, ad: todayOpenAreaAd };
const FUTURE = { vrk: futureOpenAreaPageVrk, cps: futureOpenAreaPage, ad: futureOpenAreaPageAd };
const HISTORY = {
  vrk: historicalOpenAreaPageVrk,
  cps: historicalOpenAreaPageCps,
  ad: historicalOpenAreaPageAd,
};

/**
 * The adverts of a grouped page, in the order of the groups and, inside a group, the platform's.
 * An entity that is not an array gives none, and so does an element that is not a group; an
 * element of a group that is not an advert object fails the whole page.
 */
function flattenGroups(raw: JsonValue | null): OpenServerAdvert[] {
  const list: OpenServerAdvert[] = [];
  if (!isJsonArray(raw)) return list;
  for (const group of raw) {
    if (!isJsonArray(group)) continue;
    for (const item of group) list.push(OpenServerAdvert.fromJson(item));
  }
  return list;
}

/**
 * Today's open servers of the package type's family, signed afresh. Gives the accepted envelope
 * (its list null when the answer had none), or null on any failure after one report under
 * `AgentListToday`.
 */
export function apiTodayOpenArea(
  service: EndpointService,
  packageType: PackageType,
): Promise<BaseApiResponse<OpenServerAdvert[]> | null> {
  const type = ApiExceptionType.AgentListToday;
  return service.wrap(
    type,
    async () => {
      const { unixtime, sign } = service.signedCall();
      const envelope = await TODAY[openServerFamilyOf(packageType)](service, unixtime, sign);
      checkApiResponse(envelope, type);
      return envelope;
    },
    { empty: null, debugText: 'today open area error happened: ' },
  );
}

function pageWrapper(
  type: ApiExceptionType,
  operations: typeof FUTURE,
  debugText: string,
): (
  service: EndpointService,
  packageType: PackageType,
  pageStart: number,
) => Promise<BaseApiResponse<OpenServerAdvert[]> | null> {
  return (service, packageType, pageStart) =>
    service.wrap(
      type,
      async () => {
        const { unixtime, sign } = service.signedCall();
        const operation = operations[openServerFamilyOf(packageType)];
        const envelope = await operation(service, unixtime, sign, pageStart);
        checkApiResponse(envelope, type);
        return { ...envelope, entity: flattenGroups(envelope.entity) };
      },
      { empty: null, debugText },
    );
}

/**
 * One page of coming servers (pages count from 1), flattened into one list in a new envelope with
 * the answer's code, status, count and msg; null on any failure after one report under
 * `AgentListFuture`.
 */
export const apiFutureOpenAreaPage = pageWrapper(
  ApiExceptionType.AgentListFuture,
  FUTURE,
  'future open area error happened: ',
);

/**
 * One page of opened servers, flattened as `apiFutureOpenAreaPage` does; null on any failure
 * after one report under `AgentListHistory`.
 */
export const apiHistoricalOpenAreaPage = pageWrapper(
  ApiExceptionType.AgentListHistory,
  HISTORY,
  '',
);

// ---------------------------------------------------------------------------------------------
// Server search and hot words

function openAreaSearchOf(family: OpenServerFamily) {
  return (
    service: EndpointService,
    unixtime: number,
    sign: string,
    searchName: string,
  ): Promise<BaseApiResponse<string[]>> =>
    queryCall(
      service,
      `${FAMILY_PREFIX[family]}/openAreaSearch`,
      { unixtime, sign, searchName },
      texts,
    );
}

/** Names matching a text, site package: POST "/brightLedge/gameZone/openAreaSearch". */
export const openAreaSearchVrk = openAreaSearchOf('vrk');
/** Names matching a text, advertising channel: POST "/cps/app/advert/openAreaSearch". */
export const openAreaSearchCps = openAreaSearchOf('cps');
/** Names matching a text, common packages: POST "/brightLedge/gameZone/ad/openAreaSearch". */
export const searchOpenArea = openAreaSearchOf('ad');

/** The kind of a server search: 1 text the player submitted, 2 a hot word the player tapped. */
export type OpenAreaSearchType = 1 | 2;

function openAreaSearchDetailsOf(family: OpenServerFamily) {
  return (
    service: EndpointService,
    unixtime: number,
    sign: string,
    searchName: string,
    type: OpenAreaSearchType,
    pageStart: number,
  ): Promise<BaseApiResponse<OpenServerAdvert[]>> =>
    queryCall(
      service,
      `${FAMILY_PREFIX[family]}/openAreaSearchDetails`,
      { unixtime, sign, searchName, type, pageStart, pageSize: OPEN_SERVER_PAGE_SIZE },
      adverts,
    );
}

/** Matching open servers, site package: POST ".../gameZone/openAreaSearchDetails". */
export const openAreaSearchDetailsVrk = openAreaSearchDetailsOf('vrk');
/** Matching open servers, advertising channel: POST "/cps/app/advert/openAreaSearchDetails". */
export const openAreaSearchDetailsCps = openAreaSearchDetailsOf('cps');
/** Matching open servers, common packages: POST ".../gameZone/ad/openAreaSearchDetails". */
export const openAreaSearchDetailsAd = openAreaSearchDetailsOf('ad');

/**
 * The site package's hot words: POST "/brightLedge/gameZone/openAreaLabel", signed in the query.
 * Unlike the searches it is logged.
 */
export function openAreaLabel(
  service: EndpointService,
  unixtime: number,
  sign: string,
): Promise<BaseApiResponse<string[]>> {
  return queryCall(service, '/brightLedge/gameZone/openAreaLabel', { unixtime, sign }, texts, {});
}

const SEARCH = { vrk: openAreaSearchVrk, cps: openAreaSearchCps, ad: searchOpenArea };
const SEARCH_DETAILS = {
  vrk: openAreaSearchDetailsVrk,
  cps: openAreaSearchDetailsCps,
  ad: openAreaSearchDetailsAd,
};

/**
 * The names that match what the player has typed so far. Gives the answer's list (null when it
 * has none), or null on any failure after one report under `OpenAreaSearch`.
 */
export function apiSearchOpenArea(
  service: EndpointService,
  packageType: PackageType,
  searchName: string,
): Promise<string[] | null> {
  const type = ApiExceptionType.OpenAreaSearch;
  return service.wrap(
    type,
    async () => {
      const { unixtime, sign } = service.signedCall();
      const operation = SEARCH[openServerFamilyOf(packageType)];
      return service.checkedEntity(await operation(service, unixtime, sign, searchName), type);
    },
    { empty: null, debugText: '' },
  );
}

/**
 * One page (from 1) of the open servers that match a search. Gives the answer's list (null when it
 * has none), or null on any failure after one report under `OpenAreaSearch`.
 */
export function apiOpenAreaSearchDetails(
  service: EndpointService,
  packageType: PackageType,
  searchName: string,
  searchType: OpenAreaSearchType,
  pageStart: number,
): Promise<OpenServerAdvert[] | null> {
  const type = ApiExceptionType.OpenAreaSearch;
  return service.wrap(
    type,
    async () => {
      const { unixtime, sign } = service.signedCall();
      const operation = SEARCH_DETAILS[openServerFamilyOf(packageType)];
      const envelope = await operation(service, unixtime, sign, searchName, searchType, pageStart);
      return service.checkedEntity(envelope, type);
    },
    { empty: null, debugText: '' },
  );
}

/**
 * The hot search words: the signed open-area labels for the site's package, the dictionary for
 * every other. Gives the accepted envelope; a failure is reported under `HotSearch` and thrown
 * again.
 */
export function apiHotSearch(service: EndpointService): Promise<BaseApiResponse<string[]>> {
  const type = ApiExceptionType.HotSearch;
  return service.wrap(
    type,
    async () => {
      const { unixtime, sign } = service.signedCall();
      const dictionary = (): Promise<BaseApiResponse<string[]>> => service.getDic();
      const call = service.byPackageType({
        VrkMulti: () => openAreaLabel(service, unixtime, sign),
        Common: dictionary,
        PlqMulti: dictionary,
        CPS: dictionary,
      });
      const envelope = await call();
      checkApiResponse(envelope, type);
      return envelope;
    },
    { rethrow: true, debugText: 'hot search exception: ' },
  );
}

// ---------------------------------------------------------------------------------------------
// Zone states

/** A zone-status body: the group or source id, the servers asked about, signed, and its kind. */
function zoneStatusBody(
  service: EndpointService,
  gid: number | bigint,
  serverIds: readonly (number | bigint)[],
  kind: 1 | 2,
): Readonly<Record<string, JsonInput>> {
  const { unixtime, sign } = service.signedCall();
  return { gid, serverIds: [...serverIds], sign, unixtime, type: kind };
}

const zoneStates = entityOf(listOf(ServerZoneStatus));

/** The states of a version's servers: POST "/brightLedge/gameZone/hallGameZoneStatus". */
export function hallGameZoneStatus(
  service: EndpointService,
  body: Readonly<Record<string, JsonInput>>,
): Promise<BaseApiResponse<ServerZoneStatus[]>> {
  return service.call({
    method: 'POST',
    path: '/brightLedge/gameZone/hallGameZoneStatus',
    body,
    entity: zoneStates,
  });
}

/** The states of a group's servers: POST "/brightLedge/gameZone/gameZoneStatus". */
export function requestGameZoneStatus(
  service: EndpointService,
  body: Readonly<Record<string, JsonInput>>,
): Promise<BaseApiResponse<ServerZoneStatus[]>> {
  return service.call({
    method: 'POST',
    path: '/brightLedge/gameZone/gameZoneStatus',
    body,
    entity: zoneStates,
  });
}

/**
 * The states of the servers a version's detail lists (`gid` is the version's source id), kind 1.
 * Gives the list, empty when the answer has none and on any failure after one report under
 * `AdInfoReq`: the caller cannot tell the two apart.
 */
export function apiHallGameZoneStatus(
  service: EndpointService,
  gid: number | bigint,
  serverIds: readonly (number | bigint)[],
): Promise<ServerZoneStatus[]> {
  const type = ApiExceptionType.AdInfoReq;
  return service.wrap(
    type,
    async () => {
      const body = zoneStatusBody(service, gid, serverIds, 1);
      return service.checkedEntity(await hallGameZoneStatus(service, body), type) ?? [];
    },
    { empty: [] },
  );
}

/**
 * The states of an open-server card's servers, kind 2. Gives the list, empty when the answer has
 * none; a failure is reported under `AdInfoReq` and thrown again.
 */
export function apiGameZoneStatus(
  service: EndpointService,
  gid: number | bigint,
  serverIds: readonly (number | bigint)[],
): Promise<ServerZoneStatus[]> {
  const type = ApiExceptionType.AdInfoReq;
  return service.wrap(
    type,
    async () => {
      const body = zoneStatusBody(service, gid, serverIds, 2);
      return service.checkedEntity(await requestGameZoneStatus(service, body), type) ?? [];
    },
    { rethrow: true },
  );
}

// ---------------------------------------------------------------------------------------------
// One advert's full record

const advertDetail = entityOf(ServerAdvertDetail);

/** An advert's record, site package: POST "/brightLedge/gameZone/vrkInfo"; the id goes as `id`. */
export function vrkInfo(
  service: EndpointService,
  id: bigint,
  unixtime: number,
  sign: string,
): Promise<BaseApiResponse<ServerAdvertDetail>> {
  return queryCall(
    service,
    '/brightLedge/gameZone/vrkInfo',
    { id, unixtime, sign },
    advertDetail,
    {},
  );
}

/** An advert's record, advertising channel: POST "/cps/app/advert/adInfo". */
export function adInfoCps(
  service: EndpointService,
  advertId: bigint,
  unixtime: number,
  sign: string,
): Promise<BaseApiResponse<ServerAdvertDetail>> {
  return queryCall(
    service,
    '/cps/app/advert/adInfo',
    { advertId, unixtime, sign },
    advertDetail,
    {},
  );
}

/** An advert's record, common packages: POST "/brightLedge/gameZone/ad/adInfo". */
export function adInfoAd(
  service: EndpointService,
  advertId: bigint,
  unixtime: number,
  sign: string,
): Promise<BaseApiResponse<ServerAdvertDetail>> {
  return queryCall(
    service,
    '/brightLedge/gameZone/ad/adInfo',
    { advertId, unixtime, sign },
    advertDetail,
    {},
  );
}

/**
 * The full record of a tapped advert (0 for an advert without id), by the configured package
 * type's family. Gives the record (null when the answer has none); a failure is logged, reported
 * under `AdInfoReq` and thrown again.
 */
export function apiAdInfo(
  service: EndpointService,
  advertId: bigint,
): Promise<ServerAdvertDetail | null> {
  const type = ApiExceptionType.AdInfoReq;
  return service.wrap(
    type,
    async () => {
      const { unixtime, sign } = service.signedCall();
      const operation = service.byPackageType({
        VrkMulti: vrkInfo,
        CPS: adInfoCps,
        Common: adInfoAd,
        PlqMulti: adInfoAd,
      });
      return service.checkedEntity(await operation(service, advertId, unixtime, sign), type);
    },
    { rethrow: true, debugText: 'adInfoReq exception ' },
  );
}
