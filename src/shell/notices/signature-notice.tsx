import { useRef, useState } from 'react';
import type { AppServices } from '../../core/app-services';
import { PackageType } from '../../service/package-type';
import {
  assetUrl,
  DIALOG_BARRIER_COLOUR,
  DIALOG_TRANSITION_MS,
  insertZeroWidthBreaks,
  navigatorContextOf,
  openDialogRoute,
  TapBox,
  useScreenSize,
} from '../../ui';
import { IOS_DROP_SIGN_KEY } from '../config';
import type { NavigationContext } from '../navigation';
import './notices.css';

/** The notice's fixed texts. */
export const SIGNATURE_NOTICE_TITLE = '温馨提示';
export const SIGNATURE_NOTICE_SITE_NAME = '找澜弈';
export const SIGNATURE_NOTICE_LEAD = `因苹果签名会有掉签风险。请各位玩家记住"${SIGNATURE_NOTICE_SITE_NAME}"网站:`;
export const SIGNATURE_NOTICE_COPY = '点击复制';
export const SIGNATURE_NOTICE_CLOSING = '方便掉签后重新下载安装。给您带来的不便敬请谅解。';
/** Toasts of the notice's actions. */
export const COPIED_TOAST = '复制成功';
export const SAVED_TOAST = '保存成功';
export const SAVE_FAILED_TOAST = '保存失败';
export const CAPTURE_FAILED_TOAST = '保存失败,请截图保存';

/** The pictures of the don't-remind toggle, ticked and not. */
const NOT_ALARM_SELECTED = 'assets/images/not_alarm_selected.png';
const NOT_ALARM_UNSELECTED = 'assets/images/not_alarm_unselected.png';

/** The site's address as the notice shows it: without its scheme. */
function shownAddress(address: string): string {
  return address.replace(/^https:\/\//, '');
}

/**
 * Shows the iOS signing-risk notice over the main screen when it applies: on iOS, for the
 * `VrkMulti` package, while the notice has not been cleared in this run and the player has not
 * ticked don't-remind (the preference is read again each time). A tap outside does not close it.
 * Completes when the notice has gone, or at once when it does not apply.
 */
export async function showSignatureNoticeIfNeeded(context: NavigationContext): Promise<void> {
  const { services } = context;
  const { platform } = services;
  if (platform.device.os !== 'ios') return;
  if (!services.get('appConfig').iosDropSign) return;
  if (services.get('packageConfig').packageType !== PackageType.VrkMulti) return;
  if ((await platform.preferences.getBool(IOS_DROP_SIGN_KEY)) === false) return;
  await openDialogRoute<undefined>(navigatorContextOf(services, context.navigator), {
    barrierColour: DIALOG_BARRIER_COLOUR,
    barrierDismissible: false,
    back: 'close',
    transition: 'fade',
    enterMs: DIALOG_TRANSITION_MS,
    exitMs: DIALOG_TRANSITION_MS,
    build: (route) => (
      <div className="tvq-dialog__centre">
        <SignatureNotice
          services={services}
          close={() => {
            route.pop();
          }}
        />
      </div>
    ),
  });
}

/** Stops the notice for the rest of this run. */
function clearIosDropSign(services: AppServices): void {
  services.get('appConfig').iosDropSign = false;
}

/** Props of `SignatureNotice`. */
interface SignatureNoticeProps {
  readonly services: AppServices;
  readonly close: () => void;
}

/**
 * The notice itself. Either button clears `iosDropSign`, so the notice does not come back in this
 * run; ticking don't-remind also stores the preference false, so it stops in later runs too.
 */
function SignatureNotice({ services, close }: SignatureNoticeProps) {
  const { platform, settings } = services;
  const ui = services.get('ui');
  const screenWidth = useScreenSize().width;
  const notice = useRef<HTMLDivElement>(null);
  const [dontRemind, setDontRemind] = useState(false);

  const logFailure = (what: string) => (error: unknown) => {
    platform.log.write('warn', `${what}: ${String(error)}`);
  };

  const copyAddress = () => {
    platform.clipboard
      .setText(settings.productSiteAddress)
      .then(() => {
        ui.showAppToast(COPIED_TOAST);
      })
      .catch(logFailure('site address not copied'));
  };

  const toggleDontRemind = () => {
    const ticked = !dontRemind;
    setDontRemind(ticked);
    if (ticked) clearIosDropSign(services);
    platform.preferences
      .setBool(IOS_DROP_SIGN_KEY, !ticked)
      .catch(logFailure('signing notice flag not stored'));
  };

  const acknowledge = () => {
    clearIosDropSign(services);
    close();
  };

  const saveAsPicture = async () => {
    clearIosDropSign(services);
    const target = notice.current;
    // A picture that cannot be taken leaves the player to take a screenshot.
    const picture =
      target === null ? null : await platform.capture.capture(target).catch(() => null);
    if (picture === null) {
      ui.showAppToast(CAPTURE_FAILED_TOAST);
      return;
    }
    const saved = await platform.gallery.saveImage(picture).catch(() => false);
    if (saved) {
      ui.showAppToast(SAVED_TOAST);
      close();
    } else {
      ui.showAppToast(SAVE_FAILED_TOAST);
    }
  };

  return (
    <div
      ref={notice}
      className="tvq-notice tvq-signature-notice"
      style={{ width: screenWidth - 80 }}
      data-testid="signature-notice"
    >
      <div className="tvq-notice__band" style={{ height: 60 }}>
        <img
          className="tvq-notice__band-picture"
          src={assetUrl('assets/images/alert_drop_sign_top.png')}
          alt=""
        />
        <h2 className="tvq-notice__title">{insertZeroWidthBreaks(SIGNATURE_NOTICE_TITLE)}</h2>
      </div>
      <div className="tvq-signature-notice__body">
        <p className="tvq-signature-notice__text">{insertZeroWidthBreaks(SIGNATURE_NOTICE_LEAD)}</p>
        <button type="button" className="tvq-signature-notice__site" onClick={copyAddress}>
          <span className="tvq-signature-notice__address">
            {insertZeroWidthBreaks(shownAddress(settings.productSiteAddress))}
          </span>
          <span className="tvq-signature-notice__copy">
            {insertZeroWidthBreaks(SIGNATURE_NOTICE_COPY)}
          </span>
        </button>
        <p className="tvq-signature-notice__text">
          {insertZeroWidthBreaks(SIGNATURE_NOTICE_CLOSING)}
        </p>
        <div className="tvq-signature-notice__toggle" data-ticked={dontRemind}>
          <TapBox
            image={dontRemind ? NOT_ALARM_SELECTED : NOT_ALARM_UNSELECTED}
            label="不再提醒"
            width={74}
            height={15}
            onTap={toggleDontRemind}
          />
        </div>
        <div className="tvq-signature-notice__buttons">
          <TapBox
            image="assets/images/alert_drop_sign_konw.png"
            label="我知道了"
            width={109}
            height={40}
            onTap={acknowledge}
          />
          <TapBox
            image="assets/images/alert_drop_sign_save.png"
            label="保存图片"
            width={109}
            height={40}
            onTap={() => {
              void saveAsPicture();
            }}
          />
        </div>
      </div>
    </div>
  );
}
