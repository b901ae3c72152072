import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import type { AppServices } from '../../core/app-services';
import { useLoadedController } from '../../core/use-controller';
// Straight from their modules: the kit's index would bring every piece of the kit along.
import { assetUrl } from '../../ui/kit/asset-url';
import { navigatorContextOf } from '../../ui/kit/navigator-context';
import { useScreenSize } from '../../ui/kit/ui-kit-binding';
import { navigateTo } from '../navigation';
import { MAIN_ROUTE_NAME } from '../routes';
import { healthAdvisoryText } from './health-advisory';
import { StartView } from './start-view';
import type * as startControllerModule from './start-controller';
import type { StartController, StartUi } from './start-controller';

type StartControllerModule = typeof startControllerModule;

/** The start-up's dialogs and moves, on the app's root navigator. */
function startUiOf(services: AppServices, texts: StartControllerModule): StartUi {
  const ui = services.get('ui');
  const context = () => ui.currentNavigatorContext() ?? navigatorContextOf(services);
  return {
    showNetworkUnavailableDialog: (onExit, onReload) => {
      void ui.showMessageDialog(
        context(),
        texts.NETWORK_UNAVAILABLE_TEXT,
        texts.EXIT_GAME_TEXT,
        onExit,
        {
          secondText: texts.RELOAD_TEXT,
          secondAction: onReload,
          secondStyle: { colour: 0xff1872fa, fontSize: 16, fontWeight: 400 },
        },
      );
    },
    openMainScreen: () => {
      const navigator = services.get('rootNavigator');
      void navigateTo({ navigator, services }, MAIN_ROUTE_NAME, { replace: true });
    },
    stepsDone: () => {
      services.get('startUpDone').markDone();
    },
    precacheImage: (name) => {
      new Image().src = assetUrl(name);
    },
  };
}

/**
 * The start-up's controller, once its code (with the service client and the launcher it drives)
 * has loaded and the services beyond the first screen's are ready.
 */
async function loadStartController(services: AppServices): Promise<() => StartController> {
  // Only once the rest of the services are there, which is after the first screen was drawn:
  // the controller's code must not hold that drawing up.
  await services.get('featureServicesReady');
  const [module, { startDepsOf }] = await Promise.all([
    import('./start-controller'),
    import('./start-services'),
  ]);
  return () => new module.StartController(startDepsOf(services), startUiOf(services, module));
}

/**
 * The start screen: the loading picture with the app's version, the landscape tip, the health
 * advisory and the start-up's progress. It draws at 0 % at once; its controller, which loads
 * after it, runs the start-up and replaces the screen with the main screen at 100 %.
 */
export const StartScreen = observer(function StartScreen() {
  const services = useAppServices();
  const controller = useLoadedController(() => loadStartController(services));
  const size = useScreenSize();
  const appConfig = services.get('appConfig');
  return (
    <StartView
      size={size}
      progress={controller?.shownProgress ?? 0}
      versionName={appConfig.versionName}
      advisory={healthAdvisoryText(services.settings, appConfig.effectiveCompanyName)}
    />
  );
});
