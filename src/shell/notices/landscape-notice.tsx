import { useAppServices } from '../../core/app-context';
import {
  AD_PICTURE_ERROR,
  AD_PICTURE_PLACEHOLDER,
  AdPictureBox,
  assetUrl,
  ProgressCircle,
  TapBox,
  useScreenSize,
  type FeatureDialogProps,
} from '../../ui';
import './notices.css';

/** The preference that stops the landscape-game notice for good once it is false. */
export const SHOW_LANDSCAPE_DIALOG_KEY = 'tvq_show_land_scape_dialog';

/** The landscape-game notice's title and message. */
export const LANDSCAPE_NOTICE_TITLE = '横屏提示';
export const LANDSCAPE_NOTICE_MESSAGE = '海量版本，横屏手游，单端互通';

/** The packaged picture shown when the platform gave no picture of its own. */
export const LANDSCAPE_NOTICE_PHOTO = 'assets/images/alert_land_scape_photo.gif';

/** Width over height of the platform's landscape picture. */
const PICTURE_ASPECT = 2.13;

/**
 * The notice that the catalog holds landscape games, with the platform's picture (or the packaged
 * one). Its button closes it and stops it in later runs.
 */
export function LandscapeNotice({ close }: FeatureDialogProps) {
  const services = useAppServices();
  const screenWidth = useScreenSize().width;
  const pictureUrl = services.get('appConfig').landscapePictureUrl;
  const pictureWidth = screenWidth - 120;

  const confirm = () => {
    close();
    // A failed write only means the notice may show again in a later run.
    services.platform.preferences
      .setBool(SHOW_LANDSCAPE_DIALOG_KEY, false)
      .catch((error: unknown) => {
        services.platform.log.write('debug', `landscape notice flag not stored: ${String(error)}`);
      });
  };

  return (
    <div className="tvq-notice tvq-landscape-notice" style={{ width: screenWidth - 80 }}>
      <img
        className="tvq-landscape-notice__top"
        src={assetUrl('assets/images/alert_land_scape_top.png')}
        alt=""
      />
      <div className="tvq-landscape-notice__body">
        <h2 className="tvq-landscape-notice__title">{LANDSCAPE_NOTICE_TITLE}</h2>
        <p className="tvq-landscape-notice__message">{LANDSCAPE_NOTICE_MESSAGE}</p>
        {pictureUrl === '' ? (
          <img
            className="tvq-landscape-notice__photo"
            src={assetUrl(LANDSCAPE_NOTICE_PHOTO)}
            data-asset={LANDSCAPE_NOTICE_PHOTO}
            alt=""
            style={{ width: pictureWidth }}
          />
        ) : (
          <AdPictureBox
            url={pictureUrl}
            width={pictureWidth}
            height={pictureWidth / PICTURE_ASPECT}
            fit="fill"
            autoFit={false}
            errorAsset={AD_PICTURE_ERROR}
            placeholderAsset={AD_PICTURE_PLACEHOLDER}
            placeholderChild={
              <div className="tvq-landscape-notice__loading">
                <ProgressCircle colour={0xffffae3f} />
              </div>
            }
          />
        )}
        {/* The button picture at its own size. */}
        <TapBox
          image="assets/images/alert_land_scape_btn.png"
          label="我知道了"
          width={160}
          height={44}
          onTap={confirm}
        />
      </div>
    </div>
  );
}
