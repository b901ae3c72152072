import {
  assetUrl,
  DIALOG_BARRIER_COLOUR,
  DIALOG_TRANSITION_MS,
  openDialogRoute,
  TapArea,
  type NavigatorContext,
} from '../../ui';
import type { RealNameNotice } from '../session-store';
import './real-name-notice-dialog.css';

/** The notice's text when its opener gives none. */
export const REAL_NAME_NOTICE_TEXT =
  '亲爱的玩家，您好！\n根据《国家新闻出版署关于进一步严格管理切实防止未成年人沉迷网络游戏的通知》，所有用户必须使用真实有效身份信息进行游戏账号注册并登录网络游戏，请您完成实名认证后再进入游戏。';

/** What the two picture buttons read. */
export const REAL_NAME_LATER_LABEL = '稍后认证';
export const REAL_NAME_NOW_LABEL = '立即认证';

/** Props of `RealNameNoticeDialog`. */
export interface RealNameNoticeDialogProps {
  /** The notice's text; null for the default text. */
  readonly message: string | null;
  /** The "later" picture's tap. */
  readonly onLater: () => void;
  /** The "now" picture's tap. */
  readonly onNow: () => void;
}

/** The real-name notice: the title band, the text, and the "later" and "now" pictures. */
export function RealNameNoticeDialog({ message, onLater, onNow }: RealNameNoticeDialogProps) {
  const button = (image: string, label: string, onTap: () => void) => (
    <div className="tvq-real-name-notice__button">
      <TapArea
        centred
        onTap={onTap}
        label={label}
        child={<img src={assetUrl(image)} data-asset={image} alt="" width={109} />}
      />
    </div>
  );
  return (
    <div className="tvq-real-name-notice">
      <img
        className="tvq-real-name-notice__title"
        src={assetUrl('assets/images/real_name_auth_dialog_title.png')}
        alt=""
      />
      <p className="tvq-real-name-notice__text">{message ?? REAL_NAME_NOTICE_TEXT}</p>
      <div className="tvq-real-name-notice__buttons">
        {button('assets/images/real_name_auth_later.png', REAL_NAME_LATER_LABEL, onLater)}
        {button('assets/images/real_name_auth_now.png', REAL_NAME_NOW_LABEL, onNow)}
      </div>
    </div>
  );
}

/**
 * Opens the real-name notice over `context`: a tap outside it, or the back action, closes it
 * without running either action; each picture closes it first and then runs its action, so a
 * screen that the action opens comes up beneath no dialog. Completes once it has gone.
 */
export function openRealNameNotice(
  context: NavigatorContext,
  notice: RealNameNotice,
): Promise<void> {
  return openDialogRoute<undefined>(context, {
    barrierColour: DIALOG_BARRIER_COLOUR,
    barrierDismissible: true,
    back: 'close',
    transition: 'fade',
    enterMs: DIALOG_TRANSITION_MS,
    exitMs: DIALOG_TRANSITION_MS,
    build: (route) => {
      const closeThen = (action: () => void) => () => {
        if (route.pop()) action();
      };
      return (
        <div className="tvq-dialog__centre">
          <RealNameNoticeDialog
            message={notice.message}
            onLater={closeThen(notice.onLater)}
            onNow={closeThen(notice.onNow)}
          />
        </div>
      );
    },
  }).then(() => undefined);
}
