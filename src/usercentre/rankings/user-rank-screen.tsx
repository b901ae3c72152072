/*
 * Shows the player rankings as pages side by side, with a tab row above and the viewer's own place
 * under each board. The controller supplies the load status, the boards and the current tab; a tap
 * on a tab and a sideways scroll both report back to it, and the tab it then holds decides which
 * pages get built. A board's index ties everything together: it picks the page, the tab, the label
 * and the count box. Within a board the first entry becomes the cover and the others become rows,
 * which take their name cut, medal order and title size from the ranking rules.
 */
import { observer } from 'mobx-react-lite';
import { useState, type UIEvent } from 'react';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import type { UserBillboard, UserBillboardEntry } from '../../service';
import {
  AdPictureBox,
  AssetBackgroundBox,
  assetUrl,
  AvatarView,
  DEFAULT_AVATAR,
  ProgressCircle,
  TapBox,
  TitleBar,
  TRANSPARENT_ASSET,
  useNavigatorContext,
  useScreenSize,
  type NavigatorContext,
} from '../../ui';
import { listErrorDepsOf } from '../register-usercentre';
import { ListErrorController } from './list-error-controller';
import { showRankingRulesDialog } from './ranking-rules-dialog';
import {
  medalTitlePictures,
  medalTitleSize,
  RANKING_TABS,
  TITLE_GAP,
  truncateRankName,
} from './ranking-rules';
import './rankings.css';

/** The screen's title. */
export const USER_RANK_TITLE = '风云榜';
/** The route, also the sign-in's way back here. */
export const USER_RANK_ROUTE = '/user_rank_screen';
/** The rules icon's name. */
export const RANKING_RULES_ICON_LABEL = '排行榜规则';
/** The no-ranking picture and its name. */
export const NO_RANKING_PICTURE = 'assets/images/not_has_rank.png';
/**
 * Also serves as the picture's alternative text, so the empty state can be read out.
 */
export const NO_RANKING_LABEL = '暂无排名';
/** The my-rank bar's texts. */
export const MY_RANK_PREFIX = '我的排名：';
/**
 * Shown only when the rank is 0; a rank other than 0 is printed even for a signed-out viewer.
 */
export const MY_RANK_SIGNED_OUT = '未登录';
export const MY_RANK_UNRANKED = '未上榜';

/** The cover's banner around the first player's name. */
export const COVER_TEXT_BEFORE = '恭喜  ';
export const COVER_TEXT_AFTER = '  雄踞封面';

/** The second and third places' pictures. */
const PLACE_PICTURES: Readonly<Record<number, string>> = {
  2: 'assets/images/player_rank_2.png',
  3: 'assets/images/player_rank_3.png',
};

/** The heights that the list leaves to the title bar, the tab row and the my-rank bar. */
const TITLE_HEIGHT = 72;
/**
 * Together the three heights take 72 + 53 + 74 = 199, so a screen 800 high leaves 601 for the
 * list. They have to match what the title bar, tabs and bar really occupy, or the list leaves a
 * gap or runs too long.
 */
const TAB_ROW_HEIGHT = 53;
const MY_RANK_HEIGHT = 74;

/** Props of `UserRankScreen`. */
export interface UserRankScreenProps {
  /** The platform's default avatar path on the image host, shown for a signed-out viewer. */
  readonly defaultAvatarPath: string;
}

/** "/user_rank_screen": the four player boards under their tabs, swiped sideways. */
export const UserRankScreen = observer(function UserRankScreen({
  defaultAvatarPath,
}: UserRankScreenProps) {
  const services = useAppServices();
  const context = useNavigatorContext();
  const controller = useController(() => new ListErrorController(listErrorDepsOf(services)));
  const { width, height } = useScreenSize();
  // A page is built once it has come into view, and kept.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const tab = controller.tabIndex;
  // Setting state while rendering makes React run the component again at once; the `has` check
  // ends that after one extra pass. A new Set is needed because React compares state by identity
  // and would ignore a changed old one. Indexes are never removed, so a page keeps its DOM and
  // scroll position when the viewer swipes away.
  if (!built.has(tab)) setBuilt(new Set([...built, tab]));

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    // An element without layout has width 0, and the division below would then give NaN or
    // Infinity as a page number.
    if (element.clientWidth === 0) return;
    // Rounding switches the tab once a page is more than half in view: at width 360, a scroll of
    // 170 gives 0 and one of 200 gives 1. This runs for each scroll event, so the same page is
    // reported many times during one swipe.
    controller.pageChanged(Math.round(element.scrollLeft / element.clientWidth));
  };

  let body;
  const boards = controller.boards;
  // Loading is tested before the boards, so boards that are still null during a load show the
  // spinner and not the no-ranking picture.
  if (controller.status === 'loading') {
    body = (
      <div className="tvq-rank__loading">
        <ProgressCircle colour={0xffffffff} strokeWidth={4} />
      </div>
    );
  } else if (boards === null || boards.length === 0) {
    // This replaces the whole body, so the my-rank bar is gone too. A single board without players
    // keeps its bar, because that case is handled inside the page.
    body = <NoRanking />;
  } else {
    const signedIn = services.get('sessionStore').currentUser;
    // A signed-in viewer whose picture is null gets the default as well; an empty string does not
    // count as missing here. Host and path are joined as they are, with no slash added between
    // them.
    const avatar = signedIn?.headImg ?? services.settings.avatarStorageHost + defaultAvatarPath;
    // Each page wrapper has the full screen width even before its content is built. Page 2
    // therefore starts at twice the width from the outset, which the rounding in `onScroll`
    // depends on.
    body = (
      <div
        ref={controller.pages.attach}
        className="tvq-rank__pages"
        onScroll={onScroll}
        aria-label="排行榜"
      >
        {boards.map((board, index) => (
          <div key={index} className="tvq-rank__page" style={{ width }}>
            {built.has(index) ? (
              <RankingBoardPage
                board={board}
                index={index}
                screenWidth={width}
                listHeight={height - TITLE_HEIGHT - TAB_ROW_HEIGHT - MY_RANK_HEIGHT}
                avatarUrl={avatar}
                signedIn={signedIn !== null}
                context={context}
              />
            ) : null}
          </div>
        ))}
      </div>
    );
  }

  // The header stands outside the body, so the tabs stay in place while loading and when there is
  // nothing to show. They come from the fixed tab list, not from the boards, so their number does
  // not follow the answer.
  return (
    <div className="tvq-rank">
      <header className="tvq-rank__header">
        <TitleBar
          context={context}
          title={USER_RANK_TITLE}
          showBack
          rightHeight={21}
          rightPiece={
            <TapBox
              width={21}
              height={21}
              image="assets/images/player_rank_rule.png"
              label={RANKING_RULES_ICON_LABEL}
              onTap={() => void showRankingRulesDialog(context)}
            />
          }
        />
        <div className="tvq-rank__tabs" role="tablist">
          {RANKING_TABS.map((item, index) => (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={index === tab}
              className={`tvq-rank__tab${index === tab ? ' tvq-rank__tab--selected' : ''}`}
              onClick={() => {
                // Only the index is passed on; the highlight and the underline change when
                // `tabIndex` does, not by the tap itself.
                controller.selectTab(index);
              }}
            >
              <span>{item.label}</span>
              <img
                className="tvq-rank__underline"
                src={assetUrl('assets/images/player_rank_title_line.png')}
                alt=""
                style={{ visibility: index === tab ? 'visible' : 'hidden' }}
              />
            </button>
          ))}
        </div>
      </header>
      <div className="tvq-rank__body">{body}</div>
    </div>
  );
});

/** The picture of a board (or an answer) without players. */
function NoRanking() {
  // Takes no props, as it stands in both for an answer without boards and for one board without
  // players.
  return (
    <div className="tvq-rank__none">
      <img src={assetUrl(NO_RANKING_PICTURE)} alt={NO_RANKING_LABEL} width={112} height={105.5} />
    </div>
  );
}

interface RankingBoardPageProps {
  /**
   * Its entry list, top count and viewer's rank may each be null; the page turns a null list into
   * an empty one and a null rank into 0.
   */
  readonly board: UserBillboard;
  /**
   * The board's place in the answer, used to look up its tab. An index past the last tab gives an
   * empty label and no count box instead of failing.
   */
  readonly index: number;
  readonly screenWidth: number;
  /**
   * May be negative on a very low screen, since it is a plain subtraction; the list clamps it to
   * 0.
   */
  readonly listHeight: number;
  /**
   * The viewer's picture for the bar, not that of a ranked player.
   */
  readonly avatarUrl: string;
  readonly signedIn: boolean;
  readonly context: NavigatorContext;
}

/** One board: the cover of the first player, a row for every other, and the viewer's bar. */
function RankingBoardPage({
  board,
  index,
  screenWidth,
  listHeight,
  avatarUrl,
  signedIn,
  context,
}: RankingBoardPageProps) {
  // From here on the order of the list decides the layout: position 0 is the cover whatever its
  // `ranking` says, and the remaining entries are rows in the order given.
  const entries = board.userBillboardDetailList ?? [];
  const label = RANKING_TABS[index]?.label ?? '';
  return (
    <section className="tvq-rank__board" aria-label={label}>
      {entries.length === 0 ? (
        <NoRanking />
      ) : (
        <ol
          className="tvq-rank__list"
          // A scroll box that the keyboard can scroll too.
          tabIndex={0}
          style={{ height: Math.max(0, listHeight) }}
        >
          {entries.map((entry, position) =>
            position === 0 ? (
              <RankingCover
                key={position}
                entry={entry}
                countLabel={RANKING_TABS[index]?.countLabel ?? null}
                topData={board.topData}
                screenWidth={screenWidth}
              />
            ) : (
              <RankingRow key={position} entry={entry} screenWidth={screenWidth} />
            ),
          )}
        </ol>
      )}
      <MyRankBar
        myRanking={board.myRanking ?? 0}
        avatarUrl={avatarUrl}
        signedIn={signedIn}
        context={context}
      />
    </section>
  );
}

/** The first player, large, over their own blurred picture. */
function RankingCover({
  entry,
  countLabel,
  topData,
  screenWidth,
}: {
  readonly entry: UserBillboardEntry;
  readonly countLabel: string | null;
  /**
   * Read only when there is a count label; null then shows as 0.
   */
  readonly topData: number | null;
  readonly screenWidth: number;
}) {
  const name = truncateRankName(entry.userName);
  // Without a count label a spacer of the same 78.5 width takes the box's place, so the pieces on
  // both sides of the avatar stay equally wide. The blurred picture gets a transparent asset for
  // waiting and for errors, so a missing image leaves no stray placeholder behind the text.
  return (
    <li className="tvq-rank__cover" aria-label={`封面 ${name}`}>
      <div className="tvq-rank__cover-bg">
        <AdPictureBox
          url={entry.headImg ?? ''}
          width={screenWidth}
          height={190.5}
          placeholderAsset={TRANSPARENT_ASSET}
          errorAsset={TRANSPARENT_ASSET}
          autoFit={false}
          fit="cover"
        />
      </div>
      <div className="tvq-rank__cover-content">
        <div className="tvq-rank__cover-row">
          <div style={{ width: 78.5 }} />
          <AvatarView
            frameAsset="assets/images/player_rank_1_header.png"
            frameSize={{ width: 76, height: 97.5 }}
            avatarUrl={entry.headImg}
            defaultAvatar={DEFAULT_AVATAR}
            avatarSize={{ width: 67, height: 67 }}
            avatarLeft={5}
            avatarTop={25}
          />
          {countLabel === null ? (
            <div style={{ width: 78.5 }} />
          ) : (
            <AssetBackgroundBox image="assets/images/rank_count_bg.png" width={78.5} height={42.5}>
              <div className="tvq-rank__count">
                <span className="tvq-rank__count-label">{countLabel}</span>
                <span className="tvq-rank__count-value">{String(topData ?? 0)}</span>
              </div>
            </AssetBackgroundBox>
          )}
        </div>
        <AssetBackgroundBox
          image="assets/images/player_rank_1_bg.png"
          width={Math.max(0, screenWidth - 28)}
          height={37}
          alignment="center"
        >
          <p className="tvq-rank__banner">
            {COVER_TEXT_BEFORE}
            <em>{name}</em>
            {COVER_TEXT_AFTER}
          </p>
        </AssetBackgroundBox>
      </div>
    </li>
  );
}

/** A ranked player below the cover. */
function RankingRow({
  entry,
  screenWidth,
}: {
  readonly entry: UserBillboardEntry;
  readonly screenWidth: number;
}) {
  // A missing rank is shown as 0, in the place column and in the row's spoken label alike.
  const ranking = entry.ranking ?? 0;
  const titles = medalTitlePictures(entry.userBillboardBOS);
  // The count is taken after other medal kinds have been dropped, so those use up no room. Five
  // titles on a 360 screen come out 40 wide and about 10.1 high; no titles give size 0 without
  // dividing by zero.
  const size = medalTitleSize(screenWidth, titles.length);
  const name = truncateRankName(entry.userName);
  // The place picture follows the entry's own rank, not its position, so two players tied at 2
  // would both get it. The gap between titles must be the same `TITLE_GAP` that the size was
  // worked out with, or the row could overflow its column.
  return (
    <li className="tvq-rank__row" aria-label={`第${String(ranking)}名 ${name}`}>
      <span className="tvq-rank__place">
        {ranking === 2 || ranking === 3 ? (
          <img src={assetUrl(PLACE_PICTURES[ranking] ?? '')} alt="" width={34} height={22} />
        ) : (
          String(ranking)
        )}
      </span>
      <span className="tvq-rank__row-avatar">
        <AvatarView
          avatarUrl={entry.headImg}
          defaultAvatar={DEFAULT_AVATAR}
          avatarSize={{ width: 46, height: 46 }}
        />
      </span>
      <span className="tvq-rank__row-info">
        <span className="tvq-rank__row-name">{name}</span>
        <span className="tvq-rank__titles" style={{ gap: TITLE_GAP }}>
          {titles.map((path, position) => (
            <img
              key={position}
              src={assetUrl(path)}
              alt=""
              data-path={path}
              style={{ width: size.width, height: size.height }}
            />
          ))}
        </span>
      </span>
    </li>
  );
}

/** The viewer's own place; signed out, a tap leads to the sign-in. */
function MyRankBar({
  myRanking,
  avatarUrl,
  signedIn,
  context,
}: {
  /**
   * 0 means no rank; the board page passes it for a null one too.
   */
  readonly myRanking: number;
  readonly avatarUrl: string;
  readonly signedIn: boolean;
  readonly context: NavigatorContext;
}) {
  // The rank is checked before the sign-in state. Rank 12 shows "12" either way, while 0 gives the
  // unranked text to a signed-in viewer and the signed-out text to anyone else.
  const place =
    myRanking !== 0 ? String(myRanking) : signedIn ? MY_RANK_UNRANKED : MY_RANK_SIGNED_OUT;
  const content = (
    <>
      <AvatarView
        avatarUrl={avatarUrl}
        defaultAvatar={DEFAULT_AVATAR}
        avatarSize={{ width: 46, height: 46 }}
      />
      <span className="tvq-rank__mine-text">
        {MY_RANK_PREFIX}
        {place}
      </span>
    </>
  );
  // Only the signed-out bar is a button. For a signed-in viewer a tap has nothing to do, so the
  // same content sits in a plain element that takes no keyboard focus.
  if (signedIn) return <div className="tvq-rank__mine">{content}</div>;
  return (
    <button
      type="button"
      className="tvq-rank__mine"
      onClick={() => {
        // The route goes along as `sourceScreen` so that the sign-in knows where it was opened
        // from; the push is not awaited, as nothing here depends on its outcome.
        void context.navigator.push('/login_screen', { sourceScreen: USER_RANK_ROUTE });
      }}
    >
      {content}
    </button>
  );
}
