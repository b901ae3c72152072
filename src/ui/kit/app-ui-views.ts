// What the app's UI shows, loaded apart from it: the first screen's code needs none of it.
export { showMessageDialog, showOkDialogOn, showOptionDialog } from '../dialogs/standard-dialogs';
export { showFloatingActionImage } from '../dialogs/floating-popups';
export {
  openAgeTipsDialog,
  openLandscapeNoticeDialog,
  openNoticeDialog,
  openRankingRulesDialog,
} from '../feature-dialogs/feature-dialogs';
export { requestMediaPermission } from '../permissions/media-permission';
export { showToastOn } from '../toast/app-toast';
