import type { AppServices } from '../core/app-services';
import type { FavouritesDeps } from './favourites/favourites-controller';
import type { LaunchPicturesDeps } from './launch-pictures/game-launch-controller';
import type { PlayedDeps } from './played/played-controller';
import { appRowActionUi, type RowActionUi } from './row-actions/row-action';

// The catalog's screens: version detail, comments, server detail, the open-server schedule,
// favourites, recently played and the launch pictures.

/** The row actions' dialogs and toasts, on the app's UI. */
function rowActionUiOf(services: AppServices): RowActionUi {
  return appRowActionUi(services.get('ui'), services.platform.log);
}

export function favouritesDepsOf(services: AppServices): FavouritesDeps {
  return {
    platform: services.platform,
    rowUi: rowActionUiOf(services),
    utilChannel: services.get('utilChannel'),
    endpointService: services.get('endpointService'),
    sessionStore: services.get('sessionStore'),
  };
}

export function playedDepsOf(services: AppServices): PlayedDeps {
  return {
    platform: services.platform,
    rowUi: rowActionUiOf(services),
    endpointService: services.get('endpointService'),
    sessionStore: services.get('sessionStore'),
    appConfig: services.get('appConfig'),
  };
}

export function launchPicturesDepsOf(services: AppServices): LaunchPicturesDeps {
  return {
    platform: services.platform,
    endpointService: services.get('endpointService'),
    appConfig: services.get('appConfig'),
    launcherDownloader: services.get('launcherDownloader'),
  };
}
