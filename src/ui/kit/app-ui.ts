import type { AppServices } from '../../core/app-services';
import { showMessageDialog, showOkDialog, showOptionDialog } from '../dialogs/standard-dialogs';
import { showFloatingActionImage } from '../dialogs/floating-popups';
import { showLandscapeNoticeDialog, showNoticeDialog } from '../feature-dialogs/feature-dialogs';
import { requestMediaPermission } from '../permissions/media-permission';
import type { UiPort } from '../port';
import { showAppToast } from '../toast/app-toast';
import { runThrottled } from '../toast/run-throttled';
import { currentNavigatorContext } from './ui-kit-binding';

/** The screen side of `UiPort`: the kit's own operations, on the app's root view. */
export function createAppUi(services: AppServices): UiPort {
  return {
    showAppToast,
    runThrottled,
    currentNavigatorContext,
    showMessageDialog,
    showOkDialog,
    showOptionDialog,
    showFloatingActionImage,
    showNoticeDialog,
    showLandscapeNoticeDialog,
    requestMediaPermission: (kind) => requestMediaPermission(services.platform, kind),
  };
}
