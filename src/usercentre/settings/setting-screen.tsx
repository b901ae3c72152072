/*
 * Draws the settings page and turns taps into calls on a SettingController, which holds the cache
 * size, the version text, the update flag and whether the QR view is open. The component is an
 * observer, so it redraws when an observable value it read from the controller changes. The
 * controller's rows decide which optional rows exist, and the page only lays them out. Opening
 * another screen bypasses the controller: a local helper hands the route to the injected
 * navigateTo. While the QR view is open it replaces the whole page, and one toggle both opens and
 * closes it.
 */
import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import { showAppUpdateDialog } from '../../launcher';
import {
  assetUrl,
  RedDot,
  SettingsListRow,
  TapBox,
  TitleBar,
  useNavigatorContext,
  useScreenSize,
} from '../../ui';
import type { AppServices } from '../../core/app-services';
import type { Navigator } from '../../core/navigation/navigator';
import { DEFAULT_AVATAR_PATH, hasUnsetProfileItem } from '../profile-completeness';
import { PERSONAL_DATA_ROUTE, type OpenRouteOptions } from '../user-centre/user-centre-controller';
import { formatCacheSize } from './cache-size';
import { OFFICIAL_ACCOUNT_QR } from './official-account';
import { OfficialAccountBlock } from './official-account-block';
import { settingDepsOf } from '../register-usercentre';
import { readPackagedPicture, SettingController } from './setting-controller';
import './setting-screen.css';

/** The screen's fixed texts. */
export const SETTING_TEXTS = {
  title: '设置',
  personalData: '个人资料',
  unset: '未设置',
  clearCache: '清理缓存',
  playerGroup: '澜弈 玩家交流群',
  groupNumberPrefix: 'QQ群号：',
  permissions: '权限设置',
  versionUpdate: '版本更新',
  currentVersion: '当前版本',
  openQr: '公众号二维码',
  saveQr: '保存图片',
} as const;

export const PERMISSION_SETTING_ROUTE = '/permission_setting_screen';

/** The QR picture's side in the account block, as a share of the screen's width. */
const QR_WIDTH_SHARE = 29 / 47;
/**
 * Shared by all the rows. The permission and version rows have no gap between them, only a
 * divider, so a different height or background in one of them would show there.
 */
const ROW_HEIGHT = 48;
const ROW_BACKGROUND = 0xff1f1f1f;

/** Props of `SettingScreen`: the sign-in-aware navigation that the shell hands it. */
export interface SettingScreenProps {
  readonly navigateTo: (
    context: { readonly navigator: Navigator; readonly services: AppServices },
    route: string,
    options?: OpenRouteOptions,
  ) => Promise<unknown>;
}

/**
 * The player group row carries its own gap inside its condition, so hiding that row removes the
 * spacing with it and leaves no double gap under the cache row.
 */
function Gap() {
  return <div className="tvq-setting__gap" />;
}

/**
 * "/setting_screen": the personal data row with its unset hint, the cache size and its
 * clean-up, the player group (PlqMulti), the permission settings (Android), the version and the
 * update check (not iOS), and for PlqMulti the official account whose QR picture opens a
 * full-screen view that saves it to the album.
 */
export const SettingScreen = observer(function SettingScreen({ navigateTo }: SettingScreenProps) {
  // All hooks run here, above the early return for the QR view. React needs the same hooks in the
  // same order on every render, so a hook added below that return would break as soon as the view
  // opens.
  const services = useAppServices();
  const context = useNavigatorContext();
  const screen = useScreenSize();
  const controller = useController(
    () =>
      new SettingController(
        settingDepsOf(services, {
          // The navigator context is looked up when the dialog is about to show, not captured at
          // render time, so the dialog goes to whichever context is current by then.
          showAppUpdateDialog: (releaseNotes) =>
            showAppUpdateDialog(releaseNotes, services.get('ui').currentNavigatorContext()),
          // The controller asks for a picture by its asset name. The translation to a URL and the
          // HTTP read happen here, which lets tests supply bytes without any transport.
          readAsset: (name) => readPackagedPicture(services.platform.http, assetUrl(name)),
        }),
      ),
  );
  // With loginGated the route is passed a second time as pushedScreen in the login arguments, so
  // the navigation knows which screen was wanted. Without it the options stay undefined and the
  // route is opened plainly.
  const open = (route: string, loginGated = false) => {
    void navigateTo(
      { navigator: context.navigator, services },
      route,
      loginGated ? { loginArguments: { pushedScreen: route } } : undefined,
    );
  };

  // The title bar and the rows are not rendered while this branch is taken. The controller was
  // obtained above it, so the cache size and the rest of its state are still there when the page
  // comes back.
  if (controller.showQrOverlay) {
    return (
      <div
        className="tvq-setting-qr"
        role="dialog"
        aria-label={SETTING_TEXTS.openQr}
        onClick={() => {
          // The handler sits on the outermost element, so a tap on the picture itself closes the
          // view as well. The save button is the exception, because its wrapper stops the click
          // from bubbling up to here.
          controller.toggleQrOverlay();
        }}
      >
        <img
          className="tvq-setting-qr__image"
          src={assetUrl(OFFICIAL_ACCOUNT_QR)}
          alt={SETTING_TEXTS.openQr}
          width={screen.width}
          height={screen.width}
        />
        <span
          className="tvq-setting-qr__save"
          onClick={(event) => {
            // The view stays open: only taps beside the button close it.
            event.stopPropagation();
          }}
        >
          <TapBox
            image="assets/images/save_image.png"
            width={82}
            height={28}
            label={SETTING_TEXTS.saveQr}
            onTap={() => void controller.saveQrImage()}
          />
        </span>
      </div>
    );
  }

  // The hint is worked out again on each render from the session store. The default avatar's full
  // address, storage host and path joined with no separator, goes along for the comparison with
  // the profile.
  const store = services.get('sessionStore');
  const rows = controller.rows;
  const unset = hasUnsetProfileItem(
    store,
    services.settings.avatarStorageHost + DEFAULT_AVATAR_PATH,
  );
  // Used with an empty text when the profile is complete: the row keeps its trailing element and
  // just shows no words in it.
  const greyText = (text: string) => <span className="tvq-setting__value">{text}</span>;
  const isIos = services.platform.device.os === 'ios';
  // Only iOS gets a fixed height; elsewhere undefined leaves the height to the stylesheet and the
  // content. On an iOS screen 812 high the content is 812 with the official account block and 712
  // without it.
  const contentHeight = isIos
    ? rows.officialAccount
      ? screen.height
      : screen.height - 100
    : undefined;

  return (
    <div className="tvq-setting">
      <TitleBar context={context} title={SETTING_TEXTS.title} showBack />
      <div className="tvq-setting__content" style={{ width: screen.width, height: contentHeight }}>
        <SettingsListRow
          title={SETTING_TEXTS.personalData}
          iconName="person"
          trailing={
            unset ? (
              <span className="tvq-setting__value">
                {SETTING_TEXTS.unset}
                <span className="tvq-setting__dot-gap" />
                <RedDot colour={0xfff65240} />
              </span>
            ) : (
              greyText('')
            )
          }
          height={ROW_HEIGHT}
          background={ROW_BACKGROUND}
          showDivider={false}
          showArrow
          onTap={() => {
            // Personal data belongs to a signed-in player, so this is the one row that opens its
            // screen with login arguments.
            open(PERSONAL_DATA_ROUTE, true);
          }}
        />
        <Gap />
        <SettingsListRow
          title={SETTING_TEXTS.clearCache}
          iconName="clear_cache"
          trailing={
            <span className="tvq-setting__value" data-testid="setting-cache-size">
              {formatCacheSize(controller.cacheSize)}M
            </span>
          }
          height={ROW_HEIGHT}
          background={ROW_BACKGROUND}
          showDivider={false}
          showArrow
          onTap={() => void controller.clearCache()}
        />
        <Gap />
        {rows.playerGroup ? (
          <>
            <SettingsListRow
              title={SETTING_TEXTS.playerGroup}
              iconName="qq"
              trailing={
                <span className="tvq-setting__group-number">
                  {SETTING_TEXTS.groupNumberPrefix}
                  {services.settings.qqGroupNumber}
                </span>
              }
              height={ROW_HEIGHT}
              background={ROW_BACKGROUND}
              showDivider={false}
              showArrow
              onTap={() => void controller.joinPlayerGroup()}
            />
            <Gap />
          </>
        ) : null}
        {rows.permissions ? (
          <SettingsListRow
            title={SETTING_TEXTS.permissions}
            iconName="permission"
            height={ROW_HEIGHT}
            background={ROW_BACKGROUND}
            showDivider
            showArrow
            onTap={() => {
              open(PERMISSION_SETTING_ROUTE);
            }}
          />
        ) : null}
        {rows.versionUpdate ? (
          <SettingsListRow
            title={SETTING_TEXTS.versionUpdate}
            iconName="version_update"
            trailing={
              <span className="tvq-setting__value">
                {SETTING_TEXTS.currentVersion}
                {controller.versionText}
                {controller.updateAvailable ? (
                  <>
                    <span className="tvq-setting__dot-gap" />
                    <RedDot colour={0xfff65240} />
                  </>
                ) : null}
              </span>
            }
            height={ROW_HEIGHT}
            background={ROW_BACKGROUND}
            showDivider={false}
            showArrow
            onTap={() => void controller.checkForUpdate()}
          />
        ) : null}
        <Gap />
        {rows.officialAccount ? (
          <OfficialAccountBlock
            className="tvq-setting__account"
            qrSide={screen.width * QR_WIDTH_SHARE}
            qrLabel={SETTING_TEXTS.openQr}
            onQrTap={() => {
              // This block is drawn only while the overlay flag is false, so the toggle can only
              // open the view from here.
              controller.toggleQrOverlay();
            }}
          />
        ) : null}
      </div>
    </div>
  );
});
