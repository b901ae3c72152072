import {
  assetUrl,
  ScrollThumbRow,
  StartNoticeDialog,
  TapBox,
  useScreenSize,
  type AgeTipsDialogProps,
} from '../../ui';
import { AGE_TIPS_TEXT } from './age-tips-text';
import './notices.css';

/** The title on the age-appropriateness notice's header. */
export const AGE_TIPS_TITLE = '适龄提示';

/**
 * The age-appropriateness notice that the game launch screen opens: a header, the long text
 * scrolling beside its thumb, and the close picture. Its heights are fractions of the screen's.
 */
export function AgeTipsNotice({ close, dialogWidth, dialogHeight }: AgeTipsDialogProps) {
  const screenHeight = useScreenSize().height;
  return (
    <div
      className="tvq-notice tvq-age-tips"
      style={{ width: dialogWidth, height: dialogHeight }}
      data-testid="age-tips-notice"
    >
      <div className="tvq-notice__band" style={{ height: (screenHeight * 72) / 986 }}>
        <img
          className="tvq-notice__band-picture"
          src={assetUrl('assets/images/age_tips_dialog_top_bg.png')}
          alt=""
        />
        <h2 className="tvq-notice__title">{AGE_TIPS_TITLE}</h2>
      </div>
      <div style={{ height: screenHeight * 0.021 }} />
      <div className="tvq-age-tips__text" style={{ height: screenHeight * 0.649 }}>
        <ScrollThumbRow
          contentWidth={dialogWidth - 32}
          content={
            <StartNoticeDialog>
              <p className="tvq-age-tips__body">{AGE_TIPS_TEXT}</p>
            </StartNoticeDialog>
          }
          thumb={<div className="tvq-age-tips__thumb" />}
        />
      </div>
      <div className="tvq-age-tips__close" style={{ height: screenHeight * 0.106 }}>
        <TapBox
          image="assets/images/age_tips_dialog_close.png"
          label="关闭"
          width={90}
          height={24}
          onTap={close}
        />
      </div>
    </div>
  );
}
