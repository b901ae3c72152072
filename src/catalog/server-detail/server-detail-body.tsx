/*
 * Builds the detail screen of a game group from a header, a tab bar and a pager. One numbering
 * ties them together: position 0 is the server list and position n is the nth version. Taps on
 * tabs, and requests from version pages, go through `switchTab` to the screen state, whose
 * `pageController` drives the pager; page changes come back through `pageChanged`. The tab bar
 * keeps its own mark and also follows the position stored for the group in the notice store. The
 * header works apart from this, with its own state for the favourite.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../core/app-context';
import { useNavigator } from '../../core/navigation/navigator-host';
import { useController } from '../../core/use-controller';
import type { HomepageConfigEntry } from '../../service';
import {
  AdPictureBox,
  assetUrl,
  TapBox,
  TRANSPARENT_ASSET,
  useNavigatorContext,
  useUi,
} from '../../ui';
import { HorizontalPager } from '../open-servers/horizontal-pager';
import { serverDetailHeaderDepsOf, serverDetailScreenDepsOf } from '../register-catalog';
import { ServerDetailSource } from './server-detail-page-name';
import { ServerDetailHeaderState } from './server-detail-header-state';
import { ServerDetailScreenState } from './server-detail-screen-state';
import { SERVER_DETAIL_TEXTS } from './server-detail-texts';
import './server-list-slot';
import { VersionProfilePage } from './version-profile-page';
import './server-detail.css';

/** The sign-in route that the favourite toggle opens when nobody is signed in. */
export const SERVER_DETAIL_LOGIN_ROUTE = '/login_screen';

/** What the server detail screen of a group is made with. */
export interface ServerDetailScreenProps {
  /**
   * Picks the header's leading button: `PROFILE` gives the notice button, any other source the
   * back button. It is also handed to the list and the version pages.
   */
  readonly source: ServerDetailSource;
  readonly oemUrl: string;
  readonly groupName: string;
  readonly groupId: bigint;
  /**
   * Goes to the screen state and to the header's favourite requests; the list and version pages
   * don't receive it.
   */
  readonly mainAgentId: bigint;
  /** The page word of the opener ("home", "vrk", "search", "ranking"). */
  readonly pageName: string;
  /** The server the list selects and marks (the opener's game id); -1 when none. */
  readonly serverId: bigint;
  /** The opener's advert; null when it has none. */
  readonly advertId: bigint | null;
  /** The opener's search word, reported with the advert and ranking starts; null when none. */
  readonly represent: string | null;
}

/** Props of `ServerDetailHeader`. */
export interface ServerDetailHeaderProps {
  /**
   * Compared by identity with `ServerDetailSource.PROFILE`, so it must be one of the class's own
   * instances, not its text form.
   */
  readonly source: ServerDetailSource;
  readonly groupName: string;
  readonly oemUrl: string;
  readonly groupId: bigint;
  readonly mainAgentId: bigint;
}

/**
 * The header: the notice button (on the home tab) or the back button, the group's name and the
 * favourite toggle.
 */
export const ServerDetailHeader = observer(function ServerDetailHeader(
  props: ServerDetailHeaderProps,
) {
  const services = useAppServices();
  const navigator = useNavigator();
  const context = useNavigatorContext();
  const ui = useUi();
  // The state holds on to the props object of the render that runs this factory and reads the
  // group from it for each favourite request.
  const state = useController(
    () => new ServerDetailHeaderState(serverDetailHeaderDepsOf(services), props),
  );
  // Hands back the promise of the push, because `toggleFavourite` waits for it: a result of 1, or
  // a session that is signed in by then, lets the toggle go on. Without the return value the
  // toggle couldn't wait for the sign-in.
  const openLogin = () => services.get('rootNavigator').push(SERVER_DETAIL_LOGIN_ROUTE);
  const openNotice = () => {
    const notice = services.get('noticeStore').latestNotice;
    // Covers both no notice and a notice without an id. The dialog's check compares ids with the
    // saved key, so a notice needs one to be remembered.
    if (notice?.id == null) {
      ui.showAppToast(SERVER_DETAIL_TEXTS.noNotice);
      return;
    }
    void ui.showNoticeDialog(context);
  };
  // `JSON.stringify` puts the address in quotes inside `url(...)`, so spaces or parentheses in it
  // can't end the CSS value early.
  return (
    <header
      className="tvq-server-detail__header"
      style={{
        backgroundImage: `url(${JSON.stringify(assetUrl('assets/images/profile_top_bg.png'))})`,
      }}
    >
      <div
        className="tvq-server-detail__bar"
        style={{ backgroundImage: `url(${JSON.stringify(assetUrl('assets/images/4.png'))})` }}
      >
        <span className="tvq-server-detail__lead">
          {props.source === ServerDetailSource.PROFILE ? (
            <TapBox
              image="assets/images/notice/notice.png"
              width={35}
              height={34}
              label={SERVER_DETAIL_TEXTS.notice}
              onTap={openNotice}
            />
          ) : (
            <TapBox
              image="assets/images/59.png"
              width={22}
              height={32.5}
              label={SERVER_DETAIL_TEXTS.back}
              onTap={() => navigator.pop()}
            />
          )}
        </span>
        <h1 className="tvq-server-detail__name">{props.groupName}</h1>
        <button
          type="button"
          className="tvq-server-detail__favourite"
          aria-pressed={state.isFavourite}
          aria-label={
            state.isFavourite ? SERVER_DETAIL_TEXTS.favourited : SERVER_DETAIL_TEXTS.favourite
          }
          onClick={() => {
            // The throttle stands in front of the state's own `favouriteGuard`, which covers the
            // whole toggle with sign-in and re-read. The star doesn't change at the tap:
            // `isFavourite` takes its new value from the answer to the check that follows the
            // request.
            ui.runThrottled(() => {
              void state.toggleFavourite(openLogin);
            });
          }}
        >
          <img
            src={assetUrl(state.isFavourite ? 'assets/images/58.png' : 'assets/images/57.png')}
            alt=""
            width={30}
            height={30}
          />
          <span>
            {state.isFavourite ? SERVER_DETAIL_TEXTS.favourited : SERVER_DETAIL_TEXTS.favourite}
          </span>
        </button>
      </div>
    </header>
  );
});

/** Props of `VersionTabBar`. */
export interface VersionTabBarProps {
  /**
   * The versions in page order, without the server list, which the bar adds itself as position 0.
   */
  readonly tabs: readonly HomepageConfigEntry[];
  /**
   * Gets a position, not an index into `tabs`: 0 for the server list, 1 for `tabs[0]`.
   */
  readonly onSwitchTab: (position: number) => void;
  readonly groupId: bigint;
}

/**
 * The tab bar: the server list's title tab and one tab per version, following the group's
 * selected tab in the notice store and centring it when that changes.
 */
export const VersionTabBar = observer(function VersionTabBar({
  tabs,
  onSwitchTab,
  groupId,
}: VersionTabBarProps) {
  const services = useAppServices();
  const store = services.get('noticeStore');
  // The store's tabs are keyed by number. The conversion is exact up to `Number.MAX_SAFE_INTEGER`;
  // ids above that could round to the same key.
  const key = Number(groupId);
  // A local mark, so that a tapped tab lights up without waiting for the store.
  const [selected, setSelected] = useState(0);
  const stored = store.detailTabs.get(key);
  const scroller = useRef<HTMLDivElement>(null);

  // Puts the group's entry at 0 once a frame has passed, and again if the group changes, so that a
  // position left from an earlier visit doesn't stay. Until then the effect below may still apply
  // the old one.
  useEffect(() => {
    services.platform.timers.afterNextFrame(() => {
      store.setIntEntry(key, 0);
    });
  }, [services, store, key]);

  // Runs when the stored position changes, so a local tap isn't overwritten by an unchanged entry.
  // Position 3 finds the button of `tabs[2]` and centres it; 0 finds nothing, since the title tab
  // lies outside the `scroller` element, and no scrolling happens.
  useEffect(() => {
    if (stored === undefined) return;
    setSelected(stored);
    const tab = scroller.current?.querySelector<HTMLElement>(`[data-position="${stored}"]`);
    tab?.scrollIntoView({ behavior: 'smooth', inline: 'center', block: 'nearest' });
  }, [stored]);

  const tap = (position: number) => {
    setSelected(position);
    onSwitchTab(position);
  };
  return (
    <nav
      className="tvq-version-tabs"
      role="tablist"
      aria-label="版本"
      style={{
        backgroundImage: `url(${JSON.stringify(assetUrl('assets/images/profile_tab_bar.png'))})`,
      }}
    >
      <span className="tvq-version-tabs__title" data-position={0}>
        <TapBox
          image={
            selected === 0
              ? 'assets/images/profile_tabbar_title_selector.png'
              : 'assets/images/profile_tabbar_title_unselector.png'
          }
          width={62.5}
          height={selected === 0 ? 30 : 20.5}
          label={SERVER_DETAIL_TEXTS.serverListTab}
          selected={selected === 0}
          onTap={() => {
            tap(0);
          }}
        />
      </span>
      <img
        className="tvq-version-tabs__line"
        src={assetUrl('assets/images/profile_tabbar_line.png')}
        alt=""
        width={2}
        height={47}
      />
      <div className="tvq-version-tabs__list" ref={scroller}>
        {tabs.map((tab, index) => {
          // The shift by one must match the order of `pages` in `ServerDetailScreen`, where the
          // server list comes first.
          const position = index + 1;
          const isSelected = position === selected;
          // The welfare picture wins over the server picture. An empty string counts as missing,
          // like null: with '' for welfare and an address for the server flag, the server picture
          // shows; with neither there is no badge.
          const badge =
            (tab.welfareExistFlag ?? '') !== ''
              ? tab.welfareExistFlag
              : (tab.serverExistFlag ?? '') !== ''
                ? tab.serverExistFlag
                : null;
          return (
            <button
              type="button"
              role="tab"
              aria-selected={isSelected}
              key={String(tab.editionId)}
              data-position={position}
              className={`tvq-version-tabs__tab${isSelected ? ' tvq-version-tabs__tab--selected' : ''}`}
              onClick={() => {
                tap(position);
              }}
            >
              <span className="tvq-version-tabs__label">
                {tab.templateName ?? ''}
                {isSelected ? (
                  <img
                    src={assetUrl('assets/images/profile_tabbar_select_line.png')}
                    alt=""
                    height={11}
                  />
                ) : null}
              </span>
              {badge === null ? null : (
                <AdPictureBox
                  url={badge}
                  width={27}
                  height={16}
                  placeholderAsset={TRANSPARENT_ASSET}
                  autoFit={false}
                  fit="fill"
                />
              )}
            </button>
          );
        })}
      </div>
    </nav>
  );
});

/**
 * The server detail screen of a game group: the header, the version tab bar, and the pager whose
 * first page is the group's server list and whose further pages are its versions.
 */
export const ServerDetailScreen = observer(function ServerDetailScreen(
  props: ServerDetailScreenProps,
) {
  const services = useAppServices();
  // This state owns the `pageController` and the versions, so it has to outlast single renders; a
  // new one would lose the reader's page.
  const state = useController(
    () =>
      new ServerDetailScreenState(serverDetailScreenDepsOf(services), {
        groupId: props.groupId,
        mainAgentId: props.mainAgentId,
      }),
  );
  // Shared by the tab bar and the version pages, so both kinds of switch take the same path
  // through `selectTab`.
  const switchTab = (position: number) => {
    state.selectTab(position);
  };
  // The capital letter matters: JSX would take a lower-case name for an HTML tag. The service
  // should give the same component on each render, since React remounts the subtree when the type
  // changes.
  const ServerListScreen = services.get('serverListScreen');
  // The order here defines the positions. With three versions the pages are 0 for the list and 1
  // to 3 for the versions; with none, the list is the sole page. A version without an edition id
  // is opened with 0n.
  const pages = [
    <section
      key="servers"
      className="tvq-server-detail__server-list"
      aria-label={SERVER_DETAIL_TEXTS.serverListTab}
    >
      <ServerListScreen
        oemUrl={props.oemUrl}
        groupName={props.groupName}
        groupId={props.groupId}
        source={props.source}
        serverId={props.serverId}
        advertId={props.advertId}
        pageName={props.pageName}
        represent={props.represent}
        showTabBar={state.displayTabBar}
      />
    </section>,
    ...state.versions.map((version) => (
      <VersionProfilePage
        key={String(version.editionId)}
        input={{
          versionId: version.editionId ?? 0n,
          oemUrl: props.oemUrl,
          groupId: props.groupId,
          groupName: props.groupName,
          pageName: props.pageName,
          source: props.source,
        }}
        onSwitchTab={switchTab}
      />
    )),
  ];
  // When the tab bar is hidden, null holds its place among the children, so the pager isn't
  // remounted as the bar comes and goes.
  return (
    <div
      className="tvq-server-detail"
      style={{
        backgroundImage: `url(${JSON.stringify(assetUrl('assets/images/profile_bg.png'))})`,
      }}
    >
      <ServerDetailHeader
        source={props.source}
        groupName={props.groupName}
        oemUrl={props.oemUrl}
        groupId={props.groupId}
        mainAgentId={props.mainAgentId}
      />
      {state.displayTabBar ? (
        <VersionTabBar tabs={state.versions} onSwitchTab={switchTab} groupId={props.groupId} />
      ) : null}
      <div className="tvq-server-detail__pages">
        <HorizontalPager
          controller={state.pageController}
          pages={pages}
          label={props.groupName}
          onPageChanged={(index) => {
            // `index` counts like the tab positions, 0 being the server list, so it needs no
            // conversion.
            state.pageChanged(index);
          }}
        />
      </div>
    </div>
  );
});
