import { TapBox } from '../../ui';

/** The names of the share screen's two buttons. */
export const SHARE_BUTTON_LABELS = { weChat: '分享到微信', copyLink: '复制链接' } as const;

/** Props of `ShareButtons`. */
export interface ShareButtonsProps {
  /** Whether the game group has a WeChat app id: without one only the copy button shows. */
  readonly canShareToWeChat: boolean;
  readonly onShareToWeChat: () => void;
  readonly onCopyLink: () => void;
}

/**
 * The share screen's actions: the WeChat button at the left end and the copy-link button at the
 * right end of the row, or the copy-link button alone, centred.
 */
export function ShareButtons({ canShareToWeChat, onShareToWeChat, onCopyLink }: ShareButtonsProps) {
  return (
    <div className={`tvq-share__buttons${canShareToWeChat ? '' : ' tvq-share__buttons--single'}`}>
      {canShareToWeChat ? (
        <TapBox
          image="assets/images/wechat_share.png"
          width={64}
          height={87}
          label={SHARE_BUTTON_LABELS.weChat}
          onTap={onShareToWeChat}
        />
      ) : null}
      <TapBox
        image="assets/images/copylink.png"
        width={64}
        height={87}
        label={SHARE_BUTTON_LABELS.copyLink}
        onTap={onCopyLink}
      />
    </div>
  );
}
