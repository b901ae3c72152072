import type { AppServices } from '../../core/app-services';
import { GlobalKey } from './global-key';
import type {
  MainDetailKeys,
  MainTabFrameState,
  MountedDetail,
  OpenServerTabHandle,
} from './main-tab-frame-state';
import { VideoPauseKeeper } from './video-pause-keeper';

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** The app-wide keys of the main screen's tab frame and of the detail pages in its tabs. */
    mainScreenKeys: MainScreenKeys;
    /** The version header's video, paused and resumed as the player changes tabs. */
    videoPauseKeeper: VideoPauseKeeper;
  }
}

/** The user centre's controller as the main screen calls it, while one is registered. */
interface UserCentreRefresher {
  refreshUserCentre(lastTabCurrent: boolean): unknown;
}

/**
 * The user centre registers its controller as "userCentreController" while the "me" page
 * exists; the main screen only asks it to refresh, so it checks for that one method.
 */
function isUserCentreRefresher(value: unknown): value is UserCentreRefresher {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<UserCentreRefresher>).refreshUserCentre === 'function'
  );
}

/**
 * The app-wide keys around the main screen. The tab frame attaches its state to
 * `mainTabFrameKey`; the catalog's pages attach theirs to the detail keys while mounted (the
 * navigator nearest to the detail page, which the back button pops) and the open-server tab
 * controller of the combined page to `openServerTabKey`. Pages elsewhere reach the frame through
 * `switchToVrkTab` and `refreshMeTab`.
 */
export class MainScreenKeys implements MainDetailKeys {
  /** The tab frame's state while the main screen is mounted. */
  readonly mainTabFrameKey = new GlobalKey<MainTabFrameState>();
  readonly vrkServerDetailKey = new GlobalKey<MountedDetail>();
  readonly versionDetailKey = new GlobalKey<MountedDetail>();
  readonly openServerTabKey = new GlobalKey<OpenServerTabHandle>();

  constructor(private readonly services: AppServices) {}

  /** Selects the first open-server tab (or the first tab); nothing while no frame is mounted. */
  switchToVrkTab(): void {
    this.mainTabFrameKey.currentState?.switchToVrkTab();
  }

  /**
   * Asks the user centre, when its controller is registered, to reload, telling it whether the
   * last tab (the "me" tab) is the current one; without a frame that is false.
   */
  refreshMeTab(): void {
    const frame = this.mainTabFrameKey.currentState;
    const index = frame?.index ?? -1;
    const tabCount = frame?.tabCount ?? -1;
    // Optional: the user centre's controller is registered only while its tab page exists.
    if (!this.services.has('userCentreController')) return;
    const controller = this.services.get('userCentreController');
    if (isUserCentreRefresher(controller)) controller.refreshUserCentre(index === tabCount - 1);
  }
}

/**
 * Registers the main screen's app-wide keys and the video keeper, each once for the run; the
 * main screen calls it before it builds its tabs, so every tab page finds them.
 */
export function registerMainScreenServices(services: AppServices): void {
  // Registered once for the run, by whichever main screen builds first.
  if (!services.has('mainScreenKeys')) {
    services.registerLazy('mainScreenKeys', () => new MainScreenKeys(services));
  }
  if (!services.has('videoPauseKeeper')) {
    services.registerLazy('videoPauseKeeper', () => new VideoPauseKeeper(services.platform.log));
  }
}
