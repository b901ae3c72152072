import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo } from 'react';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import type { HallVersion } from '../../service';
import { PicturePrefetch } from '../../ui';
import { BackToTopButton, SCROLL_TO_TOP_MS } from '../refresh/back-to-top-button';
import { PullRefreshList } from '../refresh/pull-refresh-list';
import { LIST_FOOTER, VERSION_REFRESH_HEADER } from '../refresh/refresh-looks';
import { SearchEntryBar, type OpenRoute } from '../search-entry/search-entry-bar';
import type { OpenPage } from '../version-detail/version-detail-page-name';
import { openVersionDetail } from '../version-list/open-version-detail';
import { PageLocation } from '../version-list/version-card-texts';
import {
  VERSION_CARD_HEIGHT,
  VersionListView,
  versionCardPictureUrls,
} from '../version-list/version-list-view';
import { versionHallDepsOf } from '../register-catalog';
import { VersionHallController } from './version-hall-controller';
import './version-hall-tab.css';

/** Where the hall on show keeps its controller. */
const HALL_CONTROLLER_KEY = 'versionHallController';

/** The version list's accessible name. */
export const HALL_LIST_LABEL = '版本列表';

/** Props of `VersionHallTab`. */
export interface VersionHallTabProps {
  /** Whether the search entry bar tops the page (the main screen's tab; not inside a pager). */
  readonly showSearchEntry: boolean;
  /** Opens a route through the sign-in-aware navigation: the search and the personal data. */
  readonly openRoute: OpenRoute;
  /** Pushes an ordinary page on the tab's navigator: a version's detail. */
  readonly openPage: OpenPage;
}

/**
 * The version hall: the search entry bar, the pull-to-refresh list of version cards fed page by
 * page, and a back-to-top control that slides in once the list is scrolled down.
 */
export const VersionHallTab = observer(function VersionHallTab({
  showSearchEntry,
  openRoute,
  openPage,
}: VersionHallTabProps) {
  const services = useAppServices();
  const controller = useController(() => new VersionHallController(versionHallDepsOf(services)));
  // The combined page's search box offers the hint of the hall on show; the first one registers.
  useEffect(() => {
    // A slot, not a needed service: another hall on show may hold it already.
    if (services.has(HALL_CONTROLLER_KEY)) return;
    services.register(HALL_CONTROLLER_KEY, controller);
    return () => {
      services.unregister(HALL_CONTROLLER_KEY, controller);
    };
  }, [services, controller]);
  const versions = controller.versions ?? [];
  // The pictures of the rows about to scroll in come ahead, so each row is drawn once, whole.
  const prefetch = useMemo(
    () => new PicturePrefetch(services.platform.imageCache, versionCardPictureUrls),
    [services],
  );
  useEffect(
    () => () => {
      prefetch.dispose();
    },
    [prefetch],
  );

  const openVersion = useCallback(
    (version: HallVersion, openServers: boolean) => {
      openVersionDetail(services, openPage, version, PageLocation.VERSION, openServers);
    },
    [services, openPage],
  );

  const scrollToTop = () => {
    void controller.refreshController.scrollListTo(0, SCROLL_TO_TOP_MS);
  };

  return (
    <div className="tvq-version-hall">
      {showSearchEntry ? (
        <SearchEntryBar hintText={controller.searchHint} openRoute={openRoute} />
      ) : null}
      <div className="tvq-version-hall__body">
        <PullRefreshList
          controller={controller.refreshController}
          header={VERSION_REFRESH_HEADER}
          footer={LIST_FOOTER}
          rowCount={versions.length}
          rowHeight={VERSION_CARD_HEIGHT}
          rowKey={(index) => String(versions[index]?.id ?? `row-${String(index)}`)}
          renderRow={(index) => {
            const version = versions[index];
            return version === undefined ? null : (
              <VersionListView
                version={version}
                pageLocation={PageLocation.VERSION}
                onOpen={openVersion}
              />
            );
          }}
          onRowsNear={(first, last) => {
            prefetch.keep(versions, first, last);
          }}
          onScroll={(offset) => {
            controller.onScroll(offset);
          }}
          label={HALL_LIST_LABEL}
        />
        <BackToTopButton shown={controller.backToTopShown} onTap={scrollToTop} />
      </div>
    </div>
  );
});
