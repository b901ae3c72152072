import type { AppServices } from '../../core/app-services';
import type { UiPort } from '../port';
import { runThrottled } from '../toast/run-throttled';
import type * as AppUiViews from './app-ui-views';
import { currentNavigatorContext } from './ui-kit-binding';

type Views = typeof AppUiViews;

let loaded: Views | null = null;
let loading: Promise<Views> | null = null;

/** Loads the port's views once; a failed load is forgotten, so the next use tries again. */
function loadViews(): Promise<Views> {
  loading ??= import('./app-ui-views').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Runs `show` with the views: at once when they are loaded (so a toast or dialog opens in the
 * same turn as the call, as the kit's own functions do), else once they have loaded.
 */
function withViews<T>(show: (views: Views) => Promise<T>): Promise<T> {
  return loaded !== null ? show(loaded) : loadViews().then(show);
}

/**
 * The screen side of `UiPort`: the kit's own operations, on the app's root view. Its toasts and
 * dialogs load after the first screen's code (they are asked for right away, and ready long
 * before a player can tap anything).
 */
export function createAppUi(services: AppServices): UiPort {
  void loadViews().catch(() => {});
  return {
    showAppToast: (message, options) => {
      if (loaded !== null) loaded.showAppToast(message, options);
      else
        void loadViews().then((views) => {
          views.showAppToast(message, options);
        });
    },
    runThrottled,
    currentNavigatorContext,
    showMessageDialog: (...args) => withViews((views) => views.showMessageDialog(...args)),
    showOkDialog: (message, action) => withViews((views) => views.showOkDialog(message, action)),
    showOptionDialog: (...args) => withViews((views) => views.showOptionDialog(...args)),
    showFloatingActionImage: (...args) =>
      withViews((views) => views.showFloatingActionImage(...args)),
    showNoticeDialog: (context) => withViews((views) => views.showNoticeDialog(context)),
    showLandscapeNoticeDialog: () => withViews((views) => views.showLandscapeNoticeDialog()),
    requestMediaPermission: (kind) =>
      withViews((views) => views.requestMediaPermission(services.platform, kind)),
  };
}
