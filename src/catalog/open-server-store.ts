import { makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { LogPort, PreferencesPort } from '../platform/ports';
import {
  apiFutureOpenAreaPage,
  apiGetBillboardList,
  apiHistoricalOpenAreaPage,
  apiHotSearch,
  apiResponseToJson,
  apiTodayOpenArea,
  failureTextForm,
  isJsonArray,
  OpenServerAdvert,
  parseApiResponse,
  parseJson,
  stringifyJson,
  type BaseApiResponse,
  type BillboardList,
  type EndpointService,
  type JsonValue,
  type PackageType,
} from '../service';

declare module '../core/app-services' {
  interface AppServiceMap {
    /** The open-server hall's lists, made empty at its first lookup and kept for the run. */
    openServerStore: OpenServerStore;
  }
}

/** The answer of an open-server list call; null when the call failed. */
export type OpenServerListAnswer = BaseApiResponse<OpenServerAdvert[]> | null;

/** The preference keys of the cached open-server lists of one package type. */
export interface OpenServerCacheKeys {
  readonly today: string;
  readonly future: string;
  readonly history: string;
}

const CACHE_PREFIXES = ['TVQ_PLQ_ADS_', 'TVQ_VRK_ADS_', 'TVQ_PLQ_MULTI_ADS_', 'TVQ_CPS_ADS_'];

/** The cache keys of the package type, picked by its index. */
export function openServerCacheKeys(type: PackageType): OpenServerCacheKeys {
  const prefix = CACHE_PREFIXES[type.index] ?? 'TVQ_PLQ_ADS_';
  return { today: `${prefix}TODAY`, future: `${prefix}FUTURE`, history: `${prefix}HISTORY` };
}

/** What the store needs of the app: preferences, the log and the API. */
export interface OpenServerStoreDeps {
  readonly preferences: PreferencesPort;
  readonly log: LogPort;
  /** The endpoint service, asked at each fetch (it is made once the API base is known). */
  readonly endpointService: () => EndpointService;
  /** The package type of this build, which picks the API paths and the cache keys. */
  readonly packageType: () => PackageType;
  /** True for a multi package (`VrkMulti`), which has no group boards. */
  readonly multiPackage: () => boolean;
  /** A number in [0, 1); `Math.random` unless a test pins it. */
  readonly random?: () => number;
}

/** The hot search words shown when the platform gives none. */
export const DEFAULT_HOT_WORDS: readonly string[] = [
  '单职业',
  '复古',
  '金币',
  '合击',
  '微变',
  '超变',
  '三职业',
];

/**
 * Appends the adverts grouped by their show time: groups in the order their time first occurs,
 * the answer's order inside a group; an absent time is a group of its own.
 */
export function groupByShowTime(adverts: readonly OpenServerAdvert[], list: OpenServerAdvert[]) {
  const groups = new Map<string | null, OpenServerAdvert[]>();
  for (const advert of adverts) {
    const group = groups.get(advert.showTime);
    if (group === undefined) groups.set(advert.showTime, [advert]);
    else group.push(advert);
  }
  for (const group of groups.values()) list.push(...group);
}

/** The answer's adverts when it is a good answer: present with a non-empty list. */
function goodAdverts(answer: OpenServerListAnswer): OpenServerAdvert[] | null {
  const adverts = answer?.entity ?? null;
  return adverts !== null && adverts.length > 0 ? adverts : null;
}

/**
 * The app-wide store of the open-server hall: today's, the coming and the past open-server adverts
 * and the hot search words. With the cache flag, a list call that fails falls back to the last
 * good answer kept in the preferences, so the hall still has something to show.
 */
export class OpenServerStore {
  readonly todayAdverts: OpenServerAdvert[] = [];
  readonly futureAdverts: OpenServerAdvert[] = [];
  readonly historyAdverts: OpenServerAdvert[] = [];
  readonly hotWords: string[] = [];
  /** The group boards: absent until a load gives some. */
  billboards: BillboardList | null = null;

  constructor(private readonly deps: OpenServerStoreDeps) {
    makeObservable(this, {
      todayAdverts: observableShallow,
      futureAdverts: observableShallow,
      historyAdverts: observableShallow,
      hotWords: observableShallow,
      billboards: observableRef,
    });
  }

  /**
   * The group boards, asked for until an answer gives some and then kept for the run. A multi
   * package never asks: its platform has no boards.
   */
  async loadBillboardsOnce(): Promise<BillboardList | null> {
    if (this.deps.multiPackage() || this.billboards !== null) return this.billboards;
    const boards = await apiGetBillboardList(this.deps.endpointService());
    runInAction(() => {
      this.billboards = boards;
    });
    return boards;
  }

  /**
   * Refills the hot search words from the platform, or with the default words when its answer has
   * none. A failed call is passed on and the words stay as they were.
   */
  async loadHotWords(): Promise<void> {
    const answer = await apiHotSearch(this.deps.endpointService());
    runInAction(() => {
      this.hotWords.length = 0;
      this.hotWords.push(...(answer.entity ?? DEFAULT_HOT_WORDS));
    });
  }

  /**
   * The group name of one advert picked at random from today's, the past and the coming lists: the
   * hint of the server search. Empty when there are no adverts or the picked one has no name.
   */
  randomAdvertName(): string {
    const adverts = [...this.todayAdverts, ...this.historyAdverts, ...this.futureAdverts];
    if (adverts.length === 0) return '';
    const random = this.deps.random ?? Math.random;
    const index = Math.min(adverts.length - 1, Math.floor(random() * adverts.length));
    return adverts[index]?.groupName ?? '';
  }

  /** Fetches today's list; with `useCache` it fills `todayAdverts` (or falls back to the cache). */
  async fetchTodayOpenServers(useCache = false): Promise<OpenServerAdvert[]> {
    const type = this.deps.packageType();
    const answer = await apiTodayOpenArea(this.deps.endpointService(), type);
    return this.loadOpenServerListCached(
      answer,
      openServerCacheKeys(type).today,
      this.todayAdverts,
      useCache,
    );
  }

  /** Fetches a page (from 1) of coming servers into `futureAdverts`, as the today fetch does. */
  async fetchFutureOpenServers(useCache: boolean, pageStart: number): Promise<OpenServerAdvert[]> {
    const type = this.deps.packageType();
    const answer = await apiFutureOpenAreaPage(this.deps.endpointService(), type, pageStart);
    return this.loadOpenServerListCached(
      answer,
      openServerCacheKeys(type).future,
      this.futureAdverts,
      useCache,
    );
  }

  /** Fetches a page (from 1) of opened servers into `historyAdverts`, as the today fetch does. */
  async fetchHistoryOpenServers(useCache: boolean, pageStart: number): Promise<OpenServerAdvert[]> {
    const type = this.deps.packageType();
    const answer = await apiHistoricalOpenAreaPage(this.deps.endpointService(), type, pageStart);
    return this.loadOpenServerListCached(
      answer,
      openServerCacheKeys(type).history,
      this.historyAdverts,
      useCache,
    );
  }

  /**
   * The list for an answer. Without `useCache`: a new list of the answer's adverts, grouped by show
   * time; the store and the cache stay untouched. With it: a good answer refills `target` and is
   * saved under `cacheKey`; a failed or empty one refills `target` from the saved copy, and with no
   * saved copy gives a new empty list while `target` keeps what it held.
   */
  async loadOpenServerListCached(
    answer: OpenServerListAnswer,
    cacheKey: string,
    target: OpenServerAdvert[],
    useCache: boolean,
  ): Promise<OpenServerAdvert[]> {
    if (!useCache) {
      const list: OpenServerAdvert[] = [];
      const adverts = goodAdverts(answer);
      if (adverts !== null) groupByShowTime(adverts, list);
      return list;
    }
    if (answer !== null && this.fillFromAnswer(answer, target)) {
      const saved = apiResponseToJson(answer, (adverts) =>
        stringifyJson(adverts.map((advert) => OpenServerAdvert.toJson(advert))),
      );
      this.saveCachedText(cacheKey, stringifyJson(saved));
      return target;
    }
    const text = await this.readCachedText(cacheKey);
    if (text === null || text === '') return [];
    try {
      const cached = parseApiResponse(parseJson(text), readCachedEntity);
      this.fillFromAnswer(cached, target);
    } catch (error) {
      this.deps.log.write('warn', failureTextForm(error));
    }
    return target;
  }

  private fillFromAnswer(answer: OpenServerListAnswer, list: OpenServerAdvert[]): boolean {
    const adverts = goodAdverts(answer);
    if (adverts === null) return false;
    runInAction(() => {
      list.length = 0;
      groupByShowTime(adverts, list);
    });
    return true;
  }

  private readCachedText(key: string): Promise<string | null> {
    return this.deps.preferences.getString(key);
  }

  /** Starts the write and does not wait: a failed write is made good by the next good answer. */
  private saveCachedText(key: string, text: string): void {
    this.deps.preferences.setString(key, text).catch(() => {});
  }
}

/** The saved entity is the advert list encoded as a JSON text; anything else reads as none. */
function readCachedEntity(value: JsonValue): OpenServerAdvert[] {
  if (typeof value !== 'string') return [];
  const list = parseJson(value);
  if (!isJsonArray(list)) return [];
  return list.map((item) => OpenServerAdvert.fromJson(item));
}
