import type { AppServices } from '../core/app-services';
import type { QuestionDeps } from './faq/question-controller';
import type { UserMedalDeps } from './medals/user-medal-controller';
import type { PermissionSettingDeps } from './permissions/permission-setting-controller';
import type { ListErrorDeps } from './rankings/list-error-controller';

/*
 * The user centre's deps builders: each screen makes its controller from the app's services
 * here, so the controllers see only what they use and their tests build that directly.
 */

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
  return {
    platform: services.platform,
    ui: services.get('ui'),
    endpointService: () => services.get('endpointService'),
  };
}

export function listErrorDepsOf(services: AppServices): ListErrorDeps {
  return {
    platform: services.platform,
    ui: services.get('ui'),
    endpointService: () => services.get('endpointService'),
  };
}
