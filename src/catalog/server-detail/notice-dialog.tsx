/*
 * Draws the group's latest notice in a picture frame sized from the screen width. Name, time and
 * type come from the notice store at render, while the body text, tall or short layout, overflow
 * flag and check come from a `NoticeDialogState` kept for the life of the component. The first
 * render therefore shows the short frame with an empty box. After that frame `measure` fills in
 * the text and judges it against the short layout, and the observer draws again, in the tall frame
 * for a long notice.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppServices } from '../../core/app-context';
import {
  AssetBackgroundBox,
  insertZeroWidthBreaks,
  ScrollThumbRow,
  TapBox,
  useScreenSize,
} from '../../ui';
import type { FeatureDialogProps } from '../../ui/kit/feature-dialog-contents';
import {
  NOTICE_BACKGROUNDS,
  NOTICE_NAME_LABELS,
  NOTICE_SIDE_SHARE,
  NOTICE_TIME_LABELS,
  NoticeDialogState,
  noticeDialogLayout,
} from './notice-dialog-state';
import './server-detail.css';

/** The check's and the close button's accessible names. */
export const NOTICE_DIALOG_LABELS = { dontShowAgain: '不再提示', close: '我知道了' } as const;

/**
 * The latest notice of the game group in its frame: name and time lines, the text in a fixed box
 * (scrolling with a thumb when it is taller), the "don't show again" check and the close button.
 */
export const NoticeDialog = observer(function NoticeDialog({ close }: FeatureDialogProps) {
  const services = useAppServices();
  const store = services.get('noticeStore');
  // The initializer runs on the first render, so redraws keep the same state, with its measured
  // text and the reader's choice.
  const [state] = useState(() => new NoticeDialogState(store));
  const { width: screenWidth } = useScreenSize();
  const layout = noticeDialogLayout(screenWidth, state.longNotice);

  // The effect below keeps the value from the first render, when `longNotice` is still false, so
  // `measure` gets the sizes that were on screen.
  const firstLayout = noticeDialogLayout(screenWidth, false);
  useEffect(() => {
    services.platform.timers.afterNextFrame(() => {
      state.measure(firstLayout);
    });
    // Once, after the first frame, with the first frame's layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const notice = store.latestNotice;
  // Any type but 1 and 2, null included, becomes 0, which keeps the index inside the three-row
  // picture and label tables.
  const type = notice?.type === 1 || notice?.type === 2 ? notice.type : 0;
  const [tall, short] = NOTICE_BACKGROUNDS[type] ?? NOTICE_BACKGROUNDS[0] ?? ['', ''];
  // Type 1 joins start and end with 至, a missing end being left empty, and gets breaks so that the
  // long span can wrap. Types 0 and 2 show the opening time as it stands.
  const time =
    type === 1
      ? insertZeroWidthBreaks(
          `${notice?.activityStartTime ?? ''}至${notice?.activityEndTime ?? ''}`,
        )
      : (notice?.openingTime ?? '');
  // Must use the same share as `innerWidth` in `noticeDialogLayout`: at a dialog width of 716 a
  // side is about 51.6, leaving about 612.9 for the text.
  const side = NOTICE_SIDE_SHARE * layout.dialogWidth;
  const text = (
    <p className="tvq-notice-dialog__text" data-testid="notice-text">
      {state.noticeText}
    </p>
  );
  return (
    <section
      aria-label={notice?.name ?? '公告'}
      className="tvq-notice-dialog"
      data-layout={state.longNotice ? 'long' : 'short'}
    >
      <AssetBackgroundBox
        image={state.longNotice ? tall : short}
        width={layout.dialogWidth}
        height={layout.dialogHeight}
      >
        <div
          className="tvq-notice-dialog__column"
          style={{ padding: `${layout.topSpace}px ${side}px 0` }}
        >
          <div className="tvq-notice-dialog__line">
            <span className="tvq-notice-dialog__label">{NOTICE_NAME_LABELS[type]}</span>
            <span className="tvq-notice-dialog__value">{notice?.name ?? ''}</span>
          </div>
          <div className="tvq-notice-dialog__line">
            <span className="tvq-notice-dialog__label">{NOTICE_TIME_LABELS[type]}</span>
            {/* A time span wraps onto a second line rather than being cut. */}
            <span className="tvq-notice-dialog__value tvq-notice-dialog__value--wraps">{time}</span>
          </div>
          <div
            className="tvq-notice-dialog__box"
            style={{
              height: layout.textBoxHeight,
              marginTop: layout.spaceAboveText,
              marginBottom: layout.spaceBelowText,
            }}
            data-overflows={state.overflows ? 'true' : 'false'}
          >
            {state.overflows ? (
              <ScrollThumbRow
                contentWidth={layout.innerWidth - 14}
                content={
                  <div
                    className="tvq-notice-dialog__scroll"
                    style={{ height: layout.textBoxHeight }}
                  >
                    {text}
                  </div>
                }
                thumb={
                  <span
                    className="tvq-notice-dialog__thumb"
                    style={{ height: state.longNotice ? 100 : 60 }}
                  />
                }
              />
            ) : (
              text
            )}
          </div>
          <TapBox
            image={
              state.notSuppressed
                ? 'assets/images/notice/unselect.png'
                : 'assets/images/notice/select.png'
            }
            width={68}
            height={22}
            label={NOTICE_DIALOG_LABELS.dontShowAgain}
            onTap={() => {
              // Saves at the tap rather than on close, and leaves the dialog open.
              state.toggleSuppressed();
            }}
          />
          <div style={{ height: layout.gapBelowCheck }} />
          <div className="tvq-notice-dialog__close">
            <TapBox
              image="assets/images/notice/notice_i_know.png"
              width={102}
              height={35.5}
              label={NOTICE_DIALOG_LABELS.close}
              onTap={close}
            />
          </div>
        </div>
      </AssetBackgroundBox>
    </section>
  );
});
