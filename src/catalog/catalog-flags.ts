import { makeObservable, observable } from 'mobx';

declare module '../core/app-services' {
  interface AppServiceMap {
    /** Whether a repeated bottom-tab tap refreshes the catalog's lists, and the schedule's tab. */
    catalogFlags: CatalogFlags;
  }
}

/**
 * The app-wide values that decide whether a repeated tap on a bottom tab refreshes the version
 * hall or the open-server list: a version detail clears the hall's flag while it is open.
 */
export class CatalogFlags {
  /** Whether a repeated tap on the hall's bottom tab refreshes the hall. */
  hallTabRefreshEnabled = true;
  /** Whether a repeated tap on the open-server tab refreshes its list. */
  openServerTabRefreshEnabled = true;
  /** The selected tab of the open-server schedule (today 0, future 1, history 2). */
  openScheduleTabIndex = 0;
  /**
   * False while a version card raised by an open-server card shows, so that a second tap cannot
   * raise a second card over it.
   */
  cardPageAllowed = true;

  constructor() {
    makeObservable(this, {
      hallTabRefreshEnabled: observable,
      openServerTabRefreshEnabled: observable,
      openScheduleTabIndex: observable,
      cardPageAllowed: observable,
    });
  }
}
