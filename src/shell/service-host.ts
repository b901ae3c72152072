import type { AppServices } from '../core/app-services';
import type { ServiceHost, ServiceSession } from '../service';
import type { AppConfig } from './config';
import { navigateTo } from './navigation';

/** The session store as the service client sees it: the signed-in user and the expiry's sign-out. */
function serviceSessionOf(services: AppServices): ServiceSession {
  const store = services.get('sessionStore');
  return {
    get user() {
      return store.currentUser;
    },
    clearSession: () => store.clearExpiredSession(),
  };
}

/**
 * What the service client is handed of the rest of the app: the UI kit's toast and message
 * dialog, navigation on the root navigator, the account's session store and the session-expiry
 * flag, the app and package configuration.
 */
export function createServiceHost(services: AppServices, appConfig: AppConfig): ServiceHost {
  const ui = services.get('ui');
  return {
    ui: {
      showToast: (message, placement) => {
        ui.showAppToast(message, placement === undefined ? {} : { placement });
      },
      showMessageDialog: ({ content, buttonText, buttonStyle, onButton }) => {
        const context = ui.currentNavigatorContext();
        if (context === null) return Promise.reject(new Error('The UI kit is not bound yet'));
        // The service's button style is one of the kit's text styles.
        return ui.showMessageDialog(context, content, buttonText, onButton, {
          firstStyle: buttonStyle,
        });
      },
      // The route table's login-aware navigation.
      navigateTo: (route, args) =>
        navigateTo({ navigator: services.get('rootNavigator'), services }, route, {
          routeArguments: args,
        }),
    },
    // Start-up registers the store before the first request can be made.
    sessionStore: () => serviceSessionOf(services),
    // The launcher's server-info store holds the flag that keeps a second dialog back.
    sessionExpiryFlag: () => services.get('serverInfoStore'),
    appConfig,
    packageConfig: services.get('packageConfig'),
  };
}
