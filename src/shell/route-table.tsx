/*
 * Turns a navigator's page entry into the screen to draw. `buildRoutePage` wraps the entry in an
 * error boundary, inside which `RouteScreen` first matches the pages known by a name of their own
 * and then lets `resolveRoute` find the table's route and check its arguments. The screens are
 * module-level lazy components, so their code arrives when first drawn, except for the main
 * screen, which `preloadScreens` can fetch early, and the start screen, which is imported
 * directly. The main screen is handed `buildRoutePage` again, so it can build pages the same way.
 */
import type { ReactNode } from 'react';
import { useAppServices } from '../core/app-context';
import type { PageEntry } from '../core/navigation/navigator';
import { describeFailure, ErrorBoundary } from './error-page';
import { lazyComponent } from './lazy-component';
import { VERSION_DETAIL_PAGE } from '../catalog/version-detail/version-detail-page-name';
import { SERVER_DETAIL_PAGE } from '../catalog/server-detail/server-detail-page-name';
import { LATEST_OPEN_SERVERS_PAGE } from '../catalog/version-detail/latest-open-servers-page-name';
import { VIDEO_FULL_SCREEN_PAGE } from '../catalog/video/video-full-screen-page-name';
import { GAME_LAUNCH_PAGE } from '../launcher/start/launch-page-name';
import { goToReplaceAccount, navigateTo } from './navigation';
import { PlaceholderScreen } from './placeholder-screen';
import { WithOpenRoute } from './route-opener';
import { LOGIN_ROUTE_NAME, MAIN_ROUTE_NAME, resolveRoute } from './routes';
import { DEFAULT_AVATAR_PATH } from '../usercentre/profile-completeness';
import { StartScreen } from './start/start-screen';

// Every screen but the start screen loads on demand, so the first screen's code stays small;
// `preloadScreens` fetches the main screen's while the start-up runs.
const mainScreen = lazyComponent(async () => (await import('./main/main-screen')).MainScreen);
/**
 * The whole handle is kept for this screen because `preloadScreens` needs its `preload`; the
 * others keep `Component` alone.
 */
const MainScreen = mainScreen.Component;
/**
 * Each lazy component is made once, at module level. Made during a render it would be a new
 * component type every time, and React would unmount the screen and lose its state. The loader
 * picks the named export, since it must resolve to the component itself and not to the module.
 */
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
/**
 * Has no case in the switch below: `RouteScreen` matches it by `PHONE_ASSOCIATION_PAGE` before the
 * table is asked.
 */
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
const UserRankScreen = lazyComponent(
  async () => (await import('../usercentre/rankings/user-rank-screen')).UserRankScreen,
).Component;
const UserMedalScreen = lazyComponent(
  async () => (await import('../usercentre/medals/user-medal-screen')).UserMedalScreen,
).Component;
const UserMedalRuleScreen = lazyComponent(
  async () => (await import('../usercentre/medals/user-medal-rule-screen')).UserMedalRuleScreen,
).Component;
const PersonalDataScreen = lazyComponent(
  async () => (await import('../usercentre/personal-data/personal-data-screen')).PersonalDataScreen,
).Component;
const ChangeNicknameScreen = lazyComponent(
  async () => (await import('../usercentre/nickname/change-nickname-screen')).ChangeNicknameScreen,
).Component;

const SettingScreen = lazyComponent(
  async () => (await import('../usercentre/settings/setting-screen')).SettingScreen,
).Component;
const PermissionSettingScreen = lazyComponent(
  async () =>
    (await import('../usercentre/permissions/permission-setting-screen')).PermissionSettingScreen,
).Component;
const ShareScreen = lazyComponent(
  async () => (await import('../usercentre/share/share-screen')).ShareScreen,
).Component;
/**
 * The name of this page comes from a small module of its own. Importing it from the page's module
 * would pull the page's code in with this table and undo the loading on demand; the same holds for
 * the other `*-page-name` imports.
 */
const VersionDetailPage = lazyComponent(
  async () => (await import('../catalog/version-detail/version-detail-page')).VersionDetailPage,
).Component;
const ServerDetailPage = lazyComponent(
  async () => (await import('../catalog/server-detail/server-detail-screen')).ServerDetailPage,
).Component;
const LatestOpenServersPage = lazyComponent(
  async () =>
    (await import('../catalog/version-detail/latest-open-servers-page')).LatestOpenServersPage,
).Component;
const WriteCommentScreen = lazyComponent(
  async () => (await import('../catalog/comments/write-comment-screen')).WriteCommentScreen,
).Component;
const VideoFullScreenPage = lazyComponent(
  async () => (await import('../catalog/video/video-full-screen-page')).VideoFullScreenPage,
).Component;

const GameLaunchPage = lazyComponent(
  async () => (await import('./launch/game-launch-page')).GameLaunchPage,
).Component;
const ProtocolScreen = lazyComponent(
  async () => (await import('../usercentre/protocol/protocol-screen')).ProtocolScreen,
).Component;
const AboutScreen = lazyComponent(
  async () => (await import('../usercentre/about/about-screen')).AboutScreen,
).Component;
const ContactScreen = lazyComponent(
  async () => (await import('../usercentre/contact/contact-screen')).ContactScreen,
).Component;
const ServiceQqScreen = lazyComponent(
  async () => (await import('../usercentre/service-qq/service-qq-screen')).ServiceQqScreen,
).Component;
const CustomerFeedbackScreen = lazyComponent(
  async () =>
    (await import('../usercentre/feedback-hub/customer-feedback-screen')).CustomerFeedbackScreen,
).Component;
const QuestionScreen = lazyComponent(
  async () => (await import('../usercentre/faq/question-screen')).QuestionScreen,
).Component;
const FeedbackScreen = lazyComponent(
  async () => (await import('../usercentre/feedback/feedback-screen')).FeedbackScreen,
).Component;

/** Loads the screens that the start-up leads to, so they draw at once when it ends. */
export function preloadScreens(): Promise<void> {
  // Fetches the main screen's code only. The caller gets the promise and may wait for it or let it
  // run beside other work.
  return mainScreen.preload();
}

/**
 * Builds the page of a route: a name outside the table builds the main screen, and arguments
 * that the route's handler rejects throw its `RouteArgumentError`. Routes without a screen yet
 * show the placeholder naming the route.
 */
export function buildRoutePage(page: PageEntry): ReactNode {
  // Creates the element and nothing more. The route is resolved later, when React renders
  // `RouteScreen`, so rejected arguments throw inside the error boundary and not at the caller of
  // this function.
  return <RoutePage page={page} />;
}

/** A route's screen, with the error page in its place should it fail to load or to draw. */
function RoutePage({ page }: { readonly page: PageEntry }) {
  const services = useAppServices();
  // `RouteScreen` has to be a child element here and not a plain function call: a boundary catches
  // what its descendants throw while rendering, but nothing thrown by the component that renders
  // it.
  return (
    <ErrorBoundary
      onError={(error) => {
        // Logs the name that was asked for, which can differ from the route drawn when the name is
        // outside the table.
        services.platform.log.write('error', `${page.name} failed: ${describeFailure(error)}`);
      }}
    >
      <RouteScreen page={page} />
    </ErrorBoundary>
  );
}

/**
 * The order of the checks matters. The pages matched by name must come before `resolveRoute`,
 * because a name outside the table resolves to the main screen: asked first, it would draw the
 * main screen in place of, say, the game launch page.
 */
function RouteScreen({ page }: { readonly page: PageEntry }): ReactNode {
  // A plain page pushed over the sign-in screen, not a named route of the table; the page reads
  // its own arguments.
  if (page.name === PHONE_ASSOCIATION_PAGE) {
    // An entry without arguments passes an empty object, so the screen can read `values` without
    // checking for undefined.
    return <PhoneAssociationScreen values={page.arguments ?? {}} />;
  }
  // The pages matched up to `resolveRoute` skip the table's argument check, so a wrong argument is
  // not rejected here.
  if (page.name === GAME_LAUNCH_PAGE) return <GameLaunchPage />;
  if (page.name === VERSION_DETAIL_PAGE) {
    // The comments tab opens named routes through the sign-in gate.
    return (
      <WithOpenRoute>{(openRoute) => <VersionDetailPage openRoute={openRoute} />}</WithOpenRoute>
    );
  }
  if (page.name === LATEST_OPEN_SERVERS_PAGE) return <LatestOpenServersPage />;
  if (page.name === VIDEO_FULL_SCREEN_PAGE) return <VideoFullScreenPage />;
  if (page.name === SERVER_DETAIL_PAGE) return <ServerDetailPage />;
  // `route.name` is the table's name and not always `page.name`. A name the table lacks, such as
  // '/no_such_screen', comes back as the main route and takes the first case. `values` holds the
  // arguments as the route's handler returned them.
  const { route, values } = resolveRoute(page.name, page.arguments);
  switch (route.name) {
    case MAIN_ROUTE_NAME:
      // Passing the builder down lets the main screen build pages without importing this module,
      // which itself imports the main screen.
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
    // Some names of the table have no leading slash. A case must repeat the name exactly, or the
    // route falls through to the placeholder.
    case 'collection_list_screen':
      return <FavouritesScreen />;
    case 'played_list_screen':
      return <PlayedScreen />;
    case 'version_search_screen':
      return <VersionSearchScreen values={values} />;
    case '/search_agent_screen':
      return <ServerSearchScreen values={values} />;
    case '/user_rank_screen':
      return <UserRankScreen defaultAvatarPath={DEFAULT_AVATAR_PATH} />;
    case '/user_medal_screen':
      return <UserMedalScreen />;
    case '/user_medal_rule_screen':
      return <UserMedalRuleScreen />;
    case '/version_detail_modify_comment_screen':
      return <WriteCommentScreen values={values} />;
    case '/personal_data_screen':
      // Gets the navigation functions unbound: the screen has to supply the navigator and services
      // itself, unlike the screens under `WithOpenRoute`, which receive a function already tied to
      // both.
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
      return <SettingScreen navigateTo={navigateTo} />;
    case '/permission_setting_screen':
      return <PermissionSettingScreen />;
    case '/share_screen':
      return <ShareScreen />;
    case '/protocol_screen':
      // Receives the entry's raw arguments and not the handler's `values`, so the screen has to
      // cope with undefined.
      return <ProtocolScreen args={page.arguments} />;
    case '/about_screen':
      return <AboutScreen />;
    case '/contact_screen':
      return <ContactScreen />;
    case '/service_qq_screen':
      return <ServiceQqScreen />;
    case '/customer_feedback_screen':
      // `WithOpenRoute` is a component because it reads the navigator and services through hooks,
      // which React does not allow inside a single branch of this switch. Its child function
      // receives the bound action.
      return (
        <WithOpenRoute>
          {(openRoute) => <CustomerFeedbackScreen openRoute={openRoute} />}
        </WithOpenRoute>
      );
    case '/question_screen':
      // Needs both forms: the raw arguments of the entry, possibly undefined, and the action that
      // opens further routes.
      return (
        <WithOpenRoute>
          {(openRoute) => <QuestionScreen args={page.arguments} openRoute={openRoute} />}
        </WithOpenRoute>
      );
    case '/feedback_screen':
      return (
        <WithOpenRoute>
          {(openRoute) => <FeedbackScreen args={page.arguments} openRoute={openRoute} />}
        </WithOpenRoute>
      );
    default:
      // Reached by routes that are in the table but have no case above. Unknown names do not get
      // here, as they have already become the main route. A new screen needs its lazy component
      // and a case; until then its route shows this placeholder.
      return <PlaceholderScreen route={route.name} />;
  }
}
