import type { AppServices } from '../core/app-services';
import type { KeyboardPort, LogPort } from '../platform/ports';
import { showApiErrorToast, type EndpointService } from '../service';
import { showAppToast, showOkDialog, type NavigatorContext } from '../ui';
import type { AfterLoginNativeCalls, SignInApp } from './sign-in';
import type { SmsCodeCooldown } from './sms-code-cooldown';

/** Opens the one-button "好的" dialog; `action` runs only when "好的" is tapped. */
export type OkDialogOpener = (message: string, action?: () => void) => Promise<unknown>;

/** What the registration and recovery screens work with besides the app-wide registry. */
export interface AccountFormDeps {
  readonly endpointService: () => EndpointService;
  readonly app: SignInApp;
  readonly native: AfterLoginNativeCalls;
  readonly cooldown: SmsCodeCooldown;
  readonly keyboard: KeyboardPort;
  readonly log: LogPort;
  /** The screen's navigator and the app-wide layers. */
  readonly context: NavigatorContext;
  readonly okDialog: OkDialogOpener;
}

/** The deps of an account form from the running app's registry. */
export function accountFormDepsOf(
  services: AppServices,
  context: NavigatorContext,
): AccountFormDeps {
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
    keyboard: platform.keyboard,
    log: platform.log,
    context,
    okDialog: (message, action) => showOkDialog(message, action),
  };
}

/** A failed send-code request: the service client's error toast at its default place. */
export function showSendCodeError(error: unknown, log: LogPort): void {
  void showApiErrorToast(error, {
    ui: {
      showToast: (message) => {
        showAppToast(message);
      },
    },
    log,
  });
}
