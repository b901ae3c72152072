// The UI kit's public face: the pieces every screen is built from.

export { cssColour, DIALOG_BARRIER_COLOUR, RED_DOT_COLOUR, type ArgbColour } from './kit/colour';
export { textStyleCss, type TextStyle } from './kit/text-style';
export type { Size } from './kit/geometry';
export { assetUrl, TRANSPARENT_ASSET } from './kit/asset-url';
export { assetBackgroundClass } from './kit/asset-background-class';
export { navigatorContextOf, type NavigatorContext } from './kit/navigator-context';
export { AppUi, appUiOf, createAppUi } from './kit/app-ui';
export type { UiPort } from './port';
export { useUi } from './kit/use-ui';
export { useNavigatorContext } from './kit/use-navigator-context';
export {
  bindUiKit,
  UiKitBinding,
  ScreenAbove,
  type ScreenAboveProps,
  screenWidthNow,
  useScreenSize,
  type UiKitBindingProps,
  type UiKitOptions,
} from './kit/ui-kit-binding';
export type {
  AgeTipsDialogProps,
  FeatureDialogContents,
  FeatureDialogProps,
} from './kit/feature-dialog-contents';

export {
  BOTTOM_TOAST_PLACEMENT,
  CENTRE_TOAST_PLACEMENT,
  DEFAULT_TOAST_DISPLAY_MS,
  showToastOn,
  type AppToastOptions,
  type ToastAlignment,
  type ToastPlacement,
} from './toast/app-toast';
export { DEFAULT_TAP_INTERVAL_MS, TapThrottle } from './toast/tap-throttle';

export { TapArea, type TapAreaProps } from './dialogs/tap-area';
export {
  openDialogRoute,
  topmostDialog,
  type DialogBackAction,
  type DialogRoute,
  type DialogRouteOptions,
  type DialogTransition,
} from './dialogs/dialog-route';
export {
  DIALOG_TRANSITION_MS,
  OK_DIALOG_BUTTON_TEXT,
  showMessageDialog,
  showOkDialogOn,
  showOptionDialog,
  type MessageDialogOptions,
  type OptionDialogOptions,
} from './dialogs/standard-dialogs';
export {
  COPY_BUBBLE_TEXT,
  showCopyBubble,
  showFloatingActionImage,
  type CopyBubbleOptions,
} from './dialogs/floating-popups';
export { pushTransparentPage, type TransparentPageContext } from './dialogs/transparent-page';

export {
  SettingsListRow,
  SettingsRowArrow,
  type SettingsListRowProps,
} from './bars/settings-list-row';
export { TITLE_BAR_HEIGHT, TitleBar, type TitleBarProps } from './bars/title-bar';
export {
  TextButtonBar,
  WideActionButton,
  type TextButtonBarProps,
  type WideActionButtonProps,
} from './bars/action-buttons';

export { FocusHandle, TextInputController } from './forms/text-input-controller';
export type { KeyboardType } from './forms/text-input';
export {
  EyeToggle,
  HeaderActionRow,
  IconInputRow,
  LabeledInputRow,
  ScreenHeading,
  TextActionButton,
  UnderlinedFieldBox,
  type EyeToggleProps,
  type HeaderActionRowProps,
  type IconInputRowProps,
  type LabeledInputRowProps,
  type ScreenHeadingProps,
} from './forms/form-rows';

export {
  AD_PICTURE_ERROR,
  AD_PICTURE_PLACEHOLDER,
  AdPictureBox,
  fitForAspect,
  type AdPictureBoxProps,
  type PictureFit,
} from './pictures/ad-picture-box';
export { AvatarView, DEFAULT_AVATAR, type AvatarViewProps } from './pictures/avatar-view';
export { EmptyListHint, type EmptyListHintProps } from './pictures/empty-list-hint';
export { MenuIconTile, type MenuIconTileProps } from './pictures/menu-icon-tile';
export { RedDot } from './pictures/red-dot';
export {
  AssetBackgroundBox,
  type AssetBackgroundBoxProps,
  type BoxAlignment,
} from './pictures/asset-background-box';
export { TapBox, type TapBoxProps } from './pictures/tap-box';
export { PicturePrefetch } from './pictures/picture-prefetch';
export {
  AUTO_SCROLL_INTERVAL_MS,
  AUTO_SCROLL_PAGE_MS,
  AutoScrollStrip,
  type AutoScrollStripProps,
} from './pictures/auto-scroll-strip';

export { measureTextSize, type TextLayoutLimits } from './texts/text-layout';
export { insertZeroWidthBreaks } from './texts/zero-width-breaks';
export { TextChip, type TextChipProps } from './texts/text-chip';
export { TextLink, type TextLinkProps } from './texts/text-link';
export {
  MARQUEE_DURATION_FACTOR,
  MarqueeText,
  marqueeDurationMs,
  type MarqueeTextProps,
} from './texts/marquee-text';
export { ExpandableText, type ExpandableTextProps } from './texts/expandable-text';
export { ELLIPSIS_PREFIX, EllipsisText, type EllipsisTextProps } from './texts/ellipsis-text';
export { StartNoticeDialog, type StartNoticeDialogProps } from './texts/start-notice-dialog';

export {
  initLoadingOverlay,
  LoadingOverlay,
  ProgressCircle,
  type LoadingOverlayProps,
} from './layout/loading-overlay';
export { PointerTracker } from './layout/pointer-tracker';
export { PointerTrackingWrapper } from './layout/pointer-tracking-wrapper';
export { ScoreBar, type ScoreBarProps } from './layout/score-bar';
export { ScrollThumbRow, type ScrollThumbRowProps } from './layout/scroll-thumb-row';

export {
  CAMERA_SETTINGS_TOAST,
  PHOTOS_SETTINGS_TOAST,
  requestMediaPermission,
  requestStartupPermissions,
  STARTUP_PERMISSIONS,
  type MediaPermissionPlatform,
} from './permissions';

export { FeatureDialogMissingError } from './feature-dialogs/feature-dialogs';
