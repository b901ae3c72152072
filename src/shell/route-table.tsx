import type { ReactNode } from 'react';
import type { PageEntry } from '../core/navigation/navigator';
import { lazyComponent } from './lazy-component';
import { VERSION_DETAIL_PAGE } from '../catalog/version-detail/version-detail-page-name';
import { SERVER_DETAIL_PAGE } from '../catalog/server-detail/server-detail-page-name';
import { LATEST_OPEN_SERVERS_PAGE } from '../catalog/version-detail/latest-open-servers-page-name';
import { VIDEO_FULL_SCREEN_PAGE } from '../catalog/video/video-full-screen-page-name';
import { goToReplaceAccount, navigateTo } from './navigation';
import { PlaceholderScreen } from './placeholder-screen';
import { LOGIN_ROUTE_NAME, MAIN_ROUTE_NAME, resolveRoute } from './routes';
import { DEFAULT_AVATAR_PATH } from './start/default-avatar';
import { StartScreen } from './start/start-screen';

// Every screen but the start screen loads on demand, so the first screen's code stays small;
// `preloadScreens` fetches the main screen's while the start-up runs.
const mainScreen = lazyComponent(async () => (await import('./main/main-screen')).MainScreen);
const MainScreen = mainScreen.Component;
const LoginScreen = lazyComponent(
  async () => (await import('../account/login/login-screen')).LoginScreen,
).Component;
const ReplaceAccountScreen = lazyComponent(
  async () =>
    (await import('../account/replace-account/replace-account-screen')).ReplaceAccountScreen,
).Component;
const BindPhoneScreen = lazyComponent(
  async () => (await import('../account/bind-phone/bind-phone-screen')).BindPhoneScreen,
).Component;
const SetPasswordScreen = lazyComponent(
  async () => (await import('../account/set-password/set-password-screen')).SetPasswordScreen,
).Component;
const RealNameAuthScreen = lazyComponent(
  async () => (await import('../account/real-name-auth/real-name-auth-screen')).RealNameAuthScreen,
).Component;
const RegisterScreen = lazyComponent(
  async () => (await import('../account/register/register-screen')).RegisterScreen,
).Component;
const ResetPasswordScreen = lazyComponent(
  async () => (await import('../account/reset-password/reset-password-screen')).ResetPasswordScreen,
).Component;
/** The page that joins a phone to a WeChat identity no account holds yet. */
const PHONE_ASSOCIATION_PAGE = '/phone_association_screen';
const PhoneAssociationScreen = lazyComponent(
  async () =>
    (await import('../account/phone-association/phone-association-screen')).PhoneAssociationScreen,
).Component;
const ScanQrCodeScreen = lazyComponent(
  async () => (await import('../account/scan-qrcode/scan-qrcode-screen')).ScanQrCodeScreen,
).Component;
const ScanTipScreen = lazyComponent(
  async () => (await import('../account/scan-tip/scan-tip-screen')).ScanTipScreen,
).Component;
const FavouritesScreen = lazyComponent(
  async () => (await import('../catalog/favourites/favourites-screen')).FavouritesScreen,
).Component;
const PlayedScreen = lazyComponent(
  async () => (await import('../catalog/played/played-screen')).PlayedScreen,
).Component;
const VersionSearchScreen = lazyComponent(
  async () => (await import('../catalog/search/version-search-screen')).VersionSearchScreen,
).Component;
const ServerSearchScreen = lazyComponent(
  async () => (await import('../catalog/search/server-search-screen')).ServerSearchScreen,
).Component;
const PersonalDataScreen = lazyComponent(
  async () => (await import('../usercentre/personal-data/personal-data-screen')).PersonalDataScreen,
).Component;
const ChangeNicknameScreen = lazyComponent(
  async () => (await import('../usercentre/nickname/change-nickname-screen')).ChangeNicknameScreen,
).Component;

/** What the settings route's placeholder offers until its screen lands (see `route-links.tsx`). */
const SettingsStandInLinks = lazyComponent(
  async () => (await import('./route-links')).SettingsStandInLinks,
).Component;
const VersionDetailPage = lazyComponent(
  async () => (await import('../catalog/version-detail/version-detail-page')).VersionDetailPage,
).Component;
const LatestOpenServersPage = lazyComponent(
  async () =>
    (await import('../catalog/version-detail/latest-open-servers-page')).LatestOpenServersPage,
).Component;
const VideoFullScreenPage = lazyComponent(
  async () => (await import('../catalog/video/video-full-screen-page')).VideoFullScreenPage,
).Component;

/** Loads the screens that the start-up leads to, so they draw at once when it ends. */
export function preloadScreens(): Promise<void> {
  return mainScreen.preload();
}

/**
 * Builds the page of a route: a name outside the table builds the main screen, and arguments
 * that the route's handler rejects throw its `RouteArgumentError`. Routes without a screen yet
 * show the placeholder naming the route.
 */
export function buildRoutePage(page: PageEntry): ReactNode {
  // A plain page pushed over the sign-in screen, not a named route of the table; the page reads
  // its own arguments.
  if (page.name === PHONE_ASSOCIATION_PAGE) {
    return <PhoneAssociationScreen values={page.arguments ?? {}} />;
  }
  if (page.name === VERSION_DETAIL_PAGE) return <VersionDetailPage />;
  if (page.name === LATEST_OPEN_SERVERS_PAGE) return <LatestOpenServersPage />;
  if (page.name === VIDEO_FULL_SCREEN_PAGE) return <VideoFullScreenPage />;
  if (page.name === SERVER_DETAIL_PAGE) {
    return <PlaceholderScreen route={SERVER_DETAIL_PAGE} />;
  }
  const { route, values } = resolveRoute(page.name, page.arguments);
  switch (route.name) {
    case MAIN_ROUTE_NAME:
      return <MainScreen buildRoutePage={buildRoutePage} />;
    case '/home_screen':
      return <StartScreen />;
    case LOGIN_ROUTE_NAME:
      return <LoginScreen values={values} />;
    case '/replace_account_screen':
      return <ReplaceAccountScreen />;
    case '/bind_phone_screen':
      return <BindPhoneScreen values={values} />;
    case '/setting_reset_pwd_screen':
      return <SetPasswordScreen values={values} />;
    case '/real_name_auth_screen':
      return <RealNameAuthScreen />;
    case '/register_screen':
      return <RegisterScreen values={values} />;
    case '/reset_pwd_screen':
      return <ResetPasswordScreen values={values} />;
    case '/scan_qrcode_screen':
      return <ScanQrCodeScreen />;
    case '/scan_tip_screen':
      return <ScanTipScreen />;
    case 'collection_list_screen':
      return <FavouritesScreen />;
    case 'played_list_screen':
      return <PlayedScreen />;
    case 'version_search_screen':
      return <VersionSearchScreen values={values} />;
    case '/search_agent_screen':
      return <ServerSearchScreen values={values} />;
    case '/personal_data_screen':
      return (
        <PersonalDataScreen
          navigateTo={navigateTo}
          goToReplaceAccount={goToReplaceAccount}
          defaultAvatarPath={DEFAULT_AVATAR_PATH}
        />
      );
    case '/change_nickname_screen':
      return <ChangeNicknameScreen />;
    case '/setting_screen':
      // The account rows stay reachable here until the settings and personal data screens land.
      return (
        <PlaceholderScreen route={route.name}>
          <SettingsStandInLinks />
        </PlaceholderScreen>
      );
    default:
      return <PlaceholderScreen route={route.name} />;
  }
}
