import type { AppServices } from '../core/app-services';
import type { NavigatorContext } from '../ui/port';
import type { AccountFormDeps } from './account-form-controller';
import type { LoginDeps } from './login/login-controller';
import type { RandomAccountDeps } from './random-account/random-account-controller';
import type { RealNameAuthDeps } from './real-name-auth/real-name-auth-controller';
import { weChatAppId } from './wechat-app-id';

/**
 * The deps of the account's controllers from the running app's registry: the one place where
 * the account looks its services up. The screens build their controllers with these.
 */

/** The deps of an account form (registration, recovery, the phone forms, the password form). */
export function accountFormDepsOf(
  services: AppServices,
  context: NavigatorContext,
): AccountFormDeps {
  const { platform } = services;
  return {
    platform,
    ui: services.get('ui'),
    sessionStore: services.get('sessionStore'),
    endpointService: () => services.get('endpointService'),
    app: {
      appConfig: services.get('appConfig'),
      packageConfig: services.get('packageConfig'),
      os: platform.device.os,
      reporter: services.get('reporter'),
    },
    native: services.get('nativeBridge'),
    cooldown: services.get('smsCodeCooldown'),
    keyboard: platform.keyboard,
    log: platform.log,
    context,
  };
}

/** The sign-in screen's deps: an account form's, the native ways in and their switches. */
export function loginDepsOf(services: AppServices, context: NavigatorContext): LoginDeps {
  const appConfig = services.get('appConfig');
  const packageConfig = services.get('packageConfig');
  return {
    ...accountFormDepsOf(services, context),
    native: services.get('nativeBridge'),
    oneKeyLoginSwitch: () => appConfig.oneClickState,
    wechatLoginFlag: packageConfig.wechatLogin,
    weChatAppId: () =>
      weChatAppId(appConfig.currentGroup, packageConfig.packageType, services.settings),
  };
}

/** The random account dialog's deps. */
export function randomAccountDepsOf(
  services: AppServices,
  context: NavigatorContext,
): RandomAccountDeps {
  const { platform } = services;
  const form = accountFormDepsOf(services, context);
  return {
    platform,
    ui: form.ui,
    sessionStore: form.sessionStore,
    endpointService: form.endpointService,
    app: form.app,
    native: form.native,
    clock: platform.clock,
    random: platform.random,
    capture: platform.capture,
    gallery: platform.gallery,
    log: platform.log,
    context,
  };
}

/** The real-name screen's deps. */
export function realNameAuthDepsOf(
  services: AppServices,
  context: NavigatorContext,
): RealNameAuthDeps {
  return {
    platform: services.platform,
    ui: services.get('ui'),
    // Read only after an accepted submission.
    sessionStore: {
      refreshSecurityState: () => services.get('sessionStore').refreshSecurityState(),
    },
    endpointService: () => services.get('endpointService'),
    log: services.platform.log,
    context,
  };
}
