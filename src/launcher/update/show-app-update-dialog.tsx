import {
  DIALOG_BARRIER_COLOUR,
  DIALOG_TRANSITION_MS,
  openDialogRoute,
  type DialogRoute,
  type NavigatorContext,
} from '../../ui';
import { AppUpdateDialog } from './app-update-dialog';

/** The notes shown when the platform gave none. */
export const DEFAULT_RELEASE_NOTES = '1.修复了一些已知问题；\n2.优化部分功能的视觉体验.';

/**
 * Shows the update dialog with the release notes of the offered version (the default notes when
 * none are given; an empty text stays empty) and completes once it has closed. Only its own
 * buttons and the flow's closing buttons close it: the back action and taps beside it do
 * nothing. Opens on `context`, the root navigator's (`UiPort.currentNavigatorContext`); completes
 * at once when it is null (the app's root view is not up).
 */
export async function showAppUpdateDialog(
  releaseNotes: string | null,
  context: NavigatorContext | null,
): Promise<void> {
  if (context === null) return;
  const notes = releaseNotes ?? DEFAULT_RELEASE_NOTES;
  let route: DialogRoute<undefined> | null = null;
  const close = () => {
    route?.pop();
  };
  await openDialogRoute<undefined>(context, {
    barrierColour: DIALOG_BARRIER_COLOUR,
    barrierDismissible: false,
    back: 'block',
    transition: 'fade',
    enterMs: DIALOG_TRANSITION_MS,
    exitMs: DIALOG_TRANSITION_MS,
    build: (opened) => {
      route = opened;
      return <AppUpdateDialog releaseNotes={notes} closeDialog={close} />;
    },
  });
}
