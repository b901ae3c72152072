import { assetUrl, TapBox } from '../../ui';
import { OFFICIAL_ACCOUNT_QR, OFFICIAL_ACCOUNT_TEXT } from './official-account';
import './official-account-block.css';

/** Props of `OfficialAccountBlock`. */
export interface OfficialAccountBlockProps {
  /** The QR picture's side. */
  readonly qrSide: number;
  /** A tap on the QR picture; without it the picture takes no taps. */
  readonly onQrTap?: () => void;
  /** The name of the tappable QR picture. */
  readonly qrLabel?: string;
  /** The block's own look (its background and foot space) on the screen that shows it. */
  readonly className: string;
}

/**
 * The PlqMulti packages' official WeChat account: the line asking to follow it, the account's
 * name as a picture and its QR picture, centred one above the other.
 */
export function OfficialAccountBlock({
  qrSide,
  onQrTap,
  qrLabel = '',
  className,
}: OfficialAccountBlockProps) {
  return (
    <section className={`tvq-official-account ${className}`} aria-label={OFFICIAL_ACCOUNT_TEXT}>
      <p className="tvq-official-account__text">{OFFICIAL_ACCOUNT_TEXT}</p>
      <img
        src={assetUrl('assets/images/plq_multi_wechat_name.png')}
        alt=""
        width={144}
        height={42}
        draggable={false}
      />
      <TapBox
        image={OFFICIAL_ACCOUNT_QR}
        width={qrSide}
        height={qrSide}
        label={qrLabel}
        onTap={onQrTap}
      />
    </section>
  );
}
