import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { LogPort, PreferencesPort } from '../platform/ports';
import {
  apiGetLatestNotice,
  apiGetTemplateConfiguration,
  apiGetTemplateDetail,
  failureTextForm,
  type EndpointService,
  type LatestNotice,
  type ServiceAppConfig,
  type TemplateConfiguration,
  type TemplateDetail,
} from '../service';

declare module '../core/app-services' {
  interface AppServiceMap {
    /** The app-wide notice and template store. */
    noticeStore: NoticeStore;
  }
}

/** The preference under which the id of the notice not to show again is kept. */
export const NOTICE_KEY_PREFERENCE = 'TVQ_NOTICE_KEY';

/** What the notice store needs of the app. */
export interface NoticeStoreDeps {
  readonly preferences: PreferencesPort;
  readonly log: LogPort;
  /** The endpoint service, asked at each call (it is made once the API base is known). */
  readonly endpointService: () => EndpointService;
  /** Gives the current group id that the latest-notice call sends. */
  readonly appConfig: ServiceAppConfig;
}

/**
 * The app-wide store of the game group's latest notice and of the saved notice key (the id of the
 * notice the player asked not to see again, or 0), of the template answers cached per group and per
 * edition, and of the server detail screen's tab and entry count per group. Only the tab and count
 * setters notify; nothing is ever removed from the caches during a run.
 */
export class NoticeStore {
  readonly templateConfigurations = new Map<bigint | null, TemplateConfiguration | null>();
  readonly templateDetails = new Map<bigint | null, TemplateDetail | null>();
  /** Homepage entries of each group's template configuration. */
  readonly configCounts = new Map<number | null, number>();
  /** The detail tab the server detail screen shows for each group. */
  readonly detailTabs = new Map<number | null, number>();
  /** The last answer of the latest-notice call. */
  latestNotice: LatestNotice | null = null;
  /** The saved notice key; 0 until `loadNoticeKey` has run. */
  noticeKey = 0;

  constructor(private readonly deps: NoticeStoreDeps) {
    makeObservable<NoticeStore>(this, {
      configCounts: observable,
      detailTabs: observable,
      latestNotice: observableRef,
    });
  }

  /** Asks for the group's latest notice; an empty answer keeps the one held. Never fails. */
  async fetchLatestNotice(): Promise<void> {
    const notice = await apiGetLatestNotice(this.deps.endpointService(), {
      appConfig: this.deps.appConfig,
    });
    if (notice !== null) {
      runInAction(() => {
        this.latestNotice = notice;
      });
    }
  }

  /** Reads the saved notice key; a missing or unreadable one is 0. */
  async loadNoticeKey(): Promise<void> {
    try {
      this.noticeKey = (await this.deps.preferences.getInt(NOTICE_KEY_PREFERENCE)) ?? 0;
    } catch (error) {
      this.noticeKey = 0;
      this.deps.log.write('warn', `get notice key failed, error: ${failureTextForm(error)}`);
    }
  }

  /**
   * Saves the player's choice about the latest notice: show again keeps 0, otherwise the notice's
   * id. Without a latest notice nothing happens; a failure is logged and leaves the saved key.
   */
  async saveNoticeKey(showAgain: boolean): Promise<void> {
    const notice = this.latestNotice;
    if (notice === null) return;
    try {
      if (!showAgain && notice.id === null) throw new Error('the latest notice has no id');
      this.noticeKey = showAgain ? 0 : (notice.id ?? 0);
      await this.deps.preferences.setInt(NOTICE_KEY_PREFERENCE, this.noticeKey);
    } catch (error) {
      this.deps.log.write('warn', `save notice key failed, error: ${failureTextForm(error)}`);
    }
  }

  /** An edition's template, asked once per run; a failed or empty answer is asked again. */
  async fetchProfileDetail(editionId: bigint): Promise<TemplateDetail | null> {
    if (!this.templateDetails.has(editionId)) {
      const answer = await apiGetTemplateDetail(this.deps.endpointService(), editionId);
      if (answer?.entity != null) this.templateDetails.set(editionId, answer.entity);
    }
    return this.templateDetails.get(editionId) ?? null;
  }

  /** A group's template configuration, cached as `fetchProfileDetail` caches. */
  async fetchTemplateConfigurationCached(groupId: bigint): Promise<TemplateConfiguration | null> {
    if (!this.templateConfigurations.has(groupId)) {
      const answer = await apiGetTemplateConfiguration(this.deps.endpointService(), groupId);
      if (answer?.entity != null) this.templateConfigurations.set(groupId, answer.entity);
    }
    return this.templateConfigurations.get(groupId) ?? null;
  }

  /** Records the group's detail tab; watchers rebuild. */
  setIntEntry(groupId: number, index: number): void {
    runInAction(() => this.detailTabs.set(groupId, index));
  }

  /** Records the number of the group's homepage entries; watchers rebuild. */
  setGroupConfigCount(groupId: number, count: number): void {
    runInAction(() => this.configCounts.set(groupId, count));
  }
}
