import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import { sendEvent } from '../../service';
import { assetUrl } from '../../ui';
import { VersionHallTab } from '../version-hall/version-hall-tab';
import { HALL_SCHEDULE_TAB_INDEX } from '../version-hall/version-hall-controller';
import { HorizontalPager } from './horizontal-pager';
import { VrkTab } from './open-server-list-controller';
import { OpenServerList, type ScheduleNavigation } from './open-server-list';
import { openScheduleTabDepsOf } from '../register-catalog';
import { OpenScheduleTabController } from './open-schedule-tab-controller';
import { PageController } from './page-controller';
import { VrkWithHallHeader } from './vrk-with-hall-header';
import './open-schedule.css';

/** The schedule's three tabs, in order. */
export const SCHEDULE_TABS: readonly VrkTab[] = [VrkTab.Today, VrkTab.Future, VrkTab.History];
/** The tab buttons' texts, by tab. */
export const SCHEDULE_TAB_TEXTS = {
  Today: '今日开区',
  Future: '未来开区',
  History: '历史开区',
} as const;
/** The log line of a swipe onto another schedule page, followed by the page's index. */
export const SCHEDULE_SWIPE_LOG = 'reportClickAgentListTab ';

function ScheduleTabButton({
  tab,
  selected,
  onTap,
}: {
  readonly tab: VrkTab;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="tvq-schedule-tab"
      style={{
        backgroundImage: `url(${JSON.stringify(assetUrl(selected ? 'assets/images/12.png' : 'assets/images/11.png'))})`,
        color: selected ? '#fcf9e3' : '#a99789',
      }}
      onClick={onTap}
    >
      {SCHEDULE_TAB_TEXTS[tab.name]}
    </button>
  );
}

function schedulePages(navigation: ScheduleNavigation): ReactNode[] {
  return SCHEDULE_TABS.map((tab) => <OpenServerList key={tab.name} tab={tab} {...navigation} />);
}

/** Props of `VrkTabPage`. */
export interface VrkTabPageProps extends ScheduleNavigation {
  /** The page's top bar: the server search entry. */
  readonly appBar?: ReactNode;
}

/**
 * The open-server schedule as a tab page of its own: its top bar, the row of the three schedule
 * tabs and the pager of the three lists. A swipe onto another list is reported; a tap is not.
 */
export function VrkTabPage({ appBar, openRoute, openPage }: VrkTabPageProps) {
  const services = useAppServices();
  const [pageController] = useState(() => new PageController());
  const [pages] = useState(() => schedulePages({ openRoute, openPage }));
  const [currentTab, setCurrentTab] = useState<VrkTab>(VrkTab.Today);
  // The pager reports its page after a tap has made the tab current: the ref sees it at once.
  const current = useRef<VrkTab>(VrkTab.Today);

  const selectVrkTab = (tab: VrkTab) => {
    if (tab === current.current) return;
    current.current = tab;
    setCurrentTab(tab);
    void pageController.jumpToPage(tab.index);
  };

  const onVrkPageChanged = (index: number) => {
    if (index === current.current.index) return;
    const tab = index === 0 ? VrkTab.Today : index === 1 ? VrkTab.Future : VrkTab.History;
    services.platform.log.write('debug', `${SCHEDULE_SWIPE_LOG}${String(index)}`);
    void sendEvent(services.get('reporter'), 'reportVrkPosition', { position: tab.index });
    current.current = tab;
    setCurrentTab(tab);
  };

  return (
    <div className="tvq-vrk-page">
      {appBar}
      <div className="tvq-schedule-tabs" role="tablist" aria-label="开区时间">
        {SCHEDULE_TABS.map((tab) => (
          <ScheduleTabButton
            key={tab.name}
            tab={tab}
            selected={tab === currentTab}
            onTap={() => {
              selectVrkTab(tab);
            }}
          />
        ))}
      </div>
      <div className="tvq-vrk-page__pager">
        <HorizontalPager
          controller={pageController}
          pages={pages}
          onPageChanged={onVrkPageChanged}
          label="开区列表"
        />
      </div>
    </div>
  );
}

/** What the main screen's tab frame reads of the combined page: the page it shows. */
export interface OpenServerTabState {
  readonly currentPageIndex: number;
}

/** Props of `OpenSchedule`. */
export interface OpenScheduleProps extends ScheduleNavigation {
  /** Where the main screen's tab frame finds the page's state while it is mounted. */
  readonly tabKey?: { attach(state: OpenServerTabState): () => void };
}

/**
 * The combined page: the header with its two image tabs over a pager whose first page is the
 * schedule (tab row and the three lists) and whose second is the version hall.
 */
export const OpenSchedule = observer(function OpenSchedule({
  openRoute,
  openPage,
  tabKey,
}: OpenScheduleProps) {
  const services = useAppServices();
  const controller = useController(
    () => new OpenScheduleTabController(openScheduleTabDepsOf(services)),
  );
  const [hallPageController] = useState(() => new PageController());
  const [pages] = useState(() => schedulePages({ openRoute, openPage }));

  useEffect(
    () =>
      tabKey?.attach({
        get currentPageIndex() {
          return controller.startTab;
        },
      }),
    [tabKey, controller],
  );

  const onHallPageChanged = (index: number) => {
    // The list controllers take the hall's refresh when this flag names the hall's tab.
    runInAction(() => {
      services.get('catalogFlags').openScheduleTabIndex = index === 0 ? 0 : HALL_SCHEDULE_TAB_INDEX;
    });
    controller.hallPageChanged(index);
  };

  const schedule = (
    <div className="tvq-vrk-page">
      <div className="tvq-schedule-tabs" role="tablist" aria-label="开区时间">
        {SCHEDULE_TABS.map((tab) => (
          <ScheduleTabButton
            key={tab.name}
            tab={tab}
            selected={tab.index === controller.currentTab}
            onTap={() => {
              void controller.selectScheduleTab(tab);
            }}
          />
        ))}
      </div>
      <div className="tvq-vrk-page__pager">
        <HorizontalPager controller={controller.pageController} pages={pages} label="开区列表" />
      </div>
    </div>
  );

  return (
    <div className="tvq-open-schedule">
      <VrkWithHallHeader pageController={hallPageController} openRoute={openRoute} />
      <div className="tvq-open-schedule__body">
        <HorizontalPager
          controller={hallPageController}
          onPageChanged={onHallPageChanged}
          label="开区与版本"
          pages={[
            schedule,
            <VersionHallTab
              key="hall"
              showSearchEntry={false}
              openRoute={openRoute}
              openPage={openPage}
            />,
          ]}
        />
      </div>
    </div>
  );
});
