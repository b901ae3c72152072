// What the UI port shows, loaded apart: the first screen's code needs none of it.
export { showMessageDialog, showOkDialog, showOptionDialog } from '../dialogs/standard-dialogs';
export { showFloatingActionImage } from '../dialogs/floating-popups';
export { showLandscapeNoticeDialog, showNoticeDialog } from '../feature-dialogs/feature-dialogs';
export { requestMediaPermission } from '../permissions/media-permission';
export { showAppToast } from '../toast/app-toast';
