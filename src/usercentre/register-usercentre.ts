import type { AppServices } from '../core/app-services';
import type { NavigatorContext } from '../ui/port';
import type { QuestionDeps } from './faq/question-controller';
import type { FeedbackDeps } from './feedback/feedback-controller';
import type { UserMedalDeps } from './medals/user-medal-controller';
import type { ChangeNicknameDeps } from './nickname/change-nickname-controller';
import type { PermissionSettingDeps } from './permissions/permission-setting-controller';
import type { PersonalDataDeps } from './personal-data/personal-data-controller';
import type { ListErrorDeps } from './rankings/list-error-controller';
import type { SettingDeps } from './settings/setting-controller';
import type { ShareDeps } from './share/share-controller';
import {
  UserCentreRegistration,
  type OpenRoute,
  type UserCentreDeps,
} from './user-centre/user-centre-controller';

/*
 * The user centre's deps builders: each screen makes its controller from the app's services
 * here, so the controllers see only what they use and their tests build that directly.
 */

/** What most of the screens work with: the phone, the UI port and the platform's API. */
function pageBaseOf(services: AppServices) {
  return {
    platform: services.platform,
    ui: services.get('ui'),
    endpointService: () => services.get('endpointService'),
  };
}

/** The FAQ's controller; `screen` reads the packed file and measures answers on screen. */
export function questionDepsOf(
  services: AppServices,
  screen: Pick<QuestionDeps, 'readFile' | 'measureSegment'>,
): QuestionDeps {
  return { platform: services.platform, ...screen };
}

export function permissionSettingDepsOf(services: AppServices): PermissionSettingDeps {
  return { platform: services.platform };
}

export function userMedalDepsOf(services: AppServices): UserMedalDeps {
  return pageBaseOf(services);
}

export function listErrorDepsOf(services: AppServices): ListErrorDeps {
  return pageBaseOf(services);
}

/** The nickname page's save, on the page's own navigator; `showDialog` is the page's "好的" dialog. */
export function changeNicknameDepsOf(
  services: AppServices,
  context: NavigatorContext,
  showDialog: ChangeNicknameDeps['showDialog'],
): ChangeNicknameDeps {
  return {
    ...pageBaseOf(services),
    sessionStore: services.get('sessionStore'),
    context,
    showDialog,
  };
}

/** The personal data screen's steps; `openRoute` opens a route on the screen's navigator. */
export function personalDataDepsOf(
  services: AppServices,
  context: NavigatorContext,
  openRoute: (route: string) => Promise<unknown>,
): PersonalDataDeps {
  return {
    ...pageBaseOf(services),
    sessionStore: services.get('sessionStore'),
    context,
    openRoute,
  };
}

/** The settings screen; `screen` shows the launcher's update dialog and reads packaged pictures. */
export function settingDepsOf(
  services: AppServices,
  screen: Pick<SettingDeps, 'showAppUpdateDialog' | 'readAsset'>,
): SettingDeps {
  return {
    platform: services.platform,
    ui: services.get('ui'),
    appConfig: services.get('appConfig'),
    packageConfig: services.get('packageConfig'),
    appUpdateController: services.get('appUpdateController'),
    nativeBridge: services.get('nativeBridge'),
    utilChannel: services.get('utilChannel'),
    ...screen,
  };
}

export function shareDepsOf(services: AppServices): ShareDeps {
  return {
    ...pageBaseOf(services),
    settings: services.settings,
    appConfig: services.get('appConfig'),
    packageConfig: services.get('packageConfig'),
    clientVersionChecker: services.get('clientVersionChecker'),
    utilChannel: services.get('utilChannel'),
  };
}

/** The feedback form; `screen` shows its toasts and result dialogs and closes its page. */
export function feedbackDepsOf(
  services: AppServices,
  screen: Pick<FeedbackDeps, 'notify' | 'closePage'>,
): FeedbackDeps {
  return {
    ...pageBaseOf(services),
    origin: { appConfig: services.get('appConfig'), packageConfig: services.get('packageConfig') },
    ...screen,
  };
}

/**
 * The registry's one "userCentreController" entry, which points at the "me" page in view; the
 * first page registers it. Null when the entry is not the user centre's own.
 */
export function userCentreRegistrationOf(services: AppServices): UserCentreRegistration | null {
  // Absent until a "me" page is first built: the main screen reloads no tab before that.
  if (!services.has('userCentreController')) {
    const registration = new UserCentreRegistration();
    services.register('userCentreController', registration);
    return registration;
  }
  const held = services.get('userCentreController');
  return held instanceof UserCentreRegistration ? held : null;
}

/** The "me" tab; `openRoute` is the shell's sign-in-aware navigation. */
export function userCentreDepsOf(services: AppServices, openRoute: OpenRoute): UserCentreDeps {
  return {
    ...pageBaseOf(services),
    sessionStore: services.get('sessionStore'),
    serverInfoStore: services.get('serverInfoStore'),
    appConfig: services.get('appConfig'),
    registration: userCentreRegistrationOf(services),
    openRoute,
  };
}
