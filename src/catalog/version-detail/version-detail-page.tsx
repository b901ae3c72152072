/*
 * Draws one version's detail page as a single scrolling column: collapsing header, information
 * blocks, pinned tab row and two tab bodies. Page arguments go into a controller that loads the
 * version; its observable state comes back through `observer` and decides between the loading,
 * failed and loaded views. Scrolling feeds the other way: one handler stores the current tab's
 * position, shrinks the header, tells the controller the offset and pauses or resumes the video.
 * Taps and swipes only change the controller's tab index, and a layout effect then moves the
 * scroller to that tab's remembered position.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppServices } from '../../core/app-context';
import { useNavigator, usePageEntry } from '../../core/navigation/navigator-host';
import { useController } from '../../core/use-controller';
import type { VersionDetailServer } from '../../service';
import { CommentList } from '../comments/comment-list';
import type { OpenCommentRoute } from '../comments/comment-list-controller';
import { GameDetailPage } from '../game-detail/game-detail-page';
import { VideoControls } from '../video/video-controls';
import { videoControlsRegistryOf } from '../video/video-controls-registry';
import { assetUrl, cssColour, ProgressCircle, ScoreBar, useScreenSize } from '../../ui';
import { PageLocation } from '../version-list/version-card-texts';
import {
  BlockTitle,
  dayColumnWidth,
  openingOf,
  SectionDivider,
  serverNameText,
  StartButton,
} from './detail-pieces';
import { startButtonDepsOf, versionDetailDepsOf } from '../register-catalog';
import { tapStartButton } from './start-server-advert';
import { tabAfterSwipe, type SwipeStart } from './tab-swipe';
import { VersionDetailController } from './version-detail-controller';
import { VersionDetailHeader } from './version-detail-header';
import {
  commentCountBadge,
  HEADER_MIN_EXTENT,
  headerVideoVisible,
  MORE_SERVERS_FROM,
  pictureHeight,
  scrollTopForTab,
  TAB_ROW_HEIGHT,
  upperAreaHeight,
} from './version-detail-layout';
import { LATEST_OPEN_SERVERS_PAGE } from './latest-open-servers-page-name';
import './version-detail-page.css';

/** The titles of the two tabs. */
export const DETAIL_TAB_TITLE = '详情';
/**
 * The tab row lists the titles in this order, so this one has index 1, the tab that carries the
 * comment count.
 */
export const COMMENTS_TAB_TITLE = '评价';
/** The latest-open block's title and its link to the full list. */
export const LATEST_OPEN_TITLE = '最新开区';
export const MORE_SERVERS_TEXT = '更多开区 >>';
/** The game information block's title and its three scales. */
export const GAME_INFO_TITLE = '游戏情报';
/**
 * Each `field` is the detail's property the bar reads, on a scale of 0 to 5; a null value draws as
 * 0. `as const` keeps the names literal, so they can index the detail with type checking.
 */
export const GAME_INFO_ROWS = [
  { label: '上手难度', field: 'versionBurst', low: '简单', high: '困难' },
  { label: '氪金程度', field: 'versionWelfare', low: '零充', high: '神豪' },
  { label: '游戏周期', field: 'versionExperience', low: '短期', high: '长期' },
] as const;
/** The gold of the game information bars. */
const GAME_INFO_BAR_COLOURS = [0xfffefda1, 0xffffda00] as const;

const PAGE_BACKGROUND = 'assets/images/bg_version_hall.png';

/**
 * Page arguments arrive untyped, so each is checked at run time. A missing or mistyped id becomes
 * 0n, an unknown location becomes `PageLocation.VERSION`, and only a literal true opens at the
 * servers.
 */
function readArguments(args: Readonly<Record<string, unknown>> | undefined): {
  id: bigint;
  location: PageLocation;
  openServers: boolean;
} {
  const id = args?.id;
  const location = args?.pageLocation;
  return {
    id: typeof id === 'bigint' ? id : 0n,
    location: location instanceof PageLocation ? location : PageLocation.VERSION,
    openServers: args?.openServers === true,
  };
}

/**
 * The version detail page: the collapsing header, the game information and latest-open blocks
 * that slide under it, the pinned tab row ("详情" / "评价") and the selected tab's page. The
 * page keeps no data of its own: its `VersionDetailController` loads the version and holds what
 * it draws.
 */
export const VersionDetailPage = observer(function VersionDetailPage({
  openRoute,
}: {
  /** Opens a named route of the app (signing in first where it asks); the comments tab's way out. */
  readonly openRoute?: OpenCommentRoute;
}) {
  const services = useAppServices();
  const navigator = useNavigator();
  const page = usePageEntry();
  const { width: screenWidth } = useScreenSize();
  const args = readArguments(page.arguments);
  // The controller gets the same `screenWidth` the page lays out with, so its scroll offset and
  // colour threshold match the drawn heights.
  const controller = useController(
    () =>
      new VersionDetailController(versionDetailDepsOf(services), {
        versionId: args.id,
        scrollToServers: args.openServers,
        screenWidth,
      }),
  );
  // The lazy initialiser builds the start button's dependencies on the first render and keeps that
  // object for the later ones.
  const [startDeps] = useState(() => startButtonDepsOf(services));
  const scroller = useRef<HTMLDivElement>(null);
  // How far each tab has scrolled under the pinned tab row.
  const tabOffsets = useRef([0, 0]);
  // A ref, since nothing drawn depends on it and a pointer press needn't render the page again.
  const swipeStart = useRef<SwipeStart | null>(null);
  // How far the header has collapsed, from 0 to the picture's height; as state, it redraws the
  // header while that changes.
  const [shrink, setShrink] = useState(0);
  const picture = pictureHeight(screenWidth);
  const largest = picture + HEADER_MIN_EXTENT;

  // While mounted, the main screen's back step closes this page first.
  useEffect(() => {
    // What `attach` returns becomes the effect's cleanup, so React runs it on unmount or when the
    // services or navigator change.
    return services.get('mainScreenKeys').versionDetailKey.attach({ navigator });
  }, [services, navigator]);

  // The scroll offset at which the tab row is pinned; below it each tab keeps its own position.
  const pinPoint =
    pictureHeight(screenWidth) + upperAreaHeight(controller.detail, controller.showGameInfo);
  // Read during render so that the observer draws again, and the effect below runs, when the
  // controller changes tab.
  const tabIndex = controller.tabIndex;
  // The tab the scroll position was last set for, which lets the effect tell a change of tab from
  // a change of `pinPoint`.
  const shownTab = useRef(tabIndex);
  // A layout effect runs before the browser paints, so the new tab doesn't flash at the old tab's
  // scroll position.
  useLayoutEffect(() => {
    const element = scroller.current;
    // The effect also runs when `pinPoint` changes, as when the loaded detail adds its blocks;
    // without this check that would move the page with no tab change.
    if (element === null || shownTab.current === tabIndex) return;
    shownTab.current = tabIndex;
    const offset = tabOffsets.current[tabIndex] ?? 0;
    // With the row pinned at 400 and the page at 1500, a tab remembered at 250 opens at 650. At
    // 120 the header still shows, so the page stays at 120.
    element.scrollTop = scrollTopForTab(element.scrollTop, pinPoint, offset);
  }, [tabIndex, pinPoint]);

  const request = controller.scrollRequest;
  // Runs again only for a new request object, so ordinary renders don't repeat the scroll.
  useEffect(() => {
    if (request === null) return;
    // Waiting a frame gives the freshly loaded content time to be laid out. The page may be gone
    // by then, which the optional access on the ref covers.
    services.platform.timers.afterNextFrame(() => {
      scroller.current?.scrollTo({ top: request.offset, behavior: 'smooth' });
    });
  }, [request, services]);

  const detail = controller.detail;
  // Shared by the loading, failed and loaded views, so the backdrop stays the same as they change.
  // `JSON.stringify` supplies the quotes and escapes around the address.
  const background = { backgroundImage: `url(${JSON.stringify(assetUrl(PAGE_BACKGROUND))})` };
  // The hooks all stand above this early return, because React needs them called in the same order
  // on every render.
  if (controller.status === 'loading') {
    return (
      <div className="tvq-version-detail" style={background}>
        <div className="tvq-version-detail__loading">
          <ProgressCircle colour={0xffffbf35} strokeWidth={4} />
        </div>
      </div>
    );
  }
  if (detail === null) {
    // The error toast has been shown; the background alone stays.
    return <div className="tvq-version-detail" data-status="failed" style={background} />;
  }

  // Read once per render, so the rows below judge "today" by the same moment.
  const now = services.platform.clock.now();
  const showGameInfo = controller.showGameInfo;
  const servers = detail.servers ?? [];
  const recent = detail.recentLyServers ?? [];
  const startServer = (advert: VersionDetailServer) => {
    tapStartButton(startDeps, navigator, advert, detail.sourceId, args.location);
  };
  // Hands the servers already loaded, with their open marks, to the list page. `initialIndex` is
  // -1 when the server played last isn't among them.
  const openLatestOpenServers = () => {
    void navigator.push(LATEST_OPEN_SERVERS_PAGE, {
      versionName: detail.versionName ?? '',
      sourceId: detail.sourceId,
      servers,
      location: args.location,
      initialIndex: controller.recentServerIndex,
    });
  };
  const dayWidth = dayColumnWidth(15);
  // Null for no score summary or no comments, and then the tab shows its title alone.
  const badge = commentCountBadge(detail.totalScore);
  // The strip of 80 and the tab row of 50 stay pinned, so the body fills at least the remaining
  // height less 130. Even a short tab then leaves enough to scroll for the row to reach its pin
  // point.
  const bodyMinHeight = `calc(100% - ${String(HEADER_MIN_EXTENT + TAB_ROW_HEIGHT)}px)`;

  return (
    <div className="tvq-version-detail" data-status="loaded" style={background}>
      <div
        ref={scroller}
        className="tvq-version-detail__scroller"
        data-testid="version-detail-scroller"
        onScroll={(event) => {
          const top = event.currentTarget.scrollTop;
          // Stored under the tab now selected: with the row pinned at 400, a top of 650 stores
          // 250, and anything up to 400 stores 0. Without this the layout effect would have no
          // position to return to.
          tabOffsets.current[controller.tabIndex] = Math.max(0, top - pinPoint);
          // Clamped at both ends: an overscroll above the top gives 0, and from the picture's
          // height on the header stays collapsed with only its strip left.
          const shrinkOffset = Math.min(Math.max(top, 0), picture);
          setShrink(shrinkOffset);
          // Takes the unclamped offset, because the tab row pins only after the upper area has
          // passed too, beyond the point where the header stops shrinking.
          controller.onScroll(top);
          // The video stops while less than half of the header shows, and goes on above that.
          const registry = videoControlsRegistryOf(services);
          // On a 375 wide screen the header is 290.9375 high, so the video pauses once 145.46875
          // of it has gone.
          if (headerVideoVisible(shrinkOffset, largest)) registry.resumeRegisteredVideo();
          else registry.pauseRegisteredVideo();
        }}
      >
        <VersionDetailHeader
          detail={detail}
          screenWidth={screenWidth}
          largestExtent={largest}
          shrinkOffset={shrink}
          video={
            controller.videoPlayer === null ? null : (
              <VideoControls player={controller.videoPlayer} width={screenWidth} height={picture} />
            )
          }
          onBack={() => navigator.pop()}
        />
        <div
          className="tvq-version-detail__upper"
          style={{ height: upperAreaHeight(detail, showGameInfo) }}
        >
          {showGameInfo ? (
            <>
              <section className="tvq-detail-block" aria-label={GAME_INFO_TITLE}>
                <BlockTitle
                  icon="assets/images/game_information.png"
                  title={GAME_INFO_TITLE}
                  spaceBelow={6}
                />
                {GAME_INFO_ROWS.map((row) => (
                  <div key={row.field} className="tvq-detail-info-row">
                    <span className="tvq-detail-info-row__label">{row.label}</span>
                    <span className="tvq-detail-info-row__end">{row.low}</span>
                    <span className="tvq-detail-info-row__bar">
                      <ScoreBar
                        barHeight={6}
                        value={detail[row.field] ?? 0}
                        max={5}
                        colours={GAME_INFO_BAR_COLOURS}
                      />
                    </span>
                    <span className="tvq-detail-info-row__end">{row.high}</span>
                  </div>
                ))}
              </section>
              <SectionDivider />
            </>
          ) : null}
          {recent.length === 0 ? null : (
            <>
              <section className="tvq-detail-block" aria-label={LATEST_OPEN_TITLE}>
                <BlockTitle
                  icon="assets/images/profile_time_icon.png"
                  title={LATEST_OPEN_TITLE}
                  trailing={
                    servers.length >= MORE_SERVERS_FROM ? (
                      <button
                        type="button"
                        className="tvq-detail-more"
                        onClick={openLatestOpenServers}
                      >
                        {MORE_SERVERS_TEXT}
                      </button>
                    ) : null
                  }
                />
                <ul className="tvq-detail-servers">
                  {recent.map((advert, index) => {
                    // The day, the time and whether it opens today come from one call, so the
                    // highlight colour and the texts agree.
                    const opening = openingOf(advert, now);
                    const colour = cssColour(opening.today ? 0xffffbf35 : 0xffebd9cb);
                    return (
                      <li key={`${String(advert.serverId)}-${String(index)}`}>
                        <span
                          className="tvq-detail-servers__day"
                          style={{ width: dayWidth, color: colour }}
                        >
                          {opening.day}
                        </span>
                        <span className="tvq-detail-servers__time" style={{ color: colour }}>
                          {opening.time}
                        </span>
                        <span className="tvq-detail-servers__name">{serverNameText(advert)}</span>
                        <StartButton
                          serverName={advert.serverName}
                          onTap={() => {
                            startServer(advert);
                          }}
                        />
                      </li>
                    );
                  })}
                </ul>
              </section>
              <SectionDivider />
            </>
          )}
        </div>
        <div
          className="tvq-detail-tabs"
          role="tablist"
          style={{ backgroundColor: cssColour(controller.tabBarColour) }}
          data-colour={controller.tabBarColour.toString(16)}
        >
          {[DETAIL_TAB_TITLE, COMMENTS_TAB_TITLE].map((title, index) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={controller.tabIndex === index}
              className="tvq-detail-tabs__tab"
              onClick={() => {
                // Sets only the index; the layout effect above does the scrolling after the
                // render.
                controller.switchToTab(index);
              }}
            >
              <span className="tvq-detail-tabs__label">
                {title}
                {index === 1 && badge !== null ? (
                  <span className="tvq-detail-tabs__badge">{badge}</span>
                ) : null}
              </span>
              <span className="tvq-detail-tabs__indicator" />
            </button>
          ))}
        </div>
        <div
          className="tvq-version-detail__body"
          role="tabpanel"
          style={{ minHeight: bodyMinHeight }}
          // A sideways swipe over the pages changes the tab, as a tap on its title does.
          onPointerDown={(event) => {
            // Only the starting point is kept; the direction is judged when the pointer is lifted.
            swipeStart.current = { x: event.clientX, y: event.clientY };
          }}
          onPointerUp={(event) => {
            const start = swipeStart.current;
            // Cleared before the swipe is judged, so a release with no press of its own is ignored
            // by the next check.
            swipeStart.current = null;
            if (start === null) return;
            const next = tabAfterSwipe(
              start,
              { x: event.clientX, y: event.clientY },
              controller.tabIndex,
              2,
            );
            // Null means the movement changes no tab; a tap inside the body passes through here as
            // well.
            if (next !== null) controller.switchToTab(next);
          }}
          onPointerCancel={() => {
            // The browser cancels the pointer when it takes over a touch for scrolling, and that
            // gesture must not count as a swipe.
            swipeStart.current = null;
          }}
        >
          {/* Both pages stay mounted, so each keeps its state while the other shows. */}
          <div hidden={controller.tabIndex !== 0}>
            <GameDetailPage detail={detail} />
          </div>
          <div hidden={controller.tabIndex !== 1}>
            <CommentList
              versionId={args.id}
              totalScore={detail.totalScore}
              openRoute={openRoute ?? ((route, values) => navigator.push(route, values))}
            />
          </div>
        </div>
      </div>
    </div>
  );
});
