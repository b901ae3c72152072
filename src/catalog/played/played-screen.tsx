/*
 * Draws the recently played servers as collapsible groups and ties each gesture to its effect. The
 * controller supplies the status and the groups; a header tap goes through it and then, if the
 * opened rows would run past the bottom edge, scrolls the list. That step relies on what rendering
 * has registered in the controller's `listKey`: the list element, and each header under its
 * group's `rowKey`. Drawn heights and the scroll distance come from the same constants and
 * functions, so they have to change together.
 */
import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import { useNavigator } from '../../core/navigation/navigator-host';
import { useController } from '../../core/use-controller';
import { cubicBezier } from '../../lib/cubic-bezier';
import type { PlayedRecord } from '../../service';
import { assetUrl, EmptyListHint, TapBox, useScreenSize, useUi } from '../../ui';
import { animateScrollTo } from '../refresh/pull-refresh-list';
import { vibrateOnAndroid } from '../row-actions/row-action';
import { useLongPress } from '../row-actions/use-long-press';
import { CatalogTitleBar } from '../title-bar/catalog-title-bar';
import { playedDepsOf } from '../register-catalog';
import { PlayedController } from './played-controller';
import {
  datePart,
  openGroupOverflow,
  PLAYED_HEADER_HEIGHT,
  playedDisplayName,
  playedInfoLine,
  playedRowHeight,
  type PlayedGroup,
} from './played-groups';
import '../row-actions/catalog-lists.css';
import './played-screen.css';

/** The screen's title. */
export const PLAYED_TITLE = '最近在玩';
/** What the screen says while the player has played nothing. */
export const PLAYED_EMPTY_TEXT = '您最近还没有玩过游戏, 快去玩喜欢的游戏吧';
/** The list's accessible name. */
export const PLAYED_LIST_LABEL = '最近在玩列表';
/** The enter button's names: a normal server and one under maintenance. */
export const ENTER_SERVER_LABEL = '进入';
export const MAINTENANCE_SERVER_LABEL = '维护中';
/** How long opening a group near the bottom scrolls its last row into view. */
export const OPEN_GROUP_SCROLL_MS = 800;

/**
 * These control points are those of the CSS `ease` curve.
 */
const EASE = cubicBezier(0.25, 0.1, 0.25, 1);

/**
 * The recently played screen ("played_list_screen"): the player's servers grouped by version.
 * A header's tap opens or closes its group, a long press offers to delete the group's records,
 * and a row's enter button starts that server through the launcher. Its empty hint closes the
 * screen with true.
 */
export const PlayedScreen = observer(function PlayedScreen() {
  const services = useAppServices();
  const navigator = useNavigator();
  const ui = useUi();
  const controller = useController(() => new PlayedController(playedDepsOf(services)));
  const { width } = useScreenSize();

  const toggleGroup = (group: PlayedGroup) => {
    // The toggle comes first because the check below reads the new `expanded`: a group that was
    // just closed, or a list that is not mounted, needs no scrolling.
    controller.toggleGroup(group);
    const list = controller.listKey.listElement;
    if (!group.expanded || list === null) return;
    // The group's height is summed from its records rather than measured, so the result does not
    // depend on the new rows being laid out already. With the header at 500 in a list 600 high and
    // three unmerged rows, the bottom is 500 + 62 + 186 = 748 and the overflow 148.
    const overflow = openGroupOverflow(
      controller.listKey.offsetOf(group.rowKey),
      group.servers,
      list.clientHeight,
    );
    // The overflow is relative, so it is added to the current `scrollTop` to get the target. A
    // group taller than the list still ends at the bottom edge, which moves its header out above
    // the top.
    if (overflow > 0) {
      void animateScrollTo(list, list.scrollTop + overflow, OPEN_GROUP_SCROLL_MS, EASE);
    }
  };

  const longPressGroup = async (group: PlayedGroup) => {
    // The offer waits for the vibration call to finish; if that call rejected, no offer would be
    // made.
    await vibrateOnAndroid({
      platform: services.platform,
      utilChannel: services.get('utilChannel'),
    });
    await controller.offerDeleteGroup(group, width);
  };

  const enterServer = (record: PlayedRecord) => {
    // The enter button does nothing while no launcher store is registered.
    if (!services.has('serverInfoStore')) return;
    // The launcher store is fetched inside the throttled callback, after the check above, because
    // `has` alone does not hand it over. The start is not awaited, so the callback returns at
    // once.
    ui.runThrottled(() => {
      void services
        .get('serverInfoStore')
        .startGameFromPlayed({ navigator: services.get('rootNavigator'), services }, record);
    });
  };

  // Stays null for every status other than `empty` and `success`; the title bar then stands above
  // an empty body.
  let body = null;
  if (controller.status === 'empty') {
    body = (
      <div className="tvq-catalog-list__empty">
        <EmptyListHint message={PLAYED_EMPTY_TEXT} onTap={() => navigator.pop(true)} />
      </div>
    );
  } else if (controller.status === 'success') {
    body = (
      <ul
        ref={controller.listKey.setList}
        className="tvq-catalog-list__scroll"
        aria-label={PLAYED_LIST_LABEL}
        // A scroll box that the keyboard can scroll too.
        tabIndex={0}
      >
        {(controller.groups ?? []).map((group) => (
          <PlayedSection
            key={group.rowKey}
            group={group}
            headerRef={(element) => {
              // React calls this with the header's element on mounting and with null on
              // unmounting. As the function is new on each render, a redraw of the screen also
              // passes null and then the element again. The key must be the one that `toggleGroup`
              // gives to `offsetOf`.
              controller.listKey.setRow(group.rowKey, element);
            }}
            onToggle={toggleGroup}
            onLongPress={(pressed) => void longPressGroup(pressed)}
            onEnter={enterServer}
          />
        ))}
      </ul>
    );
  }

  return (
    <section className="tvq-catalog-list" aria-label={PLAYED_TITLE}>
      <CatalogTitleBar title={PLAYED_TITLE} />
      <div className="tvq-catalog-list__body">{body}</div>
    </section>
  );
});

interface PlayedSectionProps {
  /**
   * The same object that the controller toggles; the section reads `expanded` from it while
   * rendering.
   */
  readonly group: PlayedGroup;
  /**
   * Receives null when the header leaves the page.
   */
  readonly headerRef: (element: HTMLElement | null) => void;
  readonly onToggle: (group: PlayedGroup) => void;
  readonly onLongPress: (group: PlayedGroup) => void;
  readonly onEnter: (record: PlayedRecord) => void;
}

/** One group: its header and, while it is open, a row per played server. */
const PlayedSection = observer(function PlayedSection({
  group,
  headerRef,
  onToggle,
  onLongPress,
  onEnter,
}: PlayedSectionProps) {
  const services = useAppServices();
  // The returned props are spread onto the header after its own `onClick`, so a handler of the
  // same name among them would replace that one.
  const longPress = useLongPress(services.platform.timers, () => {
    onLongPress(group);
  });
  // An absent or empty time gives "", and the header then leaves the date out altogether.
  const date = datePart(group.gmtModify);
  return (
    <li className="tvq-played-section" data-expanded={group.expanded}>
      <div
        ref={headerRef}
        className="tvq-played-header"
        role="button"
        tabIndex={0}
        aria-expanded={group.expanded}
        style={{
          height: PLAYED_HEADER_HEIGHT,
          backgroundImage: `url(${JSON.stringify(assetUrl('assets/images/34.png'))})`,
        }}
        onClick={() => {
          onToggle(group);
        }}
        {...longPress}
      >
        <div className="tvq-played-header__texts">
          <span className="tvq-played-header__name">{group.mainAgentName ?? ''}</span>
          {date === '' ? null : <span className="tvq-played-header__date">{date}</span>}
        </div>
        {group.expanded ? (
          <img
            className="tvq-played-header__arrow"
            src={assetUrl('assets/images/played_arrow_down.png')}
            alt=""
            width={29}
            height={21}
          />
        ) : (
          <img
            className="tvq-played-header__arrow"
            src={assetUrl('assets/images/played_arrow_right.png')}
            alt=""
            width={26}
            height={30}
          />
        )}
      </div>
      {group.expanded ? (
        <ul className="tvq-played-rows" aria-label={group.mainAgentName ?? ''}>
          {group.servers.map((record, index) => (
            <PlayedServerRow
              key={`${String(record.id ?? index)}-${String(index)}`}
              record={record}
              onEnter={onEnter}
            />
          ))}
        </ul>
      ) : null}
    </li>
  );
});

/** One played server: its name, role and date, the old name of a merged one, and the button. */
function PlayedServerRow({
  record,
  onEnter,
}: {
  readonly record: PlayedRecord;
  readonly onEnter: (record: PlayedRecord) => void;
}) {
  // An absent status counts as normal, and any number other than 1 shows the maintenance look.
  // This picks only the button's picture and label; a tap calls `onEnter` in both cases.
  const normal = record.serverStatus === null || record.serverStatus === 1;
  // The divider belongs to the date piece and is there only beside a role: a role of level 35
  // gives "  踏雪 35级" and "  |  2026-12-31", no role gives the bare date. Each piece can be "" by
  // itself, so each is tested before it is drawn.
  const info = playedInfoLine(record);
  // For a server 旧区 merged into 新区 with flag 1, this is 新区, and the extra line below shows 旧区.
  // With flag 2 the name is 新区 too, but the old name's line is absent.
  const name = playedDisplayName(record);
  // The inline height is the value that `openGroupOverflow` adds up for this record: 82 with the
  // old name's line, 62 without. A height set elsewhere would make an opened group stop short of
  // the edge or run past it.
  return (
    <li className="tvq-played-row" style={{ height: playedRowHeight(record) }}>
      <div className="tvq-played-row__texts">
        <span className="tvq-played-row__name">
          <img
            src={assetUrl('assets/images/played_server_tip.png')}
            alt=""
            width={14}
            height={14}
          />
          <span className="tvq-played-row__name-text">{name}</span>
        </span>
        <span className="tvq-played-row__info">
          {info.role === '' ? null : (
            <>
              <img src={assetUrl('assets/images/role_info.png')} alt="" height={10} />
              <span>{info.role}</span>
            </>
          )}
          {info.date === '' ? null : <span>{info.date}</span>}
        </span>
        {record.isMerge === 1 ? (
          <span className="tvq-played-row__old">
            <img src={assetUrl('assets/images/server_old_info.png')} alt="" height={10} />
            <span>{`  ${record.serverName ?? ''}`}</span>
          </span>
        ) : null}
      </div>
      <span className="tvq-played-row__enter">
        <TapBox
          image={normal ? 'assets/images/9.png' : 'assets/images/server_maintenance.png'}
          width={69}
          height={30}
          label={normal ? ENTER_SERVER_LABEL : MAINTENANCE_SERVER_LABEL}
          onTap={() => {
            onEnter(record);
          }}
        />
      </span>
    </li>
  );
}
