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
import type { CommentCalls, CommentListDeps } from './comments/comment-list-controller';
import type { WriteCommentDeps } from './comments/write-comment-controller';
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
    sessionStore: services.get('sessionStore'),
  };
}

export function writeCommentDepsOf(services: AppServices): WriteCommentDeps {
  const endpointService = services.get('endpointService');
  return {
    platform: services.platform,
    save: (body) => apiSaveComment(endpointService, body),
  };
}
