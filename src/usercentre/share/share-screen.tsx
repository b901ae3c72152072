import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import { PackageType } from '../../service';
import { assetUrl, TitleBar, useNavigatorContext, useScreenSize } from '../../ui';
import { shareDepsOf } from '../register-usercentre';
import { OfficialAccountBlock } from '../settings/official-account-block';
import { ShareButtons } from './share-buttons';
import { ShareController } from './share-controller';
import './share-screen.css';

/** The screen's fixed texts and the names of its two buttons. */
export const SHARE_TEXTS = {
  title: '分享',
} as const;

/** The QR picture's side in the PlqMulti block, as a share of the screen's height. */
const QR_HEIGHT_SHARE = 193 / 812;
/** The share block's width. */
const SHARE_BLOCK_WIDTH = 211;

/**
 * "/share_screen": a promotional page with two actions at its foot, sharing the client's link to
 * WeChat (shown only when the game group has a WeChat app id) and copying it. Above them the
 * site's slogan (VrkMulti) or the official account with its QR picture (PlqMulti).
 */
export const ShareScreen = observer(function ShareScreen() {
  const services = useAppServices();
  const context = useNavigatorContext();
  const screen = useScreenSize();
  const controller = useController(() => new ShareController(shareDepsOf(services)));
  const packageType = services.get('packageConfig').packageType;
  const plq = packageType === PackageType.PlqMulti;
  const qrSide = screen.height * QR_HEIGHT_SHARE;

  return (
    <div className="tvq-share">
      <TitleBar context={context} title={SHARE_TEXTS.title} showBack />
      <div
        className="tvq-share__body"
        style={{
          width: screen.width,
          backgroundImage: `url(${assetUrl('assets/images/loading_bg.png')})`,
        }}
      >
        {controller.status === 'waiting' ? null : (
          <div className="tvq-share__column">
            <div className="tvq-share__flex" />
            {controller.isVrkPackage ? (
              <img
                src={assetUrl('assets/images/slogan.png')}
                alt=""
                width={278}
                height={67}
                draggable={false}
              />
            ) : null}
            {plq ? <OfficialAccountBlock className="tvq-share__account" qrSide={qrSide} /> : null}
            <div style={{ height: controller.isVrkPackage ? screen.height / 5 : 24 }} />
            <div className="tvq-share__block" style={{ width: SHARE_BLOCK_WIDTH }}>
              <img
                src={assetUrl('assets/images/share_immediately.png')}
                alt=""
                width={173}
                height={21}
                draggable={false}
              />
              <img
                src={assetUrl('assets/images/down.png')}
                alt=""
                width={34}
                height={18}
                draggable={false}
              />
              <div className="tvq-share__buttons-gap" />
              <ShareButtons
                canShareToWeChat={controller.canShareToWeChat}
                onShareToWeChat={() => void controller.shareToWeChat()}
                onCopyLink={() => void controller.copyShareLink()}
              />
            </div>
            <div className="tvq-share__foot" />
          </div>
        )}
      </div>
    </div>
  );
});
