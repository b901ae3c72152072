/*
 * Draws the comments tab: a score summary, a card for the player's own comment, the rows and a
 * footer that loads further pages. One controller, made in `CommentList`, holds the list, the own
 * comment and the footer status; the observer components read it and draw again when those change.
 * Taps go back into the controller, from the card directly and from the own row by way of a bottom
 * sheet and a delete confirmation. The footer reports whether it is in view, and the refresh
 * controller turns that into page loads.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import type { CommentRecord, TotalScore } from '../../service';
import {
  assetUrl,
  AvatarView,
  EllipsisText,
  openDialogRoute,
  ScoreBar,
  showMessageDialog,
  useNavigatorContext,
  useUi,
  type NavigatorContext,
} from '../../ui';
import { commentListDepsOf, sessionStoreOf } from '../register-catalog';
import { CommentListController, type OpenCommentRoute } from './comment-list-controller';
import {
  bigScoreText,
  commentTimeText,
  EXPAND_LABEL,
  GAME_LENGTH_LABEL,
  hasScores,
  levelCounts,
  NO_MORE_TEXT,
  NO_SCORE_TEXT,
  PUBLISH_PROMPT,
  SCORE_COUNT_SUFFIX,
  scoreShare,
} from './comment-texts';
import './comments.css';

/** The card's tap waits this long before another throttled tap counts. */
export const CARD_TAP_INTERVAL_MS = 3000;
/** The own comment's menu rows. */
export const EDIT_TEXT = '修改';
export const DELETE_TEXT = '删除';
export const CANCEL_TEXT = '取消';
/** The delete confirmation. */
export const DELETE_CONFIRM_TEXT = '是否确认删除？';
export const CONFIRM_TEXT = '确定';
/** The accessible name of a row's edit icon. */
export const MY_COMMENT_MENU_LABEL = '管理我的评价';

const GOLD = [0xfffefda1, 0xffffda00] as const;
const DIALOG_BUTTON_STYLE = { colour: 0xff1872fa, fontSize: 16, fontWeight: 400 } as const;
const CONTENT_STYLE = { fontSize: 14, colour: 0xffebd9cb, lineHeight: 1.7142857142857142 } as const;

/** Props of `CommentList`. */
export interface CommentListProps {
  readonly versionId: bigint;
  readonly totalScore: TotalScore | null;
  /** Opens a named route (signing in first where the route asks); completes when it closes. */
  readonly openRoute: OpenCommentRoute;
}

/**
 * The "评价" tab: the score summary, the card that writes or reaches the own comment, and the
 * comments page by page (the next page loads when the footer comes into view). Comments and
 * names are drawn as text.
 */
export const CommentList = observer(function CommentList({
  versionId,
  totalScore,
  openRoute,
}: CommentListProps) {
  const services = useAppServices();
  const context = useNavigatorContext();
  const ui = useUi();
  const controller = useController(
    () => new CommentListController(commentListDepsOf(services), versionId),
  );
  // Null (first load not finished) and an empty list look the same here; the footer reads the
  // controller itself to tell them apart.
  const comments = controller.comments ?? [];
  // Read once per render and passed down, so the card and the rows measure their times from the
  // same moment.
  const now = services.platform.clock.now();
  const openEditor = () => {
    ui.runThrottled(
      () => {
        // Not awaited: the promise may end only after the editor has closed and the own comment
        // has been fetched again. The controller toasts the failures of its own calls.
        void controller.openCommentEditor(openRoute, context);
      },
      { intervalMs: CARD_TAP_INTERVAL_MS },
    );
  };
  // The own row has the fixed key 'mine', so it stays the same element when an edited comment
  // takes its place. The other keys join id and index, which keeps them distinct even if a comment
  // turns up on two pages because the list shifted between loads.
  return (
    <div className="tvq-comments">
      <ScoreSummary total={totalScore} />
      <MyCommentCard controller={controller} now={now} onTap={openEditor} />
      <ul className="tvq-comments__list" aria-label="评价列表">
        {comments.map((comment, index) => (
          <CommentRow
            key={comment.isMine ? 'mine' : `${String(comment.id)}-${String(index)}`}
            comment={comment}
            first={index === 0}
            now={now}
            onMenu={() => {
              // The menu's "修改" opens the editor at once; only the card's tap is throttled.
              void showMyCommentMenu(context, controller, () => {
                void controller.openCommentEditor(openRoute, context);
              });
            }}
          />
        ))}
      </ul>
      <LoadFooter controller={controller} />
    </div>
  );
});

/** The summary: the big score with its count, and the five distribution rows. */
export function ScoreSummary({ total }: { readonly total: TotalScore | null }) {
  // Decides the icon, the big score and the count line together, so the three cannot disagree.
  const scored = hasScores(total);
  // Has to run from the highest level to the lowest, because the rows below derive their star
  // count from the index.
  const counts = levelCounts(total);
  return (
    <section className="tvq-score-summary" aria-label="评分">
      <div className="tvq-score-summary__left">
        <div className="tvq-score-summary__line">
          <img
            src={assetUrl(
              scored ? 'assets/images/comment_has_score.png' : 'assets/images/comment_no_score.png',
            )}
            alt=""
            width={23}
            height={23}
          />
          {scored ? (
            <span className="tvq-score-summary__score" data-testid="big-score">
              {bigScoreText(total?.totalVersionScore)}
            </span>
          ) : (
            <span className="tvq-score-summary__none">{NO_SCORE_TEXT}</span>
          )}
        </div>
        {scored ? (
          <span className="tvq-score-summary__count">
            {String(total?.totalScoreNum ?? 0)}
            {SCORE_COUNT_SUFFIX}
          </span>
        ) : null}
      </div>
      <div className="tvq-score-summary__rows">
        {counts.map((count, index) => {
          // Index 0 is the five-star row and index 4 the one-star row. The spacer in front takes
          // 15 px for each missing star: 0 px for five stars, 30 px for three, 60 px for one.
          const stars = 5 - index;
          // A fraction of the whole, drawn on a bar whose max is 1. data-share holds it with four
          // decimals, so 0.25 reads 0.2500.
          const share = scoreShare(count, total);
          return (
            <div
              key={stars}
              className="tvq-score-row"
              data-testid={`score-row-${String(stars)}`}
              data-share={share.toFixed(4)}
            >
              <span style={{ width: 15 * (5 - stars), flex: 'none' }} />
              {Array.from({ length: stars }, (_, star) => (
                <img
                  key={star}
                  src={assetUrl('assets/images/comment_score.png')}
                  alt=""
                  width={10}
                  height={10}
                  className="tvq-score-row__star"
                />
              ))}
              <span className="tvq-score-row__bar">
                <ScoreBar barHeight={4} value={share} max={1} colours={GOLD} />
              </span>
            </div>
          );
        })}
      </div>
    </section>
  );
}

/** Five stars of `size`, the first `score` of them lit. */
export function ScoreStars({ score, size }: { readonly score: number; readonly size: number }) {
  // A star is lit when its number is not above `score`: 4 lights the first four, 0 lights none,
  // and anything above 5 lights all five. The callers pass scoreCode, not the record's score
  // field.
  return (
    <span className="tvq-score-stars" role="img" aria-label={`${String(score)}星`}>
      {[1, 2, 3, 4, 5].map((star) => (
        <img
          key={star}
          src={assetUrl(
            star <= score
              ? 'assets/images/comment_score_yes.png'
              : 'assets/images/comment_score_no.png',
          )}
          alt=""
          width={size}
          height={size}
        />
      ))}
    </span>
  );
}

/**
 * An observer of its own, because it reads ownComment from the controller; a change there redraws
 * the card even when its props stay the same.
 */
const MyCommentCard = observer(function MyCommentCard({
  controller,
  now,
  onTap,
}: {
  readonly controller: CommentListController;
  readonly now: number;
  readonly onTap: () => void;
}) {
  const services = useAppServices();
  // Without a session store nobody is signed in: the card shows the default head.
  const store = sessionStoreOf(services);
  // Null while signed out, when the player has no comment, and during a reload until the own
  // comment arrives. In each case the card shows the prompt with five unlit stars.
  const mine = controller.ownComment;
  return (
    <button
      type="button"
      className="tvq-my-comment"
      // With a comment the card is named by what it shows, its stars and its time.
      aria-label={mine === null ? PUBLISH_PROMPT : undefined}
      onClick={onTap}
    >
      <AvatarView
        avatarUrl={store?.currentUser?.headImg ?? null}
        avatarSize={{ width: 30, height: 30 }}
        frameAsset="assets/images/transparent.png"
        frameSize={{ width: 30, height: 30 }}
        defaultAvatar="assets/images/head.png"
      />
      {mine === null ? (
        <>
          <span className="tvq-my-comment__prompt">{PUBLISH_PROMPT}</span>
          <ScoreStars score={0} size={11} />
        </>
      ) : (
        <>
          <ScoreStars score={mine.scoreCode ?? 0} size={11} />
          <span className="tvq-my-comment__space" />
          <span className="tvq-my-comment__time">{commentTimeText(mine.contentTime, now)}</span>
          <img src={assetUrl('assets/images/comment_arrow_right.png')} alt="" width={14} />
        </>
      )}
    </button>
  );
});

/**
 * A plain component, not an observer: it draws only the record it is given. The controller puts in
 * new records and new arrays instead of changing old ones, so the list's own redraw is enough to
 * bring changes here.
 */
function CommentRow({
  comment,
  first,
  now,
  onMenu,
}: {
  readonly comment: CommentRecord;
  readonly first: boolean;
  readonly now: number;
  /**
   * Every row receives this, but only the own comment's row draws the button that calls it.
   */
  readonly onMenu: () => void;
}) {
  // data-mine is left off altogether for other players' rows, since React omits an attribute whose
  // value is undefined. Missing names, lengths and contents are drawn as empty text, and a missing
  // scoreCode as no lit stars.
  return (
    <li
      className={`tvq-comment-row${first ? ' tvq-comment-row--first' : ''}`}
      data-mine={comment.isMine ? 'true' : undefined}
      data-comment-id={String(comment.id)}
    >
      <div className="tvq-comment-row__head">
        <AvatarView
          avatarUrl={comment.headImg}
          avatarSize={{ width: 36, height: 36 }}
          frameAsset="assets/images/transparent.png"
          frameSize={{ width: 36, height: 36 }}
          defaultAvatar="assets/images/head.png"
        />
        <div className="tvq-comment-row__who">
          <span className="tvq-comment-row__name">{comment.nickName ?? ''}</span>
          <span className="tvq-comment-row__time">{commentTimeText(comment.contentTime, now)}</span>
        </div>
        {comment.isMine ? (
          <button
            type="button"
            className="tvq-comment-row__edit"
            aria-label={MY_COMMENT_MENU_LABEL}
            onClick={onMenu}
          >
            <img src={assetUrl('assets/images/comment_item_edit.png')} alt="" height={14} />
          </button>
        ) : null}
      </div>
      <div className="tvq-comment-row__stars">
        <ScoreStars score={comment.scoreCode ?? 0} size={14} />
        <span className="tvq-comment-row__length">
          {GAME_LENGTH_LABEL}
          {comment.gameLengthStr ?? ''}
        </span>
      </div>
      <div className="tvq-comment-row__content">
        <EllipsisText
          text={comment.content ?? ''}
          expandLabel={EXPAND_LABEL}
          collapseLabel=""
          labelColour={0xffffbf36}
          style={CONTENT_STYLE}
          maxLines={5}
        />
      </div>
    </li>
  );
}

/**
 * Turns the footer's visibility into page loads and shows how the last load ended. The observer is
 * tied to the footer status, so it is taken down and set up again as loads begin and end.
 */
const LoadFooter = observer(function LoadFooter({
  controller,
}: {
  readonly controller: CommentListController;
}) {
  const footer = useRef<HTMLDivElement>(null);
  const refresh = controller.refreshController;
  const status = refresh.footerStatus;
  // An empty list counts as loaded. A failed first load also sets one, so the footer can then ask
  // for page 1 again.
  const loaded = controller.comments !== null;
  // `status` is a dependency although the body does not read it. An IntersectionObserver reports
  // changes, so a page too short to push the footer out of view would bring no new report; a new
  // observer always sends a first one.
  useEffect(() => {
    const element = footer.current;
    // Before the first load ends nothing is watched, so the footer cannot ask for page 2 while
    // page 1 is on its way. Where the environment has no IntersectionObserver, scrolling loads
    // nothing.
    if (element === null || !loaded || typeof IntersectionObserver === 'undefined') {
      return undefined;
    }
    // Made again on each footer change: its first report says whether the footer is in view now.
    const observer = new IntersectionObserver((entries) => {
      // One callback may carry several queued entries for the footer, oldest first; only the last
      // one tells where it stands now.
      const last = entries[entries.length - 1];
      if (last !== undefined) refresh.footerInView(last.isIntersecting);
    });
    observer.observe(element);
    // Runs before the next observer is made and on unmount, so at most one observer reports for
    // this footer.
    return () => {
      observer.disconnect();
    };
  }, [refresh, loaded, status]);
  // The div stays in place for every status because the observer needs its element; only the
  // content changes. A failed load leaves it blank, as the controller has already shown a toast.
  return (
    <div ref={footer} className="tvq-comments__footer" data-status={status}>
      {status === 'noMore' ? (
        <span>{NO_MORE_TEXT}</span>
      ) : status === 'failed' || !loaded ? null : (
        <img src={assetUrl('assets/images/loading.webp')} alt="" width={20} height={20} />
      )}
    </div>
  );
});

/** One row of the own comment's menu: a tap closes the sheet first, then runs the action. */
function SheetItem({
  label,
  icon,
  bottomLine,
  onTap,
}: {
  readonly label: string;
  /**
   * Left out for the cancel row, which then shows its label alone.
   */
  readonly icon?: string;
  readonly bottomLine: boolean;
  readonly onTap: () => void;
}) {
  // The row only passes the tap on; closing the sheet is part of the handler that
  // showMyCommentMenu gives it.
  return (
    <button
      type="button"
      className={`tvq-comment-sheet__item${bottomLine ? ' tvq-comment-sheet__item--line' : ''}`}
      onClick={onTap}
    >
      {icon === undefined || icon === '' ? null : (
        <img src={assetUrl(icon)} alt="" width={20} height={20} />
      )}
      <span>{label}</span>
    </button>
  );
}

/** The own comment's menu: "修改", "删除" (after a confirmation) and "取消". */
export function showMyCommentMenu(
  context: NavigatorContext,
  controller: CommentListController,
  edit: () => void,
): Promise<void> {
  // The promise ends when the sheet's route does, not when the chosen action has finished.
  // Dismissing the sheet by its barrier goes past the handlers below, so it runs no action.
  return openDialogRoute<undefined>(context, {
    barrierColour: 0,
    barrierDismissible: true,
    back: 'close',
    transition: 'slide-up',
    enterMs: 250,
    exitMs: 200,
    build: (route) => {
      // Builds a tap handler that runs its action only when pop() reports true. If the route was
      // not popped by this tap, for instance on a second tap, the action is skipped. The cancel
      // row passes no action and just closes.
      const closeThen = (action?: () => void) => () => {
        if (route.pop()) action?.();
      };
      return (
        <div className="tvq-comment-sheet" role="dialog" aria-label={MY_COMMENT_MENU_LABEL}>
          <SheetItem
            label={EDIT_TEXT}
            icon="assets/images/comment_edit.png"
            bottomLine
            onTap={closeThen(edit)}
          />
          <SheetItem
            label={DELETE_TEXT}
            icon="assets/images/comment_delete.png"
            bottomLine={false}
            onTap={closeThen(() => {
              // Opened after the sheet has been popped, so the confirmation does not lie on top of
              // the menu.
              confirmDeleteMyComment(context, controller);
            })}
          />
          <div className="tvq-comment-sheet__gap" />
          <SheetItem label={CANCEL_TEXT} bottomLine={false} onTap={closeThen()} />
        </div>
      );
    },
  }).then(() => undefined);
}

/** "是否确认删除？": "确定" deletes the own comment, "取消" leaves it. */
export function confirmDeleteMyComment(
  context: NavigatorContext,
  controller: CommentListController,
): void {
  // The own comment can vanish while the menu is open, for example through a sign-out; then there
  // is nothing to confirm.
  if (controller.ownComment === null) return;
  void showMessageDialog(
    context,
    DELETE_CONFIRM_TEXT,
    CONFIRM_TEXT,
    () => {
      // The id is read from the controller at this moment, not when the dialog opened, so a
      // comment that has gone in the meantime sends no delete. If the call fails, the controller
      // shows a toast and the row stays.
      void controller.deleteOwnComment();
    },
    {
      firstStyle: DIALOG_BUTTON_STYLE,
      secondText: CANCEL_TEXT,
      // Cancelling changes nothing in the controller, so the handler is empty.
      secondAction: () => {},
      secondStyle: DIALOG_BUTTON_STYLE,
    },
  );
}
