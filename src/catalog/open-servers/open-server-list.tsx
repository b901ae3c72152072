import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import { pushTransparentPage, useNavigatorContext } from '../../ui';
import { BackToTopButton, SCROLL_TO_TOP_MS } from '../refresh/back-to-top-button';
import { PullRefreshList } from '../refresh/pull-refresh-list';
import { SERVER_LIST_FOOTER, SERVER_REFRESH_HEADER } from '../refresh/refresh-looks';
import type { OpenRoute } from '../search-entry/search-entry-bar';
import {
  openServerDetailPage,
  ServerDetailSource,
  type ServerDetailPageArguments,
} from '../server-detail/server-detail-page-name';
import type { OpenPage } from '../version-detail/version-detail-page-name';
import { SelectableOpenServerCard } from './open-server-card';
import type { OpenServerCardDeps, VersionCardInput } from './open-server-card-actions';
import {
  OPEN_SERVER_ROW_HEIGHT,
  OpenServerListController,
  type VrkTab,
} from './open-server-list-controller';
import { openServerCardServicesOf, openServerListDepsOf } from '../register-catalog';
import { OpenTimeHeader } from './open-time-header';
import { ServerDetailVersionCard } from './server-detail-version-card';
import './open-schedule.css';

/** The sign-in route that the version card's favourite button opens for a signed-out player. */
export const LOGIN_ROUTE = '/login_screen';
/** The page word of the schedule's reports. */
export const SCHEDULE_PAGE_WORD = 'vrk';
/** The accessible names of the three lists, by tab. */
export const OPEN_SERVER_LIST_LABELS = {
  Today: '今日开区列表',
  Future: '未来开区列表',
  History: '历史开区列表',
} as const;

/** What the schedule's pages open: routes through the sign-in-aware navigation, and pages. */
export interface ScheduleNavigation {
  readonly openRoute: OpenRoute;
  readonly openPage: OpenPage;
}

/** Props of `OpenServerList`. */
export interface OpenServerListProps extends ScheduleNavigation {
  readonly tab: VrkTab;
}

/**
 * The actions of the cards of a list: the version card on its own page over the list, and the
 * server detail screen on the list's navigator.
 */
export function useOpenServerCardDeps({
  openRoute,
  openPage,
}: ScheduleNavigation): OpenServerCardDeps {
  const services = useAppServices();
  const context = useNavigatorContext();
  const openServerDetail = useCallback(
    (args: ServerDetailPageArguments) => openServerDetailPage(openPage, args),
    [openPage],
  );
  return useMemo(
    () => ({
      ...openServerCardServicesOf(services),
      openServerDetail,
      raiseVersionCard: (input: VersionCardInput) =>
        pushTransparentPage(
          context,
          (sheet) => (
            <ServerDetailVersionCard
              input={input}
              hostContext={context}
              close={() => {
                sheet.close();
              }}
              openLogin={() => Promise.resolve(openRoute(LOGIN_ROUTE))}
              enterServerDetail={() => {
                const { advert, detail } = input;
                services.platform.log.write(
                  'debug',
                  `enter server detail : ${advert.groupName ?? ''} id:${String(advert.groupId)} \n oem：${advert.oemUrl ?? ''}`,
                );
                sheet.close();
                void openServerDetail({
                  source: ServerDetailSource.ADS_DETAIL,
                  oemUrl: advert.oemUrl,
                  groupName: advert.groupName,
                  groupId: advert.groupId,
                  gameId: advert.gameId ?? -1n,
                  agentId: detail.agentId ?? 0n,
                  advertId: advert.id ?? 0n,
                  pageWord: input.pageWord,
                  searchWord: input.searchWord,
                });
              }}
            />
          ),
          { tall: true },
        ),
    }),
    [services, context, openRoute, openServerDetail],
  );
}

/**
 * One page of the open-server schedule: the open-time band of the advert at the top of the view
 * over the pull-to-refresh list of open-server cards, with a back-to-top control that slides in
 * once the list is scrolled down.
 */
export const OpenServerList = observer(function OpenServerList({
  tab,
  openRoute,
  openPage,
}: OpenServerListProps) {
  const services = useAppServices();
  const controller = useController(
    () => new OpenServerListController(openServerListDepsOf(services), tab),
  );
  const deps = useOpenServerCardDeps({ openRoute, openPage });
  const adverts = controller.items;

  return (
    <div className="tvq-open-server-list" data-tab={tab.toString()}>
      <OpenTimeHeader timeText={controller.dateHeader} tab={tab} />
      <div className="tvq-open-server-list__body">
        <PullRefreshList
          controller={controller.refreshController}
          header={SERVER_REFRESH_HEADER}
          footer={SERVER_LIST_FOOTER}
          rowCount={adverts.length}
          rowHeight={OPEN_SERVER_ROW_HEIGHT}
          rowKey={(index) => `${String(adverts[index]?.id ?? 'row')}-${String(index)}`}
          renderRow={(index) => {
            const advert = adverts[index];
            return advert === undefined ? null : (
              <SelectableOpenServerCard
                advert={advert}
                selection={controller}
                card={{
                  onSelect: (selected) => {
                    controller.selectAdvert(selected);
                  },
                  pageWord: SCHEDULE_PAGE_WORD,
                  source: ServerDetailSource.VRK,
                }}
                deps={deps}
              />
            );
          }}
          onScroll={(offset) => {
            controller.onScroll(offset);
          }}
          label={OPEN_SERVER_LIST_LABELS[tab.name]}
        />
        <BackToTopButton
          shown={controller.backToTopShown}
          onTap={() => {
            void controller.refreshController.scrollListTo(0, SCROLL_TO_TOP_MS);
          }}
        />
      </div>
    </div>
  );
});
