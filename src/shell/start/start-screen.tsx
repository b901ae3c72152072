import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import type { AppServices } from '../../core/app-services';
import { useController } from '../../core/use-controller';
import {
  assetUrl,
  currentNavigatorContext,
  navigatorContextOf,
  showMessageDialog,
  useScreenSize,
} from '../../ui';
import { navigateTo } from '../navigation';
import { MAIN_ROUTE_NAME } from '../routes';
import { healthAdvisoryText } from './health-advisory';
import { StartView } from './start-view';
import {
  EXIT_GAME_TEXT,
  NETWORK_UNAVAILABLE_TEXT,
  RELOAD_TEXT,
  StartController,
  type StartUi,
} from './start-controller';

/** The start-up's dialogs and moves, on the app's root navigator. */
function startUiOf(services: AppServices): StartUi {
  const context = () => currentNavigatorContext() ?? navigatorContextOf(services);
  return {
    showNetworkUnavailableDialog: (onExit, onReload) => {
      void showMessageDialog(context(), NETWORK_UNAVAILABLE_TEXT, EXIT_GAME_TEXT, onExit, {
        secondText: RELOAD_TEXT,
        secondAction: onReload,
        secondStyle: { colour: 0xff1872fa, fontSize: 16, fontWeight: 400 },
      });
    },
    openMainScreen: () => {
      const navigator = services.get('rootNavigator');
      void navigateTo({ navigator, services }, MAIN_ROUTE_NAME, { replace: true });
    },
    precacheImage: (name) => {
      new Image().src = assetUrl(name);
    },
  };
}

/**
 * The start screen: the loading picture with the app's version, the landscape tip, the health
 * advisory and the start-up's progress. Its controller runs the start-up and replaces the screen
 * with the main screen at 100 %.
 */
export const StartScreen = observer(function StartScreen() {
  const services = useAppServices();
  const controller = useController(() => new StartController(services, startUiOf(services)));
  const size = useScreenSize();
  const appConfig = services.get('appConfig');
  return (
    <StartView
      size={size}
      progress={controller.shownProgress}
      versionName={appConfig.versionName}
      advisory={healthAdvisoryText(services.settings, appConfig.effectiveCompanyName)}
    />
  );
});
