import type { AppServices } from '../core/app-services';
import {
  apiCommentList,
  apiDeleteComment,
  apiGetMyComment,
  apiSaveComment,
  apiVerifyCommentPublish,
  commentPageBody,
  type EndpointService,
} from '../service';
import type { CatalogStartDeps } from './catalog-start';
import type { CommentCalls, CommentListDeps } from './comments/comment-list-controller';
import type { WriteCommentDeps } from './comments/write-comment-controller';
import type { FavouritesDeps } from './favourites/favourites-controller';
import type { LaunchPicturesDeps } from './launch-pictures/game-launch-controller';
import type { OpenServerStoreDeps } from './open-server-store';
import type { OpenServerCardServices } from './open-servers/open-server-card-actions';
import type { OpenServerListDeps } from './open-servers/open-server-list-controller';
import type { OpenScheduleTabDeps } from './open-servers/open-schedule-tab-controller';
import type { VersionCardDeps } from './open-servers/server-detail-version-card-state';
import type { PlayedDeps } from './played/played-controller';
import { appRowActionUi, type RowActionUi } from './row-actions/row-action';
import type { ServerDetailHeaderDeps } from './server-detail/server-detail-header-state';
import type { ServerDetailScreenDeps } from './server-detail/server-detail-screen-state';
import type { VersionProfileDeps } from './server-detail/version-profile-controller';
import type { StartButtonDeps } from './version-detail/start-server-advert';
import type { VersionDetailDeps } from './version-detail/version-detail-controller';
import type { ServerSearchDeps } from './search/server-search-controller';
import type { VersionSearchDeps } from './search/version-search-controller';
import type { ServerSearchEntryDeps, SignedInUserDeps } from './signed-in-user-controller';
import type { VersionHallDeps } from './version-hall/version-hall-controller';

// The catalog's screens: version detail, comments, server detail, the open-server schedule,
// favourites, recently played and the launch pictures.

/** The launcher's start routine, with the app's services as its context. */
function catalogStartOf(services: AppServices): CatalogStartDeps {
  return {
    serverInfoStore: services.get('serverInfoStore'),
    startContextOf: (navigator) => ({ navigator, services }),
  };
}

/**
 * The session store, or null: the catalog's controllers and cards hold it only when one is
 * registered, and without it they follow no sign-in.
 */
export function sessionStoreOf(services: AppServices) {
  // Optional: the catalog's start step takes the session store only when one is registered.
  return services.has('sessionStore') ? services.get('sessionStore') : null;
}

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
    sessionStore: sessionStoreOf(services),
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

/** The comment calls of the endpoint service. */
export function commentCallsOf(endpoint: EndpointService): CommentCalls {
  return {
    myComment: (versionId) => apiGetMyComment(endpoint, versionId),
    page: async (versionId, page) =>
      (await apiCommentList(endpoint, commentPageBody(versionId, page))).entity ?? [],
    verify: (versionId) => apiVerifyCommentPublish(endpoint, versionId),
    remove: (id) => apiDeleteComment(endpoint, id),
  };
}

export function commentListDepsOf(services: AppServices): CommentListDeps {
  return {
    platform: services.platform,
    ui: services.get('ui'),
    calls: commentCallsOf(services.get('endpointService')),
    sessionStore: sessionStoreOf(services),
  };
}

export function writeCommentDepsOf(services: AppServices): WriteCommentDeps {
  const endpointService = services.get('endpointService');
  return {
    platform: services.platform,
    save: (body) => apiSaveComment(endpointService, body),
  };
}

export function openScheduleTabDepsOf(services: AppServices): OpenScheduleTabDeps {
  return { platform: services.platform, reporter: services.get('reporter') };
}

export function openServerCardServicesOf(services: AppServices): OpenServerCardServices {
  return {
    platform: services.platform,
    ui: services.get('ui'),
    packageConfig: services.get('packageConfig'),
    endpointService: services.get('endpointService'),
    reporter: services.get('reporter'),
    catalogFlags: services.get('catalogFlags'),
  };
}

export function versionCardDepsOf(services: AppServices): VersionCardDeps {
  return {
    ...catalogStartOf(services),
    platform: services.platform,
    ui: services.get('ui'),
    endpointService: services.get('endpointService'),
    reporter: services.get('reporter'),
    sessionStore: sessionStoreOf(services),
  };
}

export function openServerListDepsOf(services: AppServices): OpenServerListDeps {
  return {
    platform: services.platform,
    openServerStore: services.get('openServerStore'),
    catalogFlags: services.get('catalogFlags'),
    packageConfig: services.get('packageConfig'),
    sessionStore: sessionStoreOf(services),
    // The entry is registered only while the schedule's top bar shows it.
    searchEntry: () =>
      services.has('serverSearchEntryController')
        ? services.get('serverSearchEntryController')
        : null,
  };
}

export function serverDetailScreenDepsOf(services: AppServices): ServerDetailScreenDeps {
  return {
    platform: services.platform,
    packageConfig: services.get('packageConfig'),
    catalogFlags: services.get('catalogFlags'),
    noticeStore: services.get('noticeStore'),
    reporter: services.get('reporter'),
    sessionStore: sessionStoreOf(services),
  };
}

export function serverDetailHeaderDepsOf(services: AppServices): ServerDetailHeaderDeps {
  return {
    platform: services.platform,
    ui: services.get('ui'),
    endpointService: services.get('endpointService'),
    sessionStore: sessionStoreOf(services),
  };
}

export function versionProfileDepsOf(services: AppServices): VersionProfileDeps {
  return {
    ...catalogStartOf(services),
    platform: services.platform,
    ui: services.get('ui'),
    noticeStore: services.get('noticeStore'),
    oemServerListLoader: services.get('oemServerListLoader'),
    reportService: services.get('reportService'),
    reporter: services.get('reporter'),
  };
}

export function versionDetailDepsOf(services: AppServices): VersionDetailDeps {
  return {
    platform: services.platform,
    ui: services.get('ui'),
    endpointService: services.get('endpointService'),
    appConfig: services.get('appConfig'),
    catalogFlags: services.get('catalogFlags'),
    videoPauseKeeper: services.get('videoPauseKeeper'),
  };
}

export function startButtonDepsOf(services: AppServices): StartButtonDeps {
  return {
    ...catalogStartOf(services),
    ui: services.get('ui'),
    endpointService: services.get('endpointService'),
    reporter: services.get('reporter'),
  };
}

/** The open-server store's services, each looked up at its use (the store lives for the run). */
export function openServerStoreDepsOf(services: AppServices): OpenServerStoreDeps {
  const { platform } = services;
  return {
    preferences: platform.preferences,
    log: platform.log,
    endpointService: () => services.get('endpointService'),
    packageType: () => services.get('packageConfig').packageType,
    multiPackage: () => services.get('clientVersionChecker').multiPackage,
  };
}

// The searches, the search entries and the version hall -------------------------------------------

/** The version search's deps; the endpoint service is looked up at each request. */
export function versionSearchDepsOf(services: AppServices): VersionSearchDeps {
  return {
    platform: services.platform,
    ui: services.get('ui'),
    endpointService: () => services.get('endpointService'),
    packageConfig: services.get('packageConfig'),
  };
}

/** The server search's deps; the endpoint service is looked up at each request. */
export function serverSearchDepsOf(services: AppServices): ServerSearchDeps {
  return {
    platform: services.platform,
    endpointService: () => services.get('endpointService'),
    packageConfig: services.get('packageConfig'),
  };
}

/** The version hall's deps; the endpoint service is looked up at each request. */
export function versionHallDepsOf(services: AppServices): VersionHallDeps {
  return {
    platform: services.platform,
    ui: services.get('ui'),
    endpointService: () => services.get('endpointService'),
    packageConfig: services.get('packageConfig'),
    catalogFlags: services.get('catalogFlags'),
    sessionStore: services.get('sessionStore'),
  };
}

/** The deps of the top bars' pieces that follow the signed-in player. */
export function signedInUserDepsOf(services: AppServices): SignedInUserDeps {
  return { platform: services.platform, sessionStore: services.get('sessionStore') };
}

/** The server search entry's deps: the player and the open-server lists of its hint. */
export function serverSearchEntryDepsOf(services: AppServices): ServerSearchEntryDeps {
  return { ...signedInUserDepsOf(services), openServerStore: services.get('openServerStore') };
}
