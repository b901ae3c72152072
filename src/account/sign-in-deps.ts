import type { AppServices } from '../core/app-services';
import type { LogPort } from '../platform/ports';
import { showApiErrorToast, type EndpointService } from '../service';
import { showAppToast, type NavigatorContext } from '../ui';
import type { SessionStore } from './session-store';
import type { AfterLoginNativeCalls, SignInApp, SignInScreen } from './sign-in';
import type { SmsCodeCooldown } from './sms-code-cooldown';

/** What the account screens that call the platform (and may sign in again) work with. */
export interface AccountScreenDeps {
  readonly endpointService: () => EndpointService;
  readonly app: SignInApp;
  readonly native: AfterLoginNativeCalls;
  readonly cooldown: SmsCodeCooldown;
  readonly log: LogPort;
  /** The screen's navigator and the app-wide layers. */
  readonly context: NavigatorContext;
}

/** The deps of an account screen from the running app's registry. */
export function accountScreenDepsOf(
  services: AppServices,
  context: NavigatorContext,
): AccountScreenDeps {
  const { platform } = services;
  return {
    endpointService: () => services.get('endpointService'),
    app: {
      appConfig: services.get('appConfig'),
      packageConfig: services.get('packageConfig'),
      os: platform.device.os,
      reporter: services.get('reporter'),
    },
    native: services.get('nativeBridge'),
    cooldown: services.get('smsCodeCooldown'),
    log: platform.log,
    context,
  };
}

/** What `completeSignIn` needs of a screen that signs in again. */
export function signInScreenOf(store: SessionStore, deps: AccountScreenDeps): SignInScreen {
  return { sessionStore: store, nativeBridge: deps.native, context: deps.context, log: deps.log };
}

/** The service client's error toast for a failed call, at the bottom of the screen. */
export function toastApiError(error: unknown, log: LogPort): void {
  void showApiErrorToast(error, {
    ui: {
      showToast: (message, placement) => {
        showAppToast(message, placement === undefined ? {} : { placement });
      },
    },
    log,
  });
}
